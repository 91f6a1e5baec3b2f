/*
 * Tests the fronts from deferred.ts against a load the test finishes by hand, so calls and
 * cancellations can be placed before or after the implementation arrives. Recorded names then show
 * what reached the implementation and in which order.
 */
import { describe, expect, it } from 'vitest';
import { deferAsync, deferSubscription } from './deferred';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before it is returned; the `!`
 * tells the compiler so.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('fronts of services that load later', () => {
  it('calls made before the load reach the implementation in their order, with their answers', async () => {
    const calls: string[] = [];
    const loading = later<{ a(x: string): Promise<string>; b(): Promise<number> }>();
    const front = deferAsync(() => loading.promise, ['a', 'b']);
    const first = front.a('one');
    const second = front.b();
    const third = front.a('two');
    loading.resolve({
      a: async (x) => (calls.push(`a:${x}`), x.toUpperCase()),
      b: async () => (calls.push('b'), 2),
    });
    expect(await Promise.all([first, second, third])).toEqual(['ONE', 2, 'TWO']);
    expect(calls).toEqual(['a:one', 'b', 'a:two']);
  });

  it('a subscription ended before the load is never made; one ended after is stopped', async () => {
    const made: string[] = [];
    const stopped: string[] = [];
    const loading = later<{ on(name: string): () => void }>();
    const service = {
      on: (name: string) => {
        made.push(name);
        return () => stopped.push(name);
      },
    };
    const early = deferSubscription(
      () => loading.promise,
      'test',
      (impl) => impl.on('early'),
    );
    const kept = deferSubscription(
      () => loading.promise,
      'test',
      (impl) => impl.on('kept'),
    );
    // Ending before the load only sets a flag, which the load callback reads before subscribing.
    early();
    loading.resolve(service);
    // Both fronts attached their callbacks to this promise earlier, so those run before this await
    // continues and `made` is filled by then.
    await loading.promise;
    await Promise.resolve();
    expect(made).toEqual(['kept']);
    kept();
    expect(stopped).toEqual(['kept']);
  });
});
