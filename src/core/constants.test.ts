/*
 * Pins the amount and colour formats with worked examples, together with the shared values that
 * `Constants` builds on first use.
 */
import { describe, expect, it } from 'vitest';
import { Constants, argbToCss } from './constants';

describe('Constants.formatter', () => {
  // 5 is padded to three integer digits, and 99.999 rounds up at two decimals and carries into
  // 100.00.
  it.each([
    [1234567.5, '12,34,567.50'],
    [5, '005.00'],
    [0, '000.00'],
    [0.5, '000.50'],
    [1234, '1,234.00'],
    [123456, '1,23,456.00'],
    [1000000000, '1,00,00,00,000.00'],
    [99.999, '100.00'],
    [-1234567.5, '-12,34,567.50'],
  ])('formats %s as %s', (value, text) => {
    expect(Constants.formatter.format(value)).toBe(text);
  });

  it('is built once', () => {
    expect(Constants.formatter).toBe(Constants.formatter);
  });
});

describe('Constants', () => {
  it('offers the dial codes +91 and then +1', () => {
    expect(Constants.countryCodeList.map((entry) => entry.code)).toEqual(['+91', '+1']);
  });

  it('shows error texts in 0xFFFF3030', () => {
    expect(Constants.errorMessageTextStyle).toEqual({ color: '#FF3030' });
  });

  // A full alpha byte gives the hex form. Otherwise alpha is divided by 255 and cut to three
  // decimals: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    [0xff2b9846, '#2B9846'],
    [0xffffffff, '#FFFFFF'],
    [0x802196f3, 'rgba(33, 150, 243, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
