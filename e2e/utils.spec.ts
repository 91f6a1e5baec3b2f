/*
 * Checks the app's shared helpers in a real browser by calling hooks the page exposes on window
 * and then looking at the screen, the page stack and the requests a sandbox server recorded. A
 * test first brings the app up, either on a fresh install or signed in as a seeded agent, because
 * the hooks exist only once the app has loaded. Calls then go through window.__utils, while
 * window.__platform tells what reached the launcher, the dialler or the payment sheet. The sandbox
 * is shared state: tests read its request log, force replies or switch on an outage, so it is
 * reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';

/**
 * Both expected chat addresses are built from this, so the number the app uses has to match it
 * digit for digit, without a plus sign.
 */
const SUPPORT_NUMBER = '919000000001';

/** A 1 × 1 PNG. */
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Passed whole to openCheckout. The payment test compares what the sheet received with rzpOrder
 * field by field, so a field added here must reach the sheet unchanged or be taken out in that
 * test.
 */
const ORDER_REPLY = {
  status: true,
  msg: 'Order created',
  rzpOrder: {
    key: 'rzp_test_key',
    name: 'Torvani Seeds',
    order_id: 'order_Nx12AbC',
    description: 'Cart of 3 items',
    prefill: { name: 'Suresh Yadav', email: 'suresh@example.com', contact: '9876500002' },
    notes: { isCommunity: false, referer_id: null, tradeIds: [11, 12], orderId: 77, referralIds: [] },
    theme: { color: '#2B9846' },
    callback_url: 'https://backend.example/payments/callback',
    redirect: true,
  },
};

/**
 * Leaves out route pages that carry the hidden attribute, so a covered page cannot satisfy a check
 * meant for the one on show.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function dialog(page: Page, name: string) {
  return page.getByRole('dialog', { name });
}

/** Opens the app on a fresh install and waits until the splash decision has moved on from the splash. */
async function startApp(page: Page): Promise<void> {
  // The hooks must exist before a test calls them, hence the wait for __utils. An empty stack
  // counts as still on the splash: its first entry is undefined, the fallback turns that into
  // '/splash-screen', and polling goes on until a real first page appears.
  await page.goto('/');
  await page.waitForFunction(() => window.__utils !== undefined);
  await expect.poll(async () => (await appStack(page))[0] ?? '/splash-screen').not.toBe('/splash-screen');
}

/**
 * Takes the last barrier in document order, so with several overlays open the tap goes to the one
 * added last.
 */
async function tapOutside(page: Page): Promise<void> {
  // The barrier fills the screen under the dialog: its top left corner lies outside the dialog.
  await page
    .getByTestId('overlay-barrier')
    .last()
    .click({ position: { x: 5, y: 5 } });
}

// Tests compare absolute request counts, such as 2 after two showings of a dialog, so requests
// left over from an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('toasts and dates', () => {
  test('formatDate writes 5 March 2024 as 05/03/2024', async ({ page }) => {
    await startApp(page);
    // The month is counted from one, unlike in a JavaScript Date: 3 is March. Day and month are
    // padded to two digits.
    expect(await page.evaluate(() => window.__utils!.formatDate(2024, 3, 5))).toBe('05/03/2024');
  });

  test('a toast shows in the middle of the screen, red for an error', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => window.__utils!.showToastMessage('Item added to cart successfully', false));
    const toast = page.getByText('Item added to cart successfully');
    await expect(toast).toBeVisible();
    // The colours and the position are checked on the list item around the text, not on the text
    // element itself.
    const item = page.locator('li.app-toast', { has: toast });
    await expect(item).toHaveCSS('background-color', 'rgb(48, 48, 48)');
    await expect(item).toHaveCSS('color', 'rgb(255, 255, 255)');
    const box = (await item.boundingBox())!;
    // The item's centre is compared with the middle of a 360 by 690 screen: 345 down, give or take
    // 60 pixels, and 180 across, give or take 2. Another viewport size would need other numbers
    // here.
    expect(Math.abs(box.y + box.height / 2 - 690 / 2)).toBeLessThan(60);
    expect(Math.abs(box.x + box.width / 2 - 360 / 2)).toBeLessThan(2);

    // Found by its own text, so it makes no difference whether the first toast is still showing.
    await page.evaluate(() => window.__utils!.showToastMessage('OTP Not Confirmed', true));
    await expect(page.locator('li.app-toast', { hasText: 'OTP Not Confirmed' })).toHaveCSS(
      'background-color',
      'rgb(255, 48, 48)',
    );
  });
});

test.describe('launchers', () => {
  test('the withdraw chat in Hindi opens a new tab with the Hindi text encoded once', async ({ page, context }) => {
    await startApp(page);
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    const text = 'नमस्कार, App से पैसा निकलने के लिए मदद चाहिए ।';
    // Encoding happens once here, so a helper that encoded the text again would turn each percent
    // sign into %25 and fail the comparison.
    const expected = `https://wa.me/${SUPPORT_NUMBER}/?text=${encodeURIComponent(text)}`;
    // The new tab cannot reach the messaging site from here; its navigation request shows what it opened.
    const [tab, navigation] = await Promise.all([
      context.waitForEvent('page'),
      context.waitForEvent('request', (sent) => sent.url().startsWith('https://wa.me/')),
      page.evaluate(() => window.__utils!.openSupportChat('openWhatsappForChatSupportForAddUPI')),
    ]);
    // The whole list is compared, which also proves that one call launches one address.
    expect(await page.evaluate(() => window.__platform!.urlLauncher.launched)).toEqual([expected]);
    // The context reports requests from every page in it, so this ties the navigation to the new
    // tab and rules out the app's own page.
    expect(navigation.frame().page()).toBe(tab);
    // Reading the parameter decodes it once; getting the plain Hindi text back confirms a single
    // encoding from the browser's side.
    expect(new URL(navigation.url()).searchParams.get('text')).toBe(text);
    expect(await page.evaluate(() => window.opener)).toBeNull();
    await tab.close();

    await page.evaluate(() => window.__utils!.setLocale('en_US'));
    await page.evaluate(() => window.__utils!.openSupportChat('openWhatsappForChatSupportForAddUPI'));
    // The launch list keeps growing, so the English address is its second entry. Spaces must
    // arrive as %20 and the comma as %2C, since encodeURIComponent writes them so; a plus for a
    // space would not match.
    expect((await page.evaluate(() => window.__platform!.urlLauncher.launched))[1]).toBe(
      `https://wa.me/${SUPPORT_NUMBER}/?text=${encodeURIComponent('Hi, Need help to withdraw money from app.')}`,
    );
  });

  test('a phone call goes to the dialler and the app stays where it is', async ({ page }) => {
    await startApp(page);
    const before = page.url();
    // Null is the result when the call is handed over. The number loses its spaces but keeps its
    // leading plus in the tel address.
    expect(await page.evaluate(() => window.__utils!.makePhoneCall('+91 98765 00002'))).toBeNull();
    expect(await page.evaluate(() => window.__platform!.dialler.dialled)).toEqual(['tel:+919876500002']);
    expect(page.url()).toBe(before);
    await expect(page.locator('.app-root')).toBeAttached();
  });
});

test.describe('the unverified-user dialog', () => {
  const agent = seededAgents.agentUnverified;

  test('on a page: texts, "Okay", a tap outside closes it, one request per showing', async ({ page, request }) => {
    const token = await signInBySeeding(page, agent);
    // The dialog call names this controller, so the test waits until the dashboard has registered
    // it.
    await expect.poll(() => page.evaluate(() => window.__app!.registered())).toContain('DashboardController');
    await page.evaluate(() => window.__utils!.showDialogForFailedVerification('DashboardController', 'Crop Doctor'));
    // A locator is looked up afresh at each use, so this one serves both showings of the dialog.
    const shown = dialog(page, 'UnverifiedUserDialog');
    await expect(shown.getByRole('heading')).toHaveText('Verification Pending!');
    await expect(shown).toContainText(
      'Thank you for your interest! Your verification is pending. We will contact you in 2 business days.',
    );
    // Given a list, toHaveText also checks the count: exactly one button.
    await expect(shown.getByRole('button')).toHaveText(['Okay']);
    await tapOutside(page);
    await expect(shown).toHaveCount(0);

    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await page.evaluate(() =>
      window.__utils!.showDialogForFailedVerification('DashboardController', 'Add Farmer Clicked'),
    );
    await expect(shown.getByRole('heading')).toHaveText('सत्यापन बाकी है!');
    // Only the heading is checked in Hindi; the button is expected to keep its English label.
    await expect(shown.getByRole('button')).toHaveText(['Okay']);
    await shown.getByRole('button', { name: 'Okay' }).click();
    await expect(shown).toHaveCount(0);
    expect(await appStack(page)).toEqual(['/new_dashboard']);

    // The request may arrive after the dialog has closed, so the count is polled before the bodies
    // are read. Two showings, one closed from outside and one by the button, make two requests.
    await expect.poll(async () => (await sandboxRequests(request, 'user/verification-request')).length).toBe(2);
    const sent = await sandboxRequests(request, 'user/verification-request');
    expect(sent.map((entry) => (entry.body as { btnClicked: string }).btnClicked)).toEqual([
      'Crop Doctor',
      'Add Farmer Clicked',
    ]);
    for (const entry of sent) {
      expect(entry.headers).toContainEqual(['authorization', `Bearer ${token}`]);
      const body = entry.body as Record<string, string>;
      // Compares the order of the keys as well as their names.
      expect(Object.keys(body)).toEqual(['time', 'date', 'btnClicked']);
      expect(body.date).toBe(body.time);
    }
  });

  test('after a link: only "Verify" closes it, with "verifyclicked" and every page above the first gone', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, agent);
    // Puts a second page above the dashboard, so that there is something for "Verify" to remove.
    await page.evaluate(() => window.__app!.open('/kyc'));
    await page.evaluate(() => window.__utils!.showDialogForFailedVerificationThroughdeeplink());
    const shown = dialog(page, 'UnverifiedUserDialog');
    await expect(shown.getByRole('button')).toHaveText(['Verify']);
    await tapOutside(page);
    await expect(shown).toBeVisible();
    // Unlike the dialog on a page, this one sends nothing when it is shown; its single request
    // comes with the "Verify" click.
    expect(await sandboxRequests(request, 'user/verification-request')).toEqual([]);

    await shown.getByRole('button', { name: 'Verify' }).click();
    await expect(shown).toHaveCount(0);
    expect(await appStack(page)).toEqual(['/new_dashboard']);
    await expect.poll(async () => (await sandboxRequests(request, 'user/verification-request')).length).toBe(1);
    const [entry] = await sandboxRequests(request, 'user/verification-request');
    expect((entry.body as { btnClicked: string }).btnClicked).toBe('verifyclicked');
  });
});

test('after a link has opened a page, back lands on the dashboard alone; the next back simply goes back', async ({
  page,
}) => {
  await signInBySeeding(page, seededAgents.agent);
  // This stored flag is what sets the first back apart from the second. The first back clears the
  // stack down to the dashboard and stores false, so the same steps repeated below take away
  // '/kyc' alone.
  await writePreferences(page, { IsFromDeepLinkForCheckButton: storedForm.bool(true) });
  await page.evaluate(() => window.__app!.open('/advisory'));
  await page.evaluate(() => window.__app!.open('/kyc'));
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/advisory', '/kyc']);
  await page.evaluate(() => window.__utils!.useDeeplinkBack());
  await page.goBack();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  await expect.poll(() => readPreference(page, 'IsFromDeepLinkForCheckButton')).toBe('bool:false');

  await page.evaluate(() => window.__app!.open('/advisory'));
  await page.evaluate(() => window.__app!.open('/kyc'));
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/advisory', '/kyc']);
  await page.evaluate(() => window.__utils!.useDeeplinkBack());
  await page.goBack();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/advisory']);
});

test.describe('the payment sheet', () => {
  test('receives the order without its callback, with the language and cash prefill; each choice reaches its handler', async ({
    page,
  }) => {
    await startApp(page);
    const sheet = page.getByRole('dialog', { name: 'Checkout' });

    for (const [choice, event] of [
      ['Pay', 'success'],
      ['Fail', 'error'],
      ['Wallet', 'wallet'],
    ] as const) {
      // The reply goes in as an argument because a function run in the page cannot see this
      // module's constants.
      await page.evaluate((reply) => window.__utils!.openCheckout(reply), ORDER_REPLY);
      await expect(sheet).toContainText('Torvani Seeds');
      await expect(sheet).toContainText('Cart of 3 items');
      await expect(sheet.getByTestId('payment-order-id')).toHaveText('order_Nx12AbC');
      await sheet.getByRole('button', { name: choice }).click();
      await expect(sheet).toHaveCount(0);
      const payments = await page.evaluate(() => window.__utils!.payments());
      // Payments pile up over the loop, so the newest is the last one. The order of the choices
      // also fixes the order in which the three results are unpacked further down.
      expect(payments.at(-1)!.event).toBe(event);
    }

    const opened = await page.evaluate(() => window.__platform!.paymentSheet.opened);
    expect(opened).toHaveLength(3);
    const { callback_url: _callback, prefill: _prefill, ...rest } = ORDER_REPLY.rzpOrder;
    expect(opened[0]).toEqual({
      ...rest,
      prefill: { method: 'cash' },
      config: { display: { language: 'en_US' } },
    });
    // Not covered by the comparison above: toEqual treats a key holding undefined as absent,
    // whereas this check refuses the key itself.
    expect(opened[0]).not.toHaveProperty('callback_url');

    const [success, failure, wallet] = await page.evaluate(() => window.__utils!.payments());
    expect(success.response).toEqual({
      paymentId: expect.stringMatching(/^pay_/),
      orderId: 'order_Nx12AbC',
      signature: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The message is JSON held in a string, so it has to be parsed before its description can be
    // read.
    const message = JSON.parse((failure.response as { message: string }).message) as {
      error: { description: string };
    };
    expect(message.error.description).toBe('Payment failed');
    expect(wallet.response).toEqual({ walletName: 'paytm' });
  });
});

test.describe('the document upload', () => {
  const path = '/data/user/0/com.torvani.agent/cache/picked/7-3fa2/photo.jpg';

  test('sends photo.jpg with the form fields and the session token, and the sandbox serves it back', async ({
    page,
    request,
  }) => {
    const token = await signInBySeeding(page, seededAgents.agent);
    await page.evaluate(({ path, png }) => window.__utils!.putFile(path, png), { path, png: PIXEL_PNG });
    const text = await page.evaluate((path) => window.__utils!.uploadImages(path), path);
    expect(text).not.toBeNull();
    const { url } = JSON.parse(text!) as { url: string };

    // An empty remainder proves that the file was sent once.
    const [entry, ...rest] = await sandboxRequests(request, 'user/uploadDocument');
    expect(rest).toEqual([]);
    // The file name is the last segment of the path, and the size counts the decoded bytes of the
    // picture, not its base64 text.
    expect(entry.body).toEqual({
      secure: 'false',
      bucketName: 'sandbox-documents',
      folderName: 'test',
      file: { fileName: 'photo.jpg', contentType: 'application/octet-stream', size: 70 },
    });
    expect(entry.headers).toContainEqual(['authorization', `Bearer ${token}`]);

    const served = await request.get(url);
    expect(served.status()).toBe(200);
    expect((await served.body()).toString('base64')).toBe(PIXEL_PNG);
  });

  test('an upload answered 500, or failing in transport, gives null', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.agent);
    // The outage below is for the upload alone: both dashboard controllers' starts have asked their last.
    await expect
      .poll(
        async () =>
          (await sandboxRequests(request, `user_agent_info/userAgentInfo/get/${seededAgents.agent.user.id}`)).length,
      )
      .toBe(2);
    await expect
      .poll(async () => (await sandboxRequests(request, 'user/get-my-referals/walletBalance')).length)
      .toBe(1);
    await page.evaluate(({ path, png }) => window.__utils!.putFile(path, png), { path, png: PIXEL_PNG });

    // The forced reply holds for one request, so it is used up by the first upload and the second
    // one meets the outage instead.
    await forceReply(request, {
      method: 'POST',
      path: 'user/uploadDocument',
      status: 500,
      body: { msg: 'down' },
      times: 1,
    });
    expect(await page.evaluate((path) => window.__utils!.uploadImages(path), path)).toBeNull();

    await setOutage(request, true);
    expect(await page.evaluate((path) => window.__utils!.uploadImages(path), path)).toBeNull();
    // Ends the outage before the last check, which shows that neither failure moved the user off
    // the dashboard.
    await setOutage(request, false);
    expect(await appStack(page)).toEqual(['/new_dashboard']);
  });
});

test('the video dialog shows a placeholder frame with the video id where the site cannot be reached', async ({
  page,
}) => {
  await startApp(page);
  // Kept for comparison after closing: the dialog must leave the page stack as it found it.
  const under = await appStack(page);

  await page.evaluate(() => window.__utils!.showYouTubeDialog('dQw4w9WgXcQ'));
  const frame = page.getByRole('img', { name: 'Video dQw4w9WgXcQ' });
  await expect(frame).toBeVisible();
  await expect(frame).toHaveText('dQw4w9WgXcQ');
  await page.getByRole('dialog', { name: 'YouTubeDialog' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(frame).toHaveCount(0);
  expect(await appStack(page)).toEqual(under);

  // Opened a second time to cover the other way out, a tap on the barrier instead of "Cancel".
  await page.evaluate(() => window.__utils!.showYouTubeDialog('dQw4w9WgXcQ'));
  await expect(frame).toBeVisible();
  await tapOutside(page);
  await expect(frame).toHaveCount(0);
  await expect(visibleRoute(page)).toBeAttached();
});
