/*
 * Takes a profile photo from camera or gallery through crop, copy, upload and save, and checks
 * where the chain stops when a step is cancelled, refused or fails. Each test reaches the page
 * through the dashboard's drawer, queues a picture for the picker and then compares the page with
 * the sandbox's request log and the records under `window.__platform`. Replies are delayed or
 * forced only once the page has loaded, so that they affect the photo's own requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, rawHeader, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';
import { queuePicture } from './support/pictures';

/**
 * 20 × 1024 × 1024 bytes. The size test uses one byte more than this.
 */
const LIMIT = 20_971_520;
const OPENED = ['/new_dashboard', 'overlay:ProfileDrawerV2', '/myProfileScreenV2'];

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function profilePage(page: Page) {
  return visibleRoute(page).locator('.profile-v2');
}

/** The photo the camera or gallery hands over. */
const PHOTO = { name: 'IMG_0002.png', width: 400, height: 300 };

/**
 * Takes a snapshot and does not wait, so call it once the page has settled. Crop requests are
 * reduced to their ratio and uploaded copies to their names, which keeps the comparisons free of
 * other details.
 */
function platformRecords(page: Page) {
  return page.evaluate(() => {
    const p = window.__platform!;
    return {
      picks: p.imagePicker.requests,
      crops: p.imageCropper.requests.map(({ ratioX, ratioY }) => ({ ratioX, ratioY })),
      copies: p.cloudStorage.objectNames(),
    };
  });
}

/** From the dashboard through the drawer's "My Profile", as the agent goes. */
async function openProfile(page: Page, agent = seededAgents.agent): Promise<string> {
  // The token is handed back so that a test can check the header of the upload against it.
  const token = await signInBySeeding(page, agent);
  await visibleRoute(page).locator('header').getByRole('button', { name: 'Profile' }).click();
  const drawer = page.locator('.profile-drawer');
  // The id is empty until the drawer has its data, so this waits for the record before moving on.
  await expect(drawer.locator('.profile-drawer__id')).not.toHaveText('');
  await drawer.getByRole('button', { name: 'My Profile', exact: true }).click();
  // The drawer stays open beneath the page.
  await expect.poll(() => appStack(page)).toEqual(OPENED);
  // The page's own state list has been read before a test changes the sandbox's answers.
  await expect.poll(async () => (await sandboxRequests(page.request, 'agriInput/getAllstates')).length).toBe(1);
  return token;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the page shows the stored record; a photo from the gallery is cropped, uploaded with progress and saved', async ({
  page,
}) => {
  const agent = seededAgents.agent;
  const token = await openProfile(page, agent);
  const profile = profilePage(page);
  await expect(profile.getByRole('heading', { level: 2 })).toHaveText(agent.user.name!);
  await expect(profile.locator('.profile-v2__row')).toHaveText([
    `Mobile Number: ${agent.user.number}`,
    `State: ${agent.user.state}`,
    `District: ${agent.user.district}`,
    `City/Village: ${agent.user.city}`,
  ]);
  await expect(profile.getByTestId('profile-photo').locator('img')).toHaveAttribute('src', String(agent.user.avatar));

  await profile.getByTestId('profile-photo').click();
  const sheet = page.locator('.kit-network-sheet');
  await expect(sheet.getByRole('heading', { name: 'Profile Photo' })).toBeVisible();
  // A slow upload: the loader stays up with its progress and takes every tap meanwhile.
  await delayReplies(page.request, 'user/uploadDocument', 1500);
  // The picture has to be queued before the tap, because the picker asks for it as soon as Gallery
  // is chosen.
  await queuePicture(page, PHOTO);
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await expect(page.getByTestId('global-loader-progress')).toHaveText(/^\d+%$/);
  // Finds the topmost element at the centre of the edit button. If it lies inside the loader, a
  // tap there reaches the loader and not the button beneath.
  const covering = await page.evaluate(() => {
    const box = document.querySelector('.profile-v2__edit')!.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('.global-loader') !== null;
  });
  expect(covering).toBe(true);

  // A successful save rebuilds the stack: the drawer that lay beneath the page is gone. The longer
  // timeout leaves room for the delayed upload.
  await expect.poll(() => appStack(page), { timeout: 10_000 }).toEqual(['/new_dashboard', '/myProfileScreenV2']);
  await expect(page.getByTestId('global-loader')).toHaveCount(0);
  const records = await platformRecords(page);
  expect(records.picks).toEqual([{ source: 'gallery', imageQuality: 25, preferFrontCamera: true }]);
  expect(records.crops).toEqual([{ ratioX: 175, ratioY: 175 }]);
  expect(records.copies).toEqual([expect.stringMatching(new RegExp(`^uploads/ocrObjects/${agent.user.id}-`))]);

  // The upload, then the save, then the refresh of the record (the new photo's own fetch aside).
  const log = (await sandboxRequests(page.request))
    .map((entry) => `${entry.method} /${entry.path.replace(/^\//, '')}`)
    .filter((line) => !line.startsWith('GET /documents/'));
  const upload = log.indexOf('POST /user/uploadDocument');
  // The slice starts at the upload, so the three requests must follow each other directly, with
  // nothing in between.
  expect(log.slice(upload, upload + 3)).toEqual([
    'POST /user/uploadDocument',
    'PATCH /user/profile/v3',
    'GET /user/profileWithServiceInfo',
  ]);
  const [sent] = await sandboxRequests(page.request, 'user/uploadDocument');
  // The header is compared as a list of values, so a second authorization header would fail the
  // test too.
  expect(rawHeader(sent, 'authorization')).toEqual([`Bearer ${token}`]);
  const [save] = await sandboxRequests(page.request, 'user/profile/v3');
  const body = save.body as Record<string, unknown>;
  // Nine keys in this order. Unlike the save of the edit form, this one carries no birth date or
  // education.
  expect(Object.keys(body)).toEqual([
    'name',
    'pinCode',
    'avatar',
    'isShopOwner',
    'city',
    'district',
    'number',
    'state',
    'documents',
  ]);
  expect(body.isShopOwner).toBeNull();
  await expect(profilePage(page).getByTestId('profile-photo').locator('img')).toHaveAttribute(
    'src',
    String(body.avatar),
  );
  // The check before it only shows that page and save agree; this one proves that the photo really
  // changed.
  expect(body.avatar).not.toBe(agent.user.avatar);
});

test('without a photo the grey box asks the camera for the front lens; a cancel hides the loader', async ({ page }) => {
  await openProfile(page, seededAgents.agentNoPhoto);
  // `null` makes the picker return without a picture, as when the agent cancels.
  await queuePicture(page, null);
  await profilePage(page).getByTestId('profile-photo-empty').click();
  await expect(page.getByTestId('global-loader')).toHaveCount(0);
  expect((await platformRecords(page)).picks).toEqual([
    { source: 'camera', imageQuality: 25, preferFrontCamera: true },
  ]);
  expect(await appStack(page)).toEqual(OPENED);
  expect(await sandboxRequests(page.request, 'user/uploadDocument')).toEqual([]);
});

test('a cropped picture over 20 MiB is refused whole: the snackbar, no copy, no upload, no save', async ({ page }) => {
  await openProfile(page);
  // Sets the size that the cropper reports for its result, so no picture of that size is needed.
  // The limit therefore applies after cropping, not to the picked file.
  await page.evaluate((bytes) => {
    window.__platform!.imageCropper.resultSize = bytes;
  }, LIMIT + 1);
  await profilePage(page).getByTestId('profile-photo').click();
  await queuePicture(page, PHOTO);
  await page.locator('.kit-network-sheet').getByRole('button', { name: 'Camera' }).click();
  await expect(page.getByTestId('snackbar')).toContainText('File size too large');
  await expect(page.getByTestId('snackbar')).toContainText('Images should be less than 20MB');
  await expect(page.getByTestId('global-loader')).toHaveCount(0);
  // The refusal comes before the first step that stores anything, so all three records stay empty.
  expect((await platformRecords(page)).copies).toEqual([]);
  expect(await sandboxRequests(page.request, 'user/uploadDocument')).toEqual([]);
  expect(await sandboxRequests(page.request, 'user/profile/v3')).toEqual([]);
});

test("a save answered 500 brings back the previous photo and shows the server's msg on the same page", async ({
  page,
}) => {
  const agent = seededAgents.agent;
  await openProfile(page, agent);
  const refreshes = (await sandboxRequests(page.request, 'user/profileWithServiceInfo')).length;
  await forceReply(page.request, {
    method: 'PATCH',
    path: '/user/profile/v3',
    status: 500,
    body: { status: false, msg: 'Profile service down' },
  });
  await profilePage(page).getByTestId('profile-photo').click();
  await queuePicture(page, PHOTO);
  await page.locator('.kit-network-sheet').getByRole('button', { name: 'Camera' }).click();
  // Waits for the save to arrive, since the old photo is on the page before it as well and would
  // satisfy the next check too early.
  await expect.poll(async () => (await sandboxRequests(page.request, 'user/profile/v3')).length).toBe(1);
  await expect(profilePage(page).getByTestId('profile-photo').locator('img')).toHaveAttribute(
    'src',
    String(agent.user.avatar),
  );
  await expect(page.getByText('Profile service down')).toBeVisible({ timeout: 10_000 });
  // The drawer and the page are still in place with one overlay on top; the stack is not rebuilt
  // as it is after a successful save.
  expect(await appStack(page)).toEqual([...OPENED, 'overlay:CustomModalSheetForNetwork']);
  expect(await sandboxRequests(page.request, 'user/profileWithServiceInfo')).toHaveLength(refreshes);
});
