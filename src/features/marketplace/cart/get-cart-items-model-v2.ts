/**
 * The cart answer as the cart lists it and computes its totals: each line with its pack (SKU) and the
 * pack's product. Strict: a required value that is missing or of another type fails the whole answer.
 */

import { DateTime } from '../../../core/session/date-time';
import {
  anyValue,
  asObject,
  type JsonObject,
  requiredArray,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredMoney,
  requiredText,
} from '../../../core/http/reply-reader';
import { DEFAULT_PRODUCT_IMAGE } from './product-image';

/**
 * Has the same shape as the class of this name in the feed model, but belongs to this stricter
 * reader; check which module an import points to.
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
 * The fields typed `unknown` are carried along as they came, without a type check here. Code that
 * uses one, such as `priceToDisplay`, has to narrow it first.
 */
export class Product {
  constructor(
    public id: number,
    public name: string,
    public productListImage: unknown,
    public productCategoryId: number,
    public nameLingual: unknown,
    public isActive: boolean,
    public productCompanyId: unknown,
    public productDetailMedia: ProductDetailMedia[],
    public productPackQuantity: unknown,
    public productPackUnitId: unknown,
    public priceToDisplay: unknown,
    public createdAt: DateTime,
    public updatedAt: DateTime,
  ) {}

  static fromJson(value: unknown): Product {
    const json = asObject(value, 'A product');
    const image = json.productListImage;
    const media = json.productDetailMedia;
    // Missing and null are let through and become an empty list below; anything else that is not a
    // list throws. The text "{}", which the feed reader accepts for this key, therefore fails
    // here.
    if (media !== undefined && media !== null && !Array.isArray(media)) {
      throw new TypeError('"productDetailMedia" is not a list');
    }
    // Only a missing or null image is replaced by the default picture. Any other value is kept
    // even if it is not a text, which is why the field is `unknown`.
    return new Product(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      image === undefined || image === null ? DEFAULT_PRODUCT_IMAGE : image,
      requiredInt(json, 'productCategoryId'),
      anyValue(json, 'nameLingual'),
      requiredBool(json, 'isActive'),
      anyValue(json, 'productCompanyId'),
      (media ?? []).map((entry) => ProductDetailMedia.fromJson(entry)),
      anyValue(json, 'productPackQuantity'),
      anyValue(json, 'productPackUnitId'),
      anyValue(json, 'priceToDisplay'),
      requiredDate(json, 'createdAt'),
      requiredDate(json, 'updatedAt'),
    );
  }

  /**
   * Dates go out as ISO 8601 text, and nested objects are written by their own `toJson`, so the
   * result is plain data in the shape `fromJson` reads.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      productListImage: this.productListImage,
      productCategoryId: this.productCategoryId,
      nameLingual: this.nameLingual,
      isActive: this.isActive,
      productCompanyId: this.productCompanyId,
      productDetailMedia: this.productDetailMedia.map((entry) => entry.toJson()),
      productPackQuantity: this.productPackQuantity,
      productPackUnitId: this.productPackUnitId,
      priceToDisplay: this.priceToDisplay,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

/**
 * The pack between a cart line and its product. `price` is the current price, whereas
 * `CartItem.cartPrice` was recorded when the line was added, so the two can differ.
 */
export class ProductSkuDetail {
  constructor(
    public id: number,
    public productSkuMasterId: number,
    /** The pack's current unit price in rupees, as the server sends it. */
    public price: number,
    public isCase: boolean,
    public numberOfPacks: number,
    public createdAt: DateTime,
    public updatedAt: DateTime,
    public product: Product,
  ) {}

  /**
   * `price` goes through the money reader and the counts through the integer reader. The nested
   * product is required: an error in it passes up through this method to the line and the cart.
   */
  static fromJson(value: unknown): ProductSkuDetail {
    const json = asObject(value, 'A pack');
    return new ProductSkuDetail(
      requiredInt(json, 'id'),
      requiredInt(json, 'productSkuMasterId'),
      requiredMoney(json, 'price'),
      requiredBool(json, 'isCase'),
      requiredInt(json, 'numberOfPacks'),
      requiredDate(json, 'createdAt'),
      requiredDate(json, 'updatedAt'),
      Product.fromJson(json.product),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      productSkuMasterId: this.productSkuMasterId,
      price: this.price,
      isCase: this.isCase,
      numberOfPacks: this.numberOfPacks,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      product: this.product.toJson(),
    };
  }
}

/**
 * The last field has the same name as its class. `this.ProductSkuDetail` is the line's pack, while
 * the bare name in `fromJson` is the class.
 */
export class CartItem {
  constructor(
    public id: number,
    public cartId: number,
    public userId: number,
    public feedId: number,
    public quantity: number,
    /** The unit price recorded when the line was added: a decimal number in text form. */
    public cartPrice: string,
    public createdAt: DateTime,
    public updatedAt: DateTime,
    public ProductSkuDetail: ProductSkuDetail,
  ) {}

  /**
   * `cartPrice` must arrive as text. The number 450 makes the read throw, although the response
   * model accepts it, so convert the text before calculating with it.
   */
  static fromJson(value: unknown): CartItem {
    const json = asObject(value, 'A cart line');
    return new CartItem(
      requiredInt(json, 'id'),
      requiredInt(json, 'cartId'),
      requiredInt(json, 'userId'),
      requiredInt(json, 'feedId'),
      requiredInt(json, 'quantity'),
      requiredText(json, 'cartPrice'),
      requiredDate(json, 'createdAt'),
      requiredDate(json, 'updatedAt'),
      ProductSkuDetail.fromJson(json.ProductSkuDetail),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      cartId: this.cartId,
      userId: this.userId,
      feedId: this.feedId,
      quantity: this.quantity,
      cartPrice: this.cartPrice,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      ProductSkuDetail: this.ProductSkuDetail.toJson(),
    };
  }
}

/**
 * The cart header with its lines, kept in the order the server sent them.
 */
export class Cart {
  constructor(
    public id: number,
    public userId: number,
    public status: string,
    public createdAt: DateTime,
    public updatedAt: DateTime,
    public CartItems: CartItem[],
  ) {}

  /**
   * The lines are read with `map` and nothing catches an error on the way, so one bad line fails
   * the whole cart and no partial list is returned. An empty `CartItems` list is fine and gives a
   * cart without lines.
   */
  static fromJson(value: unknown): Cart {
    const json = asObject(value, 'The cart');
    return new Cart(
      requiredInt(json, 'id'),
      requiredInt(json, 'userId'),
      requiredText(json, 'status'),
      requiredDate(json, 'createdAt'),
      requiredDate(json, 'updatedAt'),
      requiredArray(json, 'CartItems').map((line) => CartItem.fromJson(line)),
    );
  }

  /**
   * The order of the keys here is checked by the tests, so keep it when adding a field.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      status: this.status,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      CartItems: this.CartItems.map((line) => line.toJson()),
    };
  }
}

/**
 * A fixed moment keeps the placeholder the same on every read; the tests expect exactly this text
 * back from `toJson`.
 */
const PLACEHOLDER_TIME = '2023-08-24T05:28:03.298Z';

/** What a user without an active cart gets: an active cart with no lines; nothing reads its ids. */
function placeholderCart(): Cart {
  return new Cart(0, 0, 'active', DateTime.parse(PLACEHOLDER_TIME), DateTime.parse(PLACEHOLDER_TIME), []);
}

/**
 * True for a list of length 0 only. A missing or null `cart` does not count as empty and goes on
 * to `Cart.fromJson`, as does a list with entries.
 */
function isEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}

/**
 * The outer answer: the service's status and message around the cart. `cart` is never null, so
 * callers can read `cart.CartItems` directly and find no lines for a user without an active cart.
 */
export class GetCartItemsModelV2 {
  constructor(
    public status: boolean,
    public msg: string,
    public cart: Cart,
  ) {}

  /**
   * `status` and `msg` are read before the cart and are required even when the list is empty. The
   * body {status: true, msg: 'none', cart: []} gives the placeholder, while the same body without
   * `msg` throws.
   */
  static fromJson(value: unknown): GetCartItemsModelV2 {
    const json = asObject(value, 'The cart answer');
    return new GetCartItemsModelV2(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      isEmptyList(json.cart) ? placeholderCart() : Cart.fromJson(json.cart),
    );
  }

  /**
   * A placeholder cart is written as a full header object, not as the empty list it was read from.
   */
  toJson(): JsonObject {
    return { status: this.status, msg: this.msg, cart: this.cart.toJson() };
  }
}
