/**
 * Rule tables of the older trade marketplace's records. Each record lists its keys in the backend's
 * order with how each is read and written back; one bad member makes the whole answer unreadable.
 */

import {
  asList,
  asObject,
  intOrNull,
  isAbsent,
  type JsonObject,
  requiredDate,
  textForm,
  textOr,
} from '../../../core/http/reply-reader';
import { DateTime } from '../../../core/session/date-time';

export interface FieldRule {
  read(json: JsonObject, key: string): unknown;
  write?(value: unknown): unknown;
}

/** The keys of a record in the backend's order, each with its rule. */
export type Rules = readonly (readonly [string, FieldRule])[];

interface Writable {
  toJson(): JsonObject;
}

export const int: FieldRule = { read: intOrNull };

export const text: FieldRule = { read: (json, key) => textOr(json, key, null) };

export function textOrDefault(fallback: string): FieldRule {
  return { read: (json, key) => textOr(json, key, fallback) };
}

export const bool: FieldRule = {
  read(json, key) {
    const value = json[key];
    if (isAbsent(value)) return null;
    if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
    return value;
  },
};

function numberOf(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** Any JSON number, integer or decimal, as it came. */
export const decimal: FieldRule = {
  read: (json, key) => (isAbsent(json[key]) ? null : numberOf(json[key], key)),
};

export const requiredDecimal: FieldRule = { read: (json, key) => numberOf(json[key], key) };

export function decimalOrDefault(fallback: number): FieldRule {
  return { read: (json, key) => (isAbsent(json[key]) ? fallback : numberOf(json[key], key)) };
}

/** A member whose type the backend does not fix: kept as it came. */
export const anyJson: FieldRule = { read: (json, key) => json[key] ?? null };

/** Any value as its text, "null" when missing. */
export const textOfAny: FieldRule = { read: (json, key) => textForm(json[key]) };

function writeDate(value: unknown): unknown {
  return value instanceof DateTime ? value.toIso8601String() : null;
}

/** A required member cannot be written back while it is unset. */
function needed(value: unknown, what: string): unknown {
  if (value === null || value === undefined) throw new TypeError(`${what} is not set`);
  return value;
}

export const date: FieldRule = {
  read: requiredDate,
  write: (value) => writeDate(needed(value, 'A timestamp')),
};

export const dateOrNull: FieldRule = {
  read: (json, key) => (isAbsent(json[key]) ? null : requiredDate(json, key)),
  write: writeDate,
};

function writeRecord(value: unknown): unknown {
  return value === null || value === undefined ? null : (value as Writable).toJson();
}

/** A nested record that must be there. */
export function record(read: (value: unknown) => unknown): FieldRule {
  return {
    read: (json, key) => read(asObject(json[key], `"${key}"`)),
    write: (value) => writeRecord(needed(value, 'A record')),
  };
}

/** A nested record that may be missing or null. */
export function recordOrNull(read: (value: unknown) => unknown): FieldRule {
  return {
    read: (json, key) => (isAbsent(json[key]) ? null : read(asObject(json[key], `"${key}"`))),
    write: writeRecord,
  };
}

/** A list of records that must be there, in the order received. */
export function list(read: (value: unknown) => unknown): FieldRule {
  return {
    read: (json, key) => asList(json[key], `"${key}"`).map(read),
    write: (value) => (needed(value, 'A list') as Writable[]).map((item) => item.toJson()),
  };
}

/** A list of numbers that must be there, each read as a decimal. */
export const decimals: FieldRule = {
  read: (json, key) => asList(json[key], `"${key}"`).map((item) => numberOf(item, key)),
};

/** Fills `target` from `value` by the rules; throws when the value does not fit them. */
export function readRecord<T extends object>(target: T, value: unknown, rules: Rules, what: string): T {
  const json = asObject(value, what);
  const fields = target as Record<string, unknown>;
  for (const [key, rule] of rules) fields[key] = rule.read(json, key);
  return target;
}

/** The record written back: the same keys in the same order. */
export function writeRecordOf(source: object, rules: Rules): JsonObject {
  const fields = source as Record<string, unknown>;
  const json: JsonObject = {};
  for (const [key, rule] of rules) {
    const value = fields[key] ?? null;
    json[key] = rule.write ? rule.write(value) : value;
  }
  return json;
}
