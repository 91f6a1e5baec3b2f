/**
 * The details of one product as the product page reads them: the product with its packs (SKUs), pack
 * unit, maker and pictures. Reading checks each key in table order and stops at the first failure; a
 * default replaces only a missing or null value, never one of another type.
 */

import { DateTime } from '../../core/session/date-time';
import { DEFAULT_PRODUCT_IMAGE } from './cart/product-image';
import {
  anyValue,
  asObject,
  intOr,
  intOrNull,
  isAbsent,
  requiredArray,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredMoney,
  requiredText,
  textForm,
  textOr,
  textOrNull,
} from '../../core/http/reply-reader';

export interface ProductDetailMediaJson {
  url: string;
  type: string;
}

/** One picture or video of a product. */
export class ProductDetailMedia {
  constructor(
    public url: string,
    public type: string,
  ) {}

  /**
   * Any text is accepted as `type`, so code that picks a viewer by it needs a branch for unknown
   * kinds.
   */
  static fromJson(value: unknown): ProductDetailMedia {
    const json = asObject(value, 'A media item');
    return new ProductDetailMedia(requiredText(json, 'url'), requiredText(json, 'type'));
  }

  toJson(): ProductDetailMediaJson {
    return { url: this.url, type: this.type };
  }
}

export interface ProductPackUnitJson {
  name: string;
  nameLingual: string | null;
}

export class ProductPackUnit {
  constructor(
    public name: string,
    public nameLingual: string | null,
  ) {}

  static fromJson(value: unknown): ProductPackUnit {
    const json = asObject(value, 'A pack unit');
    // `nameLingual` stays null when there is none, unlike the company's field of that name, so the
    // two need different tests for "no name".
    return new ProductPackUnit(requiredText(json, 'name'), textOrNull(json, 'nameLingual'));
  }

  toJson(): ProductPackUnitJson {
    return { name: this.name, nameLingual: this.nameLingual };
  }
}

export interface ProductCompanyJson {
  name: string;
  nameLingual: string;
}

/** The maker; a `nameLingual` the server did not send reads "null", which the page treats as no name. */
export class ProductCompany {
  constructor(
    public name: string,
    public nameLingual: string,
  ) {}

  static fromJson(value: unknown): ProductCompany {
    const json = asObject(value, 'A company');
    // `textForm` gives text even for a missing value, so a null check on this field finds nothing;
    // the test has to be against the text "null". `toJson` then writes that text, not a JSON null.
    return new ProductCompany(requiredText(json, 'name'), textForm(json.nameLingual));
  }

  toJson(): ProductCompanyJson {
    return { name: this.name, nameLingual: this.nameLingual };
  }
}

/**
 * The written form of a pack, shared by `Sku` and the page's row class; `updatedAt` is ISO text
 * here and a `DateTime` in both classes.
 */
export interface SkuJson {
  id: number;
  productSkuMasterId: number;
  price: number;
  isCase: boolean;
  numberOfPacks: number;
  updatedAt: string;
}

/** One purchasable pack size of a product; every key is required. */
export class Sku {
  constructor(
    public id: number,
    public productSkuMasterId: number,
    public price: number,
    public isCase: boolean,
    public numberOfPacks: number,
    public updatedAt: DateTime,
  ) {}

  static fromJson(value: unknown): Sku {
    const json = asObject(value, 'A pack');
    // The positional order must match the constructor: `id` and `productSkuMasterId` are both
    // numbers, so exchanging them would compile and make rows point at the wrong pack.
    return new Sku(
      requiredInt(json, 'id'),
      requiredInt(json, 'productSkuMasterId'),
      requiredMoney(json, 'price'),
      requiredBool(json, 'isCase'),
      requiredInt(json, 'numberOfPacks'),
      requiredDate(json, 'updatedAt'),
    );
  }

  toJson(): SkuJson {
    return {
      id: this.id,
      productSkuMasterId: this.productSkuMasterId,
      price: this.price,
      isCase: this.isCase,
      numberOfPacks: this.numberOfPacks,
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

/** One pack-size row of the product page, copied from a `Sku`; never read from JSON. */
export class SkusDiscriptionModel {
  constructor(
    public id: number,
    public productSkuMasterId: number,
    public price: number,
    public isCase: boolean,
    public numberOfPacks: number,
    public updatedAt: DateTime,
  ) {}

  /**
   * Copies field by field, so a later change to a row's price or pack count leaves the `Sku` as it
   * was. The `DateTime` object is shared by both, not copied.
   */
  static fromSku(sku: Sku): SkusDiscriptionModel {
    return new SkusDiscriptionModel(
      sku.id,
      sku.productSkuMasterId,
      sku.price,
      sku.isCase,
      sku.numberOfPacks,
      sku.updatedAt,
    );
  }

  /**
   * Writes the same keys as `Sku.toJson`; a key added to `SkuJson` has to be written in both
   * places.
   */
  toJson(): SkuJson {
    return {
      id: this.id,
      productSkuMasterId: this.productSkuMasterId,
      price: this.price,
      isCase: this.isCase,
      numberOfPacks: this.numberOfPacks,
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

export interface FeedJson {
  id: number;
  name: string;
  nameLingual: string | null;
  productCategoryId: number;
  productListImage: string | null;
  productDetailMedia: ProductDetailMediaJson[];
  priceToDisplay: number;
  productPackQuantity: number | null;
  productDescription: string;
  productDescriptionLingual: unknown;
  sku: SkuJson[];
  productPackUnit: ProductPackUnitJson;
  isActive: boolean;
  updatedAt: string;
  productCompany: ProductCompanyJson;
}

/** The details of one product. */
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
    public productCompany: ProductCompany,
    public sku: Sku[],
    public productDescription: string,
    public productDescriptionLingual: unknown,
  ) {}

  static fromJson(value: unknown): Feed {
    const json = asObject(value, 'A product');
    // The values are read one per statement so that the order of checks is plain: with `isActive`
    // missing and a bad pack in `sku`, the error is the one for `isActive`, and the packs are
    // never looked at.
    const id = requiredInt(json, 'id');
    const name = requiredText(json, 'name');
    const nameLingual = textOrNull(json, 'nameLingual');
    const productCategoryId = requiredInt(json, 'productCategoryId');
    const productListImage = textOrNull(json, 'productListImage');
    // Only an absent list gets the default picture. A list sent empty stays empty, so the page
    // cannot count on a first item.
    const productDetailMedia = isAbsent(json.productDetailMedia)
      ? [new ProductDetailMedia(DEFAULT_PRODUCT_IMAGE, 'photo')]
      : requiredArray(json, 'productDetailMedia').map((item) => ProductDetailMedia.fromJson(item));
    // Later code cannot tell this default of 100 from a price that was sent as 100.
    const priceToDisplay = intOr(json, 'priceToDisplay', 100);
    // Null is kept apart from 0, so a product without a pack quantity can be told from one whose
    // quantity is zero.
    const productPackQuantity = intOrNull(json, 'productPackQuantity');
    // The default covers an absent unit as a whole, not its parts: a unit sent as {} goes to the
    // reader and fails on its required `name`.
    const productPackUnit = isAbsent(json.productPackUnit)
      ? new ProductPackUnit('Gram', 'ग्राम')
      : ProductPackUnit.fromJson(json.productPackUnit);
    const isActive = requiredBool(json, 'isActive');
    const updatedAt = requiredDate(json, 'updatedAt');
    // The default maker has text in both names, so it does not look like a company without a local
    // name.
    const productCompany = isAbsent(json.productCompany)
      ? new ProductCompany('ZYL', 'ZYL')
      : ProductCompany.fromJson(json.productCompany);
    // The list must be present but may be empty, so a product can have no pack to choose; one
    // unreadable pack fails the whole product.
    const sku = requiredArray(json, 'sku').map((item) => Sku.fromJson(item));
    const productDescription = textOr(json, 'productDescription', '');
    // Null becomes "" when the `Feed` is built, in line with `productDescription`. Any other value
    // passes unchecked, which is why the field is `unknown` and must be tested before it is shown
    // as text.
    const lingual = anyValue(json, 'productDescriptionLingual');
    return new Feed(
      id,
      name,
      nameLingual,
      productCategoryId,
      productListImage,
      productDetailMedia,
      priceToDisplay,
      productPackQuantity,
      productPackUnit,
      isActive,
      updatedAt,
      productCompany,
      sku,
      productDescription,
      lingual === null ? '' : lingual,
    );
  }

  /**
   * Filled-in defaults (the picture, the price of 100, the unit, the maker) are written like
   * values that were sent, so reading the result again gives the same product without the defaults
   * applying.
   */
  toJson(): FeedJson {
    return {
      id: this.id,
      name: this.name,
      nameLingual: this.nameLingual,
      productCategoryId: this.productCategoryId,
      productListImage: this.productListImage,
      productDetailMedia: this.productDetailMedia.map((item) => item.toJson()),
      priceToDisplay: this.priceToDisplay,
      productPackQuantity: this.productPackQuantity,
      productDescription: this.productDescription,
      productDescriptionLingual: this.productDescriptionLingual,
      sku: this.sku.map((item) => item.toJson()),
      productPackUnit: this.productPackUnit.toJson(),
      isActive: this.isActive,
      updatedAt: this.updatedAt.toIso8601String(),
      productCompany: this.productCompany.toJson(),
    };
  }
}

/** The reply of one product's details; every key is required. */
export class ProductDetailsModel {
  constructor(
    public status: boolean,
    public msg: string,
    public feed: Feed,
  ) {}

  static fromJson(value: unknown): ProductDetailsModel {
    const json = asObject(value, 'The product reply');
    // `feed` is passed on without a check, since `Feed.fromJson` begins with `asObject`, which
    // refuses a missing one. A reply with status false therefore still needs a full product to be
    // readable.
    return new ProductDetailsModel(requiredBool(json, 'status'), requiredText(json, 'msg'), Feed.fromJson(json.feed));
  }

  toJson(): { status: boolean; msg: string; feed: FeedJson } {
    return { status: this.status, msg: this.msg, feed: this.feed.toJson() };
  }
}

/** The reply of a product's rating: `ratings` is a text holding a decimal number. */
export class RatingResponse {
  constructor(
    public status: boolean,
    public msg: string,
    public ratings: string,
  ) {}

  static fromJson(value: unknown): RatingResponse {
    const json = asObject(value, 'The rating reply');
    // Only the presence of text is checked for `ratings`, not that it is a number, so the caller
    // has to convert it and handle a text that does not convert.
    return new RatingResponse(requiredBool(json, 'status'), requiredText(json, 'msg'), requiredText(json, 'ratings'));
  }

  toJson(): { status: boolean; msg: string; ratings: string } {
    return { status: this.status, msg: this.msg, ratings: this.ratings };
  }
}
