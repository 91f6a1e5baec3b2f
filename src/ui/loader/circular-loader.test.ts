import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { CircularLoader } from './circular-loader';
import { globalLoader } from './global-loader';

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
    log.clear();
    expect(() => new CircularLoader().showCircularLoader()).not.toThrow();
    expect(log.lines()).toEqual(['CircularLoader.showCircularLoader Error: no overlay']);
  });
});
