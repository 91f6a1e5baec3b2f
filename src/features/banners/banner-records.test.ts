/*
 * Pins how the banner replies are read and written: which keys are required, which fall back to a
 * default, and how a banner's name is built from a time. The fixtures are complete valid replies,
 * and each failing case damages a copy in one place, so the damage alone explains the error.
 * Replies go in as JSON text, just as the parsers take them.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerDetailModelFromJson,
  bannerListingModelFromJson,
  bannerName,
  GetBannersTemplate,
  getBannersTemplateFromJson,
  User,
} from './banner-records';

const listed = {
  id: 31,
  name: '2024-06-10_20:30:00',
  bannerURL: 'https://cdn.example/b31.png',
  createdAt: '2024-06-10T20:30:00.000Z',
  sendTo: [5001, 5002],
  count: 2,
};
/**
 * The second banner has a count of 0 and an empty sendTo, so zero and an empty list must pass as
 * present values.
 */
const listReply = {
  status: true,
  msg: 'Banner list',
  marketingBannerList: [listed, { ...listed, id: 32, count: 0, sendTo: [] }],
};

/**
 * The three users cover both keys given, the name missing, and both keys null.
 */
const detailReply = {
  status: true,
  msg: 'Banner',
  marketingBanner: {
    id: 31,
    name: listed.name,
    bannerURL: listed.bannerURL,
    createdAt: listed.createdAt,
    sendTo: [5001, 5003, 5010],
    users: [{ name: 'Ravi Kumar', number: '9400000001' }, { number: '9400000003' }, { name: null, number: null }],
  },
};

const template = {
  id: 1,
  name: 'Kharif offer',
  templateURL: 'https://cdn.example/t1.png',
  templateMessage: 'Best seeds',
  createdAt: '2024-05-01T09:00:00.000Z',
};

/**
 * Returns a shallow copy lacking one key; the shared fixture stays intact for the other cases.
 */
function without(object: Record<string, unknown>, key: string) {
  const { [key]: _gone, ...rest } = object;
  return rest;
}

describe('the list reply', () => {
  it('keeps the banners in reply order and writes them back with the same keys', () => {
    const model = bannerListingModelFromJson(JSON.stringify(listReply));
    expect(model.marketingBannerList.map((banner) => [banner.id, banner.count])).toEqual([
      [31, 2],
      [32, 0],
    ]);
    // Equality with the input also proves that createdAt survives parsing and writing back,
    // milliseconds and "Z" included.
    expect(model.toJson()).toEqual(listReply);
    // toEqual ignores the order of object keys, so the key lists are compared as arrays to pin the
    // order too.
    expect(Object.keys(model.marketingBannerList[0].toJson())).toEqual(Object.keys(listed));
  });

  // Every top-level key and every banner key is dropped in turn. The damaged banner comes second,
  // after a valid one, to show that a single bad entry rejects the whole list instead of being
  // skipped.
  it.each<[string, unknown]>([
    ...['status', 'msg', 'marketingBannerList'].map((key): [string, unknown] => [
      `the reply without "${key}"`,
      without(listReply, key),
    ]),
    ...Object.keys(listed).map((key): [string, unknown] => [
      `a banner without "${key}"`,
      { ...listReply, marketingBannerList: [listed, without(listed, key)] },
    ]),
    ['a banner with a text id', { ...listReply, marketingBannerList: [{ ...listed, id: '31' }] }],
    ['a banner with a text in "sendTo"', { ...listReply, marketingBannerList: [{ ...listed, sendTo: ['5001'] }] }],
    [
      'a banner with an unreadable date',
      { ...listReply, marketingBannerList: [{ ...listed, createdAt: 'yesterday' }] },
    ],
  ])('%s fails as a whole', (_case, reply) => {
    expect(() => bannerListingModelFromJson(JSON.stringify(reply))).toThrow();
  });
});

describe('the detail reply', () => {
  it('gives recipients without a name or number the placeholders', () => {
    const users = bannerDetailModelFromJson(JSON.stringify(detailReply)).marketingBanner.users;
    expect(users.map((user) => [user.name, user.number])).toEqual([
      ['Ravi Kumar', '9400000001'],
      ['ZYL', '9400000003'],
      ['ZYL', '0000000000'],
    ]);
    // The constructor's own defaults must match what fromJson fills in.
    expect([new User().name, new User().number]).toEqual(['ZYL', '0000000000']);
  });

  // Placeholders replace only a missing or null value: the number 94 in place of text is an error.
  it.each([
    ['without "marketingBanner"', without(detailReply, 'marketingBanner')],
    ['without "users"', { ...detailReply, marketingBanner: without(detailReply.marketingBanner, 'users') }],
    [
      'with a number that is not text',
      { ...detailReply, marketingBanner: { ...detailReply.marketingBanner, users: [{ number: 94 }] } },
    ],
  ])('%s fails', (_case, reply) => {
    expect(() => bannerDetailModelFromJson(JSON.stringify(reply))).toThrow();
  });
});

describe('the template reply', () => {
  // The message is the template's one optional text: absent and null both read as empty, and
  // toJson still writes the key.
  it.each([
    ['present', template, 'Best seeds'],
    ['absent', without(template, 'templateMessage'), ''],
    ['null', { ...template, templateMessage: null }, ''],
  ])('a template message %s reads as %j', (_case, entry, message) => {
    const model = getBannersTemplateFromJson(JSON.stringify({ status: true, msg: 'Templates', templateList: [entry] }));
    expect(model.templateList[0].templateMessage).toBe(message);
    expect(Object.keys(model.templateList[0].toJson())).toEqual([
      'id',
      'name',
      'templateURL',
      'templateMessage',
      'createdAt',
    ]);
  });

  // The first template is valid, so the error comes from the second alone.
  it('a template without its picture fails the reply', () => {
    const reply = { status: true, msg: 'Templates', templateList: [template, without(template, 'templateURL')] };
    expect(() => getBannersTemplateFromJson(JSON.stringify(reply))).toThrow();
  });

  it('starts as a successful reply with no templates', () => {
    expect(GetBannersTemplate.initial().toJson()).toEqual({ status: true, msg: 'success', templateList: [] });
  });
});

describe('the banner name', () => {
  // Months count from 0 in the Date constructor, so 2 gives "03" and 11 gives "12". The dates are
  // built and read in local time, which makes the expected names hold in any time zone; single
  // digits such as 9, 5 and 3 check the padding.
  it.each([
    [new Date(2025, 0, 1, 9, 5, 3), '2025-01-01_09:05:03'],
    [new Date(2024, 2, 5, 14, 7, 9), '2024-03-05_14:07:09'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31_23:59:59'],
  ])('of the local time %s is %s', (time, name) => {
    expect(bannerName(time)).toBe(name);
  });
});
