import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_MS, afterFrameDrawn, frameDrawn } from './after-frame';

describe('afterFrameDrawn', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, in the task after the frame, and the fallback then does nothing', () => {
    const callback = vi.fn();
    afterFrameDrawn(callback);
    expect(callback).not.toHaveBeenCalled();
    frames[0](0);
    // The frame's own callback runs before the paint: the callback waits for the task after it.
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FRAME_WAIT_MS * 2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs once after the wait where no frame is drawn (a hidden page), and a late frame does nothing', () => {
    const callback = vi.fn();
    afterFrameDrawn(callback);
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    frames[0](0);
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('where the platform draws no frames at all: the callback runs in the next task, the promise at once', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const callback = vi.fn();
    afterFrameDrawn(callback);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
    // No timer is needed: code under fake timers that never advance still goes on.
    await expect(frameDrawn()).resolves.toBeUndefined();
  });
});
