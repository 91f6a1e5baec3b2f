import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { asObject } from '../../../core/http/reply-reader';

export interface MarkerCoordinatesJson {
  latitude: number | null;
  longitude: number;
}

// A latitude written as 30 is how a corrupted boundary looks, so only a literal with a fraction or an
// exponent passes; the raw text is needed for that, which the boundary reader keeps.
function hasFractionOrExponent(raw: string): boolean {
  return /[.eE]/.test(raw);
}

function latitudeOf(value: unknown): number | null {
  if (value === null) return null;
  if (isLosslessNumber(value)) {
    if (!hasFractionOrExponent(value.value)) throw new TypeError('"latitude" is an integral number');
    return Number(value.value);
  }
  // A number that has lost its literal: only a value with a fraction can be told apart from 30.
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value)) return value;
  throw new TypeError('"latitude" is not a floating-point number');
}

function longitudeOf(value: unknown): number {
  if (isLosslessNumber(value)) return Number((value as LosslessNumber).value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError('"longitude" is not a number');
}

/** One corner of a plot's boundary. */
export class MarkerCoordinates {
  constructor(
    public latitude: number | null,
    public longitude: number,
  ) {}

  /** Reads a point as the boundary reader decodes it (numbers with their literal text). */
  static fromJson(json: unknown): MarkerCoordinates {
    const object = asObject(json, 'boundary point');
    return new MarkerCoordinates(latitudeOf(object.latitude), longitudeOf(object.longitude));
  }

  toJson(): MarkerCoordinatesJson {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
