/**
 * The cart answer as the quantity changes, the delete and the cart badge read it: each line with its
 * catalogue product. Lenient on the ids and texts; the timestamps and the line list stay required,
 * and a `cart` that is an empty list fails (the caller then has no cart to act on).
 */

import type { DateTime } from '../../../core/session/date-time';
import { Feed } from './feeds-v2-model';
import {
  anyValue,
  asObject,
  boolOrNull,
  intOrNull,
  type JsonObject,
  requiredArray,
  requiredDate,
  textOrNull,
} from '../../../core/http/reply-reader';

export class CartItem {
  constructor(
    public id: number | null,
    public cartId: number | null,
    public userId: number | null,
    public feedId: number | null,
    /** Stored as it came; its readers use it as a whole number. */
    public quantity: unknown,
    public cartPrice: unknown,
    public createdAt: DateTime,
    public updatedAt: DateTime,
    public feed: Feed,
  ) {}

  static fromJson(value: unknown): CartItem {
    const json = asObject(value, 'A cart line');
    const feed = json.feed;
    return new CartItem(
      intOrNull(json, 'id'),
      intOrNull(json, 'cartId'),
      intOrNull(json, 'userId'),
      intOrNull(json, 'feedId'),
      anyValue(json, 'quantity'),
      anyValue(json, 'cartPrice'),
      requiredDate(json, 'createdAt'),
      requiredDate(json, 'updatedAt'),
      feed === undefined || feed === null ? Feed.placeholder() : Feed.fromJson(feed),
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
      feed: this.feed.toJson(),
    };
  }
}

export class Cart {
  constructor(
    public id: number | null,
    public userId: number | null,
    public status: string | null,
    public createdAt: DateTime,
    public updatedAt: DateTime,
    public CartItems: CartItem[],
  ) {}

  static fromJson(value: unknown): Cart {
    const json = asObject(value, 'The cart');
    return new Cart(
      intOrNull(json, 'id'),
      intOrNull(json, 'userId'),
      textOrNull(json, 'status'),
      requiredDate(json, 'createdAt'),
      requiredDate(json, 'updatedAt'),
      requiredArray(json, 'CartItems').map((line) => CartItem.fromJson(line)),
    );
  }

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

export class GetCartResponseModel {
  constructor(
    public status: boolean | null,
    public msg: string | null,
    public cart: Cart,
  ) {}

  static fromJson(value: unknown): GetCartResponseModel {
    const json = asObject(value, 'The cart answer');
    return new GetCartResponseModel(boolOrNull(json, 'status'), textOrNull(json, 'msg'), Cart.fromJson(json.cart));
  }

  toJson(): JsonObject {
    return { status: this.status, msg: this.msg, cart: this.cart.toJson() };
  }
}
