// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { MyNetworkControllerV2Token } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { MyNetworkBindingV2 } from './my-network-binding-v2';
import type { MyNetworkControllerV2 } from './my-network-controller-v2';
import { Referal } from '../../core/models/referral-records';
import { isSkippedReferral } from './skipped-referrals';

let sandbox: Sandbox;
let amplitude: RecordingAmplitude;

const routes: RouteEntry[] = ['/new_dashboard', '/error-screen', '/login_signup_new', '/splash-screen'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

const AGENT_SETTINGS = { SLIDER: 'TORVANI_SLIDER' };

async function started(
  agent = seededAgents.agent,
  appSettings: Record<string, unknown> = AGENT_SETTINGS,
): Promise<MyNetworkControllerV2> {
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify(appSettings));
  new MyNetworkBindingV2().dependencies();
  const controller = locator.find(MyNetworkControllerV2Token) as MyNetworkControllerV2;
  await controller.startup;
  return controller;
}

function names(list: Referal[]): (string | null)[] {
  return list.map((referal) => referal.referee.name);
}

function loads(path: string): number {
  return sandbox.store.requests.filter((entry) => entry.path === `/${path}`).length;
}

beforeAll(async () => {
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  (settings as { testAccountName: string }).testAccountName = 'test kisan';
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
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  platform.moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  platform.amplitude = amplitude;
  globalLoader.hide();
  void nav.replaceAll('/new_dashboard');
});

afterEach(() => {
  locator.deleteAll();
});

describe('loading the network', () => {
  it('groups by answer and leaves out the agent, the test account and other answers', async () => {
    const controller = await started();
    expect(controller.isLoading).toBe(false);
    expect(names(controller.acceptedSearchList)).toEqual(['Ravi Kumar', 'Sita Devi', 'Arjun Patel']);
    expect(names(controller.pendingSearchList)).toEqual(['Rahul Verma', 'Meena Kumari']);
    expect(names(controller.rejectedList)).toEqual(['Gopal Das', 'Pooja Sharma', 'BALWANT Singh']);
    expect(names(controller.noWhatsappList)).toEqual(['Lakshmi Bai']);
    expect(controller.myReferrals).toHaveLength(15);
    expect(names(controller.allSearchList)).not.toContain('Ramesh Kumar');
    expect(names(controller.allSearchList)).not.toContain('Test KISAN Singh');
    expect(controller.user.id).toBe(seededAgents.agent.user.id);
  });

  it('reads the stored settings and the agent at once and asks for the network once both are in', async () => {
    // A store whose settings read waits for the test's word; every text read is noted.
    class HeldSettingsStore extends InMemoryPreferencesStore {
      readonly asked: string[] = [];
      release: () => void = () => {};
      private readonly held = new Promise<void>((done) => (this.release = done));
      override async getString(key: string): Promise<string | null> {
        this.asked.push(key);
        if (key === Keys.appSettings) await this.held;
        return super.getString(key);
      }
    }
    const store = new HeldSettingsStore();
    usePreferencesStore(store);
    await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
    await SharedPreferencesHelper.save(Keys.token, seededAgents.agent.token);
    await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(seededAgents.agent.user)));
    await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify(AGENT_SETTINGS));
    new MyNetworkBindingV2().dependencies();
    const controller = locator.find(MyNetworkControllerV2Token) as MyNetworkControllerV2;
    await vi.waitFor(() => expect(store.asked).toContain(Keys.UserData));
    expect(store.asked.indexOf(Keys.appSettings)).toBeLessThan(store.asked.indexOf(Keys.UserData));
    // The request needs the slider setting: nothing is asked while it is being read.
    await new Promise((done) => setTimeout(done, 20));
    expect(loads('user/get-my-referals')).toBe(0);
    store.release();
    await controller.startup;
    expect(loads('user/get-my-referals')).toBe(1);
    expect(controller.user.id).toBe(seededAgents.agent.user.id);
    expect(names(controller.acceptedSearchList)).toEqual(['Ravi Kumar', 'Sita Devi', 'Arjun Patel']);
  });

  it('fills the full search list only after the frame that draws the first rows', async () => {
    const frames: FrameRequestCallback[] = [];
    const global = globalThis as { requestAnimationFrame?: (callback: FrameRequestCallback) => number };
    const before = global.requestAnimationFrame;
    global.requestAnimationFrame = (callback) => frames.push(callback);
    try {
      await SharedPreferencesHelper.save(Keys.token, seededAgents.agent.token);
      await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(seededAgents.agent.user)));
      await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify(AGENT_SETTINGS));
      new MyNetworkBindingV2().dependencies();
      const controller = locator.find(MyNetworkControllerV2Token) as MyNetworkControllerV2;
      await vi.waitFor(() => expect(frames).toHaveLength(1));
      expect(controller.isLoading).toBe(false);
      expect(names(controller.acceptedSearchList)).toEqual(['Ravi Kumar', 'Sita Devi', 'Arjun Patel']);
      expect(controller.allSearchList).toEqual([]);
      frames[0](0);
      await controller.startup;
      expect(controller.allSearchList).toHaveLength(11);
      expect(names(controller.allSearchList)).not.toContain('Test KISAN Singh');
    } finally {
      if (before) global.requestAnimationFrame = before;
      else delete global.requestAnimationFrame;
    }
  });

  it('without a stored agent asks for nothing and leaves the placeholders', async () => {
    await SharedPreferencesHelper.save(Keys.token, seededAgents.agent.token);
    await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify(AGENT_SETTINGS));
    await SharedPreferencesHelper.setStringValue(Keys.UserData, '{not json');
    new MyNetworkBindingV2().dependencies();
    const controller = locator.find(MyNetworkControllerV2Token) as MyNetworkControllerV2;
    await controller.startup;
    expect(loads('user/get-my-referals')).toBe(0);
    expect(controller.isLoading).toBe(true);
    expect(controller.appSettings).toEqual(AGENT_SETTINGS);
  });

  it('asks for the FPO members under any other slider', async () => {
    const controller = await started(seededAgents.fpoCeo, { SLIDER: 'FPO_SLIDER' });
    expect(loads('user/fpoMemberRelations/getByRefererId')).toBe(1);
    expect(loads('user/get-my-referals')).toBe(0);
    expect(names(controller.acceptedList)).toEqual(['Bhola Nath', 'Champa Devi']);
  });

  it('a second registration keeps the first controller and its lists without a new request', async () => {
    const first = await started();
    new MyNetworkBindingV2().dependencies();
    expect(locator.find(MyNetworkControllerV2Token)).toBe(first);
    expect(loads('user/get-my-referals')).toBe(1);
  });

  it('overlapping loads list every farmer once', async () => {
    const controller = await started();
    await Promise.all([controller.getMyReferrals(), controller.getMyReferrals()]);
    expect(names(controller.acceptedSearchList)).toEqual(['Ravi Kumar', 'Sita Devi', 'Arjun Patel']);
    expect(controller.pendingList).toHaveLength(2);
  });

  it.each([
    ['500 with msg', 500, { status: false, msg: 'Broken' }, false],
    ['500 without msg', 500, {}, false],
    ['404', 404, { msg: 'Not found' }, true],
    ['an unreadable 200', 200, { status: true, referals: [{ id: 1, updatedAt: '2024-01-01T00:00:00Z' }] }, false],
  ])('%s empties the lists; the placeholders stay: %s', async (_name, status, body, stillLoading) => {
    const controller = await started();
    sandbox.store.addForced({ method: 'GET', path: '/user/get-my-referals', status, body });
    await controller.getMyReferrals();
    expect(controller.isLoading).toBe(stillLoading);
    expect(controller.acceptedSearchList).toEqual([]);
    expect(controller.pendingSearchList).toEqual([]);
    // The last good load stays for the features that read it.
    expect(controller.myReferrals).toHaveLength(15);
  });
});

describe('searching', () => {
  it('narrows both tabs by name, ignoring case; clearing reloads the list', async () => {
    const controller = await started();
    expect(await controller.searchTextChanged('RA')).toBe(false);
    expect(names(controller.acceptedSearchList)).toEqual(['Ravi Kumar']);
    expect(names(controller.pendingSearchList)).toEqual(['Rahul Verma']);
    await controller.searchTextChanged('kisan');
    expect(controller.acceptedSearchList).toEqual([]);

    const before = loads('user/get-my-referals');
    expect(await controller.searchTextChanged('')).toBe(true);
    expect(loads('user/get-my-referals')).toBe(before + 1);
    expect(controller.acceptedSearchList).toHaveLength(3);
    expect(controller.allSearchList).toHaveLength(11);
  });
});

describe('tabs', () => {
  it('logs each switch once, to the product service first', async () => {
    const controller = await started();
    controller.tabController.animateTo(1);
    controller.tabController.animateTo(1);
    controller.tabController.animateTo(0);
    expect(controller.selectedTab).toBe(0);
    expect(amplitude.events.map((event) => event.name).filter((name) => name.includes('mynetwork'))).toEqual([
      'click_pending_farmer_for_mynetwork',
      'click_completed_farmer_for_mynetwork',
    ]);
  });
});

describe('isSkippedReferral', () => {
  const at = { createdAt: '2024-01-01T00:00:00Z', updatedAt: '2024-01-01T00:00:00Z' };
  it.each([
    ['the agent itself', { referee_id: 7, referer_id: 7, referee: { name: 'Ramesh' } }, 'test kisan', true],
    [
      'the test account in capitals',
      { referee_id: 8, referer_id: 7, referee: { name: 'TEST Kisan' } },
      'test kisan',
      true,
    ],
    ['an ordinary farmer', { referee_id: 8, referer_id: 7, referee: { name: 'Ravi' } }, 'test kisan', false],
    ['anyone when no test account is set', { referee_id: 8, referer_id: 7, referee: { name: 'Ravi' } }, '', false],
    ['a farmer without a name', { referee_id: 8, referer_id: 7 }, 'test kisan', false],
  ])('%s: %s', (_name, json, testAccount, skipped) => {
    expect(isSkippedReferral(Referal.fromJson({ ...at, ...json }), testAccount)).toBe(skipped);
  });
});
