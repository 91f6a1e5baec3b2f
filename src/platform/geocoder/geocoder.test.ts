// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { PlainGet, PlainGetReply } from '../plain-get/plain-get';
import { CapacitorPlainGet } from '../plain-get/capacitor-plain-get';
import { maskedUrl } from '../plain-get/plain-get';
import { DeviceGeocoder } from './device-geocoder';
import { WebGeocoder } from './geocoder';
import { randomUuid } from './uuid';

/**
 * A plain client that records each URL it is asked for and gives the same reply every time; an
 * Error stands for a request that got no reply and rejects.
 */
function client(reply: PlainGetReply | Error) {
  const urls: string[] = [];
  const fake: PlainGet = {
    get: (url) => {
      urls.push(url);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
  return { fake, urls };
}

describe('the web geocoder', () => {
  it('asks for the address with the key, each encoded once, and answers the positions in order', async () => {
    const { fake, urls } = client({
      status: 200,
      body: {
        status: 'OK',
        results: [
          { geometry: { location: { lat: 30.7457, lng: 76.6456 } } },
          { geometry: { location: { lat: 'x', lng: 1 } } },
          { geometry: { location: { lat: 30.1, lng: 76.1 } } },
        ],
      },
    });
    const found = await new WebGeocoder(fake, 'https://geo.example', 'k&1').locationsFromAddress('Kharar & Co #1');
    // The base address had no final slash, so one was added. Without encoding, the "&" in the
    // address would start a new parameter and the "#" would cut off the rest, key included.
    expect(urls).toEqual(['https://geo.example/maps/api/geocode/json?address=Kharar%20%26%20Co%20%231&key=k%261']);
    // The middle result has text for its latitude and is left out; the other two keep their order.
    expect(found).toEqual([
      { latitude: 30.7457, longitude: 76.6456 },
      { latitude: 30.1, longitude: 76.1 },
    ]);
  });

  it('"ZERO_RESULTS" finds nothing', async () => {
    const { fake } = client({ status: 200, body: { status: 'ZERO_RESULTS', results: [] } });
    // Finding nothing is an answer, not a failure, so callers get an empty list and need no catch.
    expect(await new WebGeocoder(fake, 'https://g/', 'k').locationsFromAddress('a')).toEqual([]);
  });

  // Failures arise at three levels: the service refuses inside a 200 reply, the HTTP status is not
  // 200, or the client itself rejects. None may look like an empty result.
  it.each([
    ['a refused key', { status: 200, body: { status: 'REQUEST_DENIED', error_message: 'bad key' } }],
    ['a status other than 200', { status: 503, body: 'busy' }],
    ['no reply', new TypeError('Failed to fetch')],
  ])('%s rejects', async (_case, reply) => {
    await expect(new WebGeocoder(client(reply).fake, 'https://g/', 'k').locationsFromAddress('a')).rejects.toThrow();
  });
});

it('the device geocoder answers the plugin’s positions', async () => {
  // The second entry has NaN for its latitude, so only the first may come back.
  const forwardGeocode = vi.fn().mockResolvedValue({
    addresses: [
      { latitude: 23.2, longitude: 77.08 },
      { latitude: Number.NaN, longitude: 77 },
    ],
  });
  const found = await new DeviceGeocoder({ forwardGeocode } as never).locationsFromAddress('Sehore');
  expect(forwardGeocode).toHaveBeenCalledWith({ addressString: 'Sehore' });
  expect(found).toEqual([{ latitude: 23.2, longitude: 77.08 }]);
});

it('the device client sends a bare GET within the time-out', async () => {
  // The one time-out given to the client serves for both connecting and reading. Of the plugin's
  // reply, only the status and the data, renamed to body, are passed on.
  const get = vi.fn().mockResolvedValue({ status: 200, data: { status: 'OK' }, headers: {}, url: '' });
  const reply = await new CapacitorPlainGet(30_000, { get }).get('https://p.example/x?key=1');
  expect(get).toHaveBeenCalledWith({
    url: 'https://p.example/x?key=1',
    connectTimeout: 30_000,
    readTimeout: 30_000,
    responseType: 'json',
  });
  expect(reply).toEqual({ status: 200, body: { status: 'OK' } });
});

// Only whole parameter names are masked: "monkey%3D1" contains the letters "key" but belongs to
// the address value and stays readable.
it.each([
  ['https://p/x?input=a&key=AIza1&sessiontoken=abc&radius=5', 'https://p/x?input=a&key=***&sessiontoken=***&radius=5'],
  ['https://p/x?address=monkey%3D1&key=k', 'https://p/x?address=monkey%3D1&key=***'],
])('a logged URL hides the key and the session: %s', (url, expected) => {
  expect(maskedUrl(url)).toBe(expected);
});

it('session tokens are version-4 UUIDs, new each time', () => {
  const [a, b] = [randomUuid(), randomUuid()];
  // The fixed 4 marks the version, and the 8, 9, a or b opening the fourth group marks the
  // standard variant; the other digits are free.
  expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(a).not.toBe(b);
});
