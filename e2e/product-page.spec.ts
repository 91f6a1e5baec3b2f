/*
 * Playwright tests drive the app's product page in a browser, against a sandbox backend that is
 * reset before each test. A typical test signs an agent in on the dashboard, opens a product by id
 * through the app's hook on window, acts on the page, and then compares what is visible, what the
 * sandbox received and what the app stored. Forced replies, delays and outages have to be set
 * before the step whose request should meet them. A tap on "Add to Cart" comes only after
 * untilUserRead has returned.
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
import {
  deliverBranch,
  deliverLink,
  expectLinkListeners,
  expectStack,
  signedIn,
  startApp,
  stored,
  visiblePage,
} from './splash-support';
import { signInBySeeding, storedForm, writePreferences } from './support/session';
import { makeTask } from '../sandbox/fixtures/tasks';
import { packCards, productBar as bar, productQuantity as quantity, untilUserRead } from './support/shop';

const PAGE = '/product_description_screen';
/**
 * This category goes along with every product opened by openProduct, MAIZE included, as the second
 * item of the page's argument.
 */
const SEEDS = { id: 7, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null };
const retailer = seededAgents.retailer;
/**
 * TOMATO comes in three pack sizes and is not in the retailer's seeded cart, so its bar starts
 * with "Add to Cart".
 */
const TOMATO = 401;
/**
 * MAIZE comes in two pack sizes and the seeded cart already holds one of them, so its bar starts
 * with "Go To Cart".
 */
const MAIZE = 101;
/** The product's path as the backend receives it: the id and six blanks, encoded. */
const productPath = (id: number) => `agriInput/ProductSkuMaster/get/${id}%20%20%20%20%20%20`;
/**
 * Unlike the product path, this one ends right after the id, with no encoded blanks.
 */
const ratingPath = (id: number) => `feed/ratings/${id}`;
const addPath = (userId: number) => `user/cart/add/${userId}`;
const TOKEN_EXPIRED = 'Token Expired';
const INTERNET = 'Please check  your Internet !';
const SERVER_ERROR = 'Sorry! There is some server error .';

/**
 * Leaving out every field gives the retailer, past the tutorial, in the app's starting language,
 * which the tests expect to be English.
 */
interface Opening {
  agent?: SeededAgentKey;
  /** Whether the product tutorial has been seen; the tests that are not about it start past it. */
  firstVisit?: boolean;
  locale?: 'hi';
}

/** Starts a signed-in agent on the dashboard, with the link listeners in place. */
async function onDashboard(page: Page, options: Opening = {}): Promise<void> {
  // The values are put together before startApp, because the app finds them in its store when it
  // starts.
  const values = signedIn(options.agent ?? 'retailer');
  // The key is spelled as the app stores it. Stored values carry a type prefix, so "bool:false" is
  // the boolean false. On a first visit the value from signedIn stays as it is.
  if (options.firstVisit !== true) values.FirstTimeDetals = 'bool:false';
  await startApp(page, values);
  await expectStack(page, ['/new_dashboard']);
  await expectLinkListeners(page);
  // setLocale runs inside the page, so it has to wait until the app has started and put its
  // helpers on window.
  if (options.locale) await page.evaluate((code) => window.__utils!.setLocale(code), options.locale);
}

/**
 * Returns once the page is on the stack, not once the product has loaded. A test that depends on
 * loaded data waits for the pack cards or the heading afterwards.
 */
async function openProduct(page: Page, id: number, { settled = true } = {}): Promise<void> {
  // The callback runs in the browser and can't see this module's constants, so the route name and
  // its argument are handed over as data.
  await page.evaluate(({ name, argument }) => window.__app!.open(name, argument), {
    name: PAGE,
    argument: [id, SEEDS],
  });
  // A read refused at once puts the session dialog above the page before the stack can be read.
  if (settled) await expectStack(page, ['/new_dashboard', PAGE]);
}

/**
 * Gathers the events of one name from both analytics records. Amplitude entries are cut down to
 * name and properties so a test can compare them exactly; MoEngage entries stay whole.
 */
async function events(page: Page, name: string) {
  return page.evaluate(
    (wanted) => ({
      moengage: window.__platform!.moengage.events.filter((event) => event.name === wanted),
      amplitude: window
        .__platform!.amplitude.events.filter((event) => event.name === wanted)
        .map(({ name, properties }) => ({ name, properties })),
    }),
    name,
  );
}

async function requestsTo(request: APIRequestContext, path: string) {
  return sandboxRequests(request, path);
}

// Request counts such as toHaveLength(1) hold only because each test starts with a fresh sandbox
// record.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * One row for each language, with the texts a user sees. "as const" keeps 'hi' as a literal type,
 * which Opening.locale demands; undefined leaves the language alone.
 */
const languages = [
  {
    locale: undefined,
    // The catalogue answers in the language asked: the product's and the maker's English names.
    title: 'Tomato Saaho Kisan Agro',
    packs: ['Pack of 1', 'Pack of 4', 'Pack of 10'],
    overview: 'Product Overview',
    add: 'Add to Cart',
    added: 'Item added to cart successfully',
    goToCart: 'Go To Cart',
  },
  {
    locale: 'hi' as const,
    title: 'टमाटर साहो किसान एग्रो',
    packs: ['1 का पैक', '4 का पैक', '10 का पैक'],
    overview: 'उत्पाद की जानकारी',
    add: 'कार्ट में जोड़ें',
    added: 'आइटम सफलतापूर्वक कार्ट में जोड़ा गया',
    goToCart: 'कार्ट पर जाएं',
  },
];

// The loop registers one full test for each row, so a failure names the language it happened in.
for (const text of languages) {
  test(`in ${text.locale ?? 'English'}: the page shows the product, steps the quantity and adds the chosen pack`, async ({
    page,
    request,
  }) => {
    await onDashboard(page, { locale: text.locale });
    await openProduct(page, TOMATO);
    const view = visiblePage(page);

    await expect(view.getByRole('heading', { level: 1 })).toHaveText(text.title);
    await expect(view.locator('.product-slider')).toBeVisible();
    await expect(packCards(page)).toHaveCount(3);
    for (const [index, label] of text.packs.entries()) await expect(packCards(page).nth(index)).toContainText(label);
    // The first pack is chosen without a tap, and exactly one card is pressed at a time.
    await expect(packCards(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(packCards(page).nth(1)).toHaveAttribute('aria-pressed', 'false');
    await expect(quantity(page)).toHaveText('1');
    // "data-faded" is "true" at quantity 1 and turns "false" once the quantity is above that, as
    // the check at 3 shows.
    await expect(view.getByRole('button', { name: 'minus' })).toHaveAttribute('data-faded', 'true');

    // The overview without its script, its event attribute or its javascript: link.
    await expect(view.getByText(text.overview)).toBeVisible();
    const overview = view.getByTestId('overview');
    await expect(overview).toContainText('Hybrid tomato seed.');
    expect(await overview.innerHTML()).not.toMatch(/script|onclick|javascript:/);
    // Had the event attribute survived, this click would set __overviewClicked. Both flags staying
    // undefined shows that neither the script nor the handler ran.
    await overview.locator('p').click();
    expect(
      await page.evaluate(() => [
        (window as { __overviewScript?: boolean }).__overviewScript,
        (window as { __overviewClicked?: boolean }).__overviewClicked,
      ]),
    ).toEqual([undefined, undefined]);

    // The quantity goes from 1 to 3 with two taps and back to 2 with the minus, so the add below
    // sends a number that differs from the starting value.
    await view.getByRole('button', { name: 'plus' }).click();
    await view.getByRole('button', { name: 'plus' }).click();
    await expect(quantity(page)).toHaveText('3');
    await expect(view.getByRole('button', { name: 'minus' })).toHaveAttribute('data-faded', 'false');
    await view.getByRole('button', { name: 'minus' }).click();
    await expect(quantity(page)).toHaveText('2');
    // Another pack size keeps the quantity.
    await packCards(page).nth(1).click();
    await expect(packCards(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(packCards(page).nth(0)).toHaveAttribute('aria-pressed', 'false');
    await expect(quantity(page)).toHaveText('2');

    await untilUserRead(request);
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that leaves at once.
    const sentAdd = page.waitForRequest((sent) => sent.url().includes(addPath(retailer.user.id)));
    await bar(page).getByRole('button', { name: text.add }).click();
    // The price goes out as a decimal, as the server's price check compares it.
    expect((await sentAdd).postData()).toBe('{"feedId":4012,"quantity":2,"cartPrice":360.0}');
    await expect(page.getByRole('status')).toContainText(text.added);
    await expect(page.getByRole('status').locator('img')).toHaveAttribute('src', 'assets/images/zyl_main_logo.png');

    const adds = await requestsTo(request, addPath(retailer.user.id));
    // The length check comes first, so a doubled request fails here instead of going unseen behind
    // adds[0].
    expect(adds).toHaveLength(1);
    expect(adds[0].method).toBe('POST');
    expect(adds[0].headers).toContainEqual(['authorization', `Bearer ${retailer.token}`]);
    // Once parsed, 360.0 and 360 are the same number, so only the raw text compared earlier can
    // tell them apart. The feedId 4012 belongs to the second pack, not to the product 401.
    expect(adds[0].body).toEqual({ feedId: 4012, quantity: 2, cartPrice: 360 });

    // The value is encoded twice: after the "text:" prefix comes a JSON string whose content is
    // JSON again. The first parse gives that inner string, the second the list.
    const list = JSON.parse(JSON.parse((await stored(page, 'mycartList'))!.slice('text:'.length)) as string) as {
      post_id: number;
      quantity: number;
    }[];
    // toEqual on the whole array demands exactly one row, while objectContaining leaves the row's
    // other fields open. The stored list holds just the added pack, although the bar counts three
    // lines.
    expect(list).toEqual([expect.objectContaining({ post_id: 4012, quantity: 2, buyer_id: retailer.user.id })]);

    // The cart now holds the product: three lines, 2 × 450 + 3 × 266 + 2 × 360.
    await expect(bar(page)).toContainText('3 Items');
    // The parts are 900 + 798 + 720 = 2418. The item count is the number of lines, not the 2 + 3 +
    // 2 packs in them.
    await expect(bar(page)).toContainText('2418.0');
    await bar(page).getByRole('button', { name: text.goToCart }).click();
    // The cart opens on top of the product page, which stays in the stack beneath it.
    await expectStack(page, ['/new_dashboard', PAGE, '/myCartNewV2']);
    expect(await page.evaluate(() => window.__app!.currentArgument())).toEqual(['PESTICIDE_DETAILS_SCREEN']);
  });
}

test('"product_added" describes the pack size that was added', async ({ page, request }) => {
  await onDashboard(page);
  await openProduct(page, TOMATO);
  // The pack of 10 is taken twice (quantity 1 plus one tap), so the number in the event shows
  // whether it means the pack size or the count.
  await packCards(page).nth(2).click();
  await visiblePage(page).getByRole('button', { name: 'plus' }).click();
  await untilUserRead(request);
  await bar(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  // Price and quantity are those of one pack: 850 for the pack of 10, not multiplied by the two
  // packs added. The product's id appears twice, as a number and as the text "401".
  const properties = {
    product_id: TOMATO,
    product_name: 'Tomato Saaho',
    sku: String(TOMATO),
    category: '1',
    price: 850,
    quantity: 10,
  };
  const sent = await events(page, 'product_added');
  expect(sent.moengage).toHaveLength(1);
  expect(sent.moengage[0]).toMatchObject({ name: 'product_added' });
  // slice(1, -1) drops the outer braces, so the remaining text can be found wherever the
  // properties sit in the MoEngage entry. The match needs the same keys in the same order, with
  // nothing between them.
  expect(JSON.stringify(sent.moengage[0])).toContain(JSON.stringify(properties).slice(1, -1));
  // Here the whole list is compared, so a second event or an extra property would fail the test.
  expect(sent.amplitude).toEqual([{ name: 'product_added', properties }]);
});

test.describe('the bar follows the cart', () => {
  test('a cart holding a pack of this product shows "Go To Cart" at once', async ({ page }) => {
    await onDashboard(page);
    await openProduct(page, MAIZE);
    await expect(packCards(page)).toHaveCount(2);
    await expect(bar(page)).toContainText('2 Items');
    // Nothing is added in this test: the seeded cart alone comes to 2 × 450 + 3 × 266 = 1698.
    await expect(bar(page)).toContainText('1698.0');
    await expect(bar(page).getByRole('button', { name: 'Go To Cart' })).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Add to Cart' })).toHaveCount(0);
  });

  test('a cart of other products shows "Add to Cart"', async ({ page }) => {
    await onDashboard(page);
    await openProduct(page, TOMATO);
    // Waiting for the packs first gives the later check for an absent "Go To Cart" its meaning; on
    // a page still loading it would pass by itself.
    await expect(packCards(page)).toHaveCount(3);
    await expect(bar(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Go To Cart' })).toHaveCount(0);
  });
});

test.describe('opening the page', () => {
  test('a task whose code names a PRODUCT opens that product', async ({ page, request }) => {
    await onDashboard(page);
    // The code reads OFFER_PRODUCT_SEEDS_401: it contains the word PRODUCT, and its last part is
    // the id of the product that opens.
    const task = makeTask({ onClickRedirection: `OFFER_PRODUCT_SEEDS_${TOMATO}` });
    // The task travels as JSON inside a query parameter, so its quotes, braces and possible "&"
    // signs must be encoded to arrive in one piece.
    const link = `https://links.example.com/agent?referralCode=R1&onClickRedirection=${encodeURIComponent(JSON.stringify(task))}`;
    await deliverLink(page, link);
    await expectStack(page, ['/new_dashboard', PAGE]);
    await expect(visiblePage(page).getByRole('heading', { level: 1 })).toHaveText('Tomato Saaho Kisan Agro');
    await expect(packCards(page)).toHaveCount(3);
    // One read means that the link opened the page a single time.
    expect(await requestsTo(request, productPath(TOMATO))).toHaveLength(1);
  });

  test('every opening sends one visit record with the product id', async ({ page, request }) => {
    await onDashboard(page);
    await openProduct(page, TOMATO);
    await expect(packCards(page)).toHaveCount(3);
    // The visit record goes out on its own after the opening, so it is polled for. Waiting for the
    // first before opening the second also fixes the order compared at the end.
    await expect.poll(async () => (await requestsTo(request, 'preferences/addV2')).length).toBe(1);
    await page.evaluate(() => window.__app!.back());
    await expectStack(page, ['/new_dashboard']);
    await openProduct(page, MAIZE);
    await expect(packCards(page)).toHaveCount(2);
    await expect.poll(async () => (await requestsTo(request, 'preferences/addV2')).length).toBe(2);
    const visits = await requestsTo(request, 'preferences/addV2');
    expect(visits.map((entry) => (entry.body as { postId: number }).postId)).toEqual([TOMATO, MAIZE]);
    // The stored id is that of the latest opening: MAIZE has replaced TOMATO.
    expect(await stored(page, 'currentFeedId')).toBe(`int:${MAIZE}`);
  });

  test('a Branch product link while the page shows loads that product on the same page', async ({ page, request }) => {
    await onDashboard(page);
    await openProduct(page, TOMATO);
    // The third pack is chosen so that the selection points past the end of MAIZE's two packs when
    // the product changes.
    await packCards(page).nth(2).click();
    await expect(packCards(page).nth(2)).toHaveAttribute('aria-pressed', 'true');
    await deliverBranch(page, { '+clicked_branch_link': true, key: 'Product', id: String(MAIZE) });
    await expect(visiblePage(page).getByRole('heading', { level: 1 })).toHaveText('Hybrid Maize 900M Kisan Agro');
    // The route appears once, so the link reused the open page and did not push another. The
    // heading was awaited before, so this single read comes after the change.
    expect(await page.evaluate(() => window.__app!.stack())).toEqual(['/new_dashboard', PAGE]);
    // The old third pack names no row of a product with two: the first is chosen.
    await expect(packCards(page)).toHaveCount(2);
    await expect(packCards(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
    expect(await requestsTo(request, productPath(MAIZE))).toHaveLength(1);
  });
});

test.describe('the first-visit tutorial', () => {
  test("a retailer's first visit shows it, and no later visit does", async ({ page }) => {
    await onDashboard(page, { firstVisit: true });
    await openProduct(page, TOMATO);
    const popover = page.locator('.product-tutorial');
    await expect(popover).toContainText('Update the number of packs to buy');
    await expect(popover.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The visit counts as made while the first step is still showing, before the tutorial has been
    // finished or skipped.
    expect(await stored(page, 'FirstTimeDetals')).toBe('bool:false');
    // A click on the dimmed area near the corner doesn't close the tutorial; it moves on to the
    // next step, the one about the cart.
    await page.locator('.driver-overlay').click({ position: { x: 10, y: 10 } });
    await expect(popover).toContainText('Click here to add the product to your cart');
    await popover.getByRole('button', { name: 'Skip' }).click();
    await expect(popover).toHaveCount(0);

    await page.evaluate(() => window.__app!.back());
    await expectStack(page, ['/new_dashboard']);
    await openProduct(page, TOMATO);
    await expect(packCards(page)).toHaveCount(3);
    // An absence can't be awaited, as toHaveCount(0) passes at once, so the pause gives a late
    // popover the time to appear.
    await page.waitForTimeout(500);
    await expect(popover).toHaveCount(0);
  });

  test('the first visit of an agent of another type shows none and still stores the visit', async ({ page }) => {
    await onDashboard(page, { agent: 'fpoCeo', firstVisit: true });
    await openProduct(page, TOMATO);
    await expect(packCards(page)).toHaveCount(3);
    await page.waitForTimeout(500);
    await expect(page.locator('.product-tutorial')).toHaveCount(0);
    // The flag is stored without any tutorial shown, so it records the visit and not that the
    // steps were seen.
    expect(await stored(page, 'FirstTimeDetals')).toBe('bool:false');
  });
});

test.describe('the verification gate', () => {
  test('an unverified retailer gets "Verification Pending!" and nothing is added', async ({ page, request }) => {
    // The dashboard stores the server's record, so the agent is one the server holds unverified.
    await signInBySeeding(page, seededAgents.retailerUnverified);
    // This is written after sign-in and before the page opens, so that the tutorial does not lie
    // over the bar when it is tapped.
    await writePreferences(page, { FirstTimeDetals: 'bool:false' });
    await openProduct(page, TOMATO);
    await untilUserRead(request);
    await bar(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page.getByText('Verification Pending!')).toBeVisible();
    // Dialogs count as entries of the stack, with an "overlay:" name, and the product page remains
    // below.
    expect(await page.evaluate(() => window.__app!.stack())).toEqual([
      '/new_dashboard',
      PAGE,
      'overlay:UnverifiedUserDialog',
    ]);
    await expect.poll(async () => (await requestsTo(request, 'user/verification-request')).length).toBe(1);
    const [sent] = await requestsTo(request, 'user/verification-request');
    expect((sent.body as { btnClicked: string }).btnClicked).toBe('Product Description Screen Add To Cart');
    // By now the verification request has arrived, so the tap has taken effect and an empty list
    // really means that no add was sent.
    expect(await requestsTo(request, addPath(seededAgents.retailerUnverified.user.id))).toEqual([]);
    expect(await stored(page, 'mycartList')).toBeNull();
  });

  test('a user record without "verified" can add', async ({ page, request }) => {
    await onDashboard(page);
    // The dashboard stores the server's record after its reads; the record without the key replaces it then.
    await expect
      .poll(async () => (await sandboxRequests(request, 'user/profileWithServiceInfo')).length)
      .toBeGreaterThanOrEqual(2);
    // The second reply may have been received without being stored yet. Writing too early would
    // let the server's record, with "verified" in it, overwrite the one prepared here.
    await page.waitForTimeout(500);
    // Destructuring takes "verified" out, so the key is absent from the stored record and not
    // merely false. The gate lets such a record through.
    const { verified: _gone, ...record } = { ...retailer.user, otp: null };
    await writePreferences(page, { UserData: storedForm.json(record) });
    await openProduct(page, TOMATO);
    await untilUserRead(request);
    await bar(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page.getByRole('status')).toContainText('Item added to cart successfully');
    expect(await requestsTo(request, addPath(retailer.user.id))).toHaveLength(1);
    expect(await requestsTo(request, 'user/verification-request')).toEqual([]);
  });
});

test.describe('failures', () => {
  test('the product read answering 401 gives "Token Expired"', async ({ page, request }) => {
    await onDashboard(page);
    // The reply must be in place before the opening, because the page sends this read straight
    // away.
    await forceReply(request, { path: productPath(TOMATO), status: 401, body: { status: false, msg: 'expired' } });
    await openProduct(page, TOMATO, { settled: false });
    await expect(page.getByText(TOKEN_EXPIRED).first()).toBeVisible();
    await expectStack(page, ['/new_dashboard', PAGE, 'overlay:Token Expired']);
  });

  test('the rating read answering 401 gives "Token Expired"', async ({ page, request }) => {
    await onDashboard(page);
    // Only the rating path is forced, which shows that a 401 on this side read is enough to raise
    // the session dialog.
    await forceReply(request, { path: ratingPath(TOMATO), status: 401, body: { status: false, msg: 'expired' } });
    await openProduct(page, TOMATO, { settled: false });
    await expect(page.getByText(TOKEN_EXPIRED).first()).toBeVisible();
    await expectStack(page, ['/new_dashboard', PAGE, 'overlay:Token Expired']);
  });

  test('the add answering 401 gives "Token Expired" and adds nothing', async ({ page, request }) => {
    await onDashboard(page);
    await openProduct(page, TOMATO);
    await expect(packCards(page)).toHaveCount(3);
    await forceReply(request, {
      path: addPath(retailer.user.id),
      status: 401,
      body: { status: false, msg: 'expired' },
    });
    await untilUserRead(request);
    await bar(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page.getByText(TOKEN_EXPIRED).first()).toBeVisible();
    // The success notice has the role "status". It is checked only after the dialog text is
    // visible, when the add has already been answered.
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await stored(page, 'mycartList')).toBeNull();
  });

  test('an outage on the product read gives the error screen', async ({ page, request }) => {
    await onDashboard(page);
    await setOutage(request, true);
    // The error screen may be on the stack before openProduct has checked it, and that check would
    // then reject. The rejection is swallowed, and the poll that follows decides the test.
    await openProduct(page, TOMATO).catch(() => undefined);
    await expect.poll(() => page.evaluate(() => window.__app!.stack())).toContain('/error-screen');
  });

  test('an outage on the add gives the no-internet message and keeps the page and its choice', async ({
    page,
    request,
  }) => {
    await onDashboard(page);
    await openProduct(page, TOMATO);
    await packCards(page).nth(1).click();
    await visiblePage(page).getByRole('button', { name: 'plus' }).click();
    // The outage begins after the product has loaded and the choices are made, so the add is what
    // fails on this page, not the product read.
    await setOutage(request, true);
    await untilUserRead(request);
    await bar(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page.getByText(INTERNET).first()).toBeVisible();
    // No error screen is pushed here, unlike an outage on the product read. The second pack and
    // the quantity 2 must also survive.
    expect(await page.evaluate(() => window.__app!.stack())).toEqual(['/new_dashboard', PAGE]);
    await expect(packCards(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(quantity(page)).toHaveText('2');
    await expect(bar(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    expect(await stored(page, 'mycartList')).toBeNull();
  });

  // Each row registers two tests, one for the product read and one for the add, so four in all.
  // "as const" keeps the rows as pairs, so the title part and the body each get their own type.
  for (const [what, body] of [
    ['with a msg', { status: false, msg: 'Database down' }],
    ['without a msg', { status: false }],
  ] as const) {
    test(`the product read answering 500 ${what} ends the loading with the error text`, async ({ page, request }) => {
      await onDashboard(page);
      await forceReply(request, { path: productPath(TOMATO), status: 500, body });
      // A 500 puts no dialog above the page, so the usual stack check in openProduct holds here,
      // unlike with a 401.
      await openProduct(page, TOMATO);
      await expect(visiblePage(page).getByText('A error occurred:')).toBeVisible();
      await expect(visiblePage(page).getByRole('progressbar')).toHaveCount(0);
    });

    test(`the add answering 500 ${what} keeps "Add to Cart"`, async ({ page, request }) => {
      await onDashboard(page);
      await openProduct(page, TOMATO);
      await expect(packCards(page)).toHaveCount(3);
      await forceReply(request, { path: addPath(retailer.user.id), status: 500, body });
      await untilUserRead(request);
      await bar(page).getByRole('button', { name: 'Add to Cart' }).click();
      // One failure, one message: the server's own word where it gave one, else the kit's.
      await expect(page.getByText((body as unknown as { msg?: string }).msg ?? SERVER_ERROR).first()).toBeVisible();
      // The pause gives a success notice that comes late the chance to show up and fail the next
      // check.
      await page.waitForTimeout(300);
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(bar(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
      expect(await stored(page, 'mycartList')).toBeNull();
    });
  }

  test('a product reply without "sku" shows the error text', async ({ page, request }) => {
    await onDashboard(page);
    // The object is built with "sku" and then stripped of it. As the reply is a 200 with status
    // true, the missing key is the only thing left to cause the error text.
    const { sku: _gone, ...feed } = {
      id: TOMATO,
      name: 'Tomato Saaho',
      sku: [],
    };
    await forceReply(request, {
      path: productPath(TOMATO),
      status: 200,
      body: { status: true, msg: 'Product details', feed },
    });
    await openProduct(page, TOMATO);
    await expect(visiblePage(page).getByText('A error occurred:')).toBeVisible();
  });

  test('while the product read is held back the loader shows', async ({ page, request }) => {
    await onDashboard(page);
    // The 1500 ms hold keeps the loader up long enough to be seen, and the 5000 ms limit on the
    // pack cards leaves room for the late reply.
    await delayReplies(request, productPath(TOMATO), 1500);
    await openProduct(page, TOMATO);
    await expect(visiblePage(page).getByRole('progressbar')).toBeVisible();
    await expect(packCards(page)).toHaveCount(3, { timeout: 5000 });
    await expect(visiblePage(page).getByRole('progressbar')).toHaveCount(0);
  });

  test('while the add is held back a second tap sends nothing', async ({ page, request }) => {
    await onDashboard(page);
    await openProduct(page, TOMATO);
    await expect(packCards(page)).toHaveCount(3);
    await delayReplies(request, addPath(retailer.user.id), 1500);
    await untilUserRead(request);
    const add = bar(page).getByRole('button', { name: 'Add to Cart' });
    await add.click();
    // The event is dispatched straight at the button, without the checks that click() makes first,
    // such as waiting until the element is enabled. That lets the second tap land while the first
    // add is still held back.
    await add.dispatchEvent('click');
    await expect(page.getByRole('status')).toContainText('Item added to cart successfully', { timeout: 5000 });
    expect(await requestsTo(request, addPath(retailer.user.id))).toHaveLength(1);
  });
});

test('the picture slider moves on by itself every 5 seconds, and its dots follow', async ({ page }) => {
  await onDashboard(page);
  // The page's own timers from here on run on the test's clock.
  await page.clock.install();
  await openProduct(page, TOMATO);
  const slider = visiblePage(page).locator('.product-slider');
  await expect(slider).toHaveAttribute('data-autoplay', 'true');
  const count = Number(await slider.getAttribute('data-items'));
  // With a single picture there would be no second dot to move to, and the steps below would prove
  // nothing.
  expect(count).toBeGreaterThan(1);
  // Gives the position of the dot marked as current, or -1 when none is.
  const current = () =>
    slider.locator('.kit-dots__dot').evaluateAll((dots) => dots.findIndex((dot) => dot.dataset.current === 'true'));
  expect(await current()).toBe(0);
  await page.clock.runFor(4_000);
  expect(await current()).toBe(0);
  // This brings the clock to about 6.5 s, past the first change at 5 s. The extra 1.5 s is slack:
  // each later step of 5 s then ends well clear of a change.
  await page.clock.runFor(2_500);
  await expect.poll(current).toBe(1);
  // Past the last picture it wraps around to the first, and goes on.
  for (let index = 2; index <= count + 1; index++) {
    await page.clock.runFor(5_000);
    // With three pictures the expected dots are 2, 0 and 1 for index 2, 3 and 4, so the last step
    // shows that the slider keeps going after the wrap.
    await expect.poll(current).toBe(index % count);
  }
});
