// @vitest-environment node
import { runInAction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import type { Sandbox } from '../../../sandbox/server';
import { locator } from '../../app/locator';
import { Keys, preferences, resetPreferencesStore } from '../../core/preferences';
import { platform } from '../../platform/platform';
import type { RecordingMoEngage } from '../../platform/moengage/moengage';
import { globalLoader } from '../../ui/loader/global-loader';
import { AddEditControllerv2, AddEditControllerv2Token } from './add-edit-controllerv2';
import { MAX_PICTURE_BYTES } from '../../core/documents/picture-upload';
import {
  received,
  shownSnackbars,
  signInAs,
  stackNames,
  startProfileSandbox,
  storedUser,
  type ProfileFixture,
} from './profile-test-support';

const agent = seededAgents.agentNoPhoto;
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

let sandbox: Sandbox;

// One server runs for the whole file; openPage signs in afresh for each test.
beforeAll(async () => {
  sandbox = await startProfileSandbox();
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

/**
 * Signs the agent in, then registers the controller. Signing in has to come first, because the
 * controller reads the session once, at init.
 */
async function openPage(
  options: Parameters<typeof signInAs>[2] = {},
  who = agent,
): Promise<{ controller: AddEditControllerv2; fixture: ProfileFixture }> {
  const fixture = await signInAs(sandbox, who, options);
  const controller = locator.put(AddEditControllerv2Token, new AddEditControllerv2());
  // onInit starts reading the session without waiting for it. signedIn and user are set in one
  // action, so once user is there both can be relied on; saving before that would find signedIn
  // still null and never leave the page.
  await vi.waitFor(() => expect(controller.user).not.toBeNull());
  return { controller, fixture };
}

/**
 * Fills the form past the page's own widgets. The defaults make a form that passes, so a test
 * names only the value it is about.
 */
function fill(
  controller: AddEditControllerv2,
  { name = 'Mahesh Singh', pin = '132001', answer = 1 as 0 | 1 | 2, photo = 'https://x/photo.jpg' } = {},
): void {
  controller.nameController.setText(name);
  controller.pinCodeController.setText(pin);
  // 0 stands for "not chosen" and chooseAnswer doesn't take it, so the controller's initial state
  // is left alone.
  if (answer !== 0) controller.chooseAnswer(answer);
  // The address is set directly, without an upload. That leaves isPhotoErrorHidden untouched, so a
  // change in that flag comes from validate.
  runInAction(() => {
    controller.photoUrl = photo;
  });
}

describe('AddEditControllerv2 photo', () => {
  it('takes a camera photo at quality 25, crops it square, keeps a copy and uploads it', async () => {
    const { controller, fixture } = await openPage();
    // The flag starts out true; lowering it first makes the check at the end prove that the upload
    // hid the error.
    runInAction(() => {
      controller.isPhotoErrorHidden = false;
    });
    await controller.beginimageupload();

    expect(fixture.picker.requests).toEqual([{ source: 'camera', imageQuality: 25 }]);
    // 175 to 175 is a ratio of 1 to 1, hence the square.
    expect(fixture.cropper.requests).toEqual([{ sourcePath: 'picked/1/photo.png', ratioX: 175, ratioY: 175 }]);
    // The cloud copy is named after the agent's id, 103, and a fresh UUID, and ends in .jpg
    // although the picked file is a .png.
    expect(fixture.cloud.objectNames()).toEqual([
      expect.stringMatching(new RegExp(`^uploads/ocrObjects/103-${UUID}\\.jpg$`)),
    ]);
    const [upload] = received(sandbox, 'user/uploadDocument');
    expect(upload.body).toMatchObject({ file: { fileName: '1.jpg', size: 2048 } });
    expect(upload.headers).toContainEqual(['authorization', `Bearer ${agent.token}`]);
    expect(controller.photoUrl).toMatch(/\/documents\/.+\/1\.jpg$/);
    expect(controller.isPhotoErrorHidden).toBe(true);
    expect(globalLoader.isVisible).toBe(false);
  });

  // The last column counts the upload requests. A cancelled camera or cropper ends before the
  // server is asked, so 0; a refusal or a reply without an address comes after the request, so 1.
  // All four must leave photoUrl alone and hide the loader.
  it.each([
    ['the camera is cancelled', (fixture: ProfileFixture) => (fixture.picker.next = null), 0],
    ['the cropper is cancelled', (fixture: ProfileFixture) => (fixture.cropper.cancels = true), 0],
    [
      'the upload is refused',
      () => sandbox.store.addForced({ path: '/user/uploadDocument', status: 500, body: { msg: 'down' } }),
      1,
    ],
    ['the reply has no url', () => sandbox.store.addForced({ path: '/user/uploadDocument', status: 200, body: {} }), 1],
  ])('keeps the previous photo when %s', async (_case, arrange, uploads) => {
    const { controller, fixture } = await openPage();
    runInAction(() => {
      controller.photoUrl = 'https://x/previous.jpg';
    });
    arrange(fixture);
    await controller.beginimageupload();
    expect(controller.photoUrl).toBe('https://x/previous.jpg');
    expect(received(sandbox, 'user/uploadDocument')).toHaveLength(uploads);
    expect(globalLoader.isVisible).toBe(false);
  });

  // The limit itself is still allowed: exactly MAX_PICTURE_BYTES is uploaded, one byte more is
  // not.
  it.each([
    [MAX_PICTURE_BYTES, 1],
    [MAX_PICTURE_BYTES + 1, 0],
  ])('a cropped photo of %i bytes is uploaded %i times', async (size, uploads) => {
    const { controller, fixture } = await openPage();
    fixture.cropper.resultSize = size;
    await controller.beginimageupload();
    expect(received(sandbox, 'user/uploadDocument')).toHaveLength(uploads);
    if (uploads === 0) {
      expect(shownSnackbars()).toEqual([['File size too large', 'Images should be less than 20MB']]);
      // The size is checked before the cloud copy is made, so a refused picture leaves nothing
      // there either.
      expect(fixture.cloud.objectNames()).toEqual([]);
      expect(controller.photoUrl).toBe('');
    } else {
      expect(controller.photoUrl).not.toBe('');
    }
  });

  // The cloud copy is an extra: losing it must not cost the agent the uploaded photo.
  it('still uploads when the cloud copy fails', async () => {
    const { controller, fixture } = await openPage();
    fixture.cloud.failNext();
    await controller.beginimageupload();
    expect(received(sandbox, 'user/uploadDocument')).toHaveLength(1);
    expect(controller.photoUrl).not.toBe('');
  });
});

describe('AddEditControllerv2 validation', () => {
  // The columns after the values are the result, isAnswerErrorHidden and isPhotoErrorHidden. With
  // nothing filled the photo error stays hidden, because validate returns at the missing answer
  // before it looks at the photo. The name is trimmed for the check, so spaces alone fail, while
  // the PIN code is judged by length only: "012345" has six characters and passes, "13200" has
  // five and fails.
  it.each([
    ['nothing filled', { name: '', pin: '', answer: 0, photo: '' }, false, false, true],
    ['an answer but no photo', { answer: 2, photo: '' }, false, true, false],
    ['everything', {}, true, true, true],
    ['a PIN code starting with 0', { pin: '012345' }, true, true, true],
    ['a name of spaces only', { name: '   ' }, false, true, true],
    ['five digits', { pin: '13200' }, false, true, true],
  ] as const)('%s: passes %s', async (_case, values, passes, answerErrorHidden, photoErrorHidden) => {
    const { controller } = await openPage();
    fill(controller, values);
    // No field is drawn in these tests, so the controller's own name and PIN code rules decide the
    // result, not the form's.
    expect(controller.validate()).toBe(passes);
    expect(controller.isAnswerErrorHidden).toBe(answerErrorHidden);
    expect(controller.isPhotoErrorHidden).toBe(photoErrorHidden);
  });

  it('offers "Finish" only once all four inputs are there', async () => {
    const { controller } = await openPage();
    fill(controller, { answer: 0 });
    expect(controller.isComplete).toBe(false);
    // "No" is an answer too: what counts is that it is no longer 0, not that it is "Yes".
    controller.chooseAnswer(2);
    expect(controller.isComplete).toBe(true);
    controller.pinCodeController.setText('');
    expect(controller.isComplete).toBe(false);
  });
});

describe('AddEditControllerv2 save', () => {
  it('sends exactly the four members and moves on to the dashboard', async () => {
    const { controller } = await openPage({ stack: ['/addEditDetailsV2'] });
    // Taken before the save, to show afterwards that the page left the stored record as it was.
    const before = await storedUser();
    // The spaces around the name and the leading 0 of the PIN code are there to show that both are
    // sent as typed; trimming happens only inside the name check.
    fill(controller, { name: ' Mahesh ', pin: '012345', answer: 1, photo: 'https://x/p.jpg' });
    await controller.onVerifyPressed();

    const [save] = received(sandbox, 'user/profile/v3');
    expect(save.method).toBe('PATCH');
    // Comparing the JSON text fixes the set of members and their order, so an extra or missing one
    // fails the test.
    expect(JSON.stringify(save.body)).toBe(
      JSON.stringify({ name: ' Mahesh ', pinCode: '012345', avatar: 'https://x/p.jpg', isShopOwner: true }),
    );
    // The whole stack is replaced, so the agent can't go back to the details page.
    expect(stackNames()).toEqual(['/new_dashboard']);
    expect(await preferences.getBool(Keys.iserviceable)).toBe(true);
    // The dashboard brings the new details into the stored record, not this page.
    expect(await storedUser()).toEqual(before);
    const events = (platform.moengage as RecordingMoEngage).events.map((event) => event.name);
    expect(events).toEqual(expect.arrayContaining(['did_open_upload_doc_screen', 'document_submit']));
  });

  it('stores the area as not serviceable when the server says so', async () => {
    const { controller } = await openPage({}, seededAgents.agentNotServiceable);
    fill(controller, { answer: 2 });
    await controller.onVerifyPressed();
    // Answer 2 must be sent as an explicit false, not left out.
    expect(JSON.parse(JSON.stringify(received(sandbox, 'user/profile/v3')[0].body)).isShopOwner).toBe(false);
    expect(await preferences.getBool(Keys.iserviceable)).toBe(false);
  });

  it('stays with the entered values and the server message when the save fails', async () => {
    const { controller } = await openPage();
    // The forced reply is a failure, so onVerifyPressed returns before it stores the serviceable
    // flag or navigates.
    sandbox.store.addForced({
      path: '/user/profile/v3',
      status: 500,
      body: { status: false, msg: 'Pincode not found' },
    });
    fill(controller, { name: 'Mahesh', pin: '132001' });
    await controller.onVerifyPressed();
    expect(stackNames()).toEqual(['/addEditDetailsV2']);
    expect(controller.nameController.text).toBe('Mahesh');
    expect(controller.photoUrl).toBe('https://x/photo.jpg');
    // null, not false: the key was never written, so a failed save is not mistaken for an area
    // without service.
    expect(await preferences.getBool(Keys.iserviceable)).toBeNull();
    expect(shownSnackbars()).toEqual([['Something went wrong !', 'Pincode not found']]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('leaves the word to the REST client when the failure carries no message', async () => {
    const { controller } = await openPage();
    sandbox.store.addForced({ path: '/user/profile/v3', status: 500, body: {} });
    fill(controller);
    await controller.onVerifyPressed();
    expect(shownSnackbars()).toEqual([['Something went wrong !', 'Sorry! There is some server error .']]);
    expect(stackNames()).toEqual(['/addEditDetailsV2']);
  });

  // The stored sign-in value guards only the move to the dashboard. The save has already gone
  // through by then, hence one request and an unchanged stack.
  it.each([[false], [null]])('with isUserLoggedIn %s it saves and stays', async (signedIn) => {
    const { controller } = await openPage({ signedIn });
    fill(controller);
    await controller.onVerifyPressed();
    expect(received(sandbox, 'user/profile/v3')).toHaveLength(1);
    expect(stackNames()).toEqual(['/addEditDetailsV2']);
  });

  // A failed validate ends onVerifyPressed before the record is built or the server asked, but it
  // still brings up the photo error.
  it('sends nothing while the form does not pass', async () => {
    const { controller } = await openPage();
    fill(controller, { photo: '' });
    await controller.onVerifyPressed();
    expect(received(sandbox, 'user/profile/v3')).toHaveLength(0);
    expect(controller.isPhotoErrorHidden).toBe(false);
  });
});
