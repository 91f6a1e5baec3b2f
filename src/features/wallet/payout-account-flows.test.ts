// @vitest-environment node
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { payoutSeeds } from '../../../sandbox/fixtures/wallet';
import { walletData } from '../../../sandbox/routes/wallet';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { DashboardControllerToken, type DashboardControllerApi } from '../../app/shared-controllers';
import { SESSION_EXPIRED_DIALOG } from '../../core/http/session-expired-dialog';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { User, saveUserData } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { CUSTOM_DIALOG_NEW, CUSTOM_DIALOG_NEW_V2 } from '../../ui/dialogs/custom-dialog-new';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { AddBankAccountControllerV2Binding } from './add-bank-account-controller-v2-binding';
import { AddBankAccountV2ControllerToken, type AddBankAccountV2Controller } from './add-bank-account-v2-controller';
import { BankAccountDetailsControllerV2Token } from './bank-account-details-controller-v2';
import { BankAccountV2ControllerBinding } from './bank-account-v2-controller-binding';
import { CHANGE_ACCOUNT_DIALOG, CREATE_ACCOUNT_ERROR_DIALOG, FAILED_ALERT } from './payout-account-dialogs';
import { Accounts, GetAccountDetails } from './payout-account-records';

let sandbox: Sandbox;
let amplitude: RecordingAmplitude;
let moengage: RecordingMoEngage;
/**
 * The intersection keeps the controller's interface for the locator and adds the mock's type, so
 * tests can count the `CheckAccount` calls.
 */
let dashboard: DashboardControllerApi & { CheckAccount: ReturnType<typeof vi.fn> };
/** An agent without a payout account. */
const RETAILER = 201;
/** An agent with a bank account. */
const AGENT = 101;

/**
 * Bare pages stand in for the real screens, since only names, order and arguments matter here. The
 * order counts as well: `beforeAll` picks '/other' as `routes[5]`, so a new entry before it shifts
 * that index.
 */
const routes: RouteEntry[] = [
  '/new_dashboard',
  '/walletScreenV2',
  '/withdrawScreenV2',
  '/addBankAccountV2Screen',
  '/bankaccountdetailsV2',
  '/other',
  '/error-screen',
].map((name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) }));

/**
 * Takes the path without its leading slash and compares it whole, so the user id in it must match
 * too. The query isn't part of the path.
 */
function requests(method: string, path: string) {
  return sandbox.store.requests.filter((entry) => entry.method === method && entry.path === `/${path}`);
}

/**
 * Matches by prefix and so catches bank and UPI creations for any user id. An empty result
 * therefore proves that no account was created at all.
 */
function creations() {
  return sandbox.store.requests.filter((entry) => entry.path.startsWith('/user_agent_info/createAccount/'));
}

/**
 * Gives only the properties of the matching events, in the order they were logged, so a test can
 * check the number and the content in one comparison.
 */
function events(name: string) {
  return amplitude.events.filter((event) => event.name === name).map((event) => event.properties);
}

function routeNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/** The text the top overlay shows. */
function topText(): string {
  // Gives an empty string when a page is on top. Tags become spaces, which keeps the texts of
  // neighbouring elements apart. React's escaping stays in: an apostrophe would read `&#x27;`, so
  // expected texts are best chosen without one. `render` runs inside a component, so hooks in it
  // work.
  const top = nav.top;
  if (top?.kind !== 'overlay') return '';
  return renderToStaticMarkup(createElement(() => top.options.render() as never)).replace(/<[^>]+>/g, ' ');
}

const SERVER_ERROR: [string, string] = ['Something went wrong !', 'Sorry! There is some server error .'];
/** The REST client's own snackbar, then the server's `msg`. */
/** One failure, one message: the server's own word. */
const withMsg = (msg: string): [string, string][] => [['Something went wrong !', msg]];

/**
 * Lists the visible snackbar first and the waiting ones after it, so comparing with a single entry
 * also proves that no second message is queued.
 */
function shownSnackbars(): [string, string][] {
  const all = [snackbar.current, ...snackbar.pending].filter((entry) => entry !== null);
  return all.map((entry) => [entry.title, entry.message]);
}

/**
 * Stores what a signed-in app would hold, the token and the user. An id the sandbox doesn't know
 * fails at `agent.token`.
 */
async function signIn(id: number): Promise<void> {
  const agent = sandbox.store.agentById(id)!;
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await saveUserData(User.fromJson(agent.user));
}

/** Opens the add page on wallet → (argument) as the route table would, and waits for the stored agent. */
async function openAdd(id = RETAILER, argument?: unknown): Promise<AddBankAccountV2Controller> {
  // The order matters. The agent must be stored before the controller starts, because it loads the
  // user from there, and the route must be open before the binding runs, because the argument
  // decides the tab. Awaiting `startup` keeps that load from overwriting what a test sets
  // afterwards.
  await signIn(id);
  void nav.open('/addBankAccountV2Screen', argument);
  new AddBankAccountControllerV2Binding().dependencies();
  const controller = locator.find(AddBankAccountV2ControllerToken);
  await controller.startup;
  return controller;
}

/**
 * Types the same number into the confirmation field, so a mismatch is never the reason for a
 * refusal. The default IFSC and name are accepted ones, which lets a test vary just the value it
 * is about.
 */
function typeBank(
  c: AddBankAccountV2Controller,
  number: string,
  ifsc: string = payoutSeeds.ifsc,
  name = 'Kisan Seva',
): void {
  c.namecontroller.setText(name);
  c.accountnumbercontroller.setText(number);
  c.confirmaccountnumbercontroller.setText(number);
  c.ifsccontroller.setText(ifsc);
}

/**
 * Fields that aren't given keep the defaults of `Accounts`, so a test can also build an incomplete
 * record.
 */
function account(fields: Partial<Accounts>): GetAccountDetails {
  return new GetAccountDetails(Object.assign(new Accounts(), fields));
}

/**
 * The page's argument is a list: the record, then optionally the name of the opener. Without an
 * opener the list has one element, not an undefined second one.
 */
async function openDetails(record: GetAccountDetails, opener?: string) {
  await signIn(AGENT);
  void nav.open('/bankaccountdetailsV2', opener === undefined ? [record] : [record, opener]);
  new BankAccountV2ControllerBinding().dependencies();
  return locator.find(BankAccountDetailsControllerV2Token);
}

beforeAll(async () => {
  // The node environment has no `window`. The stub offers a phone-sized viewport and listeners
  // that do nothing, and it is skipped where a real window exists.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  sandbox = await createSandbox({ port: 0, quiet: true });
  // `routes[5]` is '/other', a page that the flows under test never open themselves.
  nav.configure(routes, routes[5]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  // A new store comes first, so the sandbox address saved below, and later the token and user,
  // can't mix with those of an earlier test.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  // The recorders must be in place before a controller is built, since opening the add page
  // already logs an event and a user attribute.
  moengage = new RecordingMoEngage();
  platform.moengage = moengage;
  amplitude = new RecordingAmplitude();
  platform.amplitude = amplitude;
  snackbar.clear();
  globalLoader.hide();
  dashboard = { CheckAccount: vi.fn(async () => {}) } as unknown as typeof dashboard;
  // Registered after `deleteAll`, which would otherwise remove it. The payout controllers call
  // `CheckAccount` on it after a creation or a deletion.
  locator.put(DashboardControllerToken, dashboard);
  // Each test starts with the stack dashboard, wallet. The expected route lists below build on
  // these two entries.
  void nav.replaceAll('/new_dashboard');
  void nav.open('/walletScreenV2');
});

describe('adding a bank account', () => {
  it('an existing account: encoded validation, the creation with its fixed values, then the details with what was typed', async () => {
    const c = await openAdd();
    // The "&x=1" tests the encoding. Put into the query as it is, it would end the code early and
    // add a parameter `x`; the expected query has two parameters, with the marks inside
    // `ifsc_code`.
    typeBank(c, payoutSeeds.bankExists, `${payoutSeeds.ifsc}&x=1`, 'Kisan Seva');
    const saving = c.verifybankaccount();
    // The loader must be up before the first await, so this is checked between starting the save
    // and waiting for it.
    expect(globalLoader.isVisible).toBe(true);
    await saving;
    const [validation] = requests('GET', 'user_agent_info/bankAccountValidation/get/');
    expect(validation.query).toEqual({ bank_account: payoutSeeds.bankExists, ifsc_code: `${payoutSeeds.ifsc}&x=1` });
    const [created] = requests('POST', `user_agent_info/createAccount/bank/${RETAILER}`);
    // `Object.keys` fixes the set and the order of the fields, which the `toEqual` below doesn't:
    // it ignores order and undefined values.
    expect(Object.keys(created.body as object)).toEqual([
      'userId',
      'phoneNumber',
      'contactId',
      'accountType',
      'accountName',
      'ifscCode',
      'accountNumber',
      'accountStatus',
      'fundAccountId',
      'imgurl',
    ]);
    expect(created.body).toEqual({
      userId: RETAILER,
      phoneNumber: '8765400001',
      contactId: 'false',
      accountType: 'IMPS',
      accountName: 'Kisan Seva',
      ifscCode: `${payoutSeeds.ifsc}&x=1`,
      accountNumber: payoutSeeds.bankExists,
      accountStatus: 'Processing',
      fundAccountId: 'false',
      imgurl: '',
    });
    // On success the dashboard is told once to look at the account again; the failure tests below
    // expect no call.
    expect(dashboard.CheckAccount).toHaveBeenCalledTimes(1);
    expect(events('add_account_details')).toEqual([{ account_type: 'Bank Account' }]);
    expect(events('Submitted Bank Account')).toHaveLength(1);
    expect(moengage.userAttributes).toContainEqual({ name: 'Submitted Bank Account', value: true });
    expect(globalLoader.isVisible).toBe(false);
    expect(nav.top?.name).toBe(CUSTOM_DIALOG_NEW_V2);
    expect(topText()).toContain('Your Account');
    expect(topText()).toContain('Successfully Added');

    // Back closes the success dialog. The details page then stands in the add page's place, so a
    // further back leads to the wallet and not to the filled form.
    nav.back();
    expect(routeNames()).toEqual(['/new_dashboard', '/walletScreenV2', '/bankaccountdetailsV2']);
    const [record, opener, ...rest] = nav.currentArgument<[GetAccountDetails, unknown]>();
    expect(opener).toBeUndefined();
    expect(rest).toEqual([]);
    // The record comes from what was typed, not from the server. That is why its `id` is 0.
    expect(record.accounts).toMatchObject({
      id: 0,
      userId: RETAILER,
      accountType: 'IMPS',
      accountName: 'Kisan Seva',
      accountNumber: payoutSeeds.bankExists,
      ifscCode: `${payoutSeeds.ifsc}&x=1`,
    });
  });

  // The last column is the dialog's text. Null stands for no dialog: an undecided account leaves
  // the user on the page, with nothing created.
  it.each([
    ['refused', payoutSeeds.bankRefused, 'The account details you have entered is incorrect'],
    ['undecided', payoutSeeds.bankUndecided, null],
  ])('a %s account creates nothing', async (_case, number, dialog) => {
    const c = await openAdd();
    typeBank(c, number);
    await c.verifybankaccount();
    expect(creations()).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
    if (dialog === null) {
      expect(nav.top?.name).toBe('/addBankAccountV2Screen');
    } else {
      expect(nav.top?.name).toBe(CUSTOM_DIALOG_NEW);
      expect(topText()).toContain(dialog);
      // The picture's path sits inside a tag, and `topText` removes tags, so this check needs the
      // raw markup.
      expect(
        renderToStaticMarkup(
          createElement(() => (nav.top as never as { options: { render(): never } }).options.render()),
        ),
      ).toContain('assets/newassets/ic_cancell.png');
    }
    expect(dashboard.CheckAccount).not.toHaveBeenCalled();
  });

  // `%j` prints the name as JSON, which keeps blanks and tabs visible in the test titles.
  it.each([' ', '   ', '\t '])(
    'a holder name of blanks only (%j) gets the name message and sends nothing',
    async (name) => {
      const c = await openAdd();
      typeBank(c, payoutSeeds.bankExists, payoutSeeds.ifsc, name);
      expect(c.validateAccountHolderName(name)).toBe('Please enter a valid name');
      // The controller repeats the field check itself, so calling Save directly sends neither a
      // validation nor a creation. The field keeps its blanks.
      await c.verifybankaccount();
      expect(sandbox.store.requests.filter((entry) => entry.path.includes('bankAccountValidation'))).toEqual([]);
      expect(creations()).toEqual([]);
      expect(nav.top?.name).toBe('/addBankAccountV2Screen');
      expect(c.namecontroller.text).toBe(name);
    },
  );

  it('a holder name with blanks around it passes and is sent as typed', async () => {
    const c = await openAdd();
    typeBank(c, payoutSeeds.bankExists, payoutSeeds.ifsc, ' Kisan Seva ');
    expect(c.validateAccountHolderName(' Kisan Seva ')).toBeNull();
    await c.verifybankaccount();
    expect(creations()).toHaveLength(1);
    // The quotes are part of the searched text, so a trimmed name would not match. Blanks are
    // ignored when the name is judged, but not removed when it is sent.
    expect(JSON.stringify(creations()[0].body)).toContain('" Kisan Seva "');
  });

  it.each([
    ['a 500', { status: 500, body: { status: false, msg: 'Bank service down' } }],
    ['a 409', { status: 409, body: { status: false, msg: 'Exists' } }],
  ])(
    'after a creation that failed with %s, details the bank refuses create nothing and show no success',
    async (_case, forced) => {
      // The first Save passes the validation and fails only at the creation, which is the moment
      // when a remembered "verified" could be left over for other details.
      const c = await openAdd();
      sandbox.store.addForced({ method: 'POST', path: `/user_agent_info/createAccount/bank/${RETAILER}`, ...forced });
      typeBank(c, payoutSeeds.bankExists);
      await c.verifybankaccount();
      expect(creations()).toHaveLength(1);
      snackbar.clear();

      typeBank(c, payoutSeeds.bankRefused);
      // The earlier success must not count for the new number. If it did, the refused account
      // would be created with the next Save.
      expect(c.isbankverified).toBe(false);
      await c.verifybankaccount();
      // Still the one creation from the first Save: the second ended at the bank's refusal.
      expect(creations()).toHaveLength(1);
      expect(nav.top?.name).toBe(CUSTOM_DIALOG_NEW);
      expect(topText()).toContain('The account details you have entered is incorrect');
      expect(topText()).not.toContain('Successfully Added');
      expect(dashboard.CheckAccount).not.toHaveBeenCalled();
    },
  );

  it('a validation that is not answered does not stand on an earlier one', async () => {
    const c = await openAdd();
    sandbox.store.addForced({
      method: 'POST',
      path: `/user_agent_info/createAccount/bank/${RETAILER}`,
      status: 500,
      body: {},
    });
    typeBank(c, payoutSeeds.bankExists);
    await c.verifybankaccount();
    sandbox.store.addForced({
      method: 'GET',
      path: '/user_agent_info/bankAccountValidation/get/',
      status: 500,
      body: {},
    });
    // The fields haven't changed since the accepted validation, yet this Save gets a 500 on its
    // own. The count stays at 1, so every Save needs a fresh answer before it may create.
    await c.verifybankaccount();
    expect(creations()).toHaveLength(1);
  });

  it('fields that break their rules send nothing, from the controller alone too', async () => {
    const c = await openAdd();
    // Nine digits break the number rule. The controller is called without the page's form around
    // it, so the refusal has to come from its own check.
    typeBank(c, '123456789');
    await c.verifybankaccount();
    expect(sandbox.store.requests.filter((entry) => entry.path.includes('bankAccountValidation'))).toEqual([]);
  });

  // The last column is the full list of snackbars. A `msg` from the server replaces the general
  // text and isn't added to it.
  it.each([
    ['with a msg', { status: false, msg: 'Bank service down' }, withMsg('Bank service down')],
    ['without a msg', {}, [SERVER_ERROR]],
  ])('a creation answered 500 %s keeps the page and the fields, never the success dialog', async (_c, body, shown) => {
    const c = await openAdd();
    sandbox.store.addForced({
      method: 'POST',
      path: `/user_agent_info/createAccount/bank/${RETAILER}`,
      status: 500,
      body,
    });
    typeBank(c, payoutSeeds.bankExists);
    await c.verifybankaccount();
    expect(nav.top?.name).toBe('/addBankAccountV2Screen');
    expect(shownSnackbars()).toEqual(shown);
    expect(dashboard.CheckAccount).not.toHaveBeenCalled();
    // The submission event belongs to a successful creation only, and the fields stay filled so
    // the user can press Save again.
    expect(events('Submitted Bank Account')).toEqual([]);
    expect([c.namecontroller.text, c.accountnumbercontroller.text, c.ifsccontroller.text]).toEqual([
      'Kisan Seva',
      payoutSeeds.bankExists,
      payoutSeeds.ifsc,
    ]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('a validation answered 401 gives "Token Expired", which stays on top through a later outage', async () => {
    const c = await openAdd();
    typeBank(c, payoutSeeds.bankExists);
    // `times: 1` limits the 401 to the first validation, so the second Save meets the outage and
    // not another forced reply.
    sandbox.store.addForced({
      method: 'GET',
      path: '/user_agent_info/bankAccountValidation/get/',
      status: 401,
      body: {},
      times: 1,
    });
    await c.verifybankaccount();
    expect(nav.top?.name).toBe(SESSION_EXPIRED_DIALOG);
    expect(creations()).toEqual([]);
    nav.pop();
    sandbox.store.outage = true;
    await c.verifybankaccount();
    // An expired session outweighs a missing connection: after the pop, a Save that reaches no
    // server must still end with the session dialog on top.
    expect(nav.top?.name).toBe(SESSION_EXPIRED_DIALOG);
    expect(creations()).toEqual([]);
  });

  it('an outage on the validation, sent by Save, keeps the page and its fields with the no-internet message', async () => {
    const c = await openAdd();
    typeBank(c, payoutSeeds.bankExists);
    // `outage` affects the whole sandbox, so the Save already fails at the validation and no
    // creation can follow.
    sandbox.store.outage = true;
    await c.verifybankaccount();
    expect(nav.currentRoute?.name).toBe('/addBankAccountV2Screen');
    expect(c.accountnumbercontroller.text).toBe(payoutSeeds.bankExists);
    expect(shownSnackbars()).toEqual([['Something went wrong !', 'Please check  your Internet !']]);
    expect(creations()).toEqual([]);
  });

  it('an outage on the creation shows the no-internet message and keeps the page and its fields', async () => {
    const c = await openAdd();
    typeBank(c, payoutSeeds.bankExists);
    // Only the creation's connection is dropped. The validation before it is answered, so this
    // covers a failure in the second step of the same Save.
    sandbox.store.addForced({ method: 'POST', path: `/user_agent_info/createAccount/bank/${RETAILER}`, drop: true });
    await c.verifybankaccount();
    expect(nav.top?.name).toBe('/addBankAccountV2Screen');
    expect(shownSnackbars()).toEqual([['Something went wrong !', 'Please check  your Internet !']]);
    expect(c.accountnumbercontroller.text).toBe(payoutSeeds.bankExists);
  });

  it('a validation reply without "upi" hides the loader and shows nothing more', async () => {
    const c = await openAdd();
    // A 200 reply that lacks the expected `upi` part counts as neither accepted nor refused: no
    // creation, no dialog and no snackbar, but the loader must still go away.
    sandbox.store.addForced({
      method: 'GET',
      path: '/user_agent_info/bankAccountValidation/get/',
      status: 200,
      body: { status: true },
    });
    typeBank(c, payoutSeeds.bankExists);
    await c.verifybankaccount();
    expect(globalLoader.isVisible).toBe(false);
    expect(nav.top?.name).toBe('/addBankAccountV2Screen');
    expect(shownSnackbars()).toEqual([]);
    expect(creations()).toEqual([]);
  });

  it('a second Save during a slow validation sends nothing', async () => {
    const c = await openAdd();
    // The 150 ms delay keeps the first validation in flight while the second Save is made. That
    // second call has to return without sending, so one validation and one creation are left in
    // the log.
    sandbox.store.delays.set('/user_agent_info/bankAccountValidation/get/', 150);
    typeBank(c, payoutSeeds.bankExists);
    const first = c.verifybankaccount();
    await c.verifybankaccount();
    await first;
    expect(requests('GET', 'user_agent_info/bankAccountValidation/get/')).toHaveLength(1);
    expect(creations()).toHaveLength(1);
  });
});

describe('adding a UPI id', () => {
  // The second id holds marks with a meaning in an address. Unencoded, "/" would add a path
  // segment, "?" would start the query and "#" would cut off the rest.
  it.each([
    ['an accepted id', payoutSeeds.upiAccepted],
    ['an id with "/", "?" and "#" after a valid start', payoutSeeds.upiWithMarks],
  ])('%s shows the name at bank and creates with it, then the details with "PROFILE"', async (_case, upiId) => {
    const c = await openAdd(RETAILER, 'UPI');
    expect(c.selectedtab).toBe(1);
    c.upicontroller.setText(upiId);
    const saving = c.submitupi();
    // The flag is set before the first await, which lets it block a second press while the
    // validation is running.
    expect(c.isupiloading).toBe(true);
    await saving;
    // The sandbox logs the path still encoded, so the expected path has to be built with the same
    // encoding.
    expect(requests('GET', `user_agent_info/upiValidation/get/${encodeURIComponent(upiId)}`)).toHaveLength(1);
    expect(c.isupiverified).toBe(true);
    // The holder's name comes from the validation reply, not from a field, and the creation below
    // sends it as `accountName`.
    expect(c.upiholdername).toBe(payoutSeeds.nameAtBank);
    const [created] = requests('POST', `user_agent_info/createAccount/upi/${RETAILER}`);
    expect(created.body).toMatchObject({
      accountType: 'UPI',
      accountName: payoutSeeds.nameAtBank,
      ifscCode: '',
      accountNumber: upiId,
      contactId: 'false',
      accountStatus: 'Processing',
      fundAccountId: 'false',
      imgurl: '',
    });
    // Looks at what the sandbox stored, not only at what was sent: the id must arrive with its
    // marks decoded back.
    expect(walletData(sandbox.store).accounts.get(RETAILER)?.accountNumber).toBe(upiId);
    expect(events('add_account_details')).toEqual([{ account_type: 'UPI' }]);
    expect(events('Submitted UPI')).toHaveLength(1);
    expect(dashboard.CheckAccount).toHaveBeenCalledTimes(1);
    expect(c.isupiloading).toBe(false);
    expect(nav.top?.name).toBe(CUSTOM_DIALOG_NEW_V2);
    nav.back();
    // The opener is "PROFILE" here although the add page was opened with "UPI"; after a bank
    // account the list carries no opener.
    const [record, opener] = nav.currentArgument<[GetAccountDetails, string]>();
    expect(nav.currentRoute?.name).toBe('/bankaccountdetailsV2');
    expect(opener).toBe('PROFILE');
    expect(record.accounts).toMatchObject({
      accountType: 'UPI',
      accountName: payoutSeeds.nameAtBank,
      accountNumber: upiId,
      ifscCode: '',
    });
  });

  // The last column counts validation requests. A malformed or empty id is stopped in the app (0),
  // a refused one only after the server was asked (1), and the two cases show different messages.
  it.each([
    ['a malformed id', 'ramesh@ok1axis', 'The account details you have entered is incorrect', 0],
    ['an empty id', '', 'The account details you have entered is incorrect', 0],
    ['a refused id', payoutSeeds.upiRefused, 'The UPI Id you have entered is incorrect', 1],
  ])('%s is refused with its message and creates nothing', async (_case, upiId, message, validations) => {
    const c = await openAdd(RETAILER, 'UPI');
    c.upicontroller.setText(upiId);
    await c.submitupi();
    expect(sandbox.store.requests.filter((entry) => entry.path.includes('upiValidation'))).toHaveLength(validations);
    expect(creations()).toEqual([]);
    expect(nav.top?.name).toBe(CUSTOM_DIALOG_NEW);
    expect(topText()).toContain(message);
    expect(c.isupiloading).toBe(false);
    expect(c.isupiverified).toBe(false);
  });

  it('the creation sends the id that was validated and a second Save during the validation sends nothing', async () => {
    const c = await openAdd(RETAILER, 'UPI');
    // Delays are looked up by path, so the key needs the encoded form of the id. The delay keeps
    // the first Save waiting while the second one is made.
    sandbox.store.delays.set(`/user_agent_info/upiValidation/get/${encodeURIComponent(payoutSeeds.upiAccepted)}`, 150);
    c.upicontroller.setText(payoutSeeds.upiAccepted);
    const first = c.submitupi();
    await c.submitupi();
    await first;
    expect(sandbox.store.requests.filter((entry) => entry.path.includes('upiValidation'))).toHaveLength(1);
    expect(creations().map((entry) => (entry.body as { accountNumber: string }).accountNumber)).toEqual([
      payoutSeeds.upiAccepted,
    ]);
  });

  it('a UPI creation answered 500 keeps the page, the id and the bank name field as typed', async () => {
    const c = await openAdd(RETAILER, 'UPI');
    sandbox.store.addForced({
      method: 'POST',
      path: `/user_agent_info/createAccount/upi/${RETAILER}`,
      status: 500,
      body: { msg: 'No' },
    });
    // The bank tab's name field gets its own text, so the test can tell whether the name returned
    // by the UPI validation was written over it.
    c.namecontroller.setText('Typed name');
    c.upicontroller.setText(payoutSeeds.upiAccepted);
    await c.submitupi();
    expect(nav.top?.name).toBe('/addBankAccountV2Screen');
    expect(shownSnackbars()).toEqual(withMsg('No'));
    expect([c.namecontroller.text, c.upicontroller.text]).toEqual(['Typed name', payoutSeeds.upiAccepted]);
    expect(events('Submitted UPI')).toEqual([]);
  });
});

describe('a creation that cannot be prepared', () => {
  // The last column is the stack after Continue. The bank case replaces everything with the
  // dashboard; the UPI case opens the dashboard on top, so that name appears twice.
  it.each([
    ['bank', 'Something went wrong while creating your account!', ['/new_dashboard']],
    [
      'UPI',
      'The UPI ID you have entered is invalid!',
      ['/new_dashboard', '/walletScreenV2', '/addBankAccountV2Screen', '/new_dashboard'],
    ],
  ])('%s: the ERROR dialog refuses back; Continue leads to the dashboard', async (kind, text, after) => {
    const c = await openAdd(RETAILER, kind === 'UPI' ? 'UPI' : undefined);
    // A stored agent without an id cannot own an account.
    c.user = User.fromJson({ number: '8765400001' });
    // The user was replaced after `startup`, so the stored agent can't overwrite it. The
    // validation still succeeds; only the preparation of the creation fails, before any request is
    // sent.
    if (kind === 'UPI') {
      c.upicontroller.setText(payoutSeeds.upiAccepted);
      await c.submitupi();
    } else {
      typeBank(c, payoutSeeds.bankExists);
      await c.verifybankaccount();
    }
    expect(creations()).toEqual([]);
    expect(nav.top?.name).toBe(CREATE_ACCOUNT_ERROR_DIALOG);
    expect(topText()).toContain('ERROR!');
    expect(topText()).toContain(text);
    // Back is refused by this dialog, so it is still on top afterwards and Continue is the only
    // way on.
    nav.back();
    expect(nav.top?.name).toBe(CREATE_ACCOUNT_ERROR_DIALOG);
    expect(globalLoader.isVisible).toBe(false);
    const top = nav.top;
    // Narrows the type: only an overlay entry has the `options` whose `render` is called below.
    if (top?.kind !== 'overlay') throw new Error('no dialog');
    const markup = top.options.render() as { props: { children: { props: { onClick?: () => void } }[] } };
    // Finds the button by its `onClick` among the direct children of the dialog's root element.
    // Wrapping the button in another element would make this lookup fail although the dialog still
    // works.
    markup.props.children.find((child) => typeof child?.props?.onClick === 'function')!.props.onClick!();
    expect(routeNames()).toEqual(after);
  });

  it('a UPI validation answered 401 shows "Token Expired" alone', async () => {
    const c = await openAdd(RETAILER, 'UPI');
    sandbox.store.addForced({
      method: 'GET',
      path: `/user_agent_info/upiValidation/get/${encodeURIComponent(payoutSeeds.upiAccepted)}`,
      status: 401,
      body: {},
    });
    c.upicontroller.setText(payoutSeeds.upiAccepted);
    await c.submitupi();
    expect(nav.top?.name).toBe(SESSION_EXPIRED_DIALOG);
    // `hasOverlay` is asked as well as the top entry, so the "incorrect id" dialog can't be hidden
    // below the session dialog. A 401 says nothing about the id.
    expect(nav.hasOverlay(CUSTOM_DIALOG_NEW)).toBe(false);
    expect(creations()).toEqual([]);
  });
});

describe('the opening of the add page', () => {
  // Only the exact text "UPI" opens the second tab, and only "PROFILE" marks the profile as the
  // origin. Any other argument, even an object, falls back to the bank tab.
  it.each([
    ['"UPI"', 'UPI', 1, false],
    ['"PROFILE"', 'PROFILE', 0, true],
    ['"BANK"', 'BANK', 0, false],
    ['""', '', 0, false],
    ['the user record', { id: RETAILER }, 0, false],
    ['nothing', undefined, 0, false],
  ])('%s: tab %s, from the profile %s; the opening is logged', async (_case, argument, tab, fromProfile) => {
    const c = await openAdd(RETAILER, argument);
    expect(c.selectedtab).toBe(tab);
    expect(c.tabController.index).toBe(tab);
    expect(c.isfromprofile).toBe(fromProfile);
    // The event name has two spaces after "Did" and the user attribute one. Both are matched
    // exactly, so they have to stay different.
    expect(events('Did  checkout link_bank_account')).toHaveLength(1);
    expect(moengage.userAttributes).toContainEqual({ name: 'Did checkout link_bank_account', value: true });
  });
});

describe('the payout account details', () => {
  // Functions and not constants, so each test gets a record of its own that a controller may
  // change without touching the others.
  const upiRecord = () =>
    account({ userId: AGENT, accountType: 'UPI', accountName: 'Ramesh K', accountNumber: 'ramesh@upi' });
  const bankRecord = () =>
    account({
      userId: AGENT,
      accountType: 'IMPS',
      accountName: 'Ramesh Kumar',
      accountNumber: '123456789012',
      ifscCode: 'SBIN0001234',
    });

  // Every type other than "UPI", including null and an empty one, is treated as a bank account.
  it.each([
    ['IMPS', 'IMPS', 0],
    ['empty', '', 0],
    ['missing', null, 0],
    ['UPI', 'UPI', 1],
  ])('a record whose type is %s opens on tab %s with its fields filled', async (_case, type, tab) => {
    const record = account({ userId: AGENT, accountType: type, accountName: 'N', accountNumber: 'X1', ifscCode: 'I' });
    const c = await openDetails(record);
    expect([c.selectedTab, c.tabController.index]).toEqual([tab, tab]);
    // The fields of the other kind stay empty: a UPI id must not turn up as an account number, nor
    // the other way round.
    if (tab === 1) expect([c.upicontroller.text, c.accountnumbercontroller.text]).toEqual(['X1', '']);
    else
      expect([
        c.namecontroller.text,
        c.accountnumbercontroller.text,
        c.ifsccontroller.text,
        c.upicontroller.text,
      ]).toEqual(['N', 'X1', 'I', '']);
  });

  it('a tap on BANK of a UPI account asks; "No, go back" returns to UPI', async () => {
    const c = await openDetails(upiRecord(), 'PROFILE');
    c.selectTab(0);
    // The tab moves at once, and the switch is logged, before the question is answered. "No"
    // therefore has to move it back.
    expect(c.selectedTab).toBe(0);
    expect(nav.top?.name).toBe(CHANGE_ACCOUNT_DIALOG);
    expect(events('tab_Switched')).toEqual([{ account_type: 'BANK' }]);
    nav.pop('no');
    // The answer reaches the controller through the promise of `showOverlay`, so the return to the
    // UPI tab happens a little after the pop.
    await vi.waitFor(() => expect(c.selectedTab).toBe(1));
    expect(c.tabController.index).toBe(1);
    expect(sandbox.store.requests.filter((entry) => entry.method === 'DELETE')).toEqual([]);
  });

  it('"Yes" deletes with the token, logs, and leaves the wallet and the add page on the chosen tab', async () => {
    // Two more pages are put between the wallet and the details, to show that "Yes" removes
    // everything above the wallet and not just the top page.
    void nav.open('/withdrawScreenV2');
    void nav.open('/other');
    const c = await openDetails(upiRecord());
    c.selectTab(0);
    expect(nav.top?.name).toBe(CHANGE_ACCOUNT_DIALOG);
    nav.pop('yes');
    await vi.waitFor(() => expect(nav.currentRoute?.name).toBe('/addBankAccountV2Screen'));
    const [deleted] = requests('DELETE', `user_agent_info/deleteContact/${AGENT}`);
    expect(deleted.headers).toContainEqual(['authorization', `Bearer ${sandbox.store.agentById(AGENT)!.token}`]);
    // The event names the tab that was chosen, BANK, and not the kind of account that was deleted,
    // which was UPI.
    expect(events('delete_account_details')).toEqual([{ account_type: 'BANK' }]);
    expect(routeNames()).toEqual(['/new_dashboard', '/walletScreenV2', '/addBankAccountV2Screen']);
    // The chosen kind is handed on as the argument, so the add page opens on the tab the user
    // tapped.
    expect(nav.currentArgument()).toBe('BANK');
    expect(dashboard.CheckAccount).toHaveBeenCalledTimes(1);
  });

  it('"Yes" without the wallet on the stack leaves the add page alone', async () => {
    // Takes the wallet off the stack. With no wallet to stop at, the clearing goes all the way
    // down, and even the dashboard is removed.
    void nav.replaceAll('/new_dashboard');
    const c = await openDetails(bankRecord());
    c.selectTab(1);
    expect(events('tab_Switched')).toEqual([{ account_type: 'UPI' }]);
    nav.pop('yes');
    await vi.waitFor(() => expect(routeNames()).toEqual(['/addBankAccountV2Screen']));
    expect(nav.currentArgument()).toBe('UPI');
  });

  it('on a bank account a tap on BANK does nothing', async () => {
    const c = await openDetails(bankRecord());
    // The tab of the account's own kind is no switch, so there is neither a question nor an event.
    c.selectTab(0);
    expect(nav.top?.name).toBe('/bankaccountdetailsV2');
    expect(events('tab_Switched')).toEqual([]);
  });

  it('a refused delete after "Yes" keeps the details on the account\'s own tab with the server\'s msg', async () => {
    sandbox.store.addForced({
      method: 'DELETE',
      path: `/user_agent_info/deleteContact/${AGENT}`,
      status: 500,
      body: { msg: 'Try later' },
    });
    const c = await openDetails(upiRecord());
    c.selectTab(0);
    nav.pop('yes');
    await vi.waitFor(() => expect(shownSnackbars()).toEqual(withMsg('Try later')));
    expect(nav.top?.name).toBe('/bankaccountdetailsV2');
    // After the refused delete the UPI account still exists, so the tab goes back to 1.
    // `isDeleting` must be false again, or no later attempt could run.
    expect([c.selectedTab, c.tabController.index, c.isDeleting]).toEqual([1, 1, false]);
    expect(dashboard.CheckAccount).not.toHaveBeenCalled();
  });

  it('Delete pressed twice sends one request and replaces the page with the add page on its bank tab', async () => {
    const c = await openDetails(bankRecord());
    // The delay keeps the first deletion open. `isDeleting` is already true at that point, so the
    // second press returns without a request.
    sandbox.store.delays.set(`/user_agent_info/deleteContact/${AGENT}`, 100);
    const first = c.onDeletePressed();
    expect(c.isDeleting).toBe(true);
    await c.onDeletePressed();
    await first;
    expect(requests('DELETE', `user_agent_info/deleteContact/${AGENT}`)).toHaveLength(1);
    expect(routeNames()).toEqual(['/new_dashboard', '/walletScreenV2', '/addBankAccountV2Screen']);
    // No argument, unlike after a change of kind; the add page then opens on its bank tab.
    expect(nav.currentArgument()).toBeUndefined();
    expect(walletData(sandbox.store).accounts.has(AGENT)).toBe(false);
  });

  it('Delete on a page opened by the withdrawal page replaces both', async () => {
    void nav.open('/withdrawScreenV2');
    // "WITHDRAW" names the page below as the opener. It was opened for the account that is now
    // deleted, so it leaves the stack together with the details.
    const c = await openDetails(bankRecord(), 'WITHDRAW');
    await c.onDeletePressed();
    expect(routeNames()).toEqual(['/new_dashboard', '/walletScreenV2', '/addBankAccountV2Screen']);
  });

  // An empty last column doesn't mean silence: the check at the end of the test then expects the
  // general server error.
  it.each([
    ['a 500', { status: 500, body: {} }, []],
    ['an outage', { drop: true }, [['Something went wrong !', 'Please check  your Internet !']]],
  ])('a delete meeting %s keeps the details screen', async (_case, forced, shown) => {
    sandbox.store.addForced({ method: 'DELETE', path: `/user_agent_info/deleteContact/${AGENT}`, ...forced });
    const c = await openDetails(bankRecord());
    await c.onDeletePressed();
    expect(nav.currentRoute?.name).toBe('/bankaccountdetailsV2');
    expect(c.isDeleting).toBe(false);
    if (shown.length > 0) expect(shownSnackbars()).toEqual(shown);
    else expect(shownSnackbars()).toEqual([SERVER_ERROR]);
    // The account is still in the sandbox, so keeping the details page matches what the server
    // holds.
    expect(walletData(sandbox.store).accounts.has(AGENT)).toBe(true);
  });

  it('a throw inside the deletion shows the "Failed" alert and moves nothing', async () => {
    // The record sets only its type, so the `userId` that the delete path is built from was never
    // given. The press ends in the alert instead of a move to another page.
    const c = await openDetails(account({ accountType: 'IMPS' }));
    await c.onDeletePressed();
    expect(nav.top?.name).toBe(FAILED_ALERT);
    expect(topText()).toContain('Failed');
    expect(c.isDeleting).toBe(false);
    // This alert closes on back, unlike the creation error dialog, and the details page is still
    // below it.
    nav.back();
    expect(nav.currentRoute?.name).toBe('/bankaccountdetailsV2');
  });
});
