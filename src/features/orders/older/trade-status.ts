/** One entry of a trade's status history. */

import { type JsonObject } from '../../../core/http/reply-reader';
import type { DateTime } from '../../../core/session/date-time';
import { calendarDateText } from './calendar-date';
import { date, dateOrNull, int, readRecord, text, writeRecordOf, type Rules } from './record-rules';

/**
 * Reads and writes through two separate tables, because the written form differs from the read one
 * in key order and in how date_param is rendered. A new field needs an entry in both tables and a
 * declaration below.
 */
export class TradeStatus {
  static readonly rules: Rules = [
    ['id', int],
    ['trade_id', int],
    ['status', text],
    ['description', text],
    ['date_param', dateOrNull],
    ['active', int],
    ['createdAt', date],
    ['updatedAt', date],
  ];
  /** Written back in its own order, "date_param" as the date alone. */
  static readonly writeRules: Rules = [
    ['id', int],
    ['status', text],
    ['description', text],
    ['active', int],
    ['createdAt', date],
    ['updatedAt', date],
    ['trade_id', int],
    [
      'date_param',
      { read: dateOrNull.read, write: (value) => (value === null ? null : calendarDateText(value as DateTime)) },
    ],
  ];
  /**
   * These declarations give types only and create no property at run time. Their nullability has
   * to be kept in step with the rules by hand.
   */
  declare id: number | null;
  declare trade_id: number | null;
  declare status: string | null;
  declare description: string | null;
  declare date_param: DateTime | null;
  declare active: number | null;
  declare createdAt: DateTime;
  declare updatedAt: DateTime;

  /**
   * Names the class instead of using "this", since Trade passes this function on detached from its
   * class.
   */
  static fromJson(value: unknown): TradeStatus {
    return readRecord(new TradeStatus(), value, TradeStatus.rules, 'A trade status');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, TradeStatus.writeRules);
  }
}
