// @vitest-environment node
/**
 * The dashboard's reply readers against bodies written the way the backend documents them: the decoded
 * body holds `walletBalance`, `user` and `accounts` itself; only a body that says so nests a `data`.
 */
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { isSuccessReply, replyIsServiceable, replyUser } from '../../core/http/save-reply';
import { Keys, SharedPreferencesHelper, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { NewDashBoardBinding } from './new-dashboard-binding';
import type { NewDashBoardController } from './new-dashboard-controller';

/**
 * Selects the sandbox agent who is signed in, and is also part of the path of the payout-account
 * request.
 */
const RETAILER = 201;

/** A session record as the profile replies carry it. */
const agentRecord = {
  id: RETAILER,
  name: 'Fresh Name',
  number: '9000000201',
  type: 'RETAILER',
  verified: true,
  avatar: 'https://example.com/b.jpg',
  isServiceable: false,
};

/**
 * Four minimal pages that show just their own name, so navigation during a test has somewhere to
 * land without loading real screens.
 */
const routes: RouteEntry[] = ['/new_dashboard', '/login_signup_new', '/error-screen', '/splash-screen'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the address is taken from the sandbox
  // and stored before each test.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[3]);
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // The resets come first: settings written before the new preferences store is installed would be
  // left behind in the old one, and the agent below must be read from the reset sandbox.
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  platform.moengage = new RecordingMoEngage();
  platform.amplitude = new RecordingAmplitude();
  // The token and the user record are both saved, so the controller starts with a signed-in
  // session whose name differs from the one in agentRecord.
  const agent = sandbox.store.agentById(RETAILER)!;
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  void nav.replaceAll('/new_dashboard');
});

afterEach(() => {
  locator.deleteAll();
});

/**
 * Registers the controller through the real binding and waits for its startup work. Forced replies
 * must be added before this call, because startup already requests the profile.
 */
async function started(): Promise<NewDashBoardController> {
  new NewDashBoardBinding().dependencies();
  const controller = locator.find(NewDashBoardControllerToken) as NewDashBoardController;
  await controller.startup;
  return controller;
}

/**
 * Fixes the sandbox's reply to one GET path. The status is always 200, so the tests vary only the
 * shape of the body.
 */
function answer(path: string, body: unknown): void {
  sandbox.store.addForced({ method: 'GET', path, status: 200, body });
}

describe('wallet balance', () => {
  // Only a whole number directly in the body counts. 150 is taken as it is, while a missing,
  // nested or fractional balance gives 0; a fraction is not rounded, so 1.5 does not become 1 or
  // 2.
  it.each([
    ['the balance in the body', { status: true, msg: 'Wallet balance', walletBalance: 150 }, 150],
    ['a zero balance', { status: true, msg: 'Wallet balance', walletBalance: 0 }, 0],
    ['a body without a balance', { status: true, msg: 'Wallet balance' }, 0],
    ['a balance one level down, which the body does not carry', { status: true, data: { walletBalance: 150 } }, 0],
    ['a fractional balance', { status: true, msg: 'Wallet balance', walletBalance: 1.5 }, 0],
  ])('%s', async (_case, body, expected) => {
    answer('/user/get-my-referals/walletBalance', body);
    const controller = await started();
    await controller.getWalletBalance();
    expect(controller.walletBalance).toBe(expected);
    // The loading flag must be cleared even when the body holds no usable balance.
    expect(controller.isWalletLoading).toBe(false);
  });
});

describe('user refresh', () => {
  it('stores the user member of the body and its serviceability', async () => {
    answer('/user/profileWithServiceInfo', { status: true, msg: 'Profile', user: agentRecord });
    const controller = await started();

    // No refresh is called explicitly; startup alone has to bring in the new name. The checks
    // below cover both the controller's state and the stored copy, which must agree.
    expect(controller.user.name).toBe('Fresh Name');
    expect(controller.isServiceable).toBe(false);
    expect(((await SharedPreferencesHelper.read(Keys.UserData)) as { name: string }).name).toBe('Fresh Name');
    expect(await SharedPreferencesHelper.getBoolValue(Keys.iserviceable)).toBe(false);
  });

  // In the last row the user is in the right place, but its isServiceable is the string "no". That
  // rejects the record as a whole, so the fresh name is not taken over either.
  it.each([
    ['the record one level down', { status: true, data: { user: agentRecord } }],
    ['no user at all', { status: true, msg: 'Profile' }],
    ['a serviceability that is not a truth value', { status: true, user: { ...agentRecord, isServiceable: 'no' } }],
  ])('keeps the stored record for %s', async (_case, body) => {
    answer('/user/profileWithServiceInfo', body);
    const controller = await started();

    expect(controller.user.name).not.toBe('Fresh Name');
    // True is what the controller holds when no valid reply arrives; agentRecord carries false, so
    // a wrongly accepted body would show here.
    expect(controller.isServiceable).toBe(true);
  });
});

describe('payout-account check', () => {
  // "Failed" is reported as "Processing", so an account that exists does not read as missing.
  // NO_ACCOUNT is kept for a body without accounts at its top level.
  it.each([
    [{ status: true, msg: 'Agent info', accounts: { paymentStatus: 'Processed' } }, 'Processed'],
    [{ status: true, msg: 'Agent info', accounts: { paymentStatus: 'Processing' } }, 'Processing'],
    [{ status: true, msg: 'Agent info', accounts: { paymentStatus: 'Failed' } }, 'Processing'],
    [{ status: true, msg: 'Agent info' }, 'NO_ACCOUNT'],
    [{ status: true, data: { accounts: { paymentStatus: 'Processed' } } }, 'NO_ACCOUNT'],
  ])('%j gives %s', async (body, expected) => {
    sandbox.store.addForced({
      method: 'GET',
      path: `/user_agent_info/userAgentInfo/get/${RETAILER}`,
      status: 200,
      body,
    });
    const controller = await started();
    // The account check may still be running when startup resolves, so the status is polled every
    // 5 ms. The explicit call afterwards must arrive at the same result.
    await vi.waitFor(() => expect(controller.accountStatus).toBe(expected), { interval: 5 });
    await controller.CheckAccount();
    expect(controller.accountStatus).toBe(expected);
  });
});

describe('profile save replies', () => {
  // The columns after the name are the body, the expected user and the expected serviceability.
  // Null means the reply does not say, which callers must be able to tell from a definite false.
  it.each([
    [
      'the user member of the body',
      { status: true, msg: 'Profile updated successfully', user: agentRecord },
      agentRecord,
      false,
    ],
    ['no user', { status: true, msg: 'Profile updated successfully' }, null, null],
    ['the record one level down', { status: true, data: { user: agentRecord } }, null, null],
    ['a user that is not an object', { status: true, user: 'x' }, null, null],
  ])('reads %s', (_case, data, user, isServiceable) => {
    const reply = { statusCode: 200, data, headers: {} };
    // Holds for all rows: a save counts as successful even when its reply carries no usable user.
    expect(isSuccessReply(reply)).toBe(true);
    expect(replyUser(reply)).toEqual(user);
    expect(replyIsServiceable(reply)).toBe(isServiceable);
  });
});
