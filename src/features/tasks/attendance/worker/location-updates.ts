/*
 * Converts the stored day record between JSON and typed objects. Reading goes from the record down
 * to each point through shared field readers, and whatever they cannot accept is thrown as
 * UnreadableRecordError, so no half-read record reaches a caller. Writing turns the dates back
 * into local text. Records are not changed after they are built; adding a point gives a new one.
 */
import { DateTime } from '../../../../core/session/date-time';
import { dateText, localIsoText } from '../attendance-dates';

/** A record that cannot be read: the reader takes the whole record or nothing. */
export class UnreadableRecordError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would read "Error", inherited from the base class.
    this.name = 'UnreadableRecordError';
  }
}

/**
 * The typeof test alone would let null and arrays through, since both answer 'object'.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readDate(json: Record<string, unknown>, key: string): Date {
  const text = json[key];
  if (typeof text !== 'string') throw new UnreadableRecordError(`${key} is missing`);
  // Whatever the parser throws is replaced by the one error type that callers of the reader
  // handle.
  try {
    return DateTime.parse(text).toDate();
  } catch {
    throw new UnreadableRecordError(`${key} is not a date`);
  }
}

function readDegrees(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  // A text such as "77.2" is refused, not converted. NaN and the infinities fail too, while 0 is a
  // valid coordinate; no range is checked.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UnreadableRecordError(`${key} is missing`);
  return value;
}

/** One recorded position. */
export class LocationDatum {
  constructor(
    readonly timeStamp: Date,
    readonly lng: number,
    readonly lat: number,
  ) {}

  static fromJson(json: unknown): LocationDatum {
    if (!isObject(json)) throw new UnreadableRecordError('A point is not an object');
    return new LocationDatum(readDate(json, 'timeStamp'), readDegrees(json, 'lng'), readDegrees(json, 'lat'));
  }

  toJson(): { timeStamp: string; lng: number; lat: number } {
    return { timeStamp: localIsoText(this.timeStamp), lng: this.lng, lat: this.lat };
  }
}

/** The day record kept under `LocationObject`: the day and its points in recording order. */
export class LocationUpdates {
  constructor(
    /** Midnight of the record's local date. */
    readonly date: Date,
    readonly locationData: readonly LocationDatum[],
  ) {}

  static fromJson(json: unknown): LocationUpdates {
    if (!isObject(json)) throw new UnreadableRecordError('The day record is not an object');
    const date = readDate(json, 'date');
    const points = json.locationData;
    if (!Array.isArray(points)) throw new UnreadableRecordError('locationData is missing');
    // Drops any time of day: a date read as 2024-03-05 14:03 becomes 2024-03-05 00:00 local time.
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    return new LocationUpdates(
      day,
      points.map((point) => LocationDatum.fromJson(point)),
    );
  }

  toJson(): { date: string; locationData: ReturnType<LocationDatum['toJson']>[] } {
    return { date: dateText(this.date), locationData: this.locationData.map((point) => point.toJson()) };
  }

  /**
   * Appends without comparing times, so the points stay in recording order only if callers add
   * them in that order. The record it is called on keeps its own list.
   */
  withPoint(point: LocationDatum): LocationUpdates {
    return new LocationUpdates(this.date, [...this.locationData, point]);
  }
}
