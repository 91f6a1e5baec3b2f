// Checks the attendance date helpers against fixed local times, with the process pinned to Indian
// time (UTC+5:30) so the UTC case gives the same text on any machine. The other dates are built
// from local parts.
process.env.TZ = 'Asia/Kolkata';
import { describe, expect, it } from 'vitest';
import {
  closingHourOf,
  dateText,
  localIsoText,
  sameLocalDate,
  standardDateTimeText,
  unpaddedDateText,
} from './attendance-dates';

describe('date texts in local time', () => {
  // Months count from zero in the Date constructor, so `2024, 2, 5` is 5 March. After the date,
  // each row lists the standard, day, ISO and unpadded texts in that order.
  it.each([
    [
      'single-digit month and day, 0 ms',
      new Date(2024, 2, 5, 9, 4, 7, 0),
      '2024-03-05 09:04:07.000',
      '2024-03-05',
      '2024-03-05T09:04:07.000',
      '2024-3-5',
    ],
    [
      'two-digit month and day, some ms',
      new Date(2024, 11, 25, 21, 0, 0, 45),
      '2024-12-25 21:00:00.045',
      '2024-12-25',
      '2024-12-25T21:00:00.045',
      '2024-12-25',
    ],
    [
      'just before midnight',
      new Date(2023, 0, 31, 23, 59, 59, 999),
      '2023-01-31 23:59:59.999',
      '2023-01-31',
      '2023-01-31T23:59:59.999',
      '2023-1-31',
    ],
  ])('%s', (_case, date, standard, day, iso, unpadded) => {
    expect(standardDateTimeText(date)).toBe(standard);
    expect(dateText(date)).toBe(day);
    expect(localIsoText(date)).toBe(iso);
    expect(unpaddedDateText(date)).toBe(unpadded);
  });

  it('writes the phone-local time, not UTC', () => {
    // 18:30 UTC is midnight of the next day in India.
    expect(standardDateTimeText(new Date(Date.UTC(2024, 2, 5, 18, 30)))).toBe('2024-03-06 00:00:00.000');
  });
});

// The last pair lies two minutes apart yet differs, while the first spans 22 hours and matches:
// the calendar date decides, not the elapsed time.
it.each([
  ['same day', new Date(2024, 2, 5, 1), new Date(2024, 2, 5, 23), true],
  ['the same day of the next month', new Date(2024, 2, 5), new Date(2024, 3, 5), false],
  ['the same day of the next year', new Date(2024, 2, 5), new Date(2025, 2, 5), false],
  ['the next day', new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 1), false],
])('sameLocalDate: %s', (_case, a, b, same) => {
  expect(sameLocalDate(a, b)).toBe(same);
});

it('puts the closing hour at 21:00:00.000 of the same local day', () => {
  expect(closingHourOf(new Date(2024, 2, 5, 8, 30, 12, 5))).toEqual(new Date(2024, 2, 5, 21, 0, 0, 0));
});
