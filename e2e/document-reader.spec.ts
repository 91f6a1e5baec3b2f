/*
 * Tests a page that reads documents from pictures: PAN cards, Aadhaar cards and general images. A
 * reading needs two things queued beforehand, the text the recognition service will answer with
 * and the picture the next pick will return. The tap on an upload button then sends the picture to
 * the backend and passes its address on to the recognition service, and the page shows the fields
 * it found. The tests check both sides, what the page shows or copies and what each service
 * received, including which headers must not reach the outside services.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { delayReplies, forceReply, rawHeader, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding, storedForm, writePreferences } from './support/session';
import { queuePicture } from './support/pictures';

const HINDI_SERVER_ERROR = 'माफ करें! सर्वर में कुछ खराबी है।';

/**
 * Each label has its value on the line after it: "RAMESH KUMAR" follows the name label and the
 * date follows "Date of Birth". The card number stands on the third line without a label of its
 * own.
 */
const PAN_TEXT = [
  'INCOME TAX DEPARTMENT',
  'Permanent Account Number Card',
  'ABCDE1234F',
  'नाम/Name',
  'RAMESH KUMAR',
  'Date of Birth',
  '15/08/1990',
].join('\n');

function readerPage(page: Page) {
  return page.locator('.route-page:not([hidden]) .ocr');
}

/** The text the recognition stand-in answers the next request with. */
async function queueText(request: APIRequestContext, description: string): Promise<void> {
  // Feeds the next recognition request, so it must be called before the upload button is tapped,
  // and again for a further reading.
  const reply = await request.post(`${SANDBOX_URL}__sandbox/vision/next`, {
    data: { description },
    headers: { origin: appOrigin() },
  });
  expect(reply.ok()).toBe(true);
}

/** Signs in and opens the reader by its name, as nothing in the app links to it. */
async function openReader(page: Page, locale?: 'hi'): Promise<void> {
  // With the module switches stored, the network's bonus total is the same on both loads: no
  // congratulations cover the dashboard after the restart.
  await signInBySeeding(page, seededAgents.agent, { appSettings: { SLIDER: 'TORVANI_SLIDER' } });
  if (locale) {
    // The key is spelled the way the app stores it. The language is written after the sign-in and
    // takes effect through the reload that follows.
    await writePreferences(page, { locael: storedForm.json(locale) });
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
  }
  await page.evaluate(() => window.__app!.open('/Ocr'));
  await expect(readerPage(page).getByRole('button', { name: 'Upload pan' })).toBeVisible();
}

/**
 * Holds the mouse button for 800 ms at the centre of the element. The box is measured in the
 * viewport and mouse.move does not scroll, so the element has to be in view.
 */
async function longPress(page: Page, testId: string): Promise<void> {
  const box = (await readerPage(page).getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * Passes at once if no loader has appeared yet. Call it after something that shows the reading is
 * under way or done, such as a result, a snackbar or the progress.
 */
async function readingEnds(page: Page): Promise<void> {
  await expect(page.getByTestId('global-loader')).toHaveCount(0, { timeout: 10_000 });
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a PAN card is read from the upload: the service gets its address and key and no session header', async ({
  page,
}) => {
  await openReader(page);
  await queueText(page.request, PAN_TEXT);
  await queuePicture(page, { name: 'IMG_0042.png', width: 320, height: 200 });
  await readerPage(page).getByRole('button', { name: 'Upload pan' }).click();
  const pan = readerPage(page).getByTestId('ocr-pan');
  // The uneven spaces around the colons are the page's own wording. The array also fixes the
  // number and order of the three rows.
  await expect(pan.locator('p')).toHaveText([
    'Permanent Account Number  : ABCDE1234F',
    'Name : RAMESH KUMAR',
    'Date of birth : 15/08/1990',
  ]);
  // Green marks an accepted card; a refused one gets the red border checked in the Aadhaar test.
  await expect(pan).toHaveCSS('border-top-color', 'rgb(76, 175, 80)');
  await expect(readerPage(page).getByText('Invalid pan card. Please try again.')).toHaveCount(0);

  const [upload] = await sandboxRequests(page.request, 'user/uploadDocument');
  expect(upload).toBeDefined();
  const [annotate] = await sandboxRequests(page.request, 'v1/images:annotate');
  // The address is taken from the request itself because one folder in it varies. It is checked
  // against a pattern first and then reused in the exact comparison of the whole body.
  const imageUri = (annotate.body as { requests: [{ image: { source: { imageUri: string } } }] }).requests[0].image
    .source.imageUri;
  // The picture was queued as a .png, yet the uploaded file is expected under the same name with
  // .jpg.
  expect(imageUri).toMatch(new RegExp(`^${SANDBOX_URL}documents/[^/]+/IMG_0042\\.jpg$`));
  expect(annotate.body).toEqual({
    requests: [{ image: { source: { imageUri } }, features: [{ type: 'TEXT_DETECTION' }] }],
  });
  expect(annotate.query).toEqual({ key: 'sandbox-vision-key' });
  // The app's own headers, under the names it sends them; the browser adds its own language ("en-US"),
  // never the app's bare "en" or "hi".
  for (const name of ['authorization', 'Authorization', 'lastSynced']) {
    // Pairing the name with its values makes a failure say which header slipped through.
    expect({ name, values: rawHeader(annotate, name) }).toEqual({ name, values: [] });
  }
  const languages = annotate.headers.filter(([name]) => name.toLowerCase() === 'accept-language').map(([, v]) => v);
  expect(languages.filter((value) => value === 'en' || value === 'hi')).toEqual([]);
  // The same check sees the session on the backend's own upload.
  expect(rawHeader(upload, 'authorization')).toEqual([expect.stringMatching(/^Bearer /)]);
  // The extraction request of the opening went to its own service, without the session either.
  const [extract] = await sandboxRequests(page.request, 'images/extractpdf');
  // Lower-casing the names makes this hold whatever case the header was sent in.
  expect(extract.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
});

test('Aadhaar cards: the number shows as read; a mixed-case marker is refused in a red box', async ({ page }) => {
  await openReader(page);
  const aadhaar = readerPage(page).getByTestId('ocr-aadhaar');
  const lines = Array.from({ length: 14 }, (_, index) => (index === 0 ? 'AADHAAR' : `line ${index}`));
  lines[13] = '1234 5678 9012';
  await queueText(page.request, lines.join('\n'));
  await queuePicture(page, { name: 'IMG_0042.png', width: 320, height: 200 });
  await readerPage(page).getByRole('button', { name: 'Upload aadhar' }).click();
  await expect(aadhaar).toContainText('Aadhar Card Number  : 1234 5678 9012');
  await expect(aadhaar).toContainText('line 5line 6');

  // The marker is there but not in capitals, and that alone should get the text refused.
  await queueText(page.request, 'Government of India\nAadhaar\nRamesh');
  await queuePicture(page, { name: 'IMG_0042.png', width: 320, height: 200 });
  await readerPage(page).getByRole('button', { name: 'Upload aadhar' }).click();
  await expect(readerPage(page).getByText('Invalid aadhaar card. Please try again.')).toBeVisible();
  // The refusal also clears the card read before it. The fixed height keeps the empty box visible.
  await expect(aadhaar).toHaveText('');
  await expect(aadhaar).toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  await expect(aadhaar).toHaveCSS('height', '100px');
});

/** An Aadhaar text of fourteen lines: the marker first, the address on lines 6 and 7, the number last. */
function aadhaarText(number: string, address: [string, string]): string {
  const lines = Array.from({ length: 14 }, (_, index) => (index === 0 ? 'AADHAAR' : `line ${index}`));
  // Fills the sixth and seventh lines. The page joins them without a separator, so the first part
  // has to bring its own: "7 Lake View, " and "Udaipur" give "7 Lake View, Udaipur".
  [lines[5], lines[6]] = address;
  lines[13] = number;
  return lines.join('\n');
}

test('two Aadhaar readings in a row each upload and show their own card; a long press copies the number as read', async ({
  page,
}) => {
  await openReader(page);
  const aadhaar = readerPage(page).getByTestId('ocr-aadhaar');
  const upload = readerPage(page).getByRole('button', { name: 'Upload aadhar' });
  await queueText(page.request, aadhaarText('1234 5678 9012', ['12 Gandhi Road, ', 'Jaipur']));
  await queuePicture(page, { name: 'IMG_0042.png', width: 320, height: 200 });
  await upload.click();
  await expect(aadhaar).toContainText('Aadhar Card Number  : 1234 5678 9012');
  // The number can appear while the loader is still up. The next tap waits for it to go, so that
  // the second reading starts from a finished first one.
  await readingEnds(page);

  await queueText(page.request, aadhaarText('4321 8765 2109', ['7 Lake View, ', 'Udaipur']));
  await queuePicture(page, { name: 'IMG_0042.png', width: 320, height: 200 });
  await upload.click();
  await expect(aadhaar).toContainText('Aadhar Card Number  : 4321 8765 2109');
  await expect(aadhaar).toContainText('7 Lake View, Udaipur');
  await readingEnds(page);
  // Two readings, two uploads and two recognitions: the second, which uses a picture of the same
  // name, must not be answered from the first.
  expect(await sandboxRequests(page.request, 'user/uploadDocument')).toHaveLength(2);
  expect(await sandboxRequests(page.request, 'v1/images:annotate')).toHaveLength(2);
  await longPress(page, 'ocr-aadhaar');
  // The copied text holds the second card with its labels and line breaks, and nothing from the
  // first.
  await expect
    .poll(() => page.evaluate(() => window.__platform!.clipboard.text))
    .toBe('Aadhar Card Number  : 4321 8765 2109\nAadhar Card Address : \n7 Lake View, Udaipur');

  // The general reading that follows reads its own text, and leaves the card as it was.
  await queueText(page.request, 'Name\nRamesh');
  await queuePicture(page, { name: 'IMG_0042.png', width: 320, height: 200 });
  await readerPage(page).getByRole('button', { name: 'Upload Images' }).click();
  // Reads the text as rendered, so that line breaks made by the markup still separate the words.
  await expect(readerPage(page).getByTestId('ocr-image-text')).toHaveText('Name\nRamesh', { useInnerText: true });
  await expect(aadhaar).toContainText('Aadhar Card Number  : 4321 8765 2109');
});

test('"Upload Images" shows the whole text, with the upload progress meanwhile; a long press copies it', async ({
  page,
}) => {
  await openReader(page);
  await queueText(page.request, 'Name\nRamesh\nProduct\nUrea\nPrice\n266');
  // Slows the upload, not the recognition, because the percentage follows the upload. Without the
  // delay it could be gone before the check sees it.
  await delayReplies(page.request, 'user/uploadDocument', 1500);
  await queuePicture(page, { name: 'IMG_0042.png', width: 320, height: 200 });
  await readerPage(page).getByRole('button', { name: 'Upload Images' }).click();
  await expect(page.getByTestId('global-loader-progress')).toHaveText(/^\d+%$/);
  await readingEnds(page);
  const image = readerPage(page).getByTestId('ocr-image-text');
  await expect(image).toHaveText('Name\nRamesh\nProduct\nUrea\nPrice\n266', { useInnerText: true });
  await longPress(page, 'ocr-image-text');
  await expect
    .poll(() => page.evaluate(() => window.__platform!.clipboard.text))
    .toBe('Name\nRamesh\nProduct\nUrea\nPrice\n266');
});

test.describe('failures keep what the page shows', () => {
  // A case gives either a status, with or without a raw body, or a dropped connection. The two
  // kinds differ in the expected message: a server error or a missing connection.
  const cases = [
    { name: 'the service answering 403', status: 403, message: 'Sorry! There is some server error .' },
    {
      name: 'the service answering 500 without a body',
      status: 500,
      raw: '',
      message: 'Sorry! There is some server error .',
    },
    { name: 'an outage during the request', drop: true, message: 'Please check  your Internet !' },
  ];
  for (const failure of cases) {
    test(`${failure.name}: the snackbar, the results and the session stay`, async ({ page }) => {
      await openReader(page);
      // A successful reading comes first, so that there is a result on the page for the failure to
      // leave alone.
      await queueText(page.request, PAN_TEXT);
      await queuePicture(page, { name: 'IMG_0042.png', width: 320, height: 200 });
      await readerPage(page).getByRole('button', { name: 'Upload pan' }).click();
      const pan = readerPage(page).getByTestId('ocr-pan');
      await expect(pan).toContainText('ABCDE1234F');

      // Set only after the good reading, which it would otherwise spoil. The error body is built
      // from the status when the case gives no raw one.
      await forceReply(page.request, {
        path: '/v1/images:annotate',
        ...(failure.drop
          ? { drop: true }
          : {
              status: failure.status,
              ...(failure.raw === undefined ? { body: { error: { code: failure.status } } } : { raw: failure.raw }),
            }),
      });
      await queuePicture(page, { name: 'IMG_0042.png', width: 320, height: 200 });
      await readerPage(page).getByRole('button', { name: 'Upload pan' }).click();
      await expect(page.getByTestId('snackbar')).toContainText(failure.message);
      await readingEnds(page);
      // Read after the loader has gone, when the failed reading can no longer change the card.
      await expect(pan).toContainText('ABCDE1234F');
      // The unchanged stack shows that the agent was not sent to a sign-in or error page, as an
      // outage on the dashboard would do.
      expect(await appStack(page)).toEqual(['/new_dashboard', '/Ocr']);
    });
  }
});

test('in Hindi the kit speaks Hindi, and the page keeps its labels as written', async ({ page }) => {
  await openReader(page, 'hi');
  // These labels are expected in the same wording although the app now runs in Hindi; the snackbar
  // below is the part that gets translated.
  for (const label of ['GVisionText', 'Recognized text', 'Aadhar Card', 'PAN Card']) {
    await expect(readerPage(page).getByText(label, { exact: true })).toBeVisible();
  }
  // No text is queued in this test, since the forced 500 answers the recognition request.
  await forceReply(page.request, { path: '/v1/images:annotate', status: 500, body: {} });
  await queuePicture(page, { name: 'IMG_0042.png', width: 320, height: 200 });
  await readerPage(page).getByRole('button', { name: 'Upload pan' }).click();
  await expect(page.getByTestId('snackbar')).toContainText(HINDI_SERVER_ERROR);
});
