/** The full user record of a trade's author and of an order's buyer on the details page. */

import { type JsonObject } from '../../../core/http/reply-reader';
import { Documents, Location } from './location';
import {
  anyJson,
  bool,
  date,
  int,
  readRecord,
  record,
  recordOrNull,
  text,
  writeRecordOf,
  type Rules,
} from './record-rules';
import type { DateTime } from '../../../core/session/date-time';

export class Buyer {
  /**
   * Drives reading and writing alike, so an entry and its declared field must be changed together.
   * The documents may be null, while the location uses the reader without null, which is why its
   * field is typed as plain Location.
   */
  static readonly rules: Rules = [
    ['id', int],
    ['name', text],
    ['username', text],
    ['number', text],
    ['otp', int],
    ['email', text],
    ['avatar', anyJson],
    ['city', text],
    ['district', text],
    ['state', text],
    ['gender', text],
    ['type', text],
    ['documents', recordOrNull(Documents.fromJson)],
    ['verified', bool],
    ['addressLine1', text],
    ['addressLine2', text],
    ['landmark', text],
    ['pinCode', text],
    ['location', record(Location.fromJson)],
    ['whatsapp_status', text],
    ['createdAt', date],
    ['updatedAt', date],
    ['refereeId', anyJson],
  ];
  /**
   * Types alone, with no property created: a fresh Buyer has none of these until it has been read.
   */
  declare id: number | null;
  declare name: string | null;
  declare username: string | null;
  declare number: string | null;
  declare otp: number | null;
  declare email: string | null;
  declare avatar: unknown;
  declare city: string | null;
  declare district: string | null;
  declare state: string | null;
  declare gender: string | null;
  declare type: string | null;
  declare documents: Documents | null;
  declare verified: boolean | null;
  declare addressLine1: string | null;
  declare addressLine2: string | null;
  declare landmark: string | null;
  declare pinCode: string | null;
  declare location: Location;
  /**
   * The field name doubles as the key in the rules, so its underscore has to stay as the record
   * spells it.
   */
  declare whatsapp_status: string | null;
  declare createdAt: DateTime;
  declare updatedAt: DateTime;
  declare refereeId: unknown;

  /**
   * Use this rather than the bare constructor, which would leave even the non-null location and
   * dates unset.
   */
  static fromJson(value: unknown): Buyer {
    return readRecord(new Buyer(), value, Buyer.rules, 'A user record');
  }

  /**
   * Writes from the same table that was used for reading, so a key missing there is missing in
   * both directions.
   */
  toJson(): JsonObject {
    return writeRecordOf(this, Buyer.rules);
  }
}
