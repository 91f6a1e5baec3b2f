/*
 * Exercises the profile drawer by rendering it over its real controller and tapping its rows,
 * while the wallet repository, preferences, analytics, URL launcher and crash reporting are
 * recording or in-memory doubles. A case first sets canned replies, stored settings or extra
 * registrations, then calls the helper that stores a user, registers the controller and renders.
 * Outcomes are read from the navigator's stack, the recorded events, the loader and the store. The
 * doubles sit in module-level variables rebuilt before each test; the locator, platform object,
 * locale and settings are process-wide, so they are put back afterwards.
 */
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { NewDashBoardControllerToken, type NewDashBoardControllerApi } from '../../app/shared-controllers';
import type { HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { currentLocale, setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingCrashReporting } from '../../platform/crash-reporting/crash-reporting';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { RecordingUrlLauncher } from '../../platform/url-launcher/recording-url-launcher';
import { globalLoader } from '../../ui/loader/global-loader';
import { UNVERIFIED_USER_DIALOG } from '../../core/utils/unverified-user-dialog';
import { settings } from '../../config/settings';
import { BankAccountRepo } from '../wallet';
import { GetAccountDetails } from '../wallet/payout-account-records';
import { ProfileDrawerControllerV2, ProfileDrawerControllerV2Token } from './profile-drawer-controller-v2';
import { ProfileDrawerV2 } from './screens/profile-drawer-v2';

/**
 * The dashboard has to stay first: beforeEach passes routes[0] to nav.configure by position. The
 * sign-in route is listed because the logout test ends there.
 */
const ROUTES = [
  '/new_dashboard',
  '/myProfileScreenV2',
  '/my_kam',
  '/walletScreenV2',
  '/my_orders',
  '/myorder_new',
  '/checkinScreen',
  '/addBankAccountV2Screen',
  '/bankaccountdetailsV2',
  '/login_signup_new',
];
const routes: RouteEntry[] = ROUTES.map((name) => ({
  name,
  // A bare paragraph with no bindings stands for each page, so opening a route registers no
  // further controllers that could disturb the locator or the event lists.
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

/** The payout account reply as the backend sends it. */
function accountReply(accountType: 'IMPS' | 'UPI') {
  // For 'UPI' the account number holds a UPI id and the IFSC code is empty; for 'IMPS' both are
  // bank values. The dates matter: an account lacking them does not open the details page, as a
  // case further down shows.
  return {
    status: true,
    msg: 'Agent info',
    accounts: {
      id: 1010,
      userId: 7,
      contactId: 'cont_7',
      accountType,
      accountName: 'Anita Devi',
      ifscCode: accountType === 'UPI' ? '' : 'SBIN0001234',
      accountNumber: accountType === 'UPI' ? 'anita@upi' : '123456789012',
      accountStatus: 'Approved',
      fundAccountId: 'fa_7',
      phoneNumber: '9876500001',
      createdAt: '2024-03-01T10:00:00.000Z',
      updatedAt: '2024-03-01T10:00:00.000Z',
      paymentStatus: 'Processed',
    },
  };
}

/**
 * Success at HTTP level only. The body can still be unusable, which several "Bank Details" cases
 * rely on.
 */
const ok = (data: unknown): HttpResult => ({ statusCode: 200, data, headers: {} });

/**
 * Replies are swappable function fields, so a test can change an answer even after the drawer is
 * rendered. Just the two calls made by the controller exist here, hence the cast when it is
 * registered.
 */
class FakeBankAccountRepo {
  verificationBodies: unknown[] = [];
  /**
   * An explicit null means "no payout account yet" to LinkAccount. Leaving the key out is a
   * different case: that body goes on to GetAccountDetails.fromJson.
   */
  accountReply: () => Promise<HttpResult> = () => Promise.resolve(ok({ status: true, accounts: null }));
  verificationReply: () => Promise<HttpResult> = () => Promise.resolve(ok({ status: true }));
  asked: number[] = [];

  getbankdetails(agentId: number): Promise<HttpResult> {
    // Recorded before the reply is produced, so a rejected or pending request still counts as
    // asked.
    this.asked.push(agentId);
    return this.accountReply();
  }

  sendVerificationRequest(body: unknown): Promise<HttpResult> {
    this.verificationBodies.push(body);
    return this.verificationReply();
  }
}

let store: InMemoryPreferencesStore;
let repo: FakeBankAccountRepo;
let launcher: RecordingUrlLauncher;
let crashes: RecordingCrashReporting;
/**
 * A shallow copy taken while the module loads, before any double is assigned. Restoring copies the
 * fields back onto the same platform object, so modules that imported it see the originals again.
 */
const original = { ...platform };

beforeEach(async () => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  await setLocale('en_US');
  nav.configure(routes, routes[0]);
  void nav.replaceAll('/new_dashboard');
  launcher = new RecordingUrlLauncher(() => {});
  crashes = new RecordingCrashReporting();
  Object.assign(platform, {
    moengage: new RecordingMoEngage(),
    amplitude: new RecordingAmplitude(),
    urlLauncher: launcher,
    crashReporting: crashes,
  });
  repo = new FakeBankAccountRepo();
  // Must happen before the controller exists. Its onInit also puts a repository under this key and
  // uses whatever put returns, so the tests depend on the earlier registration being the one kept.
  locator.put(BankAccountRepo, repo as unknown as BankAccountRepo);
  log.clear();
  // The loader is shared between tests; one left visible would spoil the next check that it is
  // hidden.
  globalLoader.hide();
  (settings as { policySiteUrl: string }).policySiteUrl = 'https://policies.sandbox.example';
});

/**
 * Although written below beforeEach, this runs first: the hook's body executes only once tests
 * start, so the value read here is the configured one.
 */
const defaultSite = settings.policySiteUrl;

afterEach(async () => {
  // Unmounting comes first, so no rendered drawer is still observing when the registrations, store
  // and platform services are taken away.
  cleanup();
  locator.deleteAll();
  resetPreferencesStore();
  Object.assign(platform, original);
  (settings as { policySiteUrl: string }).policySiteUrl = defaultSite;
  await setLocale('en_US');
});

/**
 * Names the whole stack rather than the top entry, so a page or dialog opened by mistake also
 * fails a test.
 */
const stack = () => nav.stack.map((entry) => entry.name);
/**
 * Looks the recorder up at call time because beforeEach installs a new one for each test; a
 * captured reference would go stale.
 */
const moengage = () => (platform.moengage as RecordingMoEngage).events;
const amplitude = () => (platform.amplitude as RecordingAmplitude).events;

async function drawer(
  user: Partial<ConstructorParameters<typeof User>[0]> = { id: 7, name: 'Anita', verified: true },
  appSettings?: Record<string, unknown>,
): Promise<ProfileDrawerControllerV2> {
  // The user, and the settings below, must be stored before the controller is registered, since
  // its session read starts on initialisation and is not repeated.
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(new User({ ...user })));
  if (appSettings) await store.setString(Keys.appSettings, JSON.stringify(appSettings));
  const controller = locator.put(ProfileDrawerControllerV2Token, new ProfileDrawerControllerV2());
  // The session read is asynchronous. The controller assigns user and appSettingsMap in one
  // action, so once the id matches, the module settings are in place too and rendering can begin.
  await vi.waitFor(() => expect(controller.user.id).toBe(user.id ?? null));
  render(<ProfileDrawerV2 controller={controller} />);
  return controller;
}

/**
 * Returns a list because "My Orders" labels two rows. In document order, index 0 is the
 * orders-and-leads row and index 1 the plain orders row.
 */
const row = (name: string) => screen.getAllByRole('button', { name });

describe('the menu rows', () => {
  // Only the exact string "NONE" under PROFILE hides a row. With { HOME: { MY_KAM: 'NONE' } } the
  // PROFILE section is undefined, isRowHidden returns false early and the row stays.
  it.each([
    ['no stored settings', undefined, 'MY_KAM', true],
    ['"NONE" under "PROFILE"', { PROFILE: { MY_KAM: 'NONE' } }, 'MY_KAM', false],
    ['"" under "PROFILE"', { PROFILE: { MY_KAM: '' } }, 'MY_KAM', true],
    ['another value', { PROFILE: { MY_KAM: 'ALL' } }, 'MY_KAM', true],
    ['a missing key', { PROFILE: { CHECKIN: 'ALL' } }, 'MY_KAM', true],
    ['"NONE" in another section', { HOME: { MY_KAM: 'NONE' } }, 'MY_KAM', true],
  ])('with %s the row is shown: %s', async (_case, settings, key, shown) => {
    // Passing undefined selects the helper's default verified user.
    await drawer(undefined, settings);
    const keys = [...document.querySelectorAll('[data-row]')].map((element) => element.getAttribute('data-row'));
    expect(keys.includes(key)).toBe(shown);
    // Nothing else is switched off.
    expect(keys).toHaveLength(shown ? 7 : 6);
  });

  it.each([
    ['My Profile', 0, '/myProfileScreenV2', 'click_edit_aadhaar_photo'],
    ['My KAM', 0, '/my_kam', 'my_kam_clicked'],
    ['My Orders', 0, '/my_orders', 'order_and_leads'],
    ['My Orders', 1, '/myorder_new', 'my_orders'],
    ['Clock In', 0, '/checkinScreen', 'click_checkin_profile'],
  ])('"%s" (#%i) logs its event to both services and opens %s', async (label, index, route, event) => {
    await drawer();
    fireEvent.click(row(label)[index]!);
    expect(stack()).toEqual(['/new_dashboard', route]);
    // Comparing the complete list also proves that building and rendering the drawer logs nothing
    // by itself.
    expect(moengage().map((e) => e.name)).toEqual([event]);
    expect(amplitude().map((e) => e.name)).toEqual([event]);
  });
});

describe('the verification gate', () => {
  // A missing flag counts as unverified, because the gate tests plain truthiness.
  it.each([
    ['verified false', { id: 7, verified: false }],
    ['no verified flag', { id: 7 }],
  ])('with %s, "My Wallet" and "Bank Details" ask twice, show the dialog and open nothing', async (_case, user) => {
    // The reply resolves with a failure status rather than rejecting. The controller never
    // inspects it, so the dialog must appear regardless.
    repo.verificationReply = () => Promise.resolve({ statusCode: 500, data: { msg: 'down' }, headers: {} });
    await drawer(user);
    for (const label of ['My Wallet', 'Bank Details']) {
      repo.verificationBodies = [];
      fireEvent.click(row(label)[0]!);
      // The first request comes from the gate, the second from the dialog helper, which is handed
      // the controller. Both reach the repository synchronously during the tap, so no waiting is
      // needed here.
      expect(repo.verificationBodies.map((body) => (body as { btnClicked: string }).btnClicked)).toEqual([
        'link_account_from_profile',
        'Add account profile',
      ]);
      for (const body of repo.verificationBodies as { time: string; date: string }[]) {
        // The end anchor forbids a zone suffix: 2024-03-01T10:00:00.123 matches, the same text
        // with a trailing Z does not.
        expect(body.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+$/);
        expect(body.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+$/);
      }
      await vi.waitFor(() => expect(stack()).toEqual(['/new_dashboard', UNVERIFIED_USER_DIALOG]));
      // The dialog is a stack entry of its own; without this pop the second row would start on top
      // of it.
      nav.pop();
      expect(stack()).toEqual(['/new_dashboard']);
    }
    // The refused "Bank Details" tap must never get as far as LinkAccount's account lookup.
    expect(repo.asked).toEqual([]);
  });

  it('a thrown verification request is logged and swallowed', async () => {
    repo.verificationReply = () => Promise.reject(new Error('offline'));
    const controller = await drawer({ id: 7, verified: false });
    // The gate discards this promise, so a rejection escaping the method would become an unhandled
    // one.
    await expect(controller.sendVerificationRequest('x')).resolves.toBeUndefined();
    expect(log.lines().join('\n')).toContain('Something went wrong in get agent task ');
  });

  it('a verified agent opens the wallet without an event', async () => {
    await drawer();
    fireEvent.click(row('My Wallet')[0]!);
    expect(stack()).toEqual(['/new_dashboard', '/walletScreenV2']);
    expect(moengage()).toEqual([]);
  });
});

describe('"Bank Details" of a verified agent', () => {
  it('without an account logs "click_link_account", stores "Dashboard" and opens the add page with "PROFILE"', async () => {
    await drawer();
    fireEvent.click(row('Bank Details')[0]!);
    // LinkAccount awaits the reply and then a preference write before navigating, so the page
    // appears some time after the tap.
    await vi.waitFor(() => expect(stack()).toEqual(['/new_dashboard', '/addBankAccountV2Screen']));
    expect(nav.currentArgument()).toBe('PROFILE');
    expect(repo.asked).toEqual([7]);
    // The controller sends no properties with this event, so the screen name is supplied further
    // along. Its spelling, "Profile tab", differs from the "Profile Tab" of check_account_details.
    expect(amplitude()).toEqual([
      expect.objectContaining({ name: 'click_link_account', properties: { screen_name: 'Profile tab' } }),
    ]);
    expect(await store.getString(Keys.BannerListingNavigation)).toBe('Dashboard');
    expect(globalLoader.isVisible).toBe(false);
  });

  // The last column lists the properties of each check_account_details event: UPI accounts skip
  // it, other types send one.
  it.each([
    ['a UPI account', 'UPI' as const, []],
    ['a bank account', 'IMPS' as const, [{ screen_name: 'Profile Tab' }]],
  ])('with %s opens the details with [record, "PROFILE"]', async (_case, type, events) => {
    repo.accountReply = () => Promise.resolve(ok(accountReply(type)));
    await drawer();
    fireEvent.click(row('Bank Details')[0]!);
    await vi.waitFor(() => expect(stack()).toEqual(['/new_dashboard', '/bankaccountdetailsV2']));
    const [record, opener] = nav.currentArgument() as [GetAccountDetails, string];
    expect(record).toBeInstanceOf(GetAccountDetails);
    expect(record.accounts.accountType).toBe(type);
    expect(opener).toBe('PROFILE');
    expect(
      amplitude()
        .filter((e) => e.name === 'check_account_details')
        .map((e) => e.properties),
    ).toEqual(events);
    expect(globalLoader.isVisible).toBe(false);
  });

  // The 500 with null accounts guards the order of checks: were the body examined before the
  // status, a server failure would open the add-account page. The last two replies pass the status
  // check but cannot be turned into a record, so they end in LinkAccount's catch.
  it.each([
    ['a 500 with a message', { statusCode: 500, data: { msg: 'Server down' }, headers: {} }],
    ['a 500 without one', { statusCode: 500, data: {}, headers: {} }],
    ['a 500 whose body has accounts null', { statusCode: 500, data: { accounts: null }, headers: {} }],
    ['no reply', null],
    ['a body without "accounts"', ok({ status: true })],
    ['an account without its dates', ok({ status: true, accounts: { accountType: 'UPI' } })],
  ] as [string, HttpResult][])('%s hides the loader and opens nothing', async (_case, reply) => {
    repo.accountReply = () => Promise.resolve(reply);
    const controller = await drawer();
    // Awaited directly instead of tapped: nothing visible happens, and checks made straight after
    // a tap would pass before the reply was handled.
    await controller.LinkAccount();
    expect(stack()).toEqual(['/new_dashboard']);
    expect(globalLoader.isVisible).toBe(false);
    expect(amplitude()).toEqual([]);
  });

  it('shows the loader while the account is read', async () => {
    // Assigned inside the promise executor, which runs as soon as the repository is called.
    // LinkAccount reaches that call before its first await, so the resolver is set when the next
    // lines use it.
    let answer!: (reply: HttpResult) => void;
    repo.accountReply = () => new Promise((resolve) => (answer = resolve));
    const controller = await drawer();
    const reading = controller.LinkAccount();
    expect(globalLoader.isVisible).toBe(true);
    answer(ok({ accounts: null }));
    await reading;
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('the language switch', () => {
  function fakeDashboard(calls: string[], failing = ''): NewDashBoardControllerApi {
    const reload = (name: string) => async () => {
      // Noted before the throw, so a failing reload still appears in the order.
      calls.push(name);
      if (name === failing) throw new Error('reload failed');
    };
    return {
      user: new User({ id: 7, name: 'Anita' }),
      getHomeTilesForRedirection: reload('tiles'),
      getHomeBanners: reload('banners'),
      getProductCategories: reload('categories'),
      getProductWithCategories: reload('products'),
      getAllAgentTasks: reload('tasks'),
    } as unknown as NewDashBoardControllerApi;
  }

  it('"Hindi " stores "hi", raises the four flags, switches the texts and reloads in order', async () => {
    const calls: string[] = [];
    // Failing the second of five reloads shows that the remaining three still run.
    locator.put(NewDashBoardControllerToken, fakeDashboard(calls, 'banners'));
    // Seeded with false so the later check can tell that the switch leaves this flag alone.
    await store.setBool(Keys.firstTimeHomeNew, false);
    const controller = await drawer();
    expect(controller.selectedValue).toBe(2);
    expect((screen.getByRole('radio', { name: 'English' }) as HTMLInputElement).checked).toBe(true);

    fireEvent.click(screen.getByRole('radio', { name: 'Hindi' }));
    // With no cart controller registered, this message is the last step of changeLanguage; once it
    // is logged, the stored locale, the text switch and all reloads are done.
    await vi.waitFor(() => expect(log.lines().join('\n')).toContain('exception caught when trying to refresh cart'));

    expect(calls).toEqual(['tiles', 'banners', 'categories', 'products', 'tasks']);
    expect(await SharedPreferencesHelper.read(Keys.locael)).toBe('hi');
    expect(currentLocale()?.languageCode).toBe('hi');
    for (const key of [Keys.firstTimeTask, Keys.firstTimeMarket, Keys.firstTimeTaskNew, Keys.firstTimeMarketNew]) {
      // The key is part of the compared object so that a failure names the flag concerned.
      expect({ key, value: await store.getBool(key) }).toEqual({ key, value: true });
    }
    expect(await store.getBool(Keys.firstTimeHomeNew)).toBe(false);
    expect(screen.getByRole('button', { name: 'लॉग आउट' })).toBeTruthy();
    expect(controller.selectedValue).toBe(1);
  });

  it('the radio already selected does nothing; "English " switches back and refreshes the cart', async () => {
    const calls: string[] = [];
    locator.put(NewDashBoardControllerToken, fakeDashboard(calls));
    // The method must return a promise, since the controller chains a catch onto it.
    const cart = { getcartdetails: vi.fn(() => Promise.resolve()) };
    const { MyCartControllerToken } = await import('../marketplace');
    locator.put(MyCartControllerToken, cart as never);
    // Has to precede drawer(), because the controller derives the selected radio from the locale
    // once, in onInit.
    await setLocale('hi');
    const controller = await drawer();
    expect(controller.selectedValue).toBe(1);

    fireEvent.click(screen.getByRole('radio', { name: 'Hindi' }));
    await act(() => Promise.resolve());
    expect(calls).toEqual([]);
    // The key is still absent although the locale was set above: setLocale alone does not store
    // it, changeLanguage does so separately.
    expect(await store.containsKey(Keys.locael)).toBe(false);

    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    await vi.waitFor(() => expect(cart.getcartdetails).toHaveBeenCalledTimes(1));
    expect(calls).toHaveLength(5);
    expect(await SharedPreferencesHelper.read(Keys.locael)).toBe('en_US');
    // The languageCode carries the full "en_US", not "en".
    expect(currentLocale()?.languageCode).toBe('en_US');
  });
});

describe('the header and the policies', () => {
  it.each([
    ['with a photo', { id: 7, name: 'Anita', avatar: 'https://cdn.example/a.jpg' }, 1],
    ['without a photo', { id: 7, name: 'Anita' }, 0],
  ])('%s shows name, id and the photo box of the dashboard record', async (_case, user, images) => {
    // Gives the header a record that differs from the stored one, so the name on screen reveals
    // which source it used: "Anita" from the dashboard, not "Stale name".
    locator.put(NewDashBoardControllerToken, { user: new User(user) } as unknown as NewDashBoardControllerApi);
    await drawer({ id: 7, name: 'Stale name' });
    expect(screen.getByText('Anita')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByTestId('profile-drawer-photo').querySelectorAll('img')).toHaveLength(images);
  });

  it('the arrow points up exactly while the links show; each link logs its type and opens site + path', async () => {
    await drawer();
    const toggle = screen.getByRole('button', { name: /Terms, Privacy & Policy/ });
    const arrow = () => toggle.querySelector('.profile-drawer__arrow')?.getAttribute('data-direction');
    expect(arrow()).toBe('down');
    expect(screen.queryByRole('button', { name: 'Privacy Policy' })).toBeNull();
    fireEvent.click(toggle);
    expect(arrow()).toBe('up');

    // Each entry is the visible label, the type sent to analytics and the path. Label and type
    // differ, for example "Terms & Conditions" is counted as "Terms & Services".
    const links = [
      ['Terms & Conditions', 'Terms & Services', '/termsandservices'],
      ['Privacy Policy', 'Privacy', '/privacypolicy'],
      ['Cancellation Policy', 'Cancellation', '/cancellationpolicy'],
    ];
    for (const [label] of links) fireEvent.click(screen.getByRole('button', { name: label }));
    await vi.waitFor(() => expect(launcher.launched).toHaveLength(3));
    expect(launcher.launched).toEqual(links.map(([, , path]) => `https://policies.sandbox.example${path}`));
    expect(moengage().map((e) => [e.name, e.attributes.policy_type])).toEqual(
      links.map(([, type]) => ['click_terms_type', type]),
    );
    // One report reaches the two services under different names: click_terms_type in MoEngage,
    // click_policy_type in Amplitude.
    expect(amplitude().map((e) => e.name)).toEqual(['click_policy_type', 'click_policy_type', 'click_policy_type']);

    fireEvent.click(toggle);
    expect(arrow()).toBe('down');
    expect(screen.queryByRole('button', { name: 'Privacy Policy' })).toBeNull();
  });

  it('a link the phone cannot open is logged and reaches crash reporting; nothing is shown', async () => {
    // The launcher is rebuilt for each test, so this stub does not carry over.
    vi.spyOn(launcher, 'canLaunchUrl').mockResolvedValue(false);
    await drawer();
    fireEvent.click(screen.getByRole('button', { name: /Terms, Privacy & Policy/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await vi.waitFor(() => expect(crashes.entries).toHaveLength(1));
    expect(String(crashes.entries[0]?.error)).toContain(
      'Could not launch https://policies.sandbox.example/privacypolicy',
    );
    expect(launcher.launched).toEqual([]);
    // The tap is counted before the launch is attempted, so the event exists even though no page
    // opened.
    expect(moengage().map((e) => e.name)).toEqual(['click_terms_type']);
    expect(stack()).toEqual(['/new_dashboard']);
  });
});

it('"Logout" logs the event, then signs out with every registration gone', async () => {
  await drawer();
  fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
  // Sign-out replaces the stack instead of pushing, leaving no dashboard to go back to.
  await vi.waitFor(() => expect(stack()).toEqual(['/login_signup_new']));
  expect(moengage().map((e) => e.name)).toEqual(['logout']);
  // Even the controllers registered by this test, the drawer's own included, must be removed.
  expect(locator.registeredNames()).toEqual([]);
  expect(await SharedPreferencesHelper.read(Keys.UserData)).toEqual(expect.objectContaining({ id: 7 }));
});
