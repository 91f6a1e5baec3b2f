import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { forceReply, rawHeader, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, readPreference, signInBySeeding, startSignedOut, storeSession } from './support/session';
import { queuePicture } from './support/pictures';

/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b. It has no anchors, because it is built into a longer pattern.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * This is 20 × 1024 × 1024 bytes. The limit itself is still accepted; one byte more is refused.
 */
const LIMIT = 20_971_520;

const MESSAGES = {
  name: 'Please enter a valid name',
  pin: 'Please enter a valid 6 digit Pincode',
  answer: 'Please select a value',
  photo: 'Please upload Photo',
};

/**
 * Pages lower in the stack can have fields and buttons with the same labels, so lookups start from
 * the route that is not hidden.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

/** Hands the next camera or gallery pick a 400 × 300 picture with a white square in its middle. */
function queueMarkedPicture(page: Page, name = 'IMG_0001.png'): Promise<void> {
  return queuePicture(page, { name, width: 400, height: 300, marked: true });
}

/**
 * Sets the size of what the cropper hands back, so the limit can be tested to the byte without
 * preparing a picture of that weight.
 */
function setCropResultSize(page: Page, size: number | null): Promise<void> {
  return page.evaluate((bytes) => {
    window.__platform!.imageCropper.resultSize = bytes;
  }, size);
}

/**
 * Takes all records in one go, so they belong to the same moment. Crops are reduced to their
 * ratio, which lets a test compare them exactly without caring about other fields.
 */
function platformRecords(page: Page) {
  return page.evaluate(() => {
    const p = window.__platform!;
    return {
      picks: p.imagePicker.requests,
      crops: p.imageCropper.requests.map(({ ratioX, ratioY }) => ({ ratioX, ratioY })),
      copies: p.cloudStorage.objectNames(),
      appSettings: p.appSettings.calls,
    };
  });
}

/** The keys and values of the one PATCH of "user/profile/v3", as received. */
async function profileSaves(page: Page): Promise<Record<string, unknown>[]> {
  // A save that was answered with an error is in this list too, so a refused try and its repeat
  // count as two.
  const saves = await sandboxRequests(page.request, 'user/profile/v3');
  return saves.map((entry) => entry.body as Record<string, unknown>);
}

/**
 * Stored text begins with "text:", which has to go before the JSON can be parsed. A record must
 * already be stored: with none, the slice on null throws.
 */
async function storedUser(page: Page): Promise<Record<string, unknown>> {
  const raw = await readPreference(page, 'UserData');
  return JSON.parse(raw!.slice('text:'.length)) as Record<string, unknown>;
}

/**
 * The session is stored first, and replaceAll then makes the details page the only one on the
 * stack. The returned token lets a test check the authorization header of the upload.
 */
async function openFirstDetails(page: Page): Promise<string> {
  await startSignedOut(page);
  const token = await storeSession(page, seededAgents.agentNoPhoto);
  await page.evaluate(() => window.__app!.replaceAll('/addEditDetailsV2'));
  await expect(visibleRoute(page).getByLabel('Enter Your Name')).toBeVisible();
  return token;
}

async function fillFirstDetails(page: Page): Promise<void> {
  const form = visibleRoute(page);
  // The leading blank is deliberate input: the save is expected to carry the name untrimmed. The
  // pincode starts with a zero, which this step accepts and which is lost if it is ever treated as
  // a number.
  await form.getByLabel('Enter Your Name').fill(' Mahesh Singh');
  await form.getByLabel('Pin-Code').fill('012345');
  await form.getByRole('radio', { name: 'Yes' }).check();
}

async function takePhoto(page: Page): Promise<void> {
  // The picture has to be queued before the tap, as the camera opens directly, with no sheet to
  // choose a source. The loader must be gone before the caller looks at the result.
  await queueMarkedPicture(page);
  await visibleRoute(page).getByRole('button', { name: 'Upload or Click your Photo' }).click();
  await expect(page.getByTestId('global-loader')).toHaveCount(0);
}

function photoBox(page: Page) {
  // The button holds an img only once a photo has been taken over, so a count of zero means that
  // there is none.
  return visibleRoute(page).getByRole('button', { name: 'Upload or Click your Photo' }).locator('img');
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('first-details step', () => {
  test('a new agent completes the step and lands on the dashboard', async ({ page }) => {
    const token = await openFirstDetails(page);
    const form = visibleRoute(page);

    await form.getByRole('button', { name: 'Next' }).click();
    for (const message of [MESSAGES.name, MESSAGES.pin, MESSAGES.answer]) {
      await expect(form.getByText(message)).toBeVisible();
    }
    // The photo is not asked for in the first round. Its message comes only after "Yes" has been
    // chosen and "Next" is tapped again.
    await expect(form.getByText(MESSAGES.photo)).toHaveCount(0);
    await form.getByRole('radio', { name: 'Yes' }).check();
    await form.getByRole('button', { name: 'Next' }).click();
    await expect(form.getByText(MESSAGES.photo)).toBeVisible();

    await fillFirstDetails(page);
    await takePhoto(page);
    await expect(photoBox(page)).toHaveAttribute('src', /\/documents\/.+\.jpg$/);
    await expect(form.getByText(MESSAGES.photo)).toHaveCount(0);

    const [upload] = await sandboxRequests(page.request, 'user/uploadDocument');
    expect(upload.method).toBe('POST');
    expect(rawHeader(upload, 'authorization')).toEqual([`Bearer ${token}`]);
    // The queued picture is a .png, yet the upload carries a .jpg name. The "secure" value is
    // expected as the text 'false', not as a boolean.
    expect(upload.body).toMatchObject({
      secure: 'false',
      folderName: 'test',
      file: { fileName: expect.stringMatching(/\.jpg$/) },
    });
    const records = await platformRecords(page);
    expect(records.picks).toEqual([{ source: 'camera', imageQuality: 25 }]);
    expect(records.crops).toEqual([{ ratioX: 175, ratioY: 175 }]);
    // Besides the upload to the backend, one copy goes to the cloud storage, under a name with a
    // fresh UUID in it.
    expect(records.copies).toEqual([expect.stringMatching(new RegExp(`^uploads/ocrObjects/103-${UUID}\\.jpg$`))]);

    // The address is read before the save, because the form is gone once the dashboard has
    // replaced it.
    const photoUrl = await photoBox(page).getAttribute('src');
    // With the photo in place the button that said "Next" is found as "Finish".
    await form.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    const [save] = await profileSaves(page);
    // toEqual on objects ignores the order of keys, so the order of the four members gets its own
    // check.
    expect(Object.keys(save)).toEqual(['name', 'pinCode', 'avatar', 'isShopOwner']);
    expect(save).toEqual({ name: ' Mahesh Singh', pinCode: '012345', avatar: photoUrl, isShopOwner: true });
    expect(await readPreference(page, 'iserviceable')).toBe('bool:true');
  });

  test('a cropped photo one byte over 20 MiB is refused; exactly 20 MiB is uploaded', async ({ page }) => {
    await openFirstDetails(page);
    await setCropResultSize(page, LIMIT + 1);
    await takePhoto(page);
    await expect(page.getByText('File size too large')).toBeVisible();
    await expect(page.getByText('Images should be less than 20MB')).toBeVisible();
    // The size is checked before anything is sent, so the refused photo never reaches the backend.
    expect(await sandboxRequests(page.request, 'user/uploadDocument')).toEqual([]);
    await expect(photoBox(page)).toHaveCount(0);

    await setCropResultSize(page, LIMIT);
    await takePhoto(page);
    await expect(photoBox(page)).toHaveAttribute('src', /\/documents\//);
    const uploads = await sandboxRequests(page.request, 'user/uploadDocument');
    // The list has a single entry, the accepted photo, and the sandbox saw it at exactly
    // 20,971,520 bytes.
    expect(uploads.map((entry) => (entry.body as { file: { size: number } }).file.size)).toEqual([LIMIT]);
  });

  test('a failed save keeps the agent on the page with the values and the server message', async ({ page }) => {
    await openFirstDetails(page);
    // The reply is forced for PATCH only, and it carries the message that the page is expected to
    // show word for word.
    await forceReply(page.request, {
      method: 'PATCH',
      path: 'user/profile/v3',
      status: 500,
      body: { status: false, msg: 'Pincode is not serviceable yet' },
    });
    await fillFirstDetails(page);
    await takePhoto(page);
    const form = visibleRoute(page);
    await form.getByRole('button', { name: 'Finish' }).click();

    await expect(page.getByText('Pincode is not serviceable yet')).toBeVisible({ timeout: 10_000 });
    expect(await appStack(page)).toEqual(['/addEditDetailsV2']);
    await expect(form.getByLabel('Enter Your Name')).toHaveValue(' Mahesh Singh');
    await expect(form.getByLabel('Pin-Code')).toHaveValue('012345');
    await expect(form.getByRole('radio', { name: 'Yes' })).toBeChecked();
    await expect(photoBox(page)).toHaveCount(1);
    // This flag is stored as true after a successful save, so a failed one must leave it unset.
    expect(await readPreference(page, 'iserviceable')).toBeNull();
  });
});

test.describe('documents pages', () => {
  test('"/documents" prefills the stored record, refuses "012345" and saves the four members', async ({ page }) => {
    const agent = seededAgents.agent;
    await signInBySeeding(page, agent);
    await page.evaluate(() => window.__app!.open('/documents'));
    const form = visibleRoute(page);
    await expect(form.getByLabel('Name')).toHaveValue(agent.user.name!);
    await expect(form.getByLabel('Pin-Code')).toHaveValue(agent.user.pinCode!);
    await expect(form.locator('.picture-box__picture')).toHaveAttribute('src', String(agent.user.avatar));
    await expect(form.getByRole('radio', { name: 'No' })).toBeChecked();

    // The value that the first-details step accepts is refused on this page, and no save is sent.
    await form.getByLabel('Pin-Code').fill('012345');
    await form.getByRole('button', { name: 'Verify and Proceed' }).click();
    await expect(form.getByText(MESSAGES.pin)).toBeVisible();
    expect(await profileSaves(page)).toEqual([]);

    await form.getByLabel('Name').fill('Ramesh K');
    await form.getByLabel('Pin-Code').fill('132002');
    await form.getByRole('radio', { name: 'Yes' }).check();
    await form.getByRole('button', { name: 'Verify and Proceed' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    const [save] = await profileSaves(page);
    expect(Object.keys(save)).toEqual(['name', 'pinCode', 'avatar', 'isShopOwner']);
    // The avatar was not touched, so the address from the stored record goes out again with the
    // changed fields.
    expect(save).toEqual({ name: 'Ramesh K', pinCode: '132002', avatar: agent.user.avatar, isShopOwner: true });
    // The stored record follows the save, so later pages see the new name and pincode without
    // signing in again.
    expect(await storedUser(page)).toMatchObject({ name: 'Ramesh K', pinCode: '132002', otp: null });
  });

  test('"/editaadhaar" records the shop position, uploads the Aadhaar card and saves after a 2xx reply', async ({
    page,
  }) => {
    await signInBySeeding(page, seededAgents.agent);
    await page.evaluate(() => window.__app!.open('/editaadhaar'));
    const edit = visibleRoute(page);

    // With the service off only the blocking dialog shows, and only "Retry" with the service on closes it.
    await page.evaluate(() => {
      window.__platform!.location.serviceEnabled = false;
    });
    await edit.getByRole('button', { name: 'Location' }).click();
    const disabled = page.getByRole('dialog', { name: 'Location Disabled' });
    await expect(disabled.getByText('Please enable location to use the app.')).toBeVisible();
    // Neither a retry while the service is still off nor a tap on the area beside the dialog may
    // close it.
    await disabled.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('overlay-barrier').click({ position: { x: 5, y: 5 } });
    await expect(disabled).toBeVisible();
    // Service, permission and position are set together before the next retry, so that the
    // location step can go through once the dialog is gone.
    await page.evaluate(() => {
      const location = window.__platform!.location;
      location.serviceEnabled = true;
      location.backgroundPermission = 'granted';
      location.position = { latitude: 29.6857, longitude: 76.9905 };
    });
    await disabled.getByRole('button', { name: 'Retry' }).click();
    await expect(disabled).toHaveCount(0);
    await edit.getByRole('button', { name: 'Location' }).click();

    // The page has more than one upload box with this label; the first is the one whose sheet is
    // titled "Add Aadhaar Card".
    await edit.getByRole('button', { name: 'Tap to upload/take a photo' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'picture-source' });
    await expect(sheet.getByText('Add Aadhaar Card')).toBeVisible();
    await queueMarkedPicture(page, 'aadhaar.png');
    await sheet.getByRole('button', { name: 'Upload from Files' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(edit.locator('.picture-box__picture')).toHaveCount(2);
    const records = await platformRecords(page);
    // "Upload from Files" leads to the gallery, with the same quality of 25 as the camera pick in
    // the first-details step. The crop is a wide 445:200 instead of a square.
    expect(records.picks).toEqual([{ source: 'gallery', imageQuality: 25 }]);
    expect(records.crops).toEqual([{ ratioX: 445, ratioY: 200 }]);
    const aadhaarUrl = await edit.locator('.picture-box__picture').first().getAttribute('src');

    // A refused save leaves the stored record alone and the page open.
    const before = await storedUser(page);
    // times: 1 limits the failure to the first save, so that the same button succeeds on the
    // second tap without any change to the form.
    await forceReply(page.request, { method: 'PATCH', path: 'user/profile/v3', status: 500, body: {}, times: 1 });
    await page.getByRole('button', { name: 'Verify and Proceed' }).click();
    // The request must have arrived before the record and the stack are compared, or both would
    // look unchanged simply because nothing had happened yet.
    await expect.poll(async () => (await profileSaves(page)).length).toBe(1);
    expect(await storedUser(page)).toEqual(before);
    expect(await appStack(page)).toEqual(['/new_dashboard', '/editaadhaar']);

    await page.getByRole('button', { name: 'Verify and Proceed' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    const saves = await profileSaves(page);
    expect(saves).toHaveLength(2);
    // This page sends no isShopOwner; documents and shopLocation take its place.
    expect(Object.keys(saves[1])).toEqual(['name', 'pinCode', 'avatar', 'documents', 'shopLocation']);
    // The Aadhaar address travels in a list, and with no shop photo added its member is still
    // sent, as an empty text.
    expect(saves[1]).toMatchObject({
      documents: { aadhaar: [aadhaarUrl], shopPhotoUrl: '' },
      shopLocation: { type: 'Point', coordinates: [29.6857, 76.9905] },
    });
    expect((await storedUser(page)).documents).toEqual({ aadhaar: [aadhaarUrl], shopPhotoUrl: '' });
  });

  test('"/editaadhaar" without the background permission sends the agent to the settings page', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agent);
    await page.evaluate(() => window.__app!.open('/editaadhaar'));
    await page.evaluate(() => {
      // A permission that covers only the time in use is not enough here and brings up the dialog.
      window.__platform!.location.backgroundPermission = 'whileInUse';
    });
    await visibleRoute(page).getByRole('button', { name: 'Location' }).click();
    const dialog = page.getByRole('dialog', { name: 'Location permission error' });
    await expect(dialog.getByText("Please select 'Allow all the time' permission to continue")).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // The order matters: the settings page is opened first, and the app closes itself after that.
    await expect.poll(async () => (await platformRecords(page)).appSettings).toEqual(['openAppSettings', 'exitApp']);
  });
});

test('"/agroShopOwner" starts with "Yes" filled and swaps on a tap, sending nothing', async ({ page }) => {
  await signInBySeeding(page, seededAgents.agent);
  await page.evaluate(() => window.__app!.open('/agroShopOwner'));
  const question = visibleRoute(page);
  const yes = question.getByRole('button', { name: 'Yes' });
  const no = question.getByRole('button', { name: 'No' });
  await expect(yes).toHaveAttribute('aria-pressed', 'true');
  await expect(yes).toHaveCSS('background-color', 'rgb(43, 152, 70)');
  await expect(no).toHaveAttribute('aria-pressed', 'false');
  // The dashboard has already sent requests of its own, so the count marks where this test's part
  // begins.
  const requestsBefore = (await sandboxRequests(page.request)).length;

  // The second tap on the same answer shows that it stays chosen: the buttons select, they don't
  // toggle.
  await no.click();
  await no.click();
  await expect(no).toHaveAttribute('aria-pressed', 'true');
  await expect(no).toHaveCSS('background-color', 'rgb(43, 152, 70)');
  await expect(yes).toHaveAttribute('aria-pressed', 'false');
  await expect(yes).toHaveCSS('border-top-width', '2px');
  const sent = (await sandboxRequests(page.request)).slice(requestsBefore);
  // Reads are left out, since pages may still fetch data in the background; what must not appear
  // is a request that sends the answer.
  expect(sent.filter((entry) => entry.method !== 'GET')).toEqual([]);
  expect(await appStack(page)).toEqual(['/new_dashboard', '/agroShopOwner']);
});
