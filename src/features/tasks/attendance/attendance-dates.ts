/**
 * The date and time texts of the attendance day, all in the phone's local time. A JavaScript date holds
 * milliseconds only, so the texts never carry the microsecond digits the backend would accept.
 */

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function datePart(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function timePart(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** "YYYY-MM-DD HH:MM:SS.mmm": the upload's `date`, `currentCheckinDay` and the start/stop `timeStamp`. */
export function standardDateTimeText(date: Date): string {
  return `${datePart(date)} ${timePart(date)}`;
}

/** "YYYY-MM-DD": the day record's `date`. */
export function dateText(date: Date): string {
  return datePart(date);
}

/** "YYYY-MM-DDTHH:MM:SS.mmm" without a zone: a recorded point's `timeStamp`. */
export function localIsoText(date: Date): string {
  return `${datePart(date)}T${timePart(date)}`;
}

/** "Y-M-D" without leading zeros (5 March 2024 gives "2024-3-5"): the check-in body's `date`. */
export function unpaddedDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Whether both moments fall on the same local calendar date (year, month and day). */
export function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Today's date at 21:00:00.000 local time: after it no day may start and a running day ends. */
export function closingHourOf(date: Date): Date {
  const closing = new Date(date.getTime());
  closing.setHours(21, 0, 0, 0);
  return closing;
}
