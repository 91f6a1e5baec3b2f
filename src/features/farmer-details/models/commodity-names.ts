/**
 * The crop names a plot's crop is chosen from: the older per-category list (English and Hindi names) and
 * the complete list whose `nameLingual` is already in the language the request asked for.
 */

import {
  asList,
  asObject,
  isAbsent,
  type JsonObject,
  requiredBool,
  requiredInt,
  requiredText,
} from '../../../core/http/reply-reader';
import { DateTime } from '../../../core/session/date-time';

// Nothing reads these two stamps, so any value is kept; a missing one stands for now.
function stampOr(json: JsonObject, key: string): unknown {
  // The value is taken without a type check, so a number such as 7 is kept as it came.
  const value = json[key];
  // The clock is read on each call, so two stamps missing from one crop are filled separately and
  // need not be equal.
  return isAbsent(value) ? DateTime.now() : value;
}

/**
 * The pair of names in the older list; the complete list carries a single text under the same key
 * instead.
 */
export class NameLingual {
  constructor(
    public en: string,
    public hin: string,
  ) {}

  /**
   * Both names are required, so a crop with only "en" throws, and that error also ends the reading
   * of the list around it.
   */
  static fromJson(value: unknown): NameLingual {
    const json = asObject(value, '"nameLingual"');
    return new NameLingual(requiredText(json, 'en'), requiredText(json, 'hin'));
  }

  toJson(): { en: string; hin: string } {
    return { en: this.en, hin: this.hin };
  }
}

export class GetCommodityNamesAll {
  constructor(
    public id: number,
    public name: string,
    public nameLingual: NameLingual,
    public farmCategory: string,
    public createdAt: unknown,
    public updatedAt: unknown,
  ) {}

  /**
   * Id, name, both lingual names and category must be present and of the right type; only the two
   * stamps may be missing.
   */
  static fromJson(value: unknown): GetCommodityNamesAll {
    const json = asObject(value, 'crop name');
    return new GetCommodityNamesAll(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      NameLingual.fromJson(json.nameLingual),
      requiredText(json, 'farmCategory'),
      stampOr(json, 'createdAt'),
      stampOr(json, 'updatedAt'),
    );
  }

  /**
   * The stamps go out as they are held: one that was filled in is still a DateTime object here,
   * not text.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      nameLingual: this.nameLingual.toJson(),
      farmCategory: this.farmCategory,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

export class CommodityDataAll {
  constructor(
    public status: boolean,
    public msg: string,
    public getCommodityNamesAll: GetCommodityNamesAll[],
  ) {}

  /**
   * No error is caught per crop, so one unreadable item fails the whole list rather than being
   * skipped. The status is only stored: a reply with a false status must still carry "msg" and the
   * list.
   */
  static fromJson(value: unknown): CommodityDataAll {
    const json = asObject(value, 'crop list');
    return new CommodityDataAll(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.getCommodityNamesAll, '"getCommodityNamesAll"').map((item) => GetCommodityNamesAll.fromJson(item)),
    );
  }

  toJson() {
    return {
      status: this.status,
      msg: this.msg,
      getCommodityNamesAll: this.getCommodityNamesAll.map((item) => item.toJson()),
    };
  }
}

/**
 * Differs from the older crop only in `nameLingual`, a plain text here. The two readers are not
 * interchangeable: an object under that key is refused.
 */
export class GetCommodityNamesAllV2 {
  constructor(
    /** The id a plot stores as `cropId`. */
    public id: number,
    public name: string,
    /** The name as the pages show it, in the request's language. */
    public nameLingual: string,
    public farmCategory: string,
    public createdAt: unknown,
    public updatedAt: unknown,
  ) {}

  static fromJson(value: unknown): GetCommodityNamesAllV2 {
    const json = asObject(value, 'crop name');
    return new GetCommodityNamesAllV2(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'nameLingual'),
      requiredText(json, 'farmCategory'),
      stampOr(json, 'createdAt'),
      stampOr(json, 'updatedAt'),
    );
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      nameLingual: this.nameLingual,
      farmCategory: this.farmCategory,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/**
 * Both list versions use the key "getCommodityNamesAll", so the reply's outer shape does not tell
 * them apart; the caller must pick the class that fits the request.
 */
export class CommodityDataAllV2 {
  constructor(
    public status: boolean,
    public msg: string,
    public getCommodityNamesAll: GetCommodityNamesAllV2[],
  ) {}

  static fromJson(value: unknown): CommodityDataAllV2 {
    const json = asObject(value, 'crop list');
    return new CommodityDataAllV2(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.getCommodityNamesAll, '"getCommodityNamesAll"').map((item) => GetCommodityNamesAllV2.fromJson(item)),
    );
  }

  /**
   * Each crop is converted by its own `toJson`, giving a new array and leaving the held list as it
   * is.
   */
  toJson() {
    return {
      status: this.status,
      msg: this.msg,
      getCommodityNamesAll: this.getCommodityNamesAll.map((item) => item.toJson()),
    };
  }
}
