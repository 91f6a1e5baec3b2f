/*
 * Drives the add-account and account-details routes through the real navigator and its host, with
 * mocks standing in for the bank account repo and the dashboard controller. Before each test the
 * locator, preferences, locale, user and route stack are rebuilt, so a test starts with the
 * dashboard and the wallet already open. A test then opens one of the two routes on top, acts on
 * the rendered fields and buttons, and checks the visible text, the calls that reached the mocks
 * and the names left on the stack.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { DashboardControllerToken, type DashboardControllerApi } from '../../../app/shared-controllers';
import type { HttpResult } from '../../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { User, saveUserData } from '../../../core/session/user';
import { setLocale, tr } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { BankAccountRepo } from '../bank-account-repo';
import { Accounts, GetAccountDetails } from '../payout-account-records';
import { addBankAccountV2ScreenRoute, bankaccountdetailsV2Route } from '../routes';

/**
 * The dashboard and the wallet are bare paragraphs without bindings: they only need to exist as
 * stack entries beneath the two real routes.
 */
const routes: RouteEntry[] = [
  ...['/new_dashboard', '/walletScreenV2'].map((name) => ({
    name,
    load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
  })),
  { name: '/addBankAccountV2Screen', load: () => addBankAccountV2ScreenRoute },
  { name: '/bankaccountdetailsV2', load: () => bankaccountdetailsV2Route },
];

function ok(data: unknown): HttpResult {
  return { statusCode: 200, data } as HttpResult;
}

/**
 * `account_exists` picks between the verified path and the "incorrect" message; `name_at_bank` is
 * the text the verified row is expected to show.
 */
const upiReply = (exists: boolean) =>
  ok({ status: true, upi: { data: { account_exists: exists, name_at_bank: 'RAMESH KUMAR' } } });

/**
 * Mocks with an implementation succeed by default, so a test overrides only the reply it cares
 * about, using a `Once` variant. The two bare `vi.fn()` entries return undefined until a test
 * gives them a reply.
 */
function fakeRepo() {
  return {
    getbankdetails: vi.fn(),
    verifybankaccount: vi.fn(async () => ok({ status: true, upi: { data: { account_exists: true } } })),
    verifyupi: vi.fn(async () => upiReply(true)),
    saveaccount: vi.fn(async () => ok({ status: true })),
    saveaccountupi: vi.fn(async () => ok({ status: true })),
    deleteuser: vi.fn(async () => ok({ status: true })),
    sendVerificationRequest: vi.fn(),
  };
}

let repo: ReturnType<typeof fakeRepo>;

function routeNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Goes from the label text up to the field's wrapper, so the input and the error are looked up
 * inside that one field. The text must match the whole label, including the trailing star.
 */
function field(label: string): HTMLElement {
  return screen.getByText(label, { selector: 'label' }).closest('.kit-text-field-v2') as HTMLElement;
}

function input(label: string): HTMLInputElement {
  return field(label).querySelector('input') as HTMLInputElement;
}

/**
 * Null means the field renders no error element, which is how the tests recognise an accepted
 * value.
 */
function errorOf(label: string): string | null {
  return field(label).querySelector('.kit-text-field-v2__error')?.textContent ?? null;
}

/**
 * `void` drops the result of `nav.open`, so the helper does not wait for it. The second, empty
 * `act` gives route loading and the updates it causes another turn before a test queries the page.
 */
async function open(route: string, argument?: unknown): Promise<void> {
  await act(async () => void nav.open(route, argument));
  await act(async () => {});
}

// The fakes must be in the locator before a test opens a route, and the routes configured before
// the stack is filled. Each test therefore begins with the stack `/new_dashboard`,
// `/walletScreenV2`, which the expected arrays below build on.
beforeEach(async () => {
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await saveUserData(User.fromJson({ id: 201, number: '8765400001', name: 'Kisan Seva Kendra', type: 'RETAILER' }));
  repo = fakeRepo();
  locator.put(BankAccountRepo, repo);
  locator.put(DashboardControllerToken, { CheckAccount: vi.fn(async () => {}) } as unknown as DashboardControllerApi);
  nav.configure(routes, routes[0]);
  act(() => void nav.replaceAll('/new_dashboard'));
  act(() => void nav.open('/walletScreenV2'));
  render(<NavigatorHost navigator={nav} />);
});

// Unmounting comes first, so no mounted screen is left while the locator and the preferences are
// emptied.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
  resetPreferencesStore();
});

describe('"/addBankAccountV2Screen" bank tab', () => {
  const NAME = 'Account Holder Name*';
  const NUMBER = 'Account Number*';
  const AGAIN = 'Re-enter Account Number*';
  const IFSC = 'IFSC Code*';
  // A form that passes as it stands; each case overrides only what it tests. The number and its
  // re-entry have to change together, or the mismatch message would appear as well.
  const valid = { [NAME]: 'Kisan Seva', [NUMBER]: '1234567890', [AGAIN]: '1234567890', [IFSC]: 'SBIN0001234' };

  // The rows pin the length limits from both sides: 9 and 18 characters are refused, 10 and 17
  // pass, and letters may be mixed with digits. A null `failing` marks an accepted form.
  it.each([
    ['9 characters', { [NUMBER]: '123456789', [AGAIN]: '123456789' }, NUMBER, 'Account number is not valid'],
    ['18 characters', { [NUMBER]: 'a'.repeat(18), [AGAIN]: 'a'.repeat(18) }, NUMBER, 'Account number is not valid'],
    ['an IFSC in lower case', { [IFSC]: 'sbin0001234' }, IFSC, 'Please enter a valid ifsc code'],
    ['a different re-entry', { [AGAIN]: '1234567891' }, AGAIN, "Account number doesn't match"],
    ['an empty holder name', { [NAME]: '' }, NAME, 'Please enter a valid name'],
    ['10 characters', { [NUMBER]: '1234567890', [AGAIN]: '1234567890' }, null, null],
    ['17 letters and digits', { [NUMBER]: 'ABCDEFGH123456789', [AGAIN]: 'ABCDEFGH123456789' }, null, null],
    ['extra characters after a valid IFSC', { [IFSC]: 'SBIN0001234xyz' }, null, null],
  ])('%s', async (_case, changes, failing, message) => {
    await open('/addBankAccountV2Screen');
    for (const [label, text] of Object.entries({ ...valid, ...changes })) {
      fireEvent.change(input(label), { target: { value: text } });
    }
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // All four fields are checked, so a stray error beside the expected one fails the case too.
    // When `failing` is null no label equals it, and every field must be free of errors.
    for (const label of [NAME, NUMBER, AGAIN, IFSC]) {
      expect(errorOf(label)).toBe(label === failing ? message : null);
    }
    // A form with an error must stop before the bank check; an accepted one asks for it exactly
    // once.
    if (failing === null) expect(repo.verifybankaccount).toHaveBeenCalledTimes(1);
    else expect(repo.verifybankaccount).not.toHaveBeenCalled();
  });

  it('the re-entry field hides what is typed', async () => {
    await open('/addBankAccountV2Screen');
    expect(input(AGAIN).type).toBe('password');
    expect(input(NUMBER).type).toBe('text');
  });
});

describe('route arguments of the add page', () => {
  it.each([
    ['"UPI"', 'UPI', 'UPI', ['/new_dashboard']],
    ['"PROFILE"', 'PROFILE', 'Bank', ['/new_dashboard', '/walletScreenV2']],
    ['a user record', User.fromJson({ id: 201 }), 'Bank', ['/new_dashboard']],
    ['none', undefined, 'Bank', ['/new_dashboard']],
  ])('%s: its tab shows, and the arrow after a link leads where it should', async (_case, argument, tab, after) => {
    // With this flag set, the page's arrow goes from dashboard, wallet, add page straight to the
    // dashboard alone. Only the "PROFILE" argument makes it drop just the add page and keep the
    // wallet.
    await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLinkForCheckButton, true);
    await open('/addBankAccountV2Screen', argument);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tab);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await vi.waitFor(() => expect(routeNames()).toEqual(after));
  });

  it('a tab tap switches the page; the system back just leaves', async () => {
    await open('/addBankAccountV2Screen');
    fireEvent.click(screen.getByRole('tab', { name: 'UPI' }));
    expect(screen.getByText('Enter UPI ID*')).toBeTruthy();
    expect(screen.queryByText('IFSC Code*')).toBeNull();
    // Calls the navigator directly instead of clicking the page's arrow, so exactly one entry is
    // removed.
    act(() => nav.back());
    expect(routeNames()).toEqual(['/new_dashboard', '/walletScreenV2']);
  });
});

describe('"/addBankAccountV2Screen" UPI tab', () => {
  it('the field is locked and Save reads "Loading" while the validation runs; then the verified row shows', async () => {
    // `answer` is assigned only when the mock is called and its promise is created, so it may be
    // used only after Save has been clicked.
    let answer!: (reply: HttpResult) => void;
    repo.verifyupi.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open('/addBankAccountV2Screen', 'UPI');
    fireEvent.change(input('Enter UPI ID*'), { target: { value: 'ramesh@okaxis' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(input('Enter UPI ID*').readOnly).toBe(true);
    const bar = screen.getByRole('button', { name: /Loading/ });
    // A second tap while the reply is pending must not start another validation; the count of 1
    // below proves it.
    await act(async () => fireEvent.click(bar));
    expect(repo.verifyupi).toHaveBeenCalledTimes(1);
    // Releasing the reply lets the whole chain run: the verified name appears, then the account is
    // saved through the mock's default success.
    await act(async () => answer(upiReply(true)));
    expect(screen.getByText('RAMESH KUMAR')).toBeTruthy();
    expect(repo.saveaccountupi).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Successfully Added')).toBeTruthy();
  });

  it('in Hindi the table texts are Hindi and the fixed texts stay as written', async () => {
    await setLocale('hi');
    repo.verifyupi.mockResolvedValueOnce(upiReply(false));
    await open('/addBankAccountV2Screen', 'UPI');
    expect(screen.getByRole('heading', { name: tr('Bank Details') })).toBeTruthy();
    // Guards the heading check above: if `tr` merely returned its key, that check would pass
    // without any translation.
    expect(tr('Bank Details')).not.toBe('Bank Details');
    fireEvent.change(input(`${tr('ENTER_UPI_ID')}*`), { target: { value: 'ramesh@okaxis' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('Save') })));
    expect(screen.getByText('The UPI Id you have entered is incorrect')).toBeTruthy();
  });
});

describe('"/bankaccountdetailsV2"', () => {
  // Builds a new record per call. Its `userId` of 101 differs from the signed-in user's 201, so
  // the delete test can tell which of the two ids was sent.
  const upiAccount = () =>
    new GetAccountDetails(
      Object.assign(new Accounts(), {
        userId: 101,
        accountType: 'UPI',
        accountName: 'Ramesh K',
        accountNumber: 'ramesh@upi',
      }),
    );

  it('shows the UPI account read-only with its name by the badge; BANK asks, "No, go back" returns', async () => {
    // The route takes a list: the account first, then an optional origin, which the delete test
    // leaves out.
    await open('/bankaccountdetailsV2', [upiAccount(), 'PROFILE']);
    // Searching inside the UPI panel keeps the same name elsewhere on the page from satisfying the
    // check.
    const upiPage = screen.getByRole('tabpanel', { name: 'UPI' });
    expect(input('Enter UPI ID*').value).toBe('ramesh@upi');
    expect(input('Enter UPI ID*').readOnly).toBe(true);
    expect(within(upiPage).getByText('Ramesh K')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Bank' }));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('Are you sure you want to change? This will delete your account')).toBeTruthy();
    // A tap outside leaves the question open.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'No, go back' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Declining must leave the UPI page selected and the account untouched, so no delete call is
    // allowed.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('UPI');
    expect(repo.deleteuser).not.toHaveBeenCalled();
  });

  it('Delete reads "Loading" while the delete runs, then the add page takes its place', async () => {
    let answer!: (reply: HttpResult) => void;
    repo.deleteuser.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open('/bankaccountdetailsV2', [upiAccount()]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(screen.getByRole('button', { name: /Loading/ })).toBeTruthy();
    // The details page has to stay on the stack until the delete has been answered.
    expect(routeNames()).toContain('/bankaccountdetailsV2');
    await act(async () => answer(ok({ status: true })));
    expect(repo.deleteuser).toHaveBeenCalledWith(101);
    // The add page replaces the details entry rather than stacking on it, so going back cannot
    // reach the deleted account; the wallet stays beneath.
    expect(routeNames()).toEqual(['/new_dashboard', '/walletScreenV2', '/addBankAccountV2Screen']);
  });
});
