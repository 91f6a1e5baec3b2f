/*
 * Turns the crop-name and commodity replies into typed objects and back into plain JSON. Each
 * reply class first narrows the unknown value to an object and then reads its fields through the
 * reply readers; a Welcome builds its list by handing every entry to Commodity.fromJson. A
 * commodity's super category goes through a two-way table in both directions, and a text the table
 * lacks becomes null there, whereas SuperCategory.fromJson throws.
 */
import { asList, asObject, requiredBool, requiredInt, requiredText, textOr } from '../../core/http/reply-reader';

/** A commodity's super category; the backend writes it in lower case. */
export type SuperCategory = 'CROP';

const superCategoryJson: Record<SuperCategory, string> = { CROP: 'crop' };

export const SuperCategory = {
  values: ['CROP'] as const satisfies readonly SuperCategory[],
  fromJson(value: unknown): SuperCategory {
    // Matches on the JSON text, so 'crop' gives CROP while 'CROP' itself throws.
    const member = SuperCategory.values.find((candidate) => superCategoryJson[candidate] === value);
    if (!member) throw new TypeError(`Unknown super category ${String(value)}`);
    return member;
  },
  toJson(member: SuperCategory): string {
    return superCategoryJson[member];
  },
  /** The member's text form, "SuperCategory.CROP". */
  text(member: SuperCategory): string {
    return `SuperCategory.${member}`;
  },
};

export interface GetCropNamesJson {
  id: number;
  name: string;
}

/** One crop of the procurement crop list; the agent sees the crop's name in their own language. */
export class GetCropNames {
  constructor(
    public id: number,
    public name: string,
  ) {}

  static fromJson(value: unknown): GetCropNames {
    const json = asObject(value, 'A crop name');
    // The name is taken from nameLingual, but toJson writes it under name, so the JSON read and
    // the JSON written differ in shape.
    return new GetCropNames(requiredInt(json, 'id'), textOr(json, 'nameLingual', '-'));
  }

  toJson(): GetCropNamesJson {
    return { id: this.id, name: this.name };
  }
}

/** A two-way table between a text and a member; the member-to-text side is built on first use. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | null = null;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  get reverse(): Map<T, string> {
    // Swaps each pair, so { crop: 'CROP' } becomes a map from CROP to crop. If two texts share a
    // member, the later one wins, as a Map keeps the last value for a key. The result is kept, so
    // entries added to the table afterwards don't show up here.
    this.reverseMap ??= new Map(Object.entries(this.map).map(([text, member]) => [member, text]));
    return this.reverseMap;
  }
}

export const superCategoryValues = new EnumValues<SuperCategory>({ crop: 'CROP' });

export interface CommodityJson {
  id: number;
  super_category: string | null;
  varieties: string;
  img_url: string;
  name: string;
}

/** One commodity of the farm-mapping home's list. */
export class Commodity {
  constructor(
    public id: number,
    public super_category: SuperCategory | null,
    public varieties: string,
    public img_url: string,
    public name: string,
  ) {}

  static fromJson(value: unknown): Commodity {
    const json = asObject(value, 'A commodity');
    // Stays unknown until the typeof check below; a missing, non-string or unlisted category gives
    // null and the commodity is still built.
    const superCategory = json.super_category;
    return new Commodity(
      requiredInt(json, 'id'),
      typeof superCategory === 'string' ? (superCategoryValues.map[superCategory] ?? null) : null,
      textOr(json, 'varieties', ''),
      textOr(json, 'img_url', ''),
      requiredText(json, 'name'),
    );
  }

  toJson(): CommodityJson {
    return {
      id: this.id,
      super_category:
        this.super_category === null ? null : (superCategoryValues.reverse.get(this.super_category) ?? null),
      varieties: this.varieties,
      img_url: this.img_url,
      name: this.name,
    };
  }
}

/** The commodity-list reply. */
export class Welcome {
  constructor(
    public status: boolean,
    public msg: string,
    public commodities: Commodity[],
    public count: number,
  ) {}

  static fromJson(value: unknown): Welcome {
    const json = asObject(value, 'The commodity reply');
    // A throw while reading one commodity leaves this method too, so no partly read list is
    // returned. The count is taken from the reply and isn't compared with the list's length.
    return new Welcome(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.commodities, '"commodities"').map((entry) => Commodity.fromJson(entry)),
      requiredInt(json, 'count'),
    );
  }

  toJson(): { status: boolean; msg: string; commodities: CommodityJson[]; count: number } {
    return {
      status: this.status,
      msg: this.msg,
      commodities: this.commodities.map((entry) => entry.toJson()),
      count: this.count,
    };
  }
}
