/*
 * Reads plot records and the plot list from backend JSON into mutable objects, and turns them back
 * into plain JSON. GetFarmDetails.fromJson passes the list entries to Farm.fromJson, which builds
 * a plot field by field and throws when a required value is missing, so a caller gets either a
 * complete list or an exception. On the way back, toJson writes the dates as ISO 8601 text and
 * rebuilds the same nesting.
 */
import {
  asList,
  asObject,
  boolOr,
  intOrNull,
  isAbsent,
  type JsonObject,
  requiredDate,
  textOr,
} from '../../../core/http/reply-reader';
import type { DateTime } from '../../../core/session/date-time';

/** The plot's crop category when the backend names none. */
export const MAIN_CROP = 'Main';

export interface FarmJson {
  id: number | null;
  crop: string | null;
  mainCrop: string | null;
  seed: string | null;
  cropId: number | null;
  size: string | null;
  sowingDate: string | null;
  contractFarming: boolean | null;
  boundary: string | null;
  farmName: unknown;
  createdAt: string | null;
  updatedAt: string | null;
  farmerId: number | null;
  farmerEquipments: Record<string, string>;
  organicFarming: boolean | null;
  vegetableFruitsGrow: boolean | null;
}

/**
 * An absent map reads as empty, but one value that is not text fails the whole plot: {"tractor":
 * "yes"} passes, while {"tractor": 1} throws with the key in the message.
 */
function equipmentsOf(json: JsonObject): Record<string, string> {
  const value = json.farmerEquipments;
  if (isAbsent(value)) return {};
  const object = asObject(value, '"farmerEquipments"');
  const equipments: Record<string, string> = {};
  for (const [key, item] of Object.entries(object)) {
    if (typeof item !== 'string') throw new TypeError(`"farmerEquipments.${key}" is not a text`);
    equipments[key] = item;
  }
  return equipments;
}

// The backend has sent these flags both as truth values and as texts; only a "true" counts.
function isTrueFlag(value: unknown): boolean {
  // An absent flag, "TRUE" and 1 all give false, so a plot read from JSON holds a definite value
  // in these two flags and never null.
  return value === true || value === 'true';
}

/** One plot of a farmer as the backend returns it. A plot built without JSON has every field unset. */
export class Farm {
  id: number | null = null;
  cropId: number | null = null;
  crop: string | null = null;
  mainCrop: string | null = null;
  seed: string | null = null;
  size: string | null = null;
  sowingDate: string | null = null;
  contractFarming: boolean | null = null;
  /** The boundary text; null when the record has no "boundary" key. */
  boundary: string | null = null;
  /**
   * Held exactly as the backend sent it, because it may be absent, null or something other than
   * text; whoever reads it has to convert it first.
   */
  farmName: unknown = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  farmerId: number | null = null;
  farmerEquipments: Record<string, string> | null = null;
  organicFarming: boolean | null = null;
  vegetableFruitsGrow: boolean | null = null;

  constructor(fields: Partial<Farm> = {}) {
    // The null defaults are already set when this runs, so keys left out of fields stay null. A
    // key given as undefined would overwrite its null.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Farm {
    const json = asObject(value, 'farm');
    // Defaults differ by field: a missing mainCrop becomes 'Main', a missing contractFarming stays
    // null, and the last two flags become false.
    return new Farm({
      id: intOrNull(json, 'id'),
      cropId: intOrNull(json, 'cropId'),
      crop: textOr(json, 'crop', null),
      mainCrop: textOr(json, 'mainCrop', MAIN_CROP),
      seed: textOr(json, 'seed', null),
      size: textOr(json, 'size', null),
      sowingDate: textOr(json, 'sowingDate', null),
      contractFarming: isAbsent(json.contractFarming) ? null : boolOr(json, 'contractFarming', false),
      boundary: textOr(json, 'boundary', null),
      farmName: json.farmName === undefined ? null : json.farmName,
      createdAt: requiredDate(json, 'createdAt'),
      updatedAt: requiredDate(json, 'updatedAt'),
      farmerId: intOrNull(json, 'farmerId'),
      farmerEquipments: equipmentsOf(json),
      organicFarming: isTrueFlag(json.organicFarming),
      vegetableFruitsGrow: isTrueFlag(json.vegetableFruitsGrow),
    });
  }

  toJson(): FarmJson {
    // The equipment map is copied, so changing the result leaves the plot's own map alone; an
    // unset map is written as {}.
    return {
      id: this.id,
      crop: this.crop,
      mainCrop: this.mainCrop,
      seed: this.seed,
      cropId: this.cropId,
      size: this.size,
      sowingDate: this.sowingDate,
      contractFarming: this.contractFarming,
      boundary: this.boundary,
      farmName: this.farmName,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      farmerId: this.farmerId,
      farmerEquipments: { ...(this.farmerEquipments ?? {}) },
      organicFarming: this.organicFarming,
      vegetableFruitsGrow: this.vegetableFruitsGrow,
    };
  }
}

export interface GetFarmDetailsJson {
  status: boolean | null;
  msg: string | null;
  farms: FarmJson[];
  count: number | null;
}

/** The answer listing a farmer's plots; one unreadable plot makes the whole answer unreadable. */
export class GetFarmDetails {
  constructor(
    public status: boolean | null = null,
    public msg: string | null = null,
    public farms: Farm[] = [],
    public count: number | null = null,
  ) {}

  static fromJson(value: unknown): GetFarmDetails {
    const json = asObject(value, 'farm list');
    // An answer without "farms" throws here instead of passing for a farmer with no plots.
    const farms = asList(json.farms, '"farms"').map((farm) => Farm.fromJson(farm));
    return new GetFarmDetails(
      isAbsent(json.status) ? null : boolOr(json, 'status', false),
      textOr(json, 'msg', null),
      farms,
      intOrNull(json, 'count'),
    );
  }

  /**
   * count is the number the backend reported, not farms.length, so the two can differ once farms
   * is changed.
   */
  toJson(): GetFarmDetailsJson {
    return { status: this.status, msg: this.msg, farms: this.farms.map((farm) => farm.toJson()), count: this.count };
  }
}
