/*
 * Pins down how the farm-post feed is parsed, written back and turned into card texts. Two
 * builders supply a valid post and a valid reply, and a test overrides just the values it is
 * about. The label and location tests go through `Feed.fromJson` first, so they cover the parser's
 * defaults as well as the formatting. The last group covers the records themselves: nulls,
 * defaults, key order, the round trip and the replies that must fail.
 */
import { describe, expect, it } from 'vitest';
import { AuthorResposne, FarmerFeedResponse, Feed, FeedImageResponse, GetAddress, priceLabel } from './farm-post-feed';

/** A post as "feed/all" sends it, with the values a test changes. */
function postJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults alone give 500 × 90 / 100 = 450. The overrides are spread last, so they win, and
  // an override of `undefined` replaces the default and acts as a missing value.
  return {
    images: [{ id: 1, url: 'https://example.com/a.png', enabled: true }],
    id: 11,
    crop: 'Paddy Seed',
    price: '500',
    price_per: 'kilogram',
    communityPrice: 0,
    discount: 10,
    author: { id: 3, name: 'Seller', city: 'Karnal', district: 'Karnal', state: 'Haryana' },
    ...overrides,
  };
}

function replyJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: true, msg: 'Feeds', feeds: [postJson()], count: 1, isServiceable: true, ...overrides };
}

describe('the price label', () => {
  // The community price replaces the base before the discount: 400 × 90 / 100 = 360. A whole
  // amount still prints ".0", and only the exact text "kilogram" is shortened to "Kg".
  it.each([
    ['a discount on a price in text', { price: '500', discount: 10 }, 'रु. 450.0/Kg'],
    ['a whole amount without a discount', { price: '450', discount: 0 }, 'रु. 450.0/Kg'],
    ['a community price over the price', { price: '500', communityPrice: 400, discount: 10 }, 'रु. 360.0/Kg'],
    ['a community price of 0 keeps the price', { price: '120', communityPrice: 0, discount: 0 }, 'रु. 120.0/Kg'],
    ['no community price keeps the price', { price: '120', communityPrice: null, discount: 0 }, 'रु. 120.0/Kg'],
    ['a fraction, shortest form', { price: '310.75', discount: 20, price_per: 'bottle' }, 'रु. 248.6/bottle'],
    // Multiplied first, then divided: 0.1 × 70 / 100 in floating point.
    ['the order of the operations', { price: '0.1', discount: 30 }, 'रु. 0.07/Kg'],
    ['another unit unchanged', { price: '1350', discount: 5, price_per: 'bag' }, 'रु. 1282.5/bag'],
    ['a unit in another letter case', { price: '100', discount: 0, price_per: 'Kilogram' }, 'रु. 100.0/Kilogram'],
  ])('%s', (_case, overrides, label) => {
    expect(priceLabel(Feed.fromJson(postJson(overrides)))).toBe(label);
  });

  // "12abc" guards against a lenient parser such as `parseFloat`, which would read 12. The price
  // may be text, but the discount and the community price must be real numbers; a community price
  // in text gives no label instead of falling back to the price.
  it.each([
    ['a price that is not a number', { price: 'on request' }],
    ['a price that only starts with a number', { price: '12abc' }],
    ['no price', { price: null }],
    ['a discount in text', { discount: '10' }],
    ['no discount', { discount: null }],
    ['a community price in text', { communityPrice: '400' }],
  ])('shows none for %s', (_case, overrides) => {
    expect(priceLabel(Feed.fromJson(postJson(overrides)))).toBeNull();
  });
});

describe('the location line', () => {
  // `AuthorResposne.fromJson` turns a missing district into "", and an empty text counts as
  // present. `GetAddress` therefore stops at the district, and the city in the last two rows is
  // not reached.
  it.each([
    ['the district first', { district: 'Karnal', city: 'Gharaunda', state: 'Haryana' }, 'Karnal'],
    ['a city without a district: the district reads ""', { city: 'Ujjain', state: 'Madhya Pradesh' }, ''],
    ['a null district reads "" too', { district: null, city: 'Ujjain' }, ''],
  ])('%s', (_case, author, text) => {
    expect(GetAddress(Feed.fromJson(postJson({ author })))).toBe(text);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('an author %s gives an empty line', (_case, author) => {
    // Here `AuthorResposne.fromJson` does not run, so the district stays null instead of becoming
    // "". All three places are then absent, and the line is empty because the loop finds nothing.
    const feed = Feed.fromJson(postJson({ author }));
    expect(feed.author.toJson()).toEqual({
      id: null,
      name: null,
      avatar: null,
      city: null,
      district: null,
      state: null,
      verified: null,
      number: null,
    });
    expect(GetAddress(feed)).toBe('');
  });
});

describe('the post records', () => {
  it.each([
    ['true', { id: 1, url: 'u', enabled: true }, true],
    ['null', { id: 1, url: 'u', enabled: null }, null],
    ['absent', { id: 1, url: 'u' }, null],
  ])('a picture whose "enabled" is %s', (_case, json, enabled) => {
    // Null and absent both read as null, not false, and `toJson` writes the key even when the
    // reply lacked it.
    const image = FeedImageResponse.fromJson(json);
    expect(image.enabled).toBe(enabled);
    expect(image.toJson()).toEqual({ id: 1, url: 'u', enabled });
  });

  it('lists a post whose picture has "enabled" null', () => {
    const reply = FarmerFeedResponse.fromJson(
      replyJson({ feeds: [postJson({ images: [{ id: 2, url: 'u', enabled: null }] })] }),
    );
    expect(reply.feeds).toHaveLength(1);
    expect(reply.feeds[0].images[0].enabled).toBeNull();
  });

  it('fills the defaults and keeps every other value as it came', () => {
    // `images` is given because it has no default. `sold: 0` shows that only absent or null values
    // are replaced, not falsy ones, and the nested objects pass through untouched.
    const feed = Feed.fromJson({ images: [], sold: 0, pack_size: { kg: 5 }, feedDetails: { a: 1 } });
    expect(feed.id).toBeNull();
    expect(feed.crop).toBeNull();
    expect([feed.organic, feed.video, feed.contractDocument, feed.perishability]).toEqual([false, '', '', 0]);
    expect([feed.sold, feed.packSize, feed.feedDetails]).toEqual([0, { kg: 5 }, { a: 1 }]);
    expect(feed.price).toBeNull();
  });

  it('writes the 36 keys with "feedDetails" before "author"', () => {
    const keys = Object.keys(Feed.fromJson(postJson()).toJson());
    // Three leading keys, 31 from the loose field table and the two at the end make 36, so a field
    // added to the table changes this number.
    expect(keys).toHaveLength(36);
    expect(keys.slice(0, 4)).toEqual(['images', 'id', 'crop', 'description']);
    expect(keys.slice(-6)).toEqual([
      'createdAt',
      'updatedAt',
      'categoryId',
      'superCategoryId',
      'feedDetails',
      'author',
    ]);
    // These are the reply's spellings; the record's own fields are `pricePer` and `wareHouseId`.
    expect(keys).toContain('price_per');
    expect(keys).toContain('ware_house_id');
  });

  it('reads back what it writes', () => {
    const reply = FarmerFeedResponse.fromJson(replyJson());
    // The first pass may fill in defaults, so the comparison is between two written forms, not
    // with the raw input.
    expect(FarmerFeedResponse.fromJson(reply.toJson()).toJson()).toEqual(reply.toJson());
    expect(Object.keys(reply.toJson())).toEqual(['status', 'msg', 'feeds', 'count', 'isServiceable']);
    expect(Object.keys(AuthorResposne.fromJson({}).toJson())).toEqual([
      'id',
      'name',
      'avatar',
      'city',
      'district',
      'state',
      'verified',
      'number',
    ]);
  });

  // Each row spoils one thing in an otherwise valid reply. A fault deep inside, such as a picture
  // without a url, fails the whole reply and does not just drop that post. A post id may be
  // absent, but one sent as text is refused.
  it.each([
    ['no count', { count: undefined }],
    ['a count in text', { count: '2' }],
    ['no isServiceable', { isServiceable: undefined }],
    ['no msg', { msg: undefined }],
    ['posts that are not a list', { feeds: {} }],
    ['a post whose images are not a list', { feeds: [postJson({ images: null })] }],
    ['a picture without a url', { feeds: [postJson({ images: [{ id: 1 }] })] }],
    ['a picture without an id', { feeds: [postJson({ images: [{ url: 'u' }] })] }],
    ['a post id in text', { feeds: [postJson({ id: '11' })] }],
  ])('fails a reply with %s', (_case, overrides) => {
    // The call sits in an arrow function so that `expect` can catch the error.
    expect(() => FarmerFeedResponse.fromJson(replyJson(overrides))).toThrow(TypeError);
  });
});
