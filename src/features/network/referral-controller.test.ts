// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents, type SandboxAgent } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { settings } from '../../config/settings';
import { SESSION_EXPIRED_DIALOG } from '../../core/http';
import {
  Keys,
  SharedPreferencesHelper,
  preferences,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import * as dialogs from '../../ui/dialogs/custom-dialog-new';
import { CUSTOM_DIALOG_NEW } from '../../ui/dialogs/custom-dialog-new';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { AddFarmerRepo } from './add-farmer-repo';
import { AccountProfileRepo } from '../../core/account-profile-repo';
import { INVITE_SENT_PICTURE, ReferralController, ReferralControllerToken } from './referral-controller';
import { Referal } from '../../core/models/referral-records';

/**
 * One server serves all the tests. `beforeAll` assigns it, so the `it.each` tables, which are
 * built earlier while the tests are collected, cannot read it.
 */
let sandbox: Sandbox;

/**
 * Each stub page renders only its own route name. The order matters: `beforeAll` passes entry 3,
 * the splash screen, to `nav.configure` by index.
 */
const routes: RouteEntry[] = ['/new_dashboard', '/error-screen', '/login_signup_new', '/splash-screen'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

/**
 * This slider sends the load to "user/get-my-referals". The FPO test passes its own settings to
 * reach the other endpoint.
 */
const AGENT_SETTINGS = { SLIDER: 'TORVANI_SLIDER' };

/**
 * Fills the preferences with a signed-in agent. It has to finish before a controller is
 * registered, because the startup load begins with whatever is stored then. The settings are saved
 * as JSON text.
 */
async function signIn(agent: SandboxAgent, appSettings: Record<string, unknown> = AGENT_SETTINGS): Promise<void> {
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify(appSettings));
}

/**
 * Signs in, registers the controller and waits for `startup`, so a test can read the loaded lists
 * at once. Tests that need to look at a load in progress repeat these steps without the wait.
 */
async function started(
  agent: SandboxAgent = seededAgents.agent,
  appSettings: Record<string, unknown> = AGENT_SETTINGS,
): Promise<ReferralController> {
  await signIn(agent, appSettings);
  const controller = locator.put(ReferralControllerToken, new ReferralController());
  await controller.startup;
  return controller;
}

/**
 * Keeps the list's order and its null names, so comparing the result checks the sequence as well
 * as the members.
 */
function names(list: Referal[]): (string | null)[] {
  return list.map((referal) => referal.referee.name);
}

/**
 * The sandbox records paths with a leading slash, which callers leave out here. The match is exact
 * and ignores the method, and the count starts at zero in each test because `beforeEach` resets
 * the store.
 */
function requests(path: string) {
  return sandbox.store.requests.filter((entry) => entry.path === `/${path}`);
}

const AT = { createdAt: '2024-01-01T00:00:00Z', updatedAt: '2024-01-01T00:00:00Z' };

/**
 * Builds a referral without the server. Referral 1 gets referee 1001 and referer 7, so it is not
 * the agent's own record. An undefined bonus leaves the key out altogether, and `overrides` come
 * last and replace whole members: a new `referee` loses the default number.
 */
function referral(id: number, bonus: number | undefined, overrides: Record<string, unknown> = {}): Referal {
  return Referal.fromJson({
    ...AT,
    id,
    referee_id: 1000 + id,
    referer_id: 7,
    ...(bonus === undefined ? {} : { referal_bonus: bonus }),
    farmerResponse: 'Accepted',
    referee: { id: 1000 + id, name: `Farmer ${id}`, number: '9400000000' },
    ...overrides,
  });
}

beforeAll(async () => {
  // The node environment has no `window`, so a fixed size and listeners that do nothing stand in.
  // `restoreAllMocks` does not remove a stubbed global, so this one outlives the single test.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // The tests look for this same text in lower-cased names, so the two must change together.
  (settings as { testAccountName: string }).testAccountName = 'test kisan';
  // Port 0 lets the system pick a free port, which is why `beforeEach` stores `sandbox.url` and
  // not a fixed address.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[3]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// The new preferences store must be in place before the base URL is saved, or the address would go
// into the previous test's store. The loader, the snackbar and the navigator are shared modules
// that emptying the locator does not replace, so they are reset one by one.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  globalLoader.hide();
  snackbar.clear();
  void nav.replaceAll('/new_dashboard');
});

// Undoes the dialog spy and drops the registered controllers, so the next test registers its own
// and loads afresh.
afterEach(() => {
  vi.restoreAllMocks();
  locator.deleteAll();
});

describe('the init hook and the load', () => {
  it('registers the six repositories in order and groups the network, leaving out the agent and the test account', async () => {
    const controller = await started();
    const registered = locator.registeredNames();
    const order = [
      'AddFarmerRepo',
      'MyCropScreenRepo',
      'InAppFormRepo',
      'DashboardRepo',
      'LoginRegistrationRepo',
      'AccountProfileRepo',
    ].map((name) => registered.indexOf(name));
    // `indexOf` gives -1 for a name that is not registered. A missing first repository would still
    // leave the indexes in ascending order, so presence is checked before order.
    expect(order.every((index) => index >= 0)).toBe(true);
    // Sorts a copy because `sort` works in place, and with a numeric comparison because the
    // default one compares as text and puts 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(controller.addFarmerRepo).toBe(locator.find(AddFarmerRepo));
    expect(controller.accountProfileRepo).toBe(locator.find(AccountProfileRepo));

    expect(names(controller.acceptedList)).toEqual(['Ravi Kumar', 'Sita Devi', 'Arjun Patel']);
    expect(names(controller.pendingList)).toEqual(['Rahul Verma', 'Meena Kumari']);
    expect(names(controller.rejectedList)).toEqual(['Gopal Das', 'Pooja Sharma', 'BALWANT Singh']);
    expect(names(controller.rejectedSearchList)).toEqual(names(controller.rejectedList));
    expect(names(controller.noWhatsappList)).toEqual(['Lakshmi Bai']);
    // Every referral counts, the agent's own and the test account's included.
    const seeded = controller.myReferrals;
    // The count and the total come from the unfiltered `myReferrals`, while the lists above leave
    // entries out. The two sets of figures are therefore not meant to agree.
    expect(controller.referralCount).toBe(seeded.length);
    expect(controller.totalReferral).toBe(seeded.reduce((sum, entry) => sum + entry.referal_bonus, 0));
    expect(names(controller.allSearchList)).not.toContain('Ramesh Kumar');
    expect(names(controller.allSearchList).some((name) => String(name).toLowerCase().includes('test kisan'))).toBe(
      false,
    );
    // Four seeded referrals stay out of this list. The reload test uses the same difference, so a
    // change to the seeded referrals may touch both.
    expect(controller.allSearchList).toHaveLength(seeded.length - 4);
    // Loading does not fill the archive; a search or `resetArchive` does.
    expect(controller.archiveList).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('loads the FPO members under any other slider', async () => {
    const controller = await started(seededAgents.fpoCeo, { SLIDER: 'FPO_SLIDER' });
    // Both counts matter: one shows that the member list was asked for, the other that the agents'
    // endpoint was left alone.
    expect(requests('user/fpoMemberRelations/getByRefererId')).toHaveLength(1);
    expect(requests('user/get-my-referals')).toHaveLength(0);
    expect(names(controller.acceptedList)).toEqual(['Bhola Nath', 'Champa Devi']);
    expect(names(controller.pendingList)).toEqual(['Dhanraj Meena']);
  });

  it('a later registration gets the first controller back without a second load', async () => {
    const first = await started();
    // The locator hands back the instance already held under the token and ignores the new one, so
    // the request count below stays at 1.
    expect(locator.put(ReferralControllerToken, new ReferralController())).toBe(first);
    expect(requests('user/get-my-referals')).toHaveLength(1);
  });

  it('a reload leaves the all-farmers list empty until updatesearchlist refills it', async () => {
    const controller = await started();
    await controller.getMyReferrals();
    // The startup load fills this list but a plain reload only clears it, so whoever reloads must
    // call `updatesearchlist` afterwards.
    expect(controller.allSearchList).toEqual([]);
    controller.updatesearchlist();
    expect(controller.allSearchList).toHaveLength(controller.myReferrals.length - 4);
  });

  // The four rows fail at different stages: two by status, one because its raw text is cut off and
  // is no JSON, and one because valid JSON holds a row without a referral's members.
  it.each([
    ['500 with msg', { status: 500, body: { status: false, msg: 'Broken' } }],
    ['500 without msg', { status: 500, body: {} }],
    ['a malformed 200', { status: 200, raw: '{"status": true, "referals": [' }],
    ['a 200 whose rows are not referrals', { status: 200, body: { status: true, referals: [{ id: 1 }] } }],
  ])('%s empties the lists, keeps the last good load and hides the loader', async (_name, forced) => {
    const controller = await started();
    // Keeps the array itself, not a copy, so the `toBe` below proves that the failed load did not
    // put another array in its place.
    const kept = { referrals: controller.myReferrals, count: controller.referralCount };
    const totals = { total: controller.totalReferral, earned: controller.totalEarned };
    // Forced only after `started`, so the first load succeeds and the second one meets the
    // failure.
    sandbox.store.addForced({ method: 'GET', path: '/user/get-my-referals', ...forced });
    await controller.getMyReferrals();
    for (const list of [
      controller.acceptedList,
      controller.pendingSearchList,
      controller.rejectedList,
      controller.noWhatsappSearchList,
      controller.allSearchList,
    ]) {
      expect(list).toEqual([]);
    }
    expect(controller.myReferrals).toBe(kept.referrals);
    expect(controller.referralCount).toBe(kept.count);
    expect({ total: controller.totalReferral, earned: controller.totalEarned }).toEqual(totals);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('a 401 on the load shows the session-expired dialog', async () => {
    await signIn(seededAgents.agent);
    // Forced before the controller is registered, so the startup load receives it. `startup` must
    // still resolve after a 401, or the await below would throw.
    sandbox.store.addForced({ method: 'GET', path: '/user/get-my-referals', status: 401, body: { msg: 'expired' } });
    const controller = locator.put(ReferralControllerToken, new ReferralController());
    await controller.startup;
    expect(nav.hasOverlay(SESSION_EXPIRED_DIALOG)).toBe(true);
    expect(controller.acceptedList).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('the loader shows while a slow load runs', async () => {
    await signIn(seededAgents.agent);
    // The 300 ms delay keeps the reply open long enough to look at the loader. Waiting for the
    // recorded request first makes sure that the load is really under way.
    sandbox.store.delays.set('/user/get-my-referals', 300);
    const controller = locator.put(ReferralControllerToken, new ReferralController());
    await vi.waitFor(() => expect(requests('user/get-my-referals')).toHaveLength(1));
    expect(globalLoader.isVisible).toBe(true);
    await controller.startup;
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('the bonus totals', () => {
  // The columns are the bonuses, the total and the earned sum. The total adds everything, 50 + 0 -
  // 20 + 30 = 60, while earned adds only the positive ones, 50 + 30 = 80. A missing bonus counts
  // as 0.
  it.each([
    ['a mix of positive, zero and negative', [50, 0, -20, 30], 60, 80],
    ['a bonus missing from the reply', [50, undefined, 30], 80, 80],
    ['only deductions', [-10, -5], -15, 0],
    ['no referrals', [], 0, 0],
  ])('%s', (_name, bonuses, total, earned) => {
    const controller = new ReferralController();
    controller.myReferrals = bonuses.map((bonus, index) => referral(index + 1, bonus));
    controller.calculateReferral();
    expect({ total: controller.totalReferral, earned: controller.totalEarned }).toEqual({ total, earned });
  });

  it('skipped referrals count in the totals and the count but in no list', async () => {
    const controller = await started();
    // Spells out the skip rule apart from the controller: the referee is the referer, or the name
    // contains the test account's in whatever case.
    const skipped = controller.myReferrals.filter(
      (entry) =>
        entry.referee_id === entry.referer_id || String(entry.referee.name).toLowerCase().includes('test kisan'),
    );
    // Without a skipped entry the loop below would check nothing and still pass.
    expect(skipped.length).toBeGreaterThan(0);
    const listed = [
      ...controller.acceptedList,
      ...controller.pendingList,
      ...controller.rejectedList,
      ...controller.noWhatsappList,
      ...controller.allSearchList,
    ];
    for (const entry of skipped) expect(listed).not.toContain(entry);
    const sum = controller.myReferrals.reduce((total, entry) => total + entry.referal_bonus, 0);
    expect(controller.totalReferral).toBe(sum);
    // The skipped bonuses must not cancel out to 0; otherwise the total would be the same with or
    // without them and the check above would prove nothing.
    expect(sum).not.toBe(
      controller.myReferrals.filter((entry) => !skipped.includes(entry)).reduce((t, e) => t + e.referal_bonus, 0),
    );
  });
});

describe('the congratulations decision', () => {
  // Reads the three values straight from the preferences, so the test sees what was stored and not
  // what the controller holds. A value never written reads as null.
  async function stored() {
    return {
      currentBalance: await preferences.getInt(Keys.currentBalance),
      LastIncrement: await preferences.getInt(Keys.LastIncrement),
      showCongratsDialog: await preferences.getBool(Keys.showCongratsDialog),
    };
  }

  it('follows the highest total: fresh store, growth, fall and partial recovery', async () => {
    const controller = new ReferralController();
    // The steps share one store, so their order matters. The first total, 100, only sets the mark.
    // 150 raises it by 50 and asks for the dialog; 120 and 140 stay below 150 and change only the
    // flag. 175 is measured from the highest total, 175 - 150 = 25, not from the 140 before it.
    const steps: [number, { currentBalance: number; LastIncrement: number | null; showCongratsDialog: boolean }][] = [
      [100, { currentBalance: 100, LastIncrement: null, showCongratsDialog: false }],
      [150, { currentBalance: 150, LastIncrement: 50, showCongratsDialog: true }],
      [120, { currentBalance: 150, LastIncrement: 50, showCongratsDialog: false }],
      [140, { currentBalance: 150, LastIncrement: 50, showCongratsDialog: false }],
      [175, { currentBalance: 175, LastIncrement: 25, showCongratsDialog: true }],
    ];
    for (const [total, expected] of steps) {
      controller.totalReferral = total;
      await controller.toggleDialogState();
      // The total is part of both objects so that a failure shows which step it belongs to.
      expect({ total, ...(await stored()) }).toEqual({ total, ...expected });
    }
  });

  it('a load whose total grew past the stored balance stores the growth as plain values', async () => {
    await signIn(seededAgents.agent);
    // This first start serves only to learn the seeded total. The controller must then leave the
    // locator, or the second `started` would get it back without a new load.
    const total = (await started()).totalReferral;
    locator.deleteAll();
    // Overwrites the balance the first load left, so the second load finds growth of exactly 40.
    await preferences.setInt(Keys.currentBalance, total - 40);
    await started();
    expect(await stored()).toEqual({ currentBalance: total, LastIncrement: 40, showCongratsDialog: true });
  });
});

describe('numbers and searches', () => {
  // Longer numbers keep their last ten characters, so "+91" and "91" both fall away; ten
  // characters or fewer pass unchanged.
  it.each([
    ['+919400000013', '9400000013'],
    ['919400000013', '9400000013'],
    ['9400000013', '9400000013'],
    ['94000', '94000'],
    ['', ''],
  ])('getnumber(%j) gives %j', (number, expected) => {
    expect(new ReferralController().getnumber(number)).toBe(expected);
  });

  // The name queries are in lower case, yet "balwant" finds the name in capitals, so case does not
  // count on the name's side. An empty query gives the whole declined list.
  it.each([
    ['part of a name in capitals', 'balwant', ['BALWANT Singh']],
    ['part of a name in lower case', 'sharma', ['Pooja Sharma']],
    ['part of a number', '0000013', ['Pooja Sharma']],
    ['nothing typed', '', ['Gopal Das', 'Pooja Sharma', 'BALWANT Singh']],
    ['no match', 'zzz', []],
  ])('the archive search by %s', async (_name, query, expected) => {
    const controller = await started();
    controller.filterRejectedFarmersList(query);
    expect(names(controller.archiveList)).toEqual(expected);
    controller.resetArchive();
    // `toBe` asks for the same array: after a reset the archive is the declined list itself and
    // not a copy, so a change made in place to one shows in the other.
    expect(controller.archiveList).toBe(controller.rejectedList);
  });

  it('the archive search of an agent with no declined farmer gives nothing', async () => {
    const controller = await started(seededAgents.agentUnverified);
    // An empty query normally returns every declined farmer, so here the empty result comes from
    // the empty list and not from the search text.
    controller.filterRejectedFarmersList('');
    expect(controller.archiveList).toEqual([]);
  });

  it('the search over all answers appends by name only, to the copy of each answer', async () => {
    const controller = await started();
    // The load has already filled these copies and the handler adds to what is there, so they are
    // emptied to make the added names visible.
    controller.acceptedSearchList = [];
    controller.pendingSearchList = [];
    controller.noWhatsappSearchList = [];
    controller.rejectedSearchList = [];
    controller.alltabSearchFieldHandler('ra');
    expect(names(controller.acceptedSearchList)).toEqual(['Ravi Kumar']);
    expect(names(controller.pendingSearchList)).toEqual(['Rahul Verma']);
    expect(controller.rejectedSearchList).toEqual([]);
    controller.alltabSearchFieldHandler('BALWANT'.toLowerCase());
    expect(names(controller.rejectedSearchList)).toEqual(['BALWANT Singh']);
    // The second search matches no accepted farmer, and the earlier result stays: the handler
    // neither clears the list nor adds to it.
    expect(names(controller.acceptedSearchList)).toEqual(['Ravi Kumar']);
    // A number matches nothing here: only names are searched.
    controller.alltabSearchFieldHandler('9400000001');
    expect(names(controller.acceptedSearchList)).toEqual(['Ravi Kumar']);
  });
});

describe('the re-invite', () => {
  // Throws when the seeded farmer is gone, so a changed fixture fails with the name and not
  // somewhere inside the re-invite.
  function declined(controller: ReferralController, name: string): Referal {
    const found = controller.rejectedList.find((entry) => entry.referee.name === name);
    if (!found) throw new Error(`${name} is not declined`);
    return found;
  }

  it('posts the agent and the farmer in key order, the number cut to ten digits, and shows the success card', async () => {
    // The spy still calls the real function, so the overlay opens and can be checked below along
    // with the arguments.
    const shown = vi.spyOn(dialogs, 'CustomDialogNew');
    const controller = await started();
    await controller.sendMessageRejected(declined(controller, 'Pooja Sharma'));
    const agent = seededAgents.agent.user;
    const [sent] = requests(`user/torvani/addFarmer/add/${agent.id}`);
    expect(sent.method).toBe('POST');
    // `toEqual` on objects ignores the order of keys, so the order in which the body was written
    // needs this check of its own.
    expect(Object.keys(sent.body as object)).toEqual([
      'userId',
      'farmerNumber',
      'farmerName',
      'userName',
      'userVillage',
    ]);
    expect(sent.body).toEqual({
      userId: agent.id,
      farmerNumber: '9400000013',
      farmerName: 'Pooja Sharma',
      userName: agent.name,
      userVillage: agent.city,
    });
    expect(shown).toHaveBeenCalledWith('Invite sent successfully!', INVITE_SENT_PICTURE);
    expect(nav.hasOverlay(CUSTOM_DIALOG_NEW)).toBe(true);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('an agent with an empty city and a "null" district sends the village " "', async () => {
    const controller = await started(seededAgents.agentNoPlace);
    await controller.sendMessageRejected(declined(controller, 'Kishan Lal'));
    const [sent] = requests(`user/torvani/addFarmer/add/${seededAgents.agentNoPlace.user.id}`);
    // The village is exactly one space: neither the empty city nor the text "null" reaches the
    // server.
    expect((sent.body as { userVillage: unknown }).userVillage).toBe(' ');
  });

  // The last column is the server's message that must appear in a snackbar, or null when it sent
  // none. The third row shows that status 200 alone is not enough: a false `status` in the body
  // counts as a failure.
  it.each([
    ['500 with msg', { status: 500, body: { status: false, msg: 'Could not invite' } }, 'Could not invite'],
    ['500 without msg', { status: 500, body: {} }, null],
    ['200 that is not a success', { status: 200, body: { status: false, msg: 'Already invited' } }, 'Already invited'],
  ])('%s shows no success card', async (_name, forced, message) => {
    const controller = await started();
    sandbox.store.addForced({
      method: 'POST',
      path: `/user/torvani/addFarmer/add/${seededAgents.agent.user.id}`,
      ...forced,
    });
    await controller.sendMessageRejected(declined(controller, 'Gopal Das'));
    expect(nav.hasOverlay(CUSTOM_DIALOG_NEW)).toBe(false);
    // The snackbar shows one message and queues the rest, so both places are read; null means that
    // nothing is on show.
    const shownMessages = [snackbar.current, ...snackbar.pending].filter((entry) => entry !== null);
    // Beside the REST client's own words on a 5xx, the server's `msg` follows the kit's error title.
    const serverWords = shownMessages.filter((entry) => entry.message !== 'Sorry! There is some server error .');
    expect(serverWords.map((entry) => [entry.kind, entry.title, entry.message])).toEqual(
      message === null ? [] : [['error', 'Something went wrong !', message]],
    );
    // A failed re-invite leaves all three farmers in the declined list, so the agent can try
    // again.
    expect(controller.rejectedList).toHaveLength(3);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('a second tap while the first re-invite is under way sends nothing', async () => {
    const controller = await started();
    // The delay holds the first request open while `Promise.all` starts the second call in the
    // same turn.
    sandbox.store.delays.set(`/user/torvani/addFarmer/add/${seededAgents.agent.user.id}`, 200);
    const farmer = declined(controller, 'Gopal Das');
    await Promise.all([controller.sendMessageRejected(farmer), controller.sendMessageRejected(farmer)]);
    expect(requests(`user/torvani/addFarmer/add/${seededAgents.agent.user.id}`)).toHaveLength(1);
    // Once the first round has ended the same farmer can be invited again, so the guard covers a
    // running request and is not a lasting block.
    await controller.sendMessageRejected(farmer);
    expect(requests(`user/torvani/addFarmer/add/${seededAgents.agent.user.id}`)).toHaveLength(2);
  });

  it('a farmer without a number sends nothing and shows no card', async () => {
    const controller = await started();
    await controller.sendMessageRejected(
      referral(1, 0, { farmerResponse: 'Rejected', referee: { name: 'No Number' } }),
    );
    expect(requests(`user/torvani/addFarmer/add/${seededAgents.agent.user.id}`)).toHaveLength(0);
    expect(nav.hasOverlay(CUSTOM_DIALOG_NEW)).toBe(false);
    // Stopping early must not leave the loader on the screen.
    expect(globalLoader.isVisible).toBe(false);
  });
});
