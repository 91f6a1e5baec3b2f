// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { localDateTimeText, rangeFieldText, searchBodyDate } from './order-dates';

const originalZone = process.env.TZ;

afterAll(() => {
  process.env.TZ = originalZone;
});

// One zone lies ahead of UTC and one behind, so a slip in either direction shows. Midnight on 5
// March in Kolkata is still 4 March in UTC, and the last millisecond of 7 March in Los Angeles is
// already 8 March there.
describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('the filter dates in %s', (zone) => {
  it('writes picked days from their own local fields, with no zone slip', () => {
    // Set before the dates are built, because the Date constructor reads its arguments in the zone
    // in force at that moment.
    process.env.TZ = zone;
    // Midnight and the last millisecond of a day are where a conversion to UTC moves the date.
    const first = new Date(2026, 2, 5, 0, 0, 0, 0);
    const last = new Date(2026, 2, 7, 23, 59, 59, 999);
    expect(localDateTimeText(first)).toBe('2026-03-05 00:00:00.000');
    expect(localDateTimeText(last)).toBe('2026-03-07 23:59:59.999');
    // The field puts the day first, while the search body checked next puts the month first.
    expect(rangeFieldText(first, last)).toBe('05/03-07/03');
    expect(searchBodyDate(localDateTimeText(first))).toBe('03/05/2026');
    expect(searchBodyDate(localDateTimeText(last))).toBe('03/07/2026');
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['2015-01-01 00:00:00.000', '01/01/2015'],
    ['2024-12-31 23:59:59.999', '12/31/2024'],
  ])('a range end %j goes into the body as %j', (end, expected) => {
    process.env.TZ = zone;
    expect(searchBodyDate(end)).toBe(expected);
  });
});
