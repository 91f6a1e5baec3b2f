/*
 * Pins the day-month-year text and the clamping of wheel values, first to the month's length and
 * then to the allowed span.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthYear, wheelDate } from './date-wheel-sheet';

describe('the date wheels', () => {
  it.each([
    [new Date(2024, 2, 5), '5-3-2024'],
    [new Date(2024, 11, 9), '9-12-2024'],
    [new Date(2024, 10, 10), '10-11-2024'],
    [new Date(2024, 11, 25), '25-12-2024'],
  ])('writes %s as %s', (date, text) => {
    expect(dayMonthYear(date)).toBe(text);
  });

  // Months count from 0, so the span starts on 15 January 2024; in that leap year day 31 of month
  // 1 becomes 29 February.
  const first = new Date(2024, 0, 15);
  const last = new Date(2025, 0, 15);
  it.each([
    ['a day past the month end moves to its last day', [2024, 1, 31], new Date(2024, 1, 29)],
    ['a day before the span moves to its first day', [2024, 0, 3], first],
    ['a day after the span moves to its last day', [2025, 0, 30], last],
    ['a day inside stays', [2024, 5, 10], new Date(2024, 5, 10)],
  ] as const)('%s', (_name, [year, month, day], expected) => {
    expect(wheelDate(year, month, day, first, last)).toEqual(expected);
  });
});
