import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';
import { Keys } from './preferences/keys';
import { resetPreferencesStore, usePreferencesStore } from './preferences/shared-preferences-helper';
import { FirebaseServices } from './firebase-services';
import { platform } from '../platform/platform';
import { InMemoryPreferencesStore } from '../platform/preferences/in-memory-preferences-store';
import { StandInDynamicLinks } from '../platform/dynamic-links/dynamic-links';
import { StandInFirebaseCore } from '../platform/firebase-core/firebase-core';

/**
 * Taken at module load, before any case swaps the platform members, so `afterEach` can put these
 * same objects back.
 */
const saved = { dynamicLinks: platform.dynamicLinks, firebaseCore: platform.firebaseCore };
let store: InMemoryPreferencesStore;
let links: StandInDynamicLinks;

/**
 * Yields ten microtask turns, enough for the un-awaited promise chains here; work waiting on a
 * timer would not be finished by it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  links = new StandInDynamicLinks();
  Object.assign(platform, { dynamicLinks: links, firebaseCore: new StandInFirebaseCore() });
  FirebaseServices.resetForTests();
  log.clear();
});

afterEach(() => {
  FirebaseServices.resetForTests();
  resetPreferencesStore();
  Object.assign(platform, saved);
});

describe('FirebaseServices', () => {
  it('initialises Firebase when it is first used', async () => {
    const services = FirebaseServices.instance;
    expect(FirebaseServices.instance).toBe(services);
    // The constructor logs once, so a single line after two reads of `instance` also shows it ran
    // once.
    expect(log.lines()).toEqual(['\n\nFirebase Service Internal Called....']);
    await settle();
    expect(services.app).toEqual({ name: '[DEFAULT]' });
  });

  it('sets both link flags before it hands a link to the dispatch', async () => {
    const services = FirebaseServices.instance;
    const dispatched: { link: string; flags: (boolean | null)[] }[] = [];
    services.linkDispatch = async (link) => {
      // The flags are read inside the dispatch, so they show what was stored at that moment, not
      // afterwards.
      dispatched.push({
        link,
        flags: [await store.getBool(Keys.IsFromDeepLink), await store.getBool(Keys.IsFromDeepLinkForCheckButton)],
      });
    };
    await services.initDynamicLinks();
    // An event without a link returns before any flag is written or dispatch made, hence one entry
    // below.
    links.deliver(null);
    links.deliver('https://links.example/app?onClickRedirection=%7B%7D');
    await settle();
    expect(dispatched).toEqual([{ link: 'https://links.example/app?onClickRedirection=%7B%7D', flags: [true, true] }]);
  });

  it('keeps one subscription however often links are set up', async () => {
    const dispatch = vi.fn(async () => {});
    FirebaseServices.instance.linkDispatch = dispatch;
    await FirebaseServices.instance.initDynamicLinks();
    // The second call still logs its dashboard line, but `??=` keeps the first listener.
    await FirebaseServices.instance.initDynamicLinks({ fromDashboard: true });
    expect(links.listenerCount).toBe(1);
    links.deliver('https://links.example/a');
    await settle();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(log.lines()).toContain('is from dashboard ');
  });

  it('logs a stream error', async () => {
    await FirebaseServices.instance.initDynamicLinks();
    links.fail('link service down');
    expect(log.lines()).toContain('onLinkError link service down');
  });
});
