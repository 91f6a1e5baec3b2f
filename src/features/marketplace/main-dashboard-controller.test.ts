// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents, type SandboxAgent } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { cartAnswer, lineJson } from './cart/cart-answer-fixture';
import { CartRepo } from './cart/cart-repo';
import { MainDashboardController, ReviewCartControllerToken } from '.';

let sandbox: Sandbox;

const routes: RouteEntry[] = ['/new_dashboard', '/error-screen', '/splash-screen'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

const retailer = seededAgents.retailer;
/**
 * Used both to pick this request out of the sandbox's log and to force a reply to it, so the two
 * always mean the same cart.
 */
const CART_PATH = `/user/cart/ProductSkuDetail/getById/${retailer.user.id}`;

/**
 * `user` can replace the stored record while the token stays the agent's own, which lets a test
 * store a broken record for a valid session.
 */
async function signIn(agent: SandboxAgent, user: object = agent.user): Promise<void> {
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(user)));
}

/**
 * Starts from a chosen count, so that a count that was kept (3 stays 3) can be told apart from one
 * that was reset to 0.
 */
function counted(count: number): MainDashboardController {
  const controller = new MainDashboardController();
  controller.cartCount = count;
  return controller;
}

beforeAll(async () => {
  // The suite runs in node, where there is no `window`; this supplies the size and the listener
  // methods.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system pick a free port, so the address is known only now and is read from
  // `sandbox.url` before each test.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[2]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  // The empty store has to be in place before the base URL is saved below, or the address would go
  // into the store being replaced. It also drops the previous test's sign-in.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  void nav.replaceAll('/new_dashboard');
});

afterEach(() => {
  locator.deleteAll();
});

describe('construction', () => {
  it('starts at tab 0 with no items, and registers the cart repository and a review-cart controller', () => {
    const controller = new MainDashboardController();
    expect([controller.tabIndex, controller.cartCount]).toEqual([0, 0]);
    // The constructor itself puts the repository into the locator, which `beforeEach` has just
    // emptied.
    expect(locator.find(CartRepo)).toBe(controller.cartRepo);
    expect(locator.isRegistered(ReviewCartControllerToken)).toBe(true);
  });
});

describe('updateCartCount', () => {
  it("counts the lines of the agent's own server cart", async () => {
    await signIn(retailer);
    const controller = counted(0);
    await controller.updateCartCount();
    expect(controller.cartCount).toBe(2);
    const asked = sandbox.store.requests.filter((entry) => entry.path === CART_PATH);
    expect(asked).toHaveLength(1);
  });

  it('an empty CartItems list gives 0', async () => {
    await signIn(retailer);
    // The count starts at 5, so a 0 can only come from counting the empty list, not from the
    // initial value.
    sandbox.store.addForced({ method: 'GET', path: CART_PATH, status: 200, body: cartAnswer([]) });
    const controller = counted(5);
    await controller.updateCartCount();
    expect(controller.cartCount).toBe(0);
  });

  // None of these replies yields a list of lines, so the assignment of the count is never reached.
  // `CartItems: undefined` removes the key, since JSON leaves out undefined values.
  it.each([
    ['a failing reply', { status: 500, body: { status: false, msg: 'Internal error' } }],
    ['a reply without a cart', { status: 200, body: { status: true, msg: 'No cart' } }],
    ['a cart without its lines', { status: 200, body: cartAnswer([lineJson()], { CartItems: undefined }) }],
  ])('%s keeps the count, and the operation settles', async (_what, forced) => {
    await signIn(retailer);
    sandbox.store.addForced({ method: 'GET', path: CART_PATH, ...forced });
    const controller = counted(3);
    // Callers do not wait for this operation, so a rejection would go unhandled; it has to catch
    // its own failures and resolve.
    await expect(controller.updateCartCount()).resolves.toBeUndefined();
    expect(controller.cartCount).toBe(3);
  });

  it('an outage keeps the count', async () => {
    await signIn(retailer);
    sandbox.store.outage = true;
    const controller = counted(3);
    await controller.updateCartCount();
    expect(controller.cartCount).toBe(3);
  });

  it('a record without an id asks nothing and keeps the count', async () => {
    // The token is valid and only the id is null, so the check on the id stops the operation
    // before `getCart`; the empty request log below proves it.
    await signIn(retailer, { ...retailer.user, id: null });
    const controller = counted(3);
    await controller.updateCartCount();
    expect(controller.cartCount).toBe(3);
    expect(sandbox.store.requests.filter((entry) => entry.path.startsWith('/user/cart'))).toEqual([]);
  });

  // Nobody signs in here, so the fresh preferences hold no agent record to take an id from.
  it('no stored record keeps the count', async () => {
    const controller = counted(3);
    await controller.updateCartCount();
    expect(controller.cartCount).toBe(3);
  });
});

it('switchToTab(3) then switchToTab(1) leaves 1', () => {
  const controller = new MainDashboardController();
  controller.switchToTab(3);
  expect(controller.tabIndex).toBe(3);
  controller.switchToTab(1);
  expect(controller.tabIndex).toBe(1);
});
