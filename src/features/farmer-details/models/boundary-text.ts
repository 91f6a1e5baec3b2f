/**
 * The boundary text of a plot: "false" for a plot without a boundary, otherwise a compact JSON array of
 * points in the order they were taken. Every coordinate is written as a floating-point literal (30.0,
 * never 30) because readers refuse an integral latitude; `JSON.stringify` would drop the ".0", so the
 * numbers are written here, and read back with their literal text kept.
 */

import { parse } from 'lossless-json';
import { MarkerCoordinates } from './marker-coordinates';

/** The boundary text of a plot that has none. */
export const NO_BOUNDARY = 'false';

function floatLiteral(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`A boundary coordinate must be finite, not ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The boundary text of these points, in their order; no closing point is added. */
export function encodeBoundary(points: readonly MarkerCoordinates[]): string {
  const written = points.map((point) => {
    const { latitude, longitude } = point.toJson();
    const latitudeText = latitude === null ? 'null' : floatLiteral(latitude);
    return `{"latitude":${latitudeText},"longitude":${floatLiteral(longitude)}}`;
  });
  return `[${written.join(',')}]`;
}

/** Whether a stored boundary value stands for a plot without a boundary. */
export function isNoBoundary(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === NO_BOUNDARY;
}

/**
 * The points of a boundary text, or null when the plot has no boundary. Throws when the text is neither
 * "false" nor an array of readable points: one bad point makes the whole boundary unreadable.
 */
export function decodeBoundary(text: string | null | undefined): MarkerCoordinates[] | null {
  if (isNoBoundary(text)) return null;
  const decoded = parse(text as string);
  if (!Array.isArray(decoded)) throw new TypeError('A boundary is not a list of points');
  return decoded.map((point) => MarkerCoordinates.fromJson(point));
}
