/*
 * Mounts a small observer screen and switches the real translation store from English to Hindi and
 * back. The Hindi table module is mocked so that its import hangs until the test releases it,
 * which lets the test look at the screen in the middle of a switch. Texts must change in place,
 * without the screen being mounted again.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { currentLocale, loadInitialTable, setLocale, tr } from '.';

/**
 * Vitest moves `vi.mock` above the imports, so the promises its factory uses have to be created in
 * a hoisted block too.
 */
const hiChunk = vi.hoisted(() => {
  let release!: () => void;
  let requested!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const wasRequested = new Promise<void>((resolve) => (requested = resolve));
  return { released, release, requested, wasRequested };
});

// The Hindi chunk arrives only when the test releases it.
vi.mock('./tables/hi', async (importOriginal) => {
  hiChunk.requested();
  await hiChunk.released;
  return importOriginal();
});

let mounts = 0;

const Screen = observer(function Screen() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <main>
      <h1>{tr('EARN')}</h1>
      <button type="button">{tr('Cones')}</button>
      <p>{tr('SE')}</p>
    </main>
  );
});

describe('switching the locale', () => {
  it('keeps the English texts while the Hindi table loads, then redraws the mounted screen in Hindi', async () => {
    await loadInitialTable();
    render(<Screen />);
    const heading = screen.getByRole('heading');
    expect(heading.textContent).toBe('Earn');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();

    let switched!: Promise<boolean>;
    let settled = false;
    act(() => {
      switched = setLocale('hi');
      void switched.then(() => (settled = true));
    });
    // Waits until the import has reached the mock, then 20 ms more, so a switch made too early
    // would show in the checks below.
    await act(async () => {
      await hiChunk.wasRequested;
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(settled).toBe(false);
    expect(currentLocale()).toEqual({ languageCode: 'en_US', countryCode: 'en_US' });
    expect(heading.textContent).toBe('Earn');

    await act(async () => {
      hiChunk.release();
      expect(await switched).toBe(true);
    });
    expect(heading.textContent).toBe('कमाना');
    expect(screen.getByRole('button', { name: 'पुष्टि करना' })).toBeTruthy();
    // The query trims whitespace when matching; `textContent` then proves the leading space
    // survived.
    expect(screen.getByText('से').textContent).toBe(' से');

    await act(async () => {
      await setLocale('en_US');
    });
    expect(heading.textContent).toBe('Earn');
    // The same heading element and a single mount show that the switches only redrew the screen.
    expect(screen.getByRole('heading')).toBe(heading);
    expect(mounts).toBe(1);
  });
});
