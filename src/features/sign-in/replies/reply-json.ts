import { DateTime } from '../../../core/session/date-time';

/** A decoded JSON object of a reply. */
export type JsonObject = Record<string, unknown>;

/** Readers of reply members: each throws on a value of the wrong JSON type. */

export function asObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

/** A missing member and null both read as absent. */
function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" is not a text`);
}

export function intOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" is not a whole number`);
}

export function boolOrNull(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" is not a truth value`);
}

/** Any JSON value; a missing member reads as null. */
export function anyValue(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

/** Whether a value is an object without members, which some replies send in place of null. */
export function isEmptyObject(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0;
}

/** A list of numbers, each taken as a floating-point number. */
export function numberList(value: unknown, key: string): number[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((item) => {
    if (typeof item !== 'number') throw new TypeError(`an element of "${key}" is not a number`);
    return item;
  });
}

/** A required ISO-8601 date-time text. */
export function requiredDate(json: JsonObject, key: string): DateTime {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a date text`);
  return DateTime.parse(value);
}
