/*
 * Turns the category list reply into objects and back into plain records.
 * `ProductCategoriesModel.fromJson` checks the outer reply and passes each entry to
 * `CategoryList.fromJson`, so one bad category fails the whole list. The default picture is chosen
 * once, when the module loads: the configured address, or the built-in SVG when that setting is
 * empty.
 */
import { settings } from '../../config/settings';
import { asObject, requiredInt, requiredText, textForm } from '../../core/http/reply-reader';

/** The built-in picture of a category, shown when no default category picture is set. */
const BUILT_IN_CATEGORY_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
      '<rect width="64" height="64" rx="8" fill="#e8f3eb"/>' +
      '<path d="M32 14c-9 6-13 14-13 22a13 13 0 0 0 26 0c0-8-4-16-13-22z" fill="#2b9846"/></svg>',
  );

/** The picture a category without one of its own shows. */
export const DEFAULT_CATEGORY_IMAGE = settings.defaultCategoryImageUrl || BUILT_IN_CATEGORY_IMAGE;

export interface CategoryListJson {
  id: number;
  name: string;
  superCropCategoryId: number;
  img_url: string;
  nameLingual: string;
}

/** A catalogue category of the Shop tab's grid. */
export class CategoryList {
  constructor(
    public id: number,
    public name: string,
    public superCropCategoryId: number,
    public img_url: string,
    public nameLingual: string,
  ) {}

  static fromJson(value: unknown): CategoryList {
    const json = asObject(value, 'A category');
    // Taken out first to tell an absent picture, which gets the default, from one of the wrong
    // type, which still throws in `requiredText`.
    const image = json.img_url;
    return new CategoryList(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredInt(json, 'superCropCategoryId'),
      image === undefined || image === null ? DEFAULT_CATEGORY_IMAGE : requiredText(json, 'img_url'),
      textForm(json.nameLingual),
    );
  }

  /**
   * A default picture is written like one that was sent, so a later read takes it for the
   * category's own.
   */
  toJson(): CategoryListJson {
    return {
      id: this.id,
      name: this.name,
      superCropCategoryId: this.superCropCategoryId,
      img_url: this.img_url,
      nameLingual: this.nameLingual,
    };
  }
}

/** The reply of the category list; every key is required. */
export class ProductCategoriesModel {
  constructor(
    public status: boolean,
    public msg: string,
    public categoryList: CategoryList[],
  ) {}

  static fromJson(value: unknown): ProductCategoriesModel {
    const json = asObject(value, 'The category reply');
    if (typeof json.status !== 'boolean') throw new TypeError('"status" is not a truth value');
    // Checked before the entries are mapped; an empty list passes and gives no categories.
    if (!Array.isArray(json.categoryList)) throw new TypeError('"categoryList" is not a list');
    return new ProductCategoriesModel(
      json.status,
      requiredText(json, 'msg'),
      json.categoryList.map((category) => CategoryList.fromJson(category)),
    );
  }

  toJson(): { status: boolean; msg: string; categoryList: CategoryListJson[] } {
    return { status: this.status, msg: this.msg, categoryList: this.categoryList.map((entry) => entry.toJson()) };
  }
}
