/**
 * The order cards and their updates (payment, order status, delivery status with a proof photo), the
 * payment history, the order details and sharing a delivered line, as a seeded account manager.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import hi from '../src/i18n/tables/hi';
import { expect, test } from './support/test';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage, delayReplies } from './support/sandbox';
import { appStack, readPreference } from './support/session';
import { currentArgument, overlay, visibleRoute } from './support/shop';
import {
  addPhoto,
  card,
  cards,
  dialog,
  line,
  openDetailsFromList,
  openOrders,
  openPayment,
  queueProof,
} from './support/orders';

const kam = seededAgents.kam;
/**
 * The table is a list of key and text pairs; as a map it gives the expected Hindi label for a key,
 * so the test does not repeat the translations.
 */
const hindi = new Map(hi);
/**
 * The ids in these paths tie the tests to seeded data: 5008 is the partly paid order, 5002 the one
 * whose status can still change, and 50083 a line of order 5008.
 */
const PAYMENT = 'agriInput/RetailerOrders/updatePaymentStatus/5008';
const STATUS = 'agriInput/RetailerOrders/updateOrderStatus/5002';
const DELIVERY = 'agriInput/RetailerOrderDetails/updateDeliveryStatus/50083';
const DETAIL = 'agriInput/RetailerOrders/get/5008';
const SEARCH = 'agriInput/RetailerOrders/search';
const UPLOAD = 'user/uploadDocument';
/**
 * The same day in two forms: day first in the dialog's field, and midnight without a zone in the
 * request. Both follow from the clock fixed in beforeEach and must change together with it.
 */
const TODAY_FIELD = '02/03/2026';
const TODAY_SENT = '2026-03-02T00:00:00.000';

test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  // The fixed time freezes what the page reads as now but leaves timers running, so delays and
  // loaders still work. Noon in the test's own time zone keeps the date clear of a change of day.
  await page.clock.setFixedTime(new Date('2026-03-02T12:00:00+05:30'));
});

async function requestsOf(request: APIRequestContext, path: string) {
  return sandboxRequests(request, path);
}

test.describe('the order cards', () => {
  test('the rows follow the order and payment statuses; amounts in the "₹" form', async ({ page }) => {
    await openOrders(page);
    const partial = await card(page, 5008);
    await expect(partial).toContainText('Payment Status');
    await expect(partial.locator('.order-card__row', { hasText: 'Amount Paid' })).toContainText('₹400.00');
    // The outstanding amount leaves out both what was paid and what was cancelled: 1,000 - 400 -
    // 100 = 500.
    await expect(partial.locator('.order-card__row', { hasText: 'OutStanding Amount' })).toContainText('₹500.00');
    await expect(partial.locator('.order-card__row', { hasText: 'Cancelled Amount' })).toContainText('₹100.00');
    // The pattern requires the rupee sign directly after "Amount". The plain word would also match
    // the paid, outstanding and cancelled rows.
    await expect(partial.locator('.order-card__row', { hasText: /^Amount₹/ })).toContainText('₹1,000.00');
    await expect(partial).toContainText('Delivered On');
    await expect(partial.getByRole('button', { name: 'Add Payment' })).toBeVisible();
    await expect(partial.getByTestId('status-chip')).toHaveAttribute('data-editable', 'false');
    await expect(partial.getByTestId('status-chip')).toHaveCSS('background-color', 'rgba(44, 152, 71, 0.5)');

    const paid = await card(page, 5012);
    await expect(paid).toContainText('Amount Paid');
    await expect(paid).not.toContainText('OutStanding Amount');
    await expect(paid.getByRole('button', { name: 'Add Payment' })).toHaveCount(0);

    // None of these three orders is delivered, yet the third cannot be edited. Whether the chip is
    // editable is thus a separate question from whether the delivery and payment rows show.
    for (const [id, editable] of [
      [5001, 'true'],
      [5002, 'true'],
      [5003, 'false'],
    ] as const) {
      const before = await card(page, id);
      await expect(before).not.toContainText('Delivered On');
      await expect(before).not.toContainText('Payment Status');
      await expect(before.getByTestId('status-chip')).toHaveAttribute('data-editable', editable);
    }
    await expect(await card(page, 5008)).toContainText('Name');
    await expect(await card(page, 5008)).toContainText('Phone Number');
  });

  test('an order sent without its amount counts 10 rupees: outstanding row and "Add Payment" show', async ({
    page,
    request,
  }) => {
    const stamp = '2026-02-20T10:00:00.000Z';
    // The reply has to be forced before the list opens, since opening it sends the search. It
    // applies once, so later searches get the sandbox's own answer again. The order in it
    // deliberately has no amount field.
    await forceReply(request, {
      method: 'POST',
      path: SEARCH,
      status: 200,
      times: 1,
      body: {
        status: true,
        msg: 'Orders found',
        orderResponse: [
          {
            id: 7001,
            orderDate: stamp,
            orderStatusId: 4,
            orderStatusUpdateDate: stamp,
            paymentStatusId: 1,
            paymentStatusUpdatedDate: stamp,
            createdAt: stamp,
            payment: [],
            orderFor: { name: 'Green Agro Store', number: '8765400011' },
            canceledAmount: 0,
            totalPaidPayment: 0,
          },
        ],
      },
    });
    await openOrders(page);
    const unpriced = await card(page, 7001);
    // The missing amount counts as 10, and with nothing paid or cancelled 10 - 0 - 0 = 10 is
    // outstanding. That is also why the payment button is offered.
    await expect(unpriced.locator('.order-card__row', { hasText: 'OutStanding Amount' })).toContainText('₹10.00');
    await expect(unpriced.locator('.order-card__row', { hasText: /^Amount₹/ })).toContainText('₹10.00');
    await unpriced.getByRole('button', { name: 'Add Payment' }).click();
    await expect(dialog(page).getByText('Payment Status')).toBeVisible();
    // The list's first search carries an empty body, which means that no filter is applied on
    // opening.
    expect((await requestsOf(request, SEARCH)).at(0)?.body).toEqual({});
  });

  test('the labels in Hindi', async ({ page }) => {
    await openOrders(page);
    // The language changes while the list is already open, so labels that are on screen have to
    // follow it without the page being opened again.
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    const partial = await card(page, 5008);
    // These are keys of the translation table, not the English labels, which is why some contain
    // underscores and others spaces.
    for (const key of ['Payment_Status', 'Amount_Paid', 'OutStanding Amount', 'Cancelled Amount', 'Add Payment']) {
      await expect(partial).toContainText(hindi.get(key)!);
    }
  });

  test('a retailer sees no name and phone rows and no "Add Payment"', async ({ page }) => {
    await openOrders(page, seededAgents.retailer);
    const first = cards(page).first();
    // Waiting for a real card comes first; on a list that is still loading, the two checks for
    // zero matches would pass without proving anything.
    await expect(first).toContainText('Order ID:');
    await expect(cards(page).filter({ hasText: 'Phone Number' })).toHaveCount(0);
    await expect(visibleRoute(page).getByRole('button', { name: 'Add Payment' })).toHaveCount(0);
  });

  test('the payment history hides payments of 0 and shows the photo, date, mode and amount', async ({ page }) => {
    await openOrders(page);
    await (await card(page, 5008)).getByRole('button', { name: /Amount Paid/ }).click();
    const history = overlay(page, 'CustomDialogForPaymentDetails');
    const entries = history.getByTestId('payment-card');
    // The single entry is the payment of 400. Payments of 0 belonging to the same order are left
    // out of the count.
    await expect(entries).toHaveCount(1);
    await expect(entries.locator('img')).toHaveAttribute('src', /\/media\/avatars\/7\.svg$/);
    // The label and its value are separate elements with no space between them, so their texts run
    // together in the comparison.
    await expect(entries).toContainText('Date23/02/2026');
    await expect(entries).toContainText('ModeUPI');
    await expect(entries).toContainText('Amount₹400.00');
    // The history opens over the list; the order itself does not open.
    expect(await appStack(page)).toEqual(['/new_dashboard', '/myorder_new', 'overlay:CustomDialogForPaymentDetails']);
  });
});

test.describe('the payment', () => {
  test('empty, 0, a sign or letters give the amount message and send nothing', async ({ page, request }) => {
    await openOrders(page);
    await openPayment(page);
    // Zero has a message of its own, while the other three inputs are treated like a missing
    // value. "12abc" is refused as a whole and not shortened to 12.
    for (const [text, message] of [
      ['', 'Please enter a value'],
      ['0', 'Value cannot be zero'],
      ['-5', 'Please enter a value'],
      ['12abc', 'Please enter a value'],
    ]) {
      await dialog(page).getByRole('textbox', { name: 'Amount' }).fill(text);
      await dialog(page).getByRole('button', { name: 'Submit' }).click();
      await expect(dialog(page).getByRole('alert')).toHaveText(message);
    }
    // Checked once after all four attempts, this covers every Submit in the loop.
    expect(await requestsOf(request, PAYMENT)).toHaveLength(0);
  });

  test('a whole amount with a date and a photo sends its body in order; the list reloads page 1', async ({
    page,
    request,
  }) => {
    await openOrders(page);
    await openPayment(page);
    await dialog(page).getByRole('textbox', { name: 'Amount' }).fill('200');
    await dialog(page).getByTestId('order-update-date').click();
    // The picker opens on the current day, so Ok alone chooses the date that TODAY_FIELD and
    // TODAY_SENT describe.
    await page.locator('.kit-date-picker').getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page).getByTestId('order-update-date')).toHaveText(TODAY_FIELD);
    // The picture has to be queued before the tile is tapped, because the tap asks the picker for
    // its result straight away.
    await queueProof(page);
    await addPhoto(page, 'Upload from Files');
    await expect(dialog(page).getByTestId('order-photo').locator('img')).toBeVisible();
    // The photo is uploaded as soon as it is chosen, not on Submit. The dialog showing the image
    // is the sign that the upload has finished.
    const [upload] = await requestsOf(request, UPLOAD);
    expect(upload).toBeDefined();
    // Opening the list has already searched, so the count is taken before Submit and the requests
    // after it are the reload.
    const searchesBefore = (await requestsOf(request, SEARCH)).length;
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const [sent] = await requestsOf(request, PAYMENT);
    const body = sent.body as Record<string, unknown>;
    // The key order is checked separately because toMatchObject ignores it.
    expect(Object.keys(body)).toEqual(['amount', 'paymentModeId', 'paymentStatusUpdateDate', 'paymentStatusImage']);
    expect(body).toMatchObject({ amount: 200, paymentModeId: 1, paymentStatusUpdateDate: TODAY_SENT });
    expect(body.paymentStatusImage).toMatch(/\/documents\/.+/);
    const reloads = (await requestsOf(request, SEARCH)).slice(searchesBefore);
    // Exactly one reload follows, for page 1 and without filters. The paid amount then reads 400 +
    // 200 = 600.
    expect(reloads.map((entry) => [entry.query.page, entry.body])).toEqual([['1', {}]]);
    await expect((await card(page, 5008)).locator('.order-card__row', { hasText: 'Amount Paid' })).toContainText(
      '₹600.00',
    );
  });

  test("a refusal shows the server's msg with the payment-failed picture; the dialog keeps its values", async ({
    page,
  }) => {
    await openOrders(page);
    await openPayment(page);
    // 600 is more than the 500 outstanding. The form accepts it, so the request goes out and the
    // refusal comes from the server.
    await dialog(page).getByRole('textbox', { name: 'Amount' }).fill('600');
    await dialog(page).getByTestId('order-update-date').click();
    await page.locator('.kit-date-picker').getByRole('button', { name: 'Ok' }).click();
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    const refusal = overlay(page, 'CustomDialogNew');
    await expect(refusal).toContainText('The amount must be more than 0 and at most 500');
    await expect(refusal.locator('img')).toHaveAttribute('src', 'assets/newassets/ic_payment_failed.png');
    // Back removes only the topmost overlay. The refusal closes and the payment dialog below it
    // keeps the amount and date, ready to be corrected.
    await page.evaluate(() => window.__app!.back());
    await expect(refusal).toHaveCount(0);
    await expect(dialog(page).getByRole('textbox', { name: 'Amount' })).toHaveValue('600');
    await expect(dialog(page).getByTestId('order-update-date')).toHaveText(TODAY_FIELD);
  });

  test('a dialog opens clean: what one order was given does not go with the next', async ({ page }) => {
    await openOrders(page);
    await openPayment(page);
    await dialog(page).getByRole('textbox', { name: 'Amount' }).fill('600');
    await dialog(page).getByTestId('order-update-date').click();
    await page.locator('.kit-date-picker').getByRole('button', { name: 'Ok' }).click();
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    // Back closes the refusal only once it is there; before, it would close the payment dialog itself.
    await expect(overlay(page, 'CustomDialogNew')).toContainText('The amount must be more than 0 and at most 500');
    await page.evaluate(() => window.__app!.back());
    await expect(overlay(page, 'CustomDialogNew')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: '×' }).click();
    await openPayment(page);
    await expect(dialog(page).getByRole('textbox', { name: 'Amount' })).toHaveValue('');
    // An untouched field shows today's date too, so the text alone cannot tell a fresh dialog from
    // one that kept the picked date. The hint element checked next makes the difference.
    await expect(dialog(page).getByTestId('order-update-date')).toHaveText(TODAY_FIELD);
    await expect(dialog(page).getByTestId('order-update-date').locator('.order-dialog__hint')).toBeVisible();
  });
});

test.describe('the order status', () => {
  test('the current status is preselected and a Submit without a change sends its id', async ({ page, request }) => {
    await openOrders(page);
    await (await card(page, 5002)).getByTestId('status-chip').click();
    await expect(dialog(page).getByText('Order Status')).toBeVisible();
    await expect(dialog(page).getByRole('combobox')).toHaveText(/Requested/);
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const [sent] = await requestsOf(request, STATUS);
    // The date in the untouched field is only a hint: it is sent as an empty string, and so is the
    // missing photo. The preselected status is sent as id 2 although nothing was changed.
    expect(sent.body).toEqual({ orderStatusId: 2, orderStatusUpdateDate: '', orderStatusImage: '' });
  });

  test('an outage keeps the dialog with the no-internet message; a held reply shows the loader', async ({
    page,
    request,
  }) => {
    await openOrders(page);
    await (await card(page, 5002)).getByTestId('status-chip').click();
    // The held reply keeps the request open for 800 ms so that the loader can be seen. It still
    // succeeds, and the dialog closes afterwards.
    await delayReplies(request, STATUS, 800);
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('global-loader')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await (await card(page, 5002)).getByTestId('status-chip').click();
    // The dialog is reopened before the outage starts, so Submit is the step that fails. Unlike
    // after a success, the dialog then stays open and the user can try again.
    await setOutage(request, true);
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('snackbar')).toContainText('Please check  your Internet !');
    await expect(dialog(page)).toBeVisible();
  });
});

test.describe('the proof photo', () => {
  test('a picture from each tile: the camera and the gallery, square at quality 25', async ({ page }) => {
    await openOrders(page);
    await openPayment(page);
    await queueProof(page);
    await addPhoto(page, 'Take A Picture');
    await expect(dialog(page).getByTestId('order-photo')).toBeVisible();
    // The first photo is deleted so that the upload area returns and the second source can be
    // tried in the same dialog.
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect(dialog(page).getByTestId('order-photo')).toHaveCount(0);
    await queueProof(page);
    await addPhoto(page, 'Upload from Files');
    await expect(dialog(page).getByTestId('order-photo')).toBeVisible();
    // All three records are read in one call, after both photos have finished, so they describe
    // the same moment.
    const records = await page.evaluate(() => ({
      picks: window.__platform!.imagePicker.requests.map((entry) => [entry.source, entry.imageQuality]),
      crops: window.__platform!.imageCropper.requests.map(({ ratioX, ratioY }) => [ratioX, ratioY]),
      copies: window.__platform!.cloudStorage.objectNames(),
    }));
    expect(records.picks).toEqual([
      ['camera', 25],
      ['gallery', 25],
    ]);
    // Equal numbers for both sides ask the cropper for a square, whichever source the picture came
    // from.
    expect(records.crops).toEqual([
      [175, 175],
      [175, 175],
    ]);
    // Both copies are still in storage although the first photo was deleted in the dialog;
    // deleting there only clears the dialog. Each name starts with 301 and continues with 36
    // generated characters, so only its pattern can be compared.
    expect(records.copies).toEqual([
      expect.stringMatching(/^uploads\/ocrObjects\/301-[0-9a-f-]{36}\.jpg$/),
      expect.stringMatching(/^uploads\/ocrObjects\/301-[0-9a-f-]{36}\.jpg$/),
    ]);
  });

  test('the upload shows its progress as a bar', async ({ page, request }) => {
    await openOrders(page);
    await openPayment(page);
    // Without the delay the upload could finish before the progress bar is looked for. Once the
    // photo is shown, the bar must be gone.
    await delayReplies(request, UPLOAD, 1500);
    await queueProof(page);
    await addPhoto(page, 'Upload from Files');
    await expect(dialog(page).locator('progress')).toBeVisible();
    await expect(dialog(page).getByTestId('order-photo')).toBeVisible();
    await expect(dialog(page).locator('progress')).toHaveCount(0);
  });

  test('a cropped file over 20 MiB shows the size snackbar, sends no upload and leaves the area empty', async ({
    page,
    request,
  }) => {
    await openOrders(page);
    await openPayment(page);
    // 20 MiB is 20 × 1024 × 1024 = 20,971,520 bytes, so this is one byte too many. The size is set
    // on the cropper's result, since the cropped file is the one that is measured.
    await page.evaluate(() => (window.__platform!.imageCropper.resultSize = 20_971_521));
    await queueProof(page);
    await addPhoto(page, 'Upload from Files');
    await expect(page.getByTestId('snackbar')).toContainText('File size too large');
    await expect(page.getByTestId('snackbar')).toContainText('Images should be less than 20MB');
    await expect(page.getByTestId('snackbar')).toHaveCSS('background-color', 'rgb(48, 48, 48)');
    // The early exit must also take the loader down, or it would cover a dialog that is still in
    // use.
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    expect(await requestsOf(request, UPLOAD)).toHaveLength(0);
    await expect(dialog(page).getByRole('button', { name: 'Tap to upload/take a photo' })).toBeVisible();
  });

  test('a cancelled pick changes nothing', async ({ page, request }) => {
    await openOrders(page);
    await openPayment(page);
    // A null result stands for a user who leaves the camera without taking a picture. Nothing is
    // uploaded, and the area can be tapped again.
    await page.evaluate(() => window.__platform!.imagePicker.pickNext(null));
    await addPhoto(page, 'Take A Picture');
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    expect(await requestsOf(request, UPLOAD)).toHaveLength(0);
    await expect(dialog(page).getByRole('button', { name: 'Tap to upload/take a photo' })).toBeVisible();
  });
});

async function openDetails(page: Page): Promise<void> {
  await openOrders(page);
  await openDetailsFromList(page);
}

test.describe('the order details', () => {
  test('a card opens its lines: case and pack lines, the retailer and the order total', async ({ page }) => {
    await openDetails(page);
    await expect(visibleRoute(page).getByRole('heading', { name: 'Order Details' })).toBeVisible();
    await expect(visibleRoute(page).getByTestId('order-line')).toHaveCount(3);
    await expect(visibleRoute(page).getByTestId('order-retailer')).toContainText('Name');
    // A line sold by the case shows a case size and a price per case; a pack line shows the pack
    // labels instead. A price that is missing appears as a dash.
    await expect(line(page, 50082)).toContainText('Case Size4');
    await expect(line(page, 50082)).toContainText('Price/case₹1,700.00');
    await expect(line(page, 50081)).toContainText('Pack Size1');
    await expect(line(page, 50081)).toContainText('Price/pack-');
    await expect(visibleRoute(page).getByTestId('order-total')).toHaveText('₹3,800.00');
    // Sharing is offered on this line but not on 50082. The sharing test relies on 50081 having
    // the button from the start, without a status change first.
    await expect(line(page, 50081).getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(line(page, 50082).getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(line(page, 50082).getByTestId('status-chip')).toHaveAttribute('data-editable', 'false');
  });

  test('the delivery dialog sends the status, the date and the order id, and reloads the lines', async ({
    page,
    request,
  }) => {
    await openDetails(page);
    await line(page, 50083).getByTestId('status-chip').click();
    await expect(dialog(page).getByText('Delivery Status')).toBeVisible();
    await dialog(page).getByRole('combobox').selectOption({ label: 'Delivered' });
    await dialog(page).getByTestId('order-update-date').click();
    await page.locator('.kit-date-picker').getByRole('button', { name: 'Ok' }).click();
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const [sent] = await requestsOf(request, DELIVERY);
    expect(sent.method).toBe('PATCH');
    // Comparing the text of the body fixes the order of its keys and rules out extra ones. Without
    // a photo there is no image key at all, whereas the order status sends an empty string for it.
    expect(JSON.stringify(sent.body)).toBe(`{"deliveryStatus":4,"deliveryStatusDate":"${TODAY_SENT}","orderId":5008}`);
    // The first request came from opening the page and the second is the reload after Submit. The
    // reload brings the new status, and with it the line's Share button.
    expect(await requestsOf(request, DETAIL)).toHaveLength(2);
    await expect(line(page, 50083).getByRole('button', { name: 'Share' })).toBeVisible();
  });

  test('back, by the arrow and by the gesture, leaves only "/myorder_new"', async ({ page }) => {
    await openDetails(page);
    await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
    // The dashboard that was below the list is gone as well, so the second round starts from a
    // stack with the list alone.
    await expect.poll(() => appStack(page)).toEqual(['/myorder_new']);
    await (await card(page, 5008)).getByText('Order ID:').click();
    await expect.poll(() => appStack(page)).toEqual(['/myorder_new', '/order_new_detail']);
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/myorder_new']);
  });

  test('sharing an allowed delivered line stores "SkuId" as an integer and opens "/my_network"', async ({ page }) => {
    await openDetails(page);
    await line(page, 50081).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => appStack(page)).toContain('/my_network');
    // The integer form of the store, which "/my_network" reads.
    expect(await readPreference(page, 'SkuId')).toBe('int:101');
    // toMatchObject compares just these three fields; the argument may hold others.
    expect(await currentArgument(page)).toMatchObject({
      taskName: 'Share Order Banner',
      onClickRedirection: 'SHARE_ORDER',
      bannerURL: 'exampleBanner',
    });
  });

  // The null msg selects the case in which the server's answer cannot be read. A refusal shows the
  // server's own words, while an unreadable answer falls back to the app's general text.
  for (const [kind, msg, text] of [
    ['refused', 'Only 5 banners a day', 'Only 5 banners a day'],
    ['unreadable', null, 'Something went wrong while trying to create your banner. Please try again.'],
  ] as const) {
    test(`a ${kind} check shows its message with the cancel picture and stays`, async ({ page, request }) => {
      if (msg === null) {
        // The status is 200 but the body is not JSON, so the failure comes from reading the answer
        // and not from an error status.
        await forceReply(request, { method: 'GET', path: 'marketingBanner/BannerLimit', status: 200, raw: 'oops' });
      } else {
        const reply = await request.post(`${SANDBOX_URL}__sandbox/banner-limit`, {
          data: { phone: kam.user.number, status: false, msg },
          headers: { origin: appOrigin() },
        });
        expect(reply.ok()).toBe(true);
      }
      await openDetails(page);
      await line(page, 50081).getByRole('button', { name: 'Share' }).click();
      const shown = overlay(page, 'CustomDialogNew');
      await expect(shown).toContainText(text);
      await expect(shown.locator('img')).toHaveAttribute('src', 'assets/newassets/ic_cancell.png');
      expect(await appStack(page)).not.toContain('/my_network');
      // The loader must also be gone on these failing paths, otherwise the page that stays open
      // could not be used.
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
    });
  }
});
