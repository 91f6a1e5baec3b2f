// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { speechState } from '../../../sandbox/routes/speech';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import type { LoggedRequest } from '../../../sandbox/store';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { settings } from '../../config/settings';
import { SESSION_EXPIRED_DIALOG } from '../../core/http';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';
import { setLocale } from '../../i18n';
import { RECORDING_PATH, type AudioRecorder } from '../../platform/audio-recorder/audio-recorder';
import { encodeWav } from '../../platform/audio-recorder/wav';
import type { FilePicker } from '../../platform/file-picker/file-picker';
import { InMemoryFileStore } from '../../platform/file-store/file-store';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar';
import { OcrController, OcrControllerToken } from './ocr-controller';
import { OcrControllerBinding } from './ocr-controller-binding';

/**
 * The session user of these tests. The id becomes part of the storage object name, and the token
 * must appear on the upload but not on the speech request.
 */
const agent = seededAgents.agent;
/**
 * Title and message as `shownSnackbars` lists them. The texts are compared character by character,
 * including the space before the punctuation and, below, the two spaces after "check".
 */
const SERVER_ERROR = ['Something went wrong !', 'Sorry! There is some server error .'];
const NO_INTERNET = ['Something went wrong !', 'Please check  your Internet !'];

let sandbox: Sandbox;
/**
 * The cast drops the declared type of `settings`, so `beforeEach` can write test values into the
 * same object the app code reads.
 */
const mutable = settings as unknown as Record<string, string>;

/** A recorder that writes a short WAV of its own on stop; `granted` and `failStart` script its answers. */
class ScriptedRecorder implements AudioRecorder {
  /**
   * Tests change these two after the controller is open. Each test gets a new recorder, so a
   * scripted refusal can't reach the next one.
   */
  granted = true;
  failStart = false;
  /**
   * Counts successful starts only: the throw in `start` comes before the increment, so a failing
   * start leaves it at 0.
   */
  starts = 0;
  private running: string | null = null;
  private take = 0;

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  /**
   * Remembers the path the controller chose, because `stop` writes the take there and returns the
   * same path.
   */
  async start(path: string): Promise<void> {
    if (this.failStart) throw new Error('microphone busy');
    this.starts++;
    this.running = path;
  }

  /**
   * Without a running take this writes nothing and returns null. Clearing `running` first means a
   * second stop also gives null.
   */
  async stop(): Promise<string | null> {
    const path = this.running;
    this.running = null;
    if (path === null) return null;
    // The first sample grows with each take (0.1, then 0.2), so two recordings never hold the same
    // bytes. Two samples of 2 bytes after the 44-byte WAV header make the 48 bytes the upload test
    // expects.
    await platform.fileStore.write(path, encodeWav([0.1 * ++this.take, -0.5], 16_000, 1), 'audio/wav');
    return path;
  }
}

class ScriptedPicker implements FilePicker {
  /**
   * The path the next pick returns; null plays a cancelled pick, and that is the state every test
   * starts in.
   */
  next: string | null = null;
  async pickFile(): Promise<string | null> {
    return this.next;
  }
}

let recorder: ScriptedRecorder;
let picker: ScriptedPicker;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the address is known only from here on
  // and has to be read from `sandbox.url`.
  sandbox = await createSandbox({ port: 0, quiet: true });
  // Bare pages without bindings: the tests look at route names on the stack, so no real screen or
  // controller needs to load.
  const plain: RouteEntry[] = ['/home', '/error-screen', '/login_signup_new'].map((name) => ({
    name,
    load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
  }));
  nav.configure(plain, plain[0]);
});
afterAll(() => sandbox.close());

// The preferences store is swapped before anything is saved, so the address, token and user land
// in the store the controller will read. The locator is emptied so that each test builds its own
// controller.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  // The speech and storage calls are pointed at the sandbox's outside address, kept apart from the
  // backend address saved above. The bucket name here has to match the one inside `STORAGE`.
  Object.assign(mutable, {
    speechBaseUrl: sandbox.outsideUrl,
    speechApiKey: 'speech-key-1',
    audioBucketName: 'field-audio',
    pdfExtractUrl: '',
  });
  // The platform parts are put in place before any controller exists, so every test records into
  // an empty file store through its own scripted recorder and picker.
  platform.fileStore = new InMemoryFileStore();
  recorder = new ScriptedRecorder();
  picker = new ScriptedPicker();
  platform.audioRecorder = recorder;
  platform.filePicker = picker;
  void nav.replaceAll('/home');
  // Snackbar, loader and log are shared by the whole module and outlive a test; leftovers would
  // break the exact comparisons below.
  snackbar.clear();
  globalLoader.hide();
  log.clear();
});

/**
 * Registers the controller through its real binding, then waits for `ready`, so a test never acts
 * on a controller that is still starting. Call it after `beforeEach` has stored the token and the
 * user.
 */
async function openController(): Promise<OcrController> {
  new OcrControllerBinding().dependencies();
  const controller = locator.find(OcrControllerToken);
  await controller.ready;
  return controller;
}

/**
 * Compares the whole path. The query is logged separately, which is why `SPEECH` matches although
 * the request carries a `key` parameter.
 */
function received(path: string): LoggedRequest[] {
  return sandbox.store.requests.filter((entry) => entry.path === path);
}

const STORAGE = '/upload/storage/v1/b/field-audio/o';
const SPEECH = '/v1/speech:recognize';

/**
 * Call this before the recording it belongs to, since `stopRecording` already covers the upload
 * and the transcription.
 */
function queue(transcript: string): void {
  speechState(sandbox.store).transcripts.push(transcript);
}

/**
 * One full take. When this resolves, the upload and the transcription are over too, so callers can
 * check the transcript without polling.
 */
async function record(controller: OcrController): Promise<void> {
  await controller.startRecording();
  expect(controller.isrecording).toBe(true);
  await controller.stopRecording();
}

/**
 * The visible snackbar comes first, then the waiting ones. An empty `current` is dropped, so
 * "nothing shown" compares equal to [].
 */
function shownSnackbars(): string[][] {
  return [snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [[entry.title, entry.message]] : []));
}

/**
 * Header names are compared without regard to case, as HTTP treats them, so a differently written
 * `Authorization` can't slip past the absence checks.
 */
function hasHeader(entry: LoggedRequest, name: string): boolean {
  return entry.headers.some(([key]) => key.toLowerCase() === name.toLowerCase());
}

describe('a recording', () => {
  it("is kept under the agent's own name through the backend, and its transcript is read as one channel", async () => {
    const controller = await openController();
    queue('पहली पंक्ति\n1दूसरी');
    await record(controller);
    expect(controller.isrecording).toBe(false);

    const [upload] = received(STORAGE);
    expect(upload.headers).toContainEqual(['authorization', `Bearer ${agent.token}`]);
    const form = upload.body as Record<string, unknown>;
    const name = form.name as string;
    // 36 characters of hex digits and dashes is the length of a UUID (32 digits and 4 dashes). The
    // agent's id in front keeps each agent's recordings in a folder of their own.
    expect(name).toMatch(new RegExp(`^audio/${agent.user.id}/[0-9a-f-]{36}\\.wav$`));
    expect(form).toEqual({
      name,
      contentType: 'audio/wav',
      timestamp: expect.stringMatching(/^\d{13}$/),
      file: { fileName: expect.any(String), contentType: 'audio/wav', size: 48 },
    });
    expect(name).not.toContain('documents');

    const [speech] = received(SPEECH);
    // Comparing the serialized text is stricter than `toEqual`: it also fixes the order of the
    // keys and rejects any extra field.
    expect(JSON.stringify(speech.body)).toBe(
      `{"config":{"languageCode":"hi-IN","enableWordTimeOffsets":false,"audioChannelCount":1},"audio":{"uri":"gs://field-audio/${name}"}}`,
    );
    expect(speech.query).toEqual({ key: 'speech-key-1' });
    // The speech service is not the app's backend, so the session token and the backend's own
    // headers must stay off this request. It is identified by the `key` parameter alone.
    for (const header of ['authorization', 'Accept-language', 'lastSynced'])
      expect(hasHeader(speech, header)).toBe(false);
    // The raw reply is kept in `transcript`, while `shownTranscript` drops the digit at the start
    // of the second line: "\n1दूसरी" is shown as "\nदूसरी".
    expect(controller.transcript).toBe('पहली पंक्ति\n1दूसरी');
    expect(controller.shownTranscript).toBe('पहली पंक्ति\nदूसरी');
    expect(globalLoader.isVisible).toBe(false);
    // The key travels in the query string, so logging the full request address would be enough to
    // write it into the log.
    expect(log.lines().join('\n')).not.toContain('speech-key-1');
  });

  it('two in a row are kept under two names, and the second transcript shows', async () => {
    const controller = await openController();
    queue('पहला');
    await record(controller);
    queue('दूसरा');
    await record(controller);
    const names = received(STORAGE).map((entry) => (entry.body as { name: string }).name);
    // A set drops duplicates, so a size of 2 proves two different names. The ordered comparison
    // after it ties each transcription to its own upload.
    expect(new Set(names).size).toBe(2);
    expect(received(SPEECH).map((entry) => (entry.body as { audio: { uri: string } }).audio.uri)).toEqual(
      names.map((name) => `gs://field-audio/${name}`),
    );
    expect(controller.transcript).toBe('दूसरा');
  });

  it('deletes the last recording before a new one starts', async () => {
    const controller = await openController();
    await platform.fileStore.write(RECORDING_PATH, new Uint8Array([1, 2, 3]));
    // With the start failing, the recorder writes nothing, so only the controller's deletion can
    // explain the missing file. It also shows that the deletion comes before the start.
    recorder.failStart = true;
    await controller.startRecording();
    expect(await platform.fileStore.exists(RECORDING_PATH)).toBe(false);
  });

  // The last column is the number of toasts expected: a refusal tells the user, while a failing
  // start only goes to the log.
  it.each([
    ['a refused microphone', { granted: false }, 1],
    ['a start that fails', { failStart: true }, 0],
  ])('%s leaves "Start Recording" on offer and sends nothing', async (_case, script, toasts) => {
    const toast = vi.spyOn(Utils, 'showToastMessage').mockImplementation(() => {});
    const controller = await openController();
    Object.assign(recorder, script);
    await controller.startRecording();
    expect(controller.isrecording).toBe(false);
    // Zero for two reasons: after a refusal `start` is never reached, and a failing start throws
    // before it counts.
    expect(recorder.starts).toBe(0);
    expect(toast.mock.calls).toEqual(toasts ? [['Permission not provided', true]] : []);
    if (!toasts)
      expect(log.lines().join('\n')).toContain('exception caught when starting recording Error: microphone busy');
    // A stop without a running take must not upload anything, neither an empty file nor an earlier
    // one.
    await controller.stopRecording();
    expect(received(STORAGE)).toEqual([]);
    toast.mockRestore();
  });
});

describe('a picked file', () => {
  // `talk.MP3` shows that the extension is lowercased for both the content type and the stored
  // name. An extension without a known audio type is still sent, but with no `contentType` field.
  it.each([
    ['talk.MP3', 'audio/mpeg', /\.mp3$/],
    ['memo.m4a', 'audio/mp4', /\.m4a$/],
    ['notes.txt', undefined, /\.txt$/],
  ])('%s is sent as two channels with its content type %s', async (file, contentType, ending) => {
    const controller = await openController();
    await platform.fileStore.write(`picked/1/${file}`, new Uint8Array([9, 9, 9]));
    picker.next = `picked/1/${file}`;
    queue('फ़ाइल');
    controller.getTextFromAudio();
    // `getTextFromAudio` isn't awaited here, so the test polls until the transcript arrives before
    // it reads the requests.
    await vi.waitFor(() => expect(controller.transcript).toBe('फ़ाइल'));
    const [upload] = received(STORAGE);
    const form = upload.body as Record<string, unknown>;
    expect(form.contentType).toBe(contentType);
    expect(form.name).toMatch(ending);
    // Picked files are announced as two channels, recordings as one.
    expect((received(SPEECH)[0].body as { config: { audioChannelCount: number } }).config.audioChannelCount).toBe(2);
  });

  it('a cancelled pick does nothing', async () => {
    const controller = await openController();
    // `picker.next` is still null. Awaiting `_getAudio` directly means the checks run after the
    // whole flow has ended, not before it had a chance to send something.
    await controller._getAudio();
    expect(received(STORAGE)).toEqual([]);
    expect(globalLoader.isVisible).toBe(false);
  });
});

describe('failures keep the transcript', () => {
  // Leaves a known transcript behind, then empties the request log and the snackbars, so the later
  // checks count only the second attempt.
  async function withTranscript(): Promise<OcrController> {
    const controller = await openController();
    queue('पहले का');
    await record(controller);
    expect(controller.transcript).toBe('पहले का');
    sandbox.store.requests = [];
    snackbar.clear();
    return controller;
  }

  it.each([
    [
      '500 with msg',
      { status: 500, body: { status: false, msg: 'Bucket unavailable' } },
      ['Something went wrong !', 'Bucket unavailable'],
    ],
    ['500 without msg', { status: 500, body: { status: false } }, SERVER_ERROR],
    ['a dropped connection', { drop: true }, NO_INTERNET],
  ])('the storage route answering %s sends no speech request', async (_case, forced, shown) => {
    const controller = await withTranscript();
    sandbox.store.addForced({ path: STORAGE, ...forced });
    // A transcript is waiting on purpose: if a speech request went out despite the failed upload,
    // the old text would be replaced and the test would notice.
    queue('नया');
    await record(controller);
    expect(received(SPEECH)).toEqual([]);
    expect(controller.transcript).toBe('पहले का');
    expect(globalLoader.isVisible).toBe(false);
    // Exactly one snackbar: the server's `msg` when there is one, otherwise the general text,
    // never both.
    expect(shownSnackbars()).toEqual([shown]);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('the storage route answering 401 to the session token shows the session dialog alone', async () => {
    const controller = await withTranscript();
    sandbox.store.addForced({ path: STORAGE, status: 401, body: { status: false, msg: 'Invalid token' } });
    queue('नया');
    await record(controller);
    expect(received(SPEECH)).toEqual([]);
    expect(controller.transcript).toBe('पहले का');
    expect(shownSnackbars()).toEqual([]);
    // The dialog may open after `stopRecording` has resolved, hence the polling. The empty
    // snackbar list above shows that an expired session isn't reported twice.
    await vi.waitFor(() => expect(nav.hasOverlay(SESSION_EXPIRED_DIALOG)).toBe(true));
  });

  // The last column lists the snackbars expected. A 200 reply without usable text is no error for
  // the user, so it shows none, yet it is still logged like the failures.
  it.each([
    ['500', { status: 500, body: { error: { code: 500 } } }, [SERVER_ERROR]],
    ['403, without signing the agent out', { status: 403, body: { error: { code: 403 } } }, [SERVER_ERROR]],
    ['a dropped connection', { drop: true }, [NO_INTERNET]],
    ['no results (silence)', { status: 200, body: {} }, []],
    ['results without a transcript', { status: 200, body: { results: [{ alternatives: [] }] } }, []],
  ])('the transcription answering %s', async (_case, forced, shown) => {
    const controller = await withTranscript();
    sandbox.store.addForced({ path: SPEECH, ...forced });
    await record(controller);
    // One request means the upload went through and the failed transcription was not repeated.
    expect(received(SPEECH)).toHaveLength(1);
    expect(controller.transcript).toBe('पहले का');
    expect(globalLoader.isVisible).toBe(false);
    expect(shownSnackbars()).toEqual(shown);
    // A write keeps its page; a refusal of the service's key is no expired session.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/home']);
    // A 403 here comes from the speech service, not from the backend, so the stored session must
    // survive it.
    expect(await SharedPreferencesHelper.read(Keys.token)).toBe(agent.token);
    expect(log.lines().join('\n')).toContain('exception caught in getTextFromAudioUrl ');
  });
});
