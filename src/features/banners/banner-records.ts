/**
 * The records of the marketing-banner replies. Required keys are checked strictly: one bad banner fails
 * the whole reply, and the caller takes its error path.
 */

import {
  asList,
  asObject,
  type JsonObject,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredText,
  textOr,
} from '../../core/http/reply-reader';
import type { DateTime } from '../../core/session/date-time';

function intList(json: JsonObject, key: string): number[] {
  return asList(json[key], `"${key}"`).map((value, index) => {
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new TypeError(`"${key}"[${index}] is not an integer`);
    return value;
  });
}

/** One banner as the list shows it. */
export class MarketingBannerList {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly bannerURL: string,
    readonly createdAt: DateTime,
    readonly sendTo: number[],
    readonly count: number,
  ) {}

  static fromJson(value: unknown): MarketingBannerList {
    const json = asObject(value, 'MarketingBannerList');
    return new MarketingBannerList(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'bannerURL'),
      requiredDate(json, 'createdAt'),
      intList(json, 'sendTo'),
      requiredInt(json, 'count'),
    );
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      bannerURL: this.bannerURL,
      createdAt: this.createdAt.toIso8601String(),
      sendTo: [...this.sendTo],
      count: this.count,
    };
  }
}

/** The reply of the agent's banner list. */
export class BannerListingModel {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly marketingBannerList: MarketingBannerList[],
  ) {}

  static fromJson(value: unknown): BannerListingModel {
    const json = asObject(value, 'BannerListingModel');
    return new BannerListingModel(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.marketingBannerList, '"marketingBannerList"').map((entry) => MarketingBannerList.fromJson(entry)),
    );
  }

  toJson() {
    return {
      status: this.status,
      msg: this.msg,
      marketingBannerList: this.marketingBannerList.map((entry) => entry.toJson()),
    };
  }
}

/**
 * A farmer a banner went to. Not the signed-in agent's `User`: the two share the name only. A missing
 * name or number takes the placeholder the backend's older records carry.
 */
export class User {
  static readonly DEFAULT_NAME = 'ZYL';
  static readonly DEFAULT_NUMBER = '0000000000';

  constructor(
    readonly name: string = User.DEFAULT_NAME,
    readonly number: string = User.DEFAULT_NUMBER,
  ) {}

  static fromJson(value: unknown): User {
    const json = asObject(value, 'User');
    return new User(textOr(json, 'name', User.DEFAULT_NAME), textOr(json, 'number', User.DEFAULT_NUMBER));
  }

  toJson() {
    return { name: this.name, number: this.number };
  }
}

/** One banner with the farmers it went to. */
export class MarketingBanner {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly bannerURL: string,
    readonly createdAt: DateTime,
    readonly sendTo: number[],
    readonly users: User[],
  ) {}

  static fromJson(value: unknown): MarketingBanner {
    const json = asObject(value, 'MarketingBanner');
    return new MarketingBanner(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'bannerURL'),
      requiredDate(json, 'createdAt'),
      intList(json, 'sendTo'),
      asList(json.users, '"users"').map((entry) => User.fromJson(entry)),
    );
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      bannerURL: this.bannerURL,
      createdAt: this.createdAt.toIso8601String(),
      sendTo: [...this.sendTo],
      users: this.users.map((user) => user.toJson()),
    };
  }
}

/** The reply of one banner's details. */
export class BannerDetailModel {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly marketingBanner: MarketingBanner,
  ) {}

  static fromJson(value: unknown): BannerDetailModel {
    const json = asObject(value, 'BannerDetailModel');
    return new BannerDetailModel(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      MarketingBanner.fromJson(json.marketingBanner),
    );
  }

  toJson() {
    return { status: this.status, msg: this.msg, marketingBanner: this.marketingBanner.toJson() };
  }
}

/** One template a banner is made from. */
export class TemplateList {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly templateURL: string,
    readonly templateMessage: string,
    readonly createdAt: DateTime,
  ) {}

  static fromJson(value: unknown): TemplateList {
    const json = asObject(value, 'TemplateList');
    return new TemplateList(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'templateURL'),
      textOr(json, 'templateMessage', ''),
      requiredDate(json, 'createdAt'),
    );
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      templateURL: this.templateURL,
      templateMessage: this.templateMessage,
      createdAt: this.createdAt.toIso8601String(),
    };
  }
}

/** The reply of the template list. */
export class GetBannersTemplate {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly templateList: TemplateList[],
  ) {}

  /** What the creation page holds until the templates arrive. */
  static initial(): GetBannersTemplate {
    return new GetBannersTemplate(true, 'success', []);
  }

  static fromJson(value: unknown): GetBannersTemplate {
    const json = asObject(value, 'GetBannersTemplate');
    return new GetBannersTemplate(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.templateList, '"templateList"').map((entry) => TemplateList.fromJson(entry)),
    );
  }

  toJson() {
    return { status: this.status, msg: this.msg, templateList: this.templateList.map((entry) => entry.toJson()) };
  }
}

export function bannerListingModelFromJson(text: string): BannerListingModel {
  return BannerListingModel.fromJson(JSON.parse(text));
}

export function bannerDetailModelFromJson(text: string): BannerDetailModel {
  return BannerDetailModel.fromJson(JSON.parse(text));
}

export function getBannersTemplateFromJson(text: string): GetBannersTemplate {
  return GetBannersTemplate.fromJson(JSON.parse(text));
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The name a rendered banner is kept under: the device's local time as "yyyy-MM-dd HH:mm:ss" with every
 * blank turned into "_". The creation page and crop doctor both name their banners with it.
 */
export function bannerName(now: Date = new Date()): string {
  const text =
    `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ` +
    `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
  return text.replaceAll(' ', '_');
}
