/*
 * Checks the two ways the checkout page writes amounts, which part above 999: 150000 is "150,000"
 * in a cost row but "1,50,000.00" as a line price.
 */
import { describe, expect, it } from 'vitest';
import { costText, getformattedammount } from './my-cart';

describe('the checkout page amounts', () => {
  // 999 still gets two decimals, while 999.5 is already above the limit.
  it.each([
    [1425, '1,425'],
    [1425.5, '1,425.5'],
    [1698.25, '1,698.25'],
    [1000, '1,000'],
    [150000, '150,000'],
    [999, '999.00'],
    [999.5, '999.5'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
  ])('a cost row writes %d as "%s" (above 999 grouped, no padded decimals)', (amount, text) => {
    expect(costText(amount)).toBe(text);
  });

  it.each([
    [1200, '1,200.00'],
    [150000, '1,50,000.00'],
    [250, '250.0'],
  ])('a line price keeps the shared format above 999: %d is "%s"', (amount, text) => {
    expect(getformattedammount(amount)).toBe(text);
  });
});
