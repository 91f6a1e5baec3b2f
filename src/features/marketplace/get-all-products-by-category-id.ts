/** The products of one catalogue category, as the category listing reads them. */

import { DEFAULT_PRODUCT_IMAGE } from './cart/product-image';
import {
  anyValue,
  asObject,
  boolOrNull,
  intOr,
  intOrNull,
  isAbsent,
  requiredInt,
  requiredMoney,
  requiredText,
  textOr,
  textOrNull,
} from '../../core/http/reply-reader';

/**
 * Either language may be null on its own, so a caller needs a fallback even when the object itself
 * is present.
 */
export class NameLingual {
  constructor(
    public en: string | null,
    public hi: string | null,
  ) {}

  static fromJson(value: unknown): NameLingual {
    const json = asObject(value, 'A name by language');
    return new NameLingual(textOrNull(json, 'en'), textOrNull(json, 'hi'));
  }

  toJson(): { en: string | null; hi: string | null } {
    return { en: this.en, hi: this.hi };
  }
}

/**
 * Fields that `ProductCategory.fromJson` fills with a default are not nullable here;
 * `productDescription` has no default and stays nullable, and `productDetailMedia` is `unknown`,
 * so a reader must narrow it before use.
 */
export interface ProductCategoryJson {
  id: number;
  name: string;
  productListImage: string;
  productCategoryId: number;
  nameLingual: string;
  productCompanyId: number;
  productDetailMedia: unknown;
  productPackQuantity: number;
  productPackUnitId: number;
  priceToDisplay: number;
  productDescription: string | null;
  productDescriptionLingual: string;
}

/** One product tile of a category listing. */
export class ProductCategory {
  constructor(
    public id: number,
    public name: string,
    public productListImage: string,
    public productCategoryId: number,
    public nameLingual: string,
    public productCompanyId: number,
    public productDetailMedia: unknown,
    public productPackQuantity: number,
    public productPackUnitId: number,
    public priceToDisplay: number,
    public productDescription: string | null,
    public productDescriptionLingual: string,
  ) {}

  /**
   * Only the id, the name and the price are demanded; a tile without one of them cannot be shown
   * or priced, so the read fails. The rest falls back. For example, `{ id: 7, name: 'Urea',
   * priceToDisplay: 266 }` becomes a tile with the default picture, category 1, company 0, one
   * pack of unit 1, "-" for both language texts and a null description.
   */
  static fromJson(value: unknown): ProductCategory {
    const json = asObject(value, 'A product tile');
    return new ProductCategory(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      textOr(json, 'productListImage', DEFAULT_PRODUCT_IMAGE),
      intOr(json, 'productCategoryId', 1),
      textOr(json, 'nameLingual', '-'),
      intOr(json, 'productCompanyId', 0),
      anyValue(json, 'productDetailMedia'),
      intOr(json, 'productPackQuantity', 1),
      intOr(json, 'productPackUnitId', 1),
      requiredMoney(json, 'priceToDisplay'),
      textOrNull(json, 'productDescription'),
      textOr(json, 'productDescriptionLingual', '-'),
    );
  }

  /**
   * `productDetailMedia` is handed over by reference, not copied, so a change made to it in the
   * result also shows in this tile.
   */
  toJson(): ProductCategoryJson {
    return {
      id: this.id,
      name: this.name,
      productListImage: this.productListImage,
      productCategoryId: this.productCategoryId,
      nameLingual: this.nameLingual,
      productCompanyId: this.productCompanyId,
      productDetailMedia: this.productDetailMedia,
      productPackQuantity: this.productPackQuantity,
      productPackUnitId: this.productPackUnitId,
      priceToDisplay: this.priceToDisplay,
      productDescription: this.productDescription,
      productDescriptionLingual: this.productDescriptionLingual,
    };
  }
}

/** A category together with its products. */
export class Feeds {
  constructor(
    public id: number | null,
    public name: string | null,
    public superCropCategoryId: number | null,
    public img_url: string | null,
    public nameLingual: NameLingual | null,
    public productCategory: ProductCategory[],
  ) {}

  /**
   * More lenient than `Feed.fromJson` about the category itself, whose fields may all be null, but
   * the tiles go through the same `ProductCategory.fromJson`, so one bad tile still fails the
   * whole category.
   */
  static fromJson(value: unknown): Feeds {
    const json = asObject(value, 'A category with products');
    const id = intOrNull(json, 'id');
    const name = textOrNull(json, 'name');
    const superCropCategoryId = intOrNull(json, 'superCropCategoryId');
    const image = textOrNull(json, 'img_url');
    // Absence is checked first because `NameLingual.fromJson` expects an object; a text here,
    // which `Feed` would accept, does not fit this reply.
    const nameLingual = isAbsent(json.nameLingual) ? null : NameLingual.fromJson(json.nameLingual);
    const products = json.productCategory;
    // An absent list becomes an empty one, so callers can map over `productCategory` without a
    // null check.
    let productCategory: ProductCategory[] = [];
    if (!isAbsent(products)) {
      // A value that is present but of another type is an error, not an empty category; otherwise
      // a malformed reply would look like a category with nothing to sell.
      if (!Array.isArray(products)) throw new TypeError('"productCategory" is not a list');
      productCategory = products.map((product) => ProductCategory.fromJson(product));
    }
    return new Feeds(id, name, superCropCategoryId, image, nameLingual, productCategory);
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      superCropCategoryId: this.superCropCategoryId,
      img_url: this.img_url,
      nameLingual: this.nameLingual?.toJson() ?? null,
      productCategory: this.productCategory.map((product) => product.toJson()),
    };
  }
}

/** The reply of one category's products; its `feeds` is one object, not a list. */
export class GetAllProductsByCategoryId {
  constructor(
    public status: boolean | null,
    public msg: string | null,
    public feeds: Feeds | null,
  ) {}

  /**
   * An empty object can parse: `status`, `msg` and `feeds` all become null. Callers must therefore
   * check `feeds` before using it.
   */
  static fromJson(value: unknown): GetAllProductsByCategoryId {
    const json = asObject(value, 'The category products reply');
    const status = boolOrNull(json, 'status');
    const msg = textOrNull(json, 'msg');
    // Only an absent `feeds` gives null; a present one has to parse, and its error passes through
    // to the caller.
    return new GetAllProductsByCategoryId(status, msg, isAbsent(json.feeds) ? null : Feeds.fromJson(json.feeds));
  }

  toJson() {
    // `?.` yields undefined for a null `feeds`, and `?? null` turns that back into null, so the
    // key survives `JSON.stringify`.
    return { status: this.status, msg: this.msg, feeds: this.feeds?.toJson() ?? null };
  }
}
