import { act } from '@testing-library/react';

/** Sets the jsdom window to a screen of this size, telling listeners as a resize would. */
export function setScreen(width: number, height: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
    window.dispatchEvent(new Event('resize'));
  });
}
