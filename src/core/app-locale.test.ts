/*
 * Checks that a locale choice survives a restart: what `storeAppLocalesinPref` writes,
 * `readAppLocalesinPref` turns back into the current locale and its texts. Both work on a fresh
 * in-memory store put in place before each test, and the English table is loaded again so that no
 * test starts in the language the last one left. The restore returns nothing, so its outcome is
 * read through `currentLocale` and `tr`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentLocale, loadInitialTable, tr } from '../i18n';
import { InMemoryPreferencesStore } from '../platform/preferences/in-memory-preferences-store';
import { readAppLocalesinPref, storeAppLocalesinPref } from './app-locale';
import { resetPreferencesStore, usePreferencesStore } from './preferences/shared-preferences-helper';

let store: InMemoryPreferencesStore;

beforeEach(async () => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  await loadInitialTable();
});

afterEach(() => {
  resetPreferencesStore();
});

describe('readAppLocalesinPref', () => {
  // Stored values are JSON texts, so `"hi"` needs its own quotes: bare `hi` does not parse and
  // falls back to English. "bn" does parse and becomes the locale, but `tr` then gives the key
  // itself.
  it.each<[string, (s: InMemoryPreferencesStore) => Promise<unknown>, string, string]>([
    ['the stored "hi"', (s) => s.setString('locael', '"hi"'), 'hi', 'कमाना'],
    ['the stored "en_US"', (s) => s.setString('locael', '"en_US"'), 'en_US', 'Earn'],
    ['nothing stored', async () => undefined, 'en_US', 'Earn'],
    ['plain text, not JSON', (s) => s.setString('locael', 'hi'), 'en_US', 'Earn'],
    ['a JSON value that is no text', (s) => s.setString('locael', '5'), 'en_US', 'Earn'],
    ['a value of another form', (s) => s.setBool('locael', true), 'en_US', 'Earn'],
    ['the stored "bn"', (s) => s.setString('locael', '"bn"'), 'bn', 'EARN'],
  ])('with %s switches to %j', async (_case, arrange, languageCode, earn) => {
    await arrange(store);
    await readAppLocalesinPref();
    expect(currentLocale()).toEqual({ languageCode });
    expect(tr('EARN')).toBe(earn);
  });

  it('shows the stored "bn" keys as written', async () => {
    await store.setString('locael', '"bn"');
    await readAppLocalesinPref();
    expect([tr('VALID_PINCODE'), tr('Cones')]).toEqual(['VALID_PINCODE', 'Cones']);
  });

  it('shows English until the held-back read is released, then the stored Hindi', async () => {
    await store.setString('locael', '"hi"');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so that the held-back version calls the real read and
    // not itself.
    const read = store.getString.bind(store);
    store.getString = async (key) => {
      await held;
      return read(key);
    };
    // The start-up order: the restore starts first and is not awaited; the English table comes next.
    const restoring = readAppLocalesinPref();
    await loadInitialTable();
    // The initial table sets a country code as well, while a restored locale has only a language
    // code, which tells the two states apart.
    expect(currentLocale()).toEqual({ languageCode: 'en_US', countryCode: 'en_US' });
    expect(tr('EARN')).toBe('Earn');
    release();
    await restoring;
    expect(tr('EARN')).toBe('कमाना');
  });
});

describe('storeAppLocalesinPref', () => {
  it.each<[string | { languageCode: string; countryCode?: string }, string]>([
    ['hi', '"hi"'],
    ['en_US', '"en_US"'],
    [{ languageCode: 'hi' }, '"hi"'],
  ])('stores %j as the JSON text %s, which the next start restores', async (locale, stored) => {
    expect(await storeAppLocalesinPref(locale)).toBe(true);
    expect(store.snapshot().locael).toEqual({ form: 'text', value: stored });
    await readAppLocalesinPref();
    expect(currentLocale()).toEqual({ languageCode: JSON.parse(stored) });
  });
});
