/** Reaching the order list, its cards, the update dialog and the proof photo, for the order tests. */
import type { Page } from '@playwright/test';
import { expect } from './test';
import { appStack, signInBySeeding } from './session';
import { overlay, visibleRoute } from './shop';
import { seededAgents } from './sandbox';
import { queuePicture } from './pictures';

export async function openOrders(page: Page, who = seededAgents.kam): Promise<void> {
  await signInBySeeding(page, who);
  await showOrders(page);
}

/** Opens "/myorder_new" over the dashboard of a signed-in agent and waits for its first card. */
export async function showOrders(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.open('/myorder_new'));
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myorder_new']);
  await expect(cards(page).first()).toBeVisible();
}

export function cards(page: Page) {
  return visibleRoute(page).getByTestId('order-card');
}

/** The card of an order, scrolling the list down until it is drawn. */
export async function card(page: Page, id: number) {
  const found = visibleRoute(page).locator(`[data-testid="order-card"][data-order-id="${id}"]`);
  if ((await found.count()) === 0) {
    await visibleRoute(page)
      .getByTestId('orders-list-area')
      .evaluate((area) => {
        area.scrollTop = 0;
        area.dispatchEvent(new Event('scroll'));
      });
    await page.waitForTimeout(50);
  }
  for (let step = 0; step < 30 && (await found.count()) === 0; step++) {
    await visibleRoute(page)
      .getByTestId('orders-list-area')
      .evaluate((area) => {
        area.scrollTop += 250;
        area.dispatchEvent(new Event('scroll'));
      });
    await page.waitForTimeout(50);
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}

/** The update dialog of an order or an order line. */
export function dialog(page: Page) {
  return overlay(page, 'CustomDialogForOrderScreen');
}

/** Hands the next camera or gallery pick a small proof picture drawn in the page. */
export function queueProof(page: Page, name = 'proof.png'): Promise<void> {
  return queuePicture(page, { name, width: 200, height: 200 });
}

export async function addPhoto(page: Page, tile: 'Upload from Files' | 'Take A Picture'): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Tap to upload/take a photo' }).click();
  await overlay(page, 'uploadImage').getByRole('button', { name: tile }).click();
}

export async function openPayment(page: Page): Promise<void> {
  await (await card(page, 5008)).getByRole('button', { name: 'Add Payment' }).click();
  await expect(dialog(page).getByText('Payment Status')).toBeVisible();
}

/** Today's date picked in the dialog's date field. */
export async function pickToday(page: Page): Promise<void> {
  await dialog(page).getByTestId('order-update-date').click();
  await page.locator('.kit-date-picker').getByRole('button', { name: 'Ok' }).click();
}

/** From the list, the details of order 5008. */
export async function openDetailsFromList(page: Page): Promise<void> {
  await (await card(page, 5008)).getByText('Order ID:').click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myorder_new', '/order_new_detail']);
}

export function line(page: Page, id: number) {
  return visibleRoute(page).locator(`[data-testid="order-line"][data-line-id="${id}"]`);
}
