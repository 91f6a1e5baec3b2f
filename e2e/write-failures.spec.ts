/**
 * Each write action of the signed-in app meets each fault (the table in support/write-faults): the
 * farmer, profile, wallet and attendance writes.
 */
import type { Page } from '@playwright/test';
import { payoutSeeds } from '../sandbox/fixtures/wallet';
import { expect } from './support/test';
import { appStack } from './support/session';
import {
  agent,
  control,
  fieldInput,
  kam,
  SERVER_ERROR,
  SERVER_MSG,
  signIn,
  visibleRoute,
  writeFaultTable,
  type Flow,
} from './support/write-faults';

/**
 * The stack expected once both "Add Farmer" presses are done, bottom entry first. The sheet counts
 * as an entry of its own under the form, so a failed save must leave it there too: `reach` waits
 * for this list and `kept` repeats it.
 */
const NETWORK_STACK = [
  '/new_dashboard',
  '/myNetworkScreenV2',
  'overlay:CustomModalSheetForNetwork',
  '/addFarmerScreenV2',
];
/**
 * Limited to the route page that is not hidden, so a page lower in the stack cannot supply a
 * second match.
 */
const addFarmerForm = (page: Page) => page.locator('.route-page:not([hidden]) .add-farmer');
/**
 * `exact` matters because a label is otherwise matched as a case-insensitive part of the text.
 */
const addFarmerField = (page: Page, label: string) => addFarmerForm(page).getByLabel(label, { exact: true });

const PROFILE_FORM = '/EditProfileDetailsV2';
const profileField = (page: Page, label: string) =>
  visibleRoute(page).locator('.edit-profile').getByLabel(label, { exact: true });

/**
 * The same Withdraw button of the wallet leads to either of these two stacks. The payout flow
 * clears the agent's account first and lands on the account form; the withdrawal flow leaves the
 * account alone and lands on the amount form.
 */
const ADD_ACCOUNT = ['/new_dashboard', '/walletScreenV2', '/addBankAccountV2Screen'];
const WITHDRAWAL = ['/new_dashboard', '/walletScreenV2', '/withdrawScreenV2'];
/**
 * Compared with the dialog's text as it stands, so the space before the full stop has to stay.
 */
const DAY_FAILED = 'Something went wrong .Please try again after 10 minutes.';

/** The KAM's attendance page on a weekday morning (after 21:00 the day may not start). */
async function openAttendance(page: Page): Promise<void> {
  // The clock is set before sign-in, so the app's pages already load with it. The explicit offset
  // fixes the instant (04:30 UTC, a Tuesday) whatever time zone the machine runs in.
  await page.clock.install({ time: new Date('2024-03-05T10:00:00+05:30') });
  await signIn(page, kam);
  // Permission and position are set in the same call as, and ahead of, opening the screen, so the
  // attendance page never starts without them.
  await page.evaluate(() => {
    const location = window.__platform!.location;
    location.backgroundPermission = 'granted';
    location.position = { latitude: 28.6448, longitude: 77.2167 };
    window.__app!.open('/checkinScreen');
  });
  await expect(page.getByRole('button', { name: 'Start my day' })).toBeVisible();
}

/**
 * One entry per write. `reach` leaves the page one press short of the write, `button` is that
 * press, `kept` and `typed` describe what has to survive a failure, and `succeeded` is the sign
 * that the write went through. The three attendance entries share one method and path, so only
 * `reach` and `button` tell them apart.
 */
const FLOWS: Flow[] = [
  {
    name: 'add farmer: Save',
    method: 'GET',
    path: 'auth/send-otp',
    success: 201,
    reach: async (page) => {
      await signIn(page, agent, { SLIDER: 'TORVANI_SLIDER' });
      await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
      await visibleRoute(page).getByRole('button', { name: 'Add Farmer' }).click();
      // The network page behind the sheet has a button of the same name, hence the search inside
      // the sheet only.
      await page.locator('.kit-network-sheet').getByRole('button', { name: 'Add Farmer', exact: true }).click();
      // Polled because the stack changes some time after the click; the form's fields are filled
      // only once it is on top.
      await expect.poll(() => appStack(page)).toEqual(NETWORK_STACK);
      await addFarmerField(page, 'Farmer Name*').fill('Ramesh Yadav');
      await addFarmerField(page, 'Phone No*').fill('9811122233');
      // Typed key by key, so the field sees each digit as it would from a user, not one change of
      // the whole value.
      await addFarmerField(page, 'Pin-Code').pressSequentially('302001');
      // Waits until the state for 302001 is shown before going on, so the place filled in from the
      // pin code cannot arrive in the middle of the later steps.
      await expect(addFarmerForm(page).locator('.add-farmer__place').nth(0).getByRole('button')).toHaveText(
        'Rajasthan',
      );
      await addFarmerField(page, 'City/Village*').fill('Sanganer');
    },
    button: (page) => addFarmerForm(page).getByRole('button', { name: 'Save' }),
    kept: NETWORK_STACK,
    typed: async (page) => {
      await expect(addFarmerField(page, 'Farmer Name*')).toHaveValue('Ramesh Yadav');
      await expect(addFarmerField(page, 'City/Village*')).toHaveValue('Sanganer');
    },
    succeeded: { route: '/otpScreenManualLatestV2' },
    // A 500 of the code request means "a registered number": the form goes on to ask that user's code,
    // which the backend refuses for a new number, so each failed request says its own word.
    toldOn: { '500 with msg': [SERVER_MSG, 'User not found'], '500 without msg': [SERVER_ERROR, 'User not found'] },
    // The code-sent record has no `status`: a 201 saying `status: false` with its msg is still a sent code.
    unusable: ['malformed 200', '{} 200'],
  },
  {
    name: 'profile edit: Update',
    method: 'PATCH',
    path: 'user/profile/v3',
    success: 200,
    reach: async (page) => {
      await signIn(page);
      // The route is passed as an argument because the function runs inside the browser page,
      // where this file's constants do not exist.
      await page.evaluate((route) => window.__app!.open(route), PROFILE_FORM);
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', PROFILE_FORM]);
      // The stored name shows that the form has been filled with the profile. Typing the city
      // earlier would risk it being overwritten by that load, and `typed` would then fail for the
      // wrong reason.
      await expect(profileField(page, 'Enter Your Name')).toHaveValue(agent.user.name!);
      await profileField(page, 'City/Village').fill('Gharaunda');
    },
    button: (page) => visibleRoute(page).getByRole('button', { name: 'Update' }),
    kept: ['/new_dashboard', PROFILE_FORM],
    typed: (page) => expect(profileField(page, 'City/Village')).toHaveValue('Gharaunda'),
    succeeded: { route: '/myProfileScreenV2' },
    unusable: [],
  },
  {
    name: 'payout account: Save',
    method: 'POST',
    path: `user_agent_info/createAccount/bank/${agent.user.id}`,
    success: 200,
    reach: async (page, request) => {
      // Done before sign-in so the app's first load already finds no account. With an account on
      // record, Withdraw would not lead to the `ADD_ACCOUNT` stack awaited below.
      await control(request, 'wallet/account', { phone: agent.user.number, account: null });
      await signIn(page);
      await visibleRoute(page).locator('.dashboard-header__wallet').click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2']);
      await visibleRoute(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
      await expect.poll(() => appStack(page)).toEqual(ADD_ACCOUNT);
      await fieldInput(page, 'Account Holder Name*').fill('Ramesh Kumar');
      // "Account Number*" is also the end of the label "Re-enter Account Number*", so `first()`
      // settles on the upper field.
      await fieldInput(page, 'Account Number*').first().fill(payoutSeeds.bankExists);
      await fieldInput(page, 'Re-enter Account Number*').fill(payoutSeeds.bankExists);
      await fieldInput(page, 'IFSC Code*').fill(payoutSeeds.ifsc);
    },
    button: (page) => visibleRoute(page).getByRole('button', { name: 'Save' }),
    kept: ADD_ACCOUNT,
    typed: async (page) => {
      await expect(fieldInput(page, 'Account Holder Name*')).toHaveValue('Ramesh Kumar');
      await expect(fieldInput(page, 'IFSC Code*')).toHaveValue(payoutSeeds.ifsc);
    },
    succeeded: (page) => page.getByText('Successfully Added'),
    unusable: [],
  },
  {
    name: 'withdrawal: Withdraw',
    method: 'POST',
    path: `user_agent_info/userAgentInfo/redeemBalance/${agent.user.id}`,
    success: 200,
    reach: async (page, request) => {
      // The balance is set before sign-in and covers the 50 typed below, so a refusal comes from
      // the fault and not from a short balance.
      await control(request, 'dashboard/wallet', { phone: agent.user.number, walletBalance: 620 });
      await signIn(page);
      await visibleRoute(page).locator('.dashboard-header__wallet').click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2']);
      await visibleRoute(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
      await expect.poll(() => appStack(page)).toEqual(WITHDRAWAL);
      await visibleRoute(page).getByLabel('Enter withdraw amount*').fill('50');
    },
    button: (page) => visibleRoute(page).locator('.kit-bar-button'),
    kept: WITHDRAWAL,
    typed: (page) => expect(visibleRoute(page).getByLabel('Enter withdraw amount*')).toHaveValue('50'),
    succeeded: (page) => page.getByText('Amount will be added to your account in 2-3 days.'),
    failureDialog: (page) => page.locator('[data-overlay="withdrawFailedDialog"]'),
    unusable: [],
  },
  {
    name: 'attendance: Start my day',
    method: 'POST',
    path: 'agriInput/check-in/data',
    success: 200,
    reach: openAttendance,
    button: (page) => page.getByRole('button', { name: 'Start my day' }),
    kept: ['/new_dashboard', '/checkinScreen'],
    // Nothing is typed in this flow; what must survive is the day's state. Start still being
    // offered means the failed write did not begin the day.
    typed: (page) => expect(page.getByRole('button', { name: 'Start my day' })).toBeVisible(),
    succeeded: (page) => page.getByRole('button', { name: 'End your day' }),
    // The text filter is needed: by overlay name alone, a `CustomDialogNew` with another message
    // would count as well.
    failureDialog: (page) => page.locator('[data-overlay="CustomDialogNew"]').filter({ hasText: DAY_FAILED }),
    unusable: [],
  },
  {
    name: 'attendance: End your day',
    method: 'POST',
    path: 'agriInput/check-in/data',
    success: 200,
    reach: async (page) => {
      await openAttendance(page);
      // This start is a real write to the same path as the one under test, so it has to succeed: a
      // fault already in force here would strike the start and the End button would not appear.
      await page.getByRole('button', { name: 'Start my day' }).click();
      // The click waits for the button, and so for the start to be answered. It only opens the
      // confirmation; the end of the day is sent by Confirm.
      await page.getByRole('button', { name: 'End your day' }).click();
    },
    button: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }),
    kept: ['/new_dashboard', '/checkinScreen'],
    // The reverse of the start flow: after a failed end the day must still be running, so End is
    // still offered.
    typed: (page) => expect(page.getByRole('button', { name: 'End your day' })).toBeVisible(),
    succeeded: (page) => page.getByRole('button', { name: 'Start my day' }),
    failureDialog: (page) => page.locator('[data-overlay="CustomDialogNew"]').filter({ hasText: DAY_FAILED }),
    // Only a body that is not a JSON object fails the step; the page reads nothing else of it.
    unusable: ['malformed 200'],
  },
  {
    name: 'retailer check-in: Confirm',
    method: 'POST',
    path: 'agriInput/check-in/data',
    success: 200,
    reach: async (page) => {
      await openAttendance(page);
      await page.getByRole('button', { name: 'Start my day' }).click();
      // One letter is enough to bring up the suggestions; the next step picks from that list.
      await page.getByLabel('Enter Retailer Name').fill('B');
      // Picking "Bharat Beej Bhandar / 8765400004" fills two fields, the name with the part before
      // the slash and the number with the part after it. `typed` checks both, so the name must
      // read in full and not as the "B" typed here.
      await page.getByRole('list').getByRole('button', { name: 'Bharat Beej Bhandar / 8765400004' }).click();
      await page.getByRole('button', { name: 'Check In', exact: true }).click();
    },
    button: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }),
    kept: ['/new_dashboard', '/checkinScreen'],
    typed: async (page) => {
      await expect(page.getByLabel('Enter Retailer Name')).toHaveValue('Bharat Beej Bhandar');
      await expect(page.getByLabel('Enter Retailer Number')).toHaveValue('8765400004');
    },
    succeeded: (page) => page.getByText('Retailer checked in successfully.'),
    unusable: [],
  },
];

writeFaultTable(FLOWS);
