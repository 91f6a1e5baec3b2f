/*
 * Checks how the dashboard's reply models read JSON and write it back, and how a session's time
 * turns into display text. Whole replies go through `fromJson` and `toJson` and have to come out
 * unchanged, while broken ones have to throw. The session models fill gaps with defaults, whereas
 * the KAM reply is refused when a key is missing. One case freezes the clock, so the real timers
 * come back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { DateTime } from '../../core/session/date-time';
import { GetVorlenKiBaatV2Session, KhetiKiBaatSessionDetail, sessionDateText } from './get-vorlen-ki-baat-v2-session';
import { KamDetailsResponse } from './kam-details-response';

/**
 * The keys stand in the order `toJson` has to write them. `type` differs from the default
 * `VORLEN_KI_BAAT`, so a reader that ignored the key would be noticed.
 */
const fullSession = {
  id: 7,
  bannerUrl: 'https://cdn.example/b.png',
  eventDateTime: '2026-07-08T18:45:00.000Z',
  eventTitle: 'Drip irrigation',
  eventTitleLingual: 'ड्रिप सिंचाई',
  eventSubTitleLingual: 'Saving water',
  iconUrl: 'https://cdn.example/i.png',
  buttonTextLingual: 'यहाँ जुड़ें',
  type: 'OTHER',
  createdAt: '2026-06-20T09:45:49.788Z',
  updatedAt: '2026-06-21T10:00:00.000Z',
};

afterEach(() => {
  vi.useRealTimers();
});

describe('KhetiKiBaatSessionDetail', () => {
  it('writes back what it read, the eleven keys in their order', () => {
    const session = KhetiKiBaatSessionDetail.fromJson(fullSession);
    // `toEqual` on objects ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(session.toJson())).toEqual(Object.keys(fullSession));
    expect(session.toJson()).toEqual(fullSession);
  });

  it.each([{}, { id: null, bannerUrl: null, iconUrl: null, buttonTextLingual: null, type: null }])(
    'takes the defaults for absent and null keys (%j)',
    (json) => {
      // The clock has to stand still before `fromJson` runs, because the three missing times are
      // filled with the moment of reading.
      vi.useFakeTimers({ now: new Date('2026-06-30T12:00:00.000Z') });
      const session = KhetiKiBaatSessionDetail.fromJson(json);
      expect(session.id).toBe(1);
      expect([session.bannerUrl, session.eventTitle, session.eventTitleLingual, session.eventSubTitleLingual]).toEqual([
        '',
        '',
        '',
        '',
      ]);
      expect(session.iconUrl).toBe(settings.vorlenKiBaatDefaultIcon);
      expect(session.buttonTextLingual).toBe('Join here');
      expect(session.type).toBe('VORLEN_KI_BAAT');
      // The reading time, on the device's clock.
      for (const time of [session.eventDateTime, session.createdAt, session.updatedAt]) {
        expect(time.toDate().toISOString()).toBe('2026-06-30T12:00:00.000Z');
        // The instant alone is not enough: the UTC flag decides which clock `sessionDateText`
        // shows.
        expect(time.isUtc).toBe(false);
      }
    },
  );

  it.each([
    ['id', '7'],
    ['id', 7.5],
    ['eventTitle', 12],
    ['iconUrl', false],
    ['buttonTextLingual', ['Join']],
    ['eventDateTime', 1_720_000_000],
    ['eventDateTime', 'next Wednesday'],
    ['createdAt', {}],
  ])('a %s of %j fails the parse', (key, value) => {
    // Each row spoils one key of an otherwise complete session, so the throw can only come from
    // that key. A time given as a number is refused too.
    expect(() => KhetiKiBaatSessionDetail.fromJson({ ...fullSession, [key]: value })).toThrow();
  });
});

describe('GetVorlenKiBaatV2Session', () => {
  it.each([
    ['absent', {}],
    ['null', { khetiKiBaatSessionDetails: null }],
    ['empty', { khetiKiBaatSessionDetails: [] }],
  ])('an %s list reads as empty', (_what, json) => {
    expect(GetVorlenKiBaatV2Session.fromJson({ status: true, msg: 'ok', ...json }).khetiKiBaatSessionDetails).toEqual(
      [],
    );
  });

  it('a body of only status and msg parses, as a failed reply carries it', () => {
    const reply = GetVorlenKiBaatV2Session.fromJson({ status: false, msg: 'Internal error' });
    // The two gaps are filled differently: a missing list becomes an empty one, a missing `count`
    // becomes null.
    expect(reply.toJson()).toEqual({
      status: false,
      msg: 'Internal error',
      khetiKiBaatSessionDetails: [],
      count: null,
    });
  });

  it.each([
    ['a list that is no list', { khetiKiBaatSessionDetails: {} }],
    ['a mistyped session', { khetiKiBaatSessionDetails: [{ ...fullSession, id: 'x' }] }],
    ['a status in text', { status: 'true' }],
    ['a count in text', { count: '3' }],
    ['no object', null],
  ])('%s fails the parse', (_what, json) => {
    expect(() => GetVorlenKiBaatV2Session.fromJson(json)).toThrow();
  });
});

describe('sessionDateText', () => {
  // In the third row, 00:05 at +05:30 is 18:35 UTC on the day before, hence Saturday, Jan 3 at
  // 6:35 PM. Noon reads 12 PM, not 0 PM.
  it.each([
    ['2026-07-01T07:00:00.000Z', 'Wed, Jul 1 • 7:00 AM'],
    ['2026-07-08T18:45:00.000Z', 'Wed, Jul 8 • 6:45 PM'],
    ['2026-01-04T00:05:00+05:30', 'Sat, Jan 3 • 6:35 PM'],
    ['2026-12-31T12:00:00Z', 'Thu, Dec 31 • 12:00 PM'],
  ])('%s, sent with a zone, shows its UTC clock: %s', (text, expected) => {
    expect(sessionDateText(DateTime.parse(text))).toBe(expected);
  });

  it('a time without a zone shows its local clock', () => {
    // Parsing and display both use the device's zone, so the expected text holds on machines in
    // different zones. Hour 0 is written as 12.
    expect(sessionDateText(DateTime.parse('2026-07-01T00:30:00'))).toBe('Wed, Jul 1 • 12:30 AM');
  });
});

describe('KamDetailsResponse', () => {
  const reply = { status: true, msg: 'KAM details', kamDetails: [{ name: 'Pradeep', number: '9812345670' }] };

  it('writes back what it read, in order', () => {
    const read = KamDetailsResponse.fromJson(reply);
    // Comparing the serialized text also pins the key order, in the reply and in each manager.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(reply));
  });

  // The last two rows show that one bad entry fails the whole reply, and that a phone number must
  // arrive as text.
  it.each([
    ['no status', { msg: 'x', kamDetails: [] }],
    ['no msg', { status: true, kamDetails: [] }],
    ['no list', { status: true, msg: 'x' }],
    ['a manager without a number', { ...reply, kamDetails: [{ name: 'Pradeep' }] }],
    ['a number as digits', { ...reply, kamDetails: [{ name: 'Pradeep', number: 9812345670 }] }],
  ])('%s fails the parse', (_what, json) => {
    expect(() => KamDetailsResponse.fromJson(json)).toThrow();
  });
});
