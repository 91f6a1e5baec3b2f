/*
 * Exercises the dialogs and the bottom sheet through the real navigator in jsdom. Each test opens
 * an overlay over a mounted page, closes it in one of the ways a user can, and checks both the
 * stack names and the promise that the opener returned. The stack is reset and the host rendered
 * anew before each test, so the overlays start from a single `/page`.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../app/navigator';
import { NavigatorHost } from '../../app/navigator-host';
import { loadInitialTable } from '../../i18n';
import { setScreen } from '../test-support/screen';
import { resetTestRoutes, stackNames } from '../test-support/stack';
import { CustomBottomModalSheetV2, NETWORK_SHEET } from './custom-bottom-modal-sheet-v2';
import {
  CUSTOM_DIALOG_NEW,
  CUSTOM_DIALOG_NEW_V2,
  CustomDialogNew,
  CustomDialogNewV2,
  successAnimationUrl,
} from './custom-dialog-new';
import { ALERT_DIALOG, alertDialogAction, Dialogs } from './dialogs';

/**
 * The typed name lives only in this component's state, so it would be lost if an overlay made the
 * page remount; the last test relies on that.
 */
function NamePage() {
  const [name, setName] = useState('');
  return <input aria-label="Farmer name" value={name} onChange={(event) => setName(event.target.value)} />;
}

// The cards take their size from this screen when they are opened, so the expected pixels below
// follow from 360 × 690.
beforeAll(async () => {
  setScreen(360, 690);
  await loadInitialTable();
});

beforeEach(() => {
  resetTestRoutes({ '/page': () => <NamePage /> });
  render(<NavigatorHost />);
});

afterEach(cleanup);

const dialog = () => screen.getByRole('dialog');
const barrier = () => screen.getByTestId('overlay-barrier');
const closeIcon = () => within(dialog()).getByRole('button', { name: 'Cancel' });

/**
 * Opens an overlay and hands back its promise inside an object, so the caller can hold it without
 * awaiting it. The callback given to `act` has a block body on purpose: returning the promise
 * would make `act` asynchronous and tie it to the overlay's closing.
 */
function open<T>(show: () => Promise<T>): { result: Promise<T>; settled: () => boolean } {
  let isSettled = false;
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  // The flag flips in a microtask after the promise resolves, so a test has to yield once before
  // `settled()` can be trusted to say false.
  void result.then(() => (isSettled = true));
  return { result, settled: () => isSettled };
}

describe('CustomDialogNew', () => {
  it('shows the picture and the message on a card 0.9 w × 0.425 h', () => {
    open(() => CustomDialogNew('Farmer was successfully added!', 'assets/newassets/ic_confetti.png'));
    expect(stackNames()).toEqual(['/page', CUSTOM_DIALOG_NEW]);
    expect(within(dialog()).getByText('Farmer was successfully added!')).toBeTruthy();
    expect(dialog().querySelector('img')?.getAttribute('src')).toBe('assets/newassets/ic_confetti.png');
    const card = dialog().querySelector('.kit-dialog-card') as HTMLElement;
    // 0.9 × 360 = 324 and 0.425 × 690 = 293.25, compared loosely because the products are floating
    // point.
    expect(parseFloat(card.style.width)).toBeCloseTo(324, 6);
    expect(parseFloat(card.style.height)).toBeCloseTo(293.25, 6);
  });

  // `fireEvent` wraps itself in `act`, while `nav.back()` is a plain call and needs the wrapper
  // for the host to render the change.
  it.each([
    ['its close icon', () => fireEvent.click(closeIcon())],
    ['back', () => act(() => nav.back())],
    ['a tap outside it', () => fireEvent.click(barrier())],
  ])('without a callback closes on %s and resolves', async (_, close) => {
    const { result } = open(() => CustomDialogNew('Sorry', 'assets/newassets/ic_cancell.png'));
    close();
    await result;
    expect(stackNames()).toEqual(['/page']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['its close icon', () => fireEvent.click(closeIcon())],
    ['back', () => act(() => nav.back())],
    ['a tap outside it', () => fireEvent.click(barrier())],
  ])('with a callback stays open on %s and runs the callback once', async (_, request) => {
    const callBack = vi.fn();
    const { settled } = open(() => CustomDialogNew('Sorry', 'assets/newassets/ic_cancell.png', { callBack }));
    request();
    // Gives a wrongly resolved promise the chance to set the flag before it is read.
    await Promise.resolve();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/page', CUSTOM_DIALOG_NEW]);
    expect(settled()).toBe(false);
  });

  // The value passed to `nav.pop` is what the opener's promise resolves with.
  it('closes when its callback pops it', async () => {
    const { result } = open(() => CustomDialogNew('Sorry', 'x.png', { callBack: () => nav.pop('done') }));
    act(() => nav.back());
    await expect(result).resolves.toBe('done');
    expect(stackNames()).toEqual(['/page']);
  });
});

describe('CustomDialogNewV2', () => {
  it.each([
    ['its close icon', () => fireEvent.click(closeIcon())],
    ['back', () => act(() => nav.back())],
    ['a tap outside it', () => fireEvent.click(barrier())],
  ])('runs its callback only on %s', (_, request) => {
    const callback = vi.fn();
    open(() => CustomDialogNewV2(callback, 'Successful Placed', 'Your Order'));
    expect(within(dialog()).getByRole('heading', { name: 'Your Order' })).toBeTruthy();
    request();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/page', CUSTOM_DIALOG_NEW_V2]);
  });

  // The callback pops the card before it opens the next page, so `/second` lands directly on
  // `/page`.
  it('moves on as its callback says', () => {
    open(() =>
      CustomDialogNewV2(
        () => {
          nav.pop();
          void nav.open('/second');
        },
        'Successfully Added',
        'Your Account',
      ),
    );
    fireEvent.click(closeIcon());
    expect(stackNames()).toEqual(['/page', '/second']);
  });

  // The slash between base and path is added only when the base lacks one, so the first two rows
  // give the same address.
  it.each([
    ['https://media.example/', 'https://media.example/AndroidFiles/ZYL_TORVANI_ASSETS/success.gif'],
    ['https://media.example', 'https://media.example/AndroidFiles/ZYL_TORVANI_ASSETS/success.gif'],
    ['', null],
  ])('finds the success animation under the media storage %j', (base, url) => {
    expect(successAnimationUrl(base)).toBe(url);
  });
});

describe('Dialogs.alertDialog', () => {
  const ask = () => Dialogs.alertDialog('Are you sure?', 'Cancel', 'Ok', 'Logout');

  it.each([
    ['Ok', alertDialogAction.ok],
    ['Cancel', alertDialogAction.cancel],
  ])('"%s" resolves to %s', async (label, answer) => {
    const { result } = open(ask);
    fireEvent.click(within(dialog()).getByRole('button', { name: label }));
    await expect(result).resolves.toBe(answer);
    expect(stackNames()).toEqual(['/page']);
  });

  // The barrier tap is refused, so the promise stays pending. Back then closes the alert without
  // an answer, which callers see as undefined and not as `cancel`.
  it('ignores a tap outside it, and resolves to no member on back', async () => {
    const { result, settled } = open(ask);
    expect(within(dialog()).getByRole('heading', { name: 'Logout' })).toBeTruthy();
    fireEvent.click(barrier());
    await Promise.resolve();
    expect(settled()).toBe(false);
    expect(stackNames()).toEqual(['/page', ALERT_DIALOG]);
    act(() => nav.back());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('CustomBottomModalSheetV2.CustomModalSheetForNetwork', () => {
  // With the default height of 500 the sheet closes on a drag of more than 0.3 × 500 = 150 pixels.
  const show = (height = 500) =>
    CustomBottomModalSheetV2.CustomModalSheetForNetwork(
      <ul>
        <li>Ram Kumar</li>
      </ul>,
      <button type="button">Clear</button>,
      <button type="button">Apply</button>,
      'Select Farmer',
      height,
      <input aria-label="Search Farmer" />,
      <button type="button">Filter</button>,
    );

  it('lays out its title, top row, body and bottom row at the given height and the screen width', () => {
    open(() => show(0.29 * 690));
    const sheet = dialog().querySelector('.kit-network-sheet') as HTMLElement;
    expect(parseFloat(sheet.style.height)).toBeCloseTo(200.1, 6);
    expect(sheet.style.width).toBe('360px');
    expect(within(sheet).getByRole('heading', { name: 'Select Farmer' })).toBeTruthy();
    // The search field has no text of its own and is found by role and label; the other parts fall
    // through to their text, where a missing one throws.
    const parts = ['Search Farmer', 'Filter', 'Ram Kumar', 'Clear', 'Apply'].map(
      (name) => within(sheet).queryByRole('textbox', { name }) ?? within(sheet).getByText(name),
    );
    // Document order: top row, body, bottom row.
    for (let i = 1; i < parts.length; i++) {
      // The result is a bit mask; the bit is set when the second node comes after the first.
      expect(parts[i - 1].compareDocumentPosition(parts[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it.each([
    ['its cancel icon', () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }))],
    ['back', () => act(() => nav.back())],
    ['a tap above it', () => fireEvent.click(barrier())],
    [
      'a drag down',
      () => {
        const grip = screen.getByTestId('sheet-grip');
        fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
        // Moving only shifts the sheet. The release decides: 400 − 100 = 300 is over the limit of
        // 150, so it closes.
        fireEvent.pointerMove(grip, { clientY: 400, pointerId: 1 });
        fireEvent.pointerUp(grip, { clientY: 400, pointerId: 1 });
      },
    ],
  ])('closes on %s and resolves', async (_, close) => {
    const { result } = open(() => show());
    expect(stackNames()).toEqual(['/page', NETWORK_SHEET]);
    close();
    await result;
    expect(stackNames()).toEqual(['/page']);
  });

  // The drag is 50 pixels, under the limit of 150. No move is sent, since the release measures the
  // distance from its own position.
  it('stays open after a short drag', () => {
    open(() => show());
    const grip = screen.getByTestId('sheet-grip');
    fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 150, pointerId: 1 });
    expect(stackNames()).toEqual(['/page', NETWORK_SHEET]);
  });
});

// Comparing the input node itself, not just its value, shows that the page stayed mounted while a
// dialog and then a sheet came and went above it.
it('leaves the page underneath as it was', () => {
  const input = screen.getByRole('textbox', { name: 'Farmer name' }) as HTMLInputElement;
  fireEvent.change(input, { target: { value: 'Ram' } });
  open(() => CustomDialogNew('Saved', 'x.png'));
  fireEvent.click(barrier());
  expect(screen.queryByRole('dialog')).toBeNull();
  open(() => CustomBottomModalSheetV2.CustomModalSheetForNetwork(null, null, null, 'Select', 300, null, null));
  act(() => nav.back());
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.getByRole('textbox', { name: 'Farmer name' })).toBe(input);
  expect(input.value).toBe('Ram');
});
