/*
 * Checks in a rendered page that the toaster mounts on demand and that the error flag picks the
 * background; the tests share one `toastHostState`, whose `wanted` turns true with the first toast
 * and stays so.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ToastHost } from './toast-host';
import { toastHostState } from './toast';
import { Utils } from './utils';

afterEach(cleanup);

// Runs first: no toast has been asked for in this file yet.
it('mounts the toaster only once a toast is asked for', () => {
  expect(toastHostState.wanted).toBe(false);
  const { container } = render(<ToastHost />);
  expect(container.innerHTML).toBe('');
});

it.each([
  [true, 'rgb(255, 48, 48)'],
  [false, 'rgb(48, 48, 48)'],
])('a toast with the error flag %s shows its text in white on %s', async (isError, background) => {
  render(<ToastHost />);
  const message = `Saved ${String(isError)}`;
  Utils.showToastMessage(message, isError);
  // `showToastMessage` gives no promise to await, so the toast is polled for.
  const toast = (await screen.findByText(message, {}, { timeout: 3000 })).closest('li');
  expect(toast).not.toBeNull();
  expect(toast!.style.background).toBe(background);
  expect(toast!.className).toContain('app-toast');
});
