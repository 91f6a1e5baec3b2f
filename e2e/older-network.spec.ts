import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetSandbox, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';

const ACCEPTED = ['Ravi Kumar', 'Sita Devi', 'Arjun Patel'];

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function tickNames(page: Page) {
  return visibleRoute(page).locator('.older-network-page__ticks .older-network-row__name');
}

function box(page: Page, name: string) {
  return visibleRoute(page).getByRole('checkbox', { name: `Select ${name}` });
}

function next(page: Page) {
  return visibleRoute(page).getByRole('button', { name: 'Next' });
}

/** Opened without an argument, the page is the banner picker. */
async function openPicker(page: Page): Promise<void> {
  await signInBySeeding(page, seededAgents.agent);
  await page.evaluate(() => window.__app!.open('/my_network'));
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_network']);
  await expect(visibleRoute(page).getByText('My Network')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the tick list holds the accepted farmers only; Next follows the ticks; Select All survives a search', async ({
  page,
}) => {
  await openPicker(page);
  await expect(tickNames(page)).toHaveText(ACCEPTED);
  await expect(next(page)).toHaveCount(0);
  await box(page, 'Sita Devi').check();
  await expect(next(page)).toBeVisible();
  await box(page, 'Sita Devi').uncheck();
  await expect(next(page)).toHaveCount(0);

  const search = visibleRoute(page).getByRole('searchbox', { name: 'Search' });
  await search.fill('sita');
  await expect(tickNames(page)).toHaveText(['Sita Devi']);
  await visibleRoute(page).getByRole('checkbox', { name: 'Select All' }).check();
  // A part of a number finds farmers of every answer; the ticks stay.
  await search.fill('940000000');
  await expect(tickNames(page)).toContainText(['Ravi Kumar', 'Sita Devi', 'Arjun Patel', 'Rahul Verma', 'Gopal Das']);
  await expect(box(page, 'Arjun Patel')).toBeChecked();
  await expect(box(page, 'Rahul Verma')).toBeDisabled();
  await box(page, 'Arjun Patel').uncheck();
  await expect(visibleRoute(page).getByRole('checkbox', { name: 'Select All' })).toBeChecked();
});
