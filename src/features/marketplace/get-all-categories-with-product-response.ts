/** The categories-with-products reply of the Shop tab, read strictly: one bad section or tile fails it all. */

import {
  asObject,
  type JsonObject,
  requiredArray,
  requiredBool,
  requiredInt,
  requiredText,
} from '../../core/http/reply-reader';
import { ProductCategory, type ProductCategoryJson } from './get-all-products-by-category-id';

/**
 * The plain shape that `Feed.toJson` returns. Here `nameLingual` is one text, unlike the
 * two-language object a `Feeds` carries in the other reply.
 */
export interface FeedJson {
  id: number;
  name: string;
  img_url: string;
  nameLingual: string;
  productCategory: ProductCategoryJson[];
}

/** One category of the Shop tab with its product tiles. */
export class Feed {
  constructor(
    public id: number,
    public name: string,
    public img_url: string,
    public nameLingual: string,
    public productCategory: ProductCategory[],
  ) {}

  /**
   * The arguments are evaluated from top to bottom, so the section's own fields are read before
   * its tiles, and a throw at any point leaves no half-built section behind. An empty
   * `productCategory` list is fine and gives a section without tiles.
   */
  static fromJson(value: unknown): Feed {
    const json: JsonObject = asObject(value, 'A catalogue section');
    return new Feed(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'img_url'),
      requiredText(json, 'nameLingual'),
      requiredArray(json, 'productCategory').map((product) => ProductCategory.fromJson(product)),
    );
  }

  /**
   * Tiles are written from their parsed values, so a default filled in while reading, such as a
   * category id of 1, comes out as if it had been received.
   */
  toJson(): FeedJson {
    return {
      id: this.id,
      name: this.name,
      img_url: this.img_url,
      nameLingual: this.nameLingual,
      productCategory: this.productCategory.map((product) => product.toJson()),
    };
  }
}

/** The reply of the categories with their products. */
export class GetAllCategoriesWithProductResponse {
  constructor(
    public status: boolean,
    public msg: string,
    public feeds: Feed[],
  ) {}

  /**
   * `status` is stored, not acted on: a reply whose status is false still needs its `feeds` list
   * to parse.
   */
  static fromJson(value: unknown): GetAllCategoriesWithProductResponse {
    const json = asObject(value, 'The categories-with-products reply');
    return new GetAllCategoriesWithProductResponse(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      requiredArray(json, 'feeds').map((feed) => Feed.fromJson(feed)),
    );
  }

  toJson(): { status: boolean; msg: string; feeds: FeedJson[] } {
    return { status: this.status, msg: this.msg, feeds: this.feeds.map((feed) => feed.toJson()) };
  }
}
