// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { visionQueue } from '../../../sandbox/routes/vision';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import type { LoggedRequest } from '../../../sandbox/store';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { settings } from '../../config/settings';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper, usePreferencesStore } from '../../core/preferences';
import { setLocale } from '../../i18n';
import { FakeImagePicker } from '../../platform/camera/fake-image-picker';
import { InMemoryFileStore } from '../../platform/file-store/file-store';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { OcrController, OcrControllerToken } from './ocr-controller';
import { OcrControllerBinding } from './ocr-controller-binding';

/**
 * Each pair is a title and a message, in the order shownSnackbars() returns them. They are
 * compared exactly, so the double space in NO_INTERNET counts.
 */
const SERVER_ERROR = ['Something went wrong !', 'Sorry! There is some server error .'];
const NO_INTERNET = ['Something went wrong !', 'Please check  your Internet !'];
const TOO_LARGE = ['File size too large', 'Images should be less than 20MB'];

const PAN_TEXT = [
  'INCOME TAX DEPARTMENT',
  'Permanent Account Number Card',
  'ABCDE1234F',
  'नाम/Name',
  'RAMESH KUMAR',
  'Date of Birth',
  '15/08/1990',
].join('\n');

/**
 * One sandbox serves the whole file and is only reset between tests; the picker is made anew
 * before each test.
 */
let sandbox: Sandbox;
let picker: FakeImagePicker;

/**
 * A writable view of the same settings object, so an assignment here changes what other importers
 * of settings read.
 */
const mutable = settings as unknown as Record<string, string>;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
  // Stub routes without bindings: going to one registers no controller, so a test's only
  // OcrController comes from openController().
  const plain: RouteEntry[] = ['/home', '/error-screen', '/login_signup_new'].map((name) => ({
    name,
    load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
  }));
  nav.configure(plain, plain[0]);
});
afterAll(() => sandbox.close());

// The store, locator, snackbar, loader and log outlive a test, so each is emptied here. The new
// preferences store goes in before the base address and token are saved, so that those writes land
// in it.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, seededAgents.agent.token);
  // Written again before each test, because the last test sets pdfExtractUrl. Uploads and
  // recognition get different base addresses, yet requests to both are read from the same sandbox
  // store.
  Object.assign(mutable, {
    uploadBaseUrl: sandbox.url,
    visionBaseUrl: sandbox.outsideUrl,
    visionApiKey: 'vision-key-1',
    pdfExtractUrl: '',
    pdfSampleUrl: 'https://files.example/sample.pdf',
  });
  platform.fileStore = new InMemoryFileStore();
  // The picker gets a function instead of the store itself, so the file store is looked up when
  // the function is called.
  picker = new FakeImagePicker(() => platform.fileStore);
  picker.next = 'picked/card.jpg';
  platform.imagePicker = picker;
  void nav.replaceAll('/home');
  snackbar.clear();
  globalLoader.hide();
  log.clear();
});

/** The controller as the page's route makes it. */
async function openController(): Promise<OcrController> {
  // The binding has to run first, since find() looks up what it registered.
  new OcrControllerBinding().dependencies();
  const controller = locator.find(OcrControllerToken);
  // Waits for the extraction started in onInit, so that a test can check the request log right
  // after opening.
  await controller.ready;
  return controller;
}

/**
 * Must be called before the upload that is to read the text, since that upload runs through to the
 * recognition reply.
 */
function queue(description: string): void {
  visionQueue(sandbox.store).descriptions.push(description);
}

function received(path: string): LoggedRequest[] {
  return sandbox.store.requests.filter((entry) => entry.path === path);
}

/**
 * Header names are case-insensitive in HTTP, so both sides are lowered before comparing.
 */
function hasHeader(entry: LoggedRequest, name: string): boolean {
  return entry.headers.some(([key]) => key.toLowerCase() === name.toLowerCase());
}

/**
 * The snackbar on show comes first, then the waiting ones; when none is on show, the empty entry
 * is dropped, so no snackbars gives [].
 */
function shownSnackbars(): string[][] {
  return [snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [[entry.title, entry.message]] : []));
}

/** Every result of the page, to compare before and after an operation that must change nothing. */
function results(controller: OcrController) {
  // lines is taken by reference, which still works as a snapshot because the controller assigns a
  // new array for each reading and leaves the old one alone.
  const { imagetext, lines, aadhartext, isaadharvalid, aadharnumber, aadharaddress } = controller;
  const { pantext, ispanvalid, pannumber, panname, pandob, namesstring, productstring, pricestring } = controller;
  return {
    ...{ imagetext, lines, aadhartext, isaadharvalid, aadharnumber, aadharaddress, pantext, ispanvalid },
    ...{ pannumber, panname, pandob, namesstring, productstring, pricestring },
  };
}

describe('reading a PAN card', () => {
  it('sends the upload address to the recognition service with the key and no session header, and reads the card', async () => {
    const controller = await openController();
    queue(PAN_TEXT);
    await controller.uploadPanImageFromGallery();

    // Comparing the whole list also proves that the picker was opened just once.
    expect(picker.requests).toEqual([{ source: 'gallery', imageQuality: 25 }]);
    const [upload] = received('/user/uploadDocument');
    expect(upload).toBeDefined();
    const [annotate] = received('/v1/images:annotate');
    const imageUri = (annotate.body as { requests: [{ image: { source: { imageUri: string } } }] }).requests[0].image
      .source.imageUri;
    // The recognition service gets the address the upload returned, not the picture itself: under
    // the sandbox's own address and ending in the name of the picked file.
    expect(imageUri).toMatch(new RegExp(`^${sandbox.url}documents/[^/]+/card\\.jpg$`));
    // Compared as a string, so the order of the keys and any extra key count too, which toEqual on
    // objects would partly let through.
    expect(JSON.stringify(annotate.body)).toBe(
      `{"requests":[{"image":{"source":{"imageUri":"${imageUri}"}},"features":[{"type":"TEXT_DETECTION"}]}]}`,
    );
    expect(annotate.query).toEqual({ key: 'vision-key-1' });
    // The recognition service is called with its own key in the query; the headers of the agent's
    // session must not go along.
    for (const name of ['authorization', 'Accept-language', 'lastSynced'])
      expect(hasHeader(annotate, name)).toBe(false);

    expect([controller.pannumber, controller.panname, controller.pandob, controller.ispanvalid]).toEqual([
      'ABCDE1234F',
      'RAMESH KUMAR',
      '15/08/1990',
      true,
    ]);
    expect(controller.pantext).toBe(PAN_TEXT);
    expect(globalLoader.isVisible).toBe(false);
    // Nothing the card says reaches the log.
    const lines = log.lines().join('\n');
    for (const secret of ['ABCDE1234F', 'RAMESH', 'vision-key-1']) expect(lines).not.toContain(secret);
  });
});

describe('reading an Aadhaar card', () => {
  it('a card whose marker is only in mixed case is refused and empties the text', async () => {
    const controller = await openController();
    // The marker test is case-sensitive: "Aadhaar" does not contain "AADHAAR", so valid is false
    // and the controller stores an empty text.
    queue(['Government of India', 'Aadhaar', 'Ramesh Kumar'].join('\n'));
    await controller.uploadAadharImageFromGallery();
    expect([controller.isaadharvalid, controller.aadhartext]).toEqual([false, '']);
  });

  it('a valid card of ten lines keeps the earlier number and reads the address; the number shows as read', async () => {
    const controller = await openController();
    // Index 13 is the fourteenth line. With 14 lines, 14 > 13 holds and readAadhaar takes the
    // number from there.
    const fourteen = Array.from({ length: 14 }, (_, index) => (index === 0 ? 'AADHAAR' : `line ${index}`));
    fourteen[13] = '1234 5678 9012';
    queue(fourteen.join('\n'));
    await controller.uploadAadharImageFromGallery();
    expect(controller.aadharnumber).toBe('1234 5678 9012');

    // Ten lines are too few for a number, so the one from the first reading is passed back in and
    // kept. The address is lines[5] and lines[6] joined without a separator; the space before
    // "Karnal" comes from the text itself.
    const ten = ['AADHAAR', 'a', 'b', 'c', 'd', 'House 12, Main Road', ' Karnal 132001', 'h', 'i', 'j'];
    queue(ten.join('\n'));
    await controller.uploadAadharImageFromGallery();
    expect(controller.isaadharvalid).toBe(true);
    expect(controller.aadharnumber).toBe('1234 5678 9012');
    expect(controller.aadharaddress).toBe('House 12, Main Road Karnal 132001');
    expect(controller.aadharBoxText).toBe(
      'Aadhar Card Number  : 1234 5678 9012\nAadhar Card Address : \nHouse 12, Main Road Karnal 132001',
    );
    expect(log.lines().join('\n')).not.toContain('9012');
  });
});

it('general text sets the image text and logs the three sections', async () => {
  const controller = await openController();
  // The markers stand at 0, 3 and 5, so the sections start at 1, 4 and 6. Each runs up to the
  // start of the next, which is why "Product" closes the names and "Price" closes the product.
  queue(['Name', 'a', 'b', 'Product', 'c', 'Price', 'd'].join('\n'));
  await controller.uploadImageFromGallery();
  expect(controller.imagetext).toBe('Name\na\nb\nProduct\nc\nPrice\nd');
  expect(log.lines().join('\n')).toContain('Names : a,b,Product ////// Product : c,Price //////// Price : d');
});

describe('what changes nothing', () => {
  /** A page that has read one PAN card already. */
  async function pageWithResults(): Promise<OcrController> {
    // Starts from filled fields, so that a failure which wrongly cleared them would show; on a new
    // page they would be empty anyway.
    const controller = await openController();
    queue(PAN_TEXT);
    await controller.uploadPanImageFromGallery();
    // Forgets the first reading's requests, so that later counts cover only the operation under
    // test.
    sandbox.store.requests = [];
    snackbar.clear();
    return controller;
  }

  // Each row holds the case's name, its setup, the snackbars expected and whether the recognition
  // request goes out. That last value is false where readPicture stops earlier, at the pick or at
  // the upload.
  it.each([
    ['a reply without text', () => {}, [], true],
    [
      'a cancelled pick',
      () => {
        picker.next = null;
      },
      [],
      false,
    ],
    [
      'an upload answered 500',
      () => sandbox.store.addForced({ path: '/user/uploadDocument', status: 500, body: { msg: 'x' } }),
      // The upload's own failure, told once with the server's word.
      [['Something went wrong !', 'x']],
      false,
    ],
    [
      'the service answering 500 with a body',
      () => sandbox.store.addForced({ path: '/v1/images:annotate', status: 500, body: { error: { code: 13 } } }),
      [SERVER_ERROR],
      true,
    ],
    [
      'the service answering 500 without a body',
      () => sandbox.store.addForced({ path: '/v1/images:annotate', status: 500, raw: '' }),
      [SERVER_ERROR],
      true,
    ],
    [
      'the service answering 403',
      () => sandbox.store.addForced({ path: '/v1/images:annotate', status: 403, body: { error: { code: 403 } } }),
      [SERVER_ERROR],
      true,
    ],
    [
      'a connection lost during the recognition request',
      () => sandbox.store.addForced({ path: '/v1/images:annotate', drop: true }),
      [NO_INTERNET],
      true,
    ],
    [
      'a reply that is not JSON',
      () => sandbox.store.addForced({ path: '/v1/images:annotate', status: 200, raw: '<html>busy</html>' }),
      [],
      true,
    ],
  ] as const)('%s', async (_case, arrange, snackbars, recognitionSent) => {
    const controller = await pageWithResults();
    const before = results(controller);
    // Runs after the first reading; a forced reply set up earlier would meet that reading instead
    // of the one under test.
    arrange();
    await controller.uploadPanImageFromGallery();
    expect(results(controller)).toEqual(before);
    expect(globalLoader.isVisible).toBe(false);
    expect(shownSnackbars()).toEqual(snackbars);
    // Exactly one request also shows that a failed recognition is not tried again.
    expect(received('/v1/images:annotate')).toHaveLength(recognitionSent ? 1 : 0);
    // A failure stays on the page: neither the error screen nor the login route is opened.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/home']);
  });

  // 20 × 1024 × 1024 is 20,971,520: a file of exactly that size still goes through, and one byte
  // more is refused.
  it.each([
    [20_971_520, false],
    [20_971_521, true],
  ])('a file of %s bytes is refused: %s', async (size, refused) => {
    const controller = await pageWithResults();
    const before = results(controller);
    // Writes the file only when picked, at the size under test; beforeEach puts the usual picker
    // back for the next test.
    platform.imagePicker = {
      pickImage: async () => {
        await platform.fileStore.write('picked/big.jpg', new Uint8Array(size), 'image/jpeg');
        return 'picked/big.jpg';
      },
    };
    await controller.uploadPanImageFromGallery();
    expect(shownSnackbars()).toEqual(refused ? [TOO_LARGE] : []);
    expect(snackbar.current?.background ?? null).toBe(refused ? 0xff303030 : null);
    // A refused file stops before the upload, so nothing reaches the server.
    expect(received('/user/uploadDocument')).toHaveLength(refused ? 0 : 1);
    expect(results(controller)).toEqual(before);
  });

  it('a slow reply keeps the loader up until it arrives', async () => {
    const controller = await openController();
    queue(PAN_TEXT);
    sandbox.store.delays.set('/v1/images:annotate', 300);
    // Not awaited yet, so the test can look at the page while the reading is under way.
    const reading = controller.uploadPanImageFromGallery();
    // The reply is held for 300 ms, so at 200 ms it cannot have arrived: the loader must be up and
    // the number still empty.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(globalLoader.isVisible).toBe(true);
    expect(controller.pannumber).toBe('');
    await reading;
    expect(globalLoader.isVisible).toBe(false);
    expect(controller.pannumber).toBe('ABCDE1234F');
  });
});

describe('the PDF extraction at opening', () => {
  it('sends nothing while no extraction service is set', async () => {
    await openController();
    expect(received('/images/extractpdf')).toEqual([]);
  });

  it('goes only to the configured service, with the sample link and without the session token', async () => {
    // Must be set before the controller opens, because the extraction request is sent from onInit.
    mutable.pdfExtractUrl = sandbox.outsideUrl;
    await openController();
    const [request] = received('/images/extractpdf');
    expect(request.body).toEqual({ pdfLink: 'https://files.example/sample.pdf' });
    for (const name of ['authorization', 'Accept-Language']) expect(hasHeader(request, name)).toBe(false);
  });
});
