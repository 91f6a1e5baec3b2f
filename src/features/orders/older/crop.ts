/** The offered produce of a trade and its pictures. */

import { type JsonObject } from '../../../core/http/reply-reader';
import type { DateTime } from '../../../core/session/date-time';
import { anyJson, bool, date, int, list, readRecord, text, textOfAny, writeRecordOf, type Rules } from './record-rules';

export class CropImage {
  /**
   * One table serves both directions: fromJson reads by it and toJson writes by it, so a member
   * added here also needs its `declare` field below.
   */
  static readonly rules: Rules = [
    ['id', int],
    ['url', text],
    ['enabled', bool],
  ];
  /**
   * `declare` gives the compiler a type and creates no property, so these members exist only once
   * readRecord has filled the new object.
   */
  declare id: number | null;
  declare url: string | null;
  declare enabled: boolean | null;

  static fromJson(value: unknown): CropImage {
    return readRecord(new CropImage(), value, CropImage.rules, 'A crop picture');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, CropImage.rules);
  }
}

export class Crop {
  /**
   * The sequence counts: the record test compares the written keys with the received ones in
   * order. CropImage has to stand above this class, because its fromJson is looked up while this
   * table is being built.
   */
  static readonly rules: Rules = [
    ['images', list(CropImage.fromJson)],
    ['id', int],
    ['crop', text],
    ['description', anyJson],
    ['variety', text],
    ['category', anyJson],
    // Held as text: the backend sends it as a number or a text.
    ['price', textOfAny],
    ['price_per', text],
    ['minimum_quantity', int],
    ['available_quantity', int],
    ['organic', bool],
    ['shelf_life', anyJson],
    ['comment', text],
    ['video', text],
    ['author_id', int],
    ['date_added', anyJson],
    ['contract_document', text],
    ['perishability', int],
    ['shipping_time', int],
    ['sold', bool],
    ['isRetail', bool],
    ['isDraft', bool],
    ['isCommunity', bool],
    ['cMoq', int],
    ['referralPrize', int],
    ['ware_house_id', text],
    ['communityPrice', int],
    ['pack_size', text],
    ['serviceability', text],
    ['serviceable_pins', text],
    ['discount', int],
    ['createdAt', date],
    ['updatedAt', date],
  ];
  declare images: CropImage[];
  declare id: number | null;
  declare crop: string | null;
  declare description: unknown;
  declare variety: string | null;
  declare category: unknown;
  /**
   * Not nullable, yet a missing price reads as the text 'null'. A price sent as 200 is held, and
   * written back, as '200'.
   */
  declare price: string;
  declare price_per: string | null;
  declare minimum_quantity: number | null;
  declare available_quantity: number | null;
  declare organic: boolean | null;
  declare shelf_life: unknown;
  declare comment: string | null;
  declare video: string | null;
  declare author_id: number | null;
  /**
   * Kept as received and not parsed, unlike createdAt and updatedAt below.
   */
  declare date_added: unknown;
  declare contract_document: string | null;
  declare perishability: number | null;
  declare shipping_time: number | null;
  declare sold: boolean | null;
  declare isRetail: boolean | null;
  declare isDraft: boolean | null;
  declare isCommunity: boolean | null;
  declare cMoq: number | null;
  declare referralPrize: number | null;
  declare ware_house_id: string | null;
  declare communityPrice: number | null;
  declare pack_size: string | null;
  declare serviceability: string | null;
  declare serviceable_pins: string | null;
  /**
   * Whole numbers only: a discount of 10.5 makes reading the entire order list answer throw.
   */
  declare discount: number | null;
  /**
   * Required: without it neither the crop nor the order list around it is read.
   */
  declare createdAt: DateTime;
  declare updatedAt: DateTime;

  static fromJson(value: unknown): Crop {
    return readRecord(new Crop(), value, Crop.rules, 'A crop');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, Crop.rules);
  }
}
