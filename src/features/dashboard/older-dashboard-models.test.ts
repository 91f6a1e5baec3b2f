/*
 * Checks how the older dashboard models turn server JSON into objects and back. The tests feed a
 * literal through fromJson and compare what toJson writes, which shows where reading and writing
 * differ: renamed fields, filled-in defaults and values the model does not know. Wrongly typed
 * input must throw a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { CommodityDataAllForCropProcurement } from './commodity-data-all-for-crop-procurement';
import { DashboardModel } from '../marketplace';
import { Commodity, EnumValues, GetCropNames, Welcome } from './dashboard-models';

describe('GetCropNames', () => {
  // The written name is taken from nameLingual; the plain name is ignored on reading. That is why
  // Mustard, which has no nameLingual, comes out as "-", just like an explicit null.
  it.each([
    [
      { id: 1, name: 'Wheat', nameLingual: 'गेहूं' },
      { id: 1, name: 'गेहूं' },
    ],
    [
      { id: 3, name: 'Mustard' },
      { id: 3, name: '-' },
    ],
    [
      { id: 4, nameLingual: null },
      { id: 4, name: '-' },
    ],
  ])('reads %j as %j', (json, written) => {
    expect(GetCropNames.fromJson(json).toJson()).toEqual(written);
  });

  // The id is required and must be a number, so "1" is refused; nameLingual may be missing, but if
  // present it must be a string.
  it.each([[{ name: 'Wheat' }], [{ id: '1' }], [{ id: 1, nameLingual: 5 }]])('refuses %j', (json) => {
    expect(() => GetCropNames.fromJson(json)).toThrow(TypeError);
  });

  it('is the element of the procurement crop reply', () => {
    const reply = CommodityDataAllForCropProcurement.fromJson({
      status: true,
      msg: 'ok',
      data: [{ id: 2, nameLingual: 'धान' }],
    });
    expect(reply.data[0]).toBeInstanceOf(GetCropNames);
    expect(reply.toJson()).toEqual({ status: true, msg: 'ok', data: [{ id: 2, name: 'धान' }] });
  });
});

describe('Welcome and Commodity', () => {
  it('reads and writes the commodity list in the server key order', () => {
    const json = {
      status: true,
      msg: 'ok',
      commodities: [
        { id: 1, super_category: 'crop', varieties: 'HD-2967', img_url: 'https://x/w.png', name: 'Wheat' },
        { id: 2, super_category: 'tree', name: 'Mango' },
      ],
      count: 2,
    };
    const written = Welcome.fromJson(json).toJson();
    // The unknown category "tree" is written as null, and the missing varieties and img_url become
    // empty strings.
    expect(written.commodities).toEqual([
      { id: 1, super_category: 'crop', varieties: 'HD-2967', img_url: 'https://x/w.png', name: 'Wheat' },
      { id: 2, super_category: null, varieties: '', img_url: '', name: 'Mango' },
    ]);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(['status', 'msg', 'commodities', 'count']);
    // In memory the category is the upper-case constant; writing maps it back to "crop".
    expect(Commodity.fromJson(json.commodities[0]).super_category).toBe('CROP');
  });

  it('builds the reverse table once', () => {
    const values = new EnumValues({ crop: 'CROP' });
    expect(values.reverse.get('CROP')).toBe('crop');
    // toBe compares identity, so a table rebuilt on each access would fail here.
    expect(values.reverse).toBe(values.reverse);
  });
});

it('DashboardModel writes its four keys', () => {
  // The constructor is given no postId, and the key must still be written, as null.
  expect(new DashboardModel(7, 'Seeds', 'assets/images/ic_seeds.png').toJson()).toEqual({
    id: 7,
    catName: 'Seeds',
    cateImage: 'assets/images/ic_seeds.png',
    postId: null,
  });
});
