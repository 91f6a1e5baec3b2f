/**
 * The filter's dates. The picker hands local calendar days; they travel as local date-time texts and
 * are written from their own fields, so no time-zone conversion moves a day.
 */

import { DateTime } from '../../core/session/date-time';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date-time in the runtime's standard text form: "yyyy-MM-dd HH:mm:ss.SSS". */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A range end for the search body, "MM/dd/yyyy"; "" for a missing or empty end. */
export function searchBodyDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const date = DateTime.parse(text).toDate();
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${pad(date.getFullYear(), 4)}`;
}

/** The date field's text for a picked range: "dd/MM-dd/MM". */
export function rangeFieldText(from: Date, to: Date): string {
  const dayMonth = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
  return `${dayMonth(from)}-${dayMonth(to)}`;
}

/** A picked day as the updates send it: local midnight without a zone, "yyyy-MM-ddT00:00:00.000". */
export function localMidnightText(date: Date): string {
  return localDateTimeText(new Date(date.getFullYear(), date.getMonth(), date.getDate())).replace(' ', 'T');
}
