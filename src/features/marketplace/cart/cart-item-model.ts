/*
 * Turns one stored list entry into a typed object and back. Each entry passes through `fromJson`,
 * which checks the raw values and hands them to the constructor, and `toJson` gives back a plain
 * object with the same fifteen keys. The three required amounts must be numbers or the read
 * throws, so one broken entry also fails the `map` in `CartFunctions.getCartsList`. A new field
 * has to be added to the interface, the class, `fromJson` and `toJson` together, or it is lost
 * between two saves.
 */
import {
  anyValue,
  asObject,
  boolOrNull,
  intOrNull,
  type JsonObject,
  textOrNull,
} from '../../../core/http/reply-reader';

/**
 * Refuses a missing key as well as null, because neither has the type `number`; 0 passes.
 */
function requiredDouble(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

/**
 * Missing and null both become null, while 0 stays 0 and a text such as "5" throws.
 */
function optionalDouble(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

export interface CartItemModelJson {
  buyer_id: number | null;
  isCommunity: boolean | null;
  moq: number | null;
  post_id: number | null;
  crop_name: string | null;
  minimum_order_quantity: unknown;
  cost: string | null;
  landing_price: number;
  transportation: number;
  referralCode: string | null;
  payment: number;
  quantity: number | null;
  imageUrl: string | null;
  pricePer: string | null;
  discount: number | null;
}

/** One product of the older market flow's list on the device; `post_id` (the pack id) tells entries apart. */
export class CartItemModel implements CartItemModelJson {
  buyer_id: number | null = null;
  isCommunity: boolean | null = null;
  moq: number | null = null;
  post_id: number | null = null;
  crop_name: string | null = null;
  minimum_order_quantity: unknown = null;
  cost: string | null = null;
  /**
   * The three amounts start at 0, not null, since `fromJson` refuses null for them. They must stay
   * finite too: JSON text writes NaN as null, and the next read would throw.
   */
  landing_price = 0;
  transportation = 0;
  referralCode: string | null = null;
  payment = 0;
  quantity: number | null = null;
  imageUrl: string | null = null;
  pricePer: string | null = null;
  discount: number | null = null;

  constructor(fields: Partial<CartItemModelJson> = {}) {
    // Runs after the field initialisers, so given values replace the defaults. A key passed
    // explicitly as undefined also replaces its default.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CartItemModel {
    const json = asObject(value, 'A cart entry');
    return new CartItemModel({
      buyer_id: intOrNull(json, 'buyer_id'),
      isCommunity: boolOrNull(json, 'isCommunity'),
      moq: intOrNull(json, 'moq'),
      post_id: intOrNull(json, 'post_id'),
      crop_name: textOrNull(json, 'crop_name'),
      minimum_order_quantity: anyValue(json, 'minimum_order_quantity'),
      cost: textOrNull(json, 'cost'),
      landing_price: requiredDouble(json, 'landing_price'),
      transportation: requiredDouble(json, 'transportation'),
      referralCode: textOrNull(json, 'referralCode'),
      payment: requiredDouble(json, 'payment'),
      quantity: intOrNull(json, 'quantity'),
      imageUrl: textOrNull(json, 'imageUrl'),
      pricePer: textOrNull(json, 'pricePer'),
      discount: optionalDouble(json, 'discount'),
    });
  }

  toJson(): CartItemModelJson {
    return {
      buyer_id: this.buyer_id,
      isCommunity: this.isCommunity,
      moq: this.moq,
      post_id: this.post_id,
      crop_name: this.crop_name,
      minimum_order_quantity: this.minimum_order_quantity,
      cost: this.cost,
      landing_price: this.landing_price,
      transportation: this.transportation,
      referralCode: this.referralCode,
      payment: this.payment,
      quantity: this.quantity,
      imageUrl: this.imageUrl,
      pricePer: this.pricePer,
      discount: this.discount,
    };
  }
}
