/**
 * The reading rules of the cart answers. `required…` throws when the value is missing, null or of
 * another JSON type; `optional…` gives null for a missing value or null and throws on another type.
 */

import { settings } from '../../../config/settings';
import { DateTime } from '../../../core/session/date-time';

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isInt(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isInt(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

/** A value stored as it came; a missing one as null. */
export function anyValue(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

export function requiredDate(json: JsonObject, key: string): DateTime {
  return DateTime.parse(requiredText(json, key));
}

export function requiredArray(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** The built-in picture of a product, shown when no default product picture is set. */
const BUILT_IN_PRODUCT_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
      '<rect width="96" height="96" rx="8" fill="#eef2ef"/>' +
      '<path d="M30 34h36l-4 32H34z" fill="#2b9846"/><rect x="38" y="26" width="20" height="8" rx="2" fill="#1d6b31"/></svg>',
  );

/** The picture of a product that has none of its own; the product slider recognises the placeholder by it. */
export const DEFAULT_PRODUCT_IMAGE = settings.defaultProductImageUrl || BUILT_IN_PRODUCT_IMAGE;
