/*
 * Drives the crop-doctor page and the farmer picker behind it in a real page, against a sandbox
 * backend that the tests steer with forced replies, delays and outages. A test signs in with
 * seeded data, taps a forced Home tile, and mostly goes on through the "Invite Farmers" button,
 * which has a banner rendered and then opens the picker. Outcomes are read from the visible route,
 * the app's route stack, its stored preferences and the requests the sandbox recorded. Sandbox
 * settings must be in place before the tap that sends the request they are meant for, and they are
 * reset before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { SANDBOX_URL } from './support/ports';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import type { SeededAgentKey } from './support/sandbox';
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';
import { amplitude } from './support/shop';

const INVITATION =
  'नमस्ते! अपनी फसल में लगे रोग (कीड़े) की फोटो भेजे, और पाए फ्री समाधान हम इस फोटो के जरिये आपको घर बैठे उपयुक्त समाधान प्रदान करेगे।';
const CALL_LINE = 'बीज खाद के लिए कॉल करे';
const FAILED = 'Something went wrong while trying to create your banner. Please try again';
/**
 * Serves both to steer the render (forced reply, delay) and to count or read the requests made for
 * it.
 */
const PREVIEW_PATH = 'marketingBanner/Preview/get';
/**
 * Route stacks are listed from the bottom up, so the last entry is what lies on top. Overlays
 * count as entries too, under an "overlay:" prefix.
 */
const PAGE = ['/new_dashboard', '/cropDoctorV2Screen'];
/**
 * Compared as whole strings with the app's stack, so the spelling must stay exactly as the app's
 * route name has it.
 */
const PICKER = [...PAGE, '/farmernetrowkV2'];
/**
 * The order matters: toHaveText with an array checks the number of rows and the text at each
 * position.
 */
const ACCEPTED = ['Ravi Kumar', 'Sita Devi', 'Arjun Patel'];
const SETTINGS = { SLIDER: 'TORVANI_SLIDER' };

/**
 * Route pages lower in the stack can stay in the DOM with the hidden attribute. Leaving them out
 * keeps a locator from matching the same button on two pages.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function dialog(page: Page) {
  return page.getByRole('dialog', { name: 'CustomDialogNew' });
}

function rowNames(page: Page) {
  return visibleRoute(page).locator('.crop-doctor-row__name');
}

/** Signs in past the first crop-doctor visit (unless `firstVisit`) and opens the page from a Home tile. */
async function openFromTile(
  page: Page,
  request: APIRequestContext,
  { agent = 'agent', firstVisit = false }: { agent?: SeededAgentKey; firstVisit?: boolean } = {},
): Promise<void> {
  // The redirection is the part that counts here: it names the route the tap should open, which
  // the last line of this helper then waits for.
  const tile = {
    id: 21,
    name: 'Crop Doctor',
    isDeleted: false,
    imageUrl: `${SANDBOX_URL}media/dashboard/tile-21.svg`,
    nameLingual: 'Crop Doctor',
    color: '0xFFE8F5E9',
    onClickRedirection: '/cropDoctorV2Screen',
    orderBy: 1,
    createdAt: '2024-02-01T08:00:00.000Z',
    updatedAt: '2024-05-01T08:00:00.000Z',
  };
  // Must come before the sign-in, because the dashboard asks for its tiles as it starts. With a
  // single tile in the reply, the tap below has one target.
  await forceReply(request, {
    path: 'feed/getHomePageTiles',
    status: 200,
    body: { status: true, msg: 'Home page tiles', data: [tile] },
  });
  await signInBySeeding(page, seededAgents[agent], { appSettings: SETTINGS });
  // Has to be stored before the tile is tapped, since the visit itself consults it. Left out, the
  // page opens the video over itself, and the exact stack comparisons in the other tests would
  // find an extra overlay.
  if (!firstVisit) await writePreferences(page, { FirstTimeCropDoctor: storedForm.bool(false) });
  await visibleRoute(page).getByTestId('home-tiles').getByRole('button', { name: 'Crop Doctor' }).click();
  // Looks for the route anywhere in the stack and not for an exact stack, because on a first visit
  // the video overlay may already lie above the page.
  await expect.poll(() => appStack(page)).toContainEqual('/cropDoctorV2Screen');
}

/**
 * Returns right after the tap without waiting for the render, so a caller can look at the loader,
 * a dialog or the picker as its case needs.
 */
async function invite(page: Page): Promise<void> {
  await visibleRoute(page).getByRole('button', { name: 'Invite Farmers' }).click();
}

async function openPicker(page: Page, request: APIRequestContext): Promise<void> {
  await openFromTile(page, request);
  await invite(page);
  await expect.poll(() => appStack(page)).toEqual(PICKER);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('the crop-doctor page', () => {
  test('shows the fixed Hindi banner with the agent; the first visit plays the video once', async ({
    page,
    request,
  }) => {
    await openFromTile(page, request, { firstVisit: true });
    await expect.poll(() => appStack(page)).toEqual([...PAGE, 'overlay:YouTubeDialog']);
    // The flag is already stored while the video is still open, so closing the app at this point
    // would not bring the video back on the next visit.
    expect(await readPreference(page, 'FirstTimeCropDoctor')).toBe(storedForm.bool(false));
    await page.evaluate(() => window.__app!.back());
    const banner = visibleRoute(page).getByTestId('crop-doctor-banner');
    await expect(banner).toContainText(INVITATION);
    await expect(banner).toContainText(CALL_LINE);
    await expect(banner).toContainText(seededAgents.agent.user.name!);
    await expect(banner).toContainText(seededAgents.agent.user.number);
    await expect(banner.getByTestId('crop-doctor-photo').locator('img')).toHaveAttribute(
      'src',
      String(seededAgents.agent.user.avatar),
    );
    const box = await banner.boundingBox();
    // The upper bound is in CSS pixels and includes the boundary: 298 passes, 298.5 fails.
    expect(box!.height).toBeLessThanOrEqual(298);

    // The first back closed the video, this one leaves the page. Opening the route again then
    // makes a true second visit.
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    await page.evaluate(() => window.__app!.open('/cropDoctorV2Screen'));
    await expect(visibleRoute(page).getByText('About Crop Doctor')).toBeVisible();
    // That no video opens cannot be polled for, as the stack is right from the start. The pause
    // gives a late overlay time to appear before the single reading below.
    await page.waitForTimeout(300);
    expect(await appStack(page)).toEqual(PAGE);
    await visibleRoute(page).getByRole('button', { name: 'Click Here See this Video' }).click();
    await expect.poll(() => appStack(page)).toEqual([...PAGE, 'overlay:YouTubeDialog']);
    // By now the video has opened twice, once by itself and once by the button, yet one event is
    // expected.
    await expect.poll(() => amplitude(page, 'Streamed_crop_doctor_video')).toHaveLength(1);
  });

  test('in Hindi the translated texts change and the fixed texts stay', async ({ page, request }) => {
    await openFromTile(page, request);
    // Switches the language on the page already open, with no reload, so the texts have to change
    // in place.
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await expect(visibleRoute(page).getByRole('button', { name: 'किसानों को आमंत्रित करें' })).toBeVisible();
    await expect(visibleRoute(page).getByText('फसल डॉक्टर के बारे में')).toBeVisible();
    await expect(visibleRoute(page).getByTestId('crop-doctor-banner')).toContainText(INVITATION);
    await expect(visibleRoute(page).getByTestId('crop-doctor-banner')).toContainText(CALL_LINE);
  });

  test('the unverified agent gets the dialog and a verification request; no render is asked for', async ({
    page,
    request,
  }) => {
    await openFromTile(page, request, { agent: 'agentUnverified' });
    await invite(page);
    await expect.poll(() => appStack(page)).toEqual([...PAGE, 'overlay:UnverifiedUserDialog']);
    // Polled because the request may be recorded after the dialog shows. Other fields in the body
    // are allowed; the button name has to match.
    await expect
      .poll(async () => (await sandboxRequests(request, 'user/verification-request')).map((entry) => entry.body))
      .toContainEqual(expect.objectContaining({ btnClicked: 'Crop Doctor' }));
    expect(await sandboxRequests(request, PREVIEW_PATH)).toHaveLength(0);
  });

  test('the verified agent has the banner rendered from template 1 and reaches the picker once', async ({
    page,
    request,
  }) => {
    await openFromTile(page, request);
    await invite(page);
    await expect.poll(() => appStack(page)).toEqual(PICKER);
    const [entry] = await sandboxRequests(request, PREVIEW_PATH);
    // An exact comparison: a missing or additional field fails the test. The file size is left
    // open here and bounded separately below.
    expect(entry.body).toEqual({
      marketingBannerTemplateId: '1',
      innerText: INVITATION,
      userImage: String(seededAgents.agent.user.avatar),
      userName: seededAgents.agent.user.name,
      mobileNumber: seededAgents.agent.user.number,
      file: { fileName: 'image.png', contentType: 'application/octet-stream', size: expect.any(Number) },
    });
    expect((entry.body as { file: { size: number } }).file.size).toBeGreaterThan(100);
    expect(await page.evaluate(() => window.__platform!.fileStore.paths())).toContain('image.png');
    expect(await readPreference(page, 'CurrentBannerRoute')).toBe(storedForm.json('cropDoctorV2Screen'));
    // The value is stored as a JSON string behind a "text:" prefix, so the quotes belong to it. A
    // match looks like text:"2024-05-01_09:05:07".
    expect(await readPreference(page, 'current_banner')).toMatch(/^text:"\d{4}-\d\d-\d\d_\d\d:\d\d:\d\d"$/);
    expect(await readPreference(page, 'current_banner_url')).toMatch(/^text:"http.*preview-\d+\.svg"$/);
    // The JSON round trip turns the route argument into plain data inside the page, before it
    // crosses over to the test.
    const task = await page.evaluate(() => JSON.parse(JSON.stringify(window.__app!.currentArgument())));
    expect(task).toMatchObject({ onClickRedirection: 'BANNER', bannerURL: expect.stringMatching(/preview-\d+\.svg$/) });
  });

  test('a slow render shows the loader and a second tap sends nothing', async ({ page, request }) => {
    await openFromTile(page, request);
    await delayReplies(request, PREVIEW_PATH, 1500);
    await invite(page);
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // Calls the element's own click() because Playwright's click waits until nothing covers the
    // button, and the loader may lie over it during the render.
    await page.evaluate(() => (document.querySelector('.crop-doctor-page__bar button') as HTMLElement).click());
    await expect.poll(() => appStack(page)).toEqual(PICKER);
    expect(await sandboxRequests(request, PREVIEW_PATH)).toHaveLength(1);
  });

  // One test per row, all with the same outcome. The 401 is treated like the other failures here,
  // whereas on the picker's list load it gives the "Token Expired" dialog.
  for (const [what, forced] of [
    ['a 500 with a message', { status: 500, body: { status: false, msg: 'Renderer down' } }],
    ['a 500 without a message', { status: 500, body: { status: false } }],
    ['a body that is not JSON', { status: 200, raw: '<html>busy</html>' }],
    ['a 401', { status: 401, body: { status: false, msg: 'Unauthorized' } }],
  ] as const) {
    test(`${what} gives the failure dialog, no picker and no loader`, async ({ page, request }) => {
      await openFromTile(page, request);
      await forceReply(request, { path: PREVIEW_PATH, ...forced });
      await invite(page);
      await expect(dialog(page)).toContainText(FAILED);
      expect(await appStack(page)).toEqual([...PAGE, 'overlay:CustomDialogNew']);
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
    });
  }

  test('an outage during the render gives the failure dialog', async ({ page, request }) => {
    await openFromTile(page, request);
    // The outage is not limited to one path, so requests still running from the page's opening get
    // half a second to finish first.
    await page.waitForTimeout(500);
    await setOutage(request, true);
    await invite(page);
    await expect(dialog(page)).toContainText(FAILED);
    expect(await appStack(page)).toEqual([...PAGE, 'overlay:CustomDialogNew']);
  });
});

test.describe('the farmer picker', () => {
  test('five placeholders while the list is slow, then the accepted farmers with their numbers', async ({
    page,
    request,
  }) => {
    await openFromTile(page, request);
    await delayReplies(request, 'user/get-my-referals', 1500);
    await invite(page);
    await expect.poll(() => appStack(page)).toEqual(PICKER);
    // Counts the direct children, and must run while the reply is held back: the 1500 ms delay is
    // what keeps the placeholders on screen.
    await expect(visibleRoute(page).getByTestId('farmer-placeholders').locator('> *')).toHaveCount(5);
    await expect(rowNames(page)).toHaveText(ACCEPTED);
    await expect(visibleRoute(page).getByText('Mob - 9400000001')).toBeVisible();
  });

  test('a tick made on a narrowed list stays on that farmer; Share sends to them and returns', async ({
    page,
    request,
  }) => {
    await openPicker(page, request);
    await expect(rowNames(page)).toHaveText(ACCEPTED);
    const share = visibleRoute(page).getByRole('button', { name: 'Share' });
    await expect(share).toHaveCount(0);
    const search = visibleRoute(page).getByRole('searchbox', { name: 'Select Farmers' });
    // Upper case on purpose: the search has to find "Sita Devi" regardless of case.
    await search.fill('SITA');
    await expect(rowNames(page)).toHaveText(['Sita Devi']);
    // In the narrowed list Sita is at index 0, in the full list at index 1. A tick remembered by
    // position would move to Ravi once the search is cleared, which the two checkbox checks below
    // would catch.
    await visibleRoute(page).getByRole('checkbox').first().check();
    await search.fill('');
    await expect(rowNames(page)).toHaveText(ACCEPTED);
    await expect(visibleRoute(page).getByRole('checkbox', { name: 'Select Sita Devi' })).toBeChecked();
    await expect(visibleRoute(page).getByRole('checkbox', { name: 'Select Ravi Kumar' })).not.toBeChecked();
    await share.click();
    await expect(dialog(page)).toContainText('Banner sent successfully to 1 customers');
    const [sent] = await sandboxRequests(request, 'marketingBanner/submitBanner');
    // One id for one ticked farmer, matching the "1 customers" in the dialog. The banner address
    // is the one the render returned, checked by its ending.
    expect(sent.body).toMatchObject({ sendTo: [5002], bannerURL: expect.stringMatching(/preview-\d+\.svg$/) });
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => appStack(page)).toEqual(PAGE);
  });

  test('an outage during the list load gives the error screen', async ({ page, request }) => {
    await openFromTile(page, request);
    await page.waitForTimeout(500);
    // Holds the list reply for a second, leaving time for the picker to open and the outage to
    // begin while the request is still waiting. An outage set before the tap would fail the render
    // instead.
    await delayReplies(request, 'user/get-my-referals', 1000);
    await invite(page);
    await expect.poll(() => appStack(page)).toEqual(PICKER);
    await setOutage(request, true);
    await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
  });

  test('a 401 on the list load gives the "Token Expired" dialog', async ({ page, request }) => {
    await openFromTile(page, request);
    await forceReply(request, { path: 'user/get-my-referals', status: 401, body: { status: false } });
    await invite(page);
    await expect(page.getByText('Token Expired')).toBeVisible();
  });
});
