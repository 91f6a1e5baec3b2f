/**
 * A point in time as the backend writes it: ISO-8601 text, either in UTC (with "Z" or an offset) or as
 * a local time without a zone. It is written back the way it came: UTC with "Z", local time without a
 * zone, to the microsecond.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    private readonly epochMs: number,
    /** Microseconds within the millisecond (0 to 999), which a JavaScript date cannot hold. */
    private readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /**
   * Parses an ISO-8601 date or date-time ("2023-06-20", "2023-06-20T09:45:49.788Z",
   * "20230620 094549+0530"); a text without a zone is a local time. Throws a `SyntaxError` on
   * anything else.
   */
  static parse(text: string): DateTime {
    const usual = usualUtcParts(text);
    if (usual !== null) return new DateTime(usual[0], usual[1], true);
    const match = ISO_8601.exec(text);
    if (!match) throw new SyntaxError(`Invalid date format: ${text}`);
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone, sign, offH, offM] =
      match;
    const year = Number(yearText);
    const month = Number(monthText) - 1;
    const day = Number(dayText);
    const hour = hourText === undefined ? 0 : Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    const second = secondText === undefined ? 0 : Number(secondText);
    // Digits after the sixth are cut off, as in the backend's own parser.
    const fraction = (fractionText ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3));
    let epochMs: number;
    const isUtc = zone !== undefined;
    if (isUtc) {
      epochMs = utcTime(year, month, day, hour, minute, second, ms);
      if (sign !== undefined) {
        const offsetMinutes = Number(offH) * 60 + Number(offM ?? '0');
        epochMs -= (sign === '-' ? -1 : 1) * offsetMinutes * 60_000;
      }
    } else {
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month, day);
      local.setHours(hour, minute, second, ms);
      epochMs = local.getTime();
    }
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError(`Date out of range: ${text}`);
    }
    return new DateTime(epochMs, micros, isUtc);
  }

  /** The same instant as a JavaScript date (to the millisecond). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** "yyyy-MM-ddTHH:mm:ss.mmm" (plus the microseconds when there are any), with "Z" when in UTC. */
  toIso8601String(): string {
    const date = new Date(this.epochMs);
    const parts = this.isUtc
      ? [
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
        ]
      : [
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
        ];
    const [year, month, day, hour, minute, second, ms] = parts;
    const micros = this.micros === 0 ? '' : pad(this.micros, 3);
    return (
      `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${pad(ms, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }
}

/** The digits of `text` from `start` up to `end` as a number; -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index++) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The backend's usual form, "yyyy-MM-ddTHH:mm:ss.fffZ" (with or without a fraction of any length), read
 * without the pattern: a list reply carries thousands of such dates. Gives the milliseconds since the
 * epoch and the microseconds within the millisecond; null for any other text, which the pattern then
 * reads. Both read such a text to the same instant.
 */
function usualUtcParts(text: string): [epochMs: number, micros: number] | null {
  const last = text.length - 1;
  if (last < 19 || text.charCodeAt(last) !== 90 /* Z */) return null;
  if (
    text.charCodeAt(4) !== 45 /* - */ ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 /* T */ ||
    text.charCodeAt(13) !== 58 /* : */ ||
    text.charCodeAt(16) !== 58
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  // Years below 100 take the pattern's way: Date.UTC would read them as 19xx.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  let ms = 0;
  let micros = 0;
  if (last > 19) {
    // A fraction: a point and at least one digit; digits after the sixth are cut off.
    if (text.charCodeAt(19) !== 46 /* . */ || last === 20 || digitsAt(text, 20, last) < 0) return null;
    const fraction = text.slice(20, Math.min(last, 26)).padEnd(6, '0');
    ms = digitsAt(fraction, 0, 3);
    micros = digitsAt(fraction, 3, 6);
  }
  return [Date.UTC(year, month - 1, day, hour, minute, second, ms), micros];
}

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The largest distance from the epoch a date may have: 100,000,000 days. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

function utcTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}
