/*
 * Runs one shared contract over both store implementations, then checks what belongs to the
 * Capacitor-backed store alone: its encoded texts, its queue of writes and its split between
 * ordinary and secret keys. Stores built without a backend reach the Capacitor plugin, whose web
 * implementation writes to localStorage, so that is the state the tests share and it is emptied
 * before each one. Where timing or failure matters, a backend defined here is passed in and its
 * map is inspected directly, beneath the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferencesStore, createPreferencesStore } from './capacitor-preferences-store';
import { InMemoryPreferencesStore } from './in-memory-preferences-store';
import type { PreferencesStore } from './preferences-store';
import { InMemoryTextBackend, type TextBackend } from './text-backends';

/** A platform store whose writes land only when the test lets them. */
class SlowBackend extends InMemoryTextBackend {
  /**
   * Writes that were asked for but not yet applied, in call order; the map stays unchanged until
   * they are run.
   */
  private readonly held: (() => void)[] = [];

  override set(key: string, value: string): Promise<void> {
    // The promise resolves only after the inherited write has filled the map, so whoever awaits it
    // stays blocked until a release.
    return new Promise((resolve) => this.held.push(() => void super.set(key, value).then(resolve)));
  }

  override remove(key: string): Promise<void> {
    return new Promise((resolve) => this.held.push(() => void super.remove(key).then(resolve)));
  }

  release(): void {
    // Emptying the list first makes each held write land once. A write that arrives later waits
    // for the next release.
    for (const land of this.held.splice(0)) land();
  }
}

/** Fails its first write, then works. */
class FailingOnceBackend extends InMemoryTextBackend {
  /**
   * Set before the throw, so the second write already goes through.
   */
  private failed = false;

  override async set(key: string, value: string): Promise<void> {
    if (!this.failed) {
      this.failed = true;
      throw new Error('disk full');
    }
    await super.set(key, value);
  }
}

/**
 * Factories rather than instances, so a test starts with a store that has no writes pending from
 * an earlier one.
 */
const stores: [string, () => PreferencesStore][] = [
  ['in-memory', () => new InMemoryPreferencesStore()],
  ['Capacitor Preferences', () => new CapacitorPreferencesStore()],
];

beforeEach(() => {
  localStorage.clear();
});

describe.each(stores)('%s store', (_name, makeStore) => {
  // After the write, the columns give what the text, truth value, integer and list getters must
  // answer. The first row stores the text 'true', which must not come back as a truth value.
  it.each([
    ['text', (s: PreferencesStore) => s.setString('k', 'true'), 'true', null, null, null],
    ['truth value', (s: PreferencesStore) => s.setBool('k', true), null, true, null, null],
    ['integer', (s: PreferencesStore) => s.setInt('k', 42), null, null, 42, null],
    ['list of texts', (s: PreferencesStore) => s.setStringList('k', ['a', '1']), null, null, null, ['a', '1']],
  ])('a %s is read back only in its own form', async (_form, write, text, bool, int, list) => {
    const store = makeStore();
    await expect(write(store)).resolves.toBe(true);
    expect(await store.getString('k')).toBe(text);
    expect(await store.getBool('k')).toBe(bool);
    expect(await store.getInt('k')).toBe(int);
    expect(await store.getStringList('k')).toEqual(list);
    expect(await store.containsKey('k')).toBe(true);
  });

  it('answers null for a missing key and forgets a removed one', async () => {
    const store = makeStore();
    expect(await store.getString('k')).toBeNull();
    expect(await store.getBool('k')).toBeNull();
    expect(await store.containsKey('k')).toBe(false);
    await store.setString('k', 'v');
    await expect(store.remove('k')).resolves.toBe(true);
    expect(await store.getString('k')).toBeNull();
    expect(await store.containsKey('k')).toBe(false);
  });

  // Both values are easily mistaken for nothing: they are encoded as 'text:' and 'list:[]', and
  // decoding must give back '' and [] rather than null.
  it('keeps an empty text and an empty list apart from a missing value', async () => {
    const store = makeStore();
    await store.setString('t', '');
    await store.setStringList('l', []);
    expect(await store.getString('t')).toBe('');
    expect(await store.getStringList('l')).toEqual([]);
  });

  it('answers a read issued after a started write with the written value', async () => {
    const store = makeStore();
    void store.setBool('k', true);
    expect(await store.getBool('k')).toBe(true);
    void store.setString('k', 'second');
    // Three writes are now started and none awaited. The last one decides the answer, so a pending
    // removal must read as null and not fall through to the platform store.
    void store.remove('k');
    expect(await store.getString('k')).toBeNull();
  });

  // The casts get the wrong values past the type checker, so that the check at run time is what
  // refuses them.
  it.each([
    ['a null text', (s: PreferencesStore) => s.setString('k', null as unknown as string)],
    ['a fraction as an integer', (s: PreferencesStore) => s.setInt('k', 1.5)],
    ['a list with a number', (s: PreferencesStore) => s.setStringList('k', ['a', 2 as unknown as string])],
  ])('refuses %s and stores nothing', async (_case, write) => {
    const store = makeStore();
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape before the
    // expectation could see it.
    await expect(write(store)).rejects.toThrow(TypeError);
    expect(await store.containsKey('k')).toBe(false);
  });

  it('hands out copies of lists', async () => {
    const store = makeStore();
    const written = ['a'];
    await store.setStringList('k', written);
    written.push('b');
    // Changes both the list handed in and the list handed out. If either were shared with the
    // store, the last read would also show 'b' or 'c'.
    (await store.getStringList('k'))!.push('c');
    expect(await store.getStringList('k')).toEqual(['a']);
  });
});

describe('CapacitorPreferencesStore', () => {
  it('keeps every form across a reload of the page', async () => {
    const first = new CapacitorPreferencesStore();
    await first.setString('text', '"hi"');
    await first.setString('looksLikeBool', 'true');
    await first.setBool('bool', false);
    await first.setInt('int', -7);
    await first.setStringList('log', ['10:00', '11:00']);

    // A second instance has no pending writes of its own, so its answers must be decoded from
    // localStorage, for example 'int:-7' back to -7.
    const afterReload = new CapacitorPreferencesStore();
    expect(await afterReload.getString('text')).toBe('"hi"');
    expect(await afterReload.getString('looksLikeBool')).toBe('true');
    expect(await afterReload.getBool('looksLikeBool')).toBeNull();
    expect(await afterReload.getBool('bool')).toBe(false);
    expect(await afterReload.getInt('int')).toBe(-7);
    expect(await afterReload.getStringList('log')).toEqual(['10:00', '11:00']);
  });

  it('sees a value another instance wrote after reload', async () => {
    const worker = new CapacitorPreferencesStore();
    const screen = new CapacitorPreferencesStore();
    await worker.setBool('isUserClockedIn', true);
    await screen.reload();
    expect(await screen.getBool('isUserClockedIn')).toBe(true);
  });

  it('answers from a write that has not landed yet, and from the platform store once it has', async () => {
    const backend = new SlowBackend();
    const store = new CapacitorPreferencesStore({ preferences: backend });
    const first = store.setString('k', 'one');
    const second = store.setString('k', 'two');
    expect(await store.getString('k')).toBe('two');
    // The backend is still empty, which proves that 'two' came from the pending write.
    expect(backend.entries.has('k')).toBe(false);

    backend.release();
    await first;
    // A second release is needed because writes are queued: the backend is not asked to store
    // 'two' until 'one' has landed, so the first release could not include it.
    backend.release();
    await expect(second).resolves.toBe(true);
    expect(await store.getString('k')).toBe('two');
    // A fresh instance can only know what the backend holds, so this shows that 'two' landed last.
    expect(await new CapacitorPreferencesStore({ preferences: backend }).getString('k')).toBe('two');
  });

  it('reports a failed write and keeps the value the platform store holds', async () => {
    const backend = new FailingOnceBackend();
    // Placed directly in the map, in encoded form, so the backend's single failure is left for the
    // store's own write.
    backend.entries.set('k', 'text:old');
    const store = new CapacitorPreferencesStore({ preferences: backend });
    const failed = store.setString('k', 'new');
    const next = store.setInt('n', 1);
    await expect(failed).resolves.toBe(false);
    // The failed write no longer answers for its key, so the read reaches the backend and finds
    // the old value instead of 'new'.
    expect(await store.getString('k')).toBe('old');
    // The writes queued behind the failed one still run.
    await expect(next).resolves.toBe(true);
    expect(await store.getInt('n')).toBe(1);
  });

  it('ignores a text it did not write rather than guessing its form', async () => {
    // Written past the store, under the prefix the plugin puts before its keys. The text has no
    // form marker, so decoding gives null, while containsKey only asks whether any text is there.
    localStorage.setItem('CapacitorStorage.k', 'plain');
    const store = new CapacitorPreferencesStore();
    expect(await store.getString('k')).toBeNull();
    expect(await store.containsKey('k')).toBe(true);
  });
});

describe('createPreferencesStore', () => {
  const tokens = ['token', 'streamToken', 'otpToken'];

  // Mixes the three secret keys with three ordinary ones, so a key sent to the wrong store shows
  // up on either side.
  async function writeSession(store: PreferencesStore): Promise<void> {
    await store.setString('token', '"session"');
    await store.setString('streamToken', '"stream"');
    await store.setString('otpToken', '"signup"');
    await store.setString('UserData', '{"id":1}');
    await store.setString('isUserLoggedIn', 'true');
    await store.setBool('FirstTime', false);
  }

  it('on the device keeps the three tokens in the secret store and nothing else there', async () => {
    const secrets = new InMemoryTextBackend();
    const store = createPreferencesStore({ isNativePlatform: true, secrets });
    await writeSession(store);

    // Comparing the whole key set catches an ordinary value that strayed into the secret store as
    // well as a token that never got there. Sorting removes the order of writing.
    expect([...secrets.entries.keys()].sort()).toEqual([...tokens].sort());
    for (const key of tokens) expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.UserData')).not.toBeNull();
    expect(await store.getString('token')).toBe('"session"');

    await store.remove('otpToken');
    expect(secrets.entries.has('otpToken')).toBe(false);

    // Reusing the same secrets map plays a device store that outlives the app, while the store
    // object above it is new.
    const afterRestart = createPreferencesStore({ isNativePlatform: true, secrets });
    expect(await afterRestart.getString('streamToken')).toBe('"stream"');
  });

  it('in the browser keeps the tokens with the other values', async () => {
    const secrets: TextBackend = new InMemoryTextBackend();
    // A secret store is offered on purpose: outside a native platform it must be ignored, so its
    // map stays at size 0.
    const store = createPreferencesStore({ isNativePlatform: false, secrets });
    await writeSession(store);
    expect((secrets as InMemoryTextBackend).entries.size).toBe(0);
    expect(localStorage.getItem('CapacitorStorage.token')).not.toBeNull();
    expect(await store.getString('token')).toBe('"session"');
  });
});
