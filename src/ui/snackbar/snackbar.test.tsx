/*
 * Drives the shared snackbar queue through its rendered view on a fake clock, checking that a
 * second message waits its turn.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SNACKBAR_DURATION_MS, snackbar } from './snackbar';
import { SnackbarView } from './snackbar-view';

beforeEach(() => {
  vi.useFakeTimers();
  snackbar.clear();
});

afterEach(() => {
  cleanup();
  // The service outlives each test, so its timer is cancelled here while the fake clock that
  // issued it is still installed.
  snackbar.clear();
  vi.useRealTimers();
});

it('shows each snackbar for its full time, one after the other', () => {
  render(<SnackbarView />);
  act(() => {
    snackbar.showError('Something went wrong !', 'Please check  your Internet !');
    snackbar.showError('Something went wrong !', 'Sorry! There is some server error .');
  });
  expect(screen.getByRole('alert').textContent).toBe('Something went wrong !Please check  your Internet !');
  act(() => vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
  expect(screen.getByRole('alert').textContent).toContain('Please check');
  // At 3000 ms the timer runs `dismiss`, which presents the waiting message and starts its own
  // 3000 ms.
  act(() => vi.advanceTimersByTime(1));
  expect(screen.getByRole('alert').textContent).toContain('server error');
  act(() => vi.advanceTimersByTime(SNACKBAR_DURATION_MS));
  expect(screen.queryByRole('alert')).toBeNull();
});
