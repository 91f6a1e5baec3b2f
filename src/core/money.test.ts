/*
 * Checks the sums and texts made from rupee amounts. Line totals are added up in whole paise and
 * turned back into rupees, which avoids float errors. The text helpers differ in decimals,
 * grouping and symbol, so one table runs the same value through four of them. The JSON writer is
 * checked both as exact text and by parsing it back.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  currencyText,
  jsonWithDoubles,
  lineTotalPaise,
  plainAmountText,
  plainDecimal,
  toPaise,
  toRupees,
  twoDecimals,
} from './money';

describe('sums in paise', () => {
  it.each([
    [
      [
        { price: 120, quantity: 2 },
        { price: 75, quantity: 3 },
      ],
      46500,
    ],
    [
      [
        { price: 0.1, quantity: 1 },
        { price: 0.2, quantity: 1 },
      ],
      30,
    ],
    [[{ price: 19.99, quantity: 3 }], 5997],
    [[], 0],
  ])('%j sums to %i paise', (lines, paise) => {
    expect(lineTotalPaise(lines)).toBe(paise);
  });

  it('gives back rupees without a float residue', () => {
    // Adding 0.1 and 0.2 as floats gives 0.30000000000000004; through 10 + 20 paise the result is
    // exactly 0.3.
    expect(
      toRupees(
        lineTotalPaise([
          { price: 0.1, quantity: 1 },
          { price: 0.2, quantity: 1 },
        ]),
      ),
    ).toBe(0.3);
  });

  it.each([NaN, Infinity])('refuses %s', (value) => {
    expect(() => toPaise(value)).toThrow(TypeError);
  });
});

describe('amount texts', () => {
  // The 150000 row shows that the groupings differ: `amountText` gives 1,50,000.00 but
  // `currencyText` gives 150,000.00. For a negative value the sign precedes the symbol.
  it.each([
    [60, '60.0', '60.00', '60.00', '₹60.00'],
    [640.5, '640.5', '640.50', '640.50', '₹640.50'],
    [0, '0.0', '0.00', '0.00', '₹0.00'],
    [1500, '1500.0', '1500.00', '1,500.00', '₹1,500.00'],
    [150000, '150000.0', '150000.00', '1,50,000.00', '₹150,000.00'],
    [12.345, '12.345', '12.35', '12.35', '₹12.35'],
    [-5.5, '-5.5', '-5.50', '-5.50', '-₹5.50'],
  ])('%s reads %s, %s, %s and %s', (value, plain, fixed, amount, currency) => {
    expect(plainDecimal(value)).toBe(plain);
    expect(twoDecimals(value)).toBe(fixed);
    expect(amountText(value)).toBe(amount);
    expect(currencyText(value, '₹')).toBe(currency);
  });

  it('puts the symbol and a blank before the plain form', () => {
    expect(plainAmountText(1698, '₹')).toBe('₹ 1698.0');
  });
});

describe('jsonWithDoubles', () => {
  it.each([
    [{ amount: 60 }, '{"amount":60.0}'],
    [{ amount: 60.5 }, '{"amount":60.5}'],
    [{ cartPrice: 0 }, '{"cartPrice":0.0}'],
    [{ quantity: 3, cartPrice: 99 }, '{"quantity":3,"cartPrice":99.0}'],
    [{ ids: [1, 2], amount: 1820, note: 'amount' }, '{"ids":[1,2],"amount":1820.0,"note":"amount"}'],
  ])('writes %j as %s', (body, text) => {
    // Only the named keys gain `.0`; `quantity` and the list entries stay whole.
    expect(jsonWithDoubles(body, ['amount', 'cartPrice'])).toBe(text);
    expect(JSON.parse(jsonWithDoubles(body, ['amount', 'cartPrice']))).toEqual(body);
  });

  it('leaves a text that looks like the mark alone', () => {
    // The note imitates the writer's internal mark, and must come back as text, not as the number
    // 7.
    const body = { amount: 1, note: '\u0001double:7' };
    expect(JSON.parse(jsonWithDoubles(body, ['amount']))).toEqual(body);
  });
});
