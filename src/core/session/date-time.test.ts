/*
 * Checks that `DateTime.parse` finds the right instant, keeps microseconds for writing back, and
 * refuses malformed text. Parsing has a quick way for the usual UTC form and a pattern for the
 * rest, so the tests also compare the two.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';

describe('DateTime.parse', () => {
  // Columns: text, epoch milliseconds, text written back. `Date.UTC` counts months from 0, so 5 is
  // June. February 30, 2023 is March 2, and hour 25 carries it to March 3, 01:00. Year 50 avoids
  // `Date.UTC`, which would take it as 1950.
  it.each([
    ['2023-06-20T09:45:49.788Z', Date.UTC(2023, 5, 20, 9, 45, 49, 788), '2023-06-20T09:45:49.788Z'],
    ['2023-06-20T09:45:49Z', Date.UTC(2023, 5, 20, 9, 45, 49), '2023-06-20T09:45:49.000Z'],
    ['2023-06-20T09:45:49.7Z', Date.UTC(2023, 5, 20, 9, 45, 49, 700), '2023-06-20T09:45:49.700Z'],
    ['2023-06-20T09:45:49.788123Z', Date.UTC(2023, 5, 20, 9, 45, 49, 788), '2023-06-20T09:45:49.788123Z'],
    // Digits after the sixth are cut off.
    ['2023-06-20T09:45:49.788123999Z', Date.UTC(2023, 5, 20, 9, 45, 49, 788), '2023-06-20T09:45:49.788123Z'],
    // Values past their field's end run over into the next one, as the backend's parser does.
    ['2023-02-30T25:00:00.000Z', Date.UTC(2023, 2, 3, 1), '2023-03-03T01:00:00.000Z'],
    ['0050-01-01T00:00:00.000Z', new Date('0050-01-01T00:00:00.000Z').getTime(), '0050-01-01T00:00:00.000Z'],
    ['2023-06-20T09:45:49+05:30', Date.UTC(2023, 5, 20, 4, 15, 49), '2023-06-20T04:15:49.000Z'],
  ])('reads %s in UTC', (text, epochMs, written) => {
    const date = DateTime.parse(text);
    expect(date.isUtc).toBe(true);
    expect(date.toDate().getTime()).toBe(epochMs);
    expect(date.toIso8601String()).toBe(written);
  });

  it.each([
    '2023-06-20T09:45:49.788Z',
    '2023-06-20T09:45:49Z',
    '2023-06-20T09:45:49.000001Z',
    '1999-12-31T23:59:59.999Z',
    '2024-02-29T00:00:00.5Z',
    '0099-12-31T23:59:59.999Z',
    '0100-01-01T00:00:00.000Z',
    '9999-12-31T23:59:59.999999Z',
  ])('reads %s to the same instant as its lower-case zone', (text) => {
    const upper = DateTime.parse(text);
    // A lower-case zone is left to the pattern, so equal results show that both ways agree. Year
    // 0100 is the first the quick way accepts; 0099 takes the pattern both times.
    const lower = DateTime.parse(`${text.slice(0, -1)}z`);
    expect(upper.toDate().getTime()).toBe(lower.toDate().getTime());
    expect(upper.toIso8601String()).toBe(lower.toIso8601String());
  });

  it('reads a text without a zone as a local time', () => {
    const date = DateTime.parse('2023-06-20T09:45:49.788');
    expect(date.isUtc).toBe(false);
    // Built from local parts too, so the expected value follows the zone of the machine.
    expect(date.toDate().getTime()).toBe(new Date(2023, 5, 20, 9, 45, 49, 788).getTime());
    expect(date.toIso8601String()).toBe('2023-06-20T09:45:49.788');
  });

  it.each([
    'yesterday',
    '',
    '2023-06-20T09:45:49.Z',
    '2023-06-20T09:45:49.78xZ',
    '2023-06-20T09:4a:49.788Z',
    '2023-06-20X09:45:49.788Z',
    '2023-06-20T09:45:49.788ZZ',
    '2023/06/20T09:45:49.788Z',
    ' 2023-06-20T09:45:49.788Z',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(SyntaxError);
  });
});
