// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAgents, type SeededAgentKey } from '../../../sandbox/fixtures/agents';
import { kycApplications } from '../../../sandbox/routes/kyc';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { settings } from '../../config/settings';
import { UpdateDocumentsRepoImpl } from '../../core/documents';
import { SESSION_EXPIRED_DIALOG } from '../../core/http/session-expired-dialog';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { saveUserData, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import type { ImagePicker, PickImageOptions } from '../../platform/camera/image-picker';
import { InMemoryFileStore } from '../../platform/file-store/file-store';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { KycController, KycControllerToken, KYC_SNACKBAR_BACKGROUND } from './kyc-controller';
import { Kycbinding } from './kycbinding';

/**
 * These pairs have the [title, message] shape that `shown()` returns and are compared character
 * for character, so the double space in the second message matters.
 */
const SERVER_ERROR = ['Something went wrong !', 'Sorry! There is some server error .'];
const NO_INTERNET = ['Something went wrong !', 'Please check  your Internet !'];
const TOO_LARGE = ['File size too large', 'Images should be less than 20MB'];
/**
 * 20 × 1024 × 1024 bytes: the largest file still accepted; one byte more gives TOO_LARGE.
 */
const LIMIT = 20_971_520;

let sandbox: Sandbox;
/**
 * The cast lets `beforeEach` overwrite a setting with the sandbox's address, which is known only
 * once the server runs.
 */
const mutable = settings as unknown as Record<string, string>;

/** A gallery that hands over the queued files in turn (null: the agent cancels); it records each ask. */
class QueuedGallery implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  /**
   * Fill this before calling `beginimageupload`; an empty queue behaves like a cancel, because the
   * missing entry becomes null.
   */
  readonly queue: ({ name: string; bytes: Uint8Array } | null)[] = [];

  async pickImage(options: PickImageOptions): Promise<string | null> {
    this.requests.push(options);
    const next = this.queue.shift() ?? null;
    if (next === null) return null;
    // The request count keeps two picks of the same name apart: `a.jpg` picked first and then
    // again gives `picked/1/a.jpg` and `picked/2/a.jpg`.
    const path = `picked/${this.requests.length}/${next.name}`;
    // The controller receives only a path, so the bytes must already be in the file store when its
    // size check and upload ask for them.
    await platform.fileStore.write(path, next.bytes, 'image/jpeg');
    return path;
  }
}
let gallery: QueuedGallery;

function picture(name: string, size = 4, fill = 7): { name: string; bytes: Uint8Array } {
  return { name, bytes: new Uint8Array(size).fill(fill) };
}

/**
 * Stub pages with empty bindings: opening "/kyc" here builds no controller, which is why `openKyc`
 * runs the binding itself. The list includes the dashboard and sign-in routes the controller
 * navigates to.
 */
const plain: RouteEntry[] = ['/home', '/kyc', '/new_dashboard', '/error-screen', '/login_signup_new'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

beforeAll(async () => {
  // The node environment has no `window`, so a minimal one is stubbed, and only where none exists.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // One server on a free port serves the whole file; its state is reset before each test instead
  // of starting a new one.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(plain, plain[0]);
});
afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  // Without this reset, counts such as `applications()` having length 1 would include the requests
  // of earlier tests.
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  // This has to follow `usePreferencesStore`; written earlier, the address would land in the store
  // that is being replaced.
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  // The upload address is a setting apart from BASE_URL; both point at the sandbox so that its
  // request log sees uploads and applications alike.
  mutable.uploadBaseUrl = sandbox.url;
  platform.fileStore = new InMemoryFileStore();
  gallery = new QueuedGallery();
  platform.imagePicker = gallery;
  // The snackbar and the loader are shared module objects that outlive a test, so leftovers would
  // show up in the next test's `shown()` or `isVisible`.
  snackbar.clear();
  globalLoader.hide();
  // Puts the stack back to "/home" alone, the base on which the expected `routeNames()` lists are
  // built.
  void nav.replaceAll('/home');
});

/**
 * Builds a real `User` from the sandbox's current data; `onInit` tests `instanceof User`, so a
 * plain object would send it to the stored record instead.
 */
function record(key: SeededAgentKey): User {
  return User.fromJson(sandbox.store.agentById(seededAgents[key].user.id)!.user);
}

/**
 * Opens "/kyc" as the route table does: the argument first, then the binding. The argument is the
 * agent's record unless `argument` gives one (`{ value: undefined }` for none).
 */
async function openKyc(key: SeededAgentKey = 'agentUnverified', argument?: { value: unknown }): Promise<KycController> {
  await SharedPreferencesHelper.save(Keys.token, seededAgents[key].token);
  // The route must be open before the binding runs, since the controller's `onInit` reads its
  // argument from the current route. Wrapping the argument in an object separates "pass undefined"
  // from "not given", which falls back to the agent's record.
  void nav.open('/kyc', argument ? argument.value : record(key));
  new Kycbinding().dependencies();
  const controller = locator.find(KycControllerToken);
  // Already settled when a `User` was passed; otherwise this waits until the stored record has
  // been read or found missing.
  await controller.ready;
  return controller;
}

/**
 * The visible snackbar comes first and the waiting ones after it; with nothing shown the result is
 * an empty list, so comparing the whole list also catches a message too many.
 */
function shown(): string[][] {
  return [snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [[entry.title, entry.message]] : []));
}

/**
 * Matches on the path prefix without the agent's id and reads the request log, so applications the
 * server refused count too.
 */
function applications() {
  return sandbox.store.requests.filter((entry) => entry.path.startsWith('/kyc_documents/kyc/add/'));
}

function uploads() {
  return sandbox.store.requests.filter((entry) => entry.path === '/user/uploadDocument');
}

function routeNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/** Fills every field and both tiles, the PAN tile first. */
async function fillForm(c: KycController): Promise<void> {
  c.namecontroller.setText('Suresh Yadav');
  c.numbercontroller.setText('9876500002');
  c.dobcontroller.setText('9-11-1985');
  // `pan.jpg` is uploaded first and so becomes `imageurls[0]`, the Aadhaar slot. Tests using this
  // helper compare with `c.imageurls` rather than with file names.
  gallery.queue.push(picture('pan.jpg'), picture('aadhaar.jpg'));
  await c.beginimageupload();
  // The two uploads are awaited in turn; a call made while the first is still busy would return
  // without picking anything.
  await c.beginimageupload();
}

describe('opening the form', () => {
  // Each row gives agent, status, whether documents are on record, and whether the form shows.
  // `agentKycEmpty` has a documents object but no filled `aadhaar` list, so it counts as on record
  // and still reads "Apply now".
  it.each([
    ['agent', 'verified', false, false],
    ['agentKycApplied', 'Applied', true, true],
    ['agentKycEmpty', 'Apply now', true, true],
    ['agentUnverified', 'Apply now', false, true],
  ] as const)('%s reads as %s', async (key, status, onRecord, showsForm) => {
    const c = await openKyc(key);
    expect(c.kycstatus).toBe(status);
    expect([c.isadharonrecord, c.ispanonrecord]).toEqual([onRecord, onRecord]);
    expect(c.showsForm).toBe(showsForm);
    expect([c.namecontroller.text, c.numbercontroller.text, c.dobcontroller.text]).toEqual([
      seededAgents[key].user.name,
      seededAgents[key].user.number,
      '',
    ]);
  });

  it('a record without the verified flag gets the form', async () => {
    // A copy, so that deleting the flag leaves the shared fixture intact for the other tests.
    const json = { ...seededAgents.agentUnverified.user } as Record<string, unknown>;
    delete json.verified;
    const c = await openKyc('agentUnverified', { value: User.fromJson(json) });
    expect([c.kycstatus, c.showsForm]).toEqual(['Apply now', true]);
  });

  it('without a route argument takes the stored record', async () => {
    await saveUserData(record('agentKycApplied'));
    const c = await openKyc('agentKycApplied', { value: undefined });
    expect(c.user?.id).toBe(107);
    expect(c.kycstatus).toBe('Applied');
    expect(routeNames()).toEqual(['/home', '/kyc']);
  });

  it('without a route argument or a stored record goes to sign-in', async () => {
    // The fresh preferences store holds no record, so reading it fails; `start` never runs and the
    // status keeps its initial empty value, which also hides the form.
    const c = await openKyc('agentUnverified', { value: undefined });
    expect(c.kycstatus).toBe('');
    // The controller does not await its navigation, so `ready` may settle before the stack has
    // changed; hence the polling.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/login_signup_new']));
  });
});

describe('validation', () => {
  // Each step pairs the message expected while a field is missing with the action that fills it.
  // The order must follow the list in `validate()`, because only the first failure is reported.
  const steps: [string, (c: KycController) => Promise<void> | void][] = [
    ['Please enter valid name', (c) => c.namecontroller.setText(' Asha Devi ')],
    ['Please enter a valid number', (c) => c.numbercontroller.setText('9')],
    ['Please enter a valid dob', (c) => c.dobcontroller.setText('1-1-1990')],
    [
      'Please upload a valid adhar',
      async (c) => {
        gallery.queue.push(picture('a.jpg'));
        await c.beginimageupload();
      },
    ],
    [
      'Please upload a valid pan',
      async (c) => {
        gallery.queue.push(picture('p.jpg'));
        await c.beginimageupload();
      },
    ],
  ];

  it('reports only the first failing test, field by field, as a dark grey title with an empty message', async () => {
    const c = await openKyc();
    // Opening the form fills name and number from the record; both are emptied so that the first
    // two messages can occur.
    c.namecontroller.clear();
    c.numbercontroller.clear();
    for (const [message, fill] of steps) {
      // Removes the previous round's message; otherwise `shown()` would list it beside the new
      // one.
      snackbar.clear();
      await c.onSubmitClicked();
      expect(shown()).toEqual([[message, '']]);
      expect(snackbar.current?.background).toBe(KYC_SNACKBAR_BACKGROUND);
      expect(c.isvalid).toBe(false);
      expect(applications()).toEqual([]);
      await fill(c);
    }
    // Only the check trims: the name is sent as typed.
    snackbar.clear();
    await c.onSubmitClicked();
    expect(c.isvalid).toBe(true);
    expect(applications()).toHaveLength(1);
    expect((applications()[0].body as { name: string }).name).toBe(' Asha Devi ');
  });

  // `%j` prints the name as quoted JSON, so the blanks and the tab stay visible in the test
  // titles.
  it.each([' ', '   ', '\t'])('a name of blanks only (%j) is refused like an empty one', async (name) => {
    const c = await openKyc();
    c.namecontroller.setText(name);
    snackbar.clear();
    await c.onSubmitClicked();
    expect(shown()).toEqual([['Please enter valid name', '']]);
    expect(c.isvalid).toBe(false);
    expect(applications()).toEqual([]);
  });
});

describe('the document tiles', () => {
  it('count the first upload as the Aadhaar image and the second as the PAN image, at full quality from the gallery', async () => {
    const c = await openKyc();
    // The PAN tile tapped first: its picture is still the first of the visit, so the Aadhaar one.
    gallery.queue.push(picture('first.jpg'));
    await c.beginimageupload();
    expect([c.isadharuploaded, c.ispanuploaded]).toEqual([true, false]);
    expect(c.imageurls).toEqual([expect.stringMatching(/\/documents\/[^/]+\/first\.jpg$/)]);
    // With one upload, index 1 does not exist yet, so the PAN tile gets the empty string instead
    // of undefined.
    expect([c.imageUrlOf('aadhaar'), c.imageUrlOf('pan')]).toEqual([c.imageurls[0], '']);
    gallery.queue.push(picture('second.jpg'));
    await c.beginimageupload();
    expect([c.isadharuploaded, c.ispanuploaded]).toEqual([true, true]);
    expect(c.imageurls).toEqual([c.imageUrlOf('aadhaar'), c.imageUrlOf('pan')]);
    expect(c.imageUrlOf('pan')).toMatch(/\/second\.jpg$/);
    expect(gallery.requests).toEqual([
      { source: 'gallery', imageQuality: 100 },
      { source: 'gallery', imageQuality: 100 },
    ]);
    // The upload carries the session, so only the agent's own documents are stored.
    expect(uploads().map((entry) => entry.headers.find(([name]) => name === 'authorization')?.[1])).toEqual([
      `Bearer ${seededAgents.agentUnverified.token}`,
      `Bearer ${seededAgents.agentUnverified.token}`,
    ]);
    // A third upload only appends.
    gallery.queue.push(picture('third.jpg'));
    await c.beginimageupload();
    // The third address lands at index 2, which neither tile reads, so the PAN tile keeps showing
    // the second picture.
    expect(c.imageurls).toHaveLength(3);
    expect(c.imageUrlOf('pan')).toMatch(/\/second\.jpg$/);
  });

  // Both sides of the boundary: exactly the limit is accepted, and one byte above it is refused
  // before any upload request is made.
  it.each([
    [LIMIT, true],
    [LIMIT + 1, false],
  ])('a file of %i bytes is uploaded: %s', async (size, accepted) => {
    const c = await openKyc();
    gallery.queue.push(picture('big.jpg', size, 0x5a));
    await c.beginimageupload();
    expect(c.isadharuploaded).toBe(accepted);
    expect(uploads()).toHaveLength(accepted ? 1 : 0);
    expect(shown()).toEqual(accepted ? [] : [TOO_LARGE]);
    if (!accepted) expect(snackbar.current?.background).toBe(KYC_SNACKBAR_BACKGROUND);
    else {
      // Fetches the stored file back; its length and the 0x5a in every byte show that the picture
      // arrived unaltered.
      const served = new Uint8Array(await (await fetch(c.imageurls[0])).arrayBuffer());
      expect(served.byteLength).toBe(size);
      expect(served.every((byte) => byte === 0x5a)).toBe(true);
    }
    expect(globalLoader.isVisible).toBe(false);
  });

  it('shows the upload progress in the loader', async () => {
    const c = await openKyc();
    const percents: number[] = [];
    // The real method is kept before the spy replaces it; looking it up on the prototype inside
    // the mock would call the mock again without end.
    const upload = UpdateDocumentsRepoImpl.prototype.uploadImages;
    // The controller creates its own uploader, so the spy sits on the prototype. It needs a
    // `function`, not an arrow, to receive that instance as `this`.
    const spy = vi.spyOn(UpdateDocumentsRepoImpl.prototype, 'uploadImages').mockImplementation(function (
      this: UpdateDocumentsRepoImpl,
      path,
      onProgress,
    ) {
      return upload.call(this, path, (event) => {
        // The controller's callback goes first, since it updates the loader whose percentage is
        // read on the next line.
        onProgress?.(event);
        if (globalLoader.progress !== null) percents.push(globalLoader.progress);
      });
    });
    gallery.queue.push(picture('aadhaar.jpg', 64 * 1024));
    await c.beginimageupload();
    spy.mockRestore();
    expect(percents.length).toBeGreaterThan(0);
    expect(percents.at(-1)).toBe(100);
    expect(globalLoader.isVisible).toBe(false);
  });

  // Each row gives the picked file, the forced server reply if there is one, and the snackbars
  // expected. A cancel is silent, while a 200 reply without an address is reported like a failure.
  it.each([
    ['a cancelled pick', null, undefined, []],
    [
      'an upload answered 500',
      picture('a.jpg'),
      { status: 500, body: { msg: 'Storage down' } },
      [['Something went wrong !', 'Storage down']],
    ],
    [
      'an upload reply without "url"',
      picture('a.jpg'),
      { status: 200, body: { ok: true } },
      [['Something went wrong !', 'Sorry! There is some server error .']],
    ],
  ])('%s counts nothing, hides the loader and says why once', async (_case, pick, forced, told) => {
    const c = await openKyc();
    if (forced) sandbox.store.addForced({ method: 'POST', path: '/user/uploadDocument', ...forced });
    gallery.queue.push(pick);
    await c.beginimageupload();
    expect([c.isadharuploaded, c.ispanuploaded, c.imageurls]).toEqual([false, false, []]);
    expect(globalLoader.isVisible).toBe(false);
    expect(shown()).toEqual(told);
  });
});

describe('sending the application', () => {
  it('sends the keys in order with the id as a number and the images as a JSON array text, then opens the dashboard', async () => {
    const c = await openKyc();
    await fillForm(c);
    await c.onSubmitClicked();
    const [sent] = applications();
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/kyc_documents/kyc/add/102');
    expect(sent.headers.find(([name]) => name === 'authorization')?.[1]).toBe(
      `Bearer ${seededAgents.agentUnverified.token}`,
    );
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(sent.body as object)).toEqual(['farmerId', 'dob', 'phonenumber', 'name', 'images']);
    expect(sent.body).toEqual({
      farmerId: 102,
      dob: '9-11-1985',
      phonenumber: '9876500002',
      name: 'Suresh Yadav',
      images: JSON.stringify(c.imageurls),
    });
    // Looks at what the sandbox stored, not just at what was requested.
    expect(kycApplications(sandbox.store)).toHaveLength(1);
    // The dashboard opens on top of the form, which stays on the stack beneath it.
    expect(routeNames()).toEqual(['/home', '/kyc', '/new_dashboard']);
    expect(globalLoader.isVisible).toBe(false);
  });

  it.each([
    [
      '500 with a msg',
      { status: 500, body: { status: false, msg: 'KYC service down' } },
      [['Something went wrong !', 'KYC service down']],
    ],
    ['500 without a msg', { status: 500, body: {} }, [SERVER_ERROR]],
    ['an outage', { drop: true }, [NO_INTERNET]],
  ])('an application answered with %s keeps the form with both images', async (_case, forced, messages) => {
    const c = await openKyc();
    await fillForm(c);
    // A snapshot taken before sending, to compare with the list after the failure.
    const images = [...c.imageurls];
    sandbox.store.addForced({ method: 'POST', path: '/kyc_documents/kyc/add/102', ...forced });
    await c.onSubmitClicked();
    expect(routeNames()).toEqual(['/home', '/kyc']);
    expect(shown()).toEqual(messages);
    expect([c.namecontroller.text, c.numbercontroller.text, c.dobcontroller.text]).toEqual([
      'Suresh Yadav',
      '9876500002',
      '9-11-1985',
    ]);
    expect(c.imageurls).toEqual(images);
    expect(kycApplications(sandbox.store)).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('an application answered 401 gives "Token Expired" and opens no dashboard', async () => {
    const c = await openKyc();
    await fillForm(c);
    sandbox.store.addForced({ method: 'POST', path: '/kyc_documents/kyc/add/102', status: 401, body: {} });
    await c.onSubmitClicked();
    // The expired session appears as a dialog on top of the navigator, so it is looked for there
    // and not among the snackbars.
    expect(nav.top?.name).toBe(SESSION_EXPIRED_DIALOG);
    expect(routeNames()).not.toContain('/new_dashboard');
  });

  it('a slow application shows the loader and a second tap sends nothing', async () => {
    const c = await openKyc();
    await fillForm(c);
    sandbox.store.delays.set('/kyc_documents/kyc/add/102', 300);
    // Deliberately not awaited, so that the second tap falls within the 300 ms delay.
    const first = c.onSubmitClicked();
    // The controller sets `isBusy` before it shows the loader, so once the loader is visible the
    // guard against a second tap is in force.
    await vi.waitFor(() => expect(globalLoader.isVisible).toBe(true));
    await c.onSubmitClicked();
    await first;
    expect(applications()).toHaveLength(1);
    expect(routeNames()).toEqual(['/home', '/kyc', '/new_dashboard']);
  });
});
