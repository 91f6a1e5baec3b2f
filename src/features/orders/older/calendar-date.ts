import type { DateTime } from '../../../core/session/date-time';

/**
 * The calendar date of a date-time from its own fields: a timestamp received in UTC keeps its UTC
 * date, with no move into the phone's time zone.
 */
function dateParts(value: DateTime): [string, string, string] {
  const match = /^([+-]?\d+)-(\d\d)-(\d\d)/.exec(value.toIso8601String());
  if (!match) throw new TypeError(`Not a date: ${value.toIso8601String()}`);
  return [match[1], match[2], match[3]];
}

/** "yyyy-MM-dd". */
export function calendarDateText(value: DateTime): string {
  const [year, month, day] = dateParts(value);
  return `${year}-${month}-${day}`;
}

/** "dd/MM/yyyy", as the order pages write dates. */
export function orderDateText(value: DateTime): string {
  const [year, month, day] = dateParts(value);
  return `${day}/${month}/${year}`;
}
