import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareSDKInitialization, type WorkerAnswer } from './prepare-sdk-initialization';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('prepareSDKInitialization', () => {
  it('answers "ready" 100 ms after it starts', async () => {
    const sent: WorkerAnswer[] = [];
    const done = prepareSDKInitialization(
      (message) => sent.push(message),
      () => [],
    );
    await vi.advanceTimersByTimeAsync(99);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sent).toEqual(['ready']);
  });

  it('answers "failure" when sending "ready" throws', async () => {
    const sent: WorkerAnswer[] = [];
    const done = prepareSDKInitialization(
      (message) => {
        if (message === 'ready') throw new DOMException('could not be cloned', 'DataCloneError');
        sent.push(message);
      },
      () => [],
    );
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(sent).toEqual(['failure']);
  });

  it('sends nothing when a Firebase app was initialised inside the worker', async () => {
    const send = vi.fn();
    const done = prepareSDKInitialization(send, () => [{ name: '[DEFAULT]' }]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(send).not.toHaveBeenCalled();
  });
});
