// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PlainGet, PlainGetReply } from '../../../platform/plain-get/plain-get';
import { AddressSearchState } from './address-search';
import { PlaceApiProvider } from './place-api-provider';
import { Suggestion } from './suggestion';

const KEY = 'AIzaTestKey0000000000000000000000000000';
const TOKEN = '3f1c2b8e-1d2a-4c3b-9e8f-0a1b2c3d4e5f';

/** A client that records each URL and answers as told. */
class FakeClient implements PlainGet {
  readonly urls: string[] = [];
  answer: (url: string) => Promise<PlainGetReply> = async () => ({ status: 200, body: { status: 'ZERO_RESULTS' } });
  get(url: string): Promise<PlainGetReply> {
    this.urls.push(url);
    return this.answer(url);
  }
}

function provider(client: FakeClient) {
  return new PlaceApiProvider(TOKEN, client, KEY, 'https://places.example/');
}

describe('PlaceApiProvider.fetchSuggestions', () => {
  it('asks with the parameters in order, each value encoded once, and nothing else', async () => {
    const client = new FakeClient();
    await provider(client).fetchSuggestions('Plot 5 & 6 #2, 50% कुराली', 'hi');
    expect(client.urls).toEqual([
      'https://places.example/maps/api/place/autocomplete/json' +
        '?input=Plot%205%20%26%206%20%232%2C%2050%25%20%E0%A4%95%E0%A5%81%E0%A4%B0%E0%A4%BE%E0%A4%B2%E0%A5%80' +
        '&types=address&language=hi&components=country%3Ain' +
        `&key=${KEY}&sessiontoken=${TOKEN}&location=30.7333%2C76.7794&radius=5000`,
    ]);
    const query = new URL(client.urls[0]).searchParams;
    expect(query.get('input')).toBe('Plot 5 & 6 #2, 50% कुराली');
  });

  it.each([
    [
      '"OK": the predictions in order',
      {
        status: 200,
        body: {
          status: 'OK',
          predictions: [
            { description: 'Kharar, Punjab, India', place_id: 'p1' },
            { description: 'Kurali, Punjab, India', place_id: 'p2' },
          ],
        },
      },
      [new Suggestion('p1', 'Kharar, Punjab, India'), new Suggestion('p2', 'Kurali, Punjab, India')],
    ],
    [
      '"ZERO_RESULTS": the typed text as the one suggestion',
      { status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } },
      [expect.objectContaining({ description: 'Nowhere' })],
    ],
  ])('%s', async (_case, reply, expected) => {
    const client = new FakeClient();
    client.answer = async () => reply;
    expect(await provider(client).fetchSuggestions('Nowhere', 'en')).toEqual(expected);
  });

  it.each([
    [
      'another status',
      { status: 200, body: { status: 'REQUEST_DENIED', error_message: 'The key is invalid.' } },
      'The key is invalid.',
    ],
    ['a status other than 200', { status: 500, body: { status: 'OK', predictions: [] } }, 'Failed to fetch suggestion'],
    [
      'a 403 with a service body',
      { status: 403, body: { status: 'REQUEST_DENIED', error_message: 'x' } },
      'Failed to fetch suggestion',
    ],
  ])('%s fails with its message', async (_case, reply, message) => {
    const client = new FakeClient();
    client.answer = async () => reply;
    await expect(provider(client).fetchSuggestions('Kharar', 'en')).rejects.toThrow(message);
  });

  it('fails when no reply came', async () => {
    const client = new FakeClient();
    client.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(provider(client).fetchSuggestions('Kharar', 'en')).rejects.toThrow('Failed to fetch');
  });
});

it('a suggestion reads as its text form', () => {
  expect(String(new Suggestion('p9', 'Sehore, Madhya Pradesh, India'))).toBe(
    'Suggestion(description: Sehore, Madhya Pradesh, India, placeId: p9)',
  );
});

describe('the search page’s list', () => {
  /** A client whose answers are released by hand, in any order. */
  function heldClient() {
    const held: { url: string; release: (reply: PlainGetReply) => void; fail: () => void }[] = [];
    const client: PlainGet = {
      get: (url) =>
        new Promise((resolve, reject) =>
          held.push({ url, release: resolve, fail: () => reject(new Error('offline')) }),
        ),
    };
    return { client, held };
  }
  const ok = (...descriptions: string[]): PlainGetReply => ({
    status: 200,
    body: { status: 'OK', predictions: descriptions.map((description, i) => ({ description, place_id: `p${i}` })) },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const inputs = (held: { url: string }[]) => held.map((entry) => new URL(entry.url).searchParams.get('input'));

  it('asks once per change, never for an empty query, and shows only the newest request’s answer', async () => {
    const { client, held } = heldClient();
    const state = new AddressSearchState(new PlaceApiProvider(TOKEN, client, KEY, 'https://places.example/'));
    state.setQuery('K');
    state.setQuery('Kh');
    state.setQuery('Kh');
    state.setQuery('Kha');
    expect(inputs(held)).toEqual(['K', 'Kh', 'Kha']);
    expect(state.suggestions).toBeNull();

    held[2].release(ok('Kharar'));
    await settle();
    expect(state.suggestions?.map((s) => s.description)).toEqual(['Kharar']);
    // An older answer that arrives late is not shown.
    held[0].release(ok('Kurali', 'Kharar'));
    await settle();
    expect(state.suggestions?.map((s) => s.description)).toEqual(['Kharar']);

    // A failure, and a newer request still pending, leave the list as it is.
    state.setQuery('Khar');
    held[3].fail();
    state.setQuery('Khara');
    await settle();
    expect(state.suggestions?.map((s) => s.description)).toEqual(['Kharar']);

    state.setQuery('');
    expect(held).toHaveLength(5);
    expect(state.query).toBe('');
  });
});
