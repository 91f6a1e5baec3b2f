import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';

const agent = seededAgents.agent;
const passbookPath = (id: number) => `user_agent_info/userPassBook/get/${id}`;
const redeemPath = (id: number) => `user_agent_info/userAgentInfo/redeemBalance/${id}`;

async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/${path}`, { data, headers: { origin: appOrigin() } });
  expect(reply.ok()).toBe(true);
}

const setBalance = (request: APIRequestContext, phone: string, walletBalance: number) =>
  control(request, 'dashboard/wallet', { phone, walletBalance });

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function rows(page: Page) {
  return visibleRoute(page).locator('.wallet-row');
}

function balanceText(page: Page) {
  return visibleRoute(page).getByTestId('wallet-screen-balance');
}

function amplitude(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate(
    (wanted) => window.__platform!.amplitude.events.filter((event) => event.name === wanted).map((e) => e.properties),
    name,
  );
}

/** Signs in on the dashboard and opens the wallet from the header's wallet icon. */
async function openWallet(page: Page, who = agent): Promise<void> {
  await signInBySeeding(page, who);
  await visibleRoute(page).locator('.dashboard-header__wallet').click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2']);
}

async function openWithdrawal(page: Page): Promise<void> {
  await openWallet(page);
  await expect(rows(page)).toHaveCount(3);
  await visibleRoute(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2', '/withdrawScreenV2']);
}

function amountField(page: Page) {
  return visibleRoute(page).getByLabel('Enter withdraw amount*');
}

function withdrawButton(page: Page) {
  return visibleRoute(page).locator('.kit-bar-button');
}

test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await setBalance(request, agent.user.number, 620);
});

test("the wallet shows the dashboard's balance, then the sandbox's, and the passbook in reply order", async ({
  page,
  request,
}) => {
  await signInBySeeding(page, agent);
  await expect(visibleRoute(page).getByTestId('wallet-balance')).toHaveText('₹ 620.0');
  await setBalance(request, agent.user.number, 700);
  await delayReplies(request, 'user/get-my-referals/walletBalance', 1500);
  await visibleRoute(page).locator('.dashboard-header__wallet').click();
  await expect(visibleRoute(page).getByRole('heading', { name: 'My Wallet' })).toBeVisible();
  await expect(balanceText(page)).toHaveText('₹ 620.00');
  await expect(balanceText(page)).toHaveText('₹ 700.00');

  await expect(rows(page).locator('.wallet-row__title')).toHaveText([
    'Farmer referral: Mohan Lal',
    'Self Transfer',
    'task reward: soil sample',
  ]);
  await expect(rows(page).locator('.wallet-row__amount')).toHaveText(['+ ₹ 500.00', '- ₹ 300.00', '+ ₹ 120.00']);
  await expect(rows(page).locator('.wallet-row__date')).toHaveText(['03/06/2024', '05/06/2024', '07/06/2024']);
  // The credit's circle shows the agent's photo, the debit's the product logo, both as loaded pictures.
  const picture = (index: number) =>
    rows(page)
      .nth(index)
      .locator('.wallet-row__picture')
      .evaluate((element) => getComputedStyle(element).backgroundImage);
  await expect.poll(() => picture(0)).toBe(`url("${new URL(String(agent.user.avatar), page.url()).href}")`);
  await expect.poll(() => picture(1)).toBe(`url("${new URL('assets/newassets/ic_zyl.png', page.url()).href}")`);
  await expect(rows(page).nth(0).locator('.wallet-row__picture--ring')).toBeVisible();
  const logoLoaded = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image.naturalWidth > 0;
  }, new URL('assets/newassets/ic_zyl.png', page.url()).href);
  expect(logoLoaded).toBe(true);
  const passbook = await sandboxRequests(request, passbookPath(agent.user.id));
  expect(passbook.map((entry) => entry.query)).toEqual([{ page: '1', perPage: '100' }]);

  const search = visibleRoute(page).getByRole('searchbox', { name: 'Search Transactions' });
  await search.fill('TASK');
  await expect(rows(page).locator('.wallet-row__title')).toHaveText(['task reward: soil sample']);
  await search.fill('payout june');
  await expect(rows(page).locator('.wallet-row__title')).toHaveText(['Self Transfer']);
  await search.fill('');
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('Farmer referral: Mohan Lal');
});

test('opened from the profile drawer, the wallet loads its passbook', async ({ page, request }) => {
  // Opened once before, the wallet's code is there and the drawer's tap builds the page at once.
  await openWallet(page);
  await expect(rows(page)).toHaveCount(3);
  await page.goBack();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  await visibleRoute(page).locator('header').getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('.profile-drawer .profile-drawer__id')).not.toHaveText('');
  await page.locator('.profile-drawer').getByRole('button', { name: 'My Wallet', exact: true }).click();
  await expect(visibleRoute(page).getByRole('heading', { name: 'My Wallet' })).toBeVisible();
  await expect(rows(page).locator('.wallet-row__title')).toHaveText([
    'Farmer referral: Mohan Lal',
    'Self Transfer',
    'task reward: soil sample',
  ]);
  const passbook = await sandboxRequests(request, passbookPath(agent.user.id));
  expect(passbook.map((entry) => entry.query)).toEqual([
    { page: '1', perPage: '100' },
    { page: '1', perPage: '100' },
  ]);
});

test('in Hindi the wallet texts are Hindi', async ({ page }) => {
  await signInBySeeding(page, agent);
  await page.evaluate(() => window.__utils!.setLocale('hi'));
  await page.evaluate(() => window.__app!.open('/walletScreenV2'));
  await expect(visibleRoute(page).getByRole('heading', { name: 'मेरा वॉलेट' })).toBeVisible();
  await expect(visibleRoute(page).getByText('उपलब्ध शेष राशि')).toBeVisible();
  await expect(visibleRoute(page).getByRole('button', { name: 'निकालें' })).toBeVisible();
  await expect(visibleRoute(page).getByRole('searchbox', { name: 'लेन-देन खोजें' })).toBeVisible();
  await expect(rows(page).nth(1).locator('.wallet-row__title')).toHaveText('खुद को ट्रांसफर');
});

test('WITHDRAW with an account opens the withdrawal page with the account just read', async ({ page }) => {
  await openWithdrawal(page);
  await expect(visibleRoute(page).getByTestId('withdraw-account-number')).toHaveText('123456789012');
  await expect(visibleRoute(page).getByTestId('withdraw-account-name')).toHaveText('Ramesh Kumar');
  await expect(balanceText(page)).toHaveText('₹ 620.00');
  expect(await amplitude(page, 'withdraw_clicked')).toEqual([{ screenName: 'wallet_screen' }]);
});

test.describe('WITHDRAW without a usable account opens the add-account page', () => {
  for (const [name, account] of [
    ['no account', null],
    [
      'an account without accountName',
      {
        accountNumber: '1234',
        ifscCode: 'SBIN0001',
        createdAt: '2024-01-01T00:00:00Z',
        updatedAt: '2024-01-01T00:00:00Z',
      },
    ],
    [
      'an account without ifscCode',
      {
        accountNumber: '1234',
        accountName: 'Ramesh',
        createdAt: '2024-01-01T00:00:00Z',
        updatedAt: '2024-01-01T00:00:00Z',
      },
    ],
  ] as const) {
    test(name, async ({ page, request }) => {
      await control(request, 'wallet/account', { phone: agent.user.number, account });
      await openWallet(page);
      await visibleRoute(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2', '/addBankAccountV2Screen']);
      const argument = await page.evaluate(() => window.__app!.currentArgument() as { id: number });
      expect(argument.id).toBe(agent.user.id);
    });
  }
});

test('a refused amount shows the message and sends nothing; an accepted one is paid and the page refreshes', async ({
  page,
  request,
}) => {
  await openWithdrawal(page);
  for (const typed of ['621', '0', '00', '-5', '10.5', '1,000', '   ', '+', '']) {
    await amountField(page).fill(typed);
    await withdrawButton(page).click();
    await expect(visibleRoute(page).getByText('Enter a valid value')).toBeVisible();
    await expect(visibleRoute(page).locator('.kit-text-field-v2')).toHaveAttribute('data-valid', 'false');
  }
  expect(await sandboxRequests(request, redeemPath(agent.user.id))).toHaveLength(0);

  await amountField(page).fill(' +100 ');
  await withdrawButton(page).click();
  await expect(page.getByText('Amount will be added to your account in 2-3 days.')).toBeVisible();
  const sent = await sandboxRequests(request, redeemPath(agent.user.id));
  expect(sent.map((entry) => entry.body)).toEqual([{ amount: 100 }]);
  expect(await amplitude(page, 'withdraw_success')).toEqual([{ success: true }]);

  const passbookLoads = (await sandboxRequests(request, passbookPath(agent.user.id))).length;
  await page.locator('[data-overlay="CustomDialogNew"]').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('[data-overlay="CustomDialogNew"]')).toHaveCount(0);
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2', '/withdrawScreenV2']);
  await expect(amountField(page)).toHaveValue('0');
  await expect(balanceText(page)).toHaveText('₹ 520.00');
  await expect
    .poll(async () => (await sandboxRequests(request, passbookPath(agent.user.id))).length)
    .toBe(passbookLoads + 1);
  await withdrawButton(page).click();
  await expect(visibleRoute(page).getByText('Enter a valid value')).toBeVisible();
  expect(await sandboxRequests(request, redeemPath(agent.user.id))).toHaveLength(1);

  await page.goBack();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2']);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).nth(0)).toContainText('Self Transfer');
  await expect(rows(page).nth(0)).toContainText('- ₹ 100.00');
  await expect(visibleRoute(page).getByTestId('wallet-balance')).toHaveCount(0);
});

for (const [status, body] of [
  [400, { status: false, msg: 'Invalid amount' }],
  [500, {}],
] as const) {
  test(`a withdrawal answered ${status} shows the snackbar, then the failure dialog`, async ({ page, request }) => {
    await openWithdrawal(page);
    await forceReply(request, { method: 'POST', path: redeemPath(agent.user.id), status, body });
    await amountField(page).fill('50');
    await withdrawButton(page).click();
    await expect(page.locator('[data-testid="snackbar"], [data-sonner-toast]').first()).toBeVisible();
    const dialog = page.locator('[data-overlay="withdrawFailedDialog"]');
    await expect(dialog.getByText('FAILURE!!')).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Alert!' })).toBeVisible();
    await expect(page.getByText('Amount will be added to your account in 2-3 days.')).toHaveCount(0);
    expect(await amplitude(page, 'withdraw_success')).toEqual([{ success: false }]);
    await dialog.getByRole('button', { name: 'Proceed' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });
}

test('an outage during the withdrawal shows the no-internet message and the failure dialog; the page stays', async ({
  page,
  request,
}) => {
  await openWithdrawal(page);
  await setOutage(request, true);
  await amountField(page).fill('50');
  await withdrawButton(page).click();
  await expect(page.getByText('Please check  your Internet !')).toBeVisible();
  await expect(page.locator('[data-overlay="withdrawFailedDialog"]')).toBeVisible();
  // A tap outside only closes the dialog.
  await page
    .locator('.overlay-barrier')
    .last()
    .click({ position: { x: 5, y: 5 } });
  await expect(page.locator('[data-overlay="withdrawFailedDialog"]')).toHaveCount(0);
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2', '/withdrawScreenV2']);
  await expect(amountField(page)).toHaveValue('50');
});

test('a withdrawal held back shows "Loading" and a second tap sends nothing', async ({ page, request }) => {
  await openWithdrawal(page);
  await delayReplies(request, redeemPath(agent.user.id), 1500);
  await amountField(page).fill('50');
  await withdrawButton(page).click();
  await expect(withdrawButton(page)).toContainText('Loading');
  await withdrawButton(page).click();
  await expect(page.getByText('Amount will be added to your account in 2-3 days.')).toBeVisible();
  expect(await sandboxRequests(request, redeemPath(agent.user.id))).toHaveLength(1);
});

test('EDIT opens the account details with the copied record and "WITHDRAW"', async ({ page }) => {
  await openWithdrawal(page);
  await visibleRoute(page).getByRole('button', { name: 'Edit' }).click();
  await expect
    .poll(() => appStack(page))
    .toEqual(['/new_dashboard', '/walletScreenV2', '/withdrawScreenV2', '/bankaccountdetailsV2']);
  const argument = await page.evaluate(() => {
    const [details, opener] = window.__app!.currentArgument() as [{ accounts: Record<string, unknown> }, string];
    return { accounts: { ...details.accounts }, opener };
  });
  expect(argument.opener).toBe('WITHDRAW');
  expect(argument.accounts).toMatchObject({
    accountNumber: '123456789012',
    accountName: 'Ramesh Kumar',
    ifscCode: 'SBIN0001234',
    accountStatus: 'Approved',
    fundAccountId: 'false',
    userId: agent.user.id,
  });
  expect(await amplitude(page, 'edit_account_clicked')).toEqual([{ screenName: 'withdraw_screen' }]);
});

test.describe('failures', () => {
  test('a passbook answered 401 gives the "Token Expired" dialog', async ({ page, request }) => {
    await forceReply(request, {
      path: passbookPath(agent.user.id),
      status: 401,
      body: { status: false, msg: 'expired' },
    });
    // The dialog may cover the page before the stack is read: only the dialog is awaited.
    await signInBySeeding(page, agent);
    await visibleRoute(page).locator('.dashboard-header__wallet').click();
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('an outage on opening gives the error screen', async ({ page, request }) => {
    await signInBySeeding(page, agent);
    // The dashboard's own reads first: an outage during them would reach the error screen before the tap.
    await expect(visibleRoute(page).getByTestId('wallet-balance')).toHaveText('₹ 620.0');
    await setOutage(request, true);
    await visibleRoute(page).locator('.dashboard-header__wallet').click();
    await expect.poll(() => appStack(page)).toContain('/error-screen');
  });

  for (const [name, path, body] of [
    ['the passbook answered 500 with msg', passbookPath(agent.user.id), { status: false, msg: 'Broken' }],
    ['the passbook answered 500 without msg', passbookPath(agent.user.id), {}],
    ['the balance answered 500', 'user/get-my-referals/walletBalance', { status: false, msg: 'Broken' }],
  ] as const) {
    test(`${name} shows the snackbar and keeps the balance shown`, async ({ page, request }) => {
      await signInBySeeding(page, agent);
      await expect(visibleRoute(page).getByTestId('wallet-balance')).toHaveText('₹ 620.0');
      await forceReply(request, { path, status: 500, body });
      await visibleRoute(page).locator('.dashboard-header__wallet').click();
      await expect(page.locator('[data-testid="snackbar"], [data-sonner-toast]').first()).toBeVisible();
      await expect(balanceText(page)).toHaveText('₹ 620.00');
      await expect(visibleRoute(page).locator('.kit-shimmer-card')).toHaveCount(0);
      if (path !== 'user/get-my-referals/walletBalance') await expect(rows(page)).toHaveCount(0);
    });
  }

  for (const [name, body] of [
    ['without referals', { status: true }],
    [
      'with an entry lacking createdAt',
      { status: true, referals: [{ referal_bonus: 5, updatedAt: '2024-01-01T00:00:00Z' }] },
    ],
  ] as const) {
    test(`a passbook reply ${name} leaves an empty list`, async ({ page, request }) => {
      await forceReply(request, { path: passbookPath(agent.user.id), status: 200, body });
      await openWallet(page);
      await expect(balanceText(page)).toHaveText('₹ 620.00');
      await expect(visibleRoute(page).locator('.kit-shimmer-card')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
    });
  }

  test('a passbook held back shows five placeholders until it arrives', async ({ page, request }) => {
    await delayReplies(request, passbookPath(agent.user.id), 1500);
    await openWallet(page);
    await expect(visibleRoute(page).locator('.kit-shimmer-card')).toHaveCount(5);
    await expect(rows(page)).toHaveCount(3);
    await expect(visibleRoute(page).locator('.kit-shimmer-card')).toHaveCount(0);
  });

  test('an empty passbook shows nothing below the search field', async ({ page }) => {
    await openWallet(page, seededAgents.kam);
    await expect(visibleRoute(page).getByRole('searchbox', { name: 'Search Transactions' })).toBeVisible();
    await expect(visibleRoute(page).locator('.kit-shimmer-card')).toHaveCount(0);
    await expect(visibleRoute(page).getByRole('list')).toHaveCount(0);
  });
});

test('a passbook of 10,000 entries draws only the rows on screen and scrolls to the end', async ({ page, request }) => {
  await control(request, 'wallet/passbook', { phone: agent.user.number, count: 10_000, allOnFirstPage: true });
  await openWallet(page);
  await expect(rows(page).first()).toBeVisible();
  expect(await rows(page).count()).toBeLessThan(60);
  await visibleRoute(page)
    .getByTestId('wallet-scroll')
    .evaluate((area) => area.scrollTo(0, area.scrollHeight));
  await expect(rows(page).last().locator('.wallet-row__title')).toHaveText('Referral bonus 10000');
  expect(await rows(page).count()).toBeLessThan(60);
});
