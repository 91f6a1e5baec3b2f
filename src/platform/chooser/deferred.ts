import { log } from '../../core/log';
import type { Loader } from './chooser';

type AsyncMethodKey<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A stand-in for a service whose methods all answer with a promise: each call waits for the
 * implementation to load, then goes to it. `methods` names every method of the interface. Calls reach the implementation in the order they were made.
 */
export function deferAsync<T>(load: Loader<T>, methods: readonly AsyncMethodKey<T>[]): T {
  const front = {} as T;
  for (const method of methods) {
    const call = async (...args: unknown[]) => {
      const implementation = await load();
      return (implementation[method] as (...values: unknown[]) => Promise<unknown>).apply(implementation, args);
    };
    (front as Record<AsyncMethodKey<T>, unknown>)[method] = call;
  }
  return front;
}

/** A call that answers nothing: it runs once the implementation has loaded; a failure is logged. */
export function deferCall<T>(load: Loader<T>, where: string, call: (implementation: T) => unknown): void {
  load()
    .then(async (implementation) => {
      await call(implementation);
    })
    .catch((error: unknown) => log.error(where, error));
}

/**
 * A subscription made before its implementation has loaded. The returned function ends it whether the
 * implementation has arrived or not; a subscription ended early is never made.
 */
export function deferSubscription<T>(
  load: Loader<T>,
  where: string,
  subscribe: (implementation: T) => () => void,
): () => void {
  let ended = false;
  let stop: (() => void) | null = null;
  load().then(
    (implementation) => {
      if (!ended) stop = subscribe(implementation);
    },
    (error: unknown) => log.error(where, error),
  );
  return () => {
    ended = true;
    stop?.();
    stop = null;
  };
}
