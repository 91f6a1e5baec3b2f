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
