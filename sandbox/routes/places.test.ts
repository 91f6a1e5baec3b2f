// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_PLACES_API_KEY } from '../fixtures/place-search';
import { createSandbox, type Sandbox } from '../server';

/**
 * Shared by all tests here. It listens on two origins: url for the backend and outsideUrl for the
 * place services.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

/**
 * Sends the query through searchParams, so that "Nowhere & Co #5" arrives whole and isn't cut at
 * the "&" or "#".
 */
async function get(path: string, query: Record<string, string>, base = sandbox.outsideUrl) {
  const url = new URL(path, base);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  const reply = await fetch(url);
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * The key defaults to the accepted one, so a test names a key only to have it refused.
 */
const autocomplete = (input: string, key = SANDBOX_PLACES_API_KEY) =>
  get('maps/api/place/autocomplete/json', { input, types: 'address', language: 'en', key });
const geocode = (address: string, key = SANDBOX_PLACES_API_KEY) => get('maps/api/geocode/json', { address, key });

describe('the place-autocomplete stand-in', () => {
  it('proposes every seeded address holding the input, in any case', async () => {
    const { status, body } = await autocomplete('PUNJAB');
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    const predictions = body.predictions as { place_id: string; description: string }[];
    expect(predictions.length).toBeGreaterThan(1);
    for (const row of predictions) {
      expect(row.description.toLowerCase()).toContain('punjab');
      expect(typeof row.place_id).toBe('string');
    }
  });

  it.each([
    ['an unknown address', 'Nowhere & Co #5', SANDBOX_PLACES_API_KEY, { status: 'ZERO_RESULTS' }],
    ['a wrong key', 'Kharar', 'AIzaWrongKey', { status: 'REQUEST_DENIED', error_message: expect.any(String) }],
  ])('%s', async (_case, input, key, expected) => {
    // Only the body is compared, since these refusals are told by its status field.
    expect((await autocomplete(input, key)).body).toMatchObject(expected);
  });

  it('is served on the outside origin only', async () => {
    // The same path on the backend's origin must not exist.
    const url = new URL('maps/api/place/autocomplete/json?input=Kharar', sandbox.url);
    expect((await fetch(url)).status).toBe(404);
  });
});

describe('the geocoding stand-in', () => {
  // 'Rajpura' alone is only part of a seeded address: the autocomplete would propose it, but
  // geocoding wants the whole text.
  it.each([
    ['a seeded address', 'Rajpura, Patiala, Punjab, India', SANDBOX_PLACES_API_KEY, 'OK'],
    ['another address', 'Rajpura', SANDBOX_PLACES_API_KEY, 'ZERO_RESULTS'],
    ['a wrong key', 'Rajpura, Patiala, Punjab, India', 'nope', 'REQUEST_DENIED'],
  ])('%s gives %s', async (_case, address, key, status) => {
    const { body } = await geocode(address, key);
    expect(body.status).toBe(status);
    // The refused cases have no coordinates to check.
    if (status === 'OK') {
      expect(body.results).toEqual([
        expect.objectContaining({ geometry: { location: { lat: 30.4784, lng: 76.594 } } }),
      ]);
    }
  });
});
