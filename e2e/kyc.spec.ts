/*
 * Tests the KYC form, the ID-card request and the programme page end to end against the sandbox
 * server. A KYC test signs in, opens the page with a seeded record, queues files for the fake
 * gallery picker, taps the document tiles to upload them and submits. It then compares the logged
 * application with the image addresses shown on the tiles, or checks that a failure left the form
 * as it was. The last group reads launched links and logged events from the page's platform fakes
 * instead of the server log.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';
import {
  fillForm,
  kycPage,
  openKyc,
  pickBirthDate,
  queueDocument,
  submitBar,
  tile,
  TODAY,
  uploadOn,
} from './support/kyc';

/**
 * 20 × 1024 × 1024 bytes. The limit is inclusive: this size uploads, and one byte more is refused.
 */
const LIMIT = 20_971_520;

/** Hands the next gallery pick a file of exactly `size` bytes. */
async function queueFileOfSize(page: Page, size: number): Promise<void> {
  // Only the number crosses into the page, and the content is built there, which spares sending
  // some 28 million base64 characters over. For LIMIT, 106 chunks of 196,608 bytes give
  // 20,840,448, and the remainder adds 131,072.
  await page.evaluate((bytes) => {
    const chunk = 'A'.repeat(3 * 1024 * 64);
    const whole = chunk.repeat(Math.floor(bytes / chunk.length)) + 'A'.repeat(bytes % chunk.length);
    window.__platform!.imagePicker.pickNext({ name: 'scan.jpg', type: 'image/jpeg', base64: btoa(whole) });
  }, size);
}

/**
 * Reads the log for the unverified agent, whose id is 102, so tests that count applications must
 * sign in and open the form as that agent.
 */
async function applications(page: Page) {
  return sandboxRequests(page.request, `kyc_documents/kyc/add/${seededAgents.agentUnverified.user.id}`);
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  // Fixes what the page reads as the current date but leaves timers running, so the date wheels
  // are predictable and snackbars can still time out.
  await page.clock.setFixedTime(TODAY);
});

test.describe('"/kyc"', () => {
  test("a verified record sees the congratulations; the bar follows the record's Aadhaar images", async ({ page }) => {
    await signInBySeeding(page, seededAgents.agent);
    await openKyc(page, 'agent');
    await expect(kycPage(page).getByText('Congratulations!!')).toBeVisible();
    // The verified view has a single button, which means the submit bar is absent.
    await expect(kycPage(page).getByRole('button')).toHaveCount(1);
    for (const [key, label] of [
      ['agentKycApplied', 'You have already Applied!!'],
      ['agentKycEmpty', 'Submit'],
      ['agentUnverified', 'Submit'],
    ] as const) {
      // Each round first leaves the page opened before it. The signed-in agent stays the same
      // throughout; only the record handed to the page changes.
      await page.evaluate(() => window.__app!.back());
      await openKyc(page, key);
      await expect(submitBar(page)).toHaveText(label);
    }
  });

  test('an empty form reports only the name, then each missing field in turn, sending nothing', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agentUnverified);
    await openKyc(page, 'agentUnverified');
    const name = kycPage(page).getByTestId('kyc-name').locator('input');
    const number = kycPage(page).getByTestId('kyc-number').locator('input');
    await name.fill('');
    await number.fill('');
    // Waits for the snackbar to vanish before returning. Otherwise the next call could find the
    // old message, or two at once, and couldn't tell which submit had caused it.
    const expectOnly = async (message: string) => {
      await submitBar(page).click();
      await expect(page.getByTestId('snackbar')).toHaveText(message);
      await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
    };
    // Validation runs in a fixed order and stops at the first fault: name, number, birth date,
    // Aadhaar, PAN. Each step mends just the field last reported, so the next message must name
    // the following one.
    await expectOnly('Please enter valid name');
    await name.fill('Suresh Yadav');
    await expectOnly('Please enter a valid number');
    await number.fill('9876500002');
    await expectOnly('Please enter a valid dob');
    await pickBirthDate(page);
    await expectOnly('Please upload a valid adhar');
    await uploadOn(page, 'aadhaar');
    await expectOnly('Please upload a valid pan');
    expect(await applications(page)).toEqual([]);
  });

  test('a full form sends the application with its keys in order and opens the dashboard on top', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agentUnverified);
    await openKyc(page, 'agentUnverified');
    const [aadhaar, pan] = await fillForm(page);
    expect(aadhaar).toMatch(/aadhaar-card\.png$/);
    expect(pan).toMatch(/pan-card\.png$/);
    await submitBar(page).click();
    // Success pushes a new dashboard above the form instead of returning to the old one, hence two
    // dashboard entries.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/kyc', '/new_dashboard']);
    const [sent] = await applications(page);
    expect(sent.method).toBe('POST');
    // The key order needs its own check, because the toEqual on the body ignores it.
    expect(Object.keys(sent.body as object)).toEqual(['farmerId', 'dob', 'phonenumber', 'name', 'images']);
    // The images travel as a JSON string holding an array, Aadhaar first and PAN second, not as an
    // array. Day and month carry no leading zero.
    expect(sent.body).toEqual({
      farmerId: 102,
      dob: '9-11-2023',
      phonenumber: '9876500002',
      name: 'Suresh Yadav',
      images: JSON.stringify([aadhaar, pan]),
    });
  });

  test('the PAN tile tapped first gives the Aadhaar image; the second picture is the PAN one', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agentUnverified);
    await openKyc(page, 'agentUnverified');
    await queueDocument(page, 'first.png');
    // Pictures fill the slots in order whichever tile is tapped: the first upload becomes the
    // Aadhaar image even though it came from the PAN tile.
    await tile(page, 'pan').click();
    await expect(tile(page, 'aadhaar').locator('img')).toHaveAttribute('src', /\/first\.png$/);
    await expect(tile(page, 'pan').locator('img')).toHaveAttribute('src', 'assets/images/ic_image_placeholder.png');
    // The Aadhaar tile now shows its picture: a tap on it picks nothing.
    await tile(page, 'aadhaar').click();
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    // Queued only after the tap on the filled Aadhaar tile, so this file is there for the PAN tap.
    // The count of two uploads below confirms that the tap in between sent nothing.
    await queueDocument(page, 'second.png');
    await tile(page, 'pan').click();
    await expect(tile(page, 'pan').locator('img')).toHaveAttribute('src', /\/second\.png$/);
    const uploaded = await sandboxRequests(page.request, 'user/uploadDocument');
    expect(uploaded).toHaveLength(2);
    // The birth date is all that is still missing, as name and number are already filled from the
    // record.
    await pickBirthDate(page);
    await submitBar(page).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/kyc', '/new_dashboard']);
    const [sent] = await applications(page);
    const images = JSON.parse((sent.body as { images: string }).images) as string[];
    expect(images).toHaveLength(2);
    expect(images[0]).toMatch(/\/first\.png$/);
    expect(images[1]).toMatch(/\/second\.png$/);
  });

  test('the date wheels run a year either side of today; the calendar icon is drawn whole in its box', async ({
    page,
  }) => {
    await signInBySeeding(page, seededAgents.agentUnverified);
    await openKyc(page, 'agentUnverified');
    const icon = kycPage(page).getByTestId('kyc-dob').locator('.kit-custom-image');
    const button = await icon.boundingBox();
    const picture = await icon.locator('.kit-custom-image__picture').boundingBox();
    // Equal boxes mean that the picture is neither cropped nor inset. The transparent background
    // and missing border rule out a default button look around it.
    expect(picture).toEqual(button);
    expect(await icon.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await icon.evaluate((element) => getComputedStyle(element).borderStyle)).toBe('none');

    await kycPage(page).locator('.kyc__date-tap').click();
    const sheet = page.getByTestId('date-wheel-sheet');
    await expect(sheet.getByRole('listbox', { name: 'Year' }).getByRole('option')).toHaveText(['2023', '2024', '2025']);
    await expect(sheet.getByRole('option', { selected: true, name: '2024' })).toBeVisible();
    await sheet.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: '2025', exact: true }).click();
    // The wheels depend on each other. With 2025 chosen the months end at June, and with June
    // chosen the days end at 15, so the latest date that can be picked is 15-6-2025. Year has to
    // be chosen first for these shorter lists to appear.
    await expect(sheet.getByRole('listbox', { name: 'Month' }).getByRole('option').last()).toHaveText('Jun');
    await sheet.getByRole('listbox', { name: 'Month' }).getByRole('option', { name: 'Jun' }).click();
    await expect(sheet.getByRole('listbox', { name: 'Day' }).getByRole('option').last()).toHaveText('15');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(kycPage(page).getByTestId('kyc-dob').locator('input')).toHaveValue('15-6-2025');
  });

  test('a file one byte over 20 MiB is refused; one of exactly 20 MiB is uploaded unchanged', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agentUnverified);
    await openKyc(page, 'agentUnverified');
    await queueFileOfSize(page, LIMIT + 1);
    await tile(page, 'aadhaar').click();
    await expect(page.getByTestId('snackbar')).toContainText('File size too large');
    await expect(page.getByTestId('snackbar')).toContainText('Images should be less than 20MB');
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    // The size check happens before any request, so a refused file leaves no trace in the upload
    // log.
    expect(await sandboxRequests(page.request, 'user/uploadDocument')).toEqual([]);
    await expect(tile(page, 'aadhaar').locator('img')).toHaveAttribute('src', 'assets/images/ic_image_placeholder.png');

    await queueFileOfSize(page, LIMIT);
    await tile(page, 'aadhaar').click();
    // The longer timeout leaves room for encoding and sending 20 MiB.
    await expect(tile(page, 'aadhaar').locator('img')).toHaveAttribute('src', /\/documents\/.+\/scan\.jpg$/, {
      timeout: 20_000,
    });
    const src = (await tile(page, 'aadhaar').locator('img').getAttribute('src'))!;
    // Fetches the stored file back from the address on the tile. Its full length and leading "AAA"
    // show that it was neither shrunk nor re-encoded on the way.
    const served = await page.request.get(src);
    const body = await served.body();
    expect(body.length).toBe(LIMIT);
    expect(body.subarray(0, 3).toString('latin1')).toBe('AAA');
  });

  test('a cancelled pick, or an upload answered 500, changes nothing', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agentUnverified);
    await openKyc(page, 'agentUnverified');
    // A null pick stands for a user who closes the gallery without choosing.
    await page.evaluate(() => window.__platform!.imagePicker.pickNext(null));
    await tile(page, 'pan').click();
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    await forceReply(page.request, { method: 'POST', path: 'user/uploadDocument', status: 500, body: {} });
    await queueDocument(page, 'pan-card.png');
    await tile(page, 'pan').click();
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    await expect(tile(page, 'pan').locator('img')).toHaveAttribute('src', 'assets/images/ic_image_placeholder.png');
  });

  // Each row pairs a forced reply with the message it must lead to: the server's msg where there
  // is one, otherwise the general text.
  for (const [name, forced, message] of [
    ['500 with a msg', { status: 500, body: { status: false, msg: 'KYC service down' } }, 'KYC service down'],
    ['500 without a msg', { status: 500, body: {} }, 'Sorry! There is some server error .'],
  ] as const) {
    test(`an application answered ${name} keeps the form with both images`, async ({ page }) => {
      await signInBySeeding(page, seededAgents.agentUnverified);
      await openKyc(page, 'agentUnverified');
      const images = await fillForm(page);
      await forceReply(page.request, { method: 'POST', path: 'kyc_documents/kyc/add/102', ...forced });
      await submitBar(page).click();
      // Filtering by text finds the right message even if another snackbar is on display at the
      // same moment.
      await expect(page.getByTestId('snackbar').filter({ hasText: message })).toBeVisible({ timeout: 10_000 });
      expect(await appStack(page)).toEqual(['/new_dashboard', '/kyc']);
      await expect(tile(page, 'aadhaar').locator('img')).toHaveAttribute('src', images[0]);
      await expect(tile(page, 'pan').locator('img')).toHaveAttribute('src', images[1]);
      await expect(kycPage(page).getByTestId('kyc-dob').locator('input')).toHaveValue('9-11-2023');
    });
  }

  test('an outage during the application shows the no-internet message and keeps the form', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agentUnverified);
    await openKyc(page, 'agentUnverified');
    const images = await fillForm(page);
    // Set only after fillForm, whose uploads need the server; an earlier outage would break the
    // preparation instead of the application.
    await setOutage(page.request, true);
    await submitBar(page).click();
    await expect(page.getByTestId('snackbar')).toContainText('Please check  your Internet !');
    await setOutage(page.request, false);
    expect(await appStack(page)).toEqual(['/new_dashboard', '/kyc']);
    await expect(tile(page, 'pan').locator('img')).toHaveAttribute('src', images[1]);
  });

  test('an application answered 401 gives "Token Expired"', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agentUnverified);
    await openKyc(page, 'agentUnverified');
    await fillForm(page);
    await forceReply(page.request, { method: 'POST', path: 'kyc_documents/kyc/add/102', status: 401, body: {} });
    await submitBar(page).click();
    await expect(page.getByText('Token Expired')).toBeVisible();
    // A successful application would have pushed a second dashboard, so a single entry shows that
    // the 401 wasn't treated as success.
    expect((await appStack(page)).filter((name) => name === '/new_dashboard')).toHaveLength(1);
  });

  test('a slow application shows the loader and a second tap sends nothing', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agentUnverified);
    await openKyc(page, 'agentUnverified');
    await fillForm(page);
    await delayReplies(page.request, 'kyc_documents/kyc/add/102', 1500);
    await submitBar(page).click();
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // Sends the click event directly to the bar. A normal click would wait until nothing covers
    // the bar, which could last until the loader is gone, and the second tap would then miss the
    // pending request.
    await submitBar(page).dispatchEvent('click');
    await expect.poll(() => appStack(page), { timeout: 10_000 }).toEqual(['/new_dashboard', '/kyc', '/new_dashboard']);
    expect(await applications(page)).toHaveLength(1);
  });
});

test.describe('"/generate_id" and "/zyl_vodovira"', () => {
  test('the ID-card request opens the support chat with the five lines; each opening and tap is logged', async ({
    page,
  }) => {
    await signInBySeeding(page, seededAgents.agent);
    // The & and # in the name would cut the message short if they went into the link unencoded.
    // City and district get short values to show that they are joined with no separator, as
    // "AlphaBeta".
    const json = { ...seededAgents.agent.user, otp: null, name: 'Ram & Sons #1', city: 'Alpha', district: 'Beta' };
    await page.evaluate((user) => window.__app!.openWith('/generate_id', { $record: 'User', json: user }), json);
    const card = page.locator('.route-page:not([hidden]) .id-card');
    await card.getByRole('button', { name: 'Get Id-Card' }).click();
    await expect.poll(() => page.evaluate(() => window.__platform!.urlLauncher.launched.length)).toBe(1);
    const link = (await page.evaluate(() => window.__platform!.urlLauncher.launched))[0];
    // searchParams decodes the text, so the comparison is with the message as the chat receives
    // it. The spaces before the line breaks and at the end belong to the expected text.
    expect(new URL(link).searchParams.get('text')).toBe(
      'HI,I would like to apply for my agent id card \nname: Ram & Sons #1 \nlocation: AlphaBeta \n' +
        `phone number: ${seededAgents.agent.user.number}\npincode: ${seededAgents.agent.user.pinCode} `,
    );
    expect(await appStack(page)).toEqual(['/new_dashboard', '/generate_id']);
    const names = await page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name));
    expect(names.filter((name) => /id card|Id-Card/.test(name))).toEqual(['Did open id card', 'Did request Id-Card']);
  });

  test('the programme page: the bar and back both open the dashboard above it', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agent);
    await page.evaluate(() => window.__app!.open('/zyl_vodovira'));
    // A locator is looked up anew at each use, so this one also serves for the second opening of
    // the page below.
    const programme = page.locator('.route-page:not([hidden]) .vodovira');
    await expect(programme.getByRole('heading', { name: 'What is ZYL Torvani ?' })).toBeVisible();
    await programme.getByRole('button', { name: 'Start Earning Now!!' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/zyl_vodovira', '/new_dashboard']);
    expect(await page.evaluate(() => window.__app!.currentArgument())).toBe('StartEarning');

    // Brings the stack back to one dashboard, so the second half starts as the first did.
    await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
    await page.evaluate(() => window.__app!.open('/zyl_vodovira'));
    await expect(programme.getByRole('heading', { name: 'What is ZYL Torvani ?' })).toBeVisible();
    // Back doesn't return to the dashboard underneath: like the bar, it puts a new one on top.
    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/zyl_vodovira', '/new_dashboard']);
    const names = await page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name));
    // The filter relies on the two spaces after "Did" in these event names. Two openings and one
    // tap on the bar make three events, so leaving by back logs none of this kind.
    expect(names.filter((name) => name.startsWith('Did  '))).toEqual([
      'Did  checkout ZYL-Vodovira',
      'Did  tap start earning',
      'Did  checkout ZYL-Vodovira',
    ]);
  });
});
