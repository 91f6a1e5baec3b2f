/*
 * Checks that the kit's overlays, a message card and a network sheet, open over a page and close
 * without disturbing it. Each test freezes the app's clock, types into a probe field on the page
 * and notes the route stack; after every way of closing, the same probe text and the same stack
 * must be back. The page's own record of closed overlays finally confirms their names, order and
 * results.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

async function stack(page: Page): Promise<string[]> {
  // Gives an empty list while the page has no app object yet, instead of throwing.
  return page.evaluate(() => window.__app?.stack() ?? []);
}

/**
 * Starts the app and stops its clock once a page shows, so that no timer moves the app on while the
 * kit's overlays come and go. Then puts a field with typed text on the page, to see whether the page
 * keeps its state under them.
 */
async function startWithTypedPage(page: Page): Promise<string[]> {
  // The fake clock has to be in place before the page loads, or timers started during startup
  // would run on the real one.
  await page.clock.install();
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveCount(1);
  const now = await page.evaluate(() => Date.now());
  // The clock still runs between reading the time and pausing it. The extra 50 ms keep the pause
  // point ahead of it, since the clock can't be paused at a moment already past.
  await page.clock.pauseAt(now + 50);
  await page.evaluate(() => {
    // The probe is put straight into the DOM, so a page that is rebuilt under an overlay loses it,
    // and expectPageKept fails.
    const input = document.createElement('input');
    input.setAttribute('aria-label', 'page probe');
    document.querySelector('.route-page:not([hidden])')!.prepend(input);
  });
  await page.getByLabel('page probe').fill('Ram Kumar');
  return stack(page);
}

async function expectPageKept(page: Page, routes: string[]): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByLabel('page probe')).toBeVisible();
  await expect(page.getByLabel('page probe')).toHaveValue('Ram Kumar');
  expect(await stack(page)).toEqual(routes);
}

test('a message card over a page closes by its icon and by a tap outside, and the page keeps its state', async ({
  page,
}) => {
  const routes = await startWithTypedPage(page);

  await page.evaluate(() => window.__kit!.showDialog('Sorry! There is some server error .'));
  const card = page.getByRole('dialog');
  await expect(card.getByText('Sorry! There is some server error .')).toBeVisible();
  // An open overlay counts as a stack entry of its own, above the page's routes.
  expect(await stack(page)).toEqual([...routes, 'overlay:CustomDialogNew']);
  // The page stays on display under the card.
  await expect(page.getByLabel('page probe')).toBeVisible();
  await card.getByRole('button', { name: 'Cancel' }).click();
  await expectPageKept(page, routes);

  await page.evaluate(() => window.__kit!.showDialog('Saved'));
  await expect(page.getByRole('dialog').getByText('Saved')).toBeVisible();
  await page.mouse.click(180, 20);
  await expectPageKept(page, routes);
  expect(await page.evaluate(() => window.__kit!.closed().map((entry) => entry.name))).toEqual([
    'CustomDialogNew',
    'CustomDialogNew',
  ]);
});

test('the network sheet over a page closes by a tap above it and by back, and the page keeps its state', async ({
  page,
}) => {
  const routes = await startWithTypedPage(page);
  const names = ['Ramesh Patel', 'Sita Devi'];

  await page.evaluate((farmers) => window.__kit!.showNetworkSheet('Select Farmer', farmers), names);
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Select Farmer' })).toBeVisible();
  await expect(sheet.getByText('Sita Devi')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Ok' })).toBeVisible();
  const box = (await sheet.locator('.kit-network-sheet').boundingBox())!;
  // 0.6 × 690 is 414, so a sheet ending at 690 starts at 276. The tap at y = 40 further down
  // therefore lands above it. A precision of 0 allows less than half a pixel of difference.
  expect(box.height).toBeCloseTo(0.6 * 690, 0);
  expect(box.y + box.height).toBeCloseTo(690, 0);
  await sheet.getByRole('searchbox', { name: 'Search Farmer' }).fill('Sita');
  await page.mouse.click(180, 40);
  await expectPageKept(page, routes);

  await page.evaluate((farmers) => window.__kit!.showNetworkSheet('Select Farmer', farmers), names);
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await stack(page)).toEqual([...routes, 'overlay:CustomModalSheetForNetwork']);
  // Browser back must take off only the overlay entry and leave the route below it.
  await page.goBack();
  await expectPageKept(page, routes);

  await page.evaluate((farmers) => window.__kit!.showNetworkSheet('Select Farmer', farmers), names);
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expectPageKept(page, routes);
  // The tap outside and back leave no result; only the Ok button closes with 'ok'.
  expect(await page.evaluate(() => window.__kit!.closed())).toEqual([
    { name: 'CustomModalSheetForNetwork' },
    { name: 'CustomModalSheetForNetwork' },
    { name: 'CustomModalSheetForNetwork', result: 'ok' },
  ]);
});
