/*
 * Pins the exact request sent for a transcription and how the transcript is picked from the reply.
 * The request test passes a fake `postRequest` and inspects its arguments; the address and
 * transcript tests feed tables of cases to pure functions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpService } from '../../core/http';
import { CloudSpeechToText, recognizeUrl, transcriptOf } from './speech-to-text';

describe('the transcription request', () => {
  it.each([1, 2])('sends %d channel(s) in the one body, keys in order, without the session token', async (channels) => {
    const postRequest = vi.fn(async () => null);
    await new CloudSpeechToText({ postRequest } as unknown as HttpService).recognize('gs://b/audio/7/x.wav', channels);
    const [url, body, options] = postRequest.mock.calls[0] as unknown as [string, unknown, object];
    // Left open at the end, since a configured key follows as a query.
    expect(url).toMatch(/^https:\/\/speech\.googleapis\.com\/v1\/speech:recognize/);
    // Compared as text because `toEqual` would ignore the order of the keys.
    expect(JSON.stringify(body)).toBe(
      `{"config":{"languageCode":"hi-IN","enableWordTimeOffsets":false,"audioChannelCount":${channels}},"audio":{"uri":"gs://b/audio/7/x.wav"}}`,
    );
    expect(options).toEqual({ requiresAuthToken: false, withholdReplyBody: true });
  });

  // The base gets a slash only if it lacks one, and encoding keeps the `&` in `a b&c` from
  // starting a second parameter.
  it.each([
    ['https://speech.example/', 'k1', 'https://speech.example/v1/speech:recognize?key=k1'],
    ['https://speech.example', 'a b&c', 'https://speech.example/v1/speech:recognize?key=a%20b%26c'],
    ['https://speech.example/', '', 'https://speech.example/v1/speech:recognize'],
  ])('the address of base %s and key %j', (base, key, url) => {
    expect(recognizeUrl(base, key)).toBe(url);
  });
});

describe('the transcript of a reply', () => {
  // Malformed replies give null instead of throwing: with `results: []`, `results[0]` is
  // undefined, so no alternatives array is found.
  it.each([
    ['the first alternative', { results: [{ alternatives: [{ transcript: 'क\n1ख' }, { transcript: 'x' }] }] }, 'क\n1ख'],
    [
      'the first result only',
      { results: [{ alternatives: [{ transcript: 'a' }] }, { alternatives: [{ transcript: 'b' }] }] },
      'a',
    ],
    ['silence', {}, null],
    ['no results', { results: [] }, null],
    ['no alternatives', { results: [{}] }, null],
    ['a transcript that is no text', { results: [{ alternatives: [{ transcript: 3 }] }] }, null],
    ['a text reply', 'oops', null],
    ['nothing', null, null],
  ])('%s', (_case, data, transcript) => {
    expect(transcriptOf(data)).toBe(transcript);
  });
});
