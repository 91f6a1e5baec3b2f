/*
 * Checks the archive of declined farmers, the re-invite and call actions on its cards, the
 * invitation placeholder, and what a restart or a failed referral load does. The referral load
 * runs when the dashboard starts: it stores `currentBalance`, and when it fails the archive stays
 * empty. The archive tests therefore sign in, wait for that load, and then open the route by name.
 * Rules that must hit the load itself are set before sign-in, while those meant for a re-invite
 * are set once the archive is open.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { SANDBOX_URL, appOrigin } from './support/ports';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, readPreference, signInBySeeding } from './support/session';
import { expectStack, signedIn, startApp } from './splash-support';

const AGENT_SETTINGS = { SLIDER: 'TORVANI_SLIDER' };
/**
 * The order matters: `toHaveText` with an array compares position by position and also requires
 * the same number of cards.
 */
const DECLINED = ['Gopal Das', 'Pooja Sharma', 'BALWANT Singh'];

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function cards(page: Page) {
  return visibleRoute(page).locator('.archive-card');
}

function card(page: Page, name: string) {
  // Playwright matches the name as a case-insensitive substring, so pass a name that just one card
  // contains.
  return visibleRoute(page).getByRole('group', { name });
}

function search(page: Page) {
  return visibleRoute(page).getByRole('searchbox', { name: 'Search' });
}

/** The dashboard has started (its referral load has ended) and the archive is opened by its route name. */
async function openArchive(page: Page, agent = seededAgents.agent): Promise<void> {
  await signInBySeeding(page, agent, { appSettings: AGENT_SETTINGS });
  // The preference is null until the load has stored a balance. Opening the archive sooner could
  // check the list before its farmers have arrived.
  await expect.poll(() => readPreference(page, 'currentBalance')).not.toBeNull();
  await page.evaluate(() => window.__app!.open('/archivefarmers'));
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/archivefarmers']);
  await expect(visibleRoute(page).getByText('Archived Farmers')).toBeVisible();
}

function reinvites(request: APIRequestContext, agentId: number) {
  // The agent's id is part of the path, so the result holds this agent's invitations alone.
  return sandboxRequests(request, `user/torvani/addFarmer/add/${agentId}`);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the declined farmers are listed and the search narrows them by name or number', async ({ page }) => {
  await openArchive(page);
  await expect(cards(page).locator('.archive-card__name')).toHaveText(DECLINED);
  await expect(cards(page).locator('.archive-card__chip')).toHaveText(DECLINED.map(() => 'Request Declined'));
  // The first name contains the word 'Declined' and must still stay out of the list.
  for (const hidden of ['test kisan Declined', 'Ramesh Kumar', 'Ravi Kumar']) {
    await expect(visibleRoute(page).getByText(hidden)).toHaveCount(0);
  }
  await expect(page.evaluate(() => window.__platform!.screenAnalytics.screens)).resolves.toContain('/archivefarmers');

  // 'balw' and 'POOJA' show that case is ignored, and '0000006' matches digits inside a phone
  // number. The empty text comes right after 'zzz', so it also proves that the full list returns
  // from no result.
  for (const [typed, shown] of [
    ['balw', ['BALWANT Singh']],
    ['POOJA', ['Pooja Sharma']],
    ['0000006', ['Gopal Das']],
    ['zzz', []],
    ['', DECLINED],
  ] as const) {
    await search(page).fill(typed);
    await expect(cards(page).locator('.archive-card__name')).toHaveText([...shown]);
  }

  // Back empties the search, so the next visit shows every declined farmer.
  await search(page).fill('gopal');
  // This first visit ends with the browser's back; the second one ends with the page's own arrow,
  // and both must lead to the dashboard.
  await page.goBack();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  await page.evaluate(() => window.__app!.open('/archivefarmers'));
  await expect(search(page)).toHaveValue('');
  await expect(cards(page)).toHaveCount(3);
  await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
});

test('an agent with no declined farmer sees an empty page', async ({ page }) => {
  await openArchive(page, seededAgents.agentUnverified);
  // A count of zero also holds before the page is drawn, so the search box is awaited first.
  await expect(search(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test('the chip and the pages show in Hindi', async ({ page }) => {
  // Here the language is in storage before the first start, so no reload is needed. The values are
  // written in their stored form, with the type prefix in front.
  await startApp(page, {
    ...signedIn('agent'),
    locael: 'text:"hi"',
    appSettings: `text:${JSON.stringify(AGENT_SETTINGS)}`,
  });
  await expectStack(page, ['/new_dashboard']);
  // `__app` may not exist yet while the app boots, so a missing object counts as an empty list and
  // the poll goes on.
  await expect
    .poll(() => page.evaluate(() => window.__app?.registered() ?? []), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['DashboardController']));
  await expect.poll(() => readPreference(page, 'currentBalance')).not.toBeNull();
  await page.evaluate(() => window.__app!.open('/archivefarmers'));
  await expect(cards(page).locator('.archive-card__chip')).toHaveText(DECLINED.map(() => 'अनुरोध अस्वीकार किया गया'));
  await page.evaluate(() => window.__app!.open('/inside_invite_friends'));
  // This title stays in English under the Hindi setting, unlike the two texts below.
  await expect(visibleRoute(page).getByText('Invite farmers', { exact: true })).toBeVisible();
  await expect(visibleRoute(page).getByText('असीमित कैशबैक कमाने के लिए अपने दोस्तों को बुलाएं')).toBeVisible();
  // `exact` is needed because the sentence above contains the same words; a substring match would
  // find two elements and fail.
  await expect(visibleRoute(page).getByText('असीमित कैशबैक', { exact: true })).toBeVisible();
});

test('the invitation placeholder shows its texts and does nothing on a tap', async ({ page, request }) => {
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  await page.evaluate(() => window.__app!.open('/inside_invite_friends'));
  const shown = visibleRoute(page);
  await expect(shown.getByText('Invite farmers', { exact: true })).toBeVisible();
  await expect(shown.getByText('Invite your friends to earn Unlimited Cashback')).toBeVisible();
  // Without `exact` the match would ignore case and also find 'Unlimited Cashback' in the sentence
  // above.
  await expect(shown.getByText('Unlimited CashBack', { exact: true })).toBeVisible();
  await expect(shown.locator('img[src="assets/images/comingsoon.png"]')).toBeVisible();
  // The later comparison needs this count from before the taps, because signing in has already
  // sent requests of its own.
  const before = (await sandboxRequests(request)).length;
  for (const target of [
    '.invite-friends-page__bar',
    '.invite-friends-page__invite',
    '.invite-friends-page__picture img',
  ]) {
    await shown.locator(target).click();
  }
  expect(await appStack(page)).toEqual(['/new_dashboard', '/inside_invite_friends']);
  expect((await sandboxRequests(request)).length).toBe(before);
});

test('the phone calls the farmer and logs the declined status for the product service only', async ({ page }) => {
  await openArchive(page);
  await card(page, 'Pooja Sharma').getByRole('button', { name: 'Call Pooja Sharma' }).click();
  // The dialled number is the farmer's 9400000013 with 91 in front and no plus sign.
  await expect.poll(() => page.evaluate(() => window.__platform!.dialler.dialled)).toEqual(['tel:919400000013']);
  const amplitude = await page.evaluate(() =>
    window.__platform!.amplitude.events.filter((event) => event.name === 'click_phone_icon'),
  );
  expect(amplitude).toEqual([expect.objectContaining({ properties: { farmer_status: 'Declined' } })]);
  const moengage = await page.evaluate(() =>
    window.__platform!.moengage.events.filter((event) => event.name === 'click_phone_icon'),
  );
  // The whole list is compared, so this service must receive the event once and with empty
  // attributes; the status goes to the other service alone.
  expect(moengage).toEqual([{ name: 'click_phone_icon', attributes: {} }]);
});

test('the chat bubble invites the farmer again and says so after a "Success" reply', async ({ page, request }) => {
  const agent = seededAgents.agent.user;
  await openArchive(page);
  await card(page, 'Pooja Sharma').getByRole('button', { name: 'Invite Pooja Sharma again' }).click();
  await expect(page.getByText('Invite sent successfully!')).toBeVisible();
  const [sent] = await reinvites(request, agent.id);
  // `toEqual` on the body ignores key order, so the order in which the fields are sent is checked
  // separately here.
  expect(Object.keys(sent.body as object)).toEqual(['userId', 'farmerNumber', 'farmerName', 'userName', 'userVillage']);
  expect(sent.body).toEqual({
    userId: agent.id,
    farmerNumber: '9400000013',
    farmerName: 'Pooja Sharma',
    userName: agent.name,
    userVillage: agent.city,
  });
  // The re-invite is also logged, under an event name different from that of the phone icon.
  const events = await page.evaluate(() => window.__platform!.moengage.events.map((event) => event.name));
  expect(events).toContain('click_refire_journey_icon');
});

for (const [name, body] of [
  ['with msg', { status: false, msg: 'Invite failed' }],
  ['without msg', {}],
] as const) {
  test(`a 500 reply ${name} shows no success and the card stays`, async ({ page, request }) => {
    const agent = seededAgents.agent.user;
    await openArchive(page);
    await forceReply(request, { method: 'POST', path: `user/torvani/addFarmer/add/${agent.id}`, status: 500, body });
    await card(page, 'Gopal Das').getByRole('button', { name: 'Invite Gopal Das again' }).click();
    // The absence checks below would pass at once if they ran before the tap took effect, so the
    // request must be logged first and the loader gone next.
    await expect.poll(async () => (await reinvites(request, agent.id)).length).toBe(1);
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    await expect(page.getByText('Invite sent successfully!')).toHaveCount(0);
    // The row without msg makes no claim about the snackbar; it just requires that no success is
    // shown.
    if ('msg' in body) await expect(page.getByTestId('snackbar')).toContainText('Invite failed');
    await expect(card(page, 'Gopal Das')).toBeVisible();
    expect(await appStack(page)).toEqual(['/new_dashboard', '/archivefarmers']);
  });
}

test('an outage on the re-invite keeps the card with the no-internet message', async ({ page, request }) => {
  await openArchive(page);
  // Switched on after the archive has loaded, since an outage during sign-in would hit the
  // referral load instead of the invitation.
  await setOutage(request, true);
  await card(page, 'Gopal Das').getByRole('button', { name: 'Invite Gopal Das again' }).click();
  await expect(page.getByTestId('snackbar')).toContainText('your Internet !');
  await setOutage(request, false);
  await expect(card(page, 'Gopal Das')).toBeVisible();
  expect(await appStack(page)).toEqual(['/new_dashboard', '/archivefarmers']);
});

test('an agent with an empty city and a "null" district re-invites with the village " "', async ({ page, request }) => {
  const agent = seededAgents.agentNoPlace;
  await openArchive(page, agent);
  await card(page, 'Kishan Lal').getByRole('button', { name: 'Invite Kishan Lal again' }).click();
  await expect(page.getByText('Invite sent successfully!')).toBeVisible();
  const [sent] = await reinvites(request, agent.user.id);
  // The value is exactly one space: neither the empty string nor the word 'null' may reach the
  // backend.
  expect((sent.body as { userVillage: unknown }).userVillage).toBe(' ');
});

test('a restart after the total grew shows the congratulations with the growth', async ({ page, request }) => {
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  await expect.poll(() => readPreference(page, 'currentBalance')).not.toBeNull();
  expect(await readPreference(page, 'showCongratsDialog')).toBe('bool:false');
  // Stored values carry a type prefix, and the pattern removes everything up to the colon:
  // 'int:120' would become 120.
  const balance = Number((await readPreference(page, 'currentBalance'))!.replace(/^\D+:/, ''));

  // The bonus is booked straight in the sandbox, so the app learns of the growth when it loads the
  // referrals again.
  const added = await request.post(new URL('__sandbox/network/bonus', SANDBOX_URL).toString(), {
    data: { phone: seededAgents.agent.user.number, amount: 40 },
    headers: { origin: appOrigin() },
  });
  expect(added.ok()).toBe(true);
  // The referral load ends before the dashboard looks at the flag.
  await delayReplies(request, 'user/profileWithServiceInfo', 2000);
  // A reload keeps the stored balance, which is what the new total is compared with; a fresh
  // sign-in would have nothing to grow from.
  await page.reload();
  await expect(page.getByText('Congratulations you have earned Rs. 40')).toBeVisible({ timeout: 15_000 });
  expect(await readPreference(page, 'showCongratsDialog')).toBe('bool:true');
  expect(await readPreference(page, 'LastIncrement')).toMatch(/:40$/);
  // With a stored 100 the new value must end in ':140'. The colon in the pattern keeps a number
  // such as 1140 from passing.
  expect(await readPreference(page, 'currentBalance')).toMatch(new RegExp(`:${balance + 40}$`));
});

test.describe('the referral load fails', () => {
  test('401 gives the "Token Expired" dialog', async ({ page, request }) => {
    // The rule has to be in place before sign-in, because the dashboard starts the referral load
    // by itself.
    await forceReply(request, { method: 'GET', path: 'user/get-my-referals', status: 401, body: {} });
    await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('a lost connection gives the error screen', async ({ page, request }) => {
    await forceReply(request, { path: 'user/get-my-referals', drop: true });
    await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    await expect.poll(() => appStack(page)).toContain('/error-screen');
  });

  // The last row answers 200 with JSON that breaks off inside the array, so the failure lies in
  // parsing and not in the status.
  for (const [name, forced] of [
    ['500 with msg', { status: 500, body: { status: false, msg: 'Broken' } }],
    ['500 without msg', { status: 500, body: {} }],
    ['a malformed reply', { status: 200, raw: '{"status": true, "referals": [' }],
  ] as const) {
    test(`${name} leaves the archive empty and hides the loader`, async ({ page, request }) => {
      await forceReply(request, { method: 'GET', path: 'user/get-my-referals', ...forced });
      await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
      // `currentBalance` cannot serve as the signal here because the load fails; the logged
      // request shows that it was at least made.
      await expect.poll(async () => (await sandboxRequests(request, 'user/get-my-referals')).length).toBe(1);
      await page.evaluate(() => window.__app!.open('/archivefarmers'));
      await expect(search(page)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
    });
  }
});
