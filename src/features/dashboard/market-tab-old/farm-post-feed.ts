/**
 * The farm-post feed of the older market tab ("feed/all"). Its post record shares a class name with
 * other product records of the app but is a different record: loosely typed, most values kept as sent.
 */

import { plainDecimal } from '../../../core/utils/plain-decimal';
import {
  asList,
  asObject,
  isAbsent,
  type JsonObject,
  requiredBool,
  requiredInt,
  requiredText,
} from '../../../core/http/reply-reader';

export interface FeedImageResponseJson {
  id: number;
  url: string;
  enabled: boolean | null;
}

export class FeedImageResponse {
  constructor(
    public id: number,
    public url: string,
    public enabled: boolean | null = null,
  ) {}

  static fromJson(value: unknown): FeedImageResponse {
    const json = asObject(value, 'A post picture');
    let enabled: boolean | null = null;
    if ('enabled' in json && json.enabled !== null) enabled = requiredBool(json, 'enabled');
    return new FeedImageResponse(requiredInt(json, 'id'), requiredText(json, 'url'), enabled);
  }

  toJson(): FeedImageResponseJson {
    return { id: this.id, url: this.url, enabled: this.enabled };
  }
}

const AUTHOR_KEYS = ['id', 'name', 'avatar', 'city', 'district', 'state', 'verified', 'number'] as const;
type AuthorKey = (typeof AUTHOR_KEYS)[number];

/** The post's author as the feed sends it (spelled so); every value kept as it came. */
export class AuthorResposne {
  id: unknown = null;
  name: unknown = null;
  avatar: unknown = null;
  city: unknown = null;
  district: unknown = null;
  state: unknown = null;
  verified: unknown = null;
  number: unknown = null;

  static fromJson(value: unknown): AuthorResposne {
    const json = asObject(value, 'A post author');
    const author = new AuthorResposne();
    for (const key of AUTHOR_KEYS) author[key] = json[key] ?? null;
    author.district = json.district ?? '';
    return author;
  }

  toJson(): Record<AuthorKey, unknown> {
    const json = {} as Record<AuthorKey, unknown>;
    for (const key of AUTHOR_KEYS) json[key] = this[key];
    return json;
  }
}

/** The loosely typed values of a post: JSON key and field name, in the writer's order. */
const LOOSE_FIELDS = [
  ['description', 'description'],
  ['variety', 'variety'],
  ['price', 'price'],
  ['price_per', 'pricePer'],
  ['minimum_quantity', 'minimumQuantity'],
  ['available_quantity', 'availableQuantity'],
  ['organic', 'organic'],
  ['shelf_life', 'shelfLife'],
  ['comment', 'comment'],
  ['video', 'video'],
  ['author_id', 'authorId'],
  ['date_added', 'dateAdded'],
  ['contract_document', 'contractDocument'],
  ['perishability', 'perishability'],
  ['shipping_time', 'shippingTime'],
  ['sold', 'sold'],
  ['isRetail', 'isRetail'],
  ['isDraft', 'isDraft'],
  ['isCommunity', 'isCommunity'],
  ['cMoq', 'cMoq'],
  ['referralPrize', 'referralPrize'],
  ['ware_house_id', 'wareHouseId'],
  ['communityPrice', 'communityPrice'],
  ['pack_size', 'packSize'],
  ['serviceability', 'serviceability'],
  ['serviceable_pins', 'serviceablePins'],
  ['discount', 'discount'],
  ['createdAt', 'createdAt'],
  ['updatedAt', 'updatedAt'],
  ['categoryId', 'categoryId'],
  ['superCategoryId', 'superCategoryId'],
] as const;

type LooseField = (typeof LOOSE_FIELDS)[number][1];

/** The values that stand in for an absent or null one. */
const DEFAULTS: Partial<Record<LooseField, unknown>> = {
  organic: false,
  video: '',
  contractDocument: '',
  perishability: 0,
};

/** One farm post of the feed. */
export class Feed implements Record<LooseField, unknown> {
  images: FeedImageResponse[] = [];
  id: number | null = null;
  crop: string | null = null;
  description: unknown = null;
  variety: unknown = null;
  price: unknown = null;
  pricePer: unknown = null;
  minimumQuantity: unknown = null;
  availableQuantity: unknown = null;
  organic: unknown = false;
  shelfLife: unknown = null;
  comment: unknown = null;
  video: unknown = '';
  authorId: unknown = null;
  dateAdded: unknown = null;
  contractDocument: unknown = '';
  perishability: unknown = 0;
  shippingTime: unknown = null;
  sold: unknown = null;
  isRetail: unknown = null;
  isDraft: unknown = null;
  isCommunity: unknown = null;
  cMoq: unknown = null;
  referralPrize: unknown = null;
  wareHouseId: unknown = null;
  communityPrice: unknown = null;
  packSize: unknown = null;
  serviceability: unknown = null;
  serviceablePins: unknown = null;
  discount: unknown = null;
  createdAt: unknown = null;
  updatedAt: unknown = null;
  categoryId: unknown = null;
  superCategoryId: unknown = null;
  author: AuthorResposne = new AuthorResposne();
  feedDetails: unknown = null;

  static fromJson(value: unknown): Feed {
    const json = asObject(value, 'A post');
    const feed = new Feed();
    feed.images = asList(json.images, '"images"').map((image) => FeedImageResponse.fromJson(image));
    feed.id = isAbsent(json.id) ? null : requiredInt(json, 'id');
    feed.crop = isAbsent(json.crop) ? null : requiredText(json, 'crop');
    for (const [key, field] of LOOSE_FIELDS) {
      const raw = json[key];
      feed[field] = isAbsent(raw) ? (DEFAULTS[field] ?? null) : raw;
    }
    feed.author = isAbsent(json.author) ? new AuthorResposne() : AuthorResposne.fromJson(json.author);
    feed.feedDetails = json.feedDetails ?? null;
    return feed;
  }

  /** The 36 keys in the reader's order, except that "feedDetails" comes before "author". */
  toJson(): JsonObject {
    const json: JsonObject = {
      images: this.images.map((image) => image.toJson()),
      id: this.id,
      crop: this.crop,
    };
    for (const [key, field] of LOOSE_FIELDS) json[key] = this[field];
    json.feedDetails = this.feedDetails;
    json.author = this.author.toJson();
    return json;
  }
}

/** The reply of "feed/all"; all five values are required. */
export class FarmerFeedResponse {
  constructor(
    public status: boolean,
    public msg: string,
    public feeds: Feed[],
    public count: number,
    public isServiceable: boolean,
  ) {}

  static fromJson(value: unknown): FarmerFeedResponse {
    const json = asObject(value, 'The feed reply');
    return new FarmerFeedResponse(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.feeds, '"feeds"').map((feed) => Feed.fromJson(feed)),
      requiredInt(json, 'count'),
      requiredBool(json, 'isServiceable'),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      msg: this.msg,
      feeds: this.feeds.map((feed) => feed.toJson()),
      count: this.count,
      isServiceable: this.isServiceable,
    };
  }
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or a text that reads as one; null for anything else. */
function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * The card's price label, "रु. 450.0/Kg": the community price when there is one above 0, else the
 * price, less the discount in per cent. Null when the price or the discount is no number, so the card
 * shows no made-up amount.
 */
export function priceLabel(feed: Feed): string | null {
  const communityPrice = feed.communityPrice;
  let base: number | null;
  if (isAbsent(communityPrice)) base = decimalOf(feed.price);
  else if (typeof communityPrice !== 'number' || !Number.isFinite(communityPrice)) return null;
  else base = communityPrice > 0 ? communityPrice : decimalOf(feed.price);
  const discount = feed.discount;
  if (base === null || typeof discount !== 'number' || !Number.isFinite(discount)) return null;
  // In this order, in floating point, so the amount matches what the backend's other clients print.
  const amount = (base * (100 - discount)) / 100;
  const unit = feed.pricePer === 'kilogram' ? 'Kg' : textOf(feed.pricePer);
  return `रु. ${plainDecimal(amount)}/${unit}`;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as string | number | boolean);
}

/** The card's location line: the first of district, city and state that is there, else "". */
export function GetAddress(feed: Feed): string {
  const { district, city, state } = feed.author;
  for (const value of [district, city, state]) if (!isAbsent(value)) return textOf(value);
  return '';
}
