/*
 * Tests the translation store from lookup to switching, and the lazy loader beneath it. Lookups
 * run first against the application's tables, then against two small English tables that make the
 * order of the lookup steps visible. The switching tests use loaders whose promises the test
 * settles by hand, so each can choose which table arrives first. A missing key is expected to come
 * back as its own text throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppTranslation, lazyTable, type TableLoader } from './app-translations';
import { buildTable, type Table } from './table';
import { TranslationStore, localeText, type AppLocale } from './translation-store';

/**
 * A promise whose outcome the test decides from outside. The executor runs synchronously, so both
 * functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const startLocale: AppLocale = { languageCode: 'en_US', countryCode: 'en_US' };

/**
 * Gives a store already switched to `locale`. The switch must report true even for "fr", which has
 * no table of its own.
 */
async function storeIn(locale: AppLocale | string): Promise<TranslationStore> {
  const store = new TranslationStore(AppTranslation.translationsKeys);
  expect(await store.setLocale(locale)).toBe(true);
  return store;
}

// A key the current table lacks is not looked up in the other language: PRICE_CHANGED_HEADING has
// an English text, yet Hindi shows the key. "hi_IN" still reaches the Hindi table.
describe('lookup with the application tables', () => {
  it.each<[AppLocale | string, string, string]>([
    [startLocale, 'EARN', 'Earn'],
    [startLocale, 'PINCODE', 'Pin-Code'],
    [startLocale, 'Error Occured ', 'Something went wrong !'],
    [startLocale, 'Error Occured', 'Error Occured'],
    [startLocale, 'FAILURE', 'FAILURE'],
    [startLocale, 'PRICE_CHANGED_HEADING', 'Price Changed'],
    ['en_US', 'EARN', 'Earn'],
    ['en_US', 'File size too large', 'File size too large'],
    [{ languageCode: 'en', countryCode: 'US' }, 'VALID_PINCODE', 'Please enter a valid 6 digit Pincode'],
    ['hi', 'SE', ' से'],
    ['hi', 'PRICE_CHANGED_HEADING', 'PRICE_CHANGED_HEADING'],
    ['hi', 'FAILURE', 'विफल'],
    ['hi', 'Onceap', 'Onceap'],
    ['hi', 'File size too large', 'File size too large'],
    ['hi_IN', 'EARN', 'कमाना'],
    ['bn', 'VALID_PINCODE', 'VALID_PINCODE'],
    ['bn', 'Cones', 'Cones'],
    ['tg', 'EARN', 'EARN'],
    ['fr', 'EARN', 'EARN'],
  ])('in %j, %j shows %j', async (locale, key, text) => {
    expect((await storeIn(locale)).tr(key)).toBe(text);
  });

  // Text may pass through `tr` twice, so a translated text must not itself be a key that leads to
  // something else.
  it('gives a Hindi text back unchanged when it is translated again', async () => {
    const store = await storeIn('hi');
    for (const key of ['Cones', 'SE', 'WITHDRAW_BALANCE', 'Plels']) {
      const once = store.tr(key);
      expect(store.tr(once)).toBe(once);
    }
  });

  it('shows every key as written while no locale is set', () => {
    const store = new TranslationStore(AppTranslation.translationsKeys);
    expect(store.locale).toBeNull();
    expect(store.tr('EARN')).toBe('EARN');
  });
});

describe('lookup steps', () => {
  const fixed = (pairs: [string, string][]): TableLoader => {
    const table = buildTable(pairs);
    return () => Promise.resolve(table);
  };
  // Two tables share the language part "en", and their order matters: where only the language
  // decides, the cases below expect the later one, en_GB. So K gives "gb" for "en" with country
  // "IN", but "us" for "en" with "US", whose own table is tried first.
  const set = new Map<string, TableLoader>([
    [
      'en_US',
      fixed([
        ['K', 'us'],
        ['ONLY_US', 'only us'],
      ]),
    ],
    [
      'en_GB',
      fixed([
        ['K', 'gb'],
        ['ONLY_GB', 'only gb'],
      ]),
    ],
  ]);

  it.each<[AppLocale, string, string]>([
    [{ languageCode: 'en', countryCode: 'US' }, 'K', 'us'],
    // The exact table lacks the key; the language part reaches the later of the two "en" tables.
    [{ languageCode: 'en', countryCode: 'US' }, 'ONLY_GB', 'only gb'],
    [{ languageCode: 'en', countryCode: 'US' }, 'MISSING', 'MISSING'],
    [{ languageCode: 'en' }, 'K', 'gb'],
    [{ languageCode: 'en_US' }, 'K', 'gb'],
    [{ languageCode: 'en_US' }, 'ONLY_US', 'ONLY_US'],
    [{ languageCode: 'en', countryCode: 'IN' }, 'K', 'gb'],
  ])('%j: %j shows %j', async (locale, key, text) => {
    const store = new TranslationStore(set);
    await store.setLocale(locale);
    expect(store.tr(key)).toBe(text);
  });

  // The start locale's text form, "en_US_en_US", is no table's name, yet the cases above show it
  // reaching the English texts.
  it.each<[AppLocale, string]>([
    [{ languageCode: 'hi' }, 'hi'],
    [{ languageCode: 'en_US' }, 'en_US'],
    [{ languageCode: 'en_US', countryCode: 'en_US' }, 'en_US_en_US'],
  ])('the text form of %j is %j', (locale, text) => {
    expect(localeText(locale)).toBe(text);
  });
});

describe('switching', () => {
  // Each loader returns its gate's promise, so a table counts as loaded only once the test
  // resolves that gate.
  function gatedSet() {
    const gates = { en: deferred<Table>(), hi: deferred<Table>() };
    const set = new Map<string, TableLoader>([
      ['en_US', () => gates.en.promise],
      ['hi', () => gates.hi.promise],
    ]);
    return { gates, store: new TranslationStore(set) };
  }
  const en = buildTable([['EARN', 'Earn']]);
  const hi = buildTable([['EARN', 'कमाना']]);

  it('keeps the previous texts until the new table has loaded', async () => {
    const { gates, store } = gatedSet();
    gates.en.resolve(en);
    await store.setLocale('en_US');
    const switching = store.setLocale('hi');
    // Lets pending callbacks run once, so a switch that did not wait for its table could show up.
    await Promise.resolve();
    expect(store.tr('EARN')).toBe('Earn');
    // A plain string code is kept whole as the language code, without a country.
    expect(store.locale).toEqual({ languageCode: 'en_US' });
    gates.hi.resolve(hi);
    expect(await switching).toBe(true);
    expect(store.tr('EARN')).toBe('कमाना');
    expect(store.locale).toEqual({ languageCode: 'hi' });
  });

  // Hindi is chosen first but arrives last. English is already showing by then, and the late Hindi
  // table must not replace it.
  it('lets a later choice win over an earlier one whose table loads last', async () => {
    const { gates, store } = gatedSet();
    const first = store.setLocale('hi');
    const second = store.setLocale('en_US');
    gates.en.resolve(en);
    await second;
    gates.hi.resolve(hi);
    await first;
    expect(store.tr('EARN')).toBe('Earn');
  });

  // The reverse order: a newer pending choice does not hold back an older one that is ready, so
  // English shows until Hindi arrives.
  it('shows the earlier choice while a later one is still loading', async () => {
    const { gates, store } = gatedSet();
    const first = store.setLocale('en_US');
    const second = store.setLocale('hi');
    gates.en.resolve(en);
    await first;
    expect(store.tr('EARN')).toBe('Earn');
    gates.hi.resolve(hi);
    await second;
    expect(store.tr('EARN')).toBe('कमाना');
  });

  it('keeps the texts and reports false when a table fails to load', async () => {
    const { gates, store } = gatedSet();
    gates.en.resolve(en);
    await store.setLocale('en_US');
    // The gate fails before the switch asks for it, so the loader hands over an already rejected
    // promise; the store must answer false instead of throwing.
    gates.hi.reject(new Error('chunk fetch failed'));
    expect(await store.setLocale('hi')).toBe(false);
    expect(store.tr('EARN')).toBe('Earn');
  });
});

describe('a lazily loaded table', () => {
  it('is fetched once, and fetched again after a failed attempt', async () => {
    const load = vi
      .fn<() => Promise<{ default: [string, string][] }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: [['EARN', 'Earn']] });
    const table = lazyTable(load);
    await expect(table()).rejects.toThrow('offline');
    const built = await table();
    expect(built.get('EARN')).toBe('Earn');
    expect(await table()).toBe(built);
    // Three calls to `table` but two fetches: the first fails and is forgotten, the second
    // succeeds, and the third reuses its result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
