import { asList, asObject, intOrNull, requiredBool, requiredText, textOr } from './json-fields';

/** A commodity's super category; the backend writes it in lower case. */
export type SuperCategory = 'CROP';

const superCategoryJson: Record<SuperCategory, string> = { CROP: 'crop' };

export const SuperCategory = {
  values: ['CROP'] as const satisfies readonly SuperCategory[],
  fromJson(value: unknown): SuperCategory {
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

export interface CropNameJson {
  id: number | null;
  name: string;
}

/** One crop name of the procurement start's list. */
export class CropName {
  constructor(
    public id: number | null,
    public name: string,
  ) {}

  static fromJson(value: unknown): CropName {
    const json = asObject(value, 'A crop name');
    return new CropName(intOrNull(json, 'id'), textOr(json, 'name', ''));
  }

  toJson(): CropNameJson {
    return { id: this.id, name: this.name };
  }
}

/** The crop-name list reply of the procurement start. */
export class CommodityDataAllForCropProcurement {
  constructor(
    public status: boolean,
    public msg: string,
    public data: CropName[],
  ) {}

  static fromJson(value: unknown): CommodityDataAllForCropProcurement {
    const json = asObject(value, 'The crop-name reply');
    return new CommodityDataAllForCropProcurement(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.data, '"data"').map((entry) => CropName.fromJson(entry)),
    );
  }

  toJson(): { status: boolean; msg: string; data: CropNameJson[] } {
    return { status: this.status, msg: this.msg, data: this.data.map((entry) => entry.toJson()) };
  }
}
