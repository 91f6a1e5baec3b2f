/**
 * The older market's product answer, as the agents' product page reads it. A required key that is
 * missing, null or of another type fails the whole answer; a defaulted key takes its default only when
 * missing or null; raw values are kept as sent (null when missing). Writers give the keys back in the
 * order they are read.
 */

import {
  asList,
  asObject,
  boolOr,
  intOr,
  isAbsent,
  type JsonObject,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredMoney,
  requiredText,
  textOr,
} from '../../../core/http/reply-reader';
import type { DateTime } from '../../../core/session/date-time';

/**
 * Turns undefined into null, so a key that was not sent still appears in the written JSON:
 * `JSON.stringify` drops undefined values but keeps null ones.
 */
const raw = (json: JsonObject, key: string): unknown => (json[key] === undefined ? null : json[key]);

/** A nested record read as an empty object when missing or null. */
function objectOrEmpty(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  // The empty object is useful only to readers whose keys all have defaults, such as `Location`,
  // `Crs` and `Properties`; `Author.fromJson({})` would fail on its required `id`. A value that is
  // present still has to pass `asObject`.
  return isAbsent(value) ? {} : asObject(value, `"${key}"`);
}

/**
 * Has no absence check of its own: a missing key hands undefined to `asObject`, and that is where
 * a missing nested record fails.
 */
function requiredObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], `"${key}"`);
}

export class Properties {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): Properties {
    const map = asObject(json, 'Properties');
    return new Properties(textOr(map, 'name', ''));
  }

  toJson(): JsonObject {
    return { name: this.name };
  }
}

export class Crs {
  constructor(
    readonly type: string,
    readonly properties: Properties,
  ) {}

  static fromJson(json: unknown): Crs {
    const map = asObject(json, 'Crs');
    // With `properties` missing, the nested reader gets {} and fills in its own default, so {
    // type: "x" } is written back as { type: "x", properties: { name: "" } }.
    return new Crs(textOr(map, 'type', ''), Properties.fromJson(objectOrEmpty(map, 'properties')));
  }

  toJson(): JsonObject {
    return { type: this.type, properties: this.properties.toJson() };
  }
}

/**
 * Each part has a default, so an author without a location still gets a complete object: empty
 * texts down through `crs.properties.name`, and no coordinates. Code that needs a position must
 * check the length of `coordinates`, not test the location for null.
 */
export class Location {
  constructor(
    readonly crs: Crs,
    readonly type: string,
    readonly coordinates: number[],
  ) {}

  static fromJson(json: unknown): Location {
    const map = asObject(json, 'Location');
    const crs = Crs.fromJson(objectOrEmpty(map, 'crs'));
    const type = textOr(map, 'type', '');
    // An absent list becomes an empty one, while a single bad entry throws and so fails the
    // author, the feed and the whole answer.
    const coordinates = isAbsent(map.coordinates)
      ? []
      : asList(map.coordinates, '"coordinates"').map((value) => {
          // The type test refuses numbers sent as text, such as "77.5"; the finite test refuses
          // NaN and the infinities, which are also of type number.
          if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('A coordinate is not a number');
          return value;
        });
    return new Location(crs, type, coordinates);
  }

  toJson(): JsonObject {
    // Spreads into a new array because `readonly` only stops the field from being reassigned: a
    // caller that changes the written list must not change this record.
    return { crs: this.crs.toJson(), type: this.type, coordinates: [...this.coordinates] };
  }
}

/**
 * The seller of the product. `pinCode` and `number` are texts, which keeps any leading zeros;
 * `avatar` is unchecked, so code that shows it must test its type first.
 */
export class Author {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: unknown,
    readonly city: string,
    readonly district: string,
    readonly state: string,
    readonly verified: boolean,
    readonly pinCode: string,
    readonly location: Location,
    readonly number: string,
  ) {}

  static fromJson(json: unknown): Author {
    const map = asObject(json, 'Author');
    // Arguments are evaluated left to right, so this order is both the constructor's and the order
    // in which keys are checked. Name, city, district and state are all strings: swapping two of
    // them would still compile and would put the values in the wrong fields.
    return new Author(
      requiredInt(map, 'id'),
      requiredText(map, 'name'),
      raw(map, 'avatar'),
      requiredText(map, 'city'),
      requiredText(map, 'district'),
      requiredText(map, 'state'),
      requiredBool(map, 'verified'),
      requiredText(map, 'pinCode'),
      Location.fromJson(objectOrEmpty(map, 'location')),
      requiredText(map, 'number'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      city: this.city,
      district: this.district,
      state: this.state,
      verified: this.verified,
      pinCode: this.pinCode,
      location: this.location.toJson(),
      number: this.number,
    };
  }
}

export class Image {
  constructor(
    readonly id: number,
    readonly url: string,
    readonly enabled: boolean,
  ) {}

  static fromJson(json: unknown): Image {
    const map = asObject(json, 'Image');
    // Only `enabled` may be left out, and it then reads false: an image counts as enabled only
    // when the answer says so.
    return new Image(requiredInt(map, 'id'), requiredText(map, 'url'), boolOr(map, 'enabled', false));
  }

  toJson(): JsonObject {
    return { id: this.id, url: this.url, enabled: this.enabled };
  }
}

/**
 * The flags and the certificate address are read independently, so `certificate` can be true while
 * `certificateUrl` is "". Code that opens the certificate should test the address as well as the
 * flag.
 */
export class Details {
  constructor(
    readonly organic: boolean,
    readonly certificate: boolean,
    readonly certificateUrl: string,
    readonly acreage: unknown,
  ) {}

  static fromJson(json: unknown): Details {
    const map = asObject(json, 'Details');
    // The address is the one key here whose JSON name, `certificate_url`, differs from its field
    // name; `toJson` has to use the same spelling.
    return new Details(
      boolOr(map, 'organic', false),
      boolOr(map, 'certificate', false),
      textOr(map, 'certificate_url', ''),
      raw(map, 'acreage'),
    );
  }

  toJson(): JsonObject {
    return {
      organic: this.organic,
      certificate: this.certificate,
      certificate_url: this.certificateUrl,
      acreage: this.acreage,
    };
  }
}

export class FeedDetails {
  constructor(
    readonly id: number,
    readonly details: Details,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly feedId: number,
  ) {}

  static fromJson(json: unknown): FeedDetails {
    const map = asObject(json, 'FeedDetails');
    // The `details` object itself must be present, but it may be empty: {} gives both flags false,
    // an empty address and a null acreage.
    return new FeedDetails(
      requiredInt(map, 'id'),
      Details.fromJson(requiredObject(map, 'details')),
      requiredDate(map, 'createdAt'),
      requiredDate(map, 'updatedAt'),
      requiredInt(map, 'feedId'),
    );
  }

  toJson(): JsonObject {
    // Dates are written from the parsed `DateTime`, not from the received text, so the same moment
    // may come back spelled differently.
    return {
      id: this.id,
      details: this.details.toJson(),
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      feedId: this.feedId,
    };
  }
}

/**
 * The product's top-level category. Unlike `Details`, it has no defaults: a missing `selling` or
 * `buying` flag fails the answer and does not read as false.
 */
export class SuperCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imgUrl: string,
    readonly selling: boolean,
    readonly buying: boolean,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}

  static fromJson(json: unknown): SuperCategory {
    const map = asObject(json, 'SuperCategory');
    return new SuperCategory(
      requiredInt(map, 'id'),
      requiredText(map, 'name'),
      requiredText(map, 'img_url'),
      requiredBool(map, 'selling'),
      requiredBool(map, 'buying'),
      requiredDate(map, 'createdAt'),
      requiredDate(map, 'updatedAt'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      img_url: this.imgUrl,
      selling: this.selling,
      buying: this.buying,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

/** The older product record (key "feed" of the answer). */
export class Feed {
  /**
   * A new field needs a change here, in `fromJson` and in `toJson`. The parameters are positional
   * and many neighbours share a type (`variety`, `price`, `pricePer`; the four flags from `sold`
   * on), so the compiler will not notice two of them exchanged. `price` is text while `discount`
   * is a number; `decimalOf` turns such a text into a number, and gives null for the default "".
   */
  constructor(
    readonly images: Image[],
    readonly id: number,
    readonly crop: string,
    readonly description: unknown,
    readonly variety: string,
    readonly price: string,
    readonly pricePer: string,
    readonly minimumQuantity: unknown,
    readonly availableQuantity: unknown,
    readonly organic: unknown,
    readonly shelfLife: unknown,
    readonly comment: unknown,
    readonly video: string,
    readonly authorId: number,
    readonly dateAdded: unknown,
    readonly contractDocument: string,
    readonly perishability: number,
    readonly shippingTime: number,
    readonly sold: boolean,
    readonly isRetail: boolean,
    readonly isDraft: boolean,
    readonly isCommunity: boolean,
    readonly cMoq: number,
    readonly referralPrize: number,
    readonly wareHouseId: unknown,
    readonly communityPrice: unknown,
    readonly packSize: unknown,
    readonly serviceability: string,
    readonly serviceablePins: string,
    readonly discount: number,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly categoryId: number,
    readonly superCategoryId: number,
    readonly author: Author,
    readonly feedDetails: FeedDetails,
    readonly superCategory: SuperCategory,
    readonly comments: unknown[],
  ) {}

  /**
   * Builds the product in one pass, handing each nested record to its own reader, so a fault at
   * any depth throws out of this call and no partly filled product is returned.
   */
  static fromJson(json: unknown): Feed {
    const map = asObject(json, 'Feed');
    // `images` and `comments` have no fallback for a missing list, though an empty one is
    // accepted. `serviceability` defaults to the text "true", not the boolean, so it must be
    // compared as text. The comment list is copied, but its entries are neither checked nor
    // copied.
    return new Feed(
      asList(map.images, '"images"').map((image) => Image.fromJson(image)),
      requiredInt(map, 'id'),
      requiredText(map, 'crop'),
      raw(map, 'description'),
      textOr(map, 'variety', ''),
      textOr(map, 'price', ''),
      textOr(map, 'price_per', ''),
      raw(map, 'minimum_quantity'),
      raw(map, 'available_quantity'),
      raw(map, 'organic'),
      raw(map, 'shelf_life'),
      raw(map, 'comment'),
      requiredText(map, 'video'),
      requiredInt(map, 'author_id'),
      raw(map, 'date_added'),
      textOr(map, 'contract_document', ''),
      intOr(map, 'perishability', 0),
      requiredInt(map, 'shipping_time'),
      requiredBool(map, 'sold'),
      requiredBool(map, 'isRetail'),
      requiredBool(map, 'isDraft'),
      requiredBool(map, 'isCommunity'),
      requiredInt(map, 'cMoq'),
      requiredInt(map, 'referralPrize'),
      raw(map, 'ware_house_id'),
      raw(map, 'communityPrice'),
      raw(map, 'pack_size'),
      textOr(map, 'serviceability', 'true'),
      requiredText(map, 'serviceable_pins'),
      requiredMoney(map, 'discount'),
      requiredDate(map, 'createdAt'),
      requiredDate(map, 'updatedAt'),
      requiredInt(map, 'categoryId'),
      requiredInt(map, 'superCategoryId'),
      Author.fromJson(requiredObject(map, 'author')),
      FeedDetails.fromJson(requiredObject(map, 'feed_details')),
      SuperCategory.fromJson(requiredObject(map, 'superCategory')),
      [...asList(map.comments, '"comments"')],
    );
  }

  /**
   * Defaults are written as ordinary values: a product read without `serviceability` or
   * `perishability` goes out with "true" and 0. Nested records are rebuilt by their own writers,
   * while raw values are passed on by reference.
   */
  toJson(): JsonObject {
    return {
      images: this.images.map((image) => image.toJson()),
      id: this.id,
      crop: this.crop,
      description: this.description,
      variety: this.variety,
      price: this.price,
      price_per: this.pricePer,
      minimum_quantity: this.minimumQuantity,
      available_quantity: this.availableQuantity,
      organic: this.organic,
      shelf_life: this.shelfLife,
      comment: this.comment,
      video: this.video,
      author_id: this.authorId,
      date_added: this.dateAdded,
      contract_document: this.contractDocument,
      perishability: this.perishability,
      shipping_time: this.shippingTime,
      sold: this.sold,
      isRetail: this.isRetail,
      isDraft: this.isDraft,
      isCommunity: this.isCommunity,
      cMoq: this.cMoq,
      referralPrize: this.referralPrize,
      ware_house_id: this.wareHouseId,
      communityPrice: this.communityPrice,
      pack_size: this.packSize,
      serviceability: this.serviceability,
      serviceable_pins: this.serviceablePins,
      discount: this.discount,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      categoryId: this.categoryId,
      superCategoryId: this.superCategoryId,
      author: this.author.toJson(),
      feed_details: this.feedDetails.toJson(),
      superCategory: this.superCategory.toJson(),
      comments: [...this.comments],
    };
  }
}

/**
 * The root of the answer; reading starts here and runs down through `Feed` to the author, feed
 * details and category.
 */
export class BuyInputResponse {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly feed: Feed,
    readonly isServiceable: boolean,
  ) {}

  static fromJson(json: unknown): BuyInputResponse {
    const map = asObject(json, 'BuyInputResponse');
    // The product is required whatever `status` says: an answer with status false and no `feed`
    // throws, and its `msg` is then not available from this object.
    return new BuyInputResponse(
      requiredBool(map, 'status'),
      requiredText(map, 'msg'),
      Feed.fromJson(requiredObject(map, 'feed')),
      requiredBool(map, 'isServiceable'),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, msg: this.msg, feed: this.feed.toJson(), isServiceable: this.isServiceable };
  }
}

/** A decimal written as text (or sent as a number); null when it does not read as one. */
export function decimalOf(value: unknown): number | null {
  // NaN and the infinities are numbers to `typeof`, so they are turned into null here and cannot
  // reach price arithmetic.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Blank text must be caught before the conversion, because `Number("")` is 0 and a missing price
  // would then read as free.
  if (typeof value !== 'string' || value.trim() === '') return null;
  // `Number` needs the whole text to be numeric: " 12.5 " gives 12.5, while "12.5 kg" gives NaN
  // and therefore null.
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The price after community price and discount, in rupees: the community price when above 0, else the
 * price, times (100 − discount) / 100, worked in whole paise and rounded half up.
 */
export function effectivePrice(price: number, communityPrice: number, discount: number): number {
  // A community price of 0 or below counts as none, so callers can pass 0 when there is no such
  // price.
  const unit = communityPrice > 0 ? communityPrice : price;
  // Rounding here removes binary fraction noise before the discount applies: 19.99 * 100 is
  // 1998.9999999999998 in floating point and becomes 1999.
  const unitPaise = Math.round(unit * 100);
  // The result is in hundredths of a paisa. For 19.99 with a discount of 15: 1999 * 85 = 169915,
  // plus 50 is 169965, divided by 100 and floored is 1699 paise, so 16.99 is returned.
  const scaled = unitPaise * (100 - discount);
  // Half up on whole paise: scaled is an integer, so this is exact.
  return Math.floor((scaled + 50) / 100) / 100;
}

/** The older page's one pack-size row. */
export class SkusDiscriptionModel {
  /**
   * `selected` is the only field that can change after construction. `price` is already a number
   * here, unlike the text in `Feed`, so the conversion has to happen before a row is made.
   */
  constructor(
    readonly id: number,
    readonly packSize: string | null,
    readonly pricePer: string,
    readonly price: number,
    public selected: boolean,
    readonly communityPrice: number,
    readonly discount: number,
  ) {}

  /** The row's price after community price and discount. */
  get effectivePrice(): number {
    // The bare name is the module function, not this getter; `this.effectivePrice` would call
    // itself without end. The price is worked out again at each read.
    return effectivePrice(this.price, this.communityPrice, this.discount);
  }

  /**
   * The effective price is left out, since it follows from `price`, `communityPrice` and
   * `discount`, which are all written.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      packSize: this.packSize,
      pricePer: this.pricePer,
      price: this.price,
      selected: this.selected,
      communityPrice: this.communityPrice,
      discount: this.discount,
    };
  }
}

/** The interest an agent registers in a product; its JSON form has exactly these five keys. */
export class AddInterestModel {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly phoneNumber: string,
    readonly commodityId: number,
    readonly commodityName: string,
  ) {}

  /**
   * This record is only written, never read back, so it has no `fromJson` and checks nothing: the
   * values must be right when it is built.
   */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      name: this.name,
      phoneNumber: this.phoneNumber,
      commodityId: this.commodityId,
      commodityName: this.commodityName,
    };
  }
}
