/*
 * Checks that the root URL gives a page with `#root` attached.
 */
import { expect, test } from './support/test';

test('the app page loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).toBeAttached();
});
