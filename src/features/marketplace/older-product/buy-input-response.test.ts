/*
 * Pins down how the older product answer is parsed and how its price is worked out. The parsing
 * cases start from a complete fixture feed, then remove or replace one part at a time, so a result
 * can be traced to that part. Some gaps are filled with defaults, while others make the whole
 * answer throw rather than yield a partly filled model. The price cases cover the community price,
 * the percentage discount and rounding to whole paise.
 */
import { describe, expect, it } from 'vitest';
import { olderFeed } from '../../../../sandbox/fixtures/older-products';
import { Author, BuyInputResponse, Details, effectivePrice, Feed, Image, decimalOf } from './buy-input-response';

const answer = (feed: Record<string, unknown>) => ({ status: true, msg: 'ok', feed, isServiceable: true });

function without<T extends Record<string, unknown>>(record: T, key: string): Record<string, unknown> {
  // The deep copy keeps the caller's record intact. The key is then deleted rather than set to
  // null, because an absent key is the case under test.
  const copy: Record<string, unknown> = structuredClone(record);
  delete copy[key];
  return copy;
}

describe('the older product answer', () => {
  it('reads a full answer and writes its keys back in the same order', () => {
    const sent = answer(olderFeed(9001));
    const read = BuyInputResponse.fromJson(sent);
    // Comparing key arrays makes order count; the object comparison below would pass with the keys
    // in any order.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(sent));
    expect(Object.keys(read.feed.toJson())).toEqual(Object.keys(sent.feed));
    expect(JSON.parse(JSON.stringify(read.toJson()))).toEqual(sent);
  });

  // Each read is a function, so a parser that throws fails its own row instead of breaking the
  // table while it is built.
  it.each([
    [
      'an author without a location',
      () => {
        const author = Author.fromJson(without(olderFeed(1).author as Record<string, unknown>, 'location'));
        return [
          author.location.type,
          author.location.coordinates,
          author.location.crs.type,
          author.location.crs.properties.name,
        ];
      },
      ['', [], '', ''],
    ],
    ['an image without enabled', () => Image.fromJson({ id: 1, url: 'a.png' }).enabled, false],
    [
      'details without organic, certificate or its url',
      () => {
        const details = Details.fromJson({ acreage: 2 });
        return [details.organic, details.certificate, details.certificateUrl, details.acreage];
      },
      [false, false, '', 2],
    ],
    [
      'a feed without serviceability',
      () => Feed.fromJson(without(olderFeed(1), 'serviceability')).serviceability,
      'true',
    ],
    [
      'a feed with a null variety, price and price_per',
      () => {
        const feed = Feed.fromJson({ ...olderFeed(1), variety: null, price: null, price_per: null });
        return [feed.variety, feed.price, feed.pricePer];
      },
      ['', '', ''],
    ],
    ['a feed without perishability', () => Feed.fromJson(without(olderFeed(1), 'perishability')).perishability, 0],
    ['a feed without pack_size keeps null', () => Feed.fromJson(without(olderFeed(1), 'pack_size')).packSize, null],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Unlike the defaulted fields above, these have no fallback: one missing key rejects the
  // enclosing answer too.
  it.each([
    ['images'],
    ['id'],
    ['crop'],
    ['video'],
    ['sold'],
    ['discount'],
    ['createdAt'],
    ['author'],
    ['feed_details'],
    ['superCategory'],
    ['comments'],
    ['serviceable_pins'],
  ])('a feed without "%s" fails the whole answer', (key) => {
    expect(() => BuyInputResponse.fromJson(answer(without(olderFeed(1), key)))).toThrow();
  });

  it.each([
    ['"discount" as text', { discount: '10' }],
    ['"variety" as a number', { variety: 7 }],
    ['an image without a url', { images: [{ id: 1 }] }],
    ['an author without a district', { author: without(olderFeed(1).author as Record<string, unknown>, 'district') }],
  ])('%s fails the whole answer', (_case, overrides) => {
    // The overrides are spread last, so they replace the fixture's valid values.
    expect(() => BuyInputResponse.fromJson(answer({ ...olderFeed(1), ...overrides }))).toThrow();
  });

  it.each([['status'], ['msg'], ['feed'], ['isServiceable']])('an answer without "%s" fails', (key) => {
    expect(() => BuyInputResponse.fromJson(without(answer(olderFeed(1)), key))).toThrow();
  });
});

describe('effectivePrice', () => {
  // A community price above 0 replaces the price before the discount applies: 120 with 100 and 10
  // % off gives 90. For 99.99 at 15 % off, 8499.15 paise become 8499, or 84.99.
  it.each([
    ['120, no community price, 10 % off', 120, 0, 10, 108],
    ['120 with a community price of 100, no discount', 120, 100, 0, 100],
    ['a community price of 0 leaves the price', 120, 0, 0, 120],
    ['a community price above 0 with 10 % off', 120, 100, 10, 90],
    ['a fraction of a paisa rounds half up', 0.05, 0, 10, 0.05],
    ['a fraction of a paisa below a half rounds down', 0.04, 0, 10, 0.04],
    ['99.99 with 15 % off', 99.99, 0, 15, 84.99],
    ['10.10 with 5 % off: 959.5 paise round up', 10.1, 0, 5, 9.6],
  ])('%s', (_case, price, community, discount, expected) => {
    expect(effectivePrice(price, community, discount)).toBe(expected);
  });

  // Null marks text that holds no number, which keeps it distinct from a real price of 0.
  it.each([
    ['120', 120],
    [' 99.5 ', 99.5],
    [100, 100],
    ['', null],
    ['abc', null],
    [null, null],
  ])('decimalOf(%j) is %j', (value, expected) => {
    expect(decimalOf(value)).toBe(expected);
  });
});
