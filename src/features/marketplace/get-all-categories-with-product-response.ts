type JsonObject = Record<string, unknown>;

function asObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A product preview inside a catalogue category; the Shop tab shows its name. */
export class CatalogueProduct {
  constructor(
    public id: number | null,
    public name: string,
    public productCategoryId: number | null,
    private readonly json: JsonObject,
  ) {}

  static fromJson(value: unknown): CatalogueProduct {
    const json = asObject(value, 'A product');
    const id = json.id;
    const categoryId = json.productCategoryId;
    return new CatalogueProduct(
      typeof id === 'number' && Number.isInteger(id) ? id : null,
      textOr(json, 'name', ''),
      typeof categoryId === 'number' && Number.isInteger(categoryId) ? categoryId : null,
      { ...json },
    );
  }

  toJson(): JsonObject {
    return { ...this.json };
  }
}

export interface FeedJson {
  id: number;
  name: string;
  img_url: string;
  nameLingual: string;
  productCategory: JsonObject[];
}

/** A catalogue category with its product previews, one row of the Shop tab. */
export class Feed {
  constructor(
    public id: number,
    public name: string,
    public img_url: string,
    public nameLingual: string,
    public productCategory: CatalogueProduct[],
  ) {}

  static fromJson(value: unknown): Feed {
    const json = asObject(value, 'A catalogue category');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" is not an integer');
    const products = json.productCategory ?? [];
    if (!Array.isArray(products)) throw new TypeError('"productCategory" is not a list');
    const name = textOr(json, 'name', '');
    return new Feed(
      id,
      name,
      textOr(json, 'img_url', ''),
      textOr(json, 'nameLingual', name),
      products.map((product) => CatalogueProduct.fromJson(product)),
    );
  }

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

  static fromJson(value: unknown): GetAllCategoriesWithProductResponse {
    const json = asObject(value, 'The categories-with-products reply');
    if (typeof json.status !== 'boolean') throw new TypeError('"status" is not a truth value');
    if (typeof json.msg !== 'string') throw new TypeError('"msg" is not a text');
    if (!Array.isArray(json.feeds)) throw new TypeError('"feeds" is not a list');
    return new GetAllCategoriesWithProductResponse(
      json.status,
      json.msg,
      json.feeds.map((feed) => Feed.fromJson(feed)),
    );
  }

  toJson(): { status: boolean; msg: string; feeds: FeedJson[] } {
    return { status: this.status, msg: this.msg, feeds: this.feeds.map((feed) => feed.toJson()) };
  }
}
