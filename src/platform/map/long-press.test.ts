/*
 * Drives watchLongPress with hand-made pointer events and fake timers, so hold times are exact to
 * the millisecond. Each test gets a fresh element and watcher, and reported points collect in one
 * array that the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchLongPress } from './leaflet-map-view';

/**
 * A MouseEvent has no pointerId, so it is defined here; the watcher compares it on every move.
 */
function pointer(type: string, x: number, y: number, pointerId = 1): Event {
  const event = new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true });
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  return event;
}

describe('the long press of the browser map', () => {
  let element: HTMLDivElement;
  let reports: [number, number][];
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    element = document.createElement('div');
    document.body.appendChild(element);
    reports = [];
    stop = watchLongPress(element, (x, y) => reports.push([x, y]));
  });

  afterEach(() => {
    stop();
    element.remove();
    vi.useRealTimers();
  });

  // The rows sit on both sides of each limit: 499 and 500 ms, 9 and 10 px.
  it.each([
    ['held 500 ms without moving', 500, 0, [[100, 200]]],
    ['held 499 ms', 499, 0, []],
    ['held 800 ms, moved 9 px', 800, 9, [[100, 200]]],
    ['held 800 ms, moved 10 px', 800, 10, []],
  ])('%s', (_case, heldMs, movedPx, expected) => {
    element.dispatchEvent(pointer('pointerdown', 100, 200));
    if (movedPx > 0) element.dispatchEvent(pointer('pointermove', 100 + movedPx, 200));
    vi.advanceTimersByTime(heldMs);
    element.dispatchEvent(pointer('pointerup', 100 + movedPx, 200));
    // The extra second would expose a timer that survived the lift or a second report.
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual(expected);
  });

  it('a second finger cancels the press (a pinch is no long press)', () => {
    element.dispatchEvent(pointer('pointerdown', 100, 200, 1));
    element.dispatchEvent(pointer('pointerdown', 150, 250, 2));
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([]);
  });

  it('reports nothing after it is stopped', () => {
    element.dispatchEvent(pointer('pointerdown', 100, 200));
    // The teardown stops the watcher again, so stopping twice must be harmless.
    stop();
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([]);
  });
});
