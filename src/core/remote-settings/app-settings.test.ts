/*
 * Checks which settings section is chosen, returned and stored for the signed-in user's type, and
 * which failures lead to the bundled copy or to no change at all. The `readJsonData` tests put a
 * user record into a fresh in-memory store, pass in a fake fetcher and a host, and compare the
 * result with the text under `appSettings`. The fake answers by address, so a test sets the asset
 * store's reply and the bundled copy's separately. The bundled address is built from
 * `document.baseURI`, so the tests need an environment that has a `document`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferencesStore } from '../../platform/preferences';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import {
  resetPreferencesStore,
  SharedPreferencesHelper,
  usePreferencesStore,
} from '../preferences/shared-preferences-helper';
import { readJsonData, saveAppSettings, type FetchedDocument } from './app-settings';

const HOST = 'https://assets.example.com/';
/**
 * Matches no section the fetchers here can give, so finding it again proves that nothing was
 * written over it.
 */
const EARLIER = '{"SLIDER":"EARLIER"}';

const sections = {
  AGENT: { SLIDER: 'TORVANI_SLIDER', PROFILE: { MY_WALLET: 'MY_WALLET' } },
  KAM: { SLIDER: 'TORVANI_SLIDER', PROFILE: { MY_KAM: 'NONE' } },
};
const remote = JSON.stringify({ Modules: sections });
/**
 * Its slider value differs from the one in `remote`, so the result tells which document was read.
 */
const bundled = JSON.stringify({ Modules: { AGENT: { SLIDER: 'BUNDLED' } } });

let store: InMemoryPreferencesStore;

/**
 * Goes through `save` because `readJsonData` decodes the record with `read`, which expects JSON
 * text.
 */
function signedInAs(type: string | null): Promise<boolean> {
  return SharedPreferencesHelper.save(Keys.UserData, { id: 101, name: 'Ramesh', number: '9876500001', type });
}

type Answer = FetchedDocument | Error;

const ok = (text: string): FetchedDocument => ({ status: 200, text });

/** Answers the asset store with `remoteAnswer` and the bundled copy with `bundledAnswer`; an error fails at transport. */
function fetcher(remoteAnswer: Answer, bundledAnswer: Answer = ok(bundled)) {
  // An address that is neither of the two fails like a transport error, with the address in its
  // message.
  return vi.fn(async (url: string) => {
    const answer = url.startsWith(HOST)
      ? remoteAnswer
      : url.endsWith('/assets/settings.json')
        ? bundledAnswer
        : new Error(`unexpected ${url}`);
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * This prefix belongs to the catch that makes `readJsonData` give null; falling back to the
 * bundled copy logs a different line.
 */
function loggedFailure(): boolean {
  return log.lines().some((line) => line.startsWith('Error reading JSON file: '));
}

beforeEach(() => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  log.clear();
});

afterEach(() => resetPreferencesStore());

describe('readJsonData', () => {
  it("stores and returns the section of the user's type, fetched from the asset store", async () => {
    await signedInAs('AGENT');
    const fetch = fetcher(ok(remote));
    expect(await readJsonData(fetch, HOST)).toEqual(sections.AGENT);
    expect(fetch).toHaveBeenCalledWith('https://assets.example.com/AndroidFiles/settings.json');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await store.getString(Keys.appSettings)).toBe(JSON.stringify(sections.AGENT));

    // The user record is read again on each call, so a new sign-in changes the section without any
    // reset.
    await signedInAs('KAM');
    await readJsonData(fetch, HOST);
    expect(await store.getString(Keys.appSettings)).toBe(JSON.stringify(sections.KAM));
  });

  // Each answer fails inside the `try` of `fetchModules`. The 500 row carries a usable document to
  // show that the status alone rules it out, and the `modules` row shows that the name is
  // case-sensitive.
  it.each<[string, Answer]>([
    ['the request fails at transport', new TypeError('Failed to fetch')],
    ['the store answers 404', { status: 404, text: '<html>Not found</html>' }],
    ['the store answers 500 with a document', { status: 500, text: remote }],
    ['the body is not JSON', ok('<html>Bad gateway</html>')],
    ['the document has no Modules', ok('{"modules":{}}')],
    ['Modules is a list', ok('{"Modules":[]}')],
    ['Modules is a text', ok('{"Modules":"AGENT"}')],
    ['the body is a JSON list', ok('[]')],
  ])('reads the bundled copy when %s', async (_case, answer) => {
    await signedInAs('AGENT');
    const fetch = fetcher(answer);
    expect(await readJsonData(fetch, HOST)).toEqual({ SLIDER: 'BUNDLED' });
    expect(fetch).toHaveBeenLastCalledWith(expect.stringMatching(/\/assets\/settings\.json$/));
    expect(await store.getString(Keys.appSettings)).toBe('{"SLIDER":"BUNDLED"}');
  });

  it('reads the bundled copy when no asset store is configured', async () => {
    await signedInAs('AGENT');
    // An empty host throws before the first request, so the good remote answer is not asked for.
    expect(await readJsonData(fetcher(ok(remote)), '')).toEqual({ SLIDER: 'BUNDLED' });
  });

  // The first three rows stop before any request, the next three after a usable document was
  // fetched, and the last two once the bundled copy has failed as well. A plain lookup of
  // "constructor" would find the member inherited from `Object.prototype`; `Object.hasOwn` keeps
  // it out.
  it.each<[string, () => Promise<unknown>, Answer, Answer]>([
    ['no stored user record', async () => {}, ok(remote), ok(bundled)],
    ['a user without a type', async () => signedInAs(null), ok(remote), ok(bundled)],
    ['a user with an empty type', async () => signedInAs(''), ok(remote), ok(bundled)],
    ['no section for the type', async () => signedInAs('RETAILER'), ok(remote), ok(bundled)],
    ['a type that names an inherited member', async () => signedInAs('constructor'), ok(remote), ok(bundled)],
    ['a section that is null', async () => signedInAs('AGENT'), ok('{"Modules":{"AGENT":null}}'), ok(bundled)],
    ['neither document usable', async () => signedInAs('AGENT'), new TypeError('offline'), ok('{}')],
    ['no bundled copy either', async () => signedInAs('AGENT'), ok('oops'), new TypeError('offline')],
  ])(
    'with %s stores nothing, keeps the earlier settings and gives null',
    async (_case, arrange, remoteAnswer, bundledAnswer) => {
      await store.setString(Keys.appSettings, EARLIER);
      await arrange();
      expect(await readJsonData(fetcher(remoteAnswer, bundledAnswer), HOST)).toBeNull();
      expect(await store.getString(Keys.appSettings)).toBe(EARLIER);
      expect(loggedFailure()).toBe(true);
    },
  );

  it('does not fall back to the bundled copy when the fetched document lacks the type', async () => {
    await signedInAs('RETAILER');
    // The bundled copy does hold a RETAILER section here, so null after a single request shows
    // that the fallback depends on the document being usable, not on the type being in it.
    const fetch = fetcher(ok(remote), ok(JSON.stringify({ Modules: { RETAILER: { SLIDER: 'BUNDLED' } } })));
    expect(await readJsonData(fetch, HOST)).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await store.containsKey(Keys.appSettings)).toBe(false);
  });
});

describe('saveAppSettings', () => {
  it('stores the JSON text of the section as plain text', async () => {
    await saveAppSettings({ PROFILE: { MY_WALLET: 'NONE' } });
    expect(await store.getString(Keys.appSettings)).toBe('{"PROFILE":{"MY_WALLET":"NONE"}}');
  });

  it('logs a failure and stores nothing', async () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw before the store is reached;
    // `saveAppSettings` catches that and still resolves.
    cyclic.self = cyclic;
    await saveAppSettings(cyclic);
    expect(await store.containsKey(Keys.appSettings)).toBe(false);
    expect(log.lines().some((line) => line.startsWith('Error saving app settings to SharedPreferences: '))).toBe(true);
  });
});
