/*
 * Checks the forced-update page in a test DOM: its fixed texts, the UPDATE button handing over to
 * platform.storeListing, and the log line left when that fails. The click cases swap the shared
 * storeListing before the click, since the page reads it at that moment, and afterEach puts the
 * saved one back. The button's work is asynchronous, so its results are awaited with waitFor.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { log } from '../../core/log';
import { platform } from '../../platform/platform';
import { RecordingStoreListing } from '../../platform/store-listing/recording-store-listing';
import { Forceupdate } from './force-update';

const saved = platform.storeListing;
let opened: string[];

beforeEach(() => {
  opened = [];
  // The log is shared between tests; a line left by one failing row would satisfy the next row's
  // check at once.
  log.clear();
});

afterEach(() => {
  cleanup();
  platform.storeListing = saved;
});

describe('Forceupdate', () => {
  it('shows its fixed English texts', () => {
    render(<Forceupdate />);
    for (const text of [
      'Update Required!',
      'ZYL Partner app needs an update.',
      'Click below to download',
      'To use this app, download the latest version',
      'Google Play',
    ]) {
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
    }
  });

  it('"UPDATE" opens the store listing', async () => {
    platform.storeListing = new RecordingStoreListing(
      'https://play.google.com/store/apps/details?id=com.zyl.torvani',
      (url) => opened.push(url),
    );
    render(<Forceupdate />);
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.zyl.torvani']));
    expect(log.lines()).not.toContain('unable to load download url');
  });

  // Whether open resolves to a falsy value or throws, openStoreListing ends in the same log line
  // and the button stays for another try.
  it.each([
    ['a listing address that is not one', () => new RecordingStoreListing('', (url) => opened.push(url))],
    ['a listing that is not https', () => new RecordingStoreListing('javascript:alert(1)', (url) => opened.push(url))],
    [
      'a store that fails',
      () => ({
        open: async () => {
          throw new Error('no store app');
        },
      }),
    ],
  ])('with %s it logs and stays', async (_case, listing) => {
    platform.storeListing = listing();
    render(<Forceupdate />);
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(log.lines()).toContain('unable to load download url'));
    expect(opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'UPDATE' })).toBeTruthy();
  });
});
