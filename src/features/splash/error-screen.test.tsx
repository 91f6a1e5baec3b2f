/*
 * Renders the error screen with the splash restart mocked and drags its list by simulated pointer
 * events. The texts are checked in English, and a refresh is recognised by the restart call and
 * the log line. Distances are finger travel, which the screen halves before comparing it with its
 * threshold.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { log } from '../../core/log';
import { setLocale } from '../../i18n';
import { ErrorScreen, PULL_TO_REFRESH_DISTANCE } from './error-screen';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be hoisted too.
 */
const restart = vi.hoisted(() => vi.fn());
vi.mock('./splash-screen-controller', () => ({ restartSplashDecision: restart }));

beforeAll(async () => {
  await setLocale('en_US');
});

// The mock and the log are shared by the tests; leftovers would falsify the next call count.
afterEach(() => {
  cleanup();
  restart.mockClear();
  log.clear();
});

function pull(distance: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp'): void {
  const list = screen.getByRole('list');
  fireEvent.pointerDown(list, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(list, { pointerId: 1, clientY: 100 + distance });
  fireEvent[end](list, { pointerId: 1, clientY: 100 + distance });
}

describe('ErrorScreen', () => {
  it('shows the title and the hint', () => {
    render(<ErrorScreen />);
    expect(screen.getByRole('heading').textContent).toBe('Something went wrong !');
    expect(screen.getByText('Please check your internet and pull from top to refresh')).toBeTruthy();
  });

  it('pulled down far enough, runs the splash decision again', () => {
    render(<ErrorScreen />);
    // 64 * 2 + 10 = 138 pixels of travel, halved to 69, just past the threshold of 64.
    pull(PULL_TO_REFRESH_DISTANCE * 2 + 10);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(log.lines()).toContain('On refresh');
  });

  // Halved, 64 gives 32, too short; 192 gives 96, enough but cancelled; -300 is clamped to 0.
  it.each([
    ['a short pull', PULL_TO_REFRESH_DISTANCE, 'pointerUp' as const],
    ['a cancelled pull', PULL_TO_REFRESH_DISTANCE * 3, 'pointerCancel' as const],
    ['a push upwards', -300, 'pointerUp' as const],
  ])('%s does not refresh', (_case, distance, end) => {
    render(<ErrorScreen />);
    pull(distance, end);
    expect(restart).not.toHaveBeenCalled();
  });
});
