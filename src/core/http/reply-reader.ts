/**
 * The one reader of reply bodies. Every record's `fromJson` reads its members through these rules:
 *
 * - `required…`: a missing key, null or a value of another JSON type throws;
 * - `…OrNull`: a missing key or null reads as null, another type throws;
 * - `…Or(json, key, fallback)`: a missing key or null takes the record's own default (said at the
 *   call), another type throws;
 * - money: a JSON number, whole rupees and paise alike (199.99 reads), kept as the server sent it; its
 *   integer paise come from `paiseOf` (199.99 is 19,999 paise), which every sum on the device uses;
 * - dates: an ISO-8601 text, kept with whether it came in UTC.
 *
 * A throw makes the whole reply unreadable, so a half-read record never reaches a screen; `readReply`
 * turns that into the one server-error snackbar of the reply. A save answered with a success status
 * whose body says it was not done gets its one word from `showRefusedSuccess`.
 */

import { tr } from '../../i18n';
import { snackbar } from '../../ui/snackbar';
import { log } from '../log';
import { DateTime } from '../session/date-time';
import type { HttpResponse, HttpResult } from './http-service';

/** A decoded JSON object of a reply. */
export type JsonObject = Record<string, unknown>;

/** A missing member and null both read as absent. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** The value when it is a JSON object, else null: for bodies read member by member, leniently. */
export function objectIfAny(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** Whether a value is an object without members, which some replies send in place of null. */
export function isEmptyObject(value: unknown): boolean {
  return isJsonObject(value) && Object.keys(value).length === 0;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

// ---- required members ----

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

export function requiredArray(json: JsonObject, key: string): unknown[] {
  return asList(json[key], `"${key}"`);
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], `"${key}"`);
}

/** An ISO-8601 date-time text; it keeps whether it came in UTC, so it is written back the same way. */
export function requiredDate(json: JsonObject, key: string): DateTime {
  return DateTime.parse(requiredText(json, key));
}

// ---- members that may be absent ----

export function intOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!isInt(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function intOr<T extends number | null>(json: JsonObject, key: string, fallback: T): number | T {
  return intOrNull(json, key) ?? fallback;
}

/** Both integers and fractions are accepted. */
export function numberOr<T extends number | null>(json: JsonObject, key: string, fallback: T): number | T {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

export function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function textOr<T extends string | null>(json: JsonObject, key: string, fallback: T): string | T {
  return textOrNull(json, key) ?? fallback;
}

export function boolOrNull(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

export function objectOrNull(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isAbsent(value) ? null : asObject(value, `"${key}"`);
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return boolOrNull(json, key) ?? fallback;
}

/** An ISO-8601 time; a missing or null one stands for `now` (the moment the reply is read). */
export function dateOrNow(json: JsonObject, key: string, now: DateTime = DateTime.now()): DateTime {
  const text = textOrNull(json, key);
  return text === null ? now : DateTime.parse(text);
}

/** Any JSON value, kept as it came; a missing member reads as null. */
export function anyValue(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

/** Any value as text, the way the backend's loosely typed fields are kept: "null" when it is missing. */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A list of numbers, each taken as a floating-point number. */
export function numberList(value: unknown, key: string): number[] {
  return asList(value, `"${key}"`).map((item) => {
    if (typeof item !== 'number') throw new TypeError(`an element of "${key}" is not a number`);
    return item;
  });
}

// ---- money ----

function moneyValue(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || !Number.isSafeInteger(Math.round(value * 100))) {
    throw new TypeError(`"${key}" is not an amount`);
  }
  return value;
}

/** An amount in rupees, whole or with paise, as the server sent it. */
export function requiredMoney(json: JsonObject, key: string): number {
  return moneyValue(json[key], key);
}

export function moneyOr<T extends number | null>(json: JsonObject, key: string, fallback: T): number | T {
  const value = json[key];
  return isAbsent(value) ? fallback : moneyValue(value, key);
}

/** An amount read from a reply as whole paise, exactly: 199.99 → 19999, 60 → 6000. */
export function paiseOf(rupees: number): number {
  return Math.round(moneyValue(rupees, 'amount') * 100);
}

// ---- the reply as a whole ----

/** Replies already reported as unreadable: one snackbar per reply, however many readers meet it. */
const reported = new WeakSet<object>();

function isSuccess(reply: HttpResult): reply is HttpResponse {
  const status = reply?.statusCode;
  return typeof status === 'number' && status >= 200 && status < 300;
}

/**
 * The agent hears of a server error once for a success reply whose body the page needs but cannot
 * read (the page and what was typed stay); the log keeps the reason. `reply` makes it once per reply.
 */
export function reportUnreadableReply(where: string, error: unknown, reply?: HttpResult): void {
  if (reply !== null && typeof reply === 'object') {
    if (reported.has(reply)) return;
    reported.add(reply);
  }
  log.error(where, error);
  snackbar.showError(tr('Error Occured '), tr('Sorry! There is some server error .'));
}

export interface ReadReplyOptions {
  /** The name the log gives the read ("CartController.addToCart"). */
  where: string;
  /**
   * The page reads the body's `status`: a success status whose body says `status: false` (or says no
   * `status`) is as unusable as an unreadable one.
   */
  readsStatus?: boolean;
}

/**
 * Reads the body of a success reply with `read`. A failure status, a caught failure or no reply gives
 * null without a word (the HTTP service already spoke); a success reply whose body cannot be read (not
 * JSON, `{}`, a missing or mistyped member, `status` not true where the page reads it) gives null and
 * the server-error snackbar once.
 */
export function readReply<T>(reply: HttpResult, read: (data: unknown) => T, options: ReadReplyOptions): T | null {
  if (!isSuccess(reply)) return null;
  try {
    const data: unknown = reply.data;
    if (options.readsStatus === true && requiredBool(asObject(data, 'The reply'), 'status') !== true) {
      throw new TypeError('The reply says "status": false');
    }
    return read(data);
  } catch (error) {
    reportUnreadableReply(options.where, error, reply);
    return null;
  }
}

/**
 * A success status whose body says the save was not done (its `msg` is not the one the page expects):
 * the server's `msg`, else the kit's text, once for the reply. A failure with an error status, a
 * time-out or no connection has been told by the REST client already, so nothing is added for it.
 */
export function showRefusedSuccess(reply: HttpResult): void {
  if (!isSuccess(reply) || reported.has(reply)) return;
  reported.add(reply);
  const msg = objectIfAny(reply.data)?.msg;
  const text = typeof msg === 'string' && msg.trim() !== '' ? msg : tr('Sorry! There is some server error .');
  snackbar.showError(tr('Error Occured '), text);
}
