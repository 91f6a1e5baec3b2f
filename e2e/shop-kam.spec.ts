/**
 * The cart of a key account manager, who orders for a retailer, and the shop's texts in Hindi.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { forceReply, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { appStack, signInBySeeding } from './support/session';
import {
  cartLines,
  floatingBar,
  openOnTop,
  openShop,
  overlay,
  retailerNameInput as nameInput,
  retailerNumberInput as numberInput,
  visibleRoute,
} from './support/shop';

const LIVE_CART = '/myCartNewV2';
const ORDER = 'agriInput/RetailerOrders/create/v2';
const SEARCH = 'user/search-v1';
const kam = seededAgents.kam;

/** The result rows shown under the name input (first list) or the number input (second list). */
function resultsAfter(page: Page, input: 'name' | 'number') {
  // In the XPath, `ancestor::…[1]` is the nearest enclosing field and `following-sibling::*[1]`
  // the element right after it. That element need not be a list: while the list under an input is
  // closed, something else may follow. The filter on `li` drops it, so a closed list gives a count
  // of 0 instead of the wrong buttons.
  const field = input === 'name' ? nameInput(page) : numberInput(page);
  // The list is the form's next element after the input's own field.
  return field
    .locator('xpath=ancestor::div[contains(@class,"cart-retailer__field")][1]/following-sibling::*[1]')
    .filter({ has: page.locator('li') })
    .getByRole('button');
}

async function kamCart(page: Page, agent = kam): Promise<void> {
  await signInBySeeding(page, agent);
  await openOnTop(page, LIVE_CART, ['DASHBOARD']);
  await expect(visibleRoute(page).getByText('Select your retailer')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('the retailer form of a key account manager', () => {
  test('an empty name or a short number stops the order, sends nothing and keeps the texts', async ({
    page,
    request,
  }) => {
    await kamCart(page);
    await expect(cartLines(page)).toHaveCount(2);
    const place = visibleRoute(page).getByRole('button', { name: 'Place Order' });

    // Name and number are both blank here, yet the test looks for the name's message; the number's
    // turn comes once the name is filled in.
    await place.click();
    await expect(visibleRoute(page).getByText('Please enter a valid name')).toBeVisible();

    await nameInput(page).fill('Ramesh Traders');
    await numberInput(page).fill('98765');
    await place.click();
    await expect(visibleRoute(page).getByText('Please enter a valid name')).toHaveCount(0);
    await expect(visibleRoute(page).getByText('Please enter a valid mobile number')).toBeVisible();
    await expect(nameInput(page)).toHaveValue('Ramesh Traders');
    await expect(numberInput(page)).toHaveValue('98765');
    // Read after the message is on screen, when the click has already been dealt with, so zero
    // means the form stopped it.
    expect(await sandboxRequests(request, ORDER)).toHaveLength(0);
    await expect(cartLines(page)).toHaveCount(2);
    expect(await appStack(page)).toEqual(['/new_dashboard', LIVE_CART]);
  });

  test('results show under the typed input only, clearing hides them, and a pick fills both and gets the order', async ({
    page,
    request,
  }) => {
    await kamCart(page);
    await nameInput(page).pressSequentially('Green');
    await expect(resultsAfter(page, 'name')).toHaveText([
      'Green Agro Store / 8765400011',
      'Green Valley Traders / 8765400012',
    ]);
    await expect(resultsAfter(page, 'number')).toHaveCount(0);
    // Typing key by key may send searches for shorter beginnings such as "Gre" as well, so the
    // last request is the one that must carry the whole word.
    expect((await sandboxRequests(request, SEARCH)).at(-1)?.query).toMatchObject({ searchText: 'Green' });

    await nameInput(page).fill('');
    await expect(visibleRoute(page).getByTestId('retailer-results')).toHaveCount(0);

    // Nine digits, the common beginning of 8765400011 and 8765400012, so the digits alone do not
    // settle the retailer; the row is picked by name below.
    await numberInput(page).pressSequentially('876540001');
    await expect(resultsAfter(page, 'number').first()).toBeVisible();
    await expect(resultsAfter(page, 'name')).toHaveCount(0);
    await resultsAfter(page, 'number').filter({ hasText: 'Green Valley Traders' }).click();
    await expect(nameInput(page)).toHaveValue('Green Valley Traders');
    await expect(numberInput(page)).toHaveValue('8765400012');
    await expect(visibleRoute(page).getByTestId('retailer-results')).toHaveCount(0);

    await visibleRoute(page).getByRole('button', { name: 'Place Order' }).click();
    await expect(overlay(page, 'CustomDialogNewV2')).toContainText('Successfully Placed');
    const orders = await sandboxRequests(request, ORDER);
    expect(orders).toHaveLength(1);
    // The two product lists run in parallel: one of 1021 and two of 3011. `toMatchObject` ignores
    // further fields of the body but compares the length of arrays too, so an extra product would
    // fail here.
    expect(orders[0].body).toMatchObject({
      orderedForName: 'Green Valley Traders',
      orderedForNumber: '8765400012',
      productSkuDetailsId: [1021, 3011],
      productSkuQuantity: [1, 2],
      amount: 1820,
    });
  });

  test('edits after a pick still order for the picked retailer, and the pick holds for the next order', async ({
    page,
    request,
  }) => {
    // Signs in by itself rather than through `kamCart`, which drops the token needed further down
    // to fill the cart by a direct request.
    const token = await signInBySeeding(page, kam);
    await openOnTop(page, LIVE_CART, ['DASHBOARD']);
    await nameInput(page).pressSequentially('Green');
    await resultsAfter(page, 'name').filter({ hasText: 'Green Valley Traders' }).click();
    await expect(numberInput(page)).toHaveValue('8765400012');
    // Both fields are about to differ from the pick, so the order's body shows which of the two
    // counts: the picked 8765400012, and not the typed 9000000001.
    await nameInput(page).fill('Green Valley Traders Ltd');
    await numberInput(page).fill('9000000001');
    await visibleRoute(page).getByRole('button', { name: 'Place Order' }).click();
    // The picked retailer's success dialog, not the typed retailer's server message.
    const placed = overlay(page, 'CustomDialogNewV2');
    await expect(placed).toContainText('Successfully Placed');
    expect((await sandboxRequests(request, ORDER)).map((entry) => entry.body)).toMatchObject([
      { orderedForName: 'Green Valley Traders', orderedForNumber: '8765400012' },
    ]);
    // Under the dialog the cart has been cleared and the inputs emptied.
    await expect(nameInput(page)).toHaveValue('');
    await expect(cartLines(page)).toHaveCount(0);

    // A new cart for the next order, read when the dialog's close leads to the dashboard.
    const added = await request.post(`${SANDBOX_URL}user/cart/add/${kam.user.id}`, {
      headers: { origin: appOrigin(), authorization: `Bearer ${token}` },
      data: { feedId: 1021, quantity: 1, cartPrice: 1250 },
    });
    expect(added.ok()).toBe(true);
    await placed.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    await expect(visibleRoute(page).getByTestId('cart-badge')).toHaveText('1');
    await openOnTop(page, LIVE_CART, ['DASHBOARD']);
    await expect(cartLines(page)).toHaveCount(1);
    // No result is picked this time. The typed Sharma Traders still gives an order for Green
    // Valley Traders, because the earlier pick outlives both the emptied inputs and the trip to
    // the dashboard.
    await nameInput(page).fill('Sharma Traders');
    await numberInput(page).fill('9812345678');
    await visibleRoute(page).getByRole('button', { name: 'Place Order' }).click();
    await expect(overlay(page, 'CustomDialogNewV2')).toContainText('Successfully Placed');
    const orders = await sandboxRequests(request, ORDER);
    expect(orders).toHaveLength(2);
    // The single product 1021 shows that nothing of the first cart, which also held 3011, came
    // along.
    expect(orders[1].body).toMatchObject({
      orderedForName: 'Green Valley Traders',
      orderedForNumber: '8765400012',
      productSkuDetailsId: [1021],
    });
  });

  test("a refused order shows the server's message with the cancel picture and keeps the cart", async ({
    page,
    request,
  }) => {
    // The refusal sits inside a successful reply: HTTP 200 and `status: true`, with `orderStatus:
    // false` one level down. Code that looked at the outer status alone would report the order as
    // placed.
    await forceReply(request, {
      method: 'POST',
      path: ORDER,
      status: 200,
      body: { status: true, msg: { orderStatus: false, orderMsg: 'Retailer is not serviceable' } },
      times: 1,
    });
    await kamCart(page);
    await nameInput(page).fill('Ramesh Traders');
    await numberInput(page).fill('9876543210');
    await visibleRoute(page).getByRole('button', { name: 'Place Order' }).click();
    // Refusals come up in `CustomDialogNew`, placed orders in `CustomDialogNewV2`, so the
    // overlay's name already tells the outcomes apart.
    const refused = overlay(page, 'CustomDialogNew');
    await expect(refused).toContainText('Retailer is not serviceable');
    await expect(refused.locator('img')).toHaveAttribute('src', 'assets/newassets/ic_cancell.png');
    // No cart update may follow a refusal. The cart reads counted next prove that the log does
    // hold this agent's requests, so the zero is not just an empty log.
    expect(await sandboxRequests(request, `user/cart/update/${kam.user.id}`)).toHaveLength(0);
    const carts = await sandboxRequests(request, `user/cart/ProductSkuDetail/getById/${kam.user.id}`);
    expect(carts.length).toBeGreaterThan(0);

    await refused.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    // The cart is still the server's active cart.
    await expect(visibleRoute(page).getByTestId('cart-badge')).toHaveText('2');
  });

  test('an empty cart shows "Order can not be placed for empty cart" and sends nothing', async ({ page, request }) => {
    await kamCart(page, seededAgents.kamNoPhoto);
    await expect(visibleRoute(page).getByRole('heading', { name: 'Items(0)' })).toBeVisible();
    await expect(visibleRoute(page).getByText('Please add items to cart')).toBeVisible();
    // A valid name and number get past the form's own checks, which leaves the empty cart as the
    // reason to stop.
    await nameInput(page).fill('Ramesh Traders');
    await numberInput(page).fill('9876543210');
    await visibleRoute(page).getByRole('button', { name: 'Place Order' }).click();
    const dialog = overlay(page, 'CustomDialogNew');
    await expect(dialog).toContainText('Order can not be placed for empty cart');
    await expect(dialog.locator('img')).toHaveAttribute('src', 'assets/newassets/ic_cancell.png');
    expect(await sandboxRequests(request, ORDER)).toHaveLength(0);
  });
});

test('in Hindi the pack label reads " का पैक" and the bar and the cart speak Hindi', async ({ page }) => {
  await signInBySeeding(page, seededAgents.retailer);
  // The locale changes before the shop opens, since the label handed to `openShop` is already the
  // Hindi one.
  await page.evaluate(() => window.__utils!.setLocale('hi'));
  await openShop(page, 'दुकान');
  // The price and the words after it run together because `toHaveText` compares the bar's whole
  // text, and no whitespace lies between its two parts.
  await expect(floatingBar(page)).toHaveText('2 आइटम । ₹1698.0अभी खरीदें');
  await floatingBar(page).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', LIVE_CART]);
  const cart = visibleRoute(page);
  await expect(cart.getByRole('heading', { name: 'आइटम(2)' })).toBeVisible();
  // Hindi puts the count before the words. The 1 belongs to the pack label and is not the quantity
  // in the cart, which is 2 and 3 for this retailer's lines.
  await expect(cartLines(page).locator('.cart-line__pack')).toHaveText(['1 का पैक', '1 का पैक']);
  await expect(cart.getByRole('region', { name: 'कीमत का विवरण' })).toContainText('कीमत का विवरण (2 आइटम)');
  await expect(cart.getByRole('region', { name: 'कीमत का विवरण' })).toContainText('कुल MRP₹1698.0');
  await expect(cart.getByRole('button', { name: 'ऑर्डर करें' })).toBeVisible();
  await cartLines(page).nth(0).getByRole('button', { name: 'आइटम हटाएं' }).click();
  // The dialog is opened but not confirmed, so the removal is not carried out. The array fixes the
  // order of the buttons too: cancel first, then remove.
  await expect(page.getByRole('dialog', { name: 'आइटम हटाएं' }).getByRole('button')).toHaveText(['रद्द करें', 'हटाएं']);
});
