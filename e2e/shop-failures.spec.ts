/**
 * The shop's requests meet each fault: the reads end their placeholders in the "Retry" area or go to the
 * error screen, the writes keep the cart screen as it was, and a held reply shows the wait.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';
import { seedCategories } from '../sandbox/fixtures/catalogue';
import { cartLines, openOnTop, openShop, overlay, visibleRoute } from './support/shop';

const CATEGORY_PAGE = '/category_market_listing';
const LIVE_CART = '/myCartNewV2';
const TOKEN_EXPIRED = 'Token Expired';
/**
 * The double space makes no difference to the match: Playwright collapses whitespace on both sides
 * when `toContainText` gets a string.
 */
const INTERNET = 'Please check  your Internet !';
const SERVER_ERROR = 'Sorry! There is some server error .';
const retailer = seededAgents.retailer;

type Fault = '401' | 'outage' | '500 with msg' | '500 without msg';
const FAULTS: Fault[] = ['401', 'outage', '500 with msg', '500 without msg'];

/**
 * One row of the table the tests are built from. `path` serves both to aim the fault and to look
 * the request up in the sandbox's log.
 */
interface Flow {
  name: string;
  method: 'GET' | 'PATCH' | 'DELETE' | 'POST';
  path: string;
  /** How many requests of the path one step sends (the category page loads twice per visit). */
  sends: number;
  reach(page: Page): Promise<void>;
  send(page: Page): Promise<void>;
  /** The page after a failure it survives. */
  kept: string[];
  /** What the page shows after a failed read, or the cart after a failed write. */
  after(page: Page): Promise<void>;
}

/**
 * The button is looked up inside an alert of the visible route, so a "Retry" on a page lower in
 * the stack does not satisfy it.
 */
async function retryShown(page: Page): Promise<void> {
  await expect(visibleRoute(page).getByRole('alert').getByRole('button', { name: 'Retry' })).toBeVisible();
}

/**
 * The quantities 2 and 3 are those of the retailer's seeded cart, in line order. A "plus" on the
 * first line that wrongly stuck would read 3 and 3, and a removal that went through would leave
 * one line, so this one check serves the three writes.
 */
async function cartKept(page: Page): Promise<void> {
  await expect(cartLines(page)).toHaveCount(2);
  await expect(cartLines(page).getByTestId('quantity')).toHaveText(['2', '3']);
}

async function onCart(page: Page): Promise<void> {
  await signInBySeeding(page, retailer);
  await openOnTop(page, LIVE_CART, ['DASHBOARD']);
  await expect(cartLines(page)).toHaveCount(2);
}

const FLOWS: Flow[] = [
  {
    name: 'the Shop tab sections',
    method: 'GET',
    path: 'agriInput/getAllCategoriesWithProducts',
    sends: 1,
    // `signInBySeeding` resolves to a token, which `Promise<void>` does not accept; the `then`
    // drops it.
    reach: (page) => signInBySeeding(page, retailer).then(() => undefined),
    send: (page) => openShop(page),
    kept: ['/new_dashboard'],
    after: retryShown,
  },
  {
    name: 'the category page',
    method: 'GET',
    path: 'agriInput/getProductsByCategoryId/1',
    sends: 2,
    reach: (page) => signInBySeeding(page, retailer).then(() => undefined),
    // The callback runs in the browser and can't see this module's constants, so the route goes in
    // as an argument. The 1 in the arguments is the category id that ends `path`.
    send: (page) => page.evaluate((route) => window.__app!.open(route, [1, 'Seeds']), CATEGORY_PAGE),
    kept: ['/new_dashboard', CATEGORY_PAGE],
    after: retryShown,
  },
  {
    name: 'a quantity change',
    method: 'PATCH',
    path: 'user/cartItem/update/601',
    sends: 1,
    reach: onCart,
    send: (page) => cartLines(page).nth(0).getByRole('button', { name: 'plus' }).click(),
    kept: ['/new_dashboard', LIVE_CART],
    after: cartKept,
  },
  {
    name: 'a removal',
    method: 'DELETE',
    path: 'user/cartItem/delete/601',
    sends: 1,
    reach: onCart,
    send: async (page) => {
      await cartLines(page).nth(0).getByRole('button', { name: 'Remove Item' }).click();
      await page.getByRole('dialog', { name: 'Remove Item' }).getByRole('button', { name: 'Remove' }).click();
    },
    kept: ['/new_dashboard', LIVE_CART],
    after: cartKept,
  },
  {
    name: 'the order',
    method: 'POST',
    path: 'agriInput/RetailerOrders/create/v2',
    sends: 1,
    reach: onCart,
    send: (page) => visibleRoute(page).getByRole('button', { name: 'Place Order' }).click(),
    kept: ['/new_dashboard', LIVE_CART],
    after: async (page) => {
      await cartKept(page);
      await expect(visibleRoute(page).getByRole('button', { name: 'Place Order' })).toBeEnabled();
    },
  },
];

async function inject(request: APIRequestContext, flow: Flow, fault: Fault): Promise<void> {
  // `times` equals the number of requests one step sends, so for the category page the two loads
  // both fail; with 1, the second would get a normal reply and could fill the page.
  const rule = { method: flow.method, path: flow.path, times: flow.sends };
  switch (fault) {
    case '401':
      return forceReply(request, { ...rule, status: 401, body: { status: false, msg: 'Unauthorized' } });
    case 'outage':
      return forceReply(request, { method: flow.method, path: flow.path, drop: true });
    case '500 with msg':
      return forceReply(request, { ...rule, status: 500, body: { status: false, msg: 'Database unavailable' } });
    case '500 without msg':
      // No `msg` here, which puts the app back on its own text, `SERVER_ERROR`.
      return forceReply(request, { ...rule, status: 500, body: { status: false } });
  }
}

function snackbar(page: Page) {
  return page.getByTestId('snackbar');
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const flow of FLOWS) {
  for (const fault of FAULTS) {
    test(`${flow.name} meets ${fault}`, async ({ page, request }) => {
      await flow.reach(page);
      // The place between `reach` and `send` matters: planted earlier, the fault could be spent on
      // loading; planted later, the request could be answered normally.
      await inject(request, flow, fault);
      await flow.send(page);
      // A click returns before its request is answered, and the kept stack and cart look the same
      // before the failure as after it. Waiting for the logged request keeps those checks from
      // passing too early.
      await expect.poll(async () => (await sandboxRequests(request, flow.path)).length).toBeGreaterThan(0);
      if (fault === '401') {
        // The category page loads twice per visit, and each refusal raises the dialog.
        await expect.poll(async () => (await appStack(page)).at(-1)).toBe(`overlay:${TOKEN_EXPIRED}`);
        // Compares just the routes underneath, as more than one dialog may lie on top. For a cart
        // flow, `['/new_dashboard', '/myCartNewV2', 'overlay:Token Expired']` is cut to its first
        // two entries.
        expect((await appStack(page)).slice(0, flow.kept.length)).toEqual(flow.kept);
        return;
      }
      if (fault === 'outage') {
        await expect(snackbar(page).first()).toContainText(INTERNET);
        // A read cut off by an outage replaces the whole stack with the error screen, so there is
        // no kept page to check and the test ends. A write falls through to the common checks
        // below.
        if (flow.method === 'GET') {
          await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
          return;
        }
      } else {
        // One failure, one message: the server's own word where it gave one, else the kit's.
        await expect(snackbar(page).first()).toContainText(
          fault === '500 with msg' ? 'Database unavailable' : SERVER_ERROR,
        );
      }
      // A removal that failed leaves its dialog open over the kept cart.
      await expect.poll(async () => (await appStack(page)).slice(0, flow.kept.length)).toEqual(flow.kept);
      await flow.after(page);
    });
  }
}

test.describe('unreadable and held replies', () => {
  // Builds a complete tile and takes one key out by destructuring, so the missing price is the
  // sole difference from the tile written here.
  const tileWithoutPrice = () => {
    const { priceToDisplay: _left, ...tile } = {
      id: 101,
      name: 'Hybrid Maize 900M',
      productListImage: 'https://example.com/maize.png',
      productCategoryId: 1,
      nameLingual: 'हाइब्रिड मक्का 900M',
      productCompanyId: 7,
      productDetailMedia: [],
      productPackQuantity: 1,
      productPackUnitId: 1,
      priceToDisplay: 450,
      productDescription: null,
      productDescriptionLingual: '-',
    };
    return tile;
  };
  const seeds = seedCategories()[0];

  test('a tile without "priceToDisplay" gives the "Retry" area on the Shop tab, and "Retry" loads again', async ({
    page,
    request,
  }) => {
    // Planted before sign-in, so the first load meets it. `times: 1` leaves the load after "Retry"
    // to the sandbox's normal reply.
    await forceReply(request, {
      method: 'GET',
      path: 'agriInput/getAllCategoriesWithProducts',
      status: 200,
      times: 1,
      body: {
        status: true,
        msg: 'Categories with products',
        feeds: [
          { id: 1, name: 'Seeds', img_url: seeds.img_url, nameLingual: 'Seeds', productCategory: [tileWithoutPrice()] },
        ],
      },
    });
    await signInBySeeding(page, retailer);
    await openShop(page);
    await retryShown(page);
    await visibleRoute(page).getByRole('button', { name: 'Retry' }).click();
    await expect(visibleRoute(page).getByTestId('market-sections').getByRole('heading').first()).toHaveText('Seeds');
    expect(await sandboxRequests(request, 'agriInput/getAllCategoriesWithProducts')).toHaveLength(2);
  });

  test('a tile without "priceToDisplay" gives the "Retry" area on the category page', async ({ page, request }) => {
    // Two replies, because a visit loads the page twice; a normal second one could cover the
    // "Retry" area. The load after the click is then past the rule and brings real products.
    await forceReply(request, {
      method: 'GET',
      path: 'agriInput/getProductsByCategoryId/1',
      status: 200,
      times: 2,
      body: {
        status: true,
        msg: 'Products of the category',
        feeds: {
          id: 1,
          name: 'Seeds',
          superCropCategoryId: seeds.superCropCategoryId,
          img_url: seeds.img_url,
          nameLingual: { en: 'Seeds', hi: 'Seeds' },
          productCategory: [tileWithoutPrice()],
        },
      },
    });
    await signInBySeeding(page, retailer);
    await openOnTop(page, CATEGORY_PAGE, [1, 'Seeds']);
    await retryShown(page);
    await visibleRoute(page).getByRole('button', { name: 'Retry' }).click();
    await expect(visibleRoute(page).getByTestId('category-products').getByRole('button').first()).toBeVisible();
  });

  test('held replies show the placeholders, and "Place Order" stays disabled while the order runs', async ({
    page,
    request,
  }) => {
    // The holds are set before sign-in so that they cover the first loads. Two seconds leave time
    // to see the placeholders, and the 10-second timeouts below outlast the wait.
    await delayReplies(request, 'agriInput/getAllCategoriesWithProducts', 2000);
    await delayReplies(request, 'agriInput/getProductsByCategoryId/1', 2000);
    await delayReplies(request, 'agriInput/RetailerOrders/create/v2', 2000);
    await signInBySeeding(page, retailer);
    await openShop(page);
    await expect(visibleRoute(page).locator('.market-section--skeleton')).toHaveCount(3);
    await expect(visibleRoute(page).getByTestId('market-sections')).toBeVisible({ timeout: 10_000 });

    await openOnTop(page, CATEGORY_PAGE, [1, 'Seeds']);
    await expect(visibleRoute(page).getByTestId('category-loading').locator('.kit-shimmer-card')).toHaveCount(10);
    await expect(visibleRoute(page).getByTestId('category-products')).toBeVisible({ timeout: 10_000 });

    await page.evaluate(() => window.__app!.back());
    await openOnTop(page, LIVE_CART, ['DASHBOARD']);
    const place = visibleRoute(page).getByRole('button', { name: 'Place Order' });
    await place.click();
    await expect(place).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise hold this click
    // back. It lands on the disabled button while the order's reply is still held.
    await place.click({ force: true });
    await expect(overlay(page, 'CustomDialogNewV2')).toContainText('Successfully Placed', { timeout: 10_000 });
    // Counted once the success dialog is up: one logged order shows that the second click sent
    // nothing.
    expect(await sandboxRequests(request, 'agriInput/RetailerOrders/create/v2')).toHaveLength(1);
  });
});
