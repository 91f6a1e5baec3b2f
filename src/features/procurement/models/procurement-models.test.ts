/*
 * Feeds literal JSON to the `fromJson` readers of the procurement models and checks what comes
 * out, with no HTTP client involved. The cases separate three outcomes for a key: an absent one
 * may take a default, may stay null, or may make the whole reading throw. Because nested rows and
 * payments are read within their reply, one bad item is expected to fail the entire list. The last
 * group covers the parsing of times and the text shown for them.
 */
import { describe, expect, it } from 'vitest';
import { CommodityDataAllForCropProcurement } from '../../dashboard/commodity-data-all-for-crop-procurement';
import {
  DateTimeValue,
  FarmerListingDataForPendingAmounts,
  ProcurementFarmersModel,
  ProcurementPaymentHistoryMode,
  ProcurementSummaryData,
  formatPaymentTime,
  PaymentList,
} from '.';

const farmer = { name: 'Ramu Lal', number: '9123400001', email: 'ramu@example.com', city: 'Karnal' };

describe('ProcurementSummaryData', () => {
  it('reads the defaults of a summary that brings no totals or dates', () => {
    const summary = ProcurementSummaryData.fromJson({ id: 1, torvaniId: 101 });
    expect([
      summary.farmerCount,
      summary.totalprocuredQuantity,
      summary.totalPaidAmount,
      summary.totalPendingAmount,
    ]).toEqual([0, 0.0, 0, 0]);
    // The literal repeats `DEFAULT_SUMMARY_DATE_TIME` on purpose of comparison, so changing that
    // constant fails here.
    expect(summary.createdAt?.instant.toISOString()).toBe('2024-05-15T09:23:20.035Z');
    expect(summary.updatedAt?.instant.toISOString()).toBe('2024-05-15T09:23:20.035Z');
  });

  // Two different dates, so reading one key for both fields, or swapping them, would be noticed.
  it('reads each date from its own key', () => {
    const summary = ProcurementSummaryData.fromJson({
      createdAt: '2024-01-02T10:00:00.000Z',
      updatedAt: '2024-03-04T10:00:00.000Z',
    });
    expect(summary.createdAt?.toJson()).toBe('2024-01-02T10:00:00.000Z');
    expect(summary.updatedAt?.toJson()).toBe('2024-03-04T10:00:00.000Z');
  });

  // Each literal breaks one field and leaves the rest absent, so the throw can come from that
  // field alone: a fraction or digits as text where a whole number is due, and a date that is
  // unparseable or not text.
  it.each([
    [{ totalPaidAmount: 12.5 }],
    [{ farmerCount: '3' }],
    [{ torvaniId: 101.5 }],
    [{ createdAt: 'yesterday' }],
    [{ createdAt: 20240102 }],
  ])('fails on %j', (json) => {
    expect(() => ProcurementSummaryData.fromJson(json)).toThrow();
  });

  it('reads a fractional quantity as it is, and writes it under the field name', () => {
    // The reply's key has a capital P, while the field and the written key have a small one; the
    // two spellings are not interchangeable.
    const summary = ProcurementSummaryData.fromJson({ totalProcuredQuantity: 12.5 });
    expect(summary.totalprocuredQuantity).toBe(12.5);
    expect(summary.toJson()).toMatchObject({ totalprocuredQuantity: 12.5 });
  });

  // Null here means no reply yet, unlike the zeros that `fromJson` gives for absent totals.
  it('holds nothing before any reply', () => {
    expect(Object.values(new ProcurementSummaryData()).every((value) => value === null)).toBe(true);
  });
});

describe('the crop list', () => {
  it('reads a crop without nameLingual as "-"', () => {
    const list = CommodityDataAllForCropProcurement.fromJson({ status: true, msg: 'ok', data: [{ id: 3 }] });
    expect(list.data[0].name).toBe('-');
  });

  // The first crop is valid, so a reader that skipped bad entries would return one crop and fail
  // this case.
  it('fails as a whole on one crop without id', () => {
    expect(() =>
      CommodityDataAllForCropProcurement.fromJson({
        status: true,
        msg: 'ok',
        data: [{ id: 1, nameLingual: 'गेहूं' }, { nameLingual: 'धान' }],
      }),
    ).toThrow();
  });
});

describe('ProcurementFarmersModel', () => {
  const row = (overrides: Record<string, unknown> = {}) => ({
    id: 1,
    torvaniId: '101',
    farmerId: '5001',
    farmer,
    ...overrides,
  });

  it('reads the rows in order; a farmer without email reads', () => {
    // Destructuring removes the `email` key altogether, which is the absent case rather than a key
    // holding null.
    const { email: _email, ...noEmail } = farmer;
    const model = ProcurementFarmersModel.fromJson({
      status: true,
      msg: 'ok',
      data: { count: 2, rows: [row(), row({ id: 2, farmerId: '5002', farmer: { ...noEmail, city: 17 } })] },
    });
    expect(model.data.rows.map((entry) => entry.farmerId)).toEqual(['5001', '5002']);
    expect(model.data.rows[1].farmer.email).toBeNull();
    // A city is kept as sent, so the number 17 does not become the text "17".
    expect(model.data.rows[1].farmer.city).toBe(17);
  });

  it.each([
    ['a row without farmer', { count: 2, rows: [row(), { id: 2, torvaniId: '101', farmerId: '5002' }] }],
    ['a torvaniId sent as a number', { count: 1, rows: [row({ torvaniId: 101 })] }],
    ['no count', { rows: [row()] }],
  ])('fails as a whole on %s', (_name, data) => {
    expect(() => ProcurementFarmersModel.fromJson({ status: true, msg: 'ok', data })).toThrow();
  });

  it('an amount row needs its farmer', () => {
    expect(
      FarmerListingDataForPendingAmounts.fromJson({ farmerId: '5001', totalPendingAmount: 10, farmer }).farmer.name,
    ).toBe('Ramu Lal');
    expect(() => FarmerListingDataForPendingAmounts.fromJson({ farmerId: '5001', totalPendingAmount: 10 })).toThrow();
  });
});

describe('ProcurementPaymentHistoryMode', () => {
  it('reads a payment without paymentMode as "Online", and without times as having none', () => {
    const payment = PaymentList.fromJson({ id: 1, amount: 1500 });
    expect(payment.paymentMode.mode).toBe('Online');
    expect(payment.createdAt).toBeNull();
    expect(payment.updatedAt).toBeNull();
  });

  it('reads data without paymentList as an empty list, and no data as null', () => {
    expect(
      ProcurementPaymentHistoryMode.fromJson({ status: true, data: { totalCropPrice: 5000 } }).data?.paymentList,
    ).toEqual([]);
    expect(ProcurementPaymentHistoryMode.fromJson({ status: false, msg: 'x' }).data).toBeNull();
  });

  // The second payment shows that the "Online" default covers an absent mode only; a mode that is
  // present must be an object, and plain text fails.
  it.each([[{ amount: 12.5 }], [{ amount: 10, paymentMode: 'Cash' }], [{ amount: 10, createdAt: 'soon' }]])(
    'fails on the payment %j',
    (payment) => {
      expect(() =>
        ProcurementPaymentHistoryMode.fromJson({ data: { totalCropPrice: 1, paymentList: [payment] } }),
      ).toThrow();
    },
  );
});

describe('formatPaymentTime', () => {
  // The clock is shown as written, not converted: 12:00 at +05:30 is 06:30 UTC, yet the text reads
  // 12:00 PM. Midnight's hour 00 becomes 12 AM.
  it.each([
    ['2024-06-05T20:30:00.000Z', '05-Jun-2024, 08:30 PM'],
    ['2024-06-05T00:05:00Z', '05-Jun-2024, 12:05 AM'],
    ['2024-12-31T12:00:00+05:30', '31-Dec-2024, 12:00 PM'],
    ['2024-02-29T09:07:00', '29-Feb-2024, 09:07 AM'],
  ])('shows %s as %s, in its own zone', (text, shown) => {
    expect(formatPaymentTime(DateTimeValue.parse(text))).toBe(shown);
  });

  // Impossible dates must be refused rather than rolled over, as `Date.UTC` would turn 30 February
  // 2024 into 1 March.
  it.each(['2024-02-30T10:00:00Z', '2024-06-05T25:00:00Z', '05-06-2024'])('refuses %s', (text) => {
    expect(() => DateTimeValue.parse(text)).toThrow();
  });
});
