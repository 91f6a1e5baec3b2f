import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferencesStore } from '../../platform/preferences';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import {
  resetPreferencesStore,
  SharedPreferencesHelper,
  usePreferencesStore,
} from '../preferences/shared-preferences-helper';
import { readJsonData, saveAppSettings } from './app-settings';

const HOST = 'https://assets.example.com/';

const sections = {
  AGENT: { SLIDER: 'TORVANI_SLIDER', PROFILE: { MY_WALLET: 'MY_WALLET' } },
  KAM: { SLIDER: 'TORVANI_SLIDER', PROFILE: { MY_KAM: 'NONE' } },
};
const remote = JSON.stringify({ Modules: sections });
const bundled = JSON.stringify({ Modules: { AGENT: { SLIDER: 'BUNDLED' } } });

let store: InMemoryPreferencesStore;

function signedInAs(type: string | null): Promise<boolean> {
  return SharedPreferencesHelper.save(Keys.UserData, { id: 101, name: 'Ramesh', number: '9876500001', type });
}

/** Answers the asset store with `body`, or fails at transport when `body` is an error. */
function fetcher(body: string | Error) {
  return vi.fn(async (url: string) => {
    if (url.startsWith(HOST)) {
      if (body instanceof Error) throw body;
      return body;
    }
    if (url.endsWith('/assets/settings.json')) return bundled;
    throw new Error(`unexpected ${url}`);
  });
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
    const fetch = fetcher(remote);
    expect(await readJsonData(fetch, HOST)).toEqual(sections.AGENT);
    expect(fetch).toHaveBeenCalledWith('https://assets.example.com/AndroidFiles/settings.json');
    expect(await store.getString(Keys.appSettings)).toBe(JSON.stringify(sections.AGENT));

    await signedInAs('KAM');
    await readJsonData(fetch, HOST);
    expect(await store.getString(Keys.appSettings)).toBe(JSON.stringify(sections.KAM));
  });

  it('reads the bundled copy only when the request itself fails', async () => {
    await signedInAs('AGENT');
    expect(await readJsonData(fetcher(new TypeError('Failed to fetch')), HOST)).toEqual({ SLIDER: 'BUNDLED' });
    expect(await store.getString(Keys.appSettings)).toBe('{"SLIDER":"BUNDLED"}');
  });

  it('reads the bundled copy when no asset store is configured', async () => {
    await signedInAs('AGENT');
    expect(await readJsonData(fetcher(remote), '')).toEqual({ SLIDER: 'BUNDLED' });
  });

  it.each([
    ['a body that is not JSON', async () => signedInAs('AGENT'), '<html>Bad gateway</html>'],
    ['a document without Modules', async () => signedInAs('AGENT'), '{"modules":{}}'],
    ['no stored user record', async () => {}, remote],
    ['a user without a type', async () => signedInAs(null), remote],
    ['a user with an empty type', async () => signedInAs(''), remote],
  ])('with %s stores nothing and gives null', async (_case, arrange, body) => {
    await store.setString(Keys.appSettings, '{"SLIDER":"EARLIER"}');
    await arrange();
    const fetch = fetcher(body);
    expect(await readJsonData(fetch, HOST)).toBeNull();
    expect(await store.getString(Keys.appSettings)).toBe('{"SLIDER":"EARLIER"}');
    expect(fetch).not.toHaveBeenCalledWith(expect.stringContaining('assets/settings.json'));
    expect(log.lines().some((line) => line.startsWith('Error reading JSON file: '))).toBe(true);
  });

  it.each(['RETAILER', 'constructor'])('stores the text "null" for the type %s that has no section', async (type) => {
    await signedInAs(type);
    expect(await readJsonData(fetcher(remote), HOST)).toBeNull();
    expect(await store.getString(Keys.appSettings)).toBe('null');
  });
});

describe('saveAppSettings', () => {
  it('stores the JSON text of the section as plain text', async () => {
    await saveAppSettings({ PROFILE: { MY_WALLET: 'NONE' } });
    expect(await store.getString(Keys.appSettings)).toBe('{"PROFILE":{"MY_WALLET":"NONE"}}');
  });

  it('logs a failure and stores nothing', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await saveAppSettings(cyclic);
    expect(await store.containsKey(Keys.appSettings)).toBe(false);
    expect(log.lines().some((line) => line.startsWith('Error saving app settings to SharedPreferences: '))).toBe(true);
  });
});
