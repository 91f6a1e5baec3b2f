/**
 * The catalogue product of a cart line as the quantity changes, the delete and the cart badge read it.
 * Lenient where the server is known to leave values out: each gap has its fixed stand-in.
 */

import { DateTime } from '../../../core/session/date-time';
import {
  asObject,
  intOrNull,
  type JsonObject,
  moneyOr,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredText,
  textOrNull,
} from '../../../core/http/reply-reader';
import { DEFAULT_PRODUCT_IMAGE } from './product-image';

/**
 * One picture or other medium of a product. Both texts are read as required, so one incomplete
 * entry fails the product it belongs to.
 */
export class ProductDetailMedia {
  constructor(
    public url: string,
    public type: string,
  ) {}

  static fromJson(value: unknown): ProductDetailMedia {
    const json = asObject(value, 'A product picture');
    return new ProductDetailMedia(requiredText(json, 'url'), requiredText(json, 'type'));
  }

  toJson(): { url: string; type: string } {
    return { url: this.url, type: this.type };
  }
}

/**
 * The unit of a pack size. The name is required once a unit is present; `Feed.fromJson` puts in
 * the Gram unit when there is none at all.
 */
export class ProductPackUnit {
  constructor(
    public name: string,
    public nameLingual: string | null,
  ) {}

  static fromJson(value: unknown): ProductPackUnit {
    const json = asObject(value, 'A pack unit');
    return new ProductPackUnit(requiredText(json, 'name'), textOrNull(json, 'nameLingual'));
  }

  toJson(): { name: string; nameLingual: string | null } {
    return { name: this.name, nameLingual: this.nameLingual };
  }
}

/** The text form of a value as it came: texts as they are, other values written out. */
function textForm(value: unknown): string {
  // Gives the four-letter text, not the value null, so `ProductCompany.nameLingual` is always a
  // string. Code that displays it has to expect "null" as content. Other values keep a readable
  // form: 5 becomes "5" and {a: 1} becomes {"a":1}.
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export class ProductCompany {
  constructor(
    public name: string,
    public nameLingual: string,
  ) {}

  static fromJson(value: unknown): ProductCompany {
    const json = asObject(value, 'A product company');
    return new ProductCompany(requiredText(json, 'name'), textForm(json.nameLingual));
  }

  toJson(): { name: string; nameLingual: string } {
    return { name: this.name, nameLingual: this.nameLingual };
  }
}

/**
 * Builds a new list and entry on every call. The fields are public and writable, so a shared
 * instance would carry a change made on one product over to the others.
 */
function defaultMedia(): ProductDetailMedia[] {
  return [new ProductDetailMedia(DEFAULT_PRODUCT_IMAGE, 'photo')];
}

/**
 * New on each call for the same reason as the default media.
 */
function defaultPackUnit(): ProductPackUnit {
  return new ProductPackUnit('Gram', 'ग्राम');
}

/**
 * Four forms count as "no media": a missing key, null, and the exact texts "Null" and "{}". Other
 * texts, including a lower-case "null", throw. A list is read entry by entry, and an empty one
 * stays empty instead of getting the default picture.
 */
function readMedia(value: unknown): ProductDetailMedia[] {
  if (value === undefined || value === null || value === 'Null' || value === '{}') return defaultMedia();
  if (!Array.isArray(value)) throw new TypeError('"productDetailMedia" is not a list');
  return value.map((entry) => ProductDetailMedia.fromJson(entry));
}

/**
 * `productListImage` may stay null here, unlike in the items model, where a missing list image
 * becomes the default picture.
 */
export class Feed {
  constructor(
    public id: number,
    public name: string,
    public nameLingual: string | null,
    public productCategoryId: number,
    public productListImage: string | null,
    public productDetailMedia: ProductDetailMedia[],
    public priceToDisplay: number,
    public productPackQuantity: number | null,
    public productPackUnit: ProductPackUnit,
    public isActive: boolean,
    public updatedAt: DateTime,
    public productCompany: ProductCompany | null,
  ) {}

  static fromJson(value: unknown): Feed {
    const json = asObject(value, 'A product');
    // Unit and company are taken out first because null and missing must be treated alike before
    // their own readers run. A missing unit becomes Gram, a missing company stays null.
    const unit = json.productPackUnit;
    const company = json.productCompany;
    return new Feed(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      textOrNull(json, 'nameLingual'),
      requiredInt(json, 'productCategoryId'),
      textOrNull(json, 'productListImage'),
      readMedia(json.productDetailMedia),
      moneyOr(json, 'priceToDisplay', 100),
      intOrNull(json, 'productPackQuantity'),
      unit === undefined || unit === null ? defaultPackUnit() : ProductPackUnit.fromJson(unit),
      requiredBool(json, 'isActive'),
      requiredDate(json, 'updatedAt'),
      company === undefined || company === null ? null : ProductCompany.fromJson(company),
    );
  }

  /** The product a line without one is listed as. */
  static placeholder(): Feed {
    return new Feed(
      32,
      'PROSAC SUPER',
      null,
      6,
      null,
      defaultMedia(),
      100,
      null,
      defaultPackUnit(),
      true,
      DateTime.parse('2023-07-27T10:30:45.000Z'),
      null,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      nameLingual: this.nameLingual,
      productCategoryId: this.productCategoryId,
      productListImage: this.productListImage,
      productDetailMedia: this.productDetailMedia.map((entry) => entry.toJson()),
      priceToDisplay: this.priceToDisplay,
      productPackQuantity: this.productPackQuantity,
      productPackUnit: this.productPackUnit.toJson(),
      isActive: this.isActive,
      updatedAt: this.updatedAt.toIso8601String(),
      productCompany: this.productCompany ? this.productCompany.toJson() : null,
    };
  }
}
