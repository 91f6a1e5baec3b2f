/*
 * Drives the app in a browser against a sandbox server and checks the older wallet: the passbook,
 * the withdrawal page and the account pages. The sandbox starts each test freshly reset with a
 * wallet balance of 620; a test then shapes the server's answers, signs in and opens a route
 * through the app's own hook. Results are read on two sides, from the page that is showing and
 * from the requests the sandbox recorded, so a test can also prove that nothing was sent. Whatever
 * a page reads on opening has to be set up before openWith is called.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';

const agent = seededAgents.agent;
/**
 * These paths serve two purposes: finding recorded requests and forcing replies. They carry the
 * agent's user id, so a change of the seeded agent moves all four together.
 */
const passbookPath = `user_agent_info/userPassBook/get/${agent.user.id}`;
const redeemPath = `user_agent_info/userAgentInfo/redeemBalance/${agent.user.id}`;
const accountPath = `user_agent_info/userAgentInfo/get/${agent.user.id}`;
const deletePath = `user_agent_info/deleteContact/${agent.user.id}`;
/**
 * Arguments reach the browser through page.evaluate, which copies plain data and not class
 * instances. The user therefore travels as JSON tagged with a record name.
 */
const userRecord = { $record: 'User', json: agent.user };

/**
 * The status "Processed" is the one that leaves withdrawing open. The payout test spreads this
 * object and changes only paymentStatus to "Processing", which is enough to block it.
 */
const bankAccount = {
  id: 1010,
  userId: agent.user.id,
  contactId: 'cont_101',
  accountStatus: 'Approved',
  fundAccountId: 'fa_101',
  phoneNumber: agent.user.number,
  accountType: 'IMPS',
  accountName: 'Ramesh Kumar',
  ifscCode: 'SBIN0001234',
  accountNumber: '123456789012',
  paymentStatus: 'Processed',
  createdAt: '2024-06-01T10:00:00.000Z',
  updatedAt: '2024-06-01T10:00:00.000Z',
};
/**
 * A UPI account has the same shape as a bank account: the UPI id sits in accountNumber and the
 * IFSC code is blank. The ids and the holder's name are shared with bankAccount.
 */
const upiAccount = { ...bankAccount, accountType: 'UPI', ifscCode: '', accountNumber: 'ramesh@upi' };

async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/${path}`, { data, headers: { origin: appOrigin() } });
  // A setup call that the sandbox rejects fails the test here. Without this check it would surface
  // later as a puzzling mismatch on the page.
  expect(reply.ok()).toBe(true);
}

function visibleRoute(page: Page) {
  // Route pages that are not showing carry the hidden attribute and can still be in the document.
  // Without this filter a lookup could match the same element on a page lower in the stack.
  return page.locator('.route-page:not([hidden])');
}

const cards = (page: Page) => visibleRoute(page).getByTestId('older-passbook-card');
/**
 * The page number is recorded as query text, so it is turned into a number here. The list keeps
 * repeats: a passbook opened twice gives [1, 1], which lets the tests catch a request that was
 * made once too often.
 */
const pagesAsked = async (request: APIRequestContext) =>
  (await sandboxRequests(request, passbookPath)).map((entry) => Number(entry.query.page));

async function openWith(page: Page, route: string, spec: unknown): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the route
  // and its argument are handed over as evaluate's second parameter.
  await page.evaluate(({ name, value }) => window.__app!.openWith(name, value), { name: route, value: spec });
}

/** Scrolls the passbook to its end, as the agent's finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await visibleRoute(page)
    .getByTestId('older-passbook-scroll')
    .evaluate((element) => {
      // The browser limits scrollTop to the largest possible offset, so the full scrollHeight
      // always lands at the end.
      element.scrollTop = element.scrollHeight;
      // The event is sent by hand because the browser fires none when the position does not
      // change, for example when the list is already at its end. The tests that scroll again after
      // the last page depend on it.
      element.dispatchEvent(new Event('scroll'));
    });
}

/** Signs in; the dashboard's own reads are done before the test goes on. */
async function signedIn(page: Page): Promise<void> {
  await signInBySeeding(page, agent);
  // The text comes from the 620 that beforeEach sets. Changing that number also affects the
  // withdrawal tests, which expect 621 to be refused and 613 to be left after 7 is withdrawn.
  await expect(visibleRoute(page).getByTestId('wallet-balance')).toHaveText('₹ 620.0');
}

// The cards show dates as text, and a moment close to midnight falls on different days in
// different zones. A fixed zone keeps expectations such as 01/01/2024 independent of the machine.
test.use({ timezoneId: 'Asia/Kolkata' });

// The reset has to come first; the other way round it would wipe the balance that was just set.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await control(request, 'dashboard/wallet', { phone: agent.user.number, walletBalance: 620 });
});

test.describe('"/transactions"', () => {
  test('pages through the passbook as it is scrolled, and stops after an empty page', async ({ page, request }) => {
    await control(request, 'wallet/passbook', { phone: agent.user.number, older: 'pages' });
    await signedIn(page);
    await openWith(page, '/transactions', userRecord);
    await expect(cards(page).first()).toBeVisible();
    expect(await pagesAsked(request)).toEqual([1]);
    // Here the raw query is compared, so both values are strings, unlike the numbers that
    // pagesAsked returns.
    const first = (await sandboxRequests(request, passbookPath))[0];
    expect(first.query).toEqual({ page: '1', perPage: '100' });
    // The first withdrawal of the seed is written "ReDeemed BaLance"; the first credit has no status.
    const redeemed = cards(page).filter({ hasText: '- ₹ 50/-' }).first();
    await expect(redeemed).toContainText('Redeemed Balance');
    await expect(redeemed).toContainText('Self Transfer :');
    await expect(redeemed).toContainText('Money transfered to users bank account');
    await expect(cards(page).nth(0)).toContainText('CASHBACK');
    await expect(cards(page).nth(0)).toContainText('ZYL :');
    await expect(cards(page).nth(0)).toContainText('+ ₹ 10/-');
    await expect(cards(page).nth(0)).toContainText('01/01/2024');
    // With 100 entries a page, the 230 entries fill pages 1, 2 and 3 with 100, 100 and 30. The
    // short third page does not end the paging; page 4 is still asked for and its empty answer
    // does.
    for (const expected of [
      [1, 2],
      [1, 2, 3],
      [1, 2, 3, 4],
    ]) {
      await scrollToEnd(page);
      await expect.poll(() => pagesAsked(request)).toEqual(expected);
      // The next scroll waits until the loader is gone, so that it does not fall into a load that
      // is still running and get lost.
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
    }
    await scrollToEnd(page);
    // There is no event to wait for when the point is that nothing happens. The pause gives an
    // unwanted fifth request time to show up before the list is compared.
    await page.waitForTimeout(300);
    expect(await pagesAsked(request)).toEqual([1, 2, 3, 4]);
    await expect(cards(page).last()).toContainText('17/08/2024');
    // 230 entries, but only the rows on screen are in the page.
    expect(await cards(page).count()).toBeLessThan(30);
  });

  test('a page of zero bonuses adds no card and ends the paging', async ({ page, request }) => {
    await control(request, 'wallet/passbook', { phone: agent.user.number, older: 'zeroPage' });
    await signedIn(page);
    await openWith(page, '/transactions', userRecord);
    await expect(cards(page).first()).toBeVisible();
    // The first scroll fetches page 2, which has entries but none worth a card. The second scroll
    // shows that such a page counts as the end, just like an empty one.
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(request)).toEqual([1, 2]);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await pagesAsked(request)).toEqual([1, 2]);
  });

  test('a first empty page shows nothing and asks nothing more', async ({ page, request }) => {
    await control(request, 'wallet/passbook', { phone: agent.user.number, entries: [] });
    await signedIn(page);
    await openWith(page, '/transactions', userRecord);
    // No card will ever appear here, so the recorded request is the only sign that the first page
    // was asked for.
    await expect.poll(() => pagesAsked(request)).toEqual([1]);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await pagesAsked(request)).toEqual([1]);
    await expect(cards(page)).toHaveCount(0);
  });

  for (const [name, body] of [
    ['500 with msg', { status: false, msg: 'Broken' }],
    ['500 without msg', {}],
  ] as const) {
    test(`a later page answered ${name} empties the area`, async ({ page, request }) => {
      await control(request, 'wallet/passbook', { phone: agent.user.number, older: 'pages' });
      await signedIn(page);
      await openWith(page, '/transactions', userRecord);
      await expect(cards(page).first()).toBeVisible();
      // The failure is set only after the first cards are visible, so page 1 loads normally and
      // the scroll for page 2 meets the 500.
      await forceReply(request, { path: passbookPath, status: 500, body });
      await scrollToEnd(page);
      await expect(cards(page)).toHaveCount(0);
      // The scroll area itself is gone, not only its new rows: a failed later page also takes away
      // the entries that had already loaded. The header stays, so the route is still open.
      await expect(visibleRoute(page).getByTestId('older-passbook-scroll')).toHaveCount(0);
      await expect(visibleRoute(page).locator('header')).toContainText('Transactions');
    });
  }

  test('a page without referals empties the area; a page held back shows the loader', async ({ page, request }) => {
    await control(request, 'wallet/passbook', { phone: agent.user.number, older: 'pages' });
    await signedIn(page);
    // Holding the reply for 1.5 seconds keeps the loader up long enough to be observed. The delay
    // is set after signing in, and it is removed again before the second page is asked for.
    await delayReplies(request, passbookPath, 1500);
    await openWith(page, '/transactions', userRecord);
    await expect(page.getByTestId('global-loader')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await delayReplies(request, passbookPath, 0);
    // This answer is a 200 with status true but has no list in it. It ends the same way as an
    // error status: the loaded cards disappear.
    await forceReply(request, { path: passbookPath, status: 200, body: { status: true } });
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(0);
  });

  test('the passbook answered 401 gives "Token Expired"', async ({ page, request }) => {
    await signedIn(page);
    await forceReply(request, { path: passbookPath, status: 401, body: { status: false, msg: 'expired' } });
    await openWith(page, '/transactions', userRecord);
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('an outage gives the error screen', async ({ page, request }) => {
    await signedIn(page);
    // The outage begins only after signing in, because the dashboard's balance has to come from
    // the server first.
    await setOutage(request, true);
    await openWith(page, '/transactions', userRecord);
    await expect.poll(() => appStack(page)).toContain('/error-screen');
  });
});

test.describe('"/withdraw_screen"', () => {
  const amount = (page: Page) => visibleRoute(page).getByLabel('Withdraw Amount');
  const button = (page: Page) => visibleRoute(page).getByRole('button', { name: 'Withdraw Balance' });
  const balance = (page: Page) => visibleRoute(page).getByTestId('withdraw-balance');

  async function openWithdraw(page: Page, shownBalance = 10): Promise<void> {
    await signedIn(page);
    await openWith(page, '/withdraw_screen', [userRecord, shownBalance]);
    // The page is opened with 10 as its balance while the server holds 620. Waiting for 620 proves
    // that the server's figure has replaced the argument before a test goes on.
    await expect(balance(page)).toHaveText('₹.620');
  }

  for (const [name, account, kind, number] of [
    ['a bank account', bankAccount, 'Bank Account', '123456789012'],
    ['a UPI id', upiAccount, 'UPI ID', 'ramesh@upi'],
  ] as const) {
    test(`${name}: the card and the server's balance`, async ({ page, request }) => {
      await control(request, 'wallet/account', { phone: agent.user.number, account });
      await openWithdraw(page);
      const card = visibleRoute(page).getByTestId('withdraw-account');
      await expect(card).toContainText(kind);
      await expect(card).toContainText(number);
    });
  }

  test('"Passbook" opens the older passbook, which loads its first page', async ({ page, request }) => {
    await openWithdraw(page);
    // Opened once before, the passbook's code is there and the link's tap builds the page at once.
    await openWith(page, '/transactions', userRecord);
    await expect(cards(page).first()).toBeVisible();
    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/withdraw_screen']);
    await visibleRoute(page).getByRole('button', { name: 'Passbook' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/withdraw_screen', '/transactions']);
    await expect(cards(page).first()).toBeVisible();
    // Each opening loads page 1 afresh; the second visit does not reuse the entries of the first.
    expect(await pagesAsked(request)).toEqual([1, 1]);
  });

  test('the field keeps leading digits; 0 and 00 stay dimmed; 07 sends 7; success refreshes', async ({
    page,
    request,
  }) => {
    // The 9999 is a decoy. If the limit were taken from the route argument, the 621 typed below
    // would be accepted; it is refused because the server's 620 counts.
    await openWithdraw(page, 9999);
    // Only the digits before the first other character survive: "12a" becomes "12", while "a12"
    // starts with a letter and becomes empty.
    await amount(page).fill('12a');
    await expect(amount(page)).toHaveValue('12');
    await amount(page).fill('a12');
    await expect(amount(page)).toHaveValue('');
    for (const typed of ['0', '00']) {
      await amount(page).fill(typed);
      await expect(button(page)).toHaveAttribute('aria-disabled', 'true');
      // dispatchEvent skips Playwright's check that a button is enabled, so the tap really reaches
      // the dimmed button. The empty request list further down shows that it had no effect.
      await button(page).dispatchEvent('click');
    }
    // One rupee above the balance is the smallest whole amount that must be refused, and the
    // refusal happens before any request is made.
    await amount(page).fill('621');
    await button(page).click();
    await expect(page.getByText('You do not have sufficient balance in your wallet')).toBeVisible();
    expect(await sandboxRequests(request, redeemPath)).toHaveLength(0);

    await amount(page).fill('07');
    await button(page).click();
    await expect(page.getByText('Amount will be added to your account in 2-3 days.')).toBeVisible();
    // The leading zero is dropped and the amount goes out as a number. Comparing the whole list
    // also shows that just one redeem was sent.
    expect((await sandboxRequests(request, redeemPath)).map((entry) => entry.body)).toEqual([{ amount: 7 }]);
    await page.locator('[data-overlay="CustomDialogNew"]').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('[data-overlay="CustomDialogNew"]')).toHaveCount(0);
    // Closing the success dialog sets the field back to 0, and the balance is now 620 - 7 = 613.
    await expect(amount(page)).toHaveValue('0');
    await expect(balance(page)).toHaveText('₹.613');
    const events = await page.evaluate(() =>
      window.__platform!.amplitude.events.filter((e) => e.name === 'withdraw_success').map((e) => e.properties),
    );
    expect(events).toEqual([{ success: true }]);
  });

  test('a payout in progress: one digit shows the pending band and its dialog', async ({ page, request }) => {
    await control(request, 'wallet/account', {
      phone: agent.user.number,
      account: { ...bankAccount, paymentStatus: 'Processing' },
    });
    await openWithdraw(page);
    // With an empty field the button is merely dimmed, even though a payout is pending. The
    // pending band takes its place once a digit has been typed.
    await expect(button(page)).toHaveAttribute('aria-disabled', 'true');
    await amount(page).fill('5');
    await visibleRoute(page).getByRole('button', { name: 'You have pending withdraw request!' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Alert!' })).toContainText(
      'You have a previous pending transaction.Kindly wait for your previous transaction to complete',
    );
    await page.getByRole('alertdialog', { name: 'Alert!' }).getByRole('button', { name: 'Proceed' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });

  test('no account: the stack becomes the dashboard', async ({ page, request }) => {
    await control(request, 'wallet/account', { phone: agent.user.number, account: null });
    await signedIn(page);
    // The dashboard may already have read the account during sign-in, so the count is taken now
    // and the page's own read is recognised as one more.
    const before = (await sandboxRequests(request, accountPath)).length;
    await openWith(page, '/withdraw_screen', [userRecord, 10]);
    await expect.poll(() => sandboxRequests(request, accountPath).then((list) => list.length)).toBe(before + 1);
    // The stack is also just the dashboard before the page opens, so this check alone could pass
    // too early. Waiting for the extra account read first rules that out.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });

  test('the account read answered 500 leads to the dashboard', async ({ page, request }) => {
    await signedIn(page);
    const before = (await sandboxRequests(request, accountPath)).length;
    await forceReply(request, { path: accountPath, status: 500, body: { status: false, msg: 'Broken' } });
    await openWith(page, '/withdraw_screen', [userRecord, 10]);
    await expect.poll(() => sandboxRequests(request, accountPath).then((list) => list.length)).toBe(before + 1);
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });

  test('a redeem answered 400 with msg: the snackbar and the failure dialog', async ({ page, request }) => {
    await openWithdraw(page);
    await forceReply(request, { path: redeemPath, status: 400, body: { status: false, msg: 'Invalid amount' } });
    await amount(page).fill('100');
    await button(page).click();
    await expect(page.getByText('Invalid amount')).toBeVisible();
    // The two messages have different sources: the snackbar repeats the server's msg, while the
    // dialog shows its own fixed text.
    await expect(page.getByRole('alertdialog', { name: 'Alert!' })).toContainText('Something went wrong');
  });

  test('a redeem answered 500 shows the failure dialog; a tap outside keeps the page', async ({ page, request }) => {
    await openWithdraw(page);
    await forceReply(request, { path: redeemPath, status: 500, body: {} });
    await amount(page).fill('100');
    await button(page).click();
    await expect(page.getByRole('alertdialog', { name: 'Alert!' })).toBeVisible();
    await expect(page.getByText('Amount will be added to your account in 2-3 days.')).toHaveCount(0);
    // A click goes to the middle of an element by default, where the dialog lies over the barrier.
    // The corner position makes it a tap outside.
    await page.getByTestId('overlay-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(amount(page)).toHaveValue('100');
  });

  test('an outage during the redeem: the no-internet message, the failure dialog, the page kept', async ({
    page,
    request,
  }) => {
    await openWithdraw(page);
    await amount(page).fill('100');
    // The outage starts after the page has loaded and the amount is typed, so the redeem is the
    // request that fails.
    await setOutage(request, true);
    await button(page).click();
    await expect(page.getByText('Please check  your Internet !')).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: 'Alert!' })).toBeVisible();
    // An open dialog has its own entry in the stack, with the prefix "overlay:". The withdrawal
    // page below it shows that the failure did not navigate away.
    expect(await appStack(page)).toEqual(['/new_dashboard', '/withdraw_screen', 'overlay:withdrawFailedDialog']);
  });
});

test.describe('the older account pages', () => {
  const values = (page: Page) => visibleRoute(page).getByTestId('older-account-value');

  test('"/AccountDetails" shows the values and "null"; a tap outside the dialog deletes nothing', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    const record = { ...bankAccount, ifscCode: null };
    await openWith(page, '/AccountDetails', [{ $record: 'GetAccountDetails', json: { accounts: record } }]);
    // An array passed to toHaveText fixes both the number and the order of the values. The account
    // number appears twice, and a null IFSC code is shown as the word "null".
    await expect(values(page)).toHaveText(['Ramesh Kumar', '123456789012', '123456789012', 'null']);
    await visibleRoute(page).getByRole('button', { name: 'UPI', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'Are you sure you want to change? This will delete your Bank account',
    );
    await page.getByTestId('overlay-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await sandboxRequests(request, deletePath)).toHaveLength(0);
    await visibleRoute(page).getByRole('button', { name: 'UPI', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    // From this route the account page stays in the stack below the add page.
    // "/bankaccountdetails" differs: there the add page is all that remains.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/AccountDetails', '/addBankAccountV2Screen']);
    expect(await sandboxRequests(request, deletePath)).toHaveLength(1);
  });

  test('"/bankaccountdetails": YES leaves the add page on its bank tab; the trash icon replaces the page', async ({
    page,
    request,
  }) => {
    await signedIn(page);
    const upi = [{ $record: 'GetAccountDetails', json: { accounts: upiAccount } }];
    await openWith(page, '/bankaccountdetails', upi);
    await expect(values(page)).toHaveText(['ramesh@upi']);
    await visibleRoute(page).getByRole('button', { name: 'Bank Account' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/addBankAccountV2Screen']);
    await expect(visibleRoute(page).getByRole('tab', { selected: true })).toHaveText('Bank');

    // The first half has already sent a delete, so the sandbox gets the UPI account again before
    // the trash icon is tried.
    await control(request, 'wallet/account', { phone: agent.user.number, account: upiAccount });
    await openWith(page, '/bankaccountdetails', upi);
    await visibleRoute(page).getByRole('button', { name: 'Delete' }).click();
    // The first entry is left over from the first half; the second has taken the place of the
    // account page. The trash icon acts at once, with no confirmation to answer.
    await expect.poll(() => appStack(page)).toEqual(['/addBankAccountV2Screen', '/addBankAccountV2Screen']);
    expect(await sandboxRequests(request, deletePath)).toHaveLength(2);
  });

  test('a delete answered 500 keeps the page and shows the msg', async ({ page, request }) => {
    await signedIn(page);
    await forceReply(request, { path: deletePath, status: 500, body: { status: false, msg: 'Could not delete' } });
    await openWith(page, '/AccountDetails', [{ $record: 'GetAccountDetails', json: { accounts: bankAccount } }]);
    await visibleRoute(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Could not delete')).toBeVisible();
    expect(await appStack(page)).toEqual(['/new_dashboard', '/AccountDetails']);
  });

  test('back without "PROFILE" gives the older withdrawal page with the server balance', async ({ page }) => {
    await signedIn(page);
    await openWith(page, '/bankaccountdetails', [
      { $record: 'GetAccountDetails', json: { accounts: upiAccount } },
      'WITHDRAW',
    ]);
    await expect(values(page)).toHaveText(['ramesh@upi']);
    await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/withdraw_screen']);
    await expect(visibleRoute(page).getByTestId('withdraw-balance')).toHaveText('₹.620');
    // The account page was given the UPI account, yet the withdrawal page shows the bank number.
    // It displays what the server holds, not the account passed to the page before it.
    await expect(visibleRoute(page).getByTestId('withdraw-account')).toContainText('123456789012');
  });

  test('back with "PROFILE" takes the link-aware back', async ({ page }) => {
    await signedIn(page);
    await openWith(page, '/AccountDetails', [
      { $record: 'GetAccountDetails', json: { accounts: bankAccount } },
      'PROFILE',
    ]);
    await expect(values(page).first()).toHaveText('Ramesh Kumar');
    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });

  test('in Hindi the translated texts are Hindi, the untranslated ones stay as written', async ({ page }) => {
    await signedIn(page);
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await openWith(page, '/AccountDetails', [{ $record: 'GetAccountDetails', json: { accounts: bankAccount } }]);
    await expect(visibleRoute(page).getByText('UPI / बैंक विवरण')).toBeVisible();
    await expect(visibleRoute(page).getByText('शेष राशि निकालने का अपना पसंदीदा तरीका चुनें')).toBeVisible();
    // The option is found by class and position, so the step does not depend on how its label
    // reads in the chosen language.
    await visibleRoute(page).locator('.older-account__option').first().click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'Are you sure you want to change? This will delete your Bank account',
    );
    await page.getByTestId('overlay-barrier').click({ position: { x: 5, y: 5 } });
    await openWith(page, '/withdraw_screen', [userRecord, 10]);
    await expect(visibleRoute(page).getByText('वर्तमान शेष राशि')).toBeVisible();
    await openWith(page, '/transactions', userRecord);
    await expect(visibleRoute(page).getByTestId('older-passbook-card').first()).toContainText('कैशबैक');
  });
});
