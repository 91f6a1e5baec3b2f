/*
 * Converts the backend's address JSON into objects and back, and defines the argument that opens
 * the address form. The list answer reads its entries through `Address.fromJson`, where lenient
 * fields get fallbacks and a missing date throws. Writing mirrors reading, so fallbacks that were
 * filled in are written out as real values.
 */
import type { DateTime } from '../../../core/session/date-time';
import {
  asList,
  asObject,
  boolOrNull,
  intOrNull,
  type JsonObject,
  requiredDate,
  textOr,
} from '../../../core/http/reply-reader';

/** One delivery address of the signed-in buyer, as the backend keeps it. */
export class Address {
  constructor(
    public id: number | null,
    public name: string,
    public alternateNumber: string,
    public city: string | null,
    public district: string,
    public state: string | null,
    public addressLine1: string | null,
    public addressLine2: string | null,
    public landmark: string,
    public pinCode: string | null,
    public location: unknown,
    public createdAt: DateTime,
    public updatedAt: DateTime,
    public userId: number | null,
  ) {}

  /**
   * Name falls back to "-", and alternate number, district and landmark to "", while the other
   * texts, the ids and the location become null. After reading, a fallback can't be told from a
   * real value: a null name is written back as "-".
   */
  static fromJson(value: unknown): Address {
    const json = asObject(value, 'Address');
    return new Address(
      intOrNull(json, 'id'),
      textOr(json, 'name', '-'),
      textOr(json, 'alternateNumber', ''),
      textOr(json, 'city', null),
      textOr(json, 'district', ''),
      textOr(json, 'state', null),
      textOr(json, 'addressLine1', null),
      textOr(json, 'addressLine2', null),
      textOr(json, 'landmark', ''),
      textOr(json, 'pinCode', null),
      json.location ?? null,
      requiredDate(json, 'createdAt'),
      requiredDate(json, 'updatedAt'),
      intOrNull(json, 'userId'),
    );
  }

  /**
   * Keys come out in the order of the constructor's fields, with the dates turned back into ISO
   * text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      alternateNumber: this.alternateNumber,
      city: this.city,
      district: this.district,
      state: this.state,
      addressLine1: this.addressLine1,
      addressLine2: this.addressLine2,
      landmark: this.landmark,
      pinCode: this.pinCode,
      location: this.location,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      userId: this.userId,
    };
  }
}

/** The answer of the address list: one bad record makes the whole answer unreadable. */
export class MyAddressListSuccessResponse {
  constructor(
    public status: boolean | null,
    public msg: string | null,
    public addresses: Address[],
  ) {}

  static fromJson(value: unknown): MyAddressListSuccessResponse {
    const json = asObject(value, 'MyAddressListSuccessResponse');
    // An answer without `addresses` throws as well; it does not read as an empty list.
    return new MyAddressListSuccessResponse(
      boolOrNull(json, 'status'),
      textOr(json, 'msg', null),
      asList(json.addresses, 'addresses').map((entry) => Address.fromJson(entry)),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, msg: this.msg, addresses: this.addresses.map((entry) => entry.toJson()) };
  }
}

/** What the address form is opened with, as the single element of its argument list. */
export class AddressEditScreenModel {
  /**
   * With just the first argument, the model carries no address and counts as opened from
   * elsewhere.
   */
  constructor(
    public isEdit: boolean,
    public address: Address | null = null,
    public fromCheckout = false,
  ) {}

  /** The same flag under the name the older screens use. */
  get isFromCheckout(): boolean {
    // This is a getter on the class, so a plain object such as `{ isEdit, fromCheckout }` does not
    // have it.
    return this.fromCheckout;
  }
}
