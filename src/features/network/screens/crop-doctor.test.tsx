/*
 * Runs the crop doctor page and the farmer picker together, from the first tap on "Invite Farmers"
 * to the sent banner. The navigator, the controllers and the screens are real; the two
 * repositories, fetch, the file store, the preferences and the analytics are replaced by in-memory
 * versions that record what reaches them. Each test starts on the dashboard page with a verified
 * agent signed in, and the helpers then open the page, invite and wait. Results are read from the
 * navigator stack, the stored preferences and the recorded calls.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAgents, type SandboxAgent } from '../../../../sandbox/fixtures/agents';
import { seedNetwork, type ReferralRecord } from '../../../../sandbox/fixtures/farmers';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { NewDashBoardControllerToken, type NewDashBoardControllerApi } from '../../../app/shared-controllers';
import { settings } from '../../../config/settings';
import { UpdateDocumentsRepo, type BannerPreviewRequest } from '../../../core/documents/update-documents-repo';
import type { HttpResult } from '../../../core/http';
import { Task } from '../../../core/models/agent-tasks-model';
import {
  Keys,
  SharedPreferencesHelper,
  preferences,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../../core/preferences';
import { saveUserData, User } from '../../../core/session/user';
import { YOUTUBE_DIALOG } from '../../../core/utils/show-youtube-dialog';
import { UNVERIFIED_USER_DIALOG } from '../../../core/utils/unverified-user-dialog';
import { setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { InMemoryFileStore } from '../../../platform/file-store/file-store';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { CUSTOM_DIALOG_NEW } from '../../../ui/dialogs/custom-dialog-new';
import { globalLoader } from '../../../ui/loader/global-loader';
import { AccountProfileRepo } from '../../../core/account-profile-repo';
import {
  CROP_DOCTOR_CALL_LINE,
  CROP_DOCTOR_INVITATION,
  CropDoctorControllerV2Token,
  PREVIEW_FAILED_MESSAGE,
} from '../crop-doctor-controller-v2';
import { MyNetworkControllerToken } from '../my-network-controller';
import { ReferralControllerToken } from '../referral-controller';
import { cropDoctorV2ScreenRoute, farmernetrowkV2Route } from '../routes';

/**
 * Served by the fetch mock as the phone picture and later compared with the stored file, which
 * shows that the same bytes travelled from download to render.
 */
const PHONE_BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const IMAGE = 'http://sandbox.test/media/banners/preview-1.svg';

/**
 * Minimal pages for the routes around the feature. The first entry is also passed to nav.configure
 * as its second argument, so "/new_dashboard" has to stay in front.
 */
const stubs: RouteEntry[] = ['/new_dashboard', '/error-screen', '/banner_listing_screen'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, `page ${name}`) }),
}));

/**
 * One render request together with the picture as it was stored at that moment; file is null if
 * nothing had been stored under the requested path.
 */
interface PreviewCall {
  request: BannerPreviewRequest;
  file: Uint8Array | null;
}

/** Stands in for the backend's render: the reply text in its own shape, and what each call carried. */
class FakeDocumentsRepo {
  calls: PreviewCall[] = [];
  /**
   * A function, not a value, so a test can hold the answer back, make it fail, or swap it between
   * two attempts.
   */
  reply: () => Promise<string | null> = () => Promise.resolve(JSON.stringify({ status: true, image: IMAGE }));

  async getImagePreview(request: BannerPreviewRequest): Promise<string | null> {
    // The picture is read during the call, not after it, so a file written too late would be seen
    // as missing.
    const file = (await platform.fileStore.exists(request.picturePath))
      ? (await platform.fileStore.read(request.picturePath)).bytes
      : null;
    // Recorded before the reply is awaited, so a render that hangs or fails still counts as a
    // call.
    this.calls.push({ request, file });
    return this.reply();
  }
}

/** The referral list in the backend's shape, and a record of the banner sends. */
class FakeAccountProfileRepo {
  referrals: ReferralRecord[] = [];
  /** Every load waits for it: the picker's two controllers load at once. */
  load: Promise<void> = Promise.resolve();
  sends: unknown[] = [];

  async getMyReferrals(): Promise<HttpResult> {
    await this.load;
    // Filters by the verified seeded agent whoever is signed in, and returns a clone so that the
    // controllers cannot alter the seeded records.
    const referals = this.referrals.filter((entry) => entry.referer_id === seededAgents.agent.user.id);
    return { statusCode: 200, data: { status: true, referals: structuredClone(referals) }, headers: {} };
  }

  getFpoMember(): Promise<HttpResult> {
    // Rejects instead of giving an empty answer, so an unexpected call cannot pass for a
    // successful load.
    return Promise.reject(new Error('not asked for here'));
  }

  async submitBanner(sendTo: number[]): Promise<HttpResult> {
    // The call carries just the receivers' ids. Name and address come from the preferences, so a
    // recorded send also proves what the invite step had stored there.
    const name = await SharedPreferencesHelper.read(Keys.current_banner);
    const bannerURL = await SharedPreferencesHelper.read(Keys.current_banner_url);
    this.sends.push({ name, bannerURL, sendTo });
    return { statusCode: 200, data: { status: true }, headers: {} };
  }
}

let documents: FakeDocumentsRepo;
let profiles: FakeAccountProfileRepo;
let amplitude: RecordingAmplitude;
let verificationRequests: string[];
let dashboardUser: { verified: boolean | null };

/**
 * Overlays get a prefix, so a dialog lying on top of a page can be told from a page in the
 * expected lists.
 */
function stack(): string[] {
  return nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : `overlay:${entry.name}`));
}

function events(name: string): number {
  return amplitude.events.filter((entry) => entry.name === name).length;
}

/**
 * Waits on a real timer inside act, so promises and state updates that finish within that time are
 * applied before the next assertion. Work that takes longer needs a larger value, as with the 50
 * ms after Share.
 */
async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, ms));
  });
}

/**
 * The user is cloned to keep the fixture unchanged. Each dashboard object made here holds the same
 * dashboardUser, so changing that record works whichever of them the locator keeps. The record has
 * to be created first, as beforeEach does.
 */
async function signInAs(who: SandboxAgent): Promise<void> {
  await saveUserData(User.fromJson(structuredClone(who.user)));
  // The dashboard is registered once; a later agent changes the record it holds.
  dashboardUser.verified = who.user.verified;
  const dashboard = {
    user: dashboardUser,
    sendVerificationRequest: (source: string) => {
      verificationRequests.push(source);
      return Promise.resolve();
    },
  };
  locator.put(NewDashBoardControllerToken, dashboard as unknown as NewDashBoardControllerApi, { permanent: true });
}

/**
 * The controller is looked up after the route has opened, since opening registers it; awaiting
 * startup lets its first work finish.
 */
async function openCropDoctor(): Promise<void> {
  await act(async () => void nav.open('/cropDoctorV2Screen'));
  await act(() => locator.find(CropDoctorControllerV2Token).startup);
}

/**
 * Finds the button by its English label, so it needs the en_US locale. It waits a fixed time and
 * not for the render itself, which lets a test look at the page while a render is still pending.
 */
async function invite(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Invite Farmers' }));
  await settle();
}

/**
 * Returns an empty array while the list is not on screen, so a test can compare without a separate
 * check. "Select Ravi Kumar" is cut to "Ravi Kumar".
 */
function farmerNames(): string[] {
  const list = screen.queryByLabelText('Farmers to send to');
  if (!list) return [];
  return within(list as HTMLElement)
    .queryAllByRole('checkbox')
    .map((box) => (box.getAttribute('aria-label') ?? '').replace(/^Select /, ''));
}

function box(name: string): HTMLInputElement {
  return screen.getByRole('checkbox', { name: `Select ${name}` }) as HTMLInputElement;
}

beforeAll(() => {
  (settings as { testAccountName: string }).testAccountName = 'test kisan';
});

beforeEach(async () => {
  locator.deleteAll();
  // The new store has to come before the preference writes below; otherwise they would land in the
  // store of the previous test.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify({ SLIDER: 'TORVANI_SLIDER' }));
  // With the flag stored as false the introductory video stays closed, so the other tests see a
  // stack without its overlay. The first-visit test removes the flag again.
  await preferences.setBool(Keys.FirstTimeCropDoctor, false);
  (settings as { cropDoctorVideoId: string }).cropDoctorVideoId = 'cropVideo01';
  platform.fileStore = new InMemoryFileStore();
  amplitude = new RecordingAmplitude();
  platform.amplitude = amplitude;
  verificationRequests = [];
  dashboardUser = { verified: true };
  // Answers just the phone picture. Any other address is rejected with its name in the message, so
  // an unplanned request shows where it was going.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    const address = String(input instanceof Request ? input.url : input);
    if (address.endsWith('/assets/images_v2/banner_phone.png')) return Promise.resolve(new Response(PHONE_BYTES));
    return Promise.reject(new Error(`no fetch expected for ${address}`));
  });
  documents = new FakeDocumentsRepo();
  locator.put(UpdateDocumentsRepo, documents as unknown as UpdateDocumentsRepo, { permanent: true });
  profiles = new FakeAccountProfileRepo();
  profiles.referrals = seedNetwork().referrals;
  locator.put(AccountProfileRepo, profiles as unknown as AccountProfileRepo, { permanent: true });
  // Has to follow the clearing of the locator and the new dashboardUser, because it registers the
  // dashboard and writes into that record.
  await signInAs(seededAgents.agent);
  // The loader is shared by all tests here, so one that stopped in the middle of a render could
  // otherwise leave it visible.
  globalLoader.hide();
  nav.configure(
    [
      ...stubs,
      { name: '/cropDoctorV2Screen', load: () => cropDoctorV2ScreenRoute },
      { name: '/farmernetrowkV2', load: () => farmernetrowkV2Route },
    ],
    stubs[0],
  );
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
});

afterAll(() => {
  resetPreferencesStore();
});

describe('the crop-doctor page', () => {
  it.each([
    ['en_US', 'Crop Doctor', 'Invite Farmers', 'About Crop Doctor'],
    ['hi', 'फसल डॉक्टर', 'किसानों को आमंत्रित करें', 'फसल डॉक्टर के बारे में'],
  ])(
    'in %s shows the translated texts and the fixed Hindi banner with the agent',
    async (locale, title, button, about) => {
      // The locale changes before the page opens. The banner assertions are the same for both
      // rows, which shows that the banner does not follow the locale.
      await act(() => setLocale(locale));
      await openCropDoctor();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
      expect(screen.getByText(about)).toBeTruthy();
      const banner = screen.getByTestId('crop-doctor-banner');
      expect(within(banner).getByText(CROP_DOCTOR_INVITATION)).toBeTruthy();
      expect(within(banner).getByText(CROP_DOCTOR_CALL_LINE)).toBeTruthy();
      expect(within(banner).getByText('Ramesh Kumar')).toBeTruthy();
      expect(within(banner).getByText('9876500001')).toBeTruthy();
      // An image with an empty alt has the role presentation, so it is found by that role and not
      // by a name.
      const photo = within(screen.getByTestId('crop-doctor-photo')).getByRole('presentation', { hidden: true });
      expect(photo.getAttribute('src')).toBe(seededAgents.agent.user.avatar);
      // Pins the length of the fixed invitation, so an accidental edit that adds or drops a
      // character fails here.
      expect(CROP_DOCTOR_INVITATION).toHaveLength(131);
    },
  );

  it('plays the video on the first visit only, storing the flag false; the link plays it again and logs it', async () => {
    await preferences.remove(Keys.FirstTimeCropDoctor);
    await openCropDoctor();
    expect(stack()).toEqual(['/new_dashboard', '/cropDoctorV2Screen', `overlay:${YOUTUBE_DIALOG}`]);
    expect(await preferences.getBool(Keys.FirstTimeCropDoctor)).toBe(false);
    // The first pop closes the video and the second leaves the page, so the next opening is a true
    // second visit.
    act(() => nav.pop());
    act(() => nav.pop());
    await openCropDoctor();
    expect(stack()).toEqual(['/new_dashboard', '/cropDoctorV2Screen']);
    fireEvent.click(screen.getByRole('button', { name: 'Click Here See this Video' }));
    expect(stack()).toEqual(['/new_dashboard', '/cropDoctorV2Screen', `overlay:${YOUTUBE_DIALOG}`]);
    await vi.waitFor(() => expect(document.querySelector('[data-video-id="cropVideo01"]')).not.toBeNull());
    // The video has played twice by now, but the count is one: the automatic play is not logged,
    // the tap on the link is.
    expect(events('Streamed_crop_doctor_video')).toBe(1);
  });

  it('gives the unverified agent the dialog and a verification request, and renders nothing', async () => {
    await signInAs(seededAgents.agentUnverified);
    await openCropDoctor();
    await invite();
    expect(stack()).toEqual(['/new_dashboard', '/cropDoctorV2Screen', `overlay:${UNVERIFIED_USER_DIALOG}`]);
    expect(verificationRequests).toEqual(['Crop Doctor']);
    expect(documents.calls).toEqual([]);
    // The agent is stopped before the invite event is logged, so the event counts just the
    // invitations that go ahead.
    expect(events('clicked_invite_farmer_crop_doctor')).toBe(0);
  });

  it('renders the invitation from template 1 with the picture file and opens the picker once', async () => {
    let answer!: (text: string) => void;
    // The reply stays open until answer is called, which holds the page in its loading state for
    // the checks on the loader and the second tap.
    documents.reply = () => new Promise((done) => (answer = done));
    await openCropDoctor();
    await invite();
    expect(globalLoader.isVisible).toBe(true);
    // A second tap while the render runs starts nothing.
    await invite();
    expect(documents.calls).toHaveLength(1);
    await act(async () => answer(JSON.stringify({ status: true, image: IMAGE })));
    await settle();
    const [{ request, file }] = documents.calls;
    expect(request).toEqual({
      templateId: 1,
      text: CROP_DOCTOR_INVITATION,
      userImage: seededAgents.agent.user.avatar,
      userName: 'Ramesh Kumar',
      mobileNumber: '9876500001',
      picturePath: 'image.png',
    });
    expect(file).toEqual(PHONE_BYTES);
    expect(await SharedPreferencesHelper.read(Keys.CurrentBannerRoute)).toBe('cropDoctorV2Screen');
    // The banner name is made of date and time, in the form 2024-01-31_09:05:07.
    expect(await SharedPreferencesHelper.read(Keys.current_banner)).toMatch(/^\d{4}-\d\d-\d\d_\d\d:\d\d:\d\d$/);
    expect(await SharedPreferencesHelper.read(Keys.current_banner_url)).toBe(IMAGE);
    expect(stack()).toEqual(['/new_dashboard', '/cropDoctorV2Screen', '/farmernetrowkV2']);
    // The picker receives a Task as its route argument, and the task carries the same image
    // address that was stored in the preferences.
    const task = nav.currentArgument();
    expect(task).toBeInstanceOf(Task);
    expect([(task as Task).onClickRedirection, (task as Task).bannerURL]).toEqual(['BANNER', IMAGE]);
    expect(globalLoader.isVisible).toBe(false);
    expect(events('clicked_invite_farmer_crop_doctor')).toBe(1);
  });

  it.each<[string, () => Promise<string | null>]>([
    ['a status other than 200', () => Promise.resolve(null)],
    ['a body that is not JSON', () => Promise.resolve('<html>busy</html>')],
    ['status false with an image', () => Promise.resolve(JSON.stringify({ status: false, image: IMAGE }))],
    ['status true without an image', () => Promise.resolve(JSON.stringify({ status: true }))],
    ['no connection', () => Promise.reject(new Error('Network Error'))],
  ])('%s: the failure dialog, no picker, loader hidden, the earlier banner kept', async (_what, reply) => {
    // Stored beforehand so that the test can see a failed render leave it alone; an empty
    // preference would not show an overwrite as clearly.
    await SharedPreferencesHelper.save(Keys.current_banner_url, 'http://sandbox.test/earlier.svg');
    documents.reply = reply;
    await openCropDoctor();
    await invite();
    expect(stack()).toEqual(['/new_dashboard', '/cropDoctorV2Screen', `overlay:${CUSTOM_DIALOG_NEW}`]);
    expect(screen.getByText(PREVIEW_FAILED_MESSAGE)).toBeTruthy();
    expect(globalLoader.isVisible).toBe(false);
    expect(await SharedPreferencesHelper.read(Keys.current_banner_url)).toBe('http://sandbox.test/earlier.svg');
    // The agent may try again.
    documents.reply = () => Promise.resolve(JSON.stringify({ status: true, image: IMAGE }));
    // Closes the failure dialog, after which a second invite has to reach the picker. This shows
    // that a failure also lifts the block on repeated taps.
    act(() => nav.pop());
    await invite();
    expect(stack()).toEqual(['/new_dashboard', '/cropDoctorV2Screen', '/farmernetrowkV2']);
  });

  it('a picture that cannot be read gives the failure dialog without a render', async () => {
    // Replaces the default answer for every address, the phone picture included. The invite has to
    // stop at the 404, before the repository is called.
    vi.mocked(globalThis.fetch).mockImplementation(() => Promise.resolve(new Response('', { status: 404 })));
    await openCropDoctor();
    await invite();
    expect(stack()).toEqual(['/new_dashboard', '/cropDoctorV2Screen', `overlay:${CUSTOM_DIALOG_NEW}`]);
    expect(documents.calls).toEqual([]);
  });
});

describe('the farmer picker', () => {
  // The picker's controllers are looked up after the invite, since its route registers them. Both
  // startups are awaited because the two load at once.
  async function openPicker(): Promise<void> {
    await openCropDoctor();
    await invite();
    await act(() => locator.find(MyNetworkControllerToken).startup);
    await act(() => locator.find(ReferralControllerToken).startup);
  }

  function search(text: string): void {
    fireEvent.change(screen.getByRole('searchbox', { name: 'Select Farmers' }), { target: { value: text } });
  }

  it('shows five placeholders while loading, then the accepted farmers with their numbers', async () => {
    let release!: () => void;
    // The load is held back before the picker opens, so the placeholders can be seen; releasing it
    // lets both controllers go on.
    profiles.load = new Promise((done) => (release = done));
    await openCropDoctor();
    await invite();
    expect(screen.getAllByTestId('farmer-placeholders')[0].children).toHaveLength(5);
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('farmer-placeholders')).toBeNull();
    expect(farmerNames()).toEqual(['Ravi Kumar', 'Sita Devi', 'Arjun Patel']);
    expect(screen.getByText('Mob - 9400000001')).toBeTruthy();
  });

  it('a tick on a narrowed list stays on that farmer when the search is cleared; Share sends and returns', async () => {
    await openPicker();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    search('ARJ');
    expect(farmerNames()).toEqual(['Arjun Patel']);
    // Arjun Patel is first in the narrowed list but third in the full one. A tick remembered by
    // position would move to Ravi Kumar once the search is cleared.
    fireEvent.click(screen.getAllByRole('checkbox')[0]);
    search('');
    await settle();
    expect(farmerNames()).toEqual(['Ravi Kumar', 'Sita Devi', 'Arjun Patel']);
    expect(['Ravi Kumar', 'Sita Devi', 'Arjun Patel'].map((name) => box(name).checked)).toEqual([false, false, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle(50);
    expect(profiles.sends).toEqual([{ name: expect.stringMatching(/_/), bannerURL: IMAGE, sendTo: [5003] }]);
    // What Share leaves on screen is closed with Cancel. The final stack shows that the picker has
    // gone too and the agent is back on the crop doctor page.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(stack()).toEqual(['/new_dashboard', '/cropDoctorV2Screen']);
  });

  it('an unverified agent gets the dialog from Share and nothing is sent', async () => {
    await openPicker();
    // The agent is switched once the picker is open, because an unverified one would already have
    // been stopped at the invite. Share therefore has to check the current dashboard record
    // itself.
    await signInAs(seededAgents.agentUnverified);
    fireEvent.click(box('Sita Devi'));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(stack().at(-1)).toBe(`overlay:${UNVERIFIED_USER_DIALOG}`);
    expect(verificationRequests).toEqual(['Crop Doctor']);
    expect(profiles.sends).toEqual([]);
  });
});
