import { DateTime } from '../../core/session/date-time';
import {
  asList,
  asObject,
  boolOr,
  type JsonObject,
  requiredBool,
  requiredInt,
  requiredText,
  textOr,
} from '../../core/http/reply-reader';

export interface HomePageTileJson {
  id: number;
  name: string;
  isDeleted: boolean;
  imageUrl: string;
  nameLingual: string;
  color: string;
  onClickRedirection: string;
  orderBy: number;
  createdAt: string;
  updatedAt: string;
}

function requiredTimestamp(json: JsonObject, key: string): DateTime {
  return DateTime.parse(requiredText(json, key));
}

/** One tile of the Home grid; `onClickRedirection` names the route it opens ("/tasks" and "/marketplace" switch tabs). */
export class HomePageTileModel {
  constructor(
    public id: number,
    public name: string,
    public isDeleted: boolean,
    public imageUrl: string,
    public nameLingual: string,
    /** The background as a 32-bit ARGB integer in text: decimal, or hexadecimal after "0x". */
    public color: string,
    public onClickRedirection: string,
    public orderBy: number,
    public createdAt: DateTime,
    public updatedAt: DateTime,
  ) {}

  static fromJson(value: unknown): HomePageTileModel {
    const json = asObject(value, 'A home tile');
    const name = textOr(json, 'name', '');
    // A tile without its own translation shows its name; one with neither cannot be shown at all.
    const lingualKey = json.nameLingual === undefined || json.nameLingual === null ? 'name' : 'nameLingual';
    return new HomePageTileModel(
      requiredInt(json, 'id'),
      name,
      boolOr(json, 'isDeleted', false),
      textOr(json, 'imageUrl', ''),
      requiredText(json, lingualKey),
      textOr(json, 'color', ''),
      textOr(json, 'onClickRedirection', '/'),
      requiredInt(json, 'orderBy'),
      requiredTimestamp(json, 'createdAt'),
      requiredTimestamp(json, 'updatedAt'),
    );
  }

  toJson(): HomePageTileJson {
    return {
      id: this.id,
      name: this.name,
      isDeleted: this.isDeleted,
      imageUrl: this.imageUrl,
      nameLingual: this.nameLingual,
      color: this.color,
      onClickRedirection: this.onClickRedirection,
      orderBy: this.orderBy,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

/** The whole tiles reply; the tiles keep the reply's order. */
export class HomeTilesListModel {
  constructor(
    public status: boolean,
    public msg: string,
    public data: HomePageTileModel[],
  ) {}

  static fromJson(value: unknown): HomeTilesListModel {
    const json = asObject(value, 'The tiles reply');
    return new HomeTilesListModel(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.data, '"data"').map((tile) => HomePageTileModel.fromJson(tile)),
    );
  }

  toJson(): { status: boolean; msg: string; data: HomePageTileJson[] } {
    return { status: this.status, msg: this.msg, data: this.data.map((tile) => tile.toJson()) };
  }
}

/** The tile's background as CSS, or null when its text is not a number. */
export function tileColorValue(color: string): number | null {
  const text = color.trim();
  let value: number;
  if (/^0x[0-9a-f]+$/i.test(text)) value = Number.parseInt(text.slice(2), 16);
  else if (/^\d+$/.test(text)) value = Number(text);
  else return null;
  return Number.isSafeInteger(value) ? value : null;
}
