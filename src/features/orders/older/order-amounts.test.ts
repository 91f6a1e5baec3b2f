/*
 * Checks the amounts and display texts of the older orders, mostly as tables of input and expected
 * text. The price and total cases use small hand-built crops and details, while the address cases
 * start from a cloned seed order that Buyer.fromJson reads. The lead texts depend on a locale that
 * outlives a single test, so their block sets it again before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedTradeOrders } from '../../../../sandbox/fixtures/trade-orders';
import { DateTime } from '../../../core/session/date-time';
import { setLocale } from '../../../i18n';
import { orderDateText } from './calendar-date';
import { polyhouseAddressText, pump_type, statusChip } from './lead-texts';
import { orderTotal, orderTotalText, shippingAddressText, tradePriceText, unitPricePaise } from './order-amounts';
import { OrderDetail } from './order-detail';
import { Buyer } from './buyer';
import type { Crop } from './crop';

type Json = Record<string, unknown>;

/**
 * Cloned because the address cases delete keys from the buyer; on a shared seed object a deletion
 * would carry over into the next case.
 */
function seededDetail(): Json {
  return structuredClone(seedTradeOrders().orders[2].order);
}

/**
 * An undefined price becomes the text 'null', which Number turns into NaN, so unitPricePaise
 * answers null unless a community price above 0 takes over. The cast lets a crop carry just the
 * three members that the amount functions read.
 */
function crop(price: unknown, discount?: number, communityPrice?: number): Crop {
  return {
    price: price === undefined ? 'null' : String(price),
    discount: discount ?? null,
    communityPrice: communityPrice ?? null,
  } as Crop;
}

describe('the price of a trade', () => {
  // 99.99 less 15 % runs as 9999 × 85 = 849915, then floor((849915 + 50) / 100) = 8499 paise. The
  // 999 and 1200 rows stand on either side of the switch to the grouped form, and the last row
  // shows a community price standing in for a missing price before the discount applies.
  it.each([
    { price: 200, discount: 10, community: 0, paise: 18000, text: 'रु. 180.0' },
    { price: 200, discount: 0, community: 150, paise: 15000, text: 'रु. 150.0' },
    { price: 1200, discount: 0, community: 0, paise: 120000, text: 'रु. 1,200.00' },
    { price: 999, discount: 0, community: 0, paise: 99900, text: 'रु. 999.0' },
    { price: '99.99', discount: 15, community: 0, paise: 8499, text: 'रु. 84.99' },
    // 33.33 less 50 % is 16.665: half a paisa rounds up.
    { price: 33.33, discount: 50, community: 0, paise: 1667, text: 'रु. 16.67' },
    { price: 0.1, discount: 0, community: undefined, paise: 10, text: 'रु. 0.1' },
    { price: 150000, discount: 0, community: undefined, paise: 15000000, text: 'रु. 1,50,000.00' },
    { price: undefined, discount: 0, community: 0, paise: null, text: 'रु. -' },
    { price: undefined, discount: 10, community: 300, paise: 27000, text: 'रु. 270.0' },
  ])(
    'price $price, discount $discount, community price $community: $text',
    ({ price, discount, community, paise, text }) => {
      const value = crop(price, discount, community);
      expect(unitPricePaise(value)).toBe(paise);
      expect(tradePriceText(value)).toBe(text);
    },
  );
});

describe('the order total', () => {
  // Leaving totalPaid undefined stores null, which sends orderTotal on to the trades. Each trade
  // has quantity 7, so a total that multiplied by quantity would miss the expected 330.
  function detail(totalPaid: number | undefined, crops: Crop[] | null): OrderDetail {
    const record = new OrderDetail();
    record.total_paid = totalPaid ?? null;
    record.trades = crops === null ? null : crops.map((value) => ({ crop: value, quantity: '7' }) as never);
    return record;
  }

  // The 0.1 and 0.2 prices add up as 10 + 20 = 30 paise. In the last row one unpriced trade makes
  // the whole total unknown instead of giving a partial 200.
  it.each([
    { name: '"total_paid" 250', total: 250, crops: [], text: '₹ 250.00' },
    { name: '"total_paid" 999', total: 999, crops: [], text: '₹ 999.00' },
    { name: '"total_paid" 1500', total: 1500, crops: [], text: '₹ 1,500.00' },
    { name: '"total_paid" 150000', total: 150000, crops: [], text: '₹ 1,50,000.00' },
    {
      name: 'the unit prices 180 and 150, whatever the quantities',
      total: undefined,
      crops: [crop(200, 10, 0), crop(200, 0, 150)],
      text: '₹ 330.00',
    },
    { name: 'prices that a binary sum would blur', total: undefined, crops: [crop(0.1), crop(0.2)], text: '₹ 0.30' },
    { name: 'no trades', total: undefined, crops: [], text: '₹ 0.00' },
    { name: 'a trade without a price', total: undefined, crops: [crop(200), crop(undefined)], text: '₹ -' },
  ])('$name reads $text', ({ total, crops, text }) => {
    expect(orderTotalText(orderTotal(detail(total, crops)))).toBe(text);
  });

  // A null trade list means unknown, unlike the empty list above, which sums to 0.
  it('is unknown while the detail has no trade list', () => {
    expect(orderTotal(detail(undefined, null))).toBeNull();
  });
});

describe('the shipping address', () => {
  function buyer(omit: string[]): Buyer {
    const json = seededDetail().buyer as Json;
    for (const key of omit) delete json[key];
    return Buyer.fromJson(json);
  }

  // Karnal appears twice in the full text as both city and district. Each part brings its own
  // comma and blank, so leaving out the pin code keeps the trailing ", ".
  it.each([
    { omit: [], text: 'House 12, Model Town, Near Water Tank, Karnal, Karnal, Haryana, 132001' },
    { omit: ['landmark', 'district'], text: 'House 12, Model Town, Karnal, Haryana, 132001' },
    { omit: ['pinCode'], text: 'House 12, Model Town, Near Water Tank, Karnal, Karnal, Haryana, ' },
    { omit: ['addressLine1', 'addressLine2', 'landmark', 'city', 'district', 'state', 'pinCode'], text: '' },
  ])('without $omit: "$text"', ({ omit, text }) => {
    expect(shippingAddressText(buyer(omit))).toBe(text);
  });

  it('is empty while the detail has no buyer', () => {
    expect(shippingAddressText(null)).toBe('');
  });
});

describe('the order date', () => {
  // The stamp at 01:00 with offset +05:30 is 19:30 UTC on the day before, hence the 5th and not
  // the 6th.
  it.each([
    ['2024-03-05T22:30:00.000Z', '05/03/2024'],
    ['2024-03-05T23:59:59.999Z', '05/03/2024'],
    ['2024-03-06T01:00:00.000+05:30', '05/03/2024'],
    ['2024-03-05T22:30:00', '05/03/2024'],
  ])('%s is written %s, whatever the phone’s time zone', (stamp, text) => {
    expect(orderDateText(DateTime.parse(stamp))).toBe(text);
  });
});

describe('the lead texts', () => {
  // The pump type cases end in Hindi, so without this reset the cases after them would start in
  // that locale.
  beforeEach(async () => {
    await setLocale('en_US');
  });

  // Matching is exact: lower-case 'approved', an unknown status and null fall to the same chip as
  // 'Not Approved'.
  it.each([
    ['Pending Completion', 'PENDING'],
    ['Approved', 'APPROVED'],
    ['Not Approved', 'NOT_APPROVED'],
    ['approved', 'NOT_APPROVED'],
    ['Processing', 'NOT_APPROVED'],
    [null, 'NOT_APPROVED'],
  ])('status %j shows the %s chip', (status, key) => {
    expect(statusChip(status).key).toBe(key);
  });

  // The stored type may be in either language and is still shown in the current one; unknown types
  // and null read as the open well.
  it.each([
    ['Submersible', 'Submersible', 'पनडुब्बी'],
    ['पनडुब्बी', 'Submersible', 'पनडुब्बी'],
    ['Surface', 'Surface', 'सतह'],
    ['सतह', 'Surface', 'सतह'],
    ['Open Well', 'Open Well', 'ओपन वेल'],
    ['Jet', 'Open Well', 'ओपन वेल'],
    [null, 'Open Well', 'ओपन वेल'],
  ])('pump type %j reads %s in English and %s in Hindi', async (type, english, hindi) => {
    expect(pump_type(type)).toBe(english);
    await setLocale('hi');
    expect(pump_type(type)).toBe(hindi);
  });

  it.each([
    ['Karnal Haryana India', 'Karnal, Haryana'],
    ['Karnal Haryana', 'Karnal, Haryana'],
    ['Karnal', 'Karnal'],
    [null, '-'],
  ])('polyhouse address %j reads %s', (address, text) => {
    expect(polyhouseAddressText(address)).toBe(text);
  });
});
