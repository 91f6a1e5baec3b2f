/*
 * Pins how the home tile and banner replies are read from untyped JSON and written back. Two small
 * helpers supply a full tile record and a copy lacking one key, so a case states just what differs
 * from a valid reply. The replies go through fromJson, and the checks look at order, defaults, the
 * keys toJson gives back and the inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { HomePageBannersList } from './home-page-banners-list';
import { HomeTilesListModel, tileColorValue } from './home-tiles-list-model';

const tile = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'My Farmers',
  nameLingual: 'मेरे किसान',
  orderBy: 2,
  createdAt: '2024-02-01T08:00:00.000Z',
  updatedAt: '2024-05-01T08:00:00.000Z',
  ...overrides,
});

/**
 * Works on a shallow copy, so the record passed in keeps its key.
 */
const without = (record: Record<string, unknown>, key: string) => {
  const copy = { ...record };
  delete copy[key];
  return copy;
};

describe('HomeTilesListModel', () => {
  it('keeps the reply order and fills the defaults', () => {
    // The orderBy values 9 and 1 run against the list order, so a reader that sorted by orderBy
    // would give [1, 3] and fail here.
    const reply = HomeTilesListModel.fromJson({
      status: true,
      msg: 'ok',
      data: [tile({ id: 3, orderBy: 9 }), without(tile({ id: 1, orderBy: 1 }), 'nameLingual')],
    });
    expect(reply.data.map((entry) => entry.id)).toEqual([3, 1]);
    const [first, second] = reply.data;
    expect([first.isDeleted, first.imageUrl, first.color, first.onClickRedirection]).toEqual([false, '', '', '/']);
    expect(first.nameLingual).toBe('मेरे किसान');
    expect(second.nameLingual).toBe('My Farmers');
  });

  it('writes the keys in order, the dates as ISO-8601 text', () => {
    const [entry] = HomeTilesListModel.fromJson({ status: true, msg: 'ok', data: [tile()] }).data;
    expect(Object.keys(entry.toJson())).toEqual([
      'id',
      'name',
      'isDeleted',
      'imageUrl',
      'nameLingual',
      'color',
      'onClickRedirection',
      'orderBy',
      'createdAt',
      'updatedAt',
    ]);
    expect(entry.toJson().createdAt).toBe('2024-02-01T08:00:00.000Z');
  });

  // One bad tile makes the whole reply throw instead of being dropped. The no-name case removes
  // both names, since a tile lacking just nameLingual falls back to name.
  it.each([
    ['no status', { msg: 'ok', data: [tile()] }],
    ['no data', { status: true, msg: 'ok' }],
    ['a tile without id', { status: true, msg: 'ok', data: [without(tile(), 'id')] }],
    ['a tile without orderBy', { status: true, msg: 'ok', data: [without(tile(), 'orderBy')] }],
    ['a tile without any name', { status: true, msg: 'ok', data: [without(without(tile(), 'name'), 'nameLingual')] }],
    ['a tile with a bad date', { status: true, msg: 'ok', data: [tile({ createdAt: 'yesterday' })] }],
    ['a tile with a numeric name', { status: true, msg: 'ok', data: [tile({ name: 7 })] }],
  ])('fails as a whole with %s', (_what, reply) => {
    expect(() => HomeTilesListModel.fromJson(reply)).toThrow();
  });

  // Hex text with the 0x prefix and plain decimal text both give a number; a bare prefix, a word
  // and empty text give null, not 0 or NaN.
  it.each([
    ['0xFFE8F5E9', 0xffe8f5e9],
    ['4294440951', 4294440951],
    ['', null],
    ['green', null],
    ['0x', null],
  ])('tile colour %j reads as %s', (text, expected) => {
    expect(tileColorValue(text)).toBe(expected);
  });
});

describe('HomePageBannersList', () => {
  it('reads the banners with their defaults and writes the five keys', () => {
    const reply = HomePageBannersList.fromJson({ status: true, msg: 'ok', data: [{ id: 4, orderBy: 1 }] });
    expect(reply.data[0].toJson()).toEqual({ id: 4, name: '', imageUrl: '', onClickRedirection: '/', orderBy: 1 });
  });

  it('fails without status', () => {
    expect(() => HomePageBannersList.fromJson({ msg: 'ok', data: [] })).toThrow();
  });
});
