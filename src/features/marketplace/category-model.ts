/** A category tile of the older market tab; `title` is already translated. */
export class CategoryModel {
  constructor(
    public id: number,
    public icon: string,
    public title: string,
  ) {}

  toJson(): { id: number; icon: string; title: string } {
    return { id: this.id, icon: this.icon, title: this.title };
  }
}

/** What the older product feed's answer needs of its product records. */
export interface FeedRecord {
  toJson(): unknown;
}

/** The older product feed's answer. */
export class FeedsV2<T extends FeedRecord = FeedRecord> {
  constructor(
    public status: boolean,
    public msg: string,
    public feeds: T[],
  ) {}

  toJson(): { status: boolean; msg: string; feeds: unknown[] } {
    return { status: this.status, msg: this.msg, feeds: this.feeds.map((feed) => feed.toJson()) };
  }
}
