/*
 * Exercises the motor insurance pages against the sandbox backend: the offer and leads page, the
 * picture viewer, the submission form and the separate list of leads. Tests sign in by seeding,
 * open a route through `window.__app`, act on the visible page and then check three sides: what is
 * shown, what the sandbox logged, and what the platform recorders in the page noted. Pictures,
 * delays, forced replies and outages must be set up before the action that meets them. The
 * preference `motorinsuranceopened` decides whether the task page starts on the offer or on the
 * leads, so many tests write it before opening the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  delayReplies,
  forceReply,
  rawHeader,
  resetSandbox,
  sandboxRequests,
  seededAgents,
  setOutage,
} from './support/sandbox';
import { appStack, readPreference, signInBySeeding, writePreferences } from './support/session';
import { queuePicture } from './support/pictures';

const agent = seededAgents.agent;
/**
 * Both this path and `ADD` contain the id of `agent`, so they match the requests of that agent and
 * not those of the agent without leads used in the last test.
 */
const LIST = `/motorinsurance/motorinsurance/get/${agent.user.id}`;
const ADD = `/motorinsurance/motorinsurance/add/${agent.user.id}`;
const UPLOAD = 'user/uploadDocument';
/**
 * 20 MiB in bytes: 20 × 1024 × 1024 = 20,971,520.
 */
const LIMIT = 20_971_520;
/**
 * Written as `rgb(...)` because browsers report computed colours in that form, whatever notation
 * the stylesheet uses.
 */
const DARK_GREY = 'rgb(48, 48, 48)';

/**
 * Pages can stay in the document with `hidden` set while another is in front. Scoping to the one
 * without it keeps a locator from matching the same class on a covered page.
 */
function visible(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

/**
 * Waits until the route is on top of exactly the pages in `below`, so it suits openings that stay
 * on the requested page. Tests whose opening may end elsewhere, as on the error screen, call
 * `open` directly.
 */
async function openRoute(page: Page, name: string, below: string[] = ['/new_dashboard']): Promise<void> {
  await page.evaluate((route) => window.__app!.open(route), name);
  await expect.poll(() => appStack(page)).toEqual([...below, name]);
}

/**
 * Gives the bodies of the lead submissions in the order of the sandbox log. Other methods on the
 * same path are filtered out, so the length of the result is the number of posts.
 */
async function posted(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await sandboxRequests(request, ADD)).filter((entry) => entry.method === 'POST').map((e) => e.body as never);
}

/** The RC picture the gallery hands over. */
const RC_PICTURE = { name: 'RC_0001.png', width: 1600, height: 900 };

function form(page: Page) {
  return visible(page).locator('.motor-form');
}

/** Fills the three fields; the vehicle number may stay empty. */
async function fill(page: Page, name: string, number: string, vehicle = ''): Promise<void> {
  // The fields are found by position: name, number, vehicle number. Reordering them in the form
  // would put the values in the wrong places.
  const inputs = form(page).locator('input[type="text"]');
  await inputs.nth(0).fill(name);
  await inputs.nth(1).fill(number);
  await inputs.nth(2).fill(vehicle);
}

/** Uploads the RC picture through the grey box and waits for it to show. */
async function uploadRc(page: Page): Promise<void> {
  // The picture must be queued before the click, because the click opens the picker, which then
  // takes what is queued.
  await queuePicture(page, RC_PICTURE);
  await form(page).getByRole('button', { name: 'Upload RC images' }).click();
  await expect(form(page).locator('img.motor-form__rc')).toBeVisible({ timeout: 10_000 });
  // The picture can show while the loader is still up, so callers get the form back once the
  // loader is gone and does not interfere with their next click.
  await expect(page.getByTestId('global-loader')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('as an agent with leads', () => {
  // Set again for every test by the hook below; the upload test compares it with the
  // `Authorization` header.
  let token = '';
  test.beforeEach(async ({ page }) => {
    token = await signInBySeeding(page, agent);
  });

  test('the first opening shows the offer and remembers it; the icons switch; the next lists the first 100', async ({
    page,
  }) => {
    await openRoute(page, '/motor_insurance_description');
    const task = visible(page).locator('.motor-task');
    await expect(task.getByRole('heading', { name: 'Motor Insurance', exact: true })).toBeVisible();
    await expect(task.locator('.motor-task__offer')).toContainText('Motor Vehicle Act 1988 has made it mandatory');
    await expect(task.locator('.motor-task__offer')).toHaveCSS('font-size', '20px');
    // Polled because the preference is written by the page itself on its first opening. This
    // stored value is what makes the second opening further down start on the leads.
    await expect.poll(() => readPreference(page, 'motorinsuranceopened')).toContain('1');
    // Closing the offer shows the leads, so the list should have arrived before the button is
    // clicked.
    await expect(task).toHaveAttribute('data-state', 'loaded');
    await task.getByRole('button', { name: 'Close description' }).click();
    await expect(task).toHaveAttribute('data-mode', 'leads');
    await expect(task.locator('.motor-card').first()).toBeVisible();
    await task.getByRole('button', { name: 'Show description' }).click();
    await expect(task.locator('.motor-task__offer')).toBeVisible();

    // The next opening starts on the leads.
    await page.evaluate(() => window.__app!.back());
    await openRoute(page, '/motor_insurance_description');
    const again = visible(page).locator('.motor-task');
    await expect(again).toHaveAttribute('data-mode', 'leads');
    const list = again.getByRole('list', { name: 'Motor insurance leads' });
    const first = list.locator('.motor-card').first();
    await expect(first.locator('.gold-loan__row')).toHaveText([
      'NameVehicle Owner 0',
      'Vehicle NumberHR05AB1000',
      'Phone Number9300000000',
      'StatusPending Completion',
    ]);
    await expect(first.locator('.gold-loan__value').last()).toHaveCSS('color', 'rgb(255, 0, 0)');
    // The second lead's picture cannot be fetched; the third was sent without a phone number.
    const second = list.locator('[data-index="1"] .motor-card');
    // `data-index` counts from 0: the second lead is 1 and the third is 2.
    await expect(second.getByRole('img', { name: 'Picture not available' })).toBeVisible();
    await expect(list.locator('[data-index="2"] .gold-loan__row').nth(2)).toHaveText('Phone Number-');
    // `naturalWidth` is 0 until the picture has loaded, and the read below does not retry, so
    // loading has to be finished first.
    await expect(first.locator('.motor-card__picture img')).toHaveJSProperty('complete', true);
    expect(await first.locator('.motor-card__picture img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      445,
    );
    // One page of 100 leads: the 101st is never shown.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    // Rows count from 0, so index 99 is the hundredth lead and index 100 would be the 101st.
    // Seeing row 99 first shows that the scroll reached the end, which gives the two absence
    // checks after it their weight.
    await expect(list.locator('[data-index="99"]')).toContainText('Vehicle Owner 99');
    await expect(list.locator('[data-index="100"]')).toHaveCount(0);
    await expect(list).not.toContainText('Vehicle Owner 100');
    const [sent] = await sandboxRequests(page.request, LIST);
    // Query values are compared as text, the way they travel in the address, hence `'100'` and
    // `'1'`.
    expect(sent.query).toEqual({ perPage: '100', page: '1' });
  });

  test('a picture tap opens "/displayimage", where the wheel and a pinch zoom and a drag pans', async ({ page }) => {
    // With the preference already set, the page starts on the leads and the cards can be tapped
    // without closing the offer first.
    await writePreferences(page, { motorinsuranceopened: 'int:1' });
    await openRoute(page, '/motor_insurance_description');
    const card = visible(page).locator('.motor-card').first();
    // Read before the tap, while the card is in view, so the viewer can be shown to display the
    // same picture.
    const url = await card.locator('.motor-card__picture img').getAttribute('src');
    await card.getByRole('button', { name: 'RC picture' }).click();
    await expect
      .poll(() => appStack(page))
      .toEqual(['/new_dashboard', '/motor_insurance_description', '/displayimage']);
    const view = visible(page).locator('.display-image');
    await expect(view).toHaveAttribute('data-state', 'loaded');
    await expect(view.locator('img.display-image__picture')).toHaveAttribute('src', String(url));
    await expect(view).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(view.locator('.display-image__arrow')).toHaveCSS('pointer-events', 'none');
    const content = view.locator('.react-transform-component');
    // Reads the current transform afresh on each call, which lets `expect.poll` repeat it until a
    // zoom or pan has shown up.
    const transform = () => content.evaluate((element) => getComputedStyle(element).transform);
    const before = await transform();
    const box = (await view.locator('.display-image__view').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await expect.poll(transform).not.toBe(before);
    const zoomed = await transform();
    // The first number of a CSS matrix is the horizontal scale: `matrix(1.5, 0, 0, 1.5, -80, -45)`
    // gives 1.5. An untransformed element reports `none`, which does not match and counts as 1.
    const scale = (matrix: string) => Number(/matrix\(([^,]+)/.exec(matrix)?.[1] ?? '1');
    expect(scale(zoomed)).toBeGreaterThan(1);
    await page.mouse.down();
    // The drag comes after the wheel zoom, so that the enlarged picture has room to move. It goes
    // 60 px left and 40 px up in 8 steps, giving the page a run of move events instead of a single
    // jump.
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 - 40, { steps: 8 });
    await page.mouse.up();
    await expect.poll(transform).not.toBe(zoomed);
    // The transform has changed but its scale must agree to within 0.0005, so the drag moved the
    // picture without zooming it.
    expect(scale(await transform())).toBeCloseTo(scale(zoomed), 3);

    // A pinch: two touches moving apart.
    const cdp = await page.context().newCDPSession(page);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // `gap` is the distance of each finger from the centre. The touches start 40 px apart and end
    // 200 px apart, a fivefold spread.
    const points = (gap: number) => [
      { x: centre.x - gap, y: centre.y, id: 1 },
      { x: centre.x + gap, y: centre.y, id: 2 },
    ];
    const pinchStart = scale(await transform());
    // Playwright's mouse cannot produce two touches at once, so the events go through the Chrome
    // DevTools protocol, which ties this test to Chromium. The ids stay the same from event to
    // event so that each finger is followed, and the end event lists no points because both are
    // lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
    for (const gap of [40, 60, 80, 100]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Compares with the scale just before the pinch, not with 1, because the wheel has already
    // enlarged the picture. The wheel step must therefore leave room below any upper zoom limit.
    await expect.poll(async () => scale(await transform())).toBeGreaterThan(pinchStart);

    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/motor_insurance_description']);
  });

  test('"Submit Motor Insurance" opens the form; the RC picture is cropped, uploaded with progress and shown', async ({
    page,
  }) => {
    await openRoute(page, '/motor_insurance_description');
    await visible(page).locator('.older-task__bar').filter({ hasText: 'Submit Motor Insurance' }).click();
    await expect
      .poll(() => appStack(page))
      .toEqual(['/new_dashboard', '/motor_insurance_description', '/motor_insurance']);
    await expect(form(page).getByRole('heading', { name: 'Motor Insurance', exact: true })).toBeVisible();
    for (const label of ['Enter your name', 'Enter your number', 'Enter vehicle number', 'Upload RC images:']) {
      await expect(form(page).locator('.motor-form__label').filter({ hasText: label })).toHaveCSS('font-weight', '700');
    }
    const box = form(page).getByRole('button', { name: 'Upload RC images' });
    await expect(box.locator('img')).toHaveAttribute('src', 'assets/images/ic_image_placeholder.png');
    const height = await page.evaluate(() => window.innerHeight);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel: for a window 720 px
    // high the box must lie within 0.5 of 144.
    expect((await box.boundingBox())!.height).toBeCloseTo(height / 5, 0);
    // The bar is 7.5 % of the screen height, as on the other older task pages.
    const bar = (await form(page).locator('.older-task__bar').boundingBox())!;
    expect(bar.height).toBeCloseTo(0.075 * height, 0);
    // Top plus height equals the window height, so the bar sits on the bottom edge.
    expect(bar.y + bar.height).toBeCloseTo(height, 0);

    // Holding the reply back for 1.5 seconds keeps the progress text on screen long enough to be
    // read. It has to be in place before the click that starts the upload.
    await delayReplies(page.request, UPLOAD, 1500);
    await queuePicture(page, RC_PICTURE);
    await box.click();
    await expect(page.getByTestId('global-loader-progress')).toHaveText(/^\d+%$/);
    await expect(form(page).locator('img.motor-form__rc')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    const records = await page.evaluate(() => ({
      picks: window.__platform!.imagePicker.requests,
      crops: window.__platform!.imageCropper.requests.map(({ ratioX, ratioY, maxSide }) => ({
        ratioX,
        ratioY,
        maxSide,
      })),
    }));
    // Comparing complete lists also proves that a single tap led to one pick and one crop.
    expect(records.picks).toEqual([{ source: 'gallery', imageQuality: 100 }]);
    expect(records.crops).toEqual([{ ratioX: 445, ratioY: 200, maxSide: 1080 }]);
    const [upload] = await sandboxRequests(page.request, UPLOAD);
    // The header is returned as a list, so this checks that it was sent once as well as its value.
    expect(rawHeader(upload, 'authorization')).toEqual([`Bearer ${token}`]);
    const rc = form(page).locator('img.motor-form__rc');
    await expect(rc).toHaveJSProperty('complete', true);
    // 1600 × 900 cut to 445 : 200, then scaled so its largest side is 1080.
    const size = await rc.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBe(1080);
    // The ratio 445 : 200 is 2.225, so 1600 × 900 is cut to about 1600 × 719, and scaling by 1080
    // / 1600 gives about 1080 × 485.4. The precision of -1 allows a difference below 5 px, which
    // leaves room for rounding in the cropper.
    expect(size[1]).toBeCloseTo((1080 * 200) / 445, -1);
    await expect(rc).toHaveCSS('height', '150px');
    await expect(rc).toHaveCSS('pointer-events', 'none');
    await expect(form(page).getByRole('button', { name: 'Upload RC images' })).toHaveCount(0);
    // With `pointer-events: none` an ordinary click would wait in vain for the picture to receive
    // it, so `force` skips that check. The upload count staying at 1 shows that a tap on the
    // finished picture does not start another.
    await rc.click({ force: true });
    expect(await sandboxRequests(page.request, UPLOAD)).toHaveLength(1);
  });

  test('a valid lead with an empty vehicle number is sent once, reported, and leaves only the dashboard', async ({
    page,
    request,
  }) => {
    await openRoute(page, '/motor_insurance');
    await uploadRc(page);
    // Taken before submitting, because the form leaves the stack on success and the address could
    // not be read afterwards.
    const rcUrl = await form(page).locator('img.motor-form__rc').getAttribute('src');
    await fill(page, 'Ramu Lal', '9123456780');
    await form(page).locator('.older-task__bar').filter({ hasText: 'Submit' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    const bodies = await posted(request);
    expect(bodies).toHaveLength(1);
    // `toEqual` on objects ignores the order of keys, so the order in which the fields are sent is
    // checked here separately.
    expect(Object.keys(bodies[0])).toEqual(['farmerId', 'name', 'phonenumber', 'vehiclenumber', 'images']);
    expect(bodies[0]).toEqual({
      farmerId: agent.user.id,
      name: 'Ramu Lal',
      phonenumber: '9123456780',
      vehiclenumber: '',
      images: rcUrl,
    });
    const amplitude = await page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name));
    expect(amplitude.filter((name) => name === 'Did submit motor_insurance')).toHaveLength(1);
    const attributes = await page.evaluate(() => window.__platform!.moengage.userAttributes);
    // The list must hold exactly one entry; `objectContaining` lets that entry carry further
    // fields besides `value`.
    expect(attributes.filter((entry) => entry.name === 'Did submit motor_insurance')).toEqual([
      expect.objectContaining({ value: true }),
    ]);
  });

  // Each row breaks one rule and keeps the rest valid, so the message can be traced to that rule.
  // `912345678.` is ten characters long and would pass a bare length check; `5123456789` has ten
  // digits and fails on its first one.
  const BAD = [
    { case: 'an empty name', name: '', number: '9123456780', rc: true, message: 'Please enter valid name' },
    { case: 'nine digits', name: 'Ramu', number: '912345678', rc: true, message: 'Please enter a valid number' },
    {
      case: 'ten characters with a point',
      name: 'Ramu',
      number: '912345678.',
      rc: true,
      message: 'Please enter a valid number',
    },
    {
      case: 'a number starting with 5',
      name: 'Ramu',
      number: '5123456789',
      rc: true,
      message: 'Please enter a valid number',
    },
    { case: 'no RC picture', name: 'Ramu', number: '9123456780', rc: false, message: 'Please upload a valid rc' },
  ];
  for (const bad of BAD) {
    test(`${bad.case} shows "${bad.message}", keeps the fields and sends nothing`, async ({ page, request }) => {
      await openRoute(page, '/motor_insurance');
      // Every row but the last uploads a picture first, since a missing one is an error of its own
      // and would blur which rule was broken.
      if (bad.rc) await uploadRc(page);
      await fill(page, bad.name, bad.number, 'HR05AB1234');
      await form(page).locator('.older-task__bar').click();
      const snack = page.getByTestId('snackbar');
      await expect(snack.locator('.snackbar-title')).toHaveText(bad.message);
      await expect(snack.locator('.snackbar-message')).toHaveText('');
      await expect(snack).toHaveCSS('background-color', DARK_GREY);
      const inputs = form(page).locator('input[type="text"]');
      await expect(inputs.nth(0)).toHaveValue(bad.name);
      await expect(inputs.nth(1)).toHaveValue(bad.number);
      await expect(inputs.nth(2)).toHaveValue('HR05AB1234');
      // The snackbar seen above shows that the tap has been handled, so an empty log here means
      // the lead was held back and not merely late.
      expect(await posted(request)).toEqual([]);
      const amplitude = await page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name));
      expect(amplitude).not.toContain('Did submit motor_insurance');
      expect(await appStack(page)).toEqual(['/new_dashboard', '/motor_insurance']);
    });
  }

  for (const step of ['pick', 'crop'] as const) {
    test(`a cancelled ${step} leaves the placeholder and hides the loader`, async ({ page, request }) => {
      await openRoute(page, '/motor_insurance');
      await fill(page, 'Ramu', '9123456780');
      // Queueing null stands for a gallery closed without a choice. For the crop case a real
      // picture is queued, so the flow gets as far as the cropper before it is cancelled.
      if (step === 'pick') await queuePicture(page, null);
      else {
        await queuePicture(page, RC_PICTURE);
        await page.evaluate(() => window.__platform!.imageCropper.cancelNext());
      }
      await form(page).getByRole('button', { name: 'Upload RC images' }).click();
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
      await expect(form(page).getByRole('button', { name: 'Upload RC images' })).toBeVisible();
      await expect(form(page).locator('input[type="text"]').first()).toHaveValue('Ramu');
      expect(await sandboxRequests(request, UPLOAD)).toEqual([]);
    });
  }

  test('a picture one byte over 20 MiB is refused with the dark snackbar and not uploaded', async ({
    page,
    request,
  }) => {
    await openRoute(page, '/motor_insurance');
    await fill(page, 'Ramu', '9123456780');
    // The size is set on the cropper's result, so the limit is tested on the cropped picture and
    // not on the one picked. The value is 20,971,521 bytes, the smallest size above the limit.
    await page.evaluate((bytes) => (window.__platform!.imageCropper.resultSize = bytes), LIMIT + 1);
    await queuePicture(page, RC_PICTURE);
    await form(page).getByRole('button', { name: 'Upload RC images' }).click();
    const snack = page.getByTestId('snackbar');
    await expect(snack.locator('.snackbar-title')).toHaveText('File size too large');
    await expect(snack.locator('.snackbar-message')).toHaveText('Images should be less than 20MB');
    await expect(snack).toHaveCSS('background-color', DARK_GREY);
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: 'Upload RC images' })).toBeVisible();
    await expect(form(page).locator('input[type="text"]').nth(1)).toHaveValue('9123456780');
    expect(await sandboxRequests(request, UPLOAD)).toEqual([]);
  });

  test('an upload answered 500 keeps the placeholder; a later one succeeds', async ({ page, request }) => {
    // `times: 1` spends the failure on the first upload, so the second one further down gets the
    // sandbox's normal answer.
    await forceReply(request, { method: 'POST', path: UPLOAD, status: 500, body: { status: false }, times: 1 });
    await openRoute(page, '/motor_insurance');
    await queuePicture(page, RC_PICTURE);
    await form(page).getByRole('button', { name: 'Upload RC images' }).click();
    // Waiting until the request is logged comes first: before the upload starts there is no loader
    // either, and the next check would pass too early.
    await expect.poll(async () => (await sandboxRequests(request, UPLOAD)).length).toBe(1);
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: 'Upload RC images' })).toBeVisible();
    await uploadRc(page);
  });

  test.describe('a post that fails', () => {
    test('answered 500 keeps the form filled', async ({ page, request }) => {
      await forceReply(request, { method: 'POST', path: ADD, status: 500, body: { status: false }, times: 1 });
      await openRoute(page, '/motor_insurance');
      await uploadRc(page);
      await fill(page, 'Ramu', '9123456780', 'HR05AB1234');
      await form(page).locator('.older-task__bar').click();
      await expect(page.getByTestId('snackbar')).toContainText('Sorry! There is some server error .');
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
      await expect(form(page).locator('input[type="text"]').first()).toHaveValue('Ramu');
      await expect(form(page).locator('img.motor-form__rc')).toBeVisible();
      expect(await appStack(page)).toEqual(['/new_dashboard', '/motor_insurance']);
      const amplitude = await page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name));
      // The event belongs to an accepted lead, so a refused post must not report it.
      expect(amplitude).not.toContain('Did submit motor_insurance');
    });

    test('sent during an outage gives the no-internet message and keeps the form', async ({ page, request }) => {
      await openRoute(page, '/motor_insurance');
      await uploadRc(page);
      await fill(page, 'Ramu', '9123456780');
      // The outage starts after the RC picture is uploaded, because that step needs the backend as
      // well. It is lifted once the message has appeared.
      await setOutage(request, true);
      await form(page).locator('.older-task__bar').click();
      await expect(page.getByTestId('snackbar')).toContainText('your Internet !');
      await setOutage(request, false);
      await expect(form(page).locator('input[type="text"]').first()).toHaveValue('Ramu');
      expect(await appStack(page)).toEqual(['/new_dashboard', '/motor_insurance']);
    });

    test('held back shows the loader, and a double tap sends one post', async ({ page, request }) => {
      await openRoute(page, '/motor_insurance');
      await uploadRc(page);
      await fill(page, 'Ramu', '9123456780');
      // The delay keeps the first post open while the second tap of the double click arrives,
      // which is the moment when a duplicate could be sent.
      await delayReplies(request, ADD, 1_500);
      await form(page).locator('.older-task__bar').dblclick();
      await expect(page.getByTestId('global-loader')).toBeVisible();
      await expect.poll(() => appStack(page), { timeout: 10_000 }).toEqual(['/new_dashboard']);
      expect(await posted(request)).toHaveLength(1);
    });
  });

  test.describe('failures of the list', () => {
    // Runs after the sign-in hook of the enclosing group. With the preference set, a successful
    // load would start on the leads, so an offer seen in these tests comes from the failure.
    test.beforeEach(async ({ page }) => writePreferences(page, { motorinsuranceopened: 'int:1' }));

    test('401 gives "Token Expired"', async ({ page, request }) => {
      // Without `times` the reply is not limited to one request, unlike in the retry tests below.
      await forceReply(request, { path: LIST, status: 401, body: { status: false, msg: 'Unauthorised' } });
      await page.evaluate(() => window.__app!.open('/motor_insurance_description'));
      await expect(page.getByText('Token Expired')).toBeVisible();
    });

    test('an outage gives the error screen', async ({ page, request }) => {
      await setOutage(request, true);
      await page.evaluate(() => window.__app!.open('/motor_insurance_description'));
      // `toContain` leaves open which pages lie beneath the error screen.
      await expect.poll(() => appStack(page)).toContain('/error-screen');
    });

    // The last two rows answer 200: one has no list at all, and the other has a lead with
    // `updatedAt` but no further date. Both must end in the same failed state as a 500.
    for (const reply of [
      { case: '500 with msg', status: 500, body: { status: false, msg: 'Leads are resting' } },
      { case: '500 without msg', status: 500, body: { status: false } },
      { case: 'an unreadable list', status: 200, body: { status: true, msg: 'Motor insurance details' } },
      {
        case: 'a lead without a date',
        status: 200,
        body: { status: true, Motor_Insurance_details: [{ id: 1, name: 'A', updatedAt: '2024-07-01T09:00:00.000Z' }] },
      },
    ]) {
      test(`${reply.case} gives the offer, then "Retry" in the leads view, which loads them`, async ({
        page,
        request,
      }) => {
        await forceReply(request, { path: LIST, status: reply.status, body: reply.body, times: 1 });
        await openRoute(page, '/motor_insurance_description');
        const task = visible(page).locator('.motor-task');
        await expect(task).toHaveAttribute('data-state', 'failed');
        // The preference says the page was opened before, yet the offer is shown: without loaded
        // leads the page falls back to it, and the error with "Retry" appears once the offer is
        // closed.
        await expect(task).toHaveAttribute('data-mode', 'description');
        await expect(task.locator('.motor-task__offer')).toBeVisible();
        await task.getByRole('button', { name: 'Close description' }).click();
        await expect(task.getByText('Something went wrong !')).toBeVisible();
        await task.getByRole('button', { name: 'Retry' }).click();
        await expect(task.locator('.motor-card').first()).toBeVisible();
        // One failed request and one from the button: the page must not repeat the request by
        // itself.
        expect(await sandboxRequests(request, LIST)).toHaveLength(2);
      });
    }

    test('the list page shows the error state with "Retry" and no back control', async ({ page, request }) => {
      await forceReply(request, { path: LIST, status: 500, body: { status: false }, times: 1 });
      await openRoute(page, '/motor_insurance_submissions');
      const list = visible(page).locator('.motor-list');
      await expect(list.getByRole('heading', { name: 'Motor Insurance Details' })).toHaveCSS('text-align', 'center');
      await expect(list.getByRole('button', { name: 'Back' })).toHaveCount(0);
      await expect(list.getByRole('button', { name: 'Retry' })).toBeVisible();
      await list.getByRole('button', { name: 'Retry' }).click();
      await expect(list.locator('.motor-card').first()).toBeVisible();
    });

    test('a slow list shows the spinner until the leads arrive', async ({ page, request }) => {
      // Set before the page opens, so the spinner stays long enough to be seen. The cards then get
      // 10 seconds to appear, to allow for the delay.
      await delayReplies(request, LIST, 1_500);
      await openRoute(page, '/motor_insurance_description');
      const task = visible(page).locator('.motor-task');
      await expect(task.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(task.locator('.motor-card').first()).toBeVisible({ timeout: 10_000 });
    });
  });
});

test('an agent without leads sees the offer on the task page and an empty list page', async ({ page }) => {
  await signInBySeeding(page, seededAgents.agentNoPhoto);
  await writePreferences(page, { motorinsuranceopened: 'int:1' });
  await openRoute(page, '/motor_insurance_description');
  const task = visible(page).locator('.motor-task');
  // Waiting for `loaded` makes the next check about an empty result and not about a page still
  // loading. The mode stays on the offer although the preference is set, because there are no
  // leads to show.
  await expect(task).toHaveAttribute('data-state', 'loaded');
  await expect(task).toHaveAttribute('data-mode', 'description');
  await page.evaluate(() => window.__app!.open('/motor_insurance_submissions'));
  const list = visible(page).locator('.motor-list');
  await expect(list).toHaveAttribute('data-state', 'loaded');
  await expect(list.locator('.motor-leads__empty')).toBeVisible();
  // An empty list is a finished state: the empty notice is shown and no spinner is left running.
  await expect(list.getByRole('progressbar')).toHaveCount(0);
});
