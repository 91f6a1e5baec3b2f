/** The details request's failure answer: the backend's database error report. */

import { type JsonObject } from '../../../core/http/reply-reader';
import { bool, int, readRecord, record, text, writeRecordOf, type Rules } from './record-rules';

/**
 * Read twice for one failure, as the parent and as the original of Error below. It has to be
 * defined first, because the static rules there use Original.fromJson as soon as that class is
 * evaluated.
 */
export class Original {
  static readonly rules: Rules = [
    ['name', text],
    ['length', int],
    ['severity', text],
    ['code', text],
    ['position', text],
    ['file', text],
    ['line', text],
    ['routine', text],
    ['sql', text],
  ];
  declare name: string | null;
  declare length: number | null;
  declare severity: string | null;
  declare code: string | null;
  declare position: string | null;
  declare file: string | null;
  declare line: string | null;
  declare routine: string | null;
  declare sql: string | null;

  /**
   * Names the class instead of using `this`, so record() can call it as a plain function.
   */
  static fromJson(value: unknown): Original {
    return readRecord(new Original(), value, Original.rules, 'An error report');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, Original.rules);
  }
}

/** The backend's error; named as the backend names it, so it shadows the built-in only here. */
export class Error {
  /**
   * Both nested reports are required: record() has no branch for an absent value, unlike
   * recordOrNull().
   */
  static readonly rules: Rules = [
    ['name', text],
    ['parent', record(Original.fromJson)],
    ['original', record(Original.fromJson)],
    ['sql', text],
  ];
  declare name: string | null;
  declare parent: Original;
  declare original: Original;
  declare sql: string | null;

  static fromJson(value: unknown): Error {
    return readRecord(new Error(), value, Error.rules, 'An error');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, Error.rules);
  }
}

/**
 * The status is read but not tested, so what marks an answer as this kind is a readable "error"
 * record.
 */
export class OrderDetailFailureResponse {
  static readonly rules: Rules = [
    ['status', bool],
    ['msg', text],
    ['error', record(Error.fromJson)],
  ];
  declare status: boolean | null;
  declare msg: string | null;
  declare error: Error;

  static fromJson(value: unknown): OrderDetailFailureResponse {
    return readRecord(new OrderDetailFailureResponse(), value, OrderDetailFailureResponse.rules, 'The failure answer');
  }

  /**
   * Throws a TypeError while `error` is unset, whereas an unset status or msg is written as null.
   */
  toJson(): JsonObject {
    return writeRecordOf(this, OrderDetailFailureResponse.rules);
  }
}
