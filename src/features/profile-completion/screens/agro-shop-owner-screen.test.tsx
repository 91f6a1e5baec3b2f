/*
 * Renders the agro-shop question with a real controller and checks the look of both tiles before
 * and after taps. The choice lives in the tile colours, so the tests compare computed styles
 * together with aria-pressed. A new controller per test restores the starting colours.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { locator } from '../../../app/locator';
import { loadInitialTable } from '../../../i18n';
import { AgroShopOwnerController, AgroShopOwnerControllerToken } from '../agro-shop-owner-controller';
import { AgroShopOwnerScreen } from './agro-shop-owner-screen';

beforeAll(() => loadInitialTable());

beforeEach(() => {
  locator.deleteAll();
  const controller = locator.put(AgroShopOwnerControllerToken, new AgroShopOwnerController());
  render(<AgroShopOwnerScreen agroShopOwnerController={controller} />);
});

afterEach(cleanup);

/** How a tile looks: chosen, its background, its text colour and whether it has a border. */
function look(name: string): [string | null, string, string, string] {
  // Finding the tile by its accessible name also checks the translated caption.
  const tile = screen.getByRole('button', { name });
  // An unset border and an explicit none both come out as 'none', so the comparison does not
  // depend on how the DOM writes them.
  const border = tile.style.borderStyle === 'solid' ? tile.style.border : 'none';
  return [tile.getAttribute('aria-pressed'), tile.style.background, tile.style.color, border];
}

/**
 * These are the controller's ARGB values without alpha: 0xff2b9846 gives 0x2b = 43, 0x98 = 152,
 * 0x46 = 70.
 */
const GREEN = 'rgb(43, 152, 70)';
const PALE = 'rgb(242, 255, 248)';
const WHITE = 'rgb(255, 255, 255)';
const BORDERED = `2px solid ${GREEN}`;

it('starts with "Yes" filled green with white text and "No" pale with a green border', () => {
  expect(screen.getByText('Do you have Agro products Shop?')).toBeTruthy();
  expect(look('Yes')).toEqual(['true', GREEN, WHITE, 'none']);
  expect(look('No')).toEqual(['false', PALE, GREEN, BORDERED]);
});

it('swaps the tiles on a tap, and a second tap on the chosen tile changes nothing', () => {
  fireEvent.click(screen.getByRole('button', { name: 'No' }));
  // The text is pale here, not white: changeAgroValue writes the pale colour, and white occurs
  // only on the tile chosen at start.
  expect(look('No')).toEqual(['true', GREEN, PALE, 'none']);
  expect(look('Yes')).toEqual(['false', PALE, GREEN, BORDERED]);
  // The second tap resets both tiles and then colours the same one again, so the result is equal.
  fireEvent.click(screen.getByRole('button', { name: 'No' }));
  expect(look('No')).toEqual(['true', GREEN, PALE, 'none']);
  expect(look('Yes')).toEqual(['false', PALE, GREEN, BORDERED]);
});
