/*
 * Pins down how the user record is parsed, written and stored. Most tests start from one full
 * server reply, change a field or two, pass it through User.fromJson and compare the parsed fields
 * or the toJson output. The last group goes through saveUserData and readUserData with a fresh
 * in-memory store, where the one-time code and the size are lost on purpose. The dates are tested
 * through the record as well, since their text form has to survive the round trip.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { Keys } from '../preferences/keys';
import {
  SharedPreferencesHelper,
  resetPreferencesStore,
  usePreferencesStore,
} from '../preferences/shared-preferences-helper';
import { DateTime } from './date-time';
import { NO_SIZE_DEFINED, User, readUserData, saveUserData } from './user';

/**
 * Needed as a list of its own because toEqual on objects ignores key order; comparing Object.keys
 * with this array is what checks the order.
 */
const KEY_ORDER = [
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
  'userDetails',
  'location',
  'whatsapp_status',
  'createdAt',
  'updatedAt',
  'refereeId',
];

/** A server user as the profile reply sends it. */
function makeServerUser(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and replace whole fields: a location given by a test takes the
  // place of the full one and is not merged into it. An override of undefined leaves the key
  // present, so a test for a missing key has to delete it.
  return {
    id: 101,
    name: 'Ramesh Kumar',
    username: '9876500001',
    number: '9876500001',
    otp: 482913,
    email: 'agent101@example.com',
    avatar: 'https://example.com/a.jpg',
    city: 'Karnal',
    district: 'Karnal',
    state: 'Haryana',
    gender: 'Male',
    type: 'AGENT',
    documents: [{ kind: 'aadhaar' }],
    verified: true,
    addressLine1: 'Main Bazaar 12',
    addressLine2: null,
    landmark: 'Post Office',
    pinCode: '132001',
    userDetails: { agentId: 101, agentDateOfBirth: '1990-04-12', agentEducation: 'Graduate' },
    location: { crs: { type: 'name', properties: { name: 'EPSG:4326' } }, type: 'Point', coordinates: [76.99, 29.69] },
    whatsapp_status: 'active',
    createdAt: '2024-01-15T09:30:00.000Z',
    updatedAt: '2024-06-01T12:00:00.000Z',
    refereeId: 7,
    ...overrides,
  };
}

/**
 * Parses and writes in one go; the cast is there so that tests can look fields up by name.
 */
function roundTrip(overrides: Record<string, unknown>): Record<string, unknown> {
  return User.fromJson(makeServerUser(overrides)).toJson() as unknown as Record<string, unknown>;
}

describe('User', () => {
  it('writes a full server user back unchanged, 24 keys in their order', () => {
    const json = User.fromJson(makeServerUser()).toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    // The fixture holds no size, so equality also shows that toJson adds no key of its own.
    expect(json).toEqual(makeServerUser());
  });

  it('writes an empty record with every key, absent values as null', () => {
    // Both dates are given because a missing one becomes the current time, which could not be
    // compared with a fixed text.
    const json = User.fromJson({
      createdAt: '2024-01-15T09:30:00.000Z',
      updatedAt: '2024-01-15T09:30:00.000Z',
    }).toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    // Of the 24 values just three are not null: verified, which defaults to false, and the two
    // dates.
    expect(Object.values(json).filter((value) => value !== null)).toEqual([
      false,
      '2024-01-15T09:30:00.000Z',
      '2024-01-15T09:30:00.000Z',
    ]);
  });

  it.each([
    ['missing', {}, false],
    ['null', { verified: null }, false],
    ['false', { verified: false }, false],
    ['true', { verified: true }, true],
  ])('verified %s parses as %s', (_case, overrides, expected) => {
    const json = makeServerUser(overrides);
    // The fixture has verified set to true, so the missing case must delete the key, or it would
    // parse as true.
    if (!('verified' in overrides)) delete json.verified;
    expect(User.fromJson(json).verified).toBe(expected);
  });

  // The fixture has no size, so the first row simply adds none. A number is turned into text and
  // not rejected, unlike a number given as name.
  it.each([
    ['missing', undefined, NO_SIZE_DEFINED],
    ['null', null, NO_SIZE_DEFINED],
    ['a text', 'Large', 'Large'],
    ['a number', 5, '5'],
  ])('size %s parses as %s and is never written', (_case, size, expected) => {
    const user = User.fromJson(makeServerUser(size === undefined ? {} : { size }));
    expect(user.size).toBe(expected);
    expect('size' in user.toJson()).toBe(false);
  });

  it.each(['createdAt', 'updatedAt'])('a missing or null %s is the current time, written without a zone', (key) => {
    // Undefined stands for the missing key, which is deleted below; null stays in the reply as a
    // value.
    for (const value of [undefined, null]) {
      const json = makeServerUser({ [key]: value });
      if (value === undefined) delete json[key];
      // The parse is bracketed by two clock readings, so the test needs no fake clock and does not
      // depend on how long parsing takes.
      const before = Date.now();
      const user = User.fromJson(json);
      const date = key === 'createdAt' ? user.createdAt : user.updatedAt;
      expect(date.toDate().getTime()).toBeGreaterThanOrEqual(before);
      expect(date.toDate().getTime()).toBeLessThanOrEqual(Date.now());
      expect(date.isUtc).toBe(false);
      // The pattern ends after three fraction digits, so a trailing Z or an offset would fail it.
      expect((user.toJson() as unknown as Record<string, string>)[key]).toMatch(
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
      );
    }
  });

  // An offset is converted and then dropped: 15:00 at +05:30 is 09:30 UTC, written with Z. A text
  // without a zone stays local and gets no Z. Digits beyond the sixth are cut and not rounded, so
  // .1234567 gives .123456 and not .123457.
  it.each([
    ['UTC with Z', '2024-01-15T09:30:00.000Z', '2024-01-15T09:30:00.000Z'],
    ['UTC without milliseconds', '2024-01-15T09:30:00Z', '2024-01-15T09:30:00.000Z'],
    ['an offset, as UTC', '2024-01-15T15:00:00+05:30', '2024-01-15T09:30:00.000Z'],
    ['a local time', '2024-01-15T09:30:00.250', '2024-01-15T09:30:00.250'],
    ['a local time with a blank', '2024-01-15 09:30:00', '2024-01-15T09:30:00.000'],
    ['a date only, as local midnight', '2024-01-15', '2024-01-15T00:00:00.000'],
    ['microseconds', '2024-01-15T09:30:00.123456Z', '2024-01-15T09:30:00.123456Z'],
    ['more than six fraction digits, cut', '2024-01-15T09:30:00.1234567Z', '2024-01-15T09:30:00.123456Z'],
    ['the basic form', '20240115T093000Z', '2024-01-15T09:30:00.000Z'],
  ])('a date with %s is written back as %s', (_case, text, written) => {
    expect(roundTrip({ createdAt: text, updatedAt: text })).toMatchObject({ createdAt: written, updatedAt: written });
  });

  it('a local time keeps its wall-clock time', () => {
    // Read with the local getters, so the expected hour is the same in whatever time zone the test
    // runs. Months count from zero, hence 0 for January.
    const date = User.fromJson(makeServerUser({ createdAt: '2024-01-15T09:30:00' })).createdAt.toDate();
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2024, 0, 15, 9, 30,
    ]);
  });

  // One whole and one fractional coordinate, so both are seen to stay numbers.
  it('writes coordinates as numbers and keeps crs and properties', () => {
    const location = {
      crs: { type: 'name', properties: { name: 'EPSG:4326' } },
      type: 'Point',
      coordinates: [77, 28.5],
    };
    const written = roundTrip({ location }).location;
    expect(written).toEqual(location);
    // Checked apart from the values, because toEqual would accept the keys in another order.
    expect(Object.keys(written as object)).toEqual(['crs', 'type', 'coordinates']);
  });

  // A nested object that is null stays null, while one that is present is written with its full
  // set of keys, the absent ones as null. An empty coordinates list is accepted.
  it.each([
    ['userDetails null', { userDetails: null }, { userDetails: null }],
    [
      'userDetails with nulls',
      { userDetails: { agentId: null } },
      {
        userDetails: { agentId: null, agentDateOfBirth: null, agentEducation: null },
      },
    ],
    ['location null', { location: null }, { location: null }],
    [
      'crs and properties with null members',
      { location: { crs: { properties: {} }, coordinates: [] } },
      {
        location: { crs: { type: null, properties: { name: null } }, type: null, coordinates: [] },
      },
    ],
    [
      'any JSON under avatar, gender, documents, refereeId',
      { avatar: '', gender: 1, documents: { a: [1] }, refereeId: 'R1' },
      {
        avatar: '',
        gender: 1,
        documents: { a: [1] },
        refereeId: 'R1',
      },
    ],
  ])('writes %s', (_case, overrides, expected) => {
    // Compares just the fields named in the row; the rest of the record is covered by the full
    // round trip above.
    expect(roundTrip(overrides)).toMatchObject(expected);
  });

  // Each row spoils one part of an otherwise valid reply. Missing scalars are tolerated elsewhere,
  // but a location that is present needs its crs, the properties within it and its coordinates.
  it.each([
    ['a text id', { id: '101' }],
    ['a fractional id', { id: 1.5 }],
    ['a number as name', { name: 12 }],
    ['a text as otp', { otp: '1234' }],
    ['a text as verified', { verified: 'yes' }],
    ['a list as userDetails', { userDetails: [] }],
    ['a text agentId', { userDetails: { agentId: '1' } }],
    ['a location without crs', { location: { type: 'Point', coordinates: [1, 2] } }],
    ['a crs without properties', { location: { crs: { type: 'name' }, coordinates: [1, 2] } }],
    ['a location without coordinates', { location: { crs: { properties: {} }, type: 'Point' } }],
    ['a text coordinate', { location: { crs: { properties: {} }, coordinates: ['77'] } }],
    ['a date that is not ISO-8601', { createdAt: '15/01/2024' }],
    ['a date with words', { updatedAt: 'yesterday' }],
    ['a number as date', { createdAt: 1705311000000 }],
  ])('fails to parse %s', (_case, overrides) => {
    // No error class is named here, so the rows fix that parsing fails and not how.
    expect(() => User.fromJson(makeServerUser(overrides))).toThrow();
  });

  // A list is refused too, although JavaScript counts it as an object.
  it.each([null, undefined, 'text', [makeServerUser()]])('fails to parse %j as a record', (json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});

describe('DateTime', () => {
  it('keeps the UTC flag of a date made from a JavaScript date', () => {
    const date = new Date(Date.UTC(2024, 0, 15, 9, 30));
    // With the flag set the text is in UTC and ends in Z; the flag has to be passed in because a
    // JavaScript Date does not carry one.
    expect(DateTime.fromDate(date, true).toIso8601String()).toBe('2024-01-15T09:30:00.000Z');
  });
});

describe('the session record under UserData', () => {
  let store: InMemoryPreferencesStore;

  // A new store for each test; the last one relies on nothing having been saved before it.
  beforeEach(() => {
    store = new InMemoryPreferencesStore();
    usePreferencesStore(store);
  });

  afterEach(() => resetPreferencesStore());

  it('is stored without the one-time code, keys and order kept', async () => {
    await saveUserData(User.fromJson(makeServerUser({ size: 'Large' })));
    // Read as raw text from the store, past readUserData, so the test sees what was really kept
    // and not what parsing made of it.
    const stored = JSON.parse((await store.getString(Keys.UserData)) ?? 'null') as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(KEY_ORDER);
    // The code's key stays with null as its value, and the size of Large is nowhere in the stored
    // record.
    expect(stored).toEqual({ ...makeServerUser(), otp: null });
  });

  // The size is dropped on writing, so Large cannot come back and parsing falls to the default.
  it('reads back with the default size whatever the server sent', async () => {
    await saveUserData(User.fromJson(makeServerUser({ size: 'Large' })));
    const user = await readUserData();
    expect(user.size).toBe(NO_SIZE_DEFINED);
    expect(user.toJson()).toEqual({ ...makeServerUser(), otp: null });
  });

  it('fails to read when nothing is stored', async () => {
    await expect(readUserData()).rejects.toThrow(TypeError);
    // Shows the cause of the rejection: the helper gives null for an absent key, and User.fromJson
    // refuses null.
    expect(await SharedPreferencesHelper.read(Keys.UserData)).toBeNull();
  });
});
