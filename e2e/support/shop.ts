/** Finding the shop's pages and what they report, for the shop's browser tests. */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './test';
import { sandboxRequests } from './sandbox';
import { appStack } from './session';

export function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

export function overlay(page: Page, name?: string) {
  return page.locator(name === undefined ? '[data-overlay]' : `[data-overlay="${name}"]`);
}

export async function openShop(page: Page, name = 'Shop'): Promise<void> {
  await visibleRoute(page).getByRole('tab', { name, exact: true }).click();
}

export function floatingBar(page: Page) {
  return visibleRoute(page).locator('.floating-cart-button');
}

export async function amplitude(page: Page, name: string) {
  return page.evaluate(
    (wanted) =>
      window
        .__platform!.amplitude.events.filter((event) => event.name === wanted)
        .map((event) => event.properties ?? null),
    name,
  );
}

export async function moengageCount(page: Page, name: string) {
  return page.evaluate(
    (wanted) => window.__platform!.moengage.events.filter((event) => event.name === wanted).length,
    name,
  );
}

export function currentArgument(page: Page) {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__app!.currentArgument() ?? null)) as unknown);
}

export async function count(request: APIRequestContext, path: string): Promise<number> {
  return (await sandboxRequests(request, path)).length;
}

export function cartLines(page: Page) {
  return visibleRoute(page).getByTestId('cart-line');
}

/** The live cart's retailer form of a key account manager. */
export function retailerNameInput(page: Page) {
  return visibleRoute(page).getByLabel('Enter Retailer Name');
}

export function retailerNumberInput(page: Page) {
  return visibleRoute(page).getByLabel('Enter Retailer Number');
}

/** Opens a route on top of the dashboard and waits until it shows. */
export async function openOnTop(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(({ route, value }) => window.__app!.open(route, value), { route: name, value: argument });
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', name]);
}

// The product page

export const PRODUCT_PAGE = '/product_description_screen';

/**
 * Waits until the product page has read the signed-in user, which it does before it sends the visit
 * record; a tap before that sends nothing.
 */
export async function untilUserRead(request: APIRequestContext, visits = 1): Promise<void> {
  await expect.poll(async () => (await sandboxRequests(request, 'preferences/addV2')).length).toBe(visits);
}

/** The product page's pack sizes. */
export function packCards(page: Page) {
  return visibleRoute(page).locator('.sku-card');
}

export function productQuantity(page: Page) {
  return visibleRoute(page).getByTestId('quantity');
}

/** The product page's bottom bar: "Add to Cart", or the cart's total with "Go To Cart". */
export function productBar(page: Page) {
  return visibleRoute(page).locator('.cart-bar');
}

// The older checkout page

export const PESTICIDE_PAGE = '/pesticide_details_screen';
export const OLDER_CHECKOUT = '/mycart_screen';
export const OLDER_CHECKOUT_STACK = ['/new_dashboard', PESTICIDE_PAGE, OLDER_CHECKOUT];
export const PAYMENT_ORDER = 'trades/checkout/create-razorpay-order/v1';
export const ADDRESS_LIST = 'user/address/get';
/** The seeded urea line's update, sent when its changed price is accepted. */
const PRICED_LINE_UPDATE = 'user/cartItem/update/602';
const OLDER_SEEDS = { id: 7, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null };
const OLDER_TOMATO = 401;

/**
 * From the dashboard of a signed-in retailer past the product page's first visit, opens the older checkout
 * by the pesticide page's cart icon and waits until it asks for the addresses.
 */
export async function openOlderCheckout(page: Page, request: APIRequestContext): Promise<void> {
  await page.evaluate(({ route, argument }) => window.__app!.open(route, argument), {
    route: PESTICIDE_PAGE,
    argument: [OLDER_TOMATO, OLDER_SEEDS],
  });
  const body = visibleRoute(page);
  await expect(body.locator('.pesticide-band [data-testid="cart-badge"]')).toHaveText('2');
  await body.locator('.pesticide-band .pesticide-cart-icon').click();
  // Dialogs the page raises at once (the price notice, a refused session) may lie above it.
  await expect.poll(() => page.evaluate(() => window.__app!.stack().slice(0, 3))).toEqual(OLDER_CHECKOUT_STACK);
  await expect.poll(async () => (await sandboxRequests(request, ADDRESS_LIST)).length).toBeGreaterThan(0);
}

/** The seeded urea line was recorded at an older price: the page opens on the notice. */
export async function acceptPrices(page: Page, request: APIRequestContext): Promise<void> {
  await overlay(page, 'PriceChangedDialog').getByRole('button').click();
  await expect.poll(async () => (await sandboxRequests(request, PRICED_LINE_UPDATE)).length).toBe(1);
}

export function olderCheckoutPage(page: Page) {
  return visibleRoute(page).locator('.older-cart');
}

export async function chooseFirstAddress(page: Page): Promise<void> {
  await olderCheckoutPage(page).getByTestId('address-card').first().click();
}

export function olderCheckoutButton(page: Page) {
  return olderCheckoutPage(page).locator('.kit-elevated-button');
}

export async function olderCheckout(page: Page): Promise<void> {
  await olderCheckoutButton(page).click();
}

/** The stand-in payment sheet: the options it was opened with, and a choice made in it. */
export function paymentSheet(page: Page) {
  return {
    opened: () => page.evaluate(() => window.__platform!.paymentSheet.opened),
    choose: (choice: 'pay' | 'fail' | 'wallet') =>
      page.evaluate((which) => window.__platform!.paymentSheet.choose(which), choice),
    /** One of the open sheet's buttons: "Pay", "Fail" or "Wallet". */
    button: (name: 'Pay' | 'Fail' | 'Wallet') =>
      page.getByRole('dialog', { name: 'Checkout' }).getByRole('button', { name, exact: true }),
  };
}
