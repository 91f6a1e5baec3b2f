/*
 * Drives the payout account pages in a browser against a sandbox backend. Before each test the
 * sandbox is reset and given a wallet balance, then the test signs in, opens the wallet and goes
 * on from there. Progress is checked through the app's page stack, so a step is finished when the
 * stack holds exactly the expected routes in order. The first test clears the account beforehand,
 * and the second works with the account left by the reset.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { payoutSeeds } from '../sandbox/fixtures/wallet';
import { expect, test } from './support/test';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';

const agent = seededAgents.agent;

/**
 * The assertion on the reply stops the test at the setup step, so a rejected control call does not
 * show up later as a puzzling page failure.
 */
async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/${path}`, { data, headers: { origin: appOrigin() } });
  expect(reply.ok()).toBe(true);
}

/**
 * Leaves out pages that carry the hidden attribute. Without this, a button name present on two
 * pages of the stack could match twice, and a Playwright click fails on two matches.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

/**
 * The label is matched as a case-insensitive substring, so a short label can find more than one
 * field: "Account Number*" also matches "Re-enter Account Number*". Callers must narrow such a
 * match themselves.
 */
function fieldInput(page: Page, label: string) {
  return visibleRoute(page).locator('.kit-text-field-v2').filter({ hasText: label }).locator('input');
}

async function openWallet(page: Page): Promise<void> {
  await signInBySeeding(page, agent);
  await visibleRoute(page).locator('.dashboard-header__wallet').click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2']);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await control(request, 'dashboard/wallet', { phone: agent.user.number, walletBalance: 620 });
});

test('a bank account is added, shown, then replaced by a UPI id after the change question', async ({
  page,
  request,
}) => {
  // With the account set to null, Withdraw leads to the add page. The other test skips this call,
  // and there the same button leads to the withdrawal page.
  await control(request, 'wallet/account', { phone: agent.user.number, account: null });
  await openWallet(page);
  await visibleRoute(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2', '/addBankAccountV2Screen']);

  await fieldInput(page, 'Account Holder Name*').fill('Ramesh Kumar');
  // first() picks the plain number field, because the label also matches the re-entry field below
  // it.
  await fieldInput(page, 'Account Number*').first().fill(payoutSeeds.bankExists);
  await fieldInput(page, 'Re-enter Account Number*').fill(payoutSeeds.bankExists);
  await fieldInput(page, 'IFSC Code*').fill(payoutSeeds.ifsc);
  await visibleRoute(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Successfully Added')).toBeVisible();
  const [created] = await sandboxRequests(request, `user_agent_info/createAccount/bank/${agent.user.id}`);
  expect(created.body).toMatchObject({ accountType: 'IMPS', accountNumber: payoutSeeds.bankExists });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2', '/bankaccountdetailsV2']);
  await expect(fieldInput(page, 'IFSC Code*')).toHaveValue(payoutSeeds.ifsc);

  await visibleRoute(page).getByRole('tab', { name: 'UPI' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // Answering the change question puts the add page in the place of the details page, so the stack
  // stays three deep.
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2', '/addBankAccountV2Screen']);
  expect(await sandboxRequests(request, `user_agent_info/deleteContact/${agent.user.id}`)).toHaveLength(1);
  await expect(visibleRoute(page).getByRole('tab', { selected: true })).toHaveText('UPI');

  await fieldInput(page, 'Enter UPI ID*').fill(payoutSeeds.upiWithMarks);
  await visibleRoute(page).getByRole('button', { name: 'Save' }).click();
  await expect(visibleRoute(page).getByText(payoutSeeds.nameAtBank)).toBeVisible();
  // An image that failed to load has a natural width of 0, so this proves the icon was really
  // loaded, not just that its element exists.
  await expect(visibleRoute(page).locator('.payout-page__verified img')).toHaveJSProperty('naturalWidth', 24);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2', '/bankaccountdetailsV2']);
  await expect(fieldInput(page, 'Enter UPI ID*')).toHaveValue(payoutSeeds.upiWithMarks);
  await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2']);
});

test('Delete on the details opened from the withdrawal page leaves the wallet and the add page', async ({ page }) => {
  await openWallet(page);
  await visibleRoute(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2', '/withdrawScreenV2']);
  await visibleRoute(page).getByRole('button', { name: 'Edit' }).click();
  await expect
    .poll(() => appStack(page))
    .toEqual(['/new_dashboard', '/walletScreenV2', '/withdrawScreenV2', '/bankaccountdetailsV2']);
  await visibleRoute(page).getByRole('button', { name: 'Delete' }).click();
  // Both the withdrawal page and the details page leave the stack: four routes become three, with
  // the add page directly above the wallet.
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2', '/addBankAccountV2Screen']);
  await expect(visibleRoute(page).getByRole('tab', { selected: true })).toHaveText('Bank');
});
