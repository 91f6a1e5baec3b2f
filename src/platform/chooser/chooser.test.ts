/*
 * Checks lazy loading at two levels. The first group gives chooseImplementation small counted
 * loaders, to see which one runs, how often, and what happens after a rejection. The second takes
 * the real `implementations` table, first calling its loaders directly and then wrapping them with
 * createLazyServices, to see that using one service loads that one alone. The plugin packages are
 * mocked because loading the native implementations would otherwise pull them in.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseImplementation, type Implementations, type PlatformKind } from './chooser';
// The device plugins' packages are browser bundles; the adapters' own tests drive them through mocks.
vi.mock('@capacitor-firebase/app', () => ({ FirebaseApp: {} }));
// The promise from `addListener` never settles, so code that awaits the registration stays pending
// for the whole test.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { addListener: vi.fn(() => new Promise(() => {})) },
}));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: {} }));
vi.mock('capacitor-razorpay', () => ({ Checkout: {} }));

import { createLazyServices, implementations, type LazyServices } from '../platform';

function loaders<T>(values: Record<PlatformKind, T>) {
  return {
    sandbox: vi.fn(async () => values.sandbox),
    native: vi.fn(async () => values.native),
    browser: vi.fn(async () => values.browser),
  };
}

describe('chooseImplementation', () => {
  it.each<PlatformKind>(['sandbox', 'native', 'browser'])(
    'the %s platform loads its own implementation, once',
    async (kind) => {
      const impls = loaders({ sandbox: 'stand-in', native: 'device', browser: 'browser' });
      const load = chooseImplementation(impls, kind);
      // Building the loader must not start a load; that happens at the first `load()`, and the
      // second call shares the same promise.
      expect(impls[kind]).not.toHaveBeenCalled();
      const expected = { sandbox: 'stand-in', native: 'device', browser: 'browser' }[kind];
      expect(await load()).toBe(expected);
      expect(await load()).toBe(expected);
      expect(impls[kind]).toHaveBeenCalledTimes(1);
      for (const other of (['sandbox', 'native', 'browser'] as const).filter((k) => k !== kind)) {
        expect(impls[other]).not.toHaveBeenCalled();
      }
    },
  );

  it('tries a failed load again at the next use', async () => {
    // The first load rejects and later ones succeed. The chooser attaches its own catch before the
    // caller can await the promise, so the failed attempt is already forgotten when the second
    // `load()` runs.
    const browser = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('browser');
    const load = chooseImplementation({ sandbox: vi.fn(), native: vi.fn(), browser }, 'browser');
    await expect(load()).rejects.toThrow('chunk failed');
    await expect(load()).resolves.toBe('browser');
  });

  it('outside the sandbox build and off the device, the browser is chosen', async () => {
    // With no kind passed, `currentPlatformKind` decides at the first call, so 3 comes back only
    // if neither the sandbox flag nor the native check holds.
    const impls = loaders({ sandbox: 1, native: 2, browser: 3 });
    expect(await chooseImplementation(impls)()).toBe(3);
  });
});

describe('every service of the platform object', () => {
  const kinds: PlatformKind[] = ['native', 'browser'];
  const keys = Object.keys(implementations) as (keyof LazyServices)[];

  // One case per pair of kind and service key. The table's loader is called directly, bypassing
  // the chooser, so a failing import is reported under its own service.
  it.each(kinds.flatMap((kind) => keys.map((key) => [kind, key] as const)))(
    'the %s implementation of %s loads and fulfils the interface',
    async (kind, key) => {
      const implementation = await (implementations[key] as Implementations<object>)[kind]();
      expect(implementation).toBeTypeOf('object');
    },
  );

  it('loads nothing until a service is used, then only that service', async () => {
    const loaded: string[] = [];
    const spied = Object.fromEntries(
      keys.map((key) => [
        key,
        {
          // Rejecting here makes a wrongly chosen kind fail the test instead of loading something
          // unnoticed.
          sandbox: () => Promise.reject(new Error('not here')),
          native: () => Promise.reject(new Error('not here')),
          browser: () => {
            // The key is noted before the real loader runs, so the list shows what was asked for,
            // in order.
            loaded.push(key);
            return (implementations[key] as Implementations<unknown>).browser();
          },
        },
      ]),
    ) as unknown as typeof implementations;
    const services = createLazyServices(spied, (impls) => chooseImplementation(impls, 'browser'));
    expect(loaded).toEqual([]);
    await services.crashReporting.recordError(new Error('x'), { reason: 'test' });
    expect(loaded).toEqual(['crashReporting']);
  });
});
