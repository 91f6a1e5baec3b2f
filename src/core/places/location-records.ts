/*
 * Converts single state and district objects between server JSON and model instances. Each
 * `fromJson` first makes sure it was given an object and then reads its fields by name; `toJson`
 * writes the same names back. A state's two dates may be absent, while ids and names are required.
 */
import { asObject, isAbsent, requiredInt, requiredText } from '../http/reply-reader';
import { DateTime } from '../session/date-time';

/**
 * An absent date gives null, but one that is present has to be a text that `DateTime.parse`
 * accepts; it is not quietly turned into null.
 */
function dateOrNull(json: Record<string, unknown>, key: string): DateTime | null {
  return isAbsent(json[key]) ? null : DateTime.parse(requiredText(json, key));
}

/** One state of the state list. */
export class StateModel {
  constructor(
    public id: number,
    public stateName: string,
    public createdAt: DateTime | null = null,
    public updatedAt: DateTime | null = null,
  ) {}

  static fromJson(json: unknown): StateModel {
    const object = asObject(json, 'A state');
    return new StateModel(
      requiredInt(object, 'id'),
      requiredText(object, 'stateName'),
      dateOrNull(object, 'createdAt'),
      dateOrNull(object, 'updatedAt'),
    );
  }

  /**
   * Dates that are null keep their keys and are written as null.
   */
  toJson(): { id: number; stateName: string; createdAt: string | null; updatedAt: string | null } {
    return {
      id: this.id,
      stateName: this.stateName,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}

/** One district of a state. */
export class DistrictModel {
  constructor(
    public id: number,
    public districtName: string,
  ) {}

  static fromJson(json: unknown): DistrictModel {
    const object = asObject(json, 'A district');
    return new DistrictModel(requiredInt(object, 'id'), requiredText(object, 'districtName'));
  }

  toJson(): { id: number; districtName: string } {
    return { id: this.id, districtName: this.districtName };
  }
}
