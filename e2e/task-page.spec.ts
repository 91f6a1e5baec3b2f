import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import type { SandboxAgent } from '../sandbox/fixtures/agents';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';
import { makeTask, seededTaskOverrides, type TaskRecord } from '../sandbox/fixtures/tasks';
import { STAND_IN_FORM_PATH } from '../sandbox/fixtures/forms';

const retailer = seededAgents.retailer;
const PAGE = '/taskDescriptionOldV2';
const ON_PAGE = ['/new_dashboard', PAGE];
const SHEET = 'overlay:CustomModalSheetForNetwork';
const VIDEO_ID = 'dQw4w9WgXcQ';

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function taskPage(page: Page) {
  return page.locator(`.route-page[data-route="${PAGE}"]`);
}

function startButton(page: Page) {
  return taskPage(page).locator('.kit-bar-button');
}

function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__platform!.urlLauncher as unknown as { launched: string[] }).launched]);
}

function amplitudeCount(page: Page, name: string): Promise<number> {
  return page.evaluate((wanted) => window.__platform!.amplitude.events.filter((e) => e.name === wanted).length, name);
}

function moengageCount(page: Page, name: string): Promise<number> {
  return page.evaluate((wanted) => window.__platform!.moengage.events.filter((e) => e.name === wanted).length, name);
}

function routesOnly(stack: string[]): string[] {
  return stack.filter((entry) => !entry.startsWith('overlay:'));
}

/** Replaces the agent's task list as the sandbox holds it. */
async function giveTasks(request: APIRequestContext, agent: SandboxAgent, tasks: TaskRecord[]): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/tasks`, {
    data: { phone: agent.user.number, tasks },
    headers: { origin: appOrigin() },
  });
  expect(reply.ok()).toBe(true);
}

async function verificationRequests(request: APIRequestContext) {
  return sandboxRequests(request, 'user/verification-request');
}

/** Signs in, opens My Task and taps the named task; the task page is then on top. */
async function openTask(
  page: Page,
  name: string,
  agent: SandboxAgent = retailer,
  locale?: 'hi',
  appSettings?: Record<string, unknown>,
): Promise<void> {
  await signInBySeeding(page, agent, { appSettings });
  // Past the first visits whose tutorial videos would lie over the pages a task opens.
  await writePreferences(page, { FirstTimeBanners: storedForm.bool(false), FirstTimeDetals: storedForm.bool(false) });
  if (locale) await page.evaluate((code) => window.__utils!.setLocale(code), locale);
  const myTask = locale === 'hi' ? 'मेरा काम' : 'My Task';
  await visibleRoute(page).getByRole('tab', { name: myTask, exact: true }).click();
  await visibleRoute(page).getByTestId('my-tasks').getByRole('button', { name, exact: true }).click();
  await expect.poll(() => appStack(page)).toEqual(ON_PAGE);
  await expect(taskPage(page)).toBeVisible();
}

/** The dashboard's reads of the agent have come back, so the page knows whether the agent is verified. */
async function untilUserRead(request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => (await sandboxRequests(request, 'user/profileWithServiceInfo')).length)
    .toBeGreaterThan(1);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const LANGUAGES = [
  {
    name: 'English',
    locale: undefined,
    title: 'Task Details',
    video: 'Click Here See this Video',
    heading: 'Description',
    fallback: 'Watch the video provided above to learn how to complete this task and earn money.',
    start: 'Start the task',
  },
  {
    name: 'Hindi',
    locale: 'hi' as const,
    title: 'काम का विवरण',
    video: 'यह वीडियो देखने के लिए यहां क्लिक करें',
    heading: 'विवरण',
    fallback: 'यह काम कैसे पूरा करें और पैसे कैसे कमाएं, यह जानने के लिए ऊपर दिया गया वीडियो देखें।',
    start: 'काम शुरू करें',
  },
];

test.describe('the page', () => {
  for (const language of LANGUAGES) {
    test(`in ${language.name}: banner, video row and description; "" and "null" descriptions show the fallback`, async ({
      page,
    }) => {
      await openTask(page, 'Add 5 farmers', retailer, language.locale);
      const shown = taskPage(page);
      await expect(shown.getByRole('heading', { level: 1 })).toHaveText(language.title);
      await expect(shown.locator('img.task-description-v2__banner')).toHaveAttribute(
        'src',
        /media\/dashboard\/task-1\.png$/,
      );
      await expect(shown.getByRole('button', { name: language.video })).toBeVisible();
      await expect(shown.getByRole('heading', { level: 2 })).toHaveText(language.heading);
      // The English description is the record's HTML, which the list sends in the agent's language.
      await expect(shown.locator('.task-description-v2__html')).toHaveText('अपने नेटवर्क में 5 किसान जोड़ें।');
      await expect(shown.locator('.task-description-v2__html b')).toHaveText('5 किसान');
      await expect(startButton(page)).toHaveText(language.start);

      for (const name of ['Sell seeds', 'Polyhouse leads']) {
        await page.evaluate(() => window.__app!.back());
        await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
        await visibleRoute(page).getByTestId('my-tasks').getByRole('button', { name, exact: true }).click();
        await expect.poll(() => appStack(page)).toEqual(ON_PAGE);
        await expect(taskPage(page).locator('.task-description-v2__fallback')).toHaveText(language.fallback);
        await expect(taskPage(page).locator('.task-description-v2__html')).toHaveCount(0);
      }
      // "Polyhouse leads" has no video.
      await expect(taskPage(page).getByRole('button', { name: language.video })).toHaveCount(0);
    });
  }

  test('a description carrying a script, an onerror and a javascript: link shows its text and runs nothing', async ({
    page,
    request,
  }) => {
    await giveTasks(request, retailer, [makeTask(seededTaskOverrides.scriptedDescription)]);
    await openTask(page, 'Read the rules');
    const html = taskPage(page).locator('.task-description-v2__html');
    await expect(html).toContainText('Read the rules first.');
    await expect(html.locator('script')).toHaveCount(0);
    await expect(html.locator('[onerror]')).toHaveCount(0);
    await html.getByText('Rules', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __descriptionRan?: string }).__descriptionRan ?? null)).toBeNull();
    expect(await launched(page)).toEqual([]);
    expect(await appStack(page)).toEqual(ON_PAGE);
  });

  test('the video row logs its event and opens the video dialog with the id', async ({ page }) => {
    await openTask(page, 'Add 5 farmers');
    await taskPage(page).getByRole('button', { name: 'Click Here See this Video' }).click();
    await expect.poll(() => appStack(page)).toEqual([...ON_PAGE, 'overlay:YouTubeDialog']);
    await expect(page.locator(`[data-video-id="${VIDEO_ID}"], iframe[src*="${VIDEO_ID}"]`).first()).toBeAttached();
    expect(await amplitudeCount(page, 'Task video streamed')).toBe(1);
    expect(await moengageCount(page, 'Task video streamed')).toBe(1);
  });

  test('a banner that does not load leaves its place empty and the page still starts its task', async ({
    page,
    request,
  }) => {
    await giveTasks(request, retailer, [
      makeTask({
        taskName: 'Broken banner',
        onClickRedirection: 'ADD_FARMER_DETAILS',
        // The sandbox draws a picture for any PNG or SVG name there; a GIF it answers with 404.
        bannerURL: `${SANDBOX_URL}media/dashboard/no-such-banner.gif`,
        taskDiscriptionLingual: '<p>Still here</p>',
      }),
    ]);
    await openTask(page, 'Broken banner');
    await expect(taskPage(page).locator('.task-description-v2__banner--empty')).toBeVisible();
    await expect(taskPage(page).locator('img.task-description-v2__banner')).toHaveCount(0);
    await expect(taskPage(page).getByText('Still here')).toBeVisible();
    await startButton(page).click();
    await expect.poll(() => appStack(page)).toEqual([...ON_PAGE, '/myNetworkScreenV2']);
  });

  test('the header arrow on a page a link opened lands on the dashboard alone; the system back pops', async ({
    page,
  }) => {
    await signInBySeeding(page, retailer);
    const task = { $record: 'Task', json: makeTask({ onClickRedirection: 'ADD_FARMER_DETAILS' }) };
    await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
    await page.evaluate((spec) => window.__app!.openWith('/taskDescriptionOldV2', spec), task);
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2', PAGE]);
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);

    await writePreferences(page, { IsFromDeepLinkForCheckButton: storedForm.bool(true) });
    await page.evaluate((spec) => window.__app!.openWith('/taskDescriptionOldV2', spec), task);
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2', PAGE]);
    await taskPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    expect(await readPreference(page, 'IsFromDeepLinkForCheckButton')).toBe('bool:false');
  });
});

test.describe('the start button', () => {
  test('an unverified agent sends the verification request, sees "Verification Pending!" and nothing opens', async ({
    page,
    request,
  }) => {
    await openTask(page, 'Complete farmer details', seededAgents.retailerUnverified);
    await untilUserRead(request);
    const before = Date.now();
    await startButton(page).click();
    await expect(page.getByText('Verification Pending!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Okay' })).toBeVisible();
    expect(await appStack(page)).toEqual([...ON_PAGE, 'overlay:UnverifiedUserDialog']);
    await expect.poll(async () => (await verificationRequests(request)).length).toBe(1);
    const [sent] = await verificationRequests(request);
    const body = sent.body as { time: string; date: string; btnClicked: string };
    expect(body.btnClicked).toBe('Start Task Task Description');
    for (const stamp of [body.time, body.date]) {
      expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
      expect(Math.abs(Date.parse(stamp) - before)).toBeLessThan(60_000 + 14 * 3_600_000);
    }
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect.poll(() => appStack(page)).toEqual(ON_PAGE);
  });

  test('a double tap opens one screen', async ({ page }) => {
    await openTask(page, 'Complete farmer details');
    await startButton(page).dblclick();
    await expect.poll(() => appStack(page)).toEqual([...ON_PAGE, '/myNetworkScreenV2']);
    await page.waitForTimeout(300);
    expect(await appStack(page)).toEqual([...ON_PAGE, '/myNetworkScreenV2']);
  });

  test.describe('when the verification request fails', () => {
    test('a 401 gives "Token Expired"', async ({ page, request }) => {
      await openTask(page, 'Complete farmer details', seededAgents.retailerUnverified);
      await untilUserRead(request);
      await forceReply(request, {
        path: 'user/verification-request',
        status: 401,
        body: { status: false, msg: 'expired' },
      });
      await startButton(page).click();
      await expect(page.getByText('Token Expired')).toBeVisible();
    });

    test('a 500 still shows the dialog and the page stays', async ({ page, request }) => {
      await openTask(page, 'Complete farmer details', seededAgents.retailerUnverified);
      await untilUserRead(request);
      await forceReply(request, {
        path: 'user/verification-request',
        status: 500,
        body: { status: false, msg: 'down' },
      });
      await startButton(page).click();
      await expect(page.getByText('Verification Pending!')).toBeVisible();
      expect(routesOnly(await appStack(page))).toEqual(ON_PAGE);
    });

    test('an outage shows the no-internet message, the dialog still shows and the page stays', async ({
      page,
      request,
    }) => {
      await openTask(page, 'Complete farmer details', seededAgents.retailerUnverified);
      await untilUserRead(request);
      await setOutage(request, true);
      await startButton(page).click();
      await expect(page.getByText('Verification Pending!')).toBeVisible();
      await expect(page.getByTestId('snackbar')).toContainText('your Internet !');
      await setOutage(request, false);
      expect(routesOnly(await appStack(page))).toEqual(ON_PAGE);
    });
  });
});

test.describe('the roads a task opens', () => {
  test('ADD_FARMER: the network page with the sheet; its "Add Farmer" stores the return point and opens the form above the sheet', async ({
    page,
  }) => {
    await openTask(page, 'Add 5 farmers');
    await startButton(page).click();
    await expect.poll(() => appStack(page)).toEqual([...ON_PAGE, '/myNetworkScreenV2', SHEET]);
    const sheet = page.locator('.kit-network-sheet').last();
    await expect(sheet.getByRole('heading', { name: 'Add farmers' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Send Invite' })).toBeVisible();
    await sheet.getByRole('button', { name: 'How to Add Farmer' }).click();
    expect(await appStack(page)).toEqual([...ON_PAGE, '/myNetworkScreenV2', SHEET]);
    await sheet.getByRole('button', { name: 'Add Farmer', exact: true }).click();
    await expect.poll(() => appStack(page)).toEqual([...ON_PAGE, '/myNetworkScreenV2', SHEET, '/addFarmerScreenV2']);
    expect(await readPreference(page, 'CurrentBannerRoute')).toBe('text:MY_NETWORK');
    expect(await amplitudeCount(page, 'click_manually_add')).toBe(1);
  });

  test('WATER_PUMP: the older farmer list with the stand-in task', async ({ page }) => {
    await openTask(page, 'Solar pump leads');
    await startButton(page).click();
    await expect.poll(() => appStack(page)).toEqual([...ON_PAGE, '/my_network']);
    const stub = await page.evaluate(() => JSON.parse(JSON.stringify(window.__app!.currentArgument())) as unknown);
    expect(stub).toMatchObject({ id: 1, taskName: 'test', onClickRedirection: 'WATER_PUMP', externalFormURL: '' });
  });

  test('BANNER_LISTING: the banner list, with the return preference stored as text', async ({ page }) => {
    await openTask(page, 'Share banners');
    await startButton(page).click();
    await expect.poll(async () => routesOnly(await appStack(page))).toEqual([...ON_PAGE, '/banner_listing_screen']);
    expect(await readPreference(page, 'BannerListingNavigation')).toBe('text:Dashboard');
  });

  test('a PRODUCT task: the product page of the id the code ends with', async ({ page }) => {
    await openTask(page, 'Sell seeds');
    await startButton(page).click();
    await expect
      .poll(async () => routesOnly(await appStack(page)))
      .toEqual([...ON_PAGE, '/product_description_screen']);
    const argument = await page.evaluate(() => window.__app!.currentArgument());
    expect(argument).toEqual([42, { id: 7, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null }]);
  });

  test('EXTERNAL_FORM in the app: the stand-in form shows', async ({ page, request }) => {
    const address = `${SANDBOX_URL}${STAND_IN_FORM_PATH.slice(1)}?AgentId=`;
    await giveTasks(request, retailer, [
      makeTask({
        taskName: 'Form here',
        onClickRedirection: 'EXTERNAL_FORM',
        externalFormOpen: 'openWithApp',
        externalFormURL: address,
      }),
    ]);
    await openTask(page, 'Form here');
    await startButton(page).click();
    await expect.poll(() => appStack(page)).toEqual([...ON_PAGE, '/webview']);
    await expect(page.locator('iframe.web-form-view')).toHaveAttribute(
      'src',
      new RegExp(`^${address.replace(/[.?]/g, '\\$&')}`),
    );
  });

  test('EXTERNAL_FORM outside: the launcher gets the address encoded once; the page stays', async ({ page }) => {
    await openTask(page, 'Market survey outside');
    await startButton(page).click();
    await expect.poll(() => launched(page)).toEqual(['https://forms.example.com/market%20survey?src=app']);
    expect(await appStack(page)).toEqual(ON_PAGE);
  });

  test('GOOGLE_FORM for an agent whose record has no name: nothing opens, and the red snackbar says so once', async ({
    page,
    request,
  }) => {
    const nameless = { ...retailer, user: { ...retailer.user, name: null } };
    // The backend's own record of the agent lacks the name too, so no reread brings it back.
    await forceReply(request, {
      method: 'GET',
      path: 'user/profileWithServiceInfo',
      status: 200,
      body: { status: true, user: { ...nameless.user, isServiceable: true } },
    });
    await giveTasks(request, retailer, [makeTask(seededTaskOverrides.googleForm)]);
    await openTask(page, 'Soil health survey', nameless as SandboxAgent);
    await startButton(page).click();
    const snackbar = page.getByTestId('snackbar');
    await expect(snackbar).toHaveCount(1);
    await expect(snackbar.locator('.snackbar-title')).toHaveText('Something went wrong !');
    await expect(snackbar.locator('.snackbar-message')).toHaveText('Edit your profile');
    await page.waitForTimeout(500);
    await expect(snackbar).toHaveCount(1);
    expect(await launched(page)).toEqual([]);
    expect(await appStack(page)).toEqual(ON_PAGE);
  });

  test('PROCUREMENT: the farmer sheet, once; with the task\'s crop "NEXT" opens the start form and the task page stays', async ({
    page,
  }) => {
    // The older network controller loads the farmers only with the stored module switches.
    await openTask(page, 'Procure wheat', seededAgents.agentNoPlace, undefined, { SLIDER: 'TORVANI_SLIDER' });
    await startButton(page).click();
    await expect.poll(() => appStack(page)).toEqual([...ON_PAGE, SHEET]);
    const sheet = page.locator('.kit-network-sheet').last();
    await expect(sheet.locator('.procurement-start__farmer')).toHaveCount(3);
    expect(await amplitudeCount(page, 'click_add_new_procurement')).toBe(1);
    expect(await moengageCount(page, 'click_add_new_procurement')).toBe(1);
    await sheet.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => launched(page)).toHaveLength(1);
    expect(new URL((await launched(page))[0]).searchParams.get('cropName')).toBe('गेहूं');
    await expect.poll(() => appStack(page)).toEqual(ON_PAGE);
  });
});
