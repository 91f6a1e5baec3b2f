/*
 * Checks the raw crop-name reply, builds a typed object from it and turns that object back into
 * plain JSON, leaving each entry of the list to `GetCropNames` in both directions.
 */
import { GetCropNames, SuperCategory, type GetCropNamesJson } from './dashboard-models';

export { SuperCategory };
import { asList, asObject, requiredBool, requiredText } from '../../core/http/reply-reader';

/** The crop-name list reply of the procurement start. */
export class CommodityDataAllForCropProcurement {
  constructor(
    public status: boolean,
    public msg: string,
    public data: GetCropNames[],
  ) {}

  /**
   * Entries keep the reply's order. An error thrown for one entry ends the whole parse; no entry
   * is skipped.
   */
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
