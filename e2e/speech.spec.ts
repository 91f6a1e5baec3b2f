/*
 * Drives the reader page from a microphone recording or a picked file to the shown transcript,
 * then checks what reached the sandbox's storage and speech routes. Tests open the page with
 * `openReader`, queue the text that the next speech request is answered with, record or pick, and
 * read back the logged requests. The audio is uploaded first and transcribed by reference, so a
 * failed upload means no speech request. Queued texts, forced replies and the request log live in
 * the sandbox, outside the page. They must be set before the recording stops, because stopping
 * starts the upload.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { delayReplies, forceReply, rawHeader, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding, storedForm, writePreferences } from './support/session';
import { SPOKEN_TRANSCRIPT } from '../sandbox/routes/speech';
import { encodeWav } from '../src/platform/audio-recorder/wav';

const agent = seededAgents.agent;
/**
 * Both paths stand without a leading slash for `sandboxRequests` and `delayReplies`; the
 * `forceReply` calls below put one in front.
 */
const STORAGE = 'upload/storage/v1/b/sandbox-audio/o';
const SPEECH = 'v1/speech:recognize';
/**
 * `toHaveCSS` compares computed styles, which browsers report in `rgb()` form, so a hex value
 * would not match here.
 */
const BLUE = 'rgb(33, 150, 243)';
const RED = 'rgb(244, 67, 54)';

/**
 * An upload as the sandbox logs it: the form fields, and the file reduced to name, type and size.
 * With no bytes to compare, the size is what ties an upload to a recording.
 */
interface StorageForm {
  name: string;
  contentType?: string;
  timestamp: string;
  file: { fileName: string; contentType: string; size: number };
}

interface SpeechBody {
  config: { languageCode: string; enableWordTimeOffsets: boolean; audioChannelCount: number };
  audio: { uri: string };
}

/**
 * Leaves out route pages that are in the document but hidden, so a control on one of them can't
 * match.
 */
function readerPage(page: Page) {
  return page.locator('.route-page:not([hidden]) .ocr');
}

/**
 * Without `exact`, a role's name matches as a substring in any letter case.
 */
function button(page: Page, name: string) {
  return readerPage(page).getByRole('button', { name, exact: true });
}

function transcriptBox(page: Page) {
  return readerPage(page).getByTestId('ocr-transcript');
}

/** The transcript the speech stand-in answers the next request with. */
async function queueTranscript(request: APIRequestContext, transcript: string): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/speech/next`, {
    data: { transcript },
    headers: { origin: appOrigin() },
  });
  // A refused setup call fails here, not later as a transcript mismatch.
  expect(reply.ok()).toBe(true);
}

/** Signs in and opens the reader by its name, as nothing in the app links to it; gives the session token. */
async function openReader(page: Page, locale?: 'hi'): Promise<string> {
  const token = await signInBySeeding(page, agent, { appSettings: { SLIDER: 'TORVANI_SLIDER' } });
  if (locale) {
    // Written after the app has started, so the reload is needed for the start-up to read the
    // locale.
    await writePreferences(page, { locael: storedForm.json(locale) });
    await page.reload();
    // The reload runs the start-up again. Opening the reader before the dashboard is back would
    // race with that navigation.
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
  }
  await page.evaluate(() => window.__app!.open('/Ocr'));
  await expect(button(page, 'Start Recording')).toBeVisible();
  return token;
}

/**
 * A count of zero also holds before a loader has appeared, so this alone doesn't prove that a
 * request was made. The tests follow it with a check of the transcript, the snackbar or the
 * request log.
 */
async function transcribed(page: Page): Promise<void> {
  await expect(page.getByTestId('global-loader')).toHaveCount(0, { timeout: 10_000 });
}

/** Records the fake microphone for a moment and stops. */
async function recordOnce(page: Page): Promise<void> {
  await button(page, 'Start Recording').click();
  // The 600 ms count from here, once recording is under way, so a slow start doesn't shorten the
  // audio.
  await expect(button(page, 'Stop Recording')).toBeVisible();
  await page.waitForTimeout(600);
  await button(page, 'Stop Recording').click();
  await expect(button(page, 'Start Recording')).toBeVisible();
  await transcribed(page);
}

/**
 * The casts here and in `speechBodies` check nothing at run time. One test pairs the two lists by
 * position.
 */
async function storageForms(page: Page): Promise<StorageForm[]> {
  return (await sandboxRequests(page.request, STORAGE)).map((entry) => entry.body as StorageForm);
}

async function speechBodies(page: Page): Promise<SpeechBody[]> {
  return (await sandboxRequests(page.request, SPEECH)).map((entry) => entry.body as SpeechBody);
}

/**
 * Holds the mouse still at the element's centre for 800 ms; an ordinary click releases at once.
 * `boundingBox` gives null for an element that isn't visible, so the element must be on screen
 * before the call.
 */
async function longPress(page: Page, testId: string): Promise<void> {
  const box = (await readerPage(page).getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** A few bytes standing for an audio file the agent picks. */
const PICKED_AUDIO = Buffer.from('ID3 not really an mp3').toString('base64');

// Tests count requests and take the first logged one, which works only from an empty log.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a recording from the microphone is kept under the agent, transcribed as one channel and shown; a long press copies it', async ({
  page,
}) => {
  const token = await openReader(page);
  await expect(button(page, 'Start Recording')).toHaveCSS('background-color', BLUE);
  await expect(transcriptBox(page)).toHaveCSS('height', '100px');
  // The second line starts with a `1` that the page doesn't show: it reads `खाद का दाम` on screen,
  // while the long press at the end copies the text with the digit still in it.
  await queueTranscript(page.request, 'नमस्ते किसान\n1खाद का दाम');
  await button(page, 'Start Recording').click();
  await expect(button(page, 'Stop Recording')).toHaveCSS('background-color', RED);
  await page.waitForTimeout(800);
  await button(page, 'Stop Recording').click();
  await expect(button(page, 'Start Recording')).toHaveCSS('background-color', BLUE);
  await transcribed(page);
  // `innerText` gives a rendered line break as whitespace, where `textContent` would join two
  // lines parted only by markup.
  await expect(transcriptBox(page)).toHaveText('नमस्ते किसान\nखाद का दाम', { useInnerText: true });

  // The file the recorder wrote: 16 kHz mono 16-bit PCM, with the tone in it.
  const wav = await page.evaluate(async () => {
    // The file is measured inside the page and only a few plain values come back. The view takes
    // `byteOffset` because `bytes` may be a window into a larger buffer.
    const { bytes } = await window.__platform!.fileStore.read('documents/recorded_audio.wav');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let loudest = 0;
    // Samples follow the 44-byte header, two little-endian bytes each, so the loop steps by 2.
    for (let offset = 44; offset < bytes.byteLength; offset += 2)
      loudest = Math.max(loudest, Math.abs(view.getInt16(offset, true)));
    return {
      riff: String.fromCharCode(...bytes.subarray(0, 4)),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      bits: view.getUint16(34, true),
      size: bytes.byteLength,
      loudest,
    };
  });
  expect(wav).toMatchObject({ riff: 'RIFF', channels: 1, rate: 16_000, bits: 16 });
  // The header plus 1,600 samples of 2 bytes is 3,244 bytes, or 0.1 s at 16 kHz. A full 800 ms
  // would give about 25,600 bytes of samples, so the bound leaves ample room for a slow recorder.
  expect(wav.size).toBeGreaterThan(44 + 2 * 1600);
  // Silence would give 0; the 16-bit range ends near 32,767.
  expect(wav.loudest).toBeGreaterThan(1000);

  const [upload] = await sandboxRequests(page.request, STORAGE);
  // Comparing the whole list also shows that the header was sent exactly once.
  expect(rawHeader(upload, 'authorization')).toEqual([`Bearer ${token}`]);
  const form = upload.body as StorageForm;
  expect(form.name).toMatch(new RegExp(`^audio/${agent.user.id}/[0-9a-f-]{36}\\.wav$`));
  // `name` is compared with itself because the pattern above has already checked it. `size` must
  // equal the length of the file read from the page, so the whole recording was sent.
  expect(form).toEqual({
    name: form.name,
    contentType: 'audio/wav',
    timestamp: expect.stringMatching(/^\d{13}$/),
    file: { fileName: expect.any(String), contentType: 'audio/wav', size: wav.size },
  });

  const [speech] = await sandboxRequests(page.request, SPEECH);
  expect(speech.body).toEqual({
    config: { languageCode: 'hi-IN', enableWordTimeOffsets: false, audioChannelCount: 1 },
    audio: { uri: `gs://sandbox-audio/${form.name}` },
  });
  expect(speech.query).toEqual({ key: 'sandbox-speech-key' });
  // The session token belongs to the app's backend and must not reach the speech service. Each
  // name is compared along with its values so that a failure says which header was sent.
  for (const name of ['authorization', 'Authorization', 'lastSynced']) {
    expect({ name, values: rawHeader(speech, name) }).toEqual({ name, values: [] });
  }

  await longPress(page, 'ocr-transcript');
  await expect.poll(() => page.evaluate(() => window.__platform!.clipboard.text)).toBe('नमस्ते किसान\n1खाद का दाम');
});

test('two recordings in a row are kept under two names, and the second transcript shows', async ({ page }) => {
  await openReader(page);
  await queueTranscript(page.request, 'पहली बात');
  await recordOnce(page);
  await expect(transcriptBox(page)).toHaveText('पहली बात');
  await queueTranscript(page.request, 'दूसरी बात');
  await recordOnce(page);
  await expect(transcriptBox(page)).toHaveText('दूसरी बात');
  const names = (await storageForms(page)).map((form) => form.name);
  expect(names).toHaveLength(2);
  expect(names[0]).not.toBe(names[1]);
  // Equal lists in equal order mean each transcription used its own upload, not the first one
  // again.
  expect((await speechBodies(page)).map((body) => body.audio.uri)).toEqual(
    names.map((name) => `gs://sandbox-audio/${name}`),
  );
});

test('"Upload Audio" sends a picked file as two channels with its type; a cancelled pick does nothing', async ({
  page,
}) => {
  await openReader(page);
  await page.evaluate(() => window.__platform!.filePicker.pickNext(null));
  await button(page, 'Upload Audio').click();
  // The pick must have happened before the absence of uploads means anything; the 300 ms then give
  // a wrong upload time to show.
  await expect.poll(() => page.evaluate(() => window.__platform!.filePicker.picks)).toBe(1);
  await page.waitForTimeout(300);
  expect(await storageForms(page)).toEqual([]);
  await expect(page.getByTestId('global-loader')).toHaveCount(0);

  await queueTranscript(page.request, 'फ़ाइल से');
  await page.evaluate(
    (base64) => window.__platform!.filePicker.pickNext({ name: 'mandi-rates.mp3', type: 'audio/mpeg', base64 }),
    PICKED_AUDIO,
  );
  await button(page, 'Upload Audio').click();
  // The transcript comes last, so both requests are already logged when they are read below.
  await expect(transcriptBox(page)).toHaveText('फ़ाइल से');
  const [form] = await storageForms(page);
  expect(form.name).toMatch(new RegExp(`^audio/${agent.user.id}/[0-9a-f-]{36}\\.mp3$`));
  expect(form.contentType).toBe('audio/mpeg');
  const [speech] = await speechBodies(page);
  // The picked bytes are plain text, so the 2 can't have been read from the audio itself.
  expect(speech.config.audioChannelCount).toBe(2);
});

test('a recording made by hand, with no transcript set up, shows what the service hears', async ({ page }) => {
  await openReader(page);
  await recordOnce(page);
  await expect(transcriptBox(page)).toHaveText(SPOKEN_TRANSCRIPT);
  const [speech] = await speechBodies(page);
  expect(speech.config.audioChannelCount).toBe(1);
});

test('silence leaves the transcript; a refused microphone says so and keeps "Start Recording"', async ({ page }) => {
  await openReader(page);
  await queueTranscript(page.request, 'पहले की बात');
  await recordOnce(page);
  await expect(transcriptBox(page)).toHaveText('पहले की बात');
  // A file of silence: the service answers no results.
  const silence = Buffer.from(encodeWav(new Float32Array(16_000), 16_000, 1)).toString('base64');
  await page.evaluate(
    (base64) => window.__platform!.filePicker.pickNext({ name: 'quiet.wav', type: 'audio/wav', base64 }),
    silence,
  );
  await button(page, 'Upload Audio').click();
  // The old transcript is on screen throughout, so its text proves nothing until the silent file's
  // own request, the second, has been made.
  await expect.poll(async () => (await speechBodies(page)).length).toBe(2);
  await transcribed(page);
  await expect(transcriptBox(page)).toHaveText('पहले की बात');

  await page.evaluate(() => window.__platform!.audioRecorder.setPermission(false));
  await button(page, 'Start Recording').click();
  await expect(page.getByText('Permission not provided')).toBeVisible();
  await expect(button(page, 'Start Recording')).toBeVisible();
  await expect(button(page, 'Stop Recording')).toHaveCount(0);
  // One upload from the recording and one from the silent file; the refused attempt added none.
  expect(await storageForms(page)).toHaveLength(2);
});

// The recording buttons keep their English names in Hindi: `openReader` and the last check find
// them by exact name.
test('in Hindi the refusal reads in Hindi', async ({ page }) => {
  await openReader(page, 'hi');
  await page.evaluate(() => window.__platform!.audioRecorder.setPermission(false));
  await button(page, 'Start Recording').click();
  await expect(page.getByText('अनुमति नहीं दी गई')).toBeVisible();
  await expect(button(page, 'Start Recording')).toBeVisible();
});

test.describe('failures keep the transcript and the page', () => {
  // `message` is the snackbar's text, and null marks the case that opens the "Token Expired"
  // overlay instead. A `msg` in the body is shown as it is; an empty body falls back to the
  // general text.
  const storageCases = [
    // The storage route is the app's backend, sent with the session token: a refusal ends the session.
    { name: '401', status: 401, body: { status: false, msg: 'Invalid token' }, message: null },
    { name: '500 with msg', status: 500, body: { status: false, msg: 'Bucket busy' }, message: 'Bucket busy' },
    { name: '500 without msg', status: 500, body: {}, message: 'Sorry! There is some server error .' },
  ];
  for (const failure of storageCases) {
    test(`the storage route answering ${failure.name}: no speech request`, async ({ page }) => {
      await openReader(page);
      await queueTranscript(page.request, 'रखी हुई बात');
      await recordOnce(page);
      await expect(transcriptBox(page)).toHaveText('रखी हुई बात');
      await forceReply(page.request, { path: `/${STORAGE}`, status: failure.status, body: failure.body });
      // This text would replace the kept one if a speech request were still made after the failed
      // upload.
      await queueTranscript(page.request, 'नई बात');
      await recordOnce(page);
      if (failure.message === null) {
        await expect(page.getByText('Token Expired')).toBeVisible();
        await expect(page.getByTestId('snackbar')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('snackbar')).toContainText(failure.message);
      }
      await expect(transcriptBox(page)).toHaveText('रखी हुई बात');
      // The one request belongs to the first recording, made before the reply was forced.
      expect(await speechBodies(page)).toHaveLength(1);
      expect(await appStack(page)).toEqual(
        failure.message === null ? ['/new_dashboard', '/Ocr', 'overlay:Token Expired'] : ['/new_dashboard', '/Ocr'],
      );
    });
  }

  // Unlike a 401 from storage, a 403 here must not end the session. A 200 without results is no
  // failure, so its null means that no snackbar shows.
  const speechCases = [
    {
      name: '500',
      forced: { status: 500, body: { error: { code: 500 } } },
      message: 'Sorry! There is some server error .',
    },
    {
      name: '403',
      forced: { status: 403, body: { error: { code: 403 } } },
      message: 'Sorry! There is some server error .',
    },
    { name: 'an outage', forced: { drop: true }, message: 'Please check  your Internet !' },
    { name: 'a reply without results', forced: { status: 200, body: { totalBilledTime: '0s' } }, message: null },
  ];
  for (const failure of speechCases) {
    test(`the transcription meeting ${failure.name}: the session and the page stay`, async ({ page }) => {
      await openReader(page);
      await queueTranscript(page.request, 'रखी हुई बात');
      await recordOnce(page);
      await forceReply(page.request, { path: `/${SPEECH}`, ...failure.forced });
      await recordOnce(page);
      if (failure.message) await expect(page.getByTestId('snackbar')).toContainText(failure.message);
      else await expect(page.getByTestId('snackbar')).toHaveCount(0);
      await expect(transcriptBox(page)).toHaveText('रखी हुई बात');
      // The browser may send a request again once over a dropped connection: one per recording is asked.
      expect(new Set((await speechBodies(page)).map((body) => body.audio.uri)).size).toBe(2);
      expect(await appStack(page)).toEqual(['/new_dashboard', '/Ocr']);
      await expect(page.getByText('Token Expired')).toHaveCount(0);
    });
  }

  test('a slow upload shows the loader with its progress, and the page takes no taps until the transcript comes', async ({
    page,
  }) => {
    await openReader(page);
    await queueTranscript(page.request, 'धीमी बात');
    // The held-back reply keeps the loader up long enough to read its progress and try a tap.
    await delayReplies(page.request, STORAGE, 1500);
    await button(page, 'Start Recording').click();
    await page.waitForTimeout(600);
    await button(page, 'Stop Recording').click();
    await expect(page.getByTestId('global-loader-progress')).toHaveText(/^\d+%$/);
    // The loader's mask takes the tap: no new recording starts.
    await button(page, 'Start Recording').click({ force: true });
    await transcribed(page);
    await expect(transcriptBox(page)).toHaveText('धीमी बात');
    await expect(button(page, 'Start Recording')).toBeVisible();
    expect(await storageForms(page)).toHaveLength(1);
  });
});
