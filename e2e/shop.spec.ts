/**
 * The shop road of a signed-in retailer or key account manager: the Shop tab, the category pages, the
 * product page and the two cart screens, against the sandbox catalogue and server cart.
 */
import { expect, test } from './support/test';
import { SANDBOX_URL } from './support/ports';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding, storedForm, writePreferences } from './support/session';
import { seedCategories } from '../sandbox/fixtures/catalogue';
import {
  amplitude,
  cartLines,
  count,
  currentArgument,
  floatingBar,
  moengageCount,
  openOnTop,
  openShop,
  overlay,
  visibleRoute,
} from './support/shop';

const CATEGORY_PAGE = '/category_market_listing';
const ALL_CATEGORIES = '/all_category';
const PRODUCT_PAGE = '/product_description_screen';
/**
 * The tests reach two cart routes: the product page and the floating bar both lead to this one,
 * while OLDER_CART is opened directly with openOnTop.
 */
const LIVE_CART = '/myCartNewV2';
const OLDER_CART = '/myCartV2';
const retailer = seededAgents.retailer;
const CATEGORIES = 'agriInput/CropCategory/getAll';
/**
 * Names the delete request of a single cart line, so a count on it cannot be raised by the removal
 * of another line.
 */
const deletePath = (lineId: number) => `user/cartItem/delete/${lineId}`;
const ORDER = 'agriInput/RetailerOrders/create/v2';

// The tests change the server cart and count logged requests. The retailer road ends with an empty
// cart, for example, while the floating bar test expects two items, so each test has to start from
// a fresh sandbox.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('the Shop tab', () => {
  test('eight placeholders, then seven tiles and "See More"; a tile reports the plain name and opens its page', async ({
    page,
    request,
  }) => {
    // The display names differ from the names, as they do in the other languages.
    const categories = seedCategories().map((category) => ({ ...category, nameLingual: `${category.name} (shown)` }));
    await forceReply(request, {
      method: 'GET',
      path: CATEGORIES,
      status: 200,
      body: { status: true, msg: 'Categories', categoryList: categories },
    });
    // Both the forced list and its delay have to be in place before the app asks for the
    // categories. Without the delay the placeholders could be gone before they are counted.
    await delayReplies(request, CATEGORIES, 1500);
    await signInBySeeding(page, retailer);
    await openShop(page);
    const loading = visibleRoute(page).getByTestId('market-grid-loading');
    await expect(loading.locator('.kit-shimmer-card')).toHaveCount(8);

    const grid = visibleRoute(page).getByTestId('market-grid');
    // An array passed to toHaveText fixes the number and the order of the buttons as well as their
    // text: seven tiles and "See More" make exactly eight.
    await expect(grid.getByRole('button')).toHaveText([
      ...categories.slice(0, 7).map((category) => category.nameLingual),
      'See More',
    ]);
    await expect(loading).toHaveCount(0);

    await grid.getByRole('button', { name: 'Fertilizers (shown)' }).click();
    // The stack is polled because the route changes some time after the click; a single read could
    // still see the dashboard alone.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', CATEGORY_PAGE]);
    expect(await currentArgument(page)).toEqual([2, 'Fertilizers (shown)']);
    expect(await amplitude(page, 'click_category')).toEqual([{ category_id: 2, category_name: 'Fertilizers' }]);
    expect(await moengageCount(page, 'click_category')).toBe(1);
    await expect(visibleRoute(page).getByRole('heading', { name: 'Fertilizers (shown)' })).toBeVisible();
    await expect(visibleRoute(page).getByRole('button', { name: 'Urea 45 kg' })).toBeVisible();
  });

  test('"View All" opens the page a tile opens, with the same arguments; "See More" lists every category', async ({
    page,
  }) => {
    await signInBySeeding(page, retailer);
    await openShop(page);
    // A locator is looked up again at each use, so this one also serves for "See More" after two
    // trips to the category page.
    const grid = visibleRoute(page).getByTestId('market-grid');
    await grid.getByRole('button', { name: 'Pesticides' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', CATEGORY_PAGE]);
    const fromTile = await currentArgument(page);
    await page.evaluate(() => window.__app!.back());
    // Waits until the dashboard is alone again. Otherwise the next stack check, which expects the
    // same two routes, could be met by the visit that is just ending.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);

    const section = visibleRoute(page).getByRole('region', { name: 'Pesticides' });
    await section.getByRole('button', { name: 'View All' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', CATEGORY_PAGE]);
    // The first check ties "View All" to the tile; the second pins the value itself, so that two
    // equally wrong arguments would not pass.
    expect(await currentArgument(page)).toEqual(fromTile);
    expect(fromTile).toEqual([3, 'Pesticides']);
    // "View All" is no category tile: it reports nothing.
    expect(await amplitude(page, 'click_category')).toHaveLength(1);
    await page.evaluate(() => window.__app!.back());

    await grid.getByRole('button', { name: 'See More' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ALL_CATEGORIES]);
    expect(await currentArgument(page)).toBeNull();
    // One event with no properties: the list holds a single null. An empty list would mean that
    // nothing was reported.
    expect(await amplitude(page, 'click_see_more')).toEqual([null]);
    await expect(visibleRoute(page).getByTestId('all-categories').getByRole('button')).toHaveText(
      seedCategories().map((category) => category.nameLingual),
    );
  });

  test('a section without products shows no title; a product card shows the whole price and opens the product page', async ({
    page,
  }) => {
    await signInBySeeding(page, retailer);
    await openShop(page);
    const sections = visibleRoute(page).getByTestId('market-sections');
    // The fourth section category (Tools) has no products.
    await expect(sections.getByRole('heading')).toHaveText(['Seeds', 'Fertilizers', 'Pesticides']);
    const card = sections.getByRole('button', { name: 'Urea 45 kg' });
    await expect(card).toContainText('₹266');
    await card.click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', PRODUCT_PAGE]);
    // The second argument does not follow the product's category: urea is listed under
    // Fertilizers, yet it arrives with id 1 and catName "Seed", just as the tomato seed does in
    // the retailer road.
    expect(await currentArgument(page)).toEqual([201, expect.objectContaining({ id: 1, catName: 'Seed', cateImage: '' })]);
    expect(await amplitude(page, 'click_product')).toEqual([{ product_id: 201, product_name: 'Urea 45 kg' }]);
  });
});

test('the retailer road: category page, product page, the live cart and the order', async ({ page, request }) => {
  await signInBySeeding(page, retailer);
  // Past the product page's tutorial.
  await writePreferences(page, { FirstTimeDetals: storedForm.bool(false) });
  await openShop(page);
  await visibleRoute(page).getByTestId('market-grid').getByRole('button', { name: 'Seeds' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', CATEGORY_PAGE]);
  const tomato = visibleRoute(page).getByRole('button', { name: 'Tomato Saaho' });
  await expect(tomato).toContainText('₹95');
  await tomato.click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', CATEGORY_PAGE, PRODUCT_PAGE]);
  expect(await currentArgument(page)).toEqual([401, expect.objectContaining({ id: 1, catName: 'Seed', cateImage: '' })]);

  const product = visibleRoute(page);
  // Positions count from zero, so this picks the second pack. The poll then holds the test until
  // one preference request has been logged, before the cart bar is used.
  await product.locator('.sku-card').nth(1).click();
  await expect.poll(() => count(request, 'preferences/addV2')).toBe(1);
  await product.locator('.cart-bar').getByRole('button', { name: 'Add to Cart' }).click();
  // The click waits until the bar offers "Go To Cart", so no separate wait is needed after "Add to
  // Cart".
  await product.locator('.cart-bar').getByRole('button', { name: 'Go To Cart' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', CATEGORY_PAGE, PRODUCT_PAGE, LIVE_CART]);

  const cart = visibleRoute(page);
  // Two lines are seeded and the product page added the third. Their prices give the total below:
  // 900 + 798 + 360 = 2058, written there with one decimal although the lines show two.
  await expect(cart.getByRole('heading', { name: 'Items(3)' })).toBeVisible();
  await expect(cartLines(page).locator('.cart-line__pack')).toHaveText(['Pack of 1', 'Pack of 1', 'Pack of 4']);
  await expect(cartLines(page).locator('.cart-line__price')).toHaveText(['₹900.00', '₹798.00', '₹360.00']);
  await expect(cart.getByRole('region', { name: 'Price Details' })).toContainText('Price Details (3 Items)');
  await expect(cart.getByRole('region', { name: 'Price Details' })).toContainText('Total MRP₹2058.0');

  // The new line is at one: its minus sends nothing.
  const added = cartLines(page).nth(2);
  await added.getByRole('button', { name: 'minus' }).click();
  await expect(added.getByTestId('quantity')).toHaveText('1');
  const updates = (await sandboxRequests(request)).filter((entry) => entry.path.includes('user/cartItem/update/'));
  expect(updates).toHaveLength(0);
  await added.getByRole('button', { name: 'plus' }).click();
  await expect(added.getByTestId('quantity')).toHaveText('2');
  // The line price is the pack price times the quantity, 360 × 2 = 720, and the total grows by one
  // pack: 2058 + 360 = 2418.
  await expect(cartLines(page).nth(2).locator('.cart-line__price')).toHaveText('₹720.00');
  await expect(cart.getByRole('region', { name: 'Price Details' })).toContainText('Total MRP₹2418.0');
  const sentUpdates = (await sandboxRequests(request)).filter((entry) => entry.path.includes('user/cartItem/update/'));
  // One update after both a minus and a plus shows that the minus at quantity one stayed in the
  // page. The body carries the new quantity, 2, and not the step of one.
  expect(sentUpdates).toHaveLength(1);
  expect(sentUpdates[0].body).toMatchObject({ quantity: 2 });

  // Remove the urea line: "Cancel" keeps it, "Remop" removes it.
  await cartLines(page).nth(1).getByRole('button', { name: 'Remove Item' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove Item' });
  await expect(dialog).toContainText('Are you sure you want to remove this item?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The count must still be three after "Cancel"; the same line is then opened again, which also
  // shows that a cancelled dialog can come back.
  await expect(cartLines(page)).toHaveCount(3);
  await cartLines(page).nth(1).getByRole('button', { name: 'Remove Item' }).click();
  await page.getByRole('dialog', { name: 'Remove Item' }).getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByRole('dialog', { name: 'Remove Item' })).toHaveCount(0);
  await expect(cartLines(page)).toHaveCount(2);
  await expect(cart.getByRole('heading', { name: 'Items(2)' })).toBeVisible();
  expect(await count(request, deletePath(602))).toBe(1);

  await cart.getByRole('button', { name: 'Place Order' }).click();
  const placed = overlay(page, 'CustomDialogNewV2');
  await expect(placed).toContainText('Your Order');
  await expect(placed).toContainText('Successfully Placed');
  // The success animation comes from the media storage, which the sandbox stands in for.
  const animation = placed.locator('.kit-dialog-card__picture img');
  await expect(animation).toHaveAttribute('src', `${SANDBOX_URL}AndroidFiles/ZYL_TORVANI_ASSETS/success.gif`);
  // The load has to finish before the size is read. A picture that failed to load also counts as
  // complete, but with a natural size of 0 by 0, so the 96 by 96 check is what proves that it
  // arrived.
  await expect(animation).toHaveJSProperty('complete', true);
  expect(await animation.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([96, 96]);
  const orders = await sandboxRequests(request, ORDER);
  expect(orders).toHaveLength(1);
  // The order holds what is left in the cart: the first seeded line with quantity 2 for 900 and
  // the added line with quantity 2 for 720, so the amount is 900 + 720 = 1620.
  expect(orders[0].body).toMatchObject({
    orderedForName: retailer.user.name,
    orderedForNumber: retailer.user.number,
    productSkuQuantity: [2, 2],
    amount: 1620,
  });
  // Closing the success dialog leaves the whole road behind: category, product and cart pages are
  // gone and the dashboard stands alone, with a plain string as its argument where the other pages
  // get a list.
  await placed.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  expect(await currentArgument(page)).toBe('DIZUDARI');
  await expect(visibleRoute(page).getByTestId('cart-badge')).toHaveText('');
  // With the order placed the cart has no lines, so the badge is blank and the floating bar is not
  // rendered at all.
  await expect(floatingBar(page)).toHaveCount(0);
});

test.describe('the floating bar', () => {
  test('shows on the three shop pages while the cart has lines and opens the cart with "DASHBOARD"', async ({
    page,
  }) => {
    await signInBySeeding(page, retailer);
    await openShop(page);
    // The amount is the sum of the two seeded lines, 900 + 798 = 1698. The button label follows
    // without a space because the text of neighbouring elements is joined.
    await expect(floatingBar(page)).toHaveText('2 Items . ₹1698.0Buy Now');
    await openOnTop(page, ALL_CATEGORIES);
    await expect(floatingBar(page)).toHaveText('2 Items . ₹1698.0Buy Now');
    await page.evaluate(() => window.__app!.back());
    // The category page needs its id and name as the argument, in the form a tile passes them; the
    // all-categories page above takes none.
    await openOnTop(page, CATEGORY_PAGE, [1, 'Seeds']);
    await expect(floatingBar(page)).toContainText('2 Items . ₹1698.0');
    await floatingBar(page).getByText('Buy Now').click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', CATEGORY_PAGE, LIVE_CART]);
    // The argument is a list with the one word "DASHBOARD", even though the bar was pressed on the
    // category page.
    expect(await currentArgument(page)).toEqual(['DASHBOARD']);
  });

  test('is absent on the three shop pages while the cart is empty', async ({ page }) => {
    await signInBySeeding(page, seededAgents.retailerUnverified);
    await openShop(page);
    // The page's own content is awaited before the bar is looked for, here and on the next two
    // pages: on a page that has not rendered yet, a count of zero would prove nothing.
    await expect(visibleRoute(page).getByTestId('market-grid')).toBeVisible();
    await expect(floatingBar(page)).toHaveCount(0);
    await openOnTop(page, ALL_CATEGORIES);
    await expect(visibleRoute(page).getByTestId('all-categories')).toBeVisible();
    await expect(floatingBar(page)).toHaveCount(0);
    await page.evaluate(() => window.__app!.back());
    await openOnTop(page, CATEGORY_PAGE, [1, 'Seeds']);
    await expect(visibleRoute(page).getByTestId('category-products')).toBeVisible();
    await expect(floatingBar(page)).toHaveCount(0);
  });
});

test.describe('the older cart "/myCartV2"', () => {
  test('shows "Your Cart" and the total grouped above 999, leaves by the screen it was made on, one "cartViewed" per build', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, retailer);
    // The badge shows 2 only once the cart has been read, so the baseline taken next already
    // includes that read and the later comparison sees only what opening the screen adds.
    await expect(visibleRoute(page).getByTestId('cart-badge')).toHaveText('2');
    const reads = await count(request, `user/cart/ProductSkuDetail/getById/${retailer.user.id}`);
    await openOnTop(page, OLDER_CART);
    const older = visibleRoute(page);
    await expect(older.locator('.kit-build-header__title')).toHaveText('Your Cart');
    await expect(older.getByTestId('cart-total')).toHaveText('₹ 1,698.00');
    await expect(cartLines(page)).toHaveCount(2);
    // Opening a cart screen reads nothing.
    expect(await count(request, `user/cart/ProductSkuDetail/getById/${retailer.user.id}`)).toBe(reads);
    await expect.poll(() => amplitude(page, 'cartViewed')).toHaveLength(1);

    // A change of an observed part is no build of the screen.
    await cartLines(page).nth(0).getByRole('button', { name: 'plus' }).click();
    await expect(cartLines(page).nth(0).getByTestId('quantity')).toHaveText('3');
    // One more of the first line adds 450, half of the 900 it cost at quantity two: 1698 + 450 =
    // 2148.
    await expect(older.getByTestId('cart-total')).toHaveText('₹ 2,148.00');
    expect(await amplitude(page, 'cartViewed')).toHaveLength(1);

    // Remove a line and lower the other to one: below 1000 the total has two decimals, ungrouped.
    await cartLines(page).nth(0).getByRole('button', { name: 'Remove Item' }).click();
    await page.getByRole('dialog', { name: 'Remove Item' }).getByRole('button', { name: 'Remove' }).click();
    await expect(cartLines(page)).toHaveCount(1);
    // The removed line stood at 3 × 450 = 1350, which leaves 2148 − 1350 = 798.
    await expect(older.getByTestId('cart-total')).toHaveText('₹ 798.00');
    expect(await amplitude(page, 'cartViewed')).toHaveLength(1);

    // The cart controller was made on the dashboard, with no argument: back goes one page back.
    await older.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    await openOnTop(page, OLDER_CART);
    // Leaving the screen and opening it again builds it anew, so the second event belongs to this
    // second visit.
    await expect.poll(() => amplitude(page, 'cartViewed')).toHaveLength(2);
  });
});
