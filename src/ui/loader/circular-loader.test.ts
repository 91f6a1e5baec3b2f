/*
 * Checks that loader handles act on one shared overlay and that upload progress is turned into a
 * whole percentage only while it shows. The handles are driven directly and the outcome is read
 * from `globalLoader`, with no view rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { CircularLoader } from './circular-loader';
import { globalLoader } from './global-loader';

// The overlay's state outlives a test, so hiding it here clears both visibility and progress for
// the next one.
afterEach(() => {
  globalLoader.hide();
});

describe('CircularLoader', () => {
  it('every handle shows and hides the one overlay', () => {
    const first = new CircularLoader();
    const second = new CircularLoader();
    first.showCircularLoader();
    second.showCircularLoader();
    expect(globalLoader.isVisible).toBe(true);
    // Shows are not counted: two shows followed by one hide leave the overlay hidden.
    second.hideCircularLoader();
    expect(globalLoader.isVisible).toBe(false);
  });

  it.each([
    ['twice after a show', true],
    ['when it was never shown', false],
  ])('hiding %s is harmless', (_case, showFirst) => {
    const loader = new CircularLoader();
    if (showFirst) loader.showCircularLoader();
    expect(() => {
      loader.hideCircularLoader();
      loader.hideCircularLoader();
    }).not.toThrow();
    expect(globalLoader.isVisible).toBe(false);
  });

  it('a failure while showing is logged and swallowed', () => {
    vi.spyOn(globalLoader, 'show').mockImplementation(() => {
      throw new Error('no overlay');
    });
    // Emptied first so that the exact comparison below sees just the line this failure writes.
    log.clear();
    expect(() => new CircularLoader().showCircularLoader()).not.toThrow();
    expect(log.lines()).toEqual(['CircularLoader.showCircularLoader Error: no overlay']);
  });

  // The share is floored and then capped: 999 of 1000 is 99.9 and shows 99, while 1200 of 1000 is
  // 120 and shows 100. A missing or zero total returns before any division, so progress stays
  // null.
  it.each([
    ['a quarter', { loaded: 250, total: 1000 }, 25],
    ['a share rounded down', { loaded: 999, total: 1000 }, 99],
    ['all of it', { loaded: 1000, total: 1000 }, 100],
    ['more than announced', { loaded: 1200, total: 1000 }, 100],
    ['no known total', { loaded: 500 }, null],
    ['a total of nought', { loaded: 0, total: 0 }, null],
  ])('an upload that reports %s shows %j percent', (_case, event, percent) => {
    const loader = new CircularLoader();
    loader.showCircularLoader();
    loader.showUploadProgress(event);
    expect(globalLoader.progress).toBe(percent);
  });

  it('the progress goes with the loader and never shows on a hidden one', () => {
    const loader = new CircularLoader();
    loader.showUploadProgress({ loaded: 1, total: 2 });
    expect(globalLoader.progress).toBeNull();
    loader.showCircularLoader();
    // This sets 50, which hiding must clear; otherwise the next show would open with the old
    // figure.
    loader.showUploadProgress({ loaded: 1, total: 2 });
    loader.hideCircularLoader();
    expect(globalLoader.progress).toBeNull();
    loader.showCircularLoader();
    expect(globalLoader.progress).toBeNull();
  });
});
