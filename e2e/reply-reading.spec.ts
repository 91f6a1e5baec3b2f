/**
 * How the pages read the backend's success replies: amounts with paise read like whole ones, and a
 * success reply a page needs but cannot read says "server error" once, keeping the page and its input.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { forceReply, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { appStack, signInBySeeding } from './support/session';
import { cartLines, floatingBar, openOnTop, visibleRoute } from './support/shop';

const LIVE_CART = '/myCartNewV2';
const OLDER_CART = '/myCartV2';
const ADD_FARMER = '/addFarmerScreenV2';
const SERVER_ERROR = 'Sorry! There is some server error .';
const retailer = seededAgents.retailer;
/**
 * Has no leading slash: it is appended directly to `SANDBOX_URL` and also serves as the path for
 * forced replies.
 */
const CART_PATH = `user/cart/ProductSkuDetail/getById/${retailer.user.id}`;

/** Records every snackbar and toast that appears, however briefly. */
async function watchMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Element[] = [];
    (window as unknown as { __seen: Element[] }).__seen = seen;
    // Every change in the document triggers a full search, so the `includes` check is what keeps
    // one message from being counted again on each change.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid="snackbar"], [data-sonner-toast]')) {
        if (!seen.includes(element)) seen.push(element);
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/**
 * Reads the list of the current document; a full reload would start an empty one. Steps inside the
 * app keep it.
 */
function shownMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __seen: Element[] }).__seen.map((element) => element.textContent ?? ''),
  );
}

/** The retailer's cart as the backend answers it, with the first line's pack at `price`. */
async function cartWithPackPrice(request: APIRequestContext, price: number): Promise<unknown> {
  // Asks the sandbox directly with the retailer's own token, outside the page. Only the price is
  // changed afterwards, so the rest of the cart keeps the shape the app expects.
  const reply = await request.get(`${SANDBOX_URL}${CART_PATH}`, {
    headers: { origin: appOrigin(), authorization: `Bearer ${retailer.token}` },
  });
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as { cart: { CartItems: { ProductSkuDetail: { price: number } }[] } };
  body.cart.CartItems[0]!.ProductSkuDetail.price = price;
  return body;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('a pack price with paise', () => {
  // 2 × 199.99 + 3 × 266, summed in paise.
  test('reads on the cart, the Shop bar and the older cart, and sums exactly', async ({ page, request }) => {
    await watchMessages(page);
    // The real cart is fetched while the arguments are built, before the forced reply takes
    // effect. No `times` is given, unlike in the tests below, because several screens read the
    // cart.
    await forceReply(request, {
      method: 'GET',
      path: CART_PATH,
      status: 200,
      body: await cartWithPackPrice(request, 199.99),
    });
    await signInBySeeding(page, retailer);
    await openOnTop(page, LIVE_CART, ['DASHBOARD']);
    await expect(cartLines(page)).toHaveCount(2);
    // In paise the lines are 2 × 19999 = 39998 and 3 × 26600 = 79800, together 119798, shown as
    // 1197.98.
    await expect(visibleRoute(page).getByRole('region', { name: 'Price Details' })).toContainText('Total MRP₹1197.98');
    await expect(visibleRoute(page).getByText('Please add items to cart')).toHaveCount(0);

    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    await visibleRoute(page).getByRole('tab', { name: 'Shop', exact: true }).click();
    await expect(floatingBar(page)).toContainText('2 Items . ₹1197.98');

    await openOnTop(page, OLDER_CART);
    // The older cart writes the same sum with a space after the sign and a thousands separator, so
    // the two texts cannot share one constant.
    await expect(visibleRoute(page).getByTestId('cart-total')).toHaveText('₹ 1,197.98');
    await expect(cartLines(page)).toHaveCount(2);
    // Also catches an error that flashed up and vanished while the screens changed, which a check
    // of the current page would miss.
    expect((await shownMessages(page)).filter((text) => text.includes(SERVER_ERROR))).toEqual([]);
  });
});

test.describe('a success reply the page cannot read', () => {
  // Two ways to be unreadable: the first body breaks off and cannot be parsed as JSON, while the
  // second parses but has none of the expected fields. Both come with a success status, so the
  // status alone does not reveal the problem.
  const BODIES = [
    ['a malformed body', { raw: '{"status": true, "msg": {"orderStatus": tr' }],
    ['an empty object', { body: {} }],
  ] as const;

  for (const [what, answer] of BODIES) {
    test(`placing the order meets ${what}: one server-error snackbar, the cart stays`, async ({ page, request }) => {
      await watchMessages(page);
      await signInBySeeding(page, retailer);
      await openOnTop(page, LIVE_CART, ['DASHBOARD']);
      await expect(cartLines(page)).toHaveCount(2);
      const path = 'agriInput/RetailerOrders/create/v2';
      await forceReply(request, { method: 'POST', path, status: 200, times: 1, ...answer });
      await visibleRoute(page).getByRole('button', { name: 'Place Order' }).click();
      await expect(page.getByTestId('snackbar')).toContainText(SERVER_ERROR);
      // The button is usable again, so the retailer can repeat the order after the message.
      await expect(visibleRoute(page).getByRole('button', { name: 'Place Order' })).toBeEnabled();
      expect(await appStack(page)).toEqual(['/new_dashboard', LIVE_CART]);
      await expect(cartLines(page)).toHaveCount(2);
      // One request means that the app did not send the order again by itself. With `times: 1` a
      // repeat would no longer meet the forced reply.
      expect(await sandboxRequests(request, path)).toHaveLength(1);
      expect((await shownMessages(page)).filter((text) => text.includes(SERVER_ERROR))).toHaveLength(1);
    });
  }

  for (const [what, answer] of BODIES) {
    test(`the add-farmer Save meets ${what}: one server-error snackbar, the form keeps what was typed`, async ({
      page,
      request,
    }) => {
      await watchMessages(page);
      await signInBySeeding(page, seededAgents.agent, { appSettings: { SLIDER: 'TORVANI_SLIDER' } });
      await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
      await visibleRoute(page).getByRole('button', { name: 'Add Farmer' }).click();
      await page.locator('.kit-network-sheet').getByRole('button', { name: 'Add Farmer', exact: true }).click();
      const form = page.locator('.route-page:not([hidden]) .add-farmer');
      await form.getByLabel('Farmer Name*', { exact: true }).fill('Ramesh Yadav');
      await form.getByLabel('Phone No*', { exact: true }).fill('9811122233');
      await form.getByLabel('Pin-Code', { exact: true }).pressSequentially('302001');
      // Waits until the PIN lookup has filled the state, so that Save is not tapped while the
      // places are still empty.
      await expect(form.locator('.add-farmer__place').nth(0).getByRole('button')).toHaveText('Rajasthan');
      await form.getByLabel('City/Village*', { exact: true }).fill('Sanganer');
      // Set only now, directly before Save, so that the form is filled under normal replies.
      await forceReply(request, { method: 'GET', path: 'auth/send-otp', status: 201, times: 1, ...answer });
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByTestId('snackbar')).toContainText(SERVER_ERROR);
      expect((await appStack(page)).at(-1)).toBe(ADD_FARMER);
      await expect(form.getByLabel('Farmer Name*', { exact: true })).toHaveValue('Ramesh Yadav');
      await expect(form.getByLabel('Phone No*', { exact: true })).toHaveValue('9811122233');
      expect(await sandboxRequests(request, 'auth/send-otp')).toHaveLength(1);
      // Counts all messages since the start, so the same error shown as both a snackbar and a
      // toast would fail here.
      expect((await shownMessages(page)).filter((text) => text.includes(SERVER_ERROR))).toHaveLength(1);
    });
  }
});
