import { GetCropNames, type GetCropNamesJson } from './dashboard-models';
import { asList, asObject, requiredBool, requiredText } from '../../core/http/reply-reader';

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

/** The crop-name list reply of the procurement start. */
export class CommodityDataAllForCropProcurement {
  constructor(
    public status: boolean,
    public msg: string,
    public data: GetCropNames[],
  ) {}

  static fromJson(value: unknown): CommodityDataAllForCropProcurement {
    const json = asObject(value, 'The crop-name reply');
    return new CommodityDataAllForCropProcurement(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.data, '"data"').map((entry) => GetCropNames.fromJson(entry)),
    );
  }

  toJson(): { status: boolean; msg: string; data: GetCropNamesJson[] } {
    return { status: this.status, msg: this.msg, data: this.data.map((entry) => entry.toJson()) };
  }
}
