import { DateTimeValue } from '../models';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * "dd-MMMM-yyyy" in English in every language: the calendar date written in the text, never moved to
 * the device's zone. Anything but a date-time text gives an empty date.
 */
export function procurementCardDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    const { year, month, day } = DateTimeValue.parse(value).wallClock;
    return `${String(day).padStart(2, '0')}-${MONTHS[month - 1]}-${String(year).padStart(4, '0')}`;
  } catch {
    return '';
  }
}

/** A label's value as the card shows it: numbers and truth values as their text, nothing for null. */
export function labelValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as string | number | boolean);
}

/** The label rows of an entry, in the reply's order; none when `Labels` is not an object. */
export function labelRows(labels: unknown): [string, string][] {
  if (labels === null || typeof labels !== 'object' || Array.isArray(labels)) return [];
  return Object.entries(labels as Record<string, unknown>).map(([label, value]) => [label, labelValueText(value)]);
}
