/**
 * Strict readers for reply records. A required key that is missing, null or of another type throws,
 * and so does a defaulted key of another type, so one bad record fails the whole reply; a defaulted key
 * that is missing or null takes its default.
 */

import { DateTime } from '../session/date-time';

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isInt(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

/** An ISO-8601 date-time text; it keeps whether it came in UTC, so it is written back the same way. */
export function requiredDate(json: JsonObject, key: string): DateTime {
  return DateTime.parse(requiredText(json, key));
}

export function textOr<T extends string | null>(json: JsonObject, key: string, fallback: T): string | T {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

export function intOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!isInt(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** Any value as text, the way the backend's loosely typed fields are kept: "null" when it is missing. */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
