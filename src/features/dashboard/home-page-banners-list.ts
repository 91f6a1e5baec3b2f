/*
 * Reads the home banners reply into records and writes it back as plain JSON values. The list's
 * `fromJson` checks the envelope and then builds its banners one at a time, so an error in one
 * banner fails the whole reply. `toJson` mirrors the same nesting.
 */
import { asList, asObject, requiredBool, requiredInt, requiredText, textOr } from '../../core/http/reply-reader';

export interface HomePageBannerJson {
  id: number;
  name: string;
  imageUrl: string;
  onClickRedirection: string;
  orderBy: number;
}

/** One banner of the Home tab; `onClickRedirection` names the route it opens. */
export class HomePageBanner {
  constructor(
    public id: number,
    public name: string,
    public imageUrl: string,
    public onClickRedirection: string,
    public orderBy: number,
  ) {}

  static fromJson(value: unknown): HomePageBanner {
    const json = asObject(value, 'A home banner');
    // The texts have fallbacks, but `id` and `orderBy` do not. A banner without a redirection gets
    // "/", which is followed like any other route name when the banner is opened.
    return new HomePageBanner(
      requiredInt(json, 'id'),
      textOr(json, 'name', ''),
      textOr(json, 'imageUrl', ''),
      textOr(json, 'onClickRedirection', '/'),
      requiredInt(json, 'orderBy'),
    );
  }

  toJson(): HomePageBannerJson {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      onClickRedirection: this.onClickRedirection,
      orderBy: this.orderBy,
    };
  }
}

/** The whole banners reply; the banners keep the reply's order. */
export class HomePageBannersList {
  constructor(
    public status: boolean,
    public msg: string,
    public data: HomePageBanner[],
  ) {}

  static fromJson(value: unknown): HomePageBannersList {
    const json = asObject(value, 'The banners reply');
    // `data` goes to `asList` with no check for absence, so no empty list stands in for a missing
    // one. `orderBy` is carried along, not sorted by.
    return new HomePageBannersList(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.data, '"data"').map((banner) => HomePageBanner.fromJson(banner)),
    );
  }

  toJson(): { status: boolean; msg: string; data: HomePageBannerJson[] } {
    return { status: this.status, msg: this.msg, data: this.data.map((banner) => banner.toJson()) };
  }
}
