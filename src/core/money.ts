/**
 * Money on the device. Amounts arrive as the server's rupee numbers and are kept exactly as sent; any
 * sum the device makes is done in whole paise, so 0.1 + 0.2 rupees is 30 paise and never 0.30000000000000004.
 */

import { settings } from '../config/settings';
import { Constants } from './constants';
import { plainDecimal } from './utils/plain-decimal';

export { plainDecimal };

/** Rupees as whole paise, rounded to the nearest paisa. Throws on a value that is not a finite number. */
export function toPaise(rupees: number): number {
  if (typeof rupees !== 'number' || !Number.isFinite(rupees)) throw new TypeError(`Not an amount: ${String(rupees)}`);
  return Math.round(rupees * 100);
}

/** Whole paise back as rupees. */
export function toRupees(paise: number): number {
  return paise / 100;
}

/** The sum of unit prices (rupees) times quantities, in paise. */
export function lineTotalPaise(lines: Iterable<{ price: number; quantity: number }>): number {
  let total = 0;
  for (const line of lines) total += toPaise(line.price) * line.quantity;
  return total;
}

/** Exactly two decimals, rounded from paise: 60 → "60.00", 12.345 → "12.35". */
export function twoDecimals(rupees: number): string {
  const paise = toPaise(rupees);
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** An amount as price rows show it: `Constants.formatter` above 999, two decimals otherwise. */
export function amountText(rupees: number): string {
  return rupees > 999 ? Constants.formatter.format(toRupees(toPaise(rupees))) : twoDecimals(rupees);
}

const groupedTwoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** The currency form: the symbol directly before a grouped two-decimal amount ("₹1,500.00"). */
export function currencyText(rupees: number, symbol: string = settings.appCurrencySymbol): string {
  const paise = toPaise(rupees);
  const sign = paise < 0 ? '-' : '';
  return `${sign}${symbol}${groupedTwoDecimals.format(Math.abs(paise) / 100)}`;
}

/** The symbol, a blank and the amount in the plain decimal form ("₹ 465.0"), as bars and badges show it. */
export function plainAmountText(rupees: number, symbol: string = settings.appCurrencySymbol): string {
  return `${symbol} ${plainDecimal(rupees)}`;
}

/**
 * The JSON text of a request body whose members named in `doubleKeys` are doubles on the backend's
 * side: such a number goes out in the plain decimal form, so a whole value is written "60.0" rather
 * than "60". Every other value is written as `JSON.stringify` writes it; key order is kept.
 */
export function jsonWithDoubles(body: unknown, doubleKeys: readonly string[]): string {
  const keys = new Set(doubleKeys);
  const write = (value: unknown, key: string | null): string | undefined => {
    if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
      value = (value as { toJSON: () => unknown }).toJSON();
    }
    if (typeof value === 'number' && key !== null && keys.has(key) && Number.isFinite(value))
      return plainDecimal(value);
    if (Array.isArray(value)) return `[${value.map((item) => write(item, null) ?? 'null').join(',')}]`;
    if (value !== null && typeof value === 'object') {
      const members: string[] = [];
      for (const [name, member] of Object.entries(value)) {
        const text = write(member, name);
        if (text !== undefined) members.push(`${JSON.stringify(name)}:${text}`);
      }
      return `{${members.join(',')}}`;
    }
    return JSON.stringify(value);
  };
  return write(body, null) ?? 'null';
}
