/*
 * Checks the older content page and how a marketplace link and the notification inbox behave when
 * driven from outside. The tests tap or deliver events, then read the app's route stack and the
 * records that the platform services on `window.__platform` keep of launched addresses and
 * reported errors. Those services live in the page, so a replaced method has to be set after the
 * app has loaded and before the tap that uses it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetSandbox, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';
import { deliverBranch, deliverLink, expectLinkListeners, expectStack, signedIn, startApp } from './splash-support';

const visibleRoute = (page: Page) => page.locator('.route-page:not([hidden])');

function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__platform!.urlLauncher as unknown as { launched: string[] }).launched]);
}

/**
 * Errors become text inside the browser, so the test can match on the message.
 */
function crashes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__platform!.crashReporting as unknown as { entries: { error: unknown }[] }).entries.map((entry) =>
      String(entry.error),
    ),
  );
}

async function openContent(page: Page): Promise<void> {
  await signInBySeeding(page, seededAgents.agent);
  await page.evaluate(() => window.__app!.open('/content'));
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/content']);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('the content page', () => {
  test('the title and four tiles; each tap opens its page', async ({ page }) => {
    await openContent(page);
    await expect(visibleRoute(page).getByRole('heading')).toHaveText('ZYL Entertainment');
    const tiles = visibleRoute(page).locator('.content-section__tile');
    await expect(tiles).toHaveCount(4);

    // A tap anywhere on a video tile, the play icon included, opens the watch page.
    await tiles.nth(0).locator('.content-section__play').click();
    // The corner is clear of the play icon in the tile before it, so this covers a tap on the
    // tile's own surface.
    await tiles.nth(1).click({ position: { x: 5, y: 5 } });
    await tiles.nth(2).click();
    // The list is compared in order: one launch for each of the three taps.
    await expect
      .poll(() => launched(page))
      .toEqual([
        'https://www.youtube.com/watch?v=sandboxPro1&t=3s',
        'https://www.youtube.com/watch?v=sandboxPro2',
        'https://social.example.com/zyl/status/1',
      ]);
    await expect(tiles.nth(2).locator('.content-section__badge img')).toHaveAttribute(
      'src',
      'assets/images/twitterlogo.jpg',
    );

    await tiles.nth(3).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/content', '/soiltest']);
  });

  test('an address no app can open goes to crash reporting and the page stays', async ({ page }) => {
    await openContent(page);
    // Makes the platform answer that no app can open an address. The launch must then be skipped
    // and the reason reported.
    await page.evaluate(() => {
      window.__platform!.urlLauncher.canLaunchUrl = async () => false;
    });
    await visibleRoute(page).locator('.content-section__tile').nth(2).click();
    await expect
      .poll(() => crashes(page))
      .toEqual([expect.stringContaining('Could not launch https://social.example.com/zyl/status/1')]);
    expect(await launched(page)).toEqual([]);
    expect(await appStack(page)).toEqual(['/new_dashboard', '/content']);
  });
});

test('a marketplace link moves the older tab; the inbox then shows a message delivered meanwhile', async ({ page }) => {
  await startApp(page, signedIn('agent'));
  await expectStack(page, ['/new_dashboard']);
  await expectLinkListeners(page);
  // Delivered while the inbox is closed, so the message has to be kept until the page opens at the
  // end.
  const message = { gcm_title: 'Monsoon sale', gcm_alert: 'Seeds at 10% off' };
  await page.evaluate((data) => window.__platform!.pushMessaging.deliverForeground({ data }), message);
  // A dynamic link sets the flag the Branch link is followed under.
  await deliverLink(page, 'https://links.example.com/agent?referralCode=R1');
  await deliverBranch(page, { '+clicked_branch_link': true, key: 'Screen', id: '/marketplace' });
  // The marketplace is a tab of the dashboard, so following the link must not push a page.
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);

  await page.evaluate(() => window.__app!.open('/notifications'));
  await expect(visibleRoute(page)).toContainText('Monsoon sale');
});
