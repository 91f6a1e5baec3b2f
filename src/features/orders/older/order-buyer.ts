/** The short buyer record of a listed order. */

import { type JsonObject } from '../../../core/http/reply-reader';
import { int, readRecord, text, writeRecordOf, type Rules } from './record-rules';

/**
 * Order reads its buyer with this class, whereas OrderDetail uses the class of the same name from
 * './buyer', so check the import before changing either.
 */
export class Buyer {
  static readonly rules: Rules = [
    ['id', int],
    ['name', text],
    ['city', text],
    ['district', text],
    ['state', text],
  ];
  /**
   * `declare` creates no property; readRecord assigns the values by rule key.
   */
  declare id: number | null;
  declare name: string | null;
  declare city: string | null;
  declare district: string | null;
  declare state: string | null;

  static fromJson(value: unknown): Buyer {
    return readRecord(new Buyer(), value, Buyer.rules, "An order's buyer");
  }

  toJson(): JsonObject {
    return writeRecordOf(this, Buyer.rules);
  }
}
