/*
 * Renders the kit's buttons and bottom bars and checks their sizes, colours, spinner rule and tap
 * forwarding. The screen size and the translation table are set up once, before the first test,
 * because inline sizes and labels depend on them. The tests then find a button by its role, often
 * with its name, and read its inline style or click it. The bottom bar tests also start from a
 * reset page stack, since Cancel changes it.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../app/navigator';
import { loadInitialTable, tr } from '../../i18n';
import { setScreen } from '../test-support/screen';
import { stackNames, resetTestRoutes } from '../test-support/stack';
import { CustomNavigationBarButton as GreenBarButton } from './bottom-buttons-v2/custom-navigation-bar-button';
import { CustomButtonNew, CustomButtonNewV2 } from './custom-button-new';
import { CustomNavigationBarButton, CustomNavigationBarButtonWithCancel } from './custom-navigation-bar-button';
import { CustomFloatingButtonV2 } from './custom-floating-button-v2';
import { PlusIcon } from '../kit-icons';

beforeAll(async () => {
  // The size tokens take the height of their first read: this file's screen is 600 high.
  setScreen(360, 600);
  // The tests compare translated text, so the table has to be loaded before the first `tr` call,
  // for instance for "Cones" to show as "Confirm".
  await loadInitialTable();
});

// `getByRole` throws when two elements match, so a button left over from one test would fail the
// next.
afterEach(cleanup);

describe('CustomButtonNew', () => {
  it('without sizes or colours is 90 % × 5.5 % of a 360 × 640 screen, dark green with white bold Roboto', () => {
    // This button multiplies the current screen size itself and reads no size token, so the 640
    // here does not become the height the tokens keep.
    setScreen(360, 640);
    render(<CustomButtonNew text="Call" radius={25} />);
    const button = screen.getByRole('button', { name: 'Call' });
    // 0.9 × 360 = 324 and 0.055 × 640 = 35.2; the products are floating-point, hence the
    // comparison to six decimals.
    expect(parseFloat(button.style.width)).toBeCloseTo(324, 6);
    expect(parseFloat(button.style.height)).toBeCloseTo(35.2, 6);
    expect(button.style.background).toBe('rgb(0, 110, 41)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    expect(button.style.borderRadius).toBe('25px');
    expect(button.className).toBe('kit-button-new');
  });

  it.each([
    [undefined, 'transparent'],
    [false, 'transparent'],
    [true, 'rgb(44, 151, 71)'],
  ])('isBorder %s draws a %s border', (isBorder, colour) => {
    render(<CustomButtonNew text="Call" radius={8} isBorder={isBorder} />);
    expect(screen.getByRole('button').style.borderColor).toBe(colour);
  });

  it('forwards every tap', () => {
    const onTap = vi.fn();
    render(<CustomButtonNew text="Call" radius={8} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('CustomButtonNewV2', () => {
  it('without a height is dHeight40 high (35.4 on a screen 600 high) and spans the screen width', () => {
    setScreen(360, 600);
    render(<CustomButtonNewV2 text="Apply" />);
    const button = screen.getByRole('button', { name: 'Apply' });
    // The width follows the current screen, but the height is a token that stays at the value of
    // its first read, so this figure relies on the 600 set before all tests.
    expect(parseFloat(button.style.height)).toBeCloseTo(35.4, 6);
    expect(button.style.width).toBe('360px');
    expect(button.style.background).toBe('rgb(43, 152, 70)');
    expect(button.style.borderRadius).toBe('8px');
    expect(parseFloat(button.style.fontSize)).toBeCloseTo(12, 6);
  });

  it('outlined: white fill, green text and a green border', () => {
    // The border takes `KitColors.brandGreen`, not `textColor`; the two match here because
    // 0xff2b9846 is that same green, rgb(43, 152, 70).
    render(<CustomButtonNewV2 text="Cancel" buttonColor={0xffffffff} textColor={0xff2b9846} isBorder />);
    const button = screen.getByRole('button');
    expect(button.style.background).toBe('rgb(255, 255, 255)');
    expect(button.style.color).toBe('rgb(43, 152, 70)');
    expect(button.style.borderColor).toBe('rgb(43, 152, 70)');
  });
});

describe('the bottom bars', () => {
  beforeEach(() => resetTestRoutes());

  // The texts are functions because the rows are built while the tests are being collected, before
  // `beforeAll` has loaded the table; a direct `tr` call here would run too early.
  it.each([
    ['the translated "Loading"', () => tr('Loading'), true],
    ['the key "LOADING", whose text is "Loading"', () => 'LOADING', false],
    ['any other text', () => 'Submit', false],
  ])('CustomNavigationBarButton with %s: spinner %s, and the tap still runs', (_, text, hasSpinner) => {
    const onTap = vi.fn();
    render(<CustomNavigationBarButton text={text()} color={0xff2b9846} onTap={onTap} />);
    const button = screen.getByRole('button');
    // The spinner rule compares the raw `text` with `tr('Loading')`: the key "LOADING" differs
    // from it, although its label reads "Loading", so no spinner is drawn.
    expect(within(button).queryAllByRole('progressbar')).toHaveLength(hasSpinner ? 1 : 0);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('CustomNavigationBarButton shows its text through the lookup, in its fill', () => {
    render(<CustomNavigationBarButton text="Cones" color={0xff006e29} />);
    const button = screen.getByRole('button', { name: 'Confirm' });
    expect(button.style.background).toBe('rgb(0, 110, 41)');
  });

  it('the brand-green bar translates its text and never shows the spinner', () => {
    const onTap = vi.fn();
    render(<GreenBarButton text={tr('Loading')} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Loading' });
    expect(button.style.background).toBe('rgb(43, 152, 70)');
    expect(within(button).queryByRole('progressbar')).toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('Cancel closes the current page and never runs onTap; the action runs it', () => {
    // Gives Cancel a page to close: the pop takes '/second' off and leaves '/page' on the stack.
    void nav.open('/second');
    const onTap = vi.fn();
    render(<CustomNavigationBarButtonWithCancel text="Submit" color={0xff2b9846} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/page']);
  });

  it('with the translated "Loading" both of its buttons show the spinner', () => {
    render(<CustomNavigationBarButtonWithCancel text={tr('Loading')} color={0xff2b9846} onTap={() => {}} />);
    // Cancel comes first in the markup, and both labels get the same `text`, so Cancel spins too.
    const [cancel, action] = screen.getAllByRole('button');
    expect(within(cancel).getAllByRole('progressbar')).toHaveLength(1);
    expect(within(action).getAllByRole('progressbar')).toHaveLength(1);
  });
});

it('CustomFloatingButtonV2 forwards its tap', () => {
  const onTap = vi.fn();
  render(<CustomFloatingButtonV2 icon={<PlusIcon />} label="Add Farmer" onTap={onTap} />);
  fireEvent.click(screen.getByRole('button', { name: 'Add Farmer' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});
