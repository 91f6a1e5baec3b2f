import { Capacitor } from '@capacitor/core';

/** Which build and runtime the app is in: each has its own implementation of a service. */
export type PlatformKind = 'sandbox' | 'native' | 'browser';

/** The sandbox build drives scripted stand-ins; otherwise a native run uses the device. */
export function currentPlatformKind(): PlatformKind {
  if (__SANDBOX__) return 'sandbox';
  return Capacitor.isNativePlatform() ? 'native' : 'browser';
}

export type Loader<T> = () => Promise<T>;

/** The loader of each kind's implementation; each is a dynamic `import()`, so none is in the first chunk. */
export interface Implementations<T> {
  sandbox: Loader<T>;
  native: Loader<T>;
  browser: Loader<T>;
}

/** The service has nothing on this platform that could do what was asked. */
export class NotAvailableError extends Error {
  constructor(readonly service: string) {
    super(`${service} is not available on this device`);
    this.name = 'NotAvailableError';
  }
}

/**
 * The implementation of the kind in force, loaded at the first call and shared after it. A failed load
 * (a chunk that could not be fetched) is tried again at the next call rather than kept.
 */
export function chooseImplementation<T>(
  implementations: Implementations<T>,
  kind: PlatformKind | (() => PlatformKind) = currentPlatformKind,
): Loader<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading === null) {
      const chosen = typeof kind === 'function' ? kind() : kind;
      const attempt = implementations[chosen]();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
}
