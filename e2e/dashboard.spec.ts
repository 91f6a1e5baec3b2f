import { expect, test } from './support/test';
import { resetSandbox, seededAgents } from './support/sandbox';
import { signInBySeeding } from './support/session';

test('smoke', async ({ page, request }) => {
  await resetSandbox(request);
  await signInBySeeding(page, seededAgents.retailer);
  await expect(page.getByText('₹ 150.0')).toBeVisible();
  await page.screenshot({ path: '/tmp/pw-dashboard/home.png' });
});
