/*
 * Checks that the dashboard's cart badge and the shop's "Buy Now" bar follow the server cart of
 * whoever is signed in. Each test resets the sandbox, seeds a session and reads the badge on the
 * visible page; the last one changes agents inside one running page, where a count kept from the
 * agent before would show.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding, storeSession } from './support/session';

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function badge(page: Page) {
  return visibleRoute(page).getByTestId('cart-badge');
}

async function openShop(page: Page): Promise<void> {
  await visibleRoute(page).getByRole('tab', { name: 'Shop', exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("the seeded retailer's badge and Shop bar show the server cart, totalled from today's pack prices", async ({
  page,
  request,
}) => {
  await signInBySeeding(page, seededAgents.retailer);
  // The badge counts cart lines, not packs: the cart holds 2 of one and 3 of another, and shows 2,
  // not 5.
  await expect(badge(page)).toHaveText('2');
  await openShop(page);
  const bar = visibleRoute(page).getByRole('button', { name: /Buy Now/ });
  // 2 × 450 + 3 × 266; the recorded prices would make it 1650.
  await expect(bar).toContainText('2 Items .');
  await expect(bar).toContainText('2 Items . ₹1698.0');
  const reads = await sandboxRequests(request, `user/cart/ProductSkuDetail/getById/${seededAgents.retailer.user.id}`);
  // Only that the cart was read matters; how often the page reads it is left open.
  expect(reads.length).toBeGreaterThan(0);
});

test('the retailer without an active cart sees no badge and no bar', async ({ page, request }) => {
  const agent = seededAgents.retailerUnverified;
  await signInBySeeding(page, agent);
  // A badge is also empty before the cart has been asked for, so the request is awaited first to
  // give the next check some weight.
  await expect
    .poll(async () => (await sandboxRequests(request, `user/cart/ProductSkuDetail/getById/${agent.user.id}`)).length)
    .toBeGreaterThan(0);
  await expect(badge(page)).toHaveText('');
  await openShop(page);
  await expect(visibleRoute(page).getByRole('button', { name: /Buy Now/ })).toHaveCount(0);
});

test("after a sign-out and another agent's sign-in the badge counts the new agent's cart", async ({ page }) => {
  await signInBySeeding(page, seededAgents.retailer);
  await expect(badge(page)).toHaveText('2');

  await visibleRoute(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/login_signup_new']);

  // The session is stored by hand and the stack replaced without a reload, so whatever the app
  // holds in memory from the first agent is still there.
  await storeSession(page, seededAgents.retailerUnverified);
  await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  await expect(badge(page)).toHaveText('');

  await visibleRoute(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/login_signup_new']);
  await storeSession(page, seededAgents.kam);
  await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
  // Going from an empty cart to a filled one shows that the badge is counted anew, not just
  // cleared at sign-out.
  await expect(badge(page)).toHaveText('2');
});
