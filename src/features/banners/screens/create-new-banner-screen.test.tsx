import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AxiosProgressEvent } from 'axios';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAgent } from '../../../../sandbox/fixtures/agents';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { UpdateDocumentsRepo } from '../../../core/documents';
import { MAX_PICTURE_BYTES } from '../../../core/documents/picture-upload';
import type { BannerPreviewRequest } from '../../../core/documents/update-documents-repo';
import type { HttpResult } from '../../../core/http';
import { Keys, resetPreferencesStore, SharedPreferencesHelper, usePreferencesStore } from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { showToast } from '../../../core/utils/toast';
import { loadInitialTable, setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { FakeImagePicker } from '../../../platform/camera/fake-image-picker';
import { InMemoryCloudStorage } from '../../../platform/cloud-storage/cloud-storage';
import { InMemoryFileStore } from '../../../platform/file-store/file-store';
import { FakeImageCropper } from '../../../platform/image-cropper/fake-image-cropper';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform, type PlatformServices } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { CUSTOM_DIALOG_NEW } from '../../../ui/dialogs/custom-dialog-new';
import { globalLoader } from '../../../ui/loader/global-loader';
import { snackbar } from '../../../ui/snackbar';
import { setScreen } from '../../../ui/test-support/screen';
import { IMAGE_VIEW_DIALOG } from '../../dashboard/components/image-view-dialog';
import { CREATION_FAILED_TEXT, CreateNewBannerControllerToken } from '../create-new-banner-controller';
import { createNewBannerRoute } from '../routes';

vi.mock('../../../core/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/utils/toast')>()),
  showToast: vi.fn(async () => {}),
}));

const withPhoto = makeAgent({ id: 4101, name: 'Gita Rani', number: '9876504101', avatar: 'https://x/gita.jpg' });
const withoutPhoto = makeAgent({ id: 4102, name: 'Mohan Lal', number: '9876504102', avatar: null });

/** The template list reply as the backend sends it. */
const TEMPLATES = {
  status: true,
  msg: 'Templates',
  templateList: [
    {
      id: 7,
      name: 'Kharif',
      templateURL: 'https://x/t7.png',
      templateMessage: 'Kharif seeds here',
      createdAt: '2024-05-01T09:00:00.000Z',
    },
    {
      id: 9,
      name: 'Urea',
      templateURL: 'https://x/t9.png',
      templateMessage: 'Urea in stock',
      createdAt: '2024-05-02T09:00:00.000Z',
    },
  ],
};

const RENDERED = 'https://x/rendered-1.png';

function ok(data: unknown, statusCode = 200): HttpResult {
  return { statusCode, data, headers: {} };
}

/** Answers as the test says; a held preview waits until `answerPreview`. */
class ScriptedDocumentsRepo implements UpdateDocumentsRepo {
  templates: HttpResult = ok(TEMPLATES);
  preview: string | null | Error = JSON.stringify({ status: true, image: RENDERED });
  upload: string | null = JSON.stringify({ url: 'https://x/uploaded.jpg' });
  holdPreview = false;
  readonly previews: BannerPreviewRequest[] = [];
  readonly uploads: string[] = [];
  private release: () => void = () => {};

  async uploadImages(path: string, onProgress?: (event: AxiosProgressEvent) => void): Promise<string | null> {
    this.uploads.push(path);
    onProgress?.({ loaded: 50, total: 100, bytes: 50, lengthComputable: true } as AxiosProgressEvent);
    return this.upload;
  }

  updatedocsV2(): Promise<HttpResult> {
    throw new Error('not used here');
  }

  updatedocs(): Promise<HttpResult> {
    throw new Error('not used here');
  }

  async getTemplates(): Promise<HttpResult> {
    return this.templates;
  }

  async getImagePreview(request: BannerPreviewRequest): Promise<string | null> {
    this.previews.push(request);
    if (this.holdPreview) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.preview instanceof Error) throw this.preview;
    return this.preview;
  }

  async answerPreview(): Promise<void> {
    await act(async () => {
      this.release();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

const routes: RouteEntry[] = [
  { name: '/banner_listing_screen', load: () => ({ bindings: [], page: () => createElement('p', null, 'list') }) },
  { name: '/create_new_banner', load: () => createNewBannerRoute },
  { name: '/preview_banner_screen', load: () => ({ bindings: [], page: () => createElement('p', null, 'preview') }) },
];

let repo: ScriptedDocumentsRepo;
let amplitude: RecordingAmplitude;
let picker: FakeImagePicker;
let cropper: FakeImageCropper;
let cloud: InMemoryCloudStorage;
let saved: Partial<PlatformServices>;

async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

async function openForm(agent = withPhoto): Promise<void> {
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  await act(async () => {
    void nav.replaceAll('/banner_listing_screen');
    void nav.open('/create_new_banner');
  });
  await screen.findByDisplayValue(agent.user.name!);
  await settle();
}

function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label) as HTMLInputElement;
}

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

function eventsNamed(name: string) {
  return amplitude.events.filter((event) => event.name === name).map((event) => event.properties);
}

async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

async function preview(): Promise<void> {
  await tap(document.querySelector('.create-banner__bar button')!);
}

beforeAll(async () => {
  setScreen(360, 690);
  await loadInitialTable();
});

beforeEach(async () => {
  saved = { ...platform };
  amplitude = new RecordingAmplitude();
  picker = new FakeImagePicker(() => platform.fileStore);
  cropper = new FakeImageCropper(() => platform.fileStore);
  cloud = new InMemoryCloudStorage();
  Object.assign(platform, {
    amplitude,
    moengage: new RecordingMoEngage(),
    fileStore: new InMemoryFileStore(),
    imagePicker: picker,
    imageCropper: cropper,
    cloudStorage: cloud,
  });
  usePreferencesStore(new InMemoryPreferencesStore());
  locator.deleteAll();
  repo = locator.put(UpdateDocumentsRepo, new ScriptedDocumentsRepo()) as ScriptedDocumentsRepo;
  snackbar.clear();
  nav.configure(routes, routes[0]);
  await setLocale('en_US');
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  Object.assign(platform, saved);
  locator.deleteAll();
  globalLoader.hide();
  resetPreferencesStore();
});

describe('the form on arrival', () => {
  it('holds the name and photo of the agent, and the first template selected with its message', async () => {
    await openForm();
    expect(field('Your Name').value).toBe('Gita Rani');
    expect(screen.getByTestId('banner-photo').getAttribute('src')).toBe('https://x/gita.jpg');
    expect(field('Banner Message').value).toBe('Kharif seeds here');
    expect(screen.getByTestId('banner-message-counter').textContent).toBe('17/150');
    const cards = screen.getAllByTestId('banner-template');
    expect(cards.map((card) => card.dataset.selected)).toEqual(['true', 'false']);
    expect(eventsNamed('enter_create_banners')).toHaveLength(1);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('a card picture replaces the message and selects it; the rest of a card selects it and keeps the text', async () => {
    await openForm();
    const pictures = screen.getAllByTestId('banner-template-picture');
    await tap(pictures[1]);
    expect(field('Banner Message').value).toBe('Urea in stock');
    expect(screen.getAllByTestId('banner-template').map((card) => card.dataset.selected)).toEqual(['false', 'true']);
    expect(eventsNamed('select_template')).toEqual([]);

    fireEvent.change(field('Banner Message'), { target: { value: 'My own words' } });
    await tap(screen.getAllByTestId('banner-template')[0]);
    expect(field('Banner Message').value).toBe('My own words');
    expect(screen.getAllByTestId('banner-template').map((card) => card.dataset.selected)).toEqual(['true', 'false']);
    expect(eventsNamed('select_template')).toEqual([{ template_id: 7 }]);
  });

  it('the eye enlarges the template picture without selecting the card', async () => {
    await openForm();
    await tap(screen.getAllByTestId('banner-template-eye')[1]);
    expect(nav.stack.at(-1)?.name).toBe(IMAGE_VIEW_DIALOG);
    expect(document.querySelector('.image-view-dialog img')?.getAttribute('src')).toBe('https://x/t9.png');
    expect(screen.getAllByTestId('banner-template').map((card) => card.dataset.selected)).toEqual(['true', 'false']);
  });

  it.each([
    ['a 500', ok({ status: false, msg: 'boom' }, 500)],
    ['no templates', ok({ status: true, msg: 'none', templateList: [] })],
    ['a template without its id', ok({ status: true, msg: 'x', templateList: [{ name: 'a' }] })],
  ])('%s leaves the strip hidden and the message empty, and Preview ends in the error dialog', async (_case, reply) => {
    repo.templates = reply;
    await openForm();
    expect(screen.queryByTestId('banner-templates')).toBeNull();
    expect(field('Banner Message').value).toBe('');
    fireEvent.change(field('Banner Message'), { target: { value: 'Hello' } });
    await preview();
    expect(repo.previews).toEqual([]);
    expect(nav.stack.at(-1)?.name).toBe(CUSTOM_DIALOG_NEW);
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('the fields', () => {
  it.each([
    ['an empty name', 'Your Name', 'Enter valid user name'],
    ['an empty message', 'Banner Message', 'Enter valid Banner message'],
  ])('%s shows its error and sends nothing', async (_case, label, message) => {
    await openForm();
    fireEvent.change(field(label), { target: { value: '' } });
    await preview();
    expect(screen.getByText(message)).toBeTruthy();
    expect(field(label).closest('.banner-field')?.getAttribute('data-error')).toBe('true');
    expect(repo.previews).toEqual([]);
  });

  it('stops the message at 150 characters, pasted text included', async () => {
    await openForm();
    fireEvent.change(field('Banner Message'), { target: { value: 'a'.repeat(200) } });
    expect(field('Banner Message').value).toBe('a'.repeat(150));
    expect(screen.getByTestId('banner-message-counter').textContent).toBe('150/150');
  });
});

describe('Preview', () => {
  it('sends the fields, stores the banner, logs it and opens the preview with the rendered picture', async () => {
    await openForm();
    await tap(screen.getAllByTestId('banner-template-picture')[1]);
    await preview();
    expect(repo.previews).toEqual([
      {
        templateId: 9,
        text: 'Urea in stock',
        userImage: 'https://x/gita.jpg',
        userName: 'Gita Rani',
        mobileNumber: '9876504101',
        picturePath: '',
      },
    ]);
    expect(await SharedPreferencesHelper.read(Keys.current_banner)).toMatch(/^\d{4}-\d\d-\d\d_\d\d:\d\d:\d\d$/);
    expect(await SharedPreferencesHelper.read(Keys.current_banner_url)).toBe(RENDERED);
    expect(eventsNamed('submit_create_banner')).toEqual([
      {
        name: 'Gita Rani',
        banner_title: '',
        banner_text: 'Urea in stock',
        template_id: '9',
        profile_pic_url: 'https://x/gita.jpg',
      },
    ]);
    expect(stack()).toEqual(['/banner_listing_screen', '/create_new_banner', '/preview_banner_screen']);
    expect(nav.currentArgument()).toBe(RENDERED);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('without a photo shows the hint and still sends; after a photo the hint goes at the next Preview', async () => {
    await openForm(withoutPhoto);
    repo.preview = JSON.stringify({ status: false });
    await preview();
    expect(screen.getByText('Please upload Photo')).toBeTruthy();
    expect(repo.previews.map((request) => request.userImage)).toEqual(['']);
    await act(async () => nav.pop());
    await tap(screen.getByTestId('banner-photo-upload'));
    expect(screen.getByText('Please upload Photo')).toBeTruthy();
    await preview();
    expect(screen.queryByText('Please upload Photo')).toBeNull();
    expect(repo.previews.map((request) => request.userImage)).toEqual(['', 'https://x/uploaded.jpg']);
  });

  it.each<[string, string | null | Error]>([
    ['no reply (a 500)', null],
    ['status false', JSON.stringify({ status: false, image: 'https://x/other.png' })],
    ['a body that is not JSON', '<html>'],
    ['status true without an image', JSON.stringify({ status: true })],
    ['a transport failure', new Error('Network Error')],
  ])('%s shows the creation error and keeps the form and the stored banner', async (_case, reply) => {
    await SharedPreferencesHelper.save(Keys.current_banner, 'earlier');
    await SharedPreferencesHelper.save(Keys.current_banner_url, 'https://x/earlier.png');
    repo.preview = reply;
    await openForm();
    await preview();
    expect(nav.stack.at(-1)?.name).toBe(CUSTOM_DIALOG_NEW);
    expect(screen.getByText(CREATION_FAILED_TEXT)).toBeTruthy();
    expect(stack().slice(0, 2)).toEqual(['/banner_listing_screen', '/create_new_banner']);
    expect(stack()).not.toContain('/preview_banner_screen');
    expect(await SharedPreferencesHelper.read(Keys.current_banner)).toBe('earlier');
    expect(await SharedPreferencesHelper.read(Keys.current_banner_url)).toBe('https://x/earlier.png');
    expect(field('Banner Message').value).toBe('Kharif seeds here');
    expect(globalLoader.isVisible).toBe(false);
  });

  it('shows the loader while the preview runs, and a second tap meanwhile sends nothing', async () => {
    repo.holdPreview = true;
    await openForm();
    await preview();
    expect(globalLoader.isVisible).toBe(true);
    await preview();
    expect(repo.previews).toHaveLength(1);
    await repo.answerPreview();
    expect(globalLoader.isVisible).toBe(false);
    expect(nav.stack.at(-1)?.name).toBe('/preview_banner_screen');
  });
});

describe('the pictures', () => {
  it.each([
    ['at the limit is taken', MAX_PICTURE_BYTES, 'https://x/uploaded.jpg', 1],
    ['one byte over is refused with the snackbar', MAX_PICTURE_BYTES + 1, '', 0],
  ])('a photo %s', async (_case, size, photo, uploads) => {
    await openForm(withoutPhoto);
    cropper.resultSize = size;
    await tap(screen.getByTestId('banner-photo-upload'));
    expect(cropper.requests.map(({ ratioX, ratioY }) => [ratioX, ratioY])).toEqual([[175, 175]]);
    expect(picker.requests).toEqual([{ source: 'camera', imageQuality: 25 }]);
    expect(repo.uploads).toHaveLength(uploads);
    expect(cloud.objectNames()).toHaveLength(uploads);
    expect(screen.queryByTestId('banner-photo')?.getAttribute('src') ?? '').toBe(photo);
    const refused = snackbar.current?.title === 'File size too large';
    expect(refused).toBe(uploads === 0);
    // The dark grey snackbar, not the red one of failures.
    if (refused) expect(snackbar.current?.background).toBe(0xff303030);
    expect(globalLoader.isVisible).toBe(false);
  });

  it.each([
    // The upload reply is read by the one reader: a reply without its address is a server error.
    ['a reply without url', JSON.stringify({ status: false }), ['Sorry! There is some server error .']],
    // The upload itself has told why it gave no reply; the page adds nothing.
    ['no reply (a 5xx)', null, []],
  ])('%s keeps the previous photo and says one thing at most', async (_case, reply, words) => {
    await openForm();
    repo.upload = reply;
    vi.mocked(showToast).mockClear();
    snackbar.clear();
    await act(async () => locator.find(CreateNewBannerControllerToken).beginimageupload());
    expect(repo.uploads).toHaveLength(1);
    expect(screen.getByTestId('banner-photo').getAttribute('src')).toBe('https://x/gita.jpg');
    expect(vi.mocked(showToast).mock.calls).toEqual([]);
    expect([snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [entry.message] : []))).toEqual(words);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('shows how far the photo upload has gone while it runs', async () => {
    await openForm(withoutPhoto);
    let finish: () => void = () => {};
    repo.uploadImages = async (path, onProgress) => {
      repo.uploads.push(path);
      onProgress?.({ loaded: 50, total: 100, bytes: 50, lengthComputable: true } as AxiosProgressEvent);
      await new Promise<void>((resolve) => (finish = resolve));
      return JSON.stringify({ url: 'https://x/uploaded.jpg' });
    };
    await tap(screen.getByTestId('banner-photo-upload'));
    expect(screen.getByTestId('banner-photo-progress').textContent).toBe('50%');
    await act(async () => {
      finish();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByTestId('banner-photo-progress')).toBeNull();
    expect(screen.getByTestId('banner-photo').getAttribute('src')).toBe('https://x/uploaded.jpg');
  });

  it.each([
    ['a cancelled pick', () => (picker.next = null)],
    ['a cancelled crop', () => (cropper.cancels = true)],
  ])('%s hides the loader and changes nothing', async (_case, cancel) => {
    await openForm(withoutPhoto);
    cancel();
    await tap(screen.getByTestId('banner-photo-upload'));
    expect(screen.getByTestId('banner-photo-upload')).toBeTruthy();
    await tap(screen.getByTestId('banner-picture-upload'));
    await tap(screen.getByText('Take A Picture'));
    expect(screen.getByTestId('banner-picture-upload')).toBeTruthy();
    expect(repo.uploads).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('the extra picture is cropped 2:3, goes with the preview, and its delete returns to an empty file', async () => {
    await openForm();
    await tap(screen.getByTestId('banner-picture-upload'));
    await tap(screen.getByText('Upload from Files'));
    expect(picker.requests).toEqual([{ source: 'gallery', imageQuality: 25 }]);
    expect(cropper.requests.map(({ ratioX, ratioY }) => [ratioX, ratioY])).toEqual([[2, 3]]);
    expect(screen.getByTestId('banner-picture')).toBeTruthy();
    repo.preview = JSON.stringify({ status: false });
    await preview();
    await act(async () => nav.pop());
    await tap(screen.getByTestId('banner-picture-delete'));
    expect(screen.getByTestId('banner-picture-upload')).toBeTruthy();
    await preview();
    expect(repo.previews.map((request) => request.picturePath)).toEqual(['cropped/1.jpg', '']);
  });
});
