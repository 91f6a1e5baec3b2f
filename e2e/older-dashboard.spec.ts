/*
 * Starts the signed-in app in a browser and checks what opens over the dashboard, then how the
 * notification inbox behaves once a Home tile has opened it. Stored preferences go in through
 * startApp as text with a type prefix (bool:, int:, text:), and that seed decides which overlay
 * the start shows. Results are read from the route stack, where dialogs appear as "overlay:"
 * entries, and from the calls recorded on window.__platform. The inbox tests share a nested setup
 * that ends with '/notifications' on top.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox } from './support/sandbox';
import { expectStack, signedIn, stack, startApp, stored } from './splash-support';

/**
 * The page shows these in reverse, so card 2 on screen is entry 1 here: the one with a null alert
 * and no title or link.
 */
const OLDEST_FIRST = [
  { gcm_title: 'First offer', gcm_alert: 'Seeds at half price', gcm_webUrl: 'https://example.com/seeds' },
  { gcm_alert: null },
  { gcm_title: 'Script', gcm_alert: 'Do not open', gcm_webUrl: 'javascript:alert(1)' },
  { gcm_title: 'Newest', gcm_alert: 'Fresh news', gcm_webUrl: 'https://example.com/news' },
];

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function launched(page: Page): Promise<string[]> {
  // The cast reaches a recording list that the launcher's declared type does not offer. The result
  // is a snapshot, so call this again after each action.
  return page.evaluate(() => [...(window.__platform!.urlLauncher as unknown as { launched: string[] }).launched]);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the first dashboard start plays the tutorial once; a restart plays nothing', async ({ page }) => {
  // Taking the flag out of the seed, rather than setting it, is what makes this start a first
  // visit.
  const { FirstTimeDashBoard: _firstVisit, ...installedOnly } = signedIn('agent');
  await startApp(page, installedOnly);
  await expectStack(page, ['/new_dashboard', 'overlay:YouTubeDialog']);
  await expect(page.locator('[data-video-id="sandboxDash"]')).toBeVisible();
  // The flag has to be stored before the reload below; otherwise the second start would count as a
  // first visit too.
  await expect.poll(() => stored(page, 'FirstTimeDashBoard')).toBe('bool:false');

  await page.reload();
  await expectStack(page, ['/new_dashboard']);
  // The stack check can pass before a late overlay opens, so the stack is read again after a
  // pause.
  await page.waitForTimeout(500);
  expect(await stack(page)).toEqual(['/new_dashboard']);
});

test('the referral earnings show the trophy dialog at start', async ({ page, request }) => {
  // No referral load may change the flag before the start has read it.
  await delayReplies(request, 'user/get-my-referals', 5000);
  // A false first-visit flag keeps the tutorial out of the way, and LastIncrement 50 becomes the
  // "Rs. 50" in the message.
  await startApp(page, {
    ...signedIn('agent'),
    FirstTimeDashBoard: 'bool:false',
    showCongratsDialog: 'bool:true',
    LastIncrement: 'int:50',
  });
  await expectStack(page, ['/new_dashboard', 'overlay:CustomDialogNew']);
  await expect(page.locator('.kit-dialog-card__message').first()).toContainText('Congratulations');
  await expect(page.locator('.kit-dialog-card__message').first()).toContainText('you have earned Rs. 50');
  // The picture is an app asset; it is in the dialog whether or not the build carries it.
  await expect(page.locator('img[src="assets/images/basic-trophy.gif"]')).toBeAttached();
});

test.describe('the inbox opened by a Home tile', () => {
  test.beforeEach(async ({ page, request }) => {
    await forceReply(request, {
      method: 'GET',
      path: 'feed/getHomePageTiles',
      status: 200,
      body: {
        status: true,
        msg: 'Home page tiles',
        data: [
          {
            id: 91,
            name: 'Inbox',
            isDeleted: false,
            imageUrl: '',
            nameLingual: 'Inbox',
            color: '#2B9846',
            onClickRedirection: '/notifications',
            orderBy: 1,
            createdAt: '2024-02-01T08:00:00.000Z',
            updatedAt: '2024-05-01T08:00:00.000Z',
          },
        ],
      },
    });
    await startApp(page, {
      ...signedIn('retailer'),
      FirstTimeDashBoard: 'bool:false',
      myListKey: `text:${JSON.stringify(OLDEST_FIRST)}`,
    });
    await expectStack(page, ['/new_dashboard']);
    await visibleRoute(page).getByTestId('home-tiles').getByRole('button', { name: 'Inbox' }).click();
    await expectStack(page, ['/new_dashboard', '/notifications']);
  });

  test('lists the newest first and fills in what a message lacks', async ({ page }) => {
    const cards = visibleRoute(page).locator('.notification-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.locator('.notification-card__title')).toHaveText([
      'Newest',
      'Script',
      'Title is Empty',
      'First offer',
    ]);
    await expect(cards.nth(2)).toContainText('Message');
  });

  test('a secure link opens in another app and closes the inbox; a script link opens nothing', async ({ page }) => {
    await visibleRoute(page).getByText('Do not open').click();
    // A refused link changes nothing that could be waited for, so a fixed pause gives an unwanted
    // launch time to show up.
    await page.waitForTimeout(300);
    expect(await launched(page)).toEqual([]);
    expect(await stack(page)).toEqual(['/new_dashboard', '/notifications']);

    await visibleRoute(page).getByText('Fresh news').click();
    await expectStack(page, ['/new_dashboard']);
    expect(await launched(page)).toEqual(['https://example.com/news']);
    const events = await page.evaluate(() => ({
      moengage: window.__platform!.moengage.events.filter((event) => event.name.startsWith('clickNotification')),
      amplitude: window.__platform!.amplitude.events.filter((event) => event.name.startsWith('clickNotification')),
    }));
    // Both taps are reported in tap order, although only the second one launched a link.
    expect(events.moengage.map((event) => event.attributes)).toEqual([{ title: 'Script' }, { title: 'Newest' }]);
    expect(events.amplitude.map((event) => event.properties)).toEqual([{ title: 'Script' }, { title: 'Newest' }]);
  });

  test('a picture tap enlarges it', async ({ page }) => {
    await visibleRoute(page).locator('.notification-card__picture').first().click();
    await expectStack(page, ['/new_dashboard', '/notifications', 'overlay:ImageViewDialog']);
    // An empty list shows that the picture tap does not also follow the message's link.
    expect(await launched(page)).toEqual([]);
  });
});
