/**
 * An ISO 8601 date-time as the backend wrote it. Besides the moment it keeps the clock time written in
 * the text, because the pages show a timestamp in its own zone (a UTC text shows its UTC time on a phone
 * in India), which a plain `Date` cannot tell.
 */

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export class DateTimeValue {
  private constructor(
    /** The moment the text names; a text without a zone is the device's local time. */
    readonly instant: Date,
    /** The date and clock time as written in the text. */
    readonly wallClock: WallClock,
  ) {}

  /** Throws when the text is not an ISO 8601 date-time. */
  static parse(text: string): DateTimeValue {
    const match = ISO_DATE_TIME.exec(text.trim());
    if (!match) throw new TypeError(`"${text}" is not a date-time`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
    const wallClock: WallClock = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: Number(h),
      minute: Number(mi),
      second: Number(s),
      millisecond: Math.floor(Number(`0.${fraction}`) * 1000),
    };
    const { year, month, day, hour, minute, second, millisecond } = wallClock;
    const probe = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
    // Date.UTC rolls 31 February over into March; such a text is not a date.
    if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
      throw new TypeError(`"${text}" is not a date-time`);
    }
    let instant: Date;
    if (zone === undefined) {
      instant = new Date(year, month - 1, day, hour, minute, second, millisecond);
    } else if (zone.toUpperCase() === 'Z') {
      instant = probe;
    } else {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
      instant = new Date(probe.getTime() - offsetMinutes * 60_000);
    }
    return new DateTimeValue(instant, wallClock);
  }

  /** The reader of a key that may be missing: absent stays absent, anything but a date-time text throws. */
  static fromJson(value: unknown, key: string): DateTimeValue | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a date-time text`);
    return DateTimeValue.parse(value);
  }

  toJson(): string {
    return this.instant.toISOString();
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (value: number) => String(value).padStart(2, '0');

/** "dd-MMM-yyyy, hh:mm a" with English month names in every language, in the timestamp's own zone. */
export function formatPaymentTime(value: DateTimeValue): string {
  const { year, month, day, hour, minute } = value.wallClock;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(day)}-${MONTHS[month - 1]}-${String(year).padStart(4, '0')}, ${two(hour12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}
