/*
 * Checks when the hook creates its carousel and when it destroys it. A small component records the
 * carousel it gets on each render in a shared list; fake timers hold animation frames back until a
 * test draws them, so the list shows what was there before and after.
 */
import { act, render } from '@testing-library/react';
import type { EmblaCarouselType } from 'embla-carousel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useCarouselAfterFirstFrame } from './use-carousel';

let seen: (EmblaCarouselType | undefined)[] = [];

function Slides() {
  const [ref, api] = useCarouselAfterFirstFrame({ loop: true });
  seen.push(api);
  return (
    <div ref={ref} style={{ overflow: 'hidden' }}>
      <div style={{ display: 'flex' }}>
        <div>one</div>
        <div>two</div>
      </div>
    </div>
  );
}

/** Runs the animation frame that draws the page, then the task queued in it. */
async function drawFrame() {
  await act(async () => {
    // A faked animation frame comes within 16 ms, so 20 ms covers one.
    vi.advanceTimersByTime(20);
    await Promise.resolve();
  });
}

afterEach(() => {
  vi.useRealTimers();
  // Without this the next test would see this one's carousels.
  seen = [];
});

describe('a carousel started after its first frame', () => {
  it('has no carousel while its first frame is built, and one once that frame is drawn', async () => {
    vi.useFakeTimers();
    render(<Slides />);
    expect(seen.every((api) => api === undefined)).toBe(true);

    await drawFrame();
    await drawFrame();
    expect(seen.at(-1)).toBeDefined();
    expect(seen.at(-1)?.slideNodes()).toHaveLength(2);
  });

  it('never starts when the page goes before its first frame is drawn, and stops when it goes later', async () => {
    vi.useFakeTimers();
    const early = render(<Slides />);
    early.unmount();
    await drawFrame();
    await drawFrame();
    expect(seen.every((api) => api === undefined)).toBe(true);

    const later = render(<Slides />);
    await drawFrame();
    await drawFrame();
    const api = seen.at(-1);
    expect(api).toBeDefined();
    const destroyed = vi.fn();
    // The listener has to be on before the unmount, as the event fires during it.
    api?.on('destroy', destroyed);
    later.unmount();
    expect(destroyed).toHaveBeenCalledTimes(1);
  });
});
