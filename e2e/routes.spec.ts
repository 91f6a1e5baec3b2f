import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetSandbox, seededAgents } from './support/sandbox';
import { NEED_DASHBOARD, ROUTE_NAMES } from '../src/app/route-cases';
import { signInBySeeding, storeSession, storedForm, writePreferences } from './support/session';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { makeTask } from '../sandbox/fixtures/tasks';

/** The routes whose argument is required: each opens with one it can show. */
const REQUIRED_ARGUMENTS: Record<string, unknown> = {
  '/webview': `${SANDBOX_URL}__sandbox/forms/external?AgentId=`,
  '/taskDescriptionOldV2': { $record: 'Task', json: makeTask({ onClickRedirection: 'ADD_FARMER' }) },
};

/** The pages whose back ends the session. */
const SIGNS_OUT_ON_BACK = new Set(['/pending_approval']);

/** The page container the navigator renders for a route, while it is the visible one. */
function routePage(page: Page, name: string) {
  return page.locator(`.route-page:not([hidden])[data-route="${name}"]`);
}

/** The route's own page is on screen: its container shows, and not the error shell. */
async function expectPageOf(page: Page, name: string): Promise<void> {
  const container = routePage(page, name);
  await expect(container).toBeVisible();
  await expect(container.locator('.error-shell')).toHaveCount(0);
  await expect(container.locator(':scope > *')).not.toHaveCount(0);
}

async function open(page: Page, name: string): Promise<void> {
  // Arguments may name records, which the test handle builds before it opens the route.
  await page.evaluate(
    ([route, argument]) => window.__app!.openWith(route as string, argument),
    [name, REQUIRED_ARGUMENTS[name]],
  );
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.back());
}

async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__app?.stack() ?? []);
}

async function crashEntries(page: Page) {
  return page.evaluate(() =>
    (window.__platform!.crashReporting as unknown as { entries: { reason: string; fatal: boolean }[] }).entries.map(
      ({ reason, fatal }) => ({ reason, fatal }),
    ),
  );
}

/**
 * A fresh install, once the splash decision has sent it to the first-run language choice: nothing
 * navigates on its own from here, and no dashboard controller is registered.
 */
async function startFresh(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['/first_time_language_v2']);
  await expectPageOf(page, '/first_time_language_v2');
}

test('every entry of the table shows its page on top of the dashboard', async ({ page, request }) => {
  test.setTimeout(240_000);
  // The dashboard needs a signed-in agent: without one it sends the agent to sign-in.
  await resetSandbox(request);
  // The older withdrawal page leaves for the dashboard without a payout account: the retailer is given one.
  const account = await request.post(`${SANDBOX_URL}__sandbox/wallet/account`, {
    headers: { origin: appOrigin() },
    data: {
      phone: seededAgents.retailer.user.number,
      account: {
        id: 2010,
        userId: seededAgents.retailer.user.id,
        accountType: 'UPI',
        accountName: 'Kisan Seva Kendra',
        ifscCode: '',
        accountNumber: 'kisan@upi',
        paymentStatus: 'Processed',
        createdAt: '2024-06-01T10:00:00.000Z',
        updatedAt: '2024-06-01T10:00:00.000Z',
      },
    },
  });
  expect(account.ok()).toBe(true);
  await signInBySeeding(page, seededAgents.retailer);
  // Past the session list's and the banner list's first visits, whose tutorial videos would lie above their pages.
  await writePreferences(page, {
    FirstTimeVorlenKiBaat: storedForm.bool(false),
    FirstTimeBanners: storedForm.bool(false),
  });
  await expectPageOf(page, '/new_dashboard');

  for (const [index, name] of ROUTE_NAMES.entries()) {
    const position = index + 1;
    await test.step(`${position} ${name}`, async () => {
      // Entry 120 has no binding: it takes the procurement farmer controller of entry 117 beneath it; the plot
      // form (103) runs on the controller of the farmer page (102).
      const under =
        position === 120 ? ['/procurement_farmer_screen'] : position === 103 ? ['/networkFarmerDetailsV2'] : [];
      for (const below of under) {
        await open(page, below);
        await expectPageOf(page, below);
      }
      await open(page, name);
      await expectPageOf(page, name);
      // A page may raise a dialog of its own on opening (the older cart's price check): the routes are what count.
      expect((await stack(page)).filter((entry) => !entry.startsWith('overlay:'))).toEqual([
        '/new_dashboard',
        ...under,
        name,
      ]);
      // Back on the pending-approval notice signs the agent out: the session must stay for the next entries.
      if (SIGNS_OUT_ON_BACK.has(name)) await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
      else for (let i = 0; i <= under.length; i++) await back(page);
      // A page may give back an action of its own; the next entry opens on the dashboard alone again.
      if ((await stack(page)).join() !== '/new_dashboard') {
        await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
      }
      await expect.poll(() => stack(page)).toEqual(['/new_dashboard']);
      await expectPageOf(page, '/new_dashboard');
    });
  }
  expect(await crashEntries(page)).toEqual([]);
});

test('without the dashboard, the pages that need its controllers show the error page, one UI error each', async ({
  page,
}) => {
  await startFresh(page);
  expect(await page.evaluate(() => window.__app!.registered())).not.toContain('NewDashBoardController');
  for (const position of NEED_DASHBOARD) {
    const name = ROUTE_NAMES[position - 1];
    await test.step(`${position} ${name}`, async () => {
      const before = (await crashEntries(page)).length;
      await open(page, name);
      const container = routePage(page, name);
      await expect(container).toBeVisible();
      await expect(container.getByRole('alert')).toBeVisible();
      await expect
        .poll(async () => (await crashEntries(page)).slice(before))
        .toEqual([{ reason: 'UI error', fatal: false }]);
      await back(page);
      await expect.poll(() => stack(page)).toEqual(['/first_time_language_v2']);
    });
  }
  expect(await crashEntries(page)).toHaveLength(NEED_DASHBOARD.length);
});

test('the dashboard opens with a trailing "/" and registers its controllers in binding order', async ({ page }) => {
  await startFresh(page);
  await storeSession(page, seededAgents.retailer);
  await open(page, '/new_dashboard/');
  await expectPageOf(page, '/new_dashboard/');
  const registered = await page.evaluate(() => window.__app!.registered());
  const order = ['NewDashBoardController', 'DashboardController', 'MyCartController'].map((name) =>
    registered.indexOf(name),
  );
  expect(order.every((at) => at >= 0)).toBe(true);
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

test('an unknown name opens the splash page without a second splash decision', async ({ page }) => {
  const splashStarts: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('splash screen controller initialized')) splashStarts.push(message.text());
  });
  await startFresh(page);
  await page.evaluate(() => window.__app!.replaceAll('/login_signup_new'));
  await expectPageOf(page, '/login_signup_new');

  await open(page, '/does-not-exist');
  await expectPageOf(page, '/does-not-exist');
  await expect(routePage(page, '/does-not-exist').getByRole('img', { name: 'ZYL' })).toBeVisible();
  expect(await page.evaluate(() => window.__app!.registered())).toContain('SplashScreenController');
  // A second decision would replace the stack 2 seconds after its controller started.
  await page.waitForTimeout(3_000);
  expect(await stack(page)).toEqual(['/login_signup_new', '/does-not-exist']);
  expect(splashStarts).toHaveLength(1);
});
