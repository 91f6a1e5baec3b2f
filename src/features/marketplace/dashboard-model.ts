import { asObject, requiredInt, requiredText } from '../../core/http/reply-reader';

export interface DashboardModelJson {
  id: number;
  catName: string;
  cateImage: string;
  postId: unknown;
}

/** The category record a product page takes as its second argument. */
export class DashboardModel {
  constructor(
    public id: number,
    public catName: string,
    public cateImage: string,
    public postId: unknown = undefined,
  ) {}

  /** Reads the record a link or a product card hands to a product page. */
  static fromJson(value: unknown): DashboardModel {
    const json = asObject(value, 'A category record');
    const postId: unknown = json.postId;
    return new DashboardModel(
      requiredInt(json, 'id'),
      requiredText(json, 'catName'),
      requiredText(json, 'cateImage'),
      postId === null ? undefined : postId,
    );
  }

  toJson(): DashboardModelJson {
    return { id: this.id, catName: this.catName, cateImage: this.cateImage, postId: this.postId ?? null };
  }
}
