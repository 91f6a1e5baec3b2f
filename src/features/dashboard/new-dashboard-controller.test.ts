// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import type { SandboxAgent } from '../../../sandbox/fixtures/agents';
import { dashboardData } from '../../../sandbox/routes/dashboard';
import { walletData } from '../../../sandbox/routes/wallet';
import { accountRecord } from '../../../sandbox/fixtures/wallet';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { ProfileDrawerControllerV2Token } from '../profile';
import { NewDashBoardBinding } from './new-dashboard-binding';
import { NewDashBoardController } from './new-dashboard-controller';
import { Task } from '../../core/models/get-agent-task-model-v2';
import { log } from '../../core/log';

let sandbox: Sandbox;
let store: InMemoryPreferencesStore;
let moengage: RecordingMoEngage;
let amplitude: RecordingAmplitude;

const routes: RouteEntry[] = ['/new_dashboard', '/login_signup_new', '/error-screen', '/splash-screen'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

function agentById(id: number): SandboxAgent {
  const agent = sandbox.store.agentById(id);
  if (!agent) throw new Error(`No agent ${id}`);
  return agent;
}

const RETAILER = 201;
const AGENT = 101;
const RETAILER_UNVERIFIED = 202;

function received(path: string): number {
  return sandbox.store.requests.filter((entry) => entry.path === `/${path}`).length;
}

async function signIn(agent: SandboxAgent, { appSettings }: { appSettings?: string } = {}): Promise<void> {
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  if (appSettings !== undefined) await SharedPreferencesHelper.setStringValue(Keys.appSettings, appSettings);
}

/**
 * Registers the controller as the route's binding does and waits for its start to finish, the balance
 * it asks for without waiting included.
 */
async function started(): Promise<NewDashBoardController> {
  new NewDashBoardBinding().dependencies();
  const controller = locator.find(NewDashBoardControllerToken) as NewDashBoardController;
  await controller.startup;
  const balance = dashboardData(sandbox.store).walletBalances.get(controller.user.id ?? -1) ?? 0;
  await vi.waitFor(() => expect(controller.walletBalance).toBe(balance), { interval: 5 });
  return controller;
}

/** Switches tabs as the bottom bar does and waits for the handler's last step (the flag write). */
/** The number of requests of a path once no more arrive for a while. */
async function settledCount(path: string): Promise<number> {
  let last = -1;
  for (;;) {
    const now = received(path);
    if (now === last) return now;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

async function switchTo(controller: NewDashBoardController, index: number, flag: string): Promise<void> {
  const writes = vi.spyOn(store, 'setBool');
  controller.tapTab(index);
  await vi.waitFor(() => expect(writes.mock.calls.some(([key]) => key === flag)).toBe(true), { interval: 5 });
  writes.mockRestore();
}

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[3]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  platform.moengage = moengage;
  platform.amplitude = amplitude;
  void nav.replaceAll('/new_dashboard');
});

afterEach(() => {
  locator.deleteAll();
});

describe('start', () => {
  it('refreshes the record, loads tiles and banners in reply order and the balance', async () => {
    await signIn(agentById(RETAILER));
    const controller = await started();

    expect(controller.user.id).toBe(RETAILER);
    expect(controller.homeTiles.map((tile) => tile.name)).toEqual([
      'My Farmers',
      'My Tasks',
      'Shop Now',
      'My Banners',
      'Procurement Summary',
    ]);
    expect(controller.homeBanners.map((banner) => banner.id)).toEqual([21, 22]);
    expect(controller.walletBalance).toBe(150);
    expect(controller.isServiceable).toBe(true);
    expect(await SharedPreferencesHelper.getBoolValue(Keys.iserviceable)).toBe(true);
    expect(controller.agentTasks).toEqual([]);
    expect(received('user/profileWithServiceInfo')).toBe(1);
    expect(locator.isRegistered(ProfileDrawerControllerV2Token)).toBe(true);
  });

  it('stores the refreshed record, so a new photo reaches UserData', async () => {
    const agent = agentById(103);
    agent.user.avatar = 'https://example.com/new-photo.jpg';
    await SharedPreferencesHelper.save(Keys.token, agent.token);
    await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson({ ...agent.user, avatar: '' })));

    const controller = await started();

    expect(controller.user.avatar).toBe('https://example.com/new-photo.jpg');
    expect(((await SharedPreferencesHelper.read(Keys.UserData)) as { avatar: unknown }).avatar).toBe(
      'https://example.com/new-photo.jpg',
    );
  });

  it.each([
    ['absent', undefined, {}],
    ['a list', '[1,2]', {}],
    ['not JSON', 'SLIDER', {}],
    ['an object', '{"SLIDER":"TORVANI_SLIDER"}', { SLIDER: 'TORVANI_SLIDER' }],
  ])('reads appSettings %s as %j and goes on', async (_what, appSettings, expected) => {
    await signIn(agentById(RETAILER), { appSettings });
    const controller = await started();
    expect(controller.appSettings).toEqual(expected);
    expect(controller.homeTiles).toHaveLength(5);
  });

  it.each([
    ['missing', null],
    ['not a record', '"just text"'],
  ])('with UserData %s goes to sign-in, and the next entry after a sign-in starts afresh', async (_what, stored) => {
    if (stored !== null) await store.setString(Keys.UserData, stored);
    new NewDashBoardBinding().dependencies();
    const first = locator.find(NewDashBoardControllerToken) as NewDashBoardController;
    await vi.waitFor(() => expect(first.hasNoSession).toBe(true));
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/login_signup_new']);
    expect(sandbox.store.requests).toEqual([]);

    await signIn(agentById(RETAILER));
    const second = await started();
    expect(second).not.toBe(first);
    expect(second.user.id).toBe(RETAILER);
  });

  it.each([
    [AGENT, undefined, 'Processed'],
    [RETAILER, undefined, 'NO_ACCOUNT'],
    [RETAILER, { paymentStatus: 'Pending' }, 'Processing'],
  ])('agent %i with account %j has accountStatus %s', async (id, account, expected) => {
    if (account) {
      walletData(sandbox.store).accounts.set(
        id,
        accountRecord(id, agentById(id).user.number, {
          accountType: 'UPI',
          accountName: 'Kisan Seva Kendra',
          ifscCode: '',
          accountNumber: 'kisan@upi',
          ...account,
        }),
      );
    }
    await signIn(agentById(id));
    const controller = await started();
    await vi.waitFor(() => expect(received(`user_agent_info/userAgentInfo/get/${id}`)).toBe(1));
    await vi.waitFor(() => expect(controller.accountStatus).toBe(expected));
  });

  it('a second registration keeps the first controller and runs no second start', async () => {
    await signIn(agentById(RETAILER));
    const controller = await started();
    new NewDashBoardBinding().dependencies();
    expect(locator.find(NewDashBoardControllerToken)).toBe(controller);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received('user/profileWithServiceInfo')).toBe(1);
    expect(received('feed/getHomePageTiles')).toBe(1);
  });
});

describe('loads', () => {
  it.each([
    ['a failed reply', { status: 500, body: { status: false, msg: 'down' } }],
    ['a reply without status', { status: 200, body: { msg: 'tiles', data: [] } }],
    [
      'a tile without its required orderBy',
      {
        status: 200,
        body: {
          status: true,
          msg: 'tiles',
          data: [{ id: 1, name: 'x', createdAt: '2024-01-01', updatedAt: '2024-01-01' }],
        },
      },
    ],
  ])('%s leaves the tiles empty, not stale', async (_what, forced) => {
    await signIn(agentById(RETAILER));
    const controller = await started();
    expect(controller.homeTiles).toHaveLength(5);
    sandbox.store.addForced({ path: '/feed/getHomePageTiles', ...forced });

    await controller.getHomeTilesForRedirection();

    expect(controller.homeTiles).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['a different balance replaces it', 275, 275, true],
    ['the same balance changes nothing', 150, 150, false],
    ['a fractional balance is refused', 99.5, 150, true],
  ])('%s', async (_what, reply, expected, raisesLoading) => {
    await signIn(agentById(RETAILER));
    const controller = await started();
    dashboardData(sandbox.store).walletBalances.set(RETAILER, reply);
    const seen: boolean[] = [];
    const { reaction } = await import('mobx');
    const stop = reaction(
      () => controller.isWalletLoading,
      (value) => seen.push(value),
    );

    await controller.getWalletBalance();
    stop();

    expect(controller.walletBalance).toBe(expected);
    expect(controller.isWalletLoading).toBe(false);
    expect(seen.includes(true)).toBe(raisesLoading);
  });

  it('lists the agent own tasks, the expired one marked', async () => {
    await signIn(agentById(RETAILER));
    const controller = await started();

    await controller.getAllAgentTasks();

    expect(controller.agentTasks).toHaveLength(15);
    expect(controller.agentTasks.every((task) => task instanceof Task)).toBe(true);
    expect(controller.agentTasks.filter((task) => task.isExpired).map((task) => task.id)).toEqual([20102]);
    expect(controller.agentTasks[0]).toMatchObject({ id: 20101, taskName: 'Add 5 farmers', cropDetail: null });
    expect(sandbox.store.requests.find((entry) => entry.path === '/user/taskList/allV3')?.query).toEqual({
      userId: String(RETAILER),
    });
  });

  it.each([
    [
      'one task lacks its due date',
      (tasks: Record<string, unknown>[]) => [tasks[0], { ...tasks[1], dueDate: undefined }],
      null,
      true,
    ],
    ['one task has a text id', (tasks: Record<string, unknown>[]) => [{ ...tasks[0], id: '1' }], null, true],
    ['the server fails with msg', null, { status: false, msg: 'Task service down' }, false],
    ['the server fails without msg', null, { status: false }, true],
  ] as const)('when %s the list is left empty', async (_case, edit, failure, logged) => {
    await signIn(agentById(RETAILER));
    const controller = await started();
    await controller.getAllAgentTasks();
    expect(controller.agentTasks).toHaveLength(15);
    const data = dashboardData(sandbox.store);
    if (edit) data.tasks.set(RETAILER, edit(structuredClone(data.tasks.get(RETAILER) ?? []) as never) as never);
    if (failure) sandbox.store.addForced({ path: '/user/taskList/allV3', status: 500, body: failure });
    log.clear();

    await controller.getAllAgentTasks();

    expect(controller.agentTasks).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(log.lines().some((line) => line.startsWith('Something went wrong in get agent task '))).toBe(logged);
  });

  it('a malformed user reply leaves the record and the stored copy alone', async () => {
    await signIn(agentById(RETAILER));
    const controller = await started();
    const before = await SharedPreferencesHelper.read(Keys.UserData);
    sandbox.store.addForced({
      path: '/user/profileWithServiceInfo',
      status: 200,
      body: { status: true, user: { ...agentById(RETAILER).user, name: 'Changed', isServiceable: 'yes' } },
    });

    await controller.getUserStatusFORDASHBOARDONLY();

    expect(controller.user.name).toBe('Kisan Seva Kendra');
    expect(await SharedPreferencesHelper.read(Keys.UserData)).toEqual(before);
    expect(controller.isLoading).toBe(false);
  });
});

describe('tab switches', () => {
  it.each([
    [
      1,
      'firstTimeMarketNew',
      'tab_clicked_MaretPlace',
      ['agriInput/CropCategory/getAll', 'agriInput/getAllCategoriesWithProducts'],
    ],
    [2, 'firstTimeTaskNew', 'tab_clicked_tasks', ['user/taskList/allV3']],
  ])(
    'tab %i sends its requests at the tap, while it is drawn; %s is written and %s logged after that frame',
    async (index, flag, event, paths) => {
      await signIn(agentById(RETAILER));
      const controller = await started();
      await store.setBool(flag, true);
      const wallet = await settledCount('user/get-my-referals/walletBalance');
      const writes = vi.spyOn(store, 'setBool');
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      try {
        controller.tapTab(index);
        expect(controller.tabController.index).toBe(index);
        expect(controller.currentTabIndex).toBe(index);
        // No frame has been drawn yet: the balance and the tab's loads (in their order) are already asked.
        await vi.waitFor(
          () => {
            for (const path of paths) expect({ path, count: received(path) }).toEqual({ path, count: 1 });
          },
          { interval: 2 },
        );
        expect(received('user/get-my-referals/walletBalance')).toBe(wallet + 1);
        expect(frames.length).toBeGreaterThan(0);
        expect(amplitude.events.map((entry) => entry.name)).not.toContain(event);
        expect(writes.mock.calls.filter(([key]) => key === flag)).toEqual([]);
      } finally {
        vi.unstubAllGlobals();
      }
      for (const callback of frames) callback(performance.now());
      await vi.waitFor(() => expect(writes.mock.calls.some(([key]) => key === flag)).toBe(true), { interval: 5 });
      expect(amplitude.events.map((entry) => entry.name)).toContain(event);
      expect(await store.getBool(flag)).toBe(false);
      writes.mockRestore();
    },
  );

  it.each([
    [
      1,
      'firstTimeMarketNew',
      'tab_clicked_MaretPlace',
      ['agriInput/CropCategory/getAll', 'agriInput/getAllCategoriesWithProducts'],
    ],
    [2, 'firstTimeTaskNew', 'tab_clicked_tasks', ['user/taskList/allV3']],
  ])('tab %i reloads while %s is true, clears it, and logs %s', async (index, flag, event, paths) => {
    await signIn(agentById(RETAILER));
    const controller = await started();
    await store.setBool(flag, true);

    await switchTo(controller, index, flag);
    for (const path of paths) expect({ path, count: received(path) }).toEqual({ path, count: 1 });
    expect(await store.getBool(flag)).toBe(false);
    expect(moengage.events.map((entry) => entry.name)).toContain(`${event} `);
    expect(amplitude.events.map((entry) => entry.name)).toContain(event);
    expect(controller.currentTabIndex).toBe(index);

    // Away and back: the flag is false now, so nothing reloads; the balance is asked each time.
    // The balance is fetched without waiting: let the requests sent so far arrive before counting.
    const wallet = await settledCount('user/get-my-referals/walletBalance');
    await switchTo(controller, 0, 'firstTimeHomeNew');
    await switchTo(controller, index, flag);
    for (const path of paths) expect({ path, count: received(path) }).toEqual({ path, count: 1 });
    await vi.waitFor(() => expect(received('user/get-my-referals/walletBalance')).toBe(wallet + 2));
  });

  it.each([
    ['absent', 1, null],
    ['true', 2, true],
    ['false', 1, false],
  ])('Home with firstTimeHomeNew %s: tiles asked %i times in all, the flag ends false', async (_what, tiles, value) => {
    await signIn(agentById(RETAILER));
    const controller = await started();
    controller.tapTab(2);
    await vi.waitFor(() => expect(received('user/get-my-referals/walletBalance')).toBe(2));
    if (value === null) await store.remove('firstTimeHomeNew');
    else await store.setBool('firstTimeHomeNew', value);

    await switchTo(controller, 0, 'firstTimeHomeNew');

    expect(received('feed/getHomePageTiles')).toBe(tiles);
    expect(await store.getBool('firstTimeHomeNew')).toBe(false);
  });

  it('a flag stored as text is left alone and nothing reloads', async () => {
    await signIn(agentById(RETAILER));
    const controller = await started();
    await store.setString('firstTimeMarketNew', 'true');

    controller.tapTab(1);
    await vi.waitFor(() => expect(received('user/get-my-referals/walletBalance')).toBe(2));
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(received('agriInput/CropCategory/getAll')).toBe(0);
    expect(await store.getString('firstTimeMarketNew')).toBe('true');
  });

  it('the selected tab again runs no handler and logs nothing', async () => {
    await signIn(agentById(RETAILER));
    const controller = await started();
    const events = moengage.events.length;

    controller.tapTab(0);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(moengage.events.length).toBe(events);
    expect(received('user/get-my-referals/walletBalance')).toBe(1);
  });

  it.each([
    ['verified and serviceable', 1, RETAILER, true],
    ['unverified', 2, RETAILER_UNVERIFIED, true],
    ['not serviceable', 2, RETAILER, false],
  ])('a %s agent sends %i record requests by a tab switch', async (_what, expected, id, serviceable) => {
    sandbox.store.setServiceable(id, serviceable);
    await signIn(agentById(id));
    const controller = await started();

    await switchTo(controller, 2, 'firstTimeTaskNew');

    expect(received('user/profileWithServiceInfo')).toBe(expected);
    expect(controller.isServiceable).toBe(serviceable);
  });

  it('changes made while the start runs are not handled', async () => {
    await signIn(agentById(RETAILER));
    new NewDashBoardBinding().dependencies();
    const controller = locator.find(NewDashBoardControllerToken) as NewDashBoardController;
    controller.tapTab(1);
    await vi.waitFor(() => expect(received('feed/getHomePageBanners')).toBe(0));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(amplitude.events.map((entry) => entry.name)).not.toContain('tab_clicked_MaretPlace');
    // The start loads Home only while Home is selected.
    expect(received('feed/getHomePageTiles')).toBe(0);
  });
});

describe('sendVerificationRequest', () => {
  it('posts the local time twice and the label; a failure stays inside', async () => {
    await signIn(agentById(RETAILER_UNVERIFIED));
    const controller = await started();

    await controller.sendVerificationRequest('verifyclicked');
    const [sent] = sandbox.store.requests.filter((entry) => entry.path === '/user/verification-request');
    const body = sent.body as Record<string, string>;
    expect(Object.keys(body)).toEqual(['time', 'date', 'btnClicked']);
    expect(body.btnClicked).toBe('verifyclicked');
    expect(body.time).toBe(body.date);
    expect(body.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    sandbox.store.addForced({ path: '/user/verification-request', status: 500, body: { status: false, msg: 'down' } });
    await expect(controller.sendVerificationRequest('verifyclicked')).resolves.toBeUndefined();
  });
});

describe('analytics', () => {
  it('a home tile goes to MoEngage once and to Amplitude twice, one property each', () => {
    const controller = new NewDashBoardController();
    controller.click_tiles_home_screen(12, 'My Tasks');
    expect(moengage.events).toEqual([
      { name: 'click_link_account', attributes: { home_screen_tiles_id: '12', home_screen_tiles_name: 'My Tasks' } },
    ]);
    expect(amplitude.events.map(({ name, properties }) => ({ name, properties }))).toEqual([
      { name: 'click_link_account', properties: { home_screen_tiles_id: '12' } },
      { name: 'click_link_account', properties: { home_screen_tiles_name: 'My Tasks' } },
    ]);
  });
});
