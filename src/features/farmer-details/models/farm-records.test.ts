/*
 * Checks how plots, plot lists, plot bodies and crop-name lists are read from backend JSON and
 * written back. Most cases start from one complete, readable record and change a single field, so
 * the outcome can be traced to that field. Together they separate the fields that fall back to a
 * default from those whose absence or wrong type makes the whole reading throw, and they fix the
 * key order of the written forms.
 */
import { describe, expect, it } from 'vitest';
import { AddFarmBody, AddFarmBodyV2 } from './add-farm-body';
import { CommodityDataAll, CommodityDataAllV2 } from './commodity-names';
import { Farm, GetFarmDetails } from './farm';

/** A plot as the backend sends it; `undefined` in the overrides drops the key. */
function plotJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The base plot must stay readable as it stands: the refusal cases below rely on their override
  // being the only thing wrong with it.
  const json: Record<string, unknown> = {
    id: 9003,
    cropId: 10,
    crop: 'Tomato',
    mainCrop: 'Vegetables',
    seed: '',
    size: '1.25',
    sowingDate: '15/11/2024',
    contractFarming: false,
    boundary: 'false',
    farmName: 'River Field',
    createdAt: '2024-06-01T09:30:00.000Z',
    updatedAt: '2024-06-02T11:00:00.000Z',
    farmerId: 5003,
    farmerEquipments: { tractor: 'yes' },
    organicFarming: false,
    vegetableFruitsGrow: false,
    ...overrides,
  };
  // Spreading an override of `undefined` leaves the key present with that value, which parsed JSON
  // can never contain; deleting it makes the field truly absent. `Object.keys` returns its own
  // array, so deleting during the loop skips nothing.
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}

describe('Farm.fromJson', () => {
  // Absent and null both become "Main"; a category that was sent is kept.
  it.each<[string, Record<string, unknown>, string]>([
    ['an absent "mainCrop"', { mainCrop: undefined }, 'Main'],
    ['a null "mainCrop"', { mainCrop: null }, 'Main'],
    ['"Vegetables"', { mainCrop: 'Vegetables' }, 'Vegetables'],
  ])('reads %s as mainCrop %s', (_name, overrides, mainCrop) => {
    expect(Farm.fromJson(plotJson(overrides)).mainCrop).toBe(mainCrop);
  });

  // Only the boolean true and the exact text "true" count as yes. Everything else, even "True" or
  // 1, reads as no without an error, unlike `contractFarming`, where a text is refused.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['True', false],
    [1, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('reads the farming flags %j as %s', (value, expected) => {
    const farm = Farm.fromJson(plotJson({ organicFarming: value, vegetableFruitsGrow: value }));
    expect(farm.organicFarming).toBe(expected);
    expect(farm.vegetableFruitsGrow).toBe(expected);
  });

  it('reads a plot without "farmerEquipments" as no equipment and writes {}', () => {
    const farm = Farm.fromJson(plotJson({ farmerEquipments: undefined }));
    expect(farm.farmerEquipments).toEqual({});
    expect(farm.toJson().farmerEquipments).toEqual({});
  });

  // Both values mean that there is no boundary, but the record keeps them distinct so that writing
  // it back does not turn one into the other.
  it('tells a plot without "boundary" (null) from one with "false"', () => {
    expect(Farm.fromJson(plotJson({ boundary: undefined })).boundary).toBeNull();
    expect(Farm.fromJson(plotJson({ boundary: 'false' })).boundary).toBe('false');
  });

  it('keeps farmName as any JSON value', () => {
    expect(Farm.fromJson(plotJson({ farmName: 42 })).farmName).toBe(42);
    expect(Farm.fromJson(plotJson({ farmName: { a: 1 } })).farmName).toEqual({ a: 1 });
  });

  // A missing or null stamp is an error here, whereas the crop-name lists fill it with the current
  // time. The size must be text even though it holds a number.
  it.each<[string, Record<string, unknown>]>([
    ['a number in "size"', { size: 2 }],
    ['a text in "id"', { id: '9003' }],
    ['a fraction in "farmerId"', { farmerId: 5003.5 }],
    ['a text in "contractFarming"', { contractFarming: 'false' }],
    ['a non-text equipment value', { farmerEquipments: { tractor: true } }],
    ['a list as "farmerEquipments"', { farmerEquipments: ['tractor'] }],
    ['no "createdAt"', { createdAt: undefined }],
    ['a null "updatedAt"', { updatedAt: null }],
    ['a "createdAt" that is not ISO-8601', { createdAt: '01/06/2024' }],
    ['a number as "createdAt"', { createdAt: 1717234200000 }],
  ])('refuses a plot with %s', (_name, overrides) => {
    expect(() => Farm.fromJson(plotJson(overrides))).toThrow();
  });

  it('writes the specified key order, timestamps as ISO-8601 texts', () => {
    // With "mainCrop" dropped, the expected text also shows that the default "Main" is written out
    // like a value that was sent.
    const written = Farm.fromJson(plotJson({ mainCrop: undefined }));
    // Comparing the serialised text checks the key order, which `toEqual` would ignore: "cropId"
    // comes second in the input but is written after "seed".
    expect(JSON.stringify(written.toJson())).toBe(
      '{"id":9003,"crop":"Tomato","mainCrop":"Main","seed":"","cropId":10,"size":"1.25","sowingDate":"15/11/2024",' +
        '"contractFarming":false,"boundary":"false","farmName":"River Field","createdAt":"2024-06-01T09:30:00.000Z",' +
        '"updatedAt":"2024-06-02T11:00:00.000Z","farmerId":5003,"farmerEquipments":{"tractor":"yes"},' +
        '"organicFarming":false,"vegetableFruitsGrow":false}',
    );
  });

  // The "Main" default belongs to `fromJson`: a plot built directly keeps a null `mainCrop`.
  it('writes an empty plot with every field unset and no equipment', () => {
    expect(new Farm().toJson()).toMatchObject({ id: null, mainCrop: null, createdAt: null, farmerEquipments: {} });
  });
});

describe('GetFarmDetails.fromJson', () => {
  it('reads every plot in order', () => {
    const list = GetFarmDetails.fromJson({
      status: true,
      msg: 'Farm details',
      farms: [plotJson({ id: 1 }), plotJson({ id: 2 })],
      count: 2,
    });
    expect(list.farms.map((farm) => farm.id)).toEqual([1, 2]);
    expect(list.count).toBe(2);
    expect(Object.keys(list.toJson())).toEqual(['status', 'msg', 'farms', 'count']);
  });

  // A bad plot is not dropped from the list: in the first case the readable first plot is lost
  // along with the second.
  it.each<[string, unknown]>([
    [
      'a list whose second plot lacks "createdAt"',
      { status: true, farms: [plotJson(), plotJson({ createdAt: undefined })] },
    ],
    ['a list without "farms"', { status: true, msg: 'Farm details', count: 0 }],
    ['"farms" that is not a list', { status: true, farms: {} }],
    ['a body that is not an object', 'Farm details'],
  ])('fails as a whole on %s', (_name, body) => {
    expect(() => GetFarmDetails.fromJson(body)).toThrow();
  });
});

describe('the plot bodies', () => {
  // Both bodies share these keys in this order; only the crop key before them differs, so a field
  // added to either `toJson` must be added here too.
  const keysAfterCrop = [
    'mainCrop',
    'seed',
    'size',
    'sowingDate',
    'contractFarming',
    'boundary',
    'farmName',
    'id',
    'agentId',
    'vegetableFruitsGrow',
    'organicFarming',
    'farmerEquipments',
  ];

  // The rows hold functions, so each body is built inside its own test.
  it.each<[string, () => { toJson(): object }, string]>([
    ['AddFarmBodyV2', () => new AddFarmBodyV2({ cropId: 3 }), 'cropId'],
    ['AddFarmBody', () => new AddFarmBody({ crop: 'Wheat' }), 'crop'],
  ])('%s writes its keys in order, unset values as null and no equipment as {}', (_name, make, cropKey) => {
    const written = make().toJson() as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(['farmerId', cropKey, ...keysAfterCrop]);
    expect(written.farmerEquipments).toEqual({});
    expect(written.boundary).toBeNull();
  });

  // The classes have nearly the same fields, so this guards against one being made to extend the
  // other, which would let an `instanceof` check accept both.
  it('keeps the two bodies apart', () => {
    expect(new AddFarmBody()).not.toBeInstanceOf(AddFarmBodyV2);
    expect(new AddFarmBodyV2()).not.toBeInstanceOf(AddFarmBody);
  });
});

describe('the crop-name lists', () => {
  // Also wraps items for the complete list, since both versions have the same outer shape.
  const older = (item: Record<string, unknown>) => ({ status: true, msg: 'ok', getCommodityNamesAll: [item] });
  // Carries no stamps, so each test that reads it also exercises the fallback to now. Its two-name
  // object suits the older list; the complete list needs `nameLingual` replaced by a text.
  const crop = { id: 1, name: 'Wheat', nameLingual: { en: 'Wheat', hin: 'गेहूं' }, farmCategory: 'Main' };

  it('reads the older list with both names and fills a missing stamp with now', () => {
    const list = CommodityDataAll.fromJson(older({ ...crop, createdAt: 7 }));
    const [item] = list.getCommodityNamesAll;
    expect(item.nameLingual.hin).toBe('गेहूं');
    expect(item.createdAt).toBe(7);
    // The fallback time changes with every run, so only the start of its ISO form is matched.
    expect(String(item.updatedAt)).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(item.toJson().nameLingual).toEqual({ en: 'Wheat', hin: 'गेहूं' });
  });

  it('reads the complete list with the name in the asked language', () => {
    const list = CommodityDataAllV2.fromJson(older({ ...crop, nameLingual: 'गेहूं' }));
    expect(list.getCommodityNamesAll[0].nameLingual).toBe('गेहूं');
  });

  // In the text-id case `nameLingual` is replaced by a valid text, leaving the id as the only
  // reason to fail.
  it.each<[string, () => unknown]>([
    ['an older crop without "hin"', () => CommodityDataAll.fromJson(older({ ...crop, nameLingual: { en: 'Wheat' } }))],
    ['an older list without "msg"', () => CommodityDataAll.fromJson({ status: true, getCommodityNamesAll: [] })],
    ['a complete list with an object as nameLingual', () => CommodityDataAllV2.fromJson(older(crop))],
    [
      'a complete list with a text id',
      () => CommodityDataAllV2.fromJson(older({ ...crop, id: '1', nameLingual: 'x' })),
    ],
    ['a list without status', () => CommodityDataAllV2.fromJson({ msg: 'ok', getCommodityNamesAll: [] })],
  ])('fails the whole list on %s', (_name, read) => {
    // `read` is passed uncalled, so that `toThrow` can run it and catch the error.
    expect(read).toThrow();
  });
});
