// @vitest-environment node
import { runInAction } from 'mobx';
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { passbookEntry } from '../../../sandbox/fixtures/wallet';
import { walletData } from '../../../sandbox/routes/wallet';
import { dashboardData } from '../../../sandbox/routes/dashboard';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { NewDashBoardControllerToken, type NewDashBoardControllerApi } from '../../app/shared-controllers';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { snackbar } from '../../ui/snackbar';
import { GetAccountDetails } from './payout-account-records';
import { WalletBindingsV2 } from './wallet-bindings-v2';
import { WalletControllerV2Token, type WalletControllerV2 } from './wallet-controller-v2';
import { WITHDRAW_FAILED_DIALOG } from './withdraw-dialogs';

let sandbox: Sandbox;
let amplitude: RecordingAmplitude;
const AGENT = 101;
const RETAILER = 201;

const routes: RouteEntry[] = [
  '/new_dashboard',
  '/walletScreenV2',
  '/withdrawScreenV2',
  '/addBankAccountV2Screen',
  '/bankaccountdetailsV2',
  '/error-screen',
  '/splash-screen',
].map((name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, name) }) }));

/** The dashboard's controller as the wallet reads it: the session record and the header's balance. */
function fakeDashboard(id: number, walletBalance: number) {
  const user = User.fromJson(sandbox.store.agentById(id)!.user);
  return {
    user,
    walletBalance,
    getWalletBalance: vi.fn(async () => {}),
  } as unknown as NewDashBoardControllerApi & { getWalletBalance: ReturnType<typeof vi.fn> };
}

async function opened(id = AGENT, dashboardBalance = 40) {
  await SharedPreferencesHelper.save(Keys.token, sandbox.store.agentById(id)!.token);
  const dashboard = fakeDashboard(id, dashboardBalance);
  locator.put(NewDashBoardControllerToken, dashboard);
  new WalletBindingsV2().dependencies();
  const controller = locator.find(WalletControllerV2Token);
  await controller.startup;
  return { controller, dashboard };
}

function requests(path: string) {
  return sandbox.store.requests.filter((entry) => entry.path === `/${path}`);
}

function reasons(controller: WalletControllerV2): string[] {
  return controller.shownPassbook.map((entry) => entry.referalReason);
}

function events(name: string) {
  return amplitude.events.filter((event) => event.name === name).map((event) => event.properties);
}

beforeAll(async () => {
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[6]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  platform.moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  platform.amplitude = amplitude;
  snackbar.clear();
  void nav.replaceAll('/new_dashboard');
  void nav.open('/walletScreenV2');
});

describe('balance and passbook', () => {
  it('keeps the non-zero entries in reply order after one page-1 request of 100', async () => {
    dashboardData(sandbox.store).walletBalances.set(AGENT, 620);
    const { controller } = await opened();
    expect(controller.balance).toBe(620);
    expect(reasons(controller)).toEqual(['Farmer referral: Mohan Lal', 'bank payout june', 'task reward: soil sample']);
    expect(controller.passbook.map((entry) => entry.referal_bonus)).toEqual([500, -300, 120]);
    const sent = requests(`user_agent_info/userPassBook/get/${AGENT}`);
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ page: '1', perPage: '100' });
    expect(controller.passbookLoading).toBe(false);
  });

  it("shows the dashboard's balance at once and keeps it when the reply matches or fails", async () => {
    dashboardData(sandbox.store).walletBalances.set(AGENT, 40);
    sandbox.store.addForced({ method: 'GET', path: '/user/get-my-referals/walletBalance', status: 500, body: {} });
    const { controller } = await opened(AGENT, 40);
    expect(controller.balance).toBe(40);
  });

  it.each([
    ['500 with msg', 500, { status: false, msg: 'Broken' }],
    ['500 without msg', 500, {}],
    ['a reply without referals', 200, { status: true }],
    [
      'an entry without createdAt',
      200,
      { status: true, referals: [{ referal_bonus: 5, updatedAt: '2024-01-01T00:00:00Z' }] },
    ],
  ])('%s leaves an empty list and no placeholders', async (_case, status, body) => {
    sandbox.store.addForced({ method: 'GET', path: `/user_agent_info/userPassBook/get/${AGENT}`, status, body });
    const { controller } = await opened();
    expect(controller.passbookLoading).toBe(false);
    expect(controller.shownPassbook).toEqual([]);
    expect(controller.passbook).toEqual([]);
  });

  it("built inside another action (the drawer's tap), it still loads the passbook", async () => {
    await SharedPreferencesHelper.save(Keys.token, sandbox.store.agentById(AGENT)!.token);
    locator.put(NewDashBoardControllerToken, fakeDashboard(AGENT, 40));
    runInAction(() => new WalletBindingsV2().dependencies());
    const controller = locator.find(WalletControllerV2Token);
    await controller.startup;
    expect(reasons(controller)).toEqual(['Farmer referral: Mohan Lal', 'bank payout june', 'task reward: soil sample']);
    expect(requests(`user_agent_info/userPassBook/get/${AGENT}`)).toHaveLength(1);
  });

  it('asks only page 1 of a long passbook', async () => {
    walletData(sandbox.store).passbooks.set(
      AGENT,
      Array.from({ length: 150 }, (_, index) => passbookEntry(index + 1, AGENT, 10, `Bonus ${index}`)),
    );
    const { controller } = await opened();
    expect(controller.passbook).toHaveLength(100);
    expect(requests(`user_agent_info/userPassBook/get/${AGENT}`)).toHaveLength(1);
  });
});

describe('searching the passbook', () => {
  it.each([
    ['capitals find small letters', 'TASK', ['task reward: soil sample']],
    ['a debit by its reason, though it is titled Self Transfer', 'payout', ['bank payout june']],
    ['"self" matches no reason', 'self', []],
    ['the text is not trimmed', ' june ', []],
    [
      'clearing restores the reply order',
      '',
      ['Farmer referral: Mohan Lal', 'bank payout june', 'task reward: soil sample'],
    ],
  ])('%s', async (_case, query, expected) => {
    const { controller } = await opened();
    controller.searchCropName('zzz');
    controller.searchCropName(query);
    expect(reasons(controller)).toEqual(expected);
  });
});

describe('WITHDRAW', () => {
  it('with an account opens the withdrawal page with [user, balance] and logs the tap after', async () => {
    dashboardData(sandbox.store).walletBalances.set(AGENT, 620);
    const { controller, dashboard } = await opened();
    await controller.onWithdrawTapped();
    expect(nav.currentRoute?.name).toBe('/withdrawScreenV2');
    expect(nav.currentArgument()).toEqual([dashboard.user, 620]);
    expect(controller.accountNumber).toBe('123456789012');
    expect(controller.accountName).toBe('Ramesh Kumar');
    expect(controller.payoutAccount.accountType).toBe('IMPS');
    expect(events('withdraw_clicked')).toEqual([{ screenName: 'wallet_screen' }]);
  });

  it.each([
    ['no account', null],
    ['an account without accountName', { accountNumber: '1', ifscCode: 'X', createdAt: 'x' }],
    ['an account without ifscCode', { accountNumber: '1', accountName: 'A' }],
    ['an account without its dates', { accountNumber: '1', accountName: 'A', ifscCode: 'X' }],
  ])('with %s opens the add-account page with the user record', async (_case, account) => {
    const { controller, dashboard } = await opened(AGENT);
    await SharedPreferencesHelper.save(Keys.token, sandbox.store.agentById(AGENT)!.token);
    if (account === null) walletData(sandbox.store).accounts.delete(AGENT);
    else walletData(sandbox.store).accounts.set(AGENT, account as never);
    await controller.onWithdrawTapped();
    expect(nav.currentRoute?.name).toBe('/addBankAccountV2Screen');
    expect(nav.currentArgument()).toBe(dashboard.user);
  });

  it('a second tap while the account is read opens nothing more', async () => {
    const { controller } = await opened();
    await Promise.all([controller.onWithdrawTapped(), controller.onWithdrawTapped()]);
    expect(nav.stack.filter((entry) => entry.name === '/withdrawScreenV2')).toHaveLength(1);
    expect(requests(`user_agent_info/userAgentInfo/get/${AGENT}`)).toHaveLength(1);
  });
});

describe('the withdrawal', () => {
  it.each([
    ['equal to the balance', '150', 150],
    ['one more', '151', null],
    ['"0"', '0', null],
    ['"00"', '00', null],
    ['negative', '-5', null],
    ['a decimal point', '10.5', null],
    ['a thousands separator', '1,00', null],
    ['blanks around it', '  25 ', 25],
    ['a plus sign', '+25', 25],
    ['only blanks', '   ', null],
    ['empty', '', null],
    ['letters', '12a', null],
  ])('an amount %s (%j) sends %j', async (_case, text, sent) => {
    const { controller } = await opened(RETAILER);
    expect(controller.balance).toBe(150);
    controller.amountController.setText(text);
    await controller.RemoveRefral();
    const posted = requests(`user_agent_info/userAgentInfo/redeemBalance/${RETAILER}`);
    if (sent === null) {
      expect(posted).toHaveLength(0);
      expect(controller.validateAmount(text)).toBe('Enter a valid value');
      expect(controller.amountValid.get()).toBe(false);
    } else {
      expect(posted.map((entry) => entry.body)).toEqual([{ amount: sent }]);
      expect(controller.amountValid.get()).toBe(true);
    }
  });

  it('an accepted request shows the success card; closing it leaves "0", reloads both balances and the passbook', async () => {
    const { controller, dashboard } = await opened(RETAILER);
    controller.amountController.setText('100');
    await controller.RemoveRefral();
    expect(events('withdraw_success')).toEqual([{ success: true }]);
    expect(nav.top?.name).toBe('CustomDialogNew');
    const before = requests(`user_agent_info/userPassBook/get/${RETAILER}`).length;
    controller.afterWithdrawal();
    expect(nav.top?.name).toBe('/walletScreenV2');
    expect(controller.amountController.text).toBe('0');
    expect(dashboard.getWalletBalance).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(controller.balance).toBe(50));
    await vi.waitFor(() => expect(controller.passbookLoading).toBe(false));
    expect(requests(`user_agent_info/userPassBook/get/${RETAILER}`)).toHaveLength(before + 1);
    expect(controller.passbook[0].referal_bonus).toBe(-100);
    // The field now reads "0": a second press is refused.
    await controller.RemoveRefral();
    expect(requests(`user_agent_info/userAgentInfo/redeemBalance/${RETAILER}`)).toHaveLength(1);
  });

  it.each([
    ['400', 400, { status: false, msg: 'Invalid amount' }],
    ['500', 500, {}],
  ])('a %s shows the failure dialog, logged once as not successful', async (_case, status, body) => {
    const { controller } = await opened(RETAILER);
    sandbox.store.addForced({
      method: 'POST',
      path: `/user_agent_info/userAgentInfo/redeemBalance/${RETAILER}`,
      status,
      body,
    });
    controller.amountController.setText('10');
    await controller.RemoveRefral();
    expect(controller.withdrawing).toBe(false);
    expect(nav.top?.name).toBe(WITHDRAW_FAILED_DIALOG);
    expect(nav.hasOverlay('CustomDialogNew')).toBe(false);
    expect(events('withdraw_success')).toEqual([{ success: false }]);
    expect(controller.amountController.text).toBe('10');
  });

  it('a request on its way ignores a second press', async () => {
    const { controller } = await opened(RETAILER);
    sandbox.store.delays.set(`/user_agent_info/userAgentInfo/redeemBalance/${RETAILER}`, 150);
    controller.amountController.setText('10');
    const first = controller.RemoveRefral();
    expect(controller.withdrawing).toBe(true);
    await controller.RemoveRefral();
    await first;
    expect(requests(`user_agent_info/userAgentInfo/redeemBalance/${RETAILER}`)).toHaveLength(1);
  });

  it('EDIT opens the details page with a copy of the account and "WITHDRAW"', async () => {
    const { controller } = await opened();
    await controller.onWithdrawTapped();
    controller.editAccount();
    expect(nav.currentRoute?.name).toBe('/bankaccountdetailsV2');
    const [details, opener] = nav.currentArgument<[GetAccountDetails, string]>();
    expect(opener).toBe('WITHDRAW');
    expect(details.status).toBeNull();
    expect(details.accounts).toMatchObject({
      id: 1010,
      userId: AGENT,
      accountType: 'IMPS',
      accountName: 'Ramesh Kumar',
      ifscCode: 'SBIN0001234',
      accountNumber: '123456789012',
      phoneNumber: '9876500001',
      accountStatus: 'Approved',
      fundAccountId: 'false',
      imgurl: '',
      contactId: null,
      createdAt: null,
      updatedAt: null,
      farmerId: null,
    });
    expect(events('edit_account_clicked')).toEqual([{ screenName: 'withdraw_screen' }]);
  });
});

describe('the shared binding', () => {
  it('the withdrawal page keeps the wallet controller; the discarded twin starts nothing', async () => {
    const { controller } = await opened();
    const before = sandbox.store.requests.length;
    new WalletBindingsV2().dependencies();
    expect(locator.find(WalletControllerV2Token)).toBe(controller);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sandbox.store.requests.length).toBe(before);
  });
});
