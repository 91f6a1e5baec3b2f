// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { encodeWav } from '../../src/platform/audio-recorder/wav';
import { createSandbox, type Sandbox } from '../server';
import { SPOKEN_TRANSCRIPT } from './speech';

let sandbox: Sandbox;
const agent = seededAgents.agent;

beforeAll(async () => {
  // One sandbox serves two origins: `sandbox.url` for the storage route and `sandbox.outsideUrl`
  // for the transcription.
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Kept objects and queued transcripts live in the store, so a leftover transcript would otherwise
// answer the next test's request.
beforeEach(() => sandbox.store.reset());

/**
 * What a test changes about an otherwise valid upload; a field left out takes the default in
 * `store`.
 */
interface Upload {
  name?: string;
  file?: boolean;
  /**
   * Null sends the request without an authorization header.
   */
  token?: string | null;
  bytes?: Uint8Array;
}

/** A second of 16 kHz mono: silent, or a 440 Hz tone at `level` of full scale. */
function recording(level: number): Uint8Array {
  // 16,000 samples at 16,000 per second make one second. Level 0 gives zeros throughout, which is
  // how the silent recording is made.
  const samples = Float32Array.from({ length: 16_000 }, (_, i) => level * Math.sin((2 * Math.PI * 440 * i) / 16_000));
  return encodeWav(samples, 16_000, 1);
}

/**
 * The default upload is silent, so a transcript answered for it can only come from the queue.
 */
function store({
  name = `audio/${agent.user.id}/a1.wav`,
  file = true,
  token = agent.token,
  bytes = recording(0),
}: Upload = {}) {
  // No content-type header is set for the form: `fetch` derives it from the FormData together with
  // the boundary the server needs to split the parts.
  const body = new FormData();
  body.append('name', name);
  body.append('contentType', 'audio/wav');
  body.append('timestamp', '1766830000000');
  if (file) body.append('file', new Blob([bytes.buffer as ArrayBuffer], { type: 'audio/wav' }), 'a1.wav');
  return fetch(new URL('upload/storage/v1/b/sandbox-audio/o', sandbox.url), {
    method: 'POST',
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
    body,
  });
}

/**
 * Builds the one body shape the route accepts. The channel count is open because both 1 and 2 are
 * valid, and a test needs a wrong one.
 */
const speechBody = (uri: string, audioChannelCount = 1) => ({
  config: { languageCode: 'hi-IN', enableWordTimeOffsets: false, audioChannelCount },
  audio: { uri },
});

/**
 * The default origin is read at call time, after `beforeAll` has created the sandbox. A test
 * passes `base` to try the other origin.
 */
function recognize(body: unknown, base = sandbox.outsideUrl): Promise<Response> {
  return fetch(new URL('v1/speech:recognize?key=k', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function queue(transcript: string): Promise<Response> {
  return fetch(new URL('__sandbox/speech/next', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ transcript }),
  });
}

describe('the audio storage route', () => {
  it("keeps the caller's object and answers its description", async () => {
    const reply = await store();
    expect(reply.status).toBe(200);
    const described = (await reply.json()) as Record<string, unknown>;
    // The bucket comes from the path of the URL and the timestamp returns as the text it was sent
    // as. The etag is computed from the bytes, so only its type is checked.
    expect(described).toEqual({
      bucket: 'sandbox-audio',
      name: `audio/${agent.user.id}/a1.wav`,
      contentType: 'audio/wav',
      etag: expect.any(String),
      mediaLink: expect.stringContaining('sandbox-audio'),
      metadata: { timestamp: '1766830000000' },
    });
  });

  // The route checks the session first, then the file, then the name, so each row is valid up to
  // the step it tests. The bare prefix fails because nothing follows it; the climbing name begins
  // with the right prefix and is caught by its '..'.
  it.each([
    ['no bearer', { token: null }, 401],
    ['an unknown bearer', { token: 'not-a-token' }, 401],
    ['no file', { file: false }, 400],
    ["another agent's prefix", { name: 'audio/1/a1.wav' }, 403],
    ['a name outside the audio folder', { name: `uploads/${agent.user.id}/a1.wav` }, 403],
    ['the bare prefix', { name: `audio/${agent.user.id}/` }, 403],
    ['a climbing name', { name: `audio/${agent.user.id}/../1/a1.wav` }, 403],
  ])('%s is refused with %j', async (_case, upload, status) => {
    expect((await store(upload as Upload)).status).toBe(status);
  });
});

describe('the transcription stand-in', () => {
  it('answers on its own origin only, and reads only kept objects', async () => {
    await store();
    const uri = `gs://sandbox-audio/audio/${agent.user.id}/a1.wav`;
    // The same request for a kept object gets 404 here and 200 on the outside origin below, so the
    // origin alone makes the difference.
    expect((await recognize(speechBody(uri), sandbox.url)).status).toBe(404);
    expect((await recognize(speechBody(`gs://sandbox-audio/audio/${agent.user.id}/other.wav`))).status).toBe(404);
    expect((await recognize(speechBody(uri))).status).toBe(200);
  });

  it('answers the queued transcripts in turn, then silence', async () => {
    await store();
    const uri = `gs://sandbox-audio/audio/${agent.user.id}/a1.wav`;
    // The line break followed by a digit has to come back unchanged inside the transcript.
    await queue('नमस्ते\n1दुनिया');
    const first = await (await recognize(speechBody(uri, 2))).json();
    expect(first).toEqual({
      results: [
        { alternatives: [{ transcript: 'नमस्ते\n1दुनिया', confidence: expect.any(Number) }], languageCode: 'hi-in' },
      ],
    });
    // The queue is empty after one answer and the recording is silent, so the reply has no
    // `results` member at all, not an empty list.
    expect(await (await recognize(speechBody(uri))).json()).toEqual({});
  });

  // Silence is a peak of at most 328 in 16-bit samples. Level 0.5 peaks near 16,384 and counts as
  // speech, while 0.005 peaks near 164 and does not. The compressed file does not start with
  // 'RIFF', so it cannot be measured and is taken as speech.
  it.each([
    ['a recording with sound', recording(0.5), SPOKEN_TRANSCRIPT],
    ['a silent recording', recording(0), null],
    ['a recording of a faint hiss', recording(0.005), null],
    ['a WAV without samples', recording(0).subarray(0, 44), null],
    ['a compressed file', new TextEncoder().encode('ID3 mandi rates'), SPOKEN_TRANSCRIPT],
  ])('with nothing queued, %s is answered %j', async (_case, bytes, transcript) => {
    await store({ bytes });
    const body = await (await recognize(speechBody(`gs://sandbox-audio/audio/${agent.user.id}/a1.wav`))).json();
    expect(body).toEqual(
      transcript === null
        ? {}
        : { results: [{ alternatives: [{ transcript, confidence: expect.any(Number) }], languageCode: 'hi-in' }] },
    );
  });

  it.each([
    [
      'another language',
      {
        ...speechBody('gs://b/o'),
        config: { languageCode: 'en-US', enableWordTimeOffsets: false, audioChannelCount: 1 },
      },
    ],
    ['three channels', speechBody('gs://b/o', 3)],
    ['no audio', { config: speechBody('gs://b/o').config }],
    ['a text body', 'hello'],
  ])('a body with %s is refused', async (_case, body) => {
    expect((await recognize(body)).status).toBe(400);
  });
});
