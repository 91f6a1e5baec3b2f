/**
 * Readers for the procurement replies. A missing key reads like null; a present value of another JSON
 * type throws, so one bad record fails the whole reply.
 */

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what: string): JsonObject {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  // Only the outer shape is checked; the values stay unknown until a reader below looks at them.
  return value as JsonObject;
}

export function asList(value: unknown, what: string): unknown[] {
  // The elements are not checked here; that is left to the caller.
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/**
 * 0, an empty text and false count as present.
 */
function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function intOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  // 12 passes, while 12.5 and the text "12" throw; nothing is rounded or converted.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function intOr(json: JsonObject, key: string, fallback: number): number {
  // The fallback replaces only null, so a 0 that was sent stays 0.
  return intOrNull(json, key) ?? fallback;
}

/** Both integers and fractions are accepted. */
export function numberOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  // JSON.parse turns an oversized number such as 1e999 into Infinity, which is refused here.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

export function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function boolOrNull(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  // 1 and "true" throw instead of being converted.
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  // A missing key reaches asObject as undefined and throws, unlike the OrNull readers.
  return asObject(json[key], `"${key}"`);
}
