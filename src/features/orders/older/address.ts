/** A trade's delivery address. */

import { type JsonObject } from '../../../core/http/reply-reader';
import type { DateTime } from '../../../core/session/date-time';
import { anyJson, date, int, readRecord, text, writeRecordOf, type Rules } from './record-rules';

export class Address {
  /**
   * Pairs each key with its reader; both reading and writing are driven by this table. A new key
   * needs an entry here and a declared field of the same name and matching type below.
   */
  static readonly rules: Rules = [
    ['id', int],
    ['name', text],
    ['alternateNumber', text],
    ['city', text],
    ['district', anyJson],
    ['state', text],
    ['addressLine1', text],
    ['addressLine2', text],
    ['landmark', text],
    ['pinCode', text],
    ['location', anyJson],
    ['createdAt', date],
    ['updatedAt', date],
    ['userId', int],
  ];
  /**
   * These lines use declare, so they give types without creating properties; a new Address is
   * empty until readRecord fills it.
   */
  declare id: number | null;
  declare name: string | null;
  declare alternateNumber: string | null;
  declare city: string | null;
  declare district: unknown;
  declare state: string | null;
  declare addressLine1: string | null;
  declare addressLine2: string | null;
  declare landmark: string | null;
  declare pinCode: string | null;
  declare location: unknown;
  declare createdAt: DateTime;
  declare updatedAt: DateTime;
  declare userId: number | null;

  /**
   * The empty instance is handed over together with the rules, so this class holds no parsing code
   * of its own.
   */
  static fromJson(value: unknown): Address {
    return readRecord(new Address(), value, Address.rules, 'A delivery address');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, Address.rules);
  }
}
