import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, readPreference, signInBySeeding } from './support/session';
import { expectStack, signedIn, startApp } from './splash-support';

const AGENT_SETTINGS = {
  SLIDER: 'TORVANI_SLIDER',
  MEMBER_DESCRIPTION: { MODULE_NAME: 'TORVANI_MEMBER_DESCRIPTION' },
};
const FPO_SETTINGS = { SLIDER: 'FPO_SLIDER', MEMBER_DESCRIPTION: { MODULE_NAME: 'FPO_MEMBER_DESCRIPTION' } };

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function tab(page: Page, name: RegExp) {
  return visibleRoute(page).getByRole('tab', { name });
}

function rows(page: Page) {
  return visibleRoute(page).locator('.my-network-row');
}

async function referralLoads(request: APIRequestContext): Promise<number> {
  return (await sandboxRequests(request, 'user/get-my-referals')).length;
}

async function openFromTile(page: Page): Promise<void> {
  await expect(visibleRoute(page).getByTestId('home-tiles').getByRole('button')).not.toHaveCount(0);
  await visibleRoute(page).getByTestId('home-tiles').getByRole('button', { name: 'My Farmers' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
}

async function openNetwork(page: Page, settings = AGENT_SETTINGS, agent = seededAgents.agent): Promise<string> {
  const token = await signInBySeeding(page, agent, { appSettings: settings });
  await openFromTile(page);
  await expect(tab(page, /^Completed/)).toBeVisible();
  return token;
}

function amplitudeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name));
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('placeholders while the list loads, then the accepted and pending farmers with their counts', async ({
  page,
  request,
}) => {
  await delayReplies(request, 'user/get-my-referals', 1500);
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  await openFromTile(page);
  await expect(visibleRoute(page).getByTestId('tab-bar-placeholder')).toBeVisible();
  await expect(visibleRoute(page).locator('.my-network-page__placeholders .kit-shimmer-card')).toHaveCount(10);

  await expect(tab(page, /^Completed/)).toHaveText('Completed (3)');
  await expect(tab(page, /^Pending/)).toHaveText('Pending (2)');
  await expect(rows(page).locator('.my-network-row__name')).toHaveText(['Ravi Kumar', 'Sita Devi', 'Arjun Patel']);
  await expect(rows(page).nth(1).locator('.my-network-row__place')).toHaveText('Sehore,');
  await tab(page, /^Pending/).click();
  await expect(rows(page).locator('.my-network-row__name')).toHaveText(['Rahul Verma', 'Meena Kumari']);
  for (const hidden of ['Ramesh Kumar', 'Test KISAN Singh', 'Mohan Lal', 'Shyam Sundar', 'Gopal Das', 'Lakshmi Bai']) {
    await expect(visibleRoute(page).getByText(hidden)).toHaveCount(0);
  }
});

test('one search text narrows both tabs by name; clearing it loads the list again', async ({ page, request }) => {
  await openNetwork(page);
  const search = visibleRoute(page).getByRole('searchbox', { name: 'Search Farmer' });
  await search.fill('RA');
  await expect(tab(page, /^Completed/)).toHaveText('Completed (1)');
  await expect(tab(page, /^Pending/)).toHaveText('Pending (1)');
  await expect(rows(page).locator('.my-network-row__name')).toHaveText(['Ravi Kumar']);
  await tab(page, /^Pending/).click();
  await expect(search).toHaveValue('RA');
  await expect(rows(page).locator('.my-network-row__name')).toHaveText(['Rahul Verma']);

  const before = await referralLoads(request);
  await search.fill('');
  await expect.poll(() => referralLoads(request)).toBe(before + 1);
  await expect(tab(page, /^Pending/)).toHaveText('Pending (2)');
  await expect(search).not.toBeFocused();
});

test('a completed farmer is called and a row opens the farmer', async ({ page }) => {
  await openNetwork(page);
  await rows(page).first().click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/networkFarmerDetailsV2']);
  const stored = (await readPreference(page, 'CurrentReferee'))!;
  expect(stored.startsWith('text:{')).toBe(true);
  const referee = JSON.parse(stored.slice('text:'.length)) as Record<string, unknown>;
  expect(referee).toMatchObject({
    id: 5001,
    name: 'Ravi Kumar',
    otp: null,
    size: '2 Acre',
    farmerEquipments: { 0: 'Tractor' },
  });
  expect(Object.keys(referee).indexOf('size')).toBe(Object.keys(referee).indexOf('location') + 1);

  await page.goBack();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
  await rows(page).first().getByRole('button', { name: 'Call Ravi Kumar' }).click();
  await expect.poll(() => page.evaluate(() => window.__platform!.dialler.dialled)).toEqual(['tel:9400000001']);
  expect(await amplitudeNames(page)).toContain('click_support');
});

test('a pending farmer is messaged on WhatsApp', async ({ page }) => {
  await openNetwork(page);
  await tab(page, /^Pending/).click();
  await rows(page).first().getByRole('button', { name: 'WhatsApp Rahul Verma' }).click();
  await expect
    .poll(() => page.evaluate(() => (window.__platform!.urlLauncher as unknown as { launched: string[] }).launched))
    .toEqual(['https://wa.me/+919400000004/?text=']);
});

test('the FPO head sees the members and a row opens the member page', async ({ page, request }) => {
  await openNetwork(page, FPO_SETTINGS, seededAgents.fpoCeo);
  await expect(tab(page, /^Completed/)).toHaveText('Completed (2)');
  await expect(rows(page).locator('.my-network-row__name')).toHaveText(['Bhola Nath', 'Champa Devi']);
  expect((await sandboxRequests(request, 'user/fpoMemberRelations/getByRefererId')).length).toBeGreaterThan(0);
  await rows(page).first().click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/fpo_member_description']);
  expect(await readPreference(page, 'CurrentReferee')).toContain('Bhola Nath');
});

test('an unverified agent is stopped at the add button with two verification requests', async ({ page, request }) => {
  await signInBySeeding(page, seededAgents.agentUnverified, { appSettings: AGENT_SETTINGS });
  await openFromTile(page);
  await visibleRoute(page).getByRole('button', { name: 'Add Farmer' }).click();
  await expect.poll(() => appStack(page)).toContain('overlay:UnverifiedUserDialog');
  await expect
    .poll(async () =>
      (await sandboxRequests(request, 'user/verification-request')).map(
        (entry) => (entry.body as { btnClicked: string }).btnClicked,
      ),
    )
    .toEqual(expect.arrayContaining(['add_farmer', 'Add Farmer Clicked']));
  expect((await appStack(page)).some((name) => name.includes('CustomModalSheetForNetwork'))).toBe(false);
});

test('a verified agent gets the add sheet; Add Farmer stores the return point and back finds the sheet', async ({
  page,
}) => {
  await openNetwork(page);
  await visibleRoute(page).getByRole('button', { name: 'Add Farmer' }).click();
  await expect
    .poll(() => appStack(page))
    .toEqual(['/new_dashboard', '/myNetworkScreenV2', 'overlay:CustomModalSheetForNetwork']);
  await page.locator('.kit-network-sheet').getByRole('button', { name: 'Add Farmer', exact: true }).click();
  await expect.poll(() => readPreference(page, 'CurrentBannerRoute')).toBe('text:MY_NETWORK');
  await expect
    .poll(() => appStack(page))
    .toEqual(['/new_dashboard', '/myNetworkScreenV2', 'overlay:CustomModalSheetForNetwork', '/addFarmerScreenV2']);
  await page.goBack();
  await expect
    .poll(() => appStack(page))
    .toEqual(['/new_dashboard', '/myNetworkScreenV2', 'overlay:CustomModalSheetForNetwork']);
});

/** The two side-by-side actions of the add sheet: each readable and tappable in full, neither over the other. */
async function expectSideBySide(page: Page, sendInvite: string, addFarmer: string): Promise<void> {
  const sheet = page.locator('.kit-network-sheet');
  const invite = sheet.getByRole('button', { name: sendInvite, exact: true });
  const add = sheet.getByRole('button', { name: addFarmer, exact: true });
  const [inviteBox, addBox] = [(await invite.boundingBox())!, (await add.boundingBox())!];
  expect(inviteBox.x + inviteBox.width).toBeLessThanOrEqual(addBox.x);
  expect(inviteBox.width).toBeGreaterThan(120);
  expect(Math.abs(inviteBox.width - addBox.width)).toBeLessThanOrEqual(2);
  for (const action of [invite, add]) {
    const label = action.locator('span').last();
    expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await expect(label).toBeVisible();
  }
}

test('the add sheet shows "Send Invite" beside "Add Farmer", whole, and a tap on it opens the contacts page', async ({
  page,
}) => {
  await openNetwork(page);
  await visibleRoute(page).getByRole('button', { name: 'Add Farmer' }).click();
  await expectSideBySide(page, 'Send Invite', 'Add Farmer');
  await page.locator('.kit-network-sheet').getByRole('button', { name: 'Send Invite', exact: true }).click();
  await expect
    .poll(() => appStack(page))
    .toEqual(['/new_dashboard', '/myNetworkScreenV2', 'overlay:CustomModalSheetForNetwork', '/selectfarmers']);
  expect((await amplitudeNames(page)).filter((name) => name === 'click_send_invite')).toHaveLength(1);

  await page.goBack();
  await page.goBack();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
  await page.evaluate(() => window.__utils!.setLocale('hi'));
  await visibleRoute(page).getByRole('button', { name: 'किसान जोड़ें' }).click();
  await expectSideBySide(page, 'आमंत्रण भेजें', 'किसान जोड़ें');
});

test('the add button stands 16 clear of the right and bottom edges, and above a server-error snackbar', async ({
  page,
  request,
}) => {
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  await forceReply(request, { method: 'GET', path: '/user/get-my-referals', status: 500, body: {} });
  await openFromTile(page);
  const button = visibleRoute(page).getByRole('button', { name: 'Add Farmer' });
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText('Sorry! There is some server error .');
  // The button rises with a short transition once the snackbar shows: its foot ends above the snackbar.
  await expect
    .poll(async () => {
      const [box, shown] = [(await button.boundingBox())!, (await snackbar.boundingBox())!];
      return shown.y - (box.y + box.height);
    })
    .toBeGreaterThanOrEqual(0);
  const { width, height } = page.viewportSize()!;
  await expect(snackbar).toHaveCount(0, { timeout: 10_000 });
  await expect
    .poll(async () => {
      const settled = (await button.boundingBox())!;
      return [settled.x + settled.width, settled.y + settled.height, settled.width, settled.height];
    })
    .toEqual([width - 16, height - 16, 56, 56]);
});

test('tab events are logged once each; reopening the page shows the lists without a request', async ({
  page,
  request,
}) => {
  await openNetwork(page);
  await tab(page, /^Pending/).click();
  await tab(page, /^Completed/).click();
  const names = await amplitudeNames(page);
  expect(names.filter((name) => name === 'click_pending_farmer_for_mynetwork')).toHaveLength(1);
  expect(names.filter((name) => name === 'click_completed_farmer_for_mynetwork')).toHaveLength(1);

  await page.goBack();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  const before = await referralLoads(request);
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  await expect(tab(page, /^Completed/)).toHaveText('Completed (3)');
  await page.waitForTimeout(300);
  expect(await referralLoads(request)).toBe(before);
});

test.describe('failures', () => {
  for (const [label, body] of [
    ['with msg', { status: false, msg: 'Broken' }],
    ['without msg', {}],
  ] as const) {
    test(`500 ${label} leaves empty lists without placeholders`, async ({ page, request }) => {
      await forceReply(request, { method: 'GET', path: 'user/get-my-referals', status: 500, body });
      await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
      await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
      await expect(tab(page, /^Completed/)).toHaveText('Completed (0)');
      await expect(tab(page, /^Pending/)).toHaveText('Pending (0)');
      await expect(visibleRoute(page).locator('.kit-shimmer-card')).toHaveCount(0);
    });
  }

  test('404 keeps the placeholders', async ({ page, request }) => {
    await forceReply(request, { method: 'GET', path: 'user/get-my-referals', status: 404, body: { msg: 'No' } });
    await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
    await expect(visibleRoute(page).locator('.my-network-page__placeholders .kit-shimmer-card')).toHaveCount(10);
    await page.waitForTimeout(500);
    await expect(visibleRoute(page).getByTestId('tab-bar-placeholder')).toBeVisible();
  });

  test('a referral without createdAt gives empty lists and no crash', async ({ page, request }) => {
    await forceReply(request, {
      method: 'GET',
      path: 'user/get-my-referals',
      status: 200,
      body: {
        status: true,
        referals: [
          { id: 1, farmerResponse: 'Accepted', createdAt: '2024-01-01T00:00:00Z', updatedAt: '2024-01-01T00:00:00Z' },
          { id: 2, farmerResponse: 'Accepted', updatedAt: '2024-01-01T00:00:00Z' },
        ],
      },
    });
    await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
    await expect(tab(page, /^Completed/)).toHaveText('Completed (0)');
    await expect(tab(page, /^Pending/)).toHaveText('Pending (0)');
  });

  test('401 shows the Token Expired dialog', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    await forceReply(request, { method: 'GET', path: 'user/get-my-referals', status: 401, body: {} });
    await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('an outage leads to the error screen', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    await setOutage(request, true);
    await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
    await expect.poll(() => appStack(page)).toContain('/error-screen');
  });
});

test('tab and header texts show in Hindi', async ({ page }) => {
  await startApp(page, {
    ...signedIn('agent'),
    locael: 'text:"hi"',
    appSettings: `text:${JSON.stringify(AGENT_SETTINGS)}`,
  });
  await expectStack(page, ['/new_dashboard']);
  await expect
    .poll(() => page.evaluate(() => window.__app?.registered() ?? []), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['NewDashBoardController']));
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  await expect(visibleRoute(page).getByRole('heading', { name: 'मेरा नेटवर्क' })).toBeVisible();
  await expect(tab(page, /^पूरा हुआ/)).toHaveText('पूरा हुआ (3)');
  await expect(tab(page, /^लंबित/)).toHaveText('लंबित (2)');
});
