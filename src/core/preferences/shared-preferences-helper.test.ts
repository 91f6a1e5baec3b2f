/*
 * Pins down how preference values are stored, read back and logged. Each test works on its own
 * in-memory store, which `usePreferencesStore` places beneath both `SharedPreferencesHelper` and
 * the typed `preferences` accessors, so a value written through one can be read through the other.
 * The groups cover the storage forms and their failures, reads issued before a write has finished,
 * the line that `save` prints, the swapping of stores, and the key table. Values that `save`
 * writes are JSON texts, and mixing them with the plain or typed accessors is where most of the
 * edge cases lie.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { SECRET_PREFERENCE_KEYS } from '../../platform/preferences/preferences-store';
import { log } from '../log';
import { Keys, allPreferenceKeys, preferenceKeyForms } from './keys';
import {
  FormatError,
  SharedPreferencesHelper,
  preferences,
  resetPreferencesStore,
  usePreferencesStore,
} from './shared-preferences-helper';

let store: InMemoryPreferencesStore;

// The helper and `preferences` are shared by all tests, so a new store and an empty log keep
// values and lines from carrying over.
beforeEach(() => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  log.clear();
});

afterEach(() => {
  resetPreferencesStore();
});

describe('storage forms', () => {
  // The third column is the raw text in the store. A text gains quotes, and null is stored as the
  // text `null` rather than removing the key.
  it.each([
    ['a text', 'hi', '"hi"'],
    ['the locale', 'en_US', '"en_US"'],
    ['a truth value', true, 'true'],
    ['a number', 12.5, '12.5'],
    ['a map', { id: 7, name: 'Asha', otp: null }, '{"id":7,"name":"Asha","otp":null}'],
    ['a list', [{ a: 1 }], '[{"a":1}]'],
    ['null', null, 'null'],
  ])('save of %s stores its JSON text and read decodes it', async (_case, value, stored) => {
    await expect(SharedPreferencesHelper.save(Keys.locael, value)).resolves.toBe(true);
    expect(await SharedPreferencesHelper.getStringValue(Keys.locael)).toBe(stored);
    expect(await SharedPreferencesHelper.read(Keys.locael)).toEqual(value);
  });

  it('save of "hi" stores four characters', async () => {
    await SharedPreferencesHelper.save(Keys.locael, 'hi');
    expect(store.snapshot().locael).toEqual({ form: 'text', value: '"hi"' });
    // Two letters plus the two quotes of the JSON encoding.
    expect((await SharedPreferencesHelper.getStringValue(Keys.locael))!.length).toBe(4);
  });

  it('save of a JSON text encodes it a second time, as the older cart keeps its items', async () => {
    await SharedPreferencesHelper.save(Keys.mycartList, JSON.stringify([{ id: 1 }]));
    // The inner quotes are escaped because the array was already a text when `save` encoded it.
    // `read` undoes one encoding, so the caller gets a text and has to parse it again to reach the
    // items.
    expect(await SharedPreferencesHelper.getStringValue(Keys.mycartList)).toBe('"[{\\"id\\":1}]"');
    expect(await SharedPreferencesHelper.read(Keys.mycartList)).toBe('[{"id":1}]');
  });

  it('a missing key is null for read and getStringValue and false for getBoolValue', async () => {
    expect(await SharedPreferencesHelper.read(Keys.current_banner)).toBeNull();
    expect(await SharedPreferencesHelper.getStringValue(Keys.fcm_token)).toBeNull();
    // `getBoolValue` can't tell a missing key from a stored false; `preferences.getBool` can, as
    // it returns null for a missing key.
    expect(await SharedPreferencesHelper.getBoolValue(Keys.IsFromDeepLink)).toBe(false);
  });

  it('plain texts are stored as they are', async () => {
    await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, 'https://api.example.com/');
    expect(await SharedPreferencesHelper.getStringValue(Keys.BASE_URL)).toBe('https://api.example.com/');
    expect(await preferences.getString(Keys.BASE_URL)).toBe('https://api.example.com/');
  });

  // `save(key, true)` stores the text `true`, while `setBooleanValue` stores a typed value.
  // Reading with the accessor of the other form does not throw: it gives null or false, as if the
  // key were missing, so a key must be written and read in the same form.
  it('a truth value written by setBooleanValue is not a text, and a JSON true is not a truth value', async () => {
    await SharedPreferencesHelper.setBooleanValue(Keys.iserviceable, true);
    await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
    expect(await SharedPreferencesHelper.getBoolValue(Keys.iserviceable)).toBe(true);
    expect(await SharedPreferencesHelper.getStringValue(Keys.iserviceable)).toBeNull();
    expect(await SharedPreferencesHelper.getBoolValue(Keys.isUserLoggedIn)).toBe(false);
    expect(await SharedPreferencesHelper.read(Keys.isUserLoggedIn)).toBe(true);
  });

  it('FirstTimeMarket and firstTimeMarket are independent', async () => {
    await SharedPreferencesHelper.setBooleanValue(Keys.FirstTimeMarket, false);
    await SharedPreferencesHelper.setBooleanValue(Keys.firstTimeMarket, true);
    await SharedPreferencesHelper.setBooleanValue(Keys.FirstTimeMarket, true);
    await SharedPreferencesHelper.removeOneValue(Keys.firstTimeMarket);
    // `preferences.getBool` is used here because its null proves the other key was removed;
    // `getBoolValue` would report false for a stored false as well.
    expect(await preferences.getBool(Keys.FirstTimeMarket)).toBe(true);
    expect(await preferences.getBool(Keys.firstTimeMarket)).toBeNull();
  });

  it('read of a plain text that is not JSON fails with a format error that does not show the text', async () => {
    await SharedPreferencesHelper.setStringValue(Keys.CurrentBannerRoute, 'MY_NETWORK');
    // The promise is kept so that both assertions examine the same rejection: its type first, then
    // that its message does not repeat the stored text.
    const failure = SharedPreferencesHelper.read(Keys.CurrentBannerRoute);
    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.not.toThrow(/MY_NETWORK/);
  });

  it('read of a key holding a typed value fails with a type error', async () => {
    await preferences.setInt(Keys.currentfarmerid, 12);
    // The stored 12 is a typed int and not a text, so this is reported as a type error, although
    // 12 would be valid JSON.
    await expect(SharedPreferencesHelper.read(Keys.currentfarmerid)).rejects.toBeInstanceOf(TypeError);
  });

  it('setStringValue with null fails and stores nothing', async () => {
    await SharedPreferencesHelper.setStringValue(Keys.deepLink, 'old');
    // The cast gets null past the compiler to reach the check at run time. The earlier value must
    // survive the failed call.
    await expect(SharedPreferencesHelper.setStringValue(Keys.deepLink, null as unknown as string)).rejects.toThrow(
      TypeError,
    );
    expect(await SharedPreferencesHelper.getStringValue(Keys.deepLink)).toBe('old');
  });

  it('a value that cannot be encoded makes save fail', async () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself can't be encoded by `JSON.stringify`. The read below shows
    // that the failed save left nothing under the key.
    loop.self = loop;
    await expect(SharedPreferencesHelper.save(Keys.LocationObject, loop)).rejects.toThrow();
    expect(await SharedPreferencesHelper.read(Keys.LocationObject)).toBeNull();
  });

  it('removeOneValue removes the key', async () => {
    await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
    await expect(SharedPreferencesHelper.removeOneValue(Keys.isUserLoggedIn)).resolves.toBe(true);
    expect(await SharedPreferencesHelper.read(Keys.isUserLoggedIn)).toBeNull();
  });
});

describe('reads after started writes', () => {
  it.each([
    [
      'save / read',
      () => SharedPreferencesHelper.save(Keys.token, 'abc'),
      () => SharedPreferencesHelper.read(Keys.token),
      'abc',
    ],
    [
      'setBooleanValue / getBoolValue',
      () => SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLink, true),
      () => SharedPreferencesHelper.getBoolValue(Keys.IsFromDeepLink),
      true,
    ],
    [
      'setStringValue / getStringValue',
      () => SharedPreferencesHelper.setStringValue(Keys.NavigateDashboard, 'Polyhouse'),
      () => SharedPreferencesHelper.getStringValue(Keys.NavigateDashboard),
      'Polyhouse',
    ],
  ])('%s', async (_case, write, readBack, expected) => {
    // The write is deliberately not awaited. A read started right after it must still see the new
    // value, so callers may start a write and move on.
    void write();
    expect(await readBack()).toEqual(expected);
  });
});

describe('the save line', () => {
  it('prints the key and the value', async () => {
    await SharedPreferencesHelper.save(Keys.locael, 'hi');
    await SharedPreferencesHelper.save(Keys.current_banner, { name: 'Diwali' });
    // A text is printed without its JSON quotes, a map as its JSON text.
    expect(log.lines()).toEqual([
      'Locale being saved locael,hi',
      'Locale being saved current_banner,{"name":"Diwali"}',
    ]);
  });

  // For these four keys the whole value is left out, along with the comma before it, whatever
  // members it has.
  it.each(['token', 'streamToken', 'otpToken', 'UserData'] as const)('leaves out the value of %s', async (key) => {
    await SharedPreferencesHelper.save(key, { secret: 'value-that-must-not-show', token: 't' });
    expect(log.lines()).toEqual([`Locale being saved ${key}`]);
  });

  it('drops secret members of other values', async () => {
    await SharedPreferencesHelper.save(Keys.CurrentReferee, { id: 3, otp: '123456', token: 'xyz' });
    // For other keys the value is still printed, but its `otp` and `token` members must not
    // appear.
    expect(log.lines().join('\n')).not.toMatch(/123456|xyz/);
  });
});

describe('store swapping', () => {
  it('the helper and the typed accessors follow the store put in place, and reload reaches it', async () => {
    const other = new InMemoryPreferencesStore();
    usePreferencesStore(other);
    await preferences.setStringList(Keys.log, ['09:00']);
    await SharedPreferencesHelper.reload();
    await SharedPreferencesHelper.store.reload();
    // One reload came through the helper and one through its `store` property; a count of 2 shows
    // that both reach the store put in place.
    expect(other.reloadCount).toBe(2);
    expect(await other.getStringList('log')).toEqual(['09:00']);
    // The store that `beforeEach` installed must receive nothing after the swap.
    expect(store.snapshot()).toEqual({});
  });

  it('after a reset the helper uses the platform store again', async () => {
    // `localStorage` outlives a single test, so it is emptied before and after.
    localStorage.clear();
    resetPreferencesStore();
    void SharedPreferencesHelper.save(Keys.locael, 'hi');
    expect(await SharedPreferencesHelper.read(Keys.locael)).toBe('hi');
    // The save above was not awaited, so the raw entry is inspected only after this reload has
    // completed.
    await SharedPreferencesHelper.reload();
    // The platform store puts a prefix before the key and the form before the value, so the JSON
    // text `"hi"` becomes `text:"hi"`.
    expect(localStorage.getItem('CapacitorStorage.locael')).toBe('text:"hi"');
    expect(store.snapshot()).toEqual({});
    localStorage.clear();
  });
});

describe('key set', () => {
  // Adding or removing a key in `preferenceKeyForms` means changing this number too.
  it('has 63 distinct keys, each constant named after its text', () => {
    expect(allPreferenceKeys).toHaveLength(63);
    expect(new Set(allPreferenceKeys).size).toBe(63);
    for (const key of allPreferenceKeys) expect(Keys[key]).toBe(key);
  });

  it.each([
    ['FirstTimeMarket', 'bool'],
    ['iserviceable', 'bool'],
    ['isUserLoggedIn', 'json'],
    ['appSettings', 'text'],
    ['myListKey', 'text'],
    ['mycartList', 'json'],
    ['CurrentBannerRoute', 'textOrJson'],
    ['hdfcleads', 'int'],
    ['log', 'textList'],
    ['first_time', 'notWritten'],
  ] as const)('%s is stored as %s', (key, form) => {
    expect(preferenceKeyForms[key]).toBe(form);
  });

  it('the secret keys of the device are JSON texts of the key set', () => {
    // The cast silences the compiler without hiding a mistake: a secret key that is not in the
    // table yields undefined and fails the comparison.
    for (const key of SECRET_PREFERENCE_KEYS)
      expect(preferenceKeyForms[key as keyof typeof preferenceKeyForms]).toBe('json');
  });
});
