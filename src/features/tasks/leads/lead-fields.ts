import { isAbsent, type JsonObject } from '../../../core/http/reply-reader';

/** A truth value or null; another type fails the reply. */
export function boolOrNull(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

/** A member whose type the backend does not fix: kept as it came, null when missing. */
export function anyValue(json: JsonObject, key: string): unknown {
  return json[key] ?? null;
}
