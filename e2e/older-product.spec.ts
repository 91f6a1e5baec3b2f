/*
 * Drives the older product page and the pesticide page in a browser against the sandbox backend,
 * checking what they show, what they send and how they fail. Each test starts the app on the
 * dashboard with a seeded account and then reaches a page by a product link or by an in-app route.
 * Tests that tap a button first wait for the visit record, since the pages need the user before
 * they can send anything. Delays, forced replies and outages are set just before the step they
 * should hit, and the outcome is read from the page, the route stack and the sandbox's request
 * log.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  delayReplies,
  forceReply,
  resetSandbox,
  sandboxRequests,
  seededAgents,
  setOutage,
  type SeededAgentKey,
} from './support/sandbox';
import { deliverBranch, expectLinkListeners, expectStack, signedIn, startApp, visiblePage } from './splash-support';
import { OLDER_PRODUCT_IDS } from '../sandbox/fixtures/older-products';

const OLDER = '/product_description_screen_old';
const PESTICIDE = '/pesticide_details_screen';
/**
 * The category handed over with the product id when a page is opened by route; the pesticide page
 * shows its catName as the title of the band.
 */
const SEEDS = { id: 7, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null };
const { discounted: MAIZE, community: MUSTARD, plain: NEEM } = OLDER_PRODUCT_IDS;
const TOMATO = 401;
/** The product's path as the backend receives it: the id and six blanks, encoded. */
const feedPath = (id: number) => `feed/get/${id}%20%20%20%20%20%20`;
const INTEREST = 'user/zylmundibuyers/add';
const TOKEN_EXPIRED = 'Token Expired';
const INTERNET = 'Please check  your Internet !';

/**
 * Starts the app from stored values for the chosen account and returns only when the dashboard is
 * up and the link listeners are in place, so a test can deliver a link straight away. The language
 * is set last because __utils exists only in a running app.
 */
async function onDashboard(page: Page, agent: SeededAgentKey = 'agent', locale?: 'hi'): Promise<void> {
  const values = signedIn(agent);
  // Must be set before startApp, which takes the values as the state the app begins with. The type
  // is written into the string itself, in front of the value.
  values.FirstTimeDetals = 'bool:false';
  await startApp(page, values);
  await expectStack(page, ['/new_dashboard']);
  await expectLinkListeners(page);
  if (locale) await page.evaluate((code) => window.__utils!.setLocale(code), locale);
}

/**
 * The id travels as a string in the link data. The expected stack assumes the dashboard was the
 * only route before.
 */
async function openByLink(page: Page, id: number): Promise<void> {
  await deliverBranch(page, { '+clicked_branch_link': true, key: 'Product', id: String(id) });
  await expectStack(page, ['/new_dashboard', OLDER]);
}

async function open(page: Page, name: string, id: number, { settled = true } = {}): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the route and
  // its argument are passed in as data. Both pages take the same pair, the id and the category.
  await page.evaluate(({ route, argument }) => window.__app!.open(route, argument), {
    route: name,
    argument: [id, SEEDS],
  });
  // A read refused at once puts the session dialog above the page before the stack can be read.
  if (settled) await expectStack(page, ['/new_dashboard', name]);
}

/** The page has read the user once it has sent the visit record; a tap before that sends nothing. */
async function untilUserRead(request: APIRequestContext, visits = 1): Promise<void> {
  // The count is exact and covers the whole test since the reset: after a second page has been
  // opened, the caller has to pass 2 or the poll times out.
  await expect.poll(async () => (await sandboxRequests(request, 'preferences/addV2')).length).toBe(visits);
}

function knowMore(page: Page) {
  // Accepts the English label, the bare key, or a Hindi label containing that word. The anchors
  // keep out buttons that merely include Know more in a longer name.
  return visiblePage(page).getByRole('button', { name: /^(Know more|KNOW_MORE|.*जानें.*)$/ });
}

function quantity(page: Page) {
  return visiblePage(page).getByTestId('quantity');
}

/**
 * Counts the events of one name in both analytics recorders. The filtering is done in the browser
 * and only two numbers come back, so nothing else has to be serialised.
 */
function events(page: Page, name: string) {
  return page.evaluate(
    (wanted) => ({
      moengage: window.__platform!.moengage.events.filter((event) => event.name === wanted).length,
      amplitude: window.__platform!.amplitude.events.filter((event) => event.name === wanted).length,
    }),
    name,
  );
}

// Many checks here are exact request counts, such as one read of a product, and they hold only if
// the log starts empty.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe("the agents' product page", () => {
  test('a product link opens it: the video first, a dot per picture, the price after discount, both card forms', async ({
    page,
    request,
  }) => {
    await onDashboard(page);
    await openByLink(page, MAIZE);
    const body = visiblePage(page);
    await expect(body.getByText('Hybrid Maize Seed NK 6240')).toBeVisible();
    await expect(body.locator('.product-slider-old video').first()).toHaveAttribute('src', /product-demo\.webm$/);
    await expect(body.locator('.product-slider-old__dot')).toHaveCount(3);
    // The struck-out price further down is 120 and the price after discount 108; this line must
    // already show the lower one.
    await expect(body.getByTestId('effective-price')).toHaveText('रु.108.0/kg');
    await expect(body.locator('.older-details-card__district')).toHaveText('Indore');
    const card = body.locator('.older-sku-card');
    await expect(card).toHaveAttribute('data-discounted', 'true');
    await expect(card.locator('.older-sku-card__pack')).toHaveText('5 kg');
    await expect(card.locator('s')).toHaveText('₹.120.0');
    await expect(card.locator('.older-sku-card__strip')).toHaveText('₹.108.0');
    expect(await sandboxRequests(request, feedPath(MAIZE))).toHaveLength(1);

    // Plus stops at the stock of 3, minus at 1; the total after discount follows each step.
    const total = body.getByTestId('total-price');
    // The total is quantity times the discounted price: 108 for one, 216 for two, 324 for three.
    await expect(total).toHaveText('₹ 108.00');
    await body.getByRole('button', { name: 'plus' }).click();
    await expect(total).toHaveText('₹ 216.00');
    // The quantity is 2 here, so three more taps would make 5; the stock holds it at 3.
    for (let tap = 0; tap < 3; tap++) await body.getByRole('button', { name: 'plus' }).click();
    await expect(quantity(page)).toHaveText('3');
    await expect(total).toHaveText('₹ 324.00');
    // Four taps down from 3 would pass zero, so this also proves that the lower bound of 1 holds.
    for (let tap = 0; tap < 4; tap++) await body.getByRole('button', { name: 'minus' }).click();
    await expect(quantity(page)).toHaveText('1');
    await expect(total).toHaveText('₹ 108.00');

    // Going back first leaves the dashboard alone in the stack, which open() relies on when it
    // compares the stack with exactly two entries.
    await page.evaluate(() => window.__app!.back());
    await expectStack(page, ['/new_dashboard']);
    await open(page, OLDER, NEEM);
    const plain = visiblePage(page).locator('.older-sku-card');
    await expect(plain).toHaveAttribute('data-discounted', 'false');
    await expect(plain.locator('.older-sku-card__pack')).toHaveText('1 litre');
    // Without a discount nothing is struck out, and the price is found in the plain price element
    // instead of the strip.
    await expect(plain.locator('s')).toHaveCount(0);
    await expect(plain.locator('.older-sku-card__price')).toHaveText('₹.250.0');
    await expect(visiblePage(page).getByTestId('effective-price')).toHaveText('रु.250.0/litre');
  });

  test('a community price replaces the price on the card and its strip', async ({ page }) => {
    await onDashboard(page);
    await open(page, OLDER, MUSTARD);
    await expect(visiblePage(page).getByTestId('effective-price')).toHaveText('रु.100.0/kg');
    await expect(visiblePage(page).locator('.older-sku-card__strip')).toHaveText('₹.100.0');
  });

  test('"Know more" sends the interest with the bearer and confirms it on two lines', async ({ page, request }) => {
    await onDashboard(page);
    await openByLink(page, MAIZE);
    // The interest carries the user's id, name and number, so the tap has to wait until the page
    // has read the user.
    await untilUserRead(request);
    await knowMore(page).click();
    // The whitespace pattern between the sentences accepts whatever the line break turns into in
    // the text content.
    await expect(page.locator('.kit-dialog-card__message')).toHaveText(
      /We have recieved your interest\.\s*Our team will contact you shortly\./,
    );
    const [sent] = await sandboxRequests(request, INTEREST);
    // toEqual allows no extra fields. The commodity name is the shorter Hybrid Maize Seed, not the
    // title on the page, which goes on with NK 6240.
    expect(sent.body).toEqual({
      userId: seededAgents.agent.user.id,
      name: seededAgents.agent.user.name,
      phoneNumber: seededAgents.agent.user.number,
      commodityId: MAIZE,
      commodityName: 'Hybrid Maize Seed',
    });
    // Headers are recorded as name and value pairs. If there were no authorization header, the
    // first element would be undefined and toMatch would fail.
    expect(sent.headers.filter(([name]) => name === 'authorization').map(([, value]) => value)[0]).toMatch(/^Bearer /);
    // Exactly one event in each recorder, so a single tap is neither lost nor reported twice.
    expect(await events(page, 'click_product_know_more')).toEqual({ moengage: 1, amplitude: 1 });
  });

  test('in Hindi the confirmation is Hindi', async ({ page, request }) => {
    await onDashboard(page, 'agent', 'hi');
    await open(page, OLDER, MAIZE);
    await untilUserRead(request);
    // Found by its place in the bottom bar, so the test does not depend on how the button is
    // worded in Hindi.
    await visiblePage(page).locator('.older-product-page__bar button').click();
    await expect(page.locator('.kit-dialog-card__message')).toHaveText(
      /हमें आपकी रुचि प्राप्त हो गई है।\s*हमारी टीम शीघ्र ही आपसे संपर्क करेगी।/,
    );
  });

  test('an unverified agent gets the dialog and a verification request, and no interest goes', async ({
    page,
    request,
  }) => {
    await onDashboard(page, 'agentUnverified');
    await open(page, OLDER, MAIZE);
    await untilUserRead(request);
    await knowMore(page).click();
    // Dialogs appear in the stack as overlay entries, so this checks which dialog opened without
    // relying on its text.
    await expect.poll(() => page.evaluate(() => window.__app!.stack())).toContain('overlay:UnverifiedUserDialog');
    await expect
      .poll(async () =>
        (await sandboxRequests(request, 'user/verification-request')).map(
          (entry) => (entry.body as { btnClicked: string }).btnClicked,
        ),
      )
      .toEqual(['Know More Product']);
    // Read only after the verification request has arrived, when the tap has demonstrably been
    // handled; an earlier look could find the log empty for the wrong reason.
    expect(await sandboxRequests(request, INTEREST)).toEqual([]);
  });

  test('a second product link while the page shows reloads it in place', async ({ page, request }) => {
    await onDashboard(page);
    await openByLink(page, MAIZE);
    await expect(visiblePage(page).getByText('Hybrid Maize Seed NK 6240')).toBeVisible();
    await deliverBranch(page, { '+clicked_branch_link': true, key: 'Product', id: String(MUSTARD) });
    await expect(visiblePage(page).getByText('Mustard Seed Pusa Bold')).toBeVisible();
    // There is still one product route: the second link changed the page's content and did not put
    // another page on top.
    expect(await page.evaluate(() => window.__app!.stack())).toEqual(['/new_dashboard', OLDER]);
    expect(await sandboxRequests(request, feedPath(MUSTARD))).toHaveLength(1);
  });

  test('a held interest shows the loader and a second tap sends nothing', async ({ page, request }) => {
    await onDashboard(page);
    await open(page, OLDER, MAIZE);
    await untilUserRead(request);
    // The reply is held for 1.5 seconds, which leaves time to see the loader and to tap again
    // while the first request is still open.
    await delayReplies(request, INTEREST, 1500);
    await knowMore(page).click();
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // The loader may cover the button, so force skips the checks that would make the click wait,
    // and a click that fails altogether is accepted too. What matters is the request count at the
    // end.
    await knowMore(page)
      .click({ force: true })
      .catch(() => undefined);
    // The longer timeout leaves ample room for the held reply.
    await expect(page.locator('.kit-dialog-card__message')).toBeVisible({ timeout: 10_000 });
    expect(await sandboxRequests(request, INTEREST)).toHaveLength(1);
  });
});

test.describe('the pesticide page', () => {
  test('band, badge, total and "Addon"; the arrow closes the page, the system back lands on the dashboard', async ({
    page,
    request,
  }) => {
    // The retailer is used because this account has a cart on the server, already with two
    // entries, as the badge shows.
    await onDashboard(page, 'retailer');
    await open(page, PESTICIDE, TOMATO);
    const body = visiblePage(page);
    await expect(body.locator('.pesticide-band__title')).toHaveText('Seeds');
    await expect(body.locator('.pesticide-band [data-testid="cart-badge"]')).toHaveText('2');
    await expect(body.locator('.sku-card')).toHaveCount(3);
    await body.locator('.sku-card').nth(1).click();
    // One tap on plus raises the quantity from 1 to 2, the number expected in the cart request
    // below.
    await body.getByRole('button', { name: 'plus' }).click();
    await expect(body.getByTestId('pesticide-total')).toContainText('₹');
    await untilUserRead(request);
    await body.locator('.pesticide-bar__add-button').click();
    await expect
      .poll(async () => (await sandboxRequests(request, `user/cart/add/${seededAgents.retailer.user.id}`)).length)
      .toBe(1);
    const [added] = await sandboxRequests(request, `user/cart/add/${seededAgents.retailer.user.id}`);
    expect(added.body).toMatchObject({ quantity: 2 });
    // The badge goes from 2 to 3 although two units were added, so it counts cart entries and not
    // units.
    await expect(body.locator('.pesticide-band [data-testid="cart-badge"]')).toHaveText('3');

    await body.locator('.pesticide-band__back').click();
    await expectStack(page, ['/new_dashboard']);

    await open(page, PESTICIDE, TOMATO);
    // The stack looks the same as after the arrow, so the dashboard's argument is checked as well
    // for this way of leaving.
    await page.evaluate(() => window.__app!.back());
    await expectStack(page, ['/new_dashboard']);
    expect(await page.evaluate(() => window.__app!.currentArgument())).toBe('DIZUDARI');
  });

  test("with an empty cart the band's cart icon only shows the toast; the system back works while loading", async ({
    page,
    request,
  }) => {
    // An agent has no server cart.
    await onDashboard(page, 'agent');
    await open(page, PESTICIDE, TOMATO);
    await visiblePage(page).locator('.pesticide-band .pesticide-cart-icon').click();
    await expect(page.getByText('Please add items to cart.')).toBeVisible();
    // The stack must be unchanged: with nothing in the cart the icon does not lead to another
    // page.
    expect(await page.evaluate(() => window.__app!.stack())).toEqual(['/new_dashboard', PESTICIDE]);

    await page.evaluate(() => window.__app!.back());
    await expectStack(page, ['/new_dashboard']);
    // The path ends in six encoded blanks, as the feed path does; without them the delay would not
    // match the request. Three seconds keep the page loading while the test goes back.
    await delayReplies(request, `agriInput/ProductSkuMaster/get/${TOMATO}%20%20%20%20%20%20`, 3000);
    await open(page, PESTICIDE, TOMATO);
    await expect(visiblePage(page).getByRole('progressbar')).toBeVisible();
    await page.evaluate(() => window.__app!.back());
    await expectStack(page, ['/new_dashboard']);
  });
});

test.describe('failures', () => {
  // The last case is a success by status, but the feed is missing, so the page has to treat an
  // incomplete body like a failed read. The const assertion keeps each entry a pair, so the loop
  // gets a string and an object.
  const READ_CASES = [
    ['500 with a msg', { status: 500, body: { status: false, msg: 'Feed down' } }],
    ['500 without a msg', { status: 500, body: {} }],
    ['a reply without feed', { status: 200, body: { status: true, msg: 'ok', isServiceable: true } }],
  ] as const;
  for (const [what, forced] of READ_CASES) {
    test(`the product read answering ${what} shows the error text`, async ({ page, request }) => {
      await onDashboard(page);
      // Forced before the page is opened, because opening it starts the read.
      await forceReply(request, { path: feedPath(MAIZE), ...forced });
      await open(page, OLDER, MAIZE);
      await expect(visiblePage(page).getByText('A error occurred:')).toBeVisible();
      await expect(knowMore(page)).toHaveCount(0);
    });
  }

  test('the product read answering 401 gives "Token Expired"', async ({ page, request }) => {
    await onDashboard(page);
    await forceReply(request, { path: feedPath(MAIZE), status: 401, body: { status: false, msg: 'expired' } });
    // The session dialog joins the stack as an overlay, so the usual two-entry check in open()
    // could fail; the full stack is compared below instead.
    await open(page, OLDER, MAIZE, { settled: false });
    await expect(page.getByText(TOKEN_EXPIRED).first()).toBeVisible();
    await expectStack(page, ['/new_dashboard', OLDER, 'overlay:Token Expired']);
  });

  test('an outage on the product read gives the error screen', async ({ page, request }) => {
    await onDashboard(page);
    await setOutage(request, true);
    // The error screen can take over before open() has seen the product page in the stack. That
    // failure is expected and ignored, and the poll below decides the result.
    await open(page, OLDER, MAIZE).catch(() => undefined);
    await expect.poll(() => page.evaluate(() => window.__app!.stack())).toContain('/error-screen');
  });

  // Each case ends with the message the user should see: the server's msg where a 500 has one, the
  // general text where it has none, and the session text for a 401.
  const WRITE_CASES = [
    ['401', { status: 401, body: { status: false, msg: 'expired' } }, TOKEN_EXPIRED],
    // One failure, one message: the server's own word where it gave one.
    ['500 with a msg', { status: 500, body: { status: false, msg: 'Leads down' } }, 'Leads down'],
    ['500 without a msg', { status: 500, body: {} }, 'Sorry! There is some server error .'],
  ] as const;
  for (const [what, forced, message] of WRITE_CASES) {
    test(`the interest answering ${what} shows the client's message and no confirmation`, async ({ page, request }) => {
      await onDashboard(page);
      await open(page, OLDER, MAIZE);
      await untilUserRead(request);
      // Set only after the page has loaded and limited to the interest path, so the reads succeed
      // and just the tap meets the failure.
      await forceReply(request, { path: INTEREST, ...forced });
      await knowMore(page).click();
      await expect(page.getByText(message).first()).toBeVisible();
      await expect(page.locator('.kit-dialog-card__message')).toHaveCount(0);
    });
  }

  test('an outage on the interest gives the no-internet message and keeps the page', async ({ page, request }) => {
    await onDashboard(page);
    await open(page, OLDER, MAIZE);
    await untilUserRead(request);
    // The page's own reads have to be out of the way before the outage, so that the tap is what
    // runs into it.
    await expect.poll(async () => (await sandboxRequests(request, `feed/ratings/${MAIZE}`)).length).toBe(1);
    await setOutage(request, true);
    await knowMore(page).click();
    await expect(page.getByText(INTERNET).first()).toBeVisible();
    // Unlike an outage during the product read, one during a write must leave the user on the
    // page, with no error screen in the stack.
    expect(await page.evaluate(() => window.__app!.stack())).toEqual(['/new_dashboard', OLDER]);
    await expect(page.locator('.kit-dialog-card__message')).toHaveCount(0);
  });

  test('an outage on the pesticide add gives the no-internet message and keeps the page', async ({ page, request }) => {
    await onDashboard(page, 'retailer');
    await open(page, PESTICIDE, TOMATO);
    await untilUserRead(request);
    // The rating is read after the visit record; an outage before it would take the page to the error screen.
    await expect.poll(async () => (await sandboxRequests(request, `feed/ratings/${TOMATO}`)).length).toBe(1);
    await setOutage(request, true);
    await visiblePage(page).locator('.pesticide-bar__add-button').click();
    await expect(page.getByText(INTERNET).first()).toBeVisible();
    expect(await page.evaluate(() => window.__app!.stack())).toEqual(['/new_dashboard', PESTICIDE]);
  });

  test('the pesticide add answering 401 gives "Token Expired"', async ({ page, request }) => {
    await onDashboard(page, 'retailer');
    await open(page, PESTICIDE, TOMATO);
    await untilUserRead(request);
    // Only this retailer's cart path answers 401, so the session text must come from the add and
    // not from loading the page.
    await forceReply(request, {
      path: `user/cart/add/${seededAgents.retailer.user.id}`,
      status: 401,
      body: { status: false, msg: 'expired' },
    });
    await visiblePage(page).locator('.pesticide-bar__add-button').click();
    await expect(page.getByText(TOKEN_EXPIRED).first()).toBeVisible();
  });
});
