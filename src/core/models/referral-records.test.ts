/*
 * Pins down how referral replies are read and written, using plain objects in place of server
 * replies. The first group varies one referral through `read`, which supplies valid dates so that
 * a case needs to name only the fields it is about. The later groups write a referee and read it
 * back, then read whole replies, where one bad referral must fail the entire list. Together they
 * separate three outcomes for a field: kept as sent, replaced by a default, or refused with an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { MyReferralsListSuccessResponse, NO_SIZE_DEFINED, Referal, Referee } from './referral-records';

/**
 * A referral cannot be read without both dates, so these are spread into the records that are
 * meant to be read successfully.
 */
const DATES = { createdAt: '2024-03-04T10:15:30.000Z', updatedAt: '2024-05-06T08:00:00.000Z' };

/**
 * `extra` is spread last, so a case can override a date too: `{ createdAt: undefined }` replaces
 * the valid text and makes the read fail.
 */
function read(extra: Record<string, unknown>): Referal {
  return Referal.fromJson({ ...DATES, ...extra });
}

describe('Referal.fromJson', () => {
  it('fills every default when only the two dates are given', () => {
    // Taken before the read, as the lower bound for the dates a referee gets when the reply
    // carries none.
    const before = Date.now();
    const referal = read({});
    // `toMatchObject` compares only the members listed here; the progress and the referee are
    // checked one by one below.
    expect(referal).toMatchObject({
      id: null,
      referee_id: null,
      referer_id: null,
      referal_bonus: 0,
      status: null,
      farmerAdded: 'NOT ADDED',
      farmerResponse: 'Pending',
      referalReason: 'No Reason Specified',
    });
    // Progress left out gives a null status, unlike `progress: {}`, which gives four zero counts
    // in the table below.
    expect(referal.progress.progressStatus).toBeNull();
    expect(referal.progress.toJson()).toEqual({ progressStatus: null });
    const referee = referal.referee;
    expect(referee.size).toBe(NO_SIZE_DEFINED);
    expect(referee.farmerEquipments).toEqual({});
    expect(referee.name).toBeNull();
    expect(referee.documents).toBeNull();
    expect(referee.location).toBeNull();
    // The two dates in `DATES` belong to the referral and are not handed down: they lie in 2024,
    // while the referee's own are no earlier than the start of this test.
    expect(referee.createdAt.toDate().getTime()).toBeGreaterThanOrEqual(before);
    expect(referee.updatedAt.toDate().getTime()).toBeGreaterThanOrEqual(before);
  });

  // Each row holds a title, the fields laid over the valid dates, a function picking the value to
  // look at, and the value expected. The paired rows show that a default replaces null but not an
  // empty text: `farmerResponse: null` reads as 'Pending', while '' stays ''.
  it.each([
    ['an empty answer stays empty', { farmerResponse: '' }, (r: Referal) => r.farmerResponse, ''],
    ['null takes the default', { farmerResponse: null }, (r: Referal) => r.farmerResponse, 'Pending'],
    ['an empty reason stays empty', { referalReason: '' }, (r: Referal) => r.referalReason, ''],
    ['null bonus is 0', { referal_bonus: null }, (r: Referal) => r.referal_bonus, 0],
    ['a negative bonus is kept', { referal_bonus: -100 }, (r: Referal) => r.referal_bonus, -100],
    [
      'progress {} gives four zero counts',
      { progress: {} },
      (r: Referal) => r.progress.toJson(),
      { progressStatus: { Pending: 0, Submitted: 0, Approved: 0, Rejected: 0 } },
    ],
    [
      'integer coordinates read as numbers',
      {
        referee: {
          location: {
            crs: { type: 'name', properties: { name: 'EPSG:4326' } },
            type: 'Point',
            coordinates: [77, 28.5],
          },
        },
      },
      (r: Referal) => r.referee.location?.coordinates,
      [77, 28.5],
    ],
    [
      'any documents object is empty',
      { referee: { documents: { aadhaar: 'x' } } },
      (r: Referal) => r.referee.toJson().documents,
      {},
    ],
    ['a numeric size becomes its text', { referee: { size: 5 } }, (r: Referal) => r.referee.size, '5'],
    ['an empty size stays empty', { referee: { size: '' } }, (r: Referal) => r.referee.size, ''],
  ])('%s', (_name, extra, pick, expected) => {
    expect(pick(read(extra))).toEqual(expected);
  });

  // The dates stay valid except in the two date rows, so the error has to come from the field that
  // the row sets.
  it.each([
    ['createdAt missing', { createdAt: undefined }],
    ['updatedAt a number', { updatedAt: 17 }],
    ['id as text', { id: '7' }],
    ['bonus as text', { referal_bonus: '50' }],
    ['farmer response a number', { farmerResponse: 1 }],
    ['referee not an object', { referee: 'x' }],
    ['location without crs', { referee: { location: { type: 'Point', coordinates: [1, 2] } } }],
    [
      'a text coordinate',
      { referee: { location: { crs: { type: 't', properties: {} }, type: 'Point', coordinates: ['1'] } } },
    ],
    ['verified as text', { referee: { verified: 'yes' } }],
    ['documents as a list', { referee: { documents: [] } }],
    ['a text count in progress', { progress: { progressStatus: { Pending: '1' } } }],
  ])('fails on %s', (_name, extra) => {
    // No message is asked for, so an error of any kind passes.
    expect(() => read(extra)).toThrow();
  });
});

describe('Referee written and read back', () => {
  it('keeps size and equipment, writes otp as null, in the specified key order', () => {
    // The size goes in as the number 2.5 and the otp as a number, to show that the first becomes
    // text and the second is not written out.
    const referee = Referee.fromJson({
      id: 5,
      name: 'Ravi',
      number: '9400000001',
      otp: 1234,
      size: 2.5,
      farmerEquipments: { '0': true, '3': false },
      ...DATES,
    });
    const written = referee.toJson();
    expect(written.otp).toBeNull();
    // Fields not given above, such as `username` and `email`, must still appear as keys, each in
    // its place.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'username',
      'number',
      'otp',
      'email',
      'avatar',
      'city',
      'district',
      'state',
      'gender',
      'type',
      'documents',
      'verified',
      'addressLine1',
      'addressLine2',
      'landmark',
      'pinCode',
      'location',
      'size',
      'farmerEquipments',
      'whatsapp_status',
      'createdAt',
      'updatedAt',
      'refereeId',
    ]);
    // Going through JSON text gives the second read what a real reply would hold, with no
    // instances or undefined members left over from the first.
    const again = Referee.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.size).toBe('2.5');
    expect(again.farmerEquipments).toEqual({ '0': true, '3': false });
    // Writing is stable after one pass: the size is already text and the otp already null, so the
    // second result matches the first.
    expect(again.toJson()).toEqual(written);
  });
});

describe('MyReferralsListSuccessResponse.fromJson', () => {
  it('keeps the order and the status, and writes the referral keys in order', () => {
    // The ids run 2, 1, so sorting by id would show, and a status of false would expose a reader
    // that puts true in its place.
    const reply = MyReferralsListSuccessResponse.fromJson({
      status: false,
      referals: [
        { id: 2, ...DATES },
        { id: 1, ...DATES },
      ],
    });
    expect(reply.status).toBe(false);
    expect(reply.referals.map((referal) => referal.id)).toEqual([2, 1]);
    expect(Object.keys(reply.toJson().referals[0])).toEqual([
      'id',
      'referee_id',
      'referer_id',
      'referal_bonus',
      'status',
      'farmerAdded',
      'farmerResponse',
      'createdAt',
      'updatedAt',
      'referee',
      'referalReason',
      'progress',
    ]);
  });

  it('reads an empty list', () => {
    expect(MyReferralsListSuccessResponse.fromJson({ referals: [] }).referals).toEqual([]);
  });

  // In the two-record rows the valid referral comes first, so returning the part read so far, or
  // skipping the bad record, would fail the test.
  it.each([
    ['no referals list', { status: true }],
    ['a referal that is not an object', { referals: [1] }],
    [
      'one wrong type among good ones',
      {
        referals: [
          { id: 1, ...DATES },
          { id: 'two', ...DATES },
        ],
      },
    ],
    [
      'one referral without createdAt',
      {
        referals: [
          { id: 1, ...DATES },
          { id: 2, updatedAt: DATES.updatedAt },
        ],
      },
    ],
    ['status as text', { status: 'true', referals: [] }],
  ])('fails the whole reply on %s', (_name, body) => {
    expect(() => MyReferralsListSuccessResponse.fromJson(body)).toThrow();
  });
});
