import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import {
  DashboardControllerToken,
  NewDashBoardControllerToken,
  type DashboardControllerApi,
  type NewDashBoardControllerApi,
} from '../../../app/shared-controllers';
import type { HttpResult } from '../../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { User, saveUserData } from '../../../core/session/user';
import { setLocale, tr } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { RecordingSupportChat } from '../../../platform/support-chat/recording-support-chat';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { snackbar } from '../../../ui/snackbar';
import { NewDashBoardRepo } from '../../dashboard/new-dashboard-repo';
import { ReferralControllerToken, type ReferralController } from '../../network';
import { BankAccountRepo } from '../bank-account-repo';
import { Accounts, GetAccountDetails } from '../payout-account-records';
import { accountDetailsRoute, bankaccountdetailsRoute, transactionsRoute, withdrawScreenRoute } from '../routes';
import { Transactionsrepo } from '../transactions-repo';
import { WithdrawRepo } from '../withdraw-repo';

/**
 * Its id 101 is the user id expected in the repo calls. Several tests compare this very object
 * with toBe, so it must be shared and not rebuilt.
 */
const AGENT = User.fromJson({ id: 101, number: '9876500001', name: 'Ramesh Kumar', type: 'AGENT' });

/**
 * The first group are bare pages that only have to exist as places to land on; the last four load
 * the real routes under test. '/new_dashboard' has to stay first, because setup hands routes[0] to
 * nav.configure.
 */
const routes: RouteEntry[] = [
  ...['/new_dashboard', '/profile_screen', '/addBankAccountV2Screen', '/bankaccountdetailsV2', '/error-screen'].map(
    (name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) }),
  ),
  { name: '/transactions', load: () => transactionsRoute },
  { name: '/withdraw_screen', load: () => withdrawScreenRoute },
  { name: '/bankaccountdetails', load: () => bankaccountdetailsRoute },
  { name: '/AccountDetails', load: () => accountDetailsRoute },
];

function reply(statusCode: number, data: unknown): HttpResult {
  return { statusCode, data, headers: {} } as HttpResult;
}
const ok = (data: unknown) => reply(200, data);

/** A passbook entry as the backend sends it. */
function entry(id: number, bonus: number | undefined, status?: string, createdAt = '2024-06-05T10:00:00.000Z') {
  // The bonus and the status are added only when given, so leaving them out yields a record
  // without the key, not one with null.
  const record: Record<string, unknown> = {
    id,
    referer_id: 101,
    farmerAdded: 'ADDED',
    createdAt,
    updatedAt: createdAt,
    referalReason: `Entry ${id}`,
  };
  if (bonus !== undefined) record.referal_bonus = bonus;
  if (status !== undefined) record.status = status;
  return record;
}

/**
 * Ids run on from `from`: page(101, 100) holds entries 101 to 200. A bonus of 0 makes a full page
 * of zero bonuses.
 */
function page(from: number, count: number, bonus = 10) {
  return ok({ status: true, referals: Array.from({ length: count }, (_, i) => entry(from + i, bonus, 'Completed')) });
}

/**
 * With null this is still a 200 with status true: the agent simply has no account, which is
 * different from a failed read.
 */
const accountReply = (accounts: Record<string, unknown> | null) => ok({ status: true, msg: 'Agent info', accounts });
/**
 * An account that may withdraw; tests spread it and change paymentStatus or ifscCode to reach the
 * other branches.
 */
const bankAccount = {
  id: 1010,
  userId: 101,
  accountType: 'IMPS',
  accountName: 'Ramesh Kumar',
  ifscCode: 'SBIN0001234',
  accountNumber: '123456789012',
  accountStatus: 'Approved',
  paymentStatus: 'Processed',
  createdAt: '2024-06-01T10:00:00.000Z',
  updatedAt: '2024-06-01T10:00:00.000Z',
};
/**
 * The IFSC code is an empty string here, not null: the withdrawal page accepts this record,
 * whereas a null code sends the agent back to the dashboard.
 */
const upiAccount = { ...bankAccount, accountType: 'UPI', ifscCode: '', accountNumber: 'ramesh@upi' };

let passbook: { getTransactions: ReturnType<typeof vi.fn> };
let bank: Record<string, ReturnType<typeof vi.fn>>;
let withdraw: { createReferalRemoval: ReturnType<typeof vi.fn> };
let balances: { getWalletBalance: ReturnType<typeof vi.fn> };
let dashboard: { walletBalance: number; getWalletBalance: ReturnType<typeof vi.fn>; user: User };
/**
 * tempuser is the agent that the account pages pass on when going back; CheckAccount is expected
 * to run after a successful deletion from the change dialog.
 */
let olderDashboard: { tempuser: User; CheckAccount: ReturnType<typeof vi.fn> };
let amplitude: RecordingAmplitude;

/**
 * Route names from the bottom of the stack to the top, so the last one is the page in view.
 */
function routeNames(): string[] {
  return nav.stack.map((item) => item.name);
}

/**
 * Gives the properties of each event with that name, in the order logged; an empty list means it
 * was never logged.
 */
function events(name: string) {
  return amplitude.events.filter((event) => event.name === name).map((event) => event.properties);
}

async function settle(): Promise<void> {
  // Each empty act lets waiting promises and the renders they cause run. Several rounds are needed
  // because one reply can start another request, as in load, navigate, load again.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

async function open(route: string, argument?: unknown): Promise<void> {
  await act(async () => void nav.open(route, argument));
  await settle();
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => fireEvent.click(element));
  await settle();
}

beforeEach(async () => {
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await saveUserData(AGENT);
  platform.moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  platform.amplitude = amplitude;
  snackbar.clear();
  globalLoader.hide();
  passbook = { getTransactions: vi.fn(async () => ok({ status: true, referals: [] })) };
  bank = {
    getbankdetails: vi.fn(async () => accountReply(bankAccount)),
    deleteuser: vi.fn(async () => ok({ status: true, msg: 'Account deleted' })),
  };
  withdraw = { createReferalRemoval: vi.fn(async () => ok({ status: true, msg: 'Withdrawal requested' })) };
  balances = { getWalletBalance: vi.fn(async () => ok({ status: true, walletBalance: 1200 })) };
  dashboard = { walletBalance: 900, getWalletBalance: vi.fn(async () => {}), user: AGENT };
  olderDashboard = { tempuser: AGENT, CheckAccount: vi.fn(async () => {}) };
  locator.put(Transactionsrepo, passbook as unknown as Transactionsrepo);
  locator.put(BankAccountRepo, bank as unknown as BankAccountRepo);
  locator.put(WithdrawRepo, withdraw as unknown as WithdrawRepo);
  locator.put(NewDashBoardRepo, balances as unknown as NewDashBoardRepo);
  locator.put(NewDashBoardControllerToken, dashboard as unknown as NewDashBoardControllerApi);
  locator.put(DashboardControllerToken, olderDashboard as unknown as DashboardControllerApi);
  locator.put(ReferralControllerToken, { totalReferral: 4321 } as unknown as ReferralController);
  nav.configure(routes, routes[0]);
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

// The tree is unmounted before the locator is emptied, so no mounted page is left looking for a
// controller that has gone.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
  resetPreferencesStore();
  snackbar.clear();
});

describe('"/transactions"', () => {
  const requestedPages = () => passbook.getTransactions.mock.calls.map((call) => call[0] as number);
  // Uses the query form, which gives an empty list when there are no cards, as the failure tests
  // need.
  const cards = () => screen.queryAllByTestId('older-passbook-card');
  // No scroll position is set: the test DOM has no real layout, so the bare event counts as
  // arriving at the end. It throws when the scroll area is not there.
  const scrollToEnd = async () => {
    await act(async () => fireEvent.scroll(screen.getByTestId('older-passbook-scroll')));
    await settle();
  };

  it('asks for one page per arrival at the end until a page comes back empty', async () => {
    // The third page holds 30 entries, fewer than the 100 asked for, and still does not end the
    // paging; only the empty fourth one does. Opening asks for page 1, the three scrolls for 2, 3
    // and 4, and the last two scrolls for nothing.
    passbook.getTransactions
      .mockResolvedValueOnce(page(1, 100))
      .mockResolvedValueOnce(page(101, 100))
      .mockResolvedValueOnce(page(201, 30))
      .mockResolvedValueOnce(ok({ status: true, referals: [] }));
    await open('/transactions', AGENT);
    // The arguments are the page number, counted from 1, the page size and the user id.
    expect(passbook.getTransactions).toHaveBeenCalledWith(1, 100, 101);
    await scrollToEnd();
    expect(requestedPages()).toEqual([1, 2]);
    await scrollToEnd();
    await scrollToEnd();
    expect(requestedPages()).toEqual([1, 2, 3, 4]);
    await scrollToEnd();
    await scrollToEnd();
    expect(requestedPages()).toEqual([1, 2, 3, 4]);
    // Only the rows on screen are drawn, not all 230.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(30);
  });

  it('opened from inside another action (a tap handler), it still loads its first page', async () => {
    passbook.getTransactions.mockResolvedValueOnce(page(1, 3));
    // MobX holds reactions back until the outermost action ends. Opening inside such a batch must
    // still lead to one request for the first page, neither lost nor doubled.
    await act(async () => runInAction(() => void nav.open('/transactions', AGENT)));
    await settle();
    expect(requestedPages()).toEqual([1]);
    expect(cards()).toHaveLength(3);
  });

  it('a scroll while the next page is on its way asks for nothing more', async () => {
    // Holds the resolve function of the second request, so the test decides when the reply arrives
    // and can scroll while it is still open.
    let answer!: (value: HttpResult) => void;
    passbook.getTransactions
      .mockResolvedValueOnce(page(1, 100))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open('/transactions', AGENT);
    await scrollToEnd();
    expect(globalLoader.isVisible).toBe(true);
    await scrollToEnd();
    // Still two requests after the second scroll: one in flight blocks the next, otherwise page 2
    // or 3 would be asked for twice or too early.
    expect(requestedPages()).toEqual([1, 2]);
    await act(async () => answer(page(101, 5)));
    expect(globalLoader.isVisible).toBe(false);
  });

  it.each([
    ['an empty first page', [ok({ status: true, referals: [] })]],
    ['a page of zero bonuses after the first', [page(1, 100), page(101, 100, 0)]],
  ])('%s ends the paging', async (_case, replies) => {
    // Each reply is one page. Opening uses the first and the loop scrolls once for each of the
    // others, so the empty first page needs no scroll and the second case needs one. The expected
    // requests are therefore [1] and [1, 2].
    for (const value of replies) passbook.getTransactions.mockResolvedValueOnce(value);
    await open('/transactions', AGENT);
    for (let i = 1; i < replies.length; i++) await scrollToEnd();
    const shown = cards().length;
    // Two more arrivals at the end must add neither requests nor cards. A page with 100 entries
    // stops the paging too when its bonuses are all zero. The scroll area exists even after an
    // empty first page, or these calls would throw.
    await scrollToEnd();
    await scrollToEnd();
    expect(requestedPages()).toEqual(replies.map((_, index) => index + 1));
    expect(cards().length).toBe(shown);
  });

  it.each([
    ['500 with a msg', reply(500, { status: false, msg: 'Server down' })],
    ['500 without a msg', reply(500, {})],
    ['a reply without referals', ok({ status: true })],
    ['no reply', null],
  ])('a later page answered with %s empties the area', async (_case, failure) => {
    // The first page succeeds, so there are cards to lose: a failure on the second removes the
    // whole scroll area, including the entries already loaded.
    passbook.getTransactions.mockResolvedValueOnce(page(1, 100)).mockResolvedValueOnce(failure);
    await open('/transactions', AGENT);
    expect(cards().length).toBeGreaterThan(0);
    await scrollToEnd();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('older-passbook-scroll')).toBeNull();
    expect(globalLoader.isVisible).toBe(false);
  });

  it('without its user record the page shows nothing and asks nothing', async () => {
    // An agent is stored by the setup, yet the passbook does not fall back to it; the withdrawal
    // page, opened without its argument, does.
    await open('/transactions');
    expect(passbook.getTransactions).not.toHaveBeenCalled();
    expect(screen.queryByTestId('older-passbook-scroll')).toBeNull();
  });

  // The status alone picks the kind of card, compared without regard to capitals: 'ReDeemed
  // BALANCE' is a debit. The sign comes from the bonus, so -40 with 'Completed' stays a credit
  // card but reads '- ₹ 40/-'. The dated cases carry no Z, which JavaScript reads as local time,
  // so the day shown does not hang on the machine's zone.
  it.each([
    [
      'redeemed in mixed capitals',
      entry(1, -250, 'ReDeemed BALANCE', '2024-03-09T10:00:00'),
      ['Redeemed Balance', 'Self Transfer :', 'Money transfered to users bank account', '- ₹ 250/-', '09/03/2024'],
      'debit',
    ],
    [
      'a credit',
      entry(2, 500, 'Completed', '2024-12-31T10:00:00'),
      ['CASHBACK', 'ZYL :', 'Provided by ZYL', '+ ₹ 500/-', '31/12/2024'],
      'credit',
    ],
    ['a minus with another status', entry(3, -40, 'Completed'), ['CASHBACK', 'ZYL :', '- ₹ 40/-'], 'credit'],
    ['no status', entry(4, 75), ['CASHBACK', 'ZYL :', '+ ₹ 75/-'], 'credit'],
  ])('a card for %s', async (_case, record, texts, kind) => {
    passbook.getTransactions.mockResolvedValueOnce(ok({ status: true, referals: [record] }));
    await open('/transactions', AGENT);
    const card = screen.getByTestId('older-passbook-card');
    for (const text of texts) expect(within(card).getByText(text)).toBeTruthy();
    expect(card.querySelector(`.older-passbook__amount--${kind}`)).not.toBeNull();
  });

  it('its back arrow goes back one step', async () => {
    await open('/withdraw_screen', [AGENT, 10]);
    await open('/transactions', AGENT);
    // The page underneath stays mounted with its own Back button, so the last match is the one on
    // top.
    await tap(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(routeNames()).toEqual(['/new_dashboard', '/withdraw_screen']);
  });
});

describe('"/withdraw_screen"', () => {
  const amount = () => screen.getByLabelText('Withdraw Amount') as HTMLInputElement;
  // Replaces the whole value in one change event, as a paste would, so the field's filter sees the
  // complete text and not single keys.
  const type = async (text: string) => {
    await act(async () => fireEvent.change(amount(), { target: { value: text } }));
  };
  const withdrawButton = () => screen.getByRole('button', { name: 'Withdraw Balance' });

  it.each([
    ['a bank account', bankAccount, 'Bank Account', '123456789012'],
    ['a UPI id', upiAccount, 'UPI ID', 'ramesh@upi'],
  ])('%s: the card, and the balance as the server holds it', async (_case, account, kind, number) => {
    // The server's answer is held back to make both stages visible: first the 4321 given by the
    // route, then the 1200 that replaces it.
    let answer!: (value: HttpResult) => void;
    balances.getWalletBalance.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    bank.getbankdetails.mockResolvedValueOnce(accountReply(account));
    await open('/withdraw_screen', [AGENT, 4321]);
    const card = screen.getByTestId('withdraw-account');
    expect(within(card).getByText(kind)).toBeTruthy();
    expect(within(card).getByText(number)).toBeTruthy();
    expect(screen.getByTestId('withdraw-balance').textContent).toBe('₹.4321');
    await act(async () => answer(ok({ status: true, walletBalance: 1200 })));
    expect(screen.getByTestId('withdraw-balance').textContent).toBe('₹.1200');
    expect(bank.getbankdetails).toHaveBeenCalledWith(101);
    // The amount field has the focus once the page is up, so the agent can type without tapping
    // it.
    expect(document.activeElement).toBe(amount());
  });

  // The field keeps the leading run of the digits 0 to 9 and drops everything from the first other
  // character on. So '7 5' becomes '7' and not '75', and a text that starts with a letter or with
  // a digit of another script leaves nothing.
  it.each([
    ['12a', '12'],
    ['a12', ''],
    ['٣4', ''],
    ['7 5', '7'],
  ])('typing or pasting %j keeps %j', async (typed, kept) => {
    await open('/withdraw_screen', [AGENT, 1200]);
    await type(typed);
    expect(amount().value).toBe(kept);
  });

  // The text is turned into a number before sending: '07' goes out as 7, and '0' and '00' both
  // count as no amount. The route passes 50 while 1200 is accepted, so the limit is the server
  // balance, and an amount equal to it is allowed.
  it.each([
    ['0', null],
    ['00', null],
    ['07', 7],
    ['1200', 1200],
  ])('%j sends %j', async (typed, sent) => {
    await open('/withdraw_screen', [AGENT, 50]);
    await type(typed);
    await tap(withdrawButton());
    if (sent === null) {
      // The dimmed state is told through aria-disabled, so the button still takes the click; the
      // second expectation proves that the tap itself does nothing.
      expect(withdrawButton().getAttribute('aria-disabled')).toBe('true');
      expect(withdraw.createReferalRemoval).not.toHaveBeenCalled();
    } else {
      expect(withdraw.createReferalRemoval).toHaveBeenCalledWith(sent, 101);
    }
  });

  it('an amount above the server balance is refused, although the route value would allow it', async () => {
    await open('/withdraw_screen', [AGENT, 5000]);
    // One more than the server's 1200 and far below the 5000 passed by the route, so only a check
    // against the server balance refuses it. No request goes out, hence no withdraw_success event
    // either, not even with false.
    await type('1201');
    await tap(withdrawButton());
    expect(snackbar.current?.title).toBe('You do not have sufficient balance in your wallet');
    expect(withdraw.createReferalRemoval).not.toHaveBeenCalled();
    expect(events('withdraw_success')).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('a payout in progress: the dimmed button until a digit is typed, then the pending band and its dialog', async () => {
    // Only paymentStatus differs from the normal account. The pending band waits for an amount:
    // with an empty field the dimmed withdraw button is still shown.
    bank.getbankdetails.mockResolvedValueOnce(accountReply({ ...bankAccount, paymentStatus: 'Processing' }));
    await open('/withdraw_screen', [AGENT, 1200]);
    expect(withdrawButton().getAttribute('aria-disabled')).toBe('true');
    await type('5');
    expect(screen.queryByRole('button', { name: 'Withdraw Balance' })).toBeNull();
    await tap(screen.getByRole('button', { name: 'You have pending withdraw request!' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Alert!' });
    expect(within(dialog).getByText('FAILURE!!')).toBeTruthy();
    await tap(within(dialog).getByRole('button', { name: 'Proceed' }));
    // Proceed clears the withdrawal page from the stack and sends no request.
    expect(routeNames()).toEqual(['/new_dashboard']);
    expect(withdraw.createReferalRemoval).not.toHaveBeenCalled();
  });

  // Three ways of having no usable account, with one outcome: the withdrawal page does not stay on
  // the stack. In the last case the account exists and only its IFSC code is null.
  it.each([
    ['no account', accountReply(null)],
    ['the read answered 500', reply(500, { status: false, msg: 'Server down' })],
    ['an account without its IFSC code', accountReply({ ...bankAccount, ifscCode: null })],
  ])('%s: the stack becomes the dashboard', async (_case, answer) => {
    bank.getbankdetails.mockResolvedValueOnce(answer);
    await open('/withdraw_screen', [AGENT, 1200]);
    expect(routeNames()).toEqual(['/new_dashboard']);
  });

  it('a 200: the success dialog; closing it leaves 0 and the refreshed balance; logged once', async () => {
    await open('/withdraw_screen', [AGENT, 1200]);
    await type('200');
    // Queued after the page has opened, because opening reads the balance too and would have used
    // this reply up. It is left for the refresh that follows the withdrawal.
    balances.getWalletBalance.mockResolvedValueOnce(ok({ status: true, walletBalance: 1000 }));
    await tap(withdrawButton());
    expect(screen.getByText('Amount will be added to your account in 2-3 days.')).toBeTruthy();
    // With a dialog on top, back closes the dialog and leaves the page; the checks below read the
    // same withdrawal page.
    await act(async () => nav.back());
    await settle();
    expect(screen.queryByText('Amount will be added to your account in 2-3 days.')).toBeNull();
    // The field is reset to '0' and not emptied, and zero counts as no amount, so the button is
    // dimmed again and a second tap cannot repeat the payout.
    expect(amount().value).toBe('0');
    expect(screen.getByTestId('withdraw-balance').textContent).toBe('₹.1000');
    // The dashboard keeps a balance of its own, which has to be refreshed apart from the one on
    // this page.
    expect(dashboard.getWalletBalance).toHaveBeenCalled();
    expect(events('withdraw_success')).toEqual([{ success: true }]);
    expect(withdrawButton().getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    ['500', reply(500, {}), null],
    // The REST client tells an error status as the reply comes in: the page adds nothing of its own.
    ['400 with a msg', reply(400, { status: false, msg: 'Invalid amount' }), null],
    ['no reply', null, null],
  ])('a %s: the failure dialog, the page and the amount kept', async (_case, answer, message) => {
    // The three failures end alike: an alert dialog, one event with success false and no snackbar
    // from the page.
    withdraw.createReferalRemoval.mockResolvedValueOnce(answer);
    await open('/withdraw_screen', [AGENT, 1200]);
    await type('300');
    await tap(withdrawButton());
    const dialog = screen.getByRole('alertdialog', { name: 'Alert!' });
    expect(within(dialog).getByText(tr('SOMETHING_WENT_WRONG'))).toBeTruthy();
    expect(snackbar.current?.message ?? null).toBe(message);
    expect(events('withdraw_success')).toEqual([{ success: false }]);
    await act(async () => fireEvent.click(screen.getByTestId('overlay-barrier')));
    expect(routeNames()).toEqual(['/new_dashboard', '/withdraw_screen']);
    // The typed amount survives the failure, so the agent can try again without entering it anew.
    expect(amount().value).toBe('300');
  });

  it('EDIT: the details page with the record, or the add page without an account', async () => {
    await open('/withdraw_screen', [AGENT, 1200]);
    await tap(screen.getByRole('button', { name: 'Edit' }));
    expect(routeNames()).toEqual(['/new_dashboard', '/withdraw_screen', '/bankaccountdetailsV2']);
    // The details page takes a list whose first element is the whole account record; here the list
    // has just that element.
    const argument = nav.currentArgument<unknown[]>();
    expect(argument).toHaveLength(1);
    expect((argument[0] as GetAccountDetails).accounts.accountNumber).toBe('123456789012');
    expect(events('check_account_details')).toEqual([{ screen_name: 'Withdraw Screen' }]);
    act(() => nav.pop());
    // Queued after the return from the details page, so that the second EDIT reads it. EDIT asks
    // the server again on each tap and does not reuse the account shown on the card.
    bank.getbankdetails.mockResolvedValueOnce(accountReply(null));
    await tap(screen.getByRole('button', { name: 'Edit' }));
    // Without an account the add page replaces the entire stack, the dashboard included, and it
    // gets the agent itself and not a list.
    expect(routeNames()).toEqual(['/addBankAccountV2Screen']);
    expect(nav.currentArgument()).toBe(AGENT);
  });

  it.each([
    ['no reply', null],
    ['an unreadable one', ok('<html>')],
  ])('EDIT meeting %s hides the loader and stays', async (_case, answer) => {
    await open('/withdraw_screen', [AGENT, 1200]);
    // The page has opened with the normal account, so this reply meets only EDIT's own read. The
    // second case is a 200 whose body is a string and not a record: it must be handled like no
    // reply, with the loader taken down.
    bank.getbankdetails.mockResolvedValueOnce(answer);
    await tap(screen.getByRole('button', { name: 'Edit' }));
    expect(globalLoader.isVisible).toBe(false);
    expect(routeNames()).toEqual(['/new_dashboard', '/withdraw_screen']);
  });

  it('opened without its pair it works for the stored agent with the server balance', async () => {
    // No argument: the agent comes from the stored user data and the balance from the server
    // alone, and a withdrawal of the full 1200 still goes out for user 101.
    await open('/withdraw_screen');
    expect(bank.getbankdetails).toHaveBeenCalledWith(101);
    expect(screen.getByTestId('withdraw-balance').textContent).toBe('₹.1200');
    await type('1200');
    await tap(withdrawButton());
    expect(withdraw.createReferalRemoval).toHaveBeenCalledWith(1200, 101);
  });

  it('PASSBOOK opens the older passbook for the agent', async () => {
    await open('/withdraw_screen', [AGENT, 1200]);
    await tap(screen.getByRole('button', { name: 'Passbook' }));
    expect(routeNames()).toEqual(['/new_dashboard', '/withdraw_screen', '/transactions']);
    expect(nav.currentArgument()).toBe(AGENT);
    expect(events('passbook_opened')).toHaveLength(1);
  });

  it('in Hindi the table texts are Hindi and the fixed title stays as written', async () => {
    await setLocale('hi');
    bank.getbankdetails.mockResolvedValueOnce(accountReply({ ...bankAccount, paymentStatus: 'Processing' }));
    await open('/withdraw_screen', [AGENT, 1200]);
    // Makes sure that the Hindi table has its own text; without this the next check would pass
    // even if tr fell back to English.
    expect(tr('CURRENT_BALANCE')).not.toBe('Current Balance');
    expect(screen.getByText(tr('CURRENT_BALANCE'))).toBeTruthy();
    await act(async () => fireEvent.change(screen.getByLabelText(tr('WITHDRAW_AMOUNT')), { target: { value: '1' } }));
    await tap(screen.getByRole('button', { name: tr('YOU_HAVE_A_PENDING_REQUEST') }));
    expect(screen.getByRole('alertdialog', { name: 'Alert!' })).toBeTruthy();
  });
});

describe('the older account pages', () => {
  // Copies the given fields onto a new Accounts, so fields left out keep that class's own
  // defaults. These pages receive the record through the route argument and do not fetch it.
  const record = (fields: Record<string, unknown>) => new GetAccountDetails(Object.assign(new Accounts(), fields));
  const bankRecord = () =>
    record({ userId: 101, accountType: 'IMPS', accountName: 'Ramesh Kumar', accountNumber: '1234', ifscCode: null });
  const upiRecord = () => record({ userId: 101, accountType: 'UPI', accountNumber: 'ramesh@upi' });
  // The value cells in page order: one on the UPI page, four on the bank page.
  const values = () => screen.getAllByTestId('older-account-value').map((element) => element.textContent);

  // The bank page repeats the account number in its re-enter row, so '1234' is expected twice.
  // Missing values appear as the word 'null', and the marked option follows the route, even for a
  // record without an account type.
  it.each([
    ['/AccountDetails', bankRecord, ['Ramesh Kumar', '1234', '1234', 'null'], 'Bank Account'],
    ['/bankaccountdetails', upiRecord, ['ramesh@upi'], 'UPI'],
    ['/bankaccountdetails', () => record({ userId: 101 }), ['null'], 'UPI'],
  ])('%s shows its values as text', async (route, make, shown, marked) => {
    await open(route, [make(), 'WITHDRAW']);
    expect(values()).toEqual(shown);
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe(marked);
    expect(screen.getByRole('heading', { name: 'Select your preferred balance withdraw option' })).toBeTruthy();
    // The event name has two spaces after 'Did' and is compared exactly, so tidying it up on
    // either side breaks the match.
    expect(events('Did  checkout link_bank_account')).toHaveLength(1);
  });

  // The two messages come from different places: the UPI one is looked up in the table, whose
  // English text does not say 'UPI', while the bank one is a fixed string.
  it.each([
    [
      '/bankaccountdetails',
      upiRecord,
      'Bank Account',
      'Are you sure you want to change? This will delete your account',
    ],
    ['/AccountDetails', bankRecord, 'UPI', 'Are you sure you want to change? This will delete your Bank account'],
  ])('%s: a tap outside the change dialog closes it and does nothing else', async (route, make, other, message) => {
    await open(route, [make()]);
    await tap(screen.getByRole('button', { name: other }));
    expect(screen.getByRole('alertdialog', { name: message })).toBeTruthy();
    // A tap on the barrier closes the dialog with no answer, which must count as a no: nothing
    // deleted, nothing logged, same page.
    await tap(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(bank.deleteuser).not.toHaveBeenCalled();
    expect(events('delete_account_details')).toEqual([]);
    expect(routeNames()).toEqual(['/new_dashboard', route]);
  });

  // `other` is the option tapped, `type` the account being deleted and logged. After YES the UPI
  // page is gone from the stack and the add page receives 'BANK'; the bank page stays under the
  // add page, which gets no argument.
  it.each([
    [
      'YES on the UPI page',
      '/bankaccountdetails',
      upiRecord,
      'Bank Account',
      'UPI',
      ['/new_dashboard', '/profile_screen', '/addBankAccountV2Screen'],
      'BANK',
    ],
    [
      'YES on the bank page',
      '/AccountDetails',
      bankRecord,
      'UPI',
      'Bank Account',
      ['/new_dashboard', '/profile_screen', '/AccountDetails', '/addBankAccountV2Screen'],
      undefined,
    ],
  ])('%s deletes, then leads on', async (_case, route, make, other, type, stack, argument) => {
    // The profile page has to be on the stack first, because the UPI page's way on returns to it
    // before opening the add page.
    await open('/profile_screen');
    await open(route, [make()]);
    await tap(screen.getByRole('button', { name: other }));
    await tap(screen.getByRole('button', { name: 'Yes' }));
    expect(bank.deleteuser).toHaveBeenCalledWith(101);
    expect(olderDashboard.CheckAccount).toHaveBeenCalledTimes(1);
    expect(events('delete_account_details')).toEqual([{ account_type: type }]);
    expect(routeNames()).toEqual(stack);
    expect(nav.currentArgument()).toBe(argument);
  });

  // Same steps as above but with no '/profile_screen' to return to: the whole stack is given up,
  // the dashboard too.
  it('YES on the UPI page without the older profile card leaves only the add page', async () => {
    await open('/bankaccountdetails', [upiRecord()]);
    await tap(screen.getByRole('button', { name: 'Bank Account' }));
    await tap(screen.getByRole('button', { name: 'Yes' }));
    expect(routeNames()).toEqual(['/addBankAccountV2Screen']);
  });

  it.each([
    ['/bankaccountdetails', upiRecord, 'UPI'],
    ['/AccountDetails', bankRecord, 'Bank Account'],
  ])('%s: the trash icon replaces the page with the add page once the account is gone', async (route, make, type) => {
    await open(route, [make()]);
    await tap(screen.getByRole('button', { name: 'Delete' }));
    // The trash icon asks nothing, and the add page takes the place of this one alone, with the
    // dashboard kept and no argument passed. This holds for both account types, unlike the change
    // dialog.
    expect(routeNames()).toEqual(['/new_dashboard', '/addBankAccountV2Screen']);
    expect(nav.currentArgument()).toBeUndefined();
    expect(events('delete_account_details')).toEqual([{ account_type: type }]);
  });

  it.each([
    // The REST client tells an error status as the reply comes in: the page adds nothing of its own.
    ['500 with a msg', reply(500, { status: false, msg: 'Could not delete' }), null],
    ['no reply', null, null],
  ])('a delete answered %s keeps the page', async (_case, answer, message) => {
    // The reply is queued twice because the test deletes twice, first with the trash icon and then
    // with YES in the change dialog; both must leave the page where it is.
    bank.deleteuser.mockResolvedValueOnce(answer).mockResolvedValueOnce(answer);
    await open('/AccountDetails', [bankRecord()]);
    await tap(screen.getByRole('button', { name: 'Delete' }));
    expect(routeNames()).toEqual(['/new_dashboard', '/AccountDetails']);
    expect(snackbar.current?.message ?? null).toBe(message);
    await tap(screen.getByRole('button', { name: 'UPI' }));
    await tap(screen.getByRole('button', { name: 'Yes' }));
    expect(routeNames()).toEqual(['/new_dashboard', '/AccountDetails']);
    // The account check belongs to a successful deletion, so a failed one must not start it.
    expect(olderDashboard.CheckAccount).not.toHaveBeenCalled();
    expect(globalLoader.isVisible).toBe(false);
  });

  it('back without PROFILE: the older withdrawal page with the dashboard balance, then the server balance', async () => {
    // The second element of the argument tells where the page was opened from; anything but
    // 'PROFILE' leads back to the withdrawal page.
    await open('/bankaccountdetails', [upiRecord(), 'WITHDRAW']);
    await act(async () => nav.back());
    await settle();
    expect(routeNames()).toEqual(['/withdraw_screen']);
    const [user, balance] = nav.currentArgument<[User, number]>();
    // The same object as tempuser of the older dashboard, and 900 is the balance held by the other
    // dashboard. The page shows 1200 in the end, because its own read of the server has replaced
    // the passed value.
    expect(user).toBe(AGENT);
    expect(balance).toBe(900);
    expect(screen.getByTestId('withdraw-balance').textContent).toBe('₹.1200');
  });

  it('back without an older dashboard controller uses the stored agent', async () => {
    // Takes away the usual source of the agent. The one read back from storage is a new object, so
    // only its id is compared and not its identity.
    locator.delete(DashboardControllerToken);
    await open('/AccountDetails', [bankRecord()]);
    await tap(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['/withdraw_screen']);
    expect(nav.currentArgument<[User, number]>()[0].id).toBe(101);
  });

  it.each([
    [false, ['/new_dashboard', '/profile_screen']],
    [true, ['/new_dashboard']],
  ])('back with PROFILE (opened from a link: %s) takes the link-aware back', async (fromLink, stack) => {
    // The flag lives in the preferences and is read when going back. With false the page is left
    // by one step, to the profile; with true only the dashboard remains.
    await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLinkForCheckButton, fromLink);
    await open('/profile_screen');
    await open('/bankaccountdetails', [upiRecord(), 'PROFILE']);
    await tap(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(stack);
  });

  it.each(['en_US', 'hi'] as const)('in %s the help icon opens the payout support chat', async (locale) => {
    const chats = new RecordingSupportChat();
    // Set before the page opens, so the tap reaches this recorder. The recorded name is the same
    // in both languages: the locale changes the button's label, not the chat it opens.
    platform.supportChat = chats;
    await setLocale(locale);
    await open('/bankaccountdetails', [upiRecord()]);
    await tap(screen.getByRole('button', { name: tr('Support') }));
    expect(chats.opened).toEqual(['openWhatsappForChatSupportForAddUPI']);
  });

  it('in Hindi the table texts are Hindi, the bank change message stays as written', async () => {
    await setLocale('hi');
    await open('/AccountDetails', [bankRecord()]);
    // Proves that the heading has a Hindi text of its own, so the next check cannot pass on an
    // English fallback; the dialog below is still expected in English.
    expect(tr('PREFERRED_WITHDRAW')).not.toBe('Select your preferred balance withdraw option');
    expect(screen.getByRole('heading', { name: tr('PREFERRED_WITHDRAW') })).toBeTruthy();
    await tap(screen.getByRole('button', { name: tr('UPI') }));
    expect(
      screen.getByRole('alertdialog', { name: 'Are you sure you want to change? This will delete your Bank account' }),
    ).toBeTruthy();
  });
});
