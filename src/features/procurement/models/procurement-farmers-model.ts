/*
 * Turns the procured-farmer reply into nested objects and back. Reading goes from the reply to its
 * data, then to the rows and their farmers, and an exception at an inner level passes through the
 * outer ones, so a caller gets the whole reply or none. Writing follows the same nesting.
 */
import { Farmer } from './farmer';
import {
  asList,
  asObject,
  boolOrNull,
  intOrNull,
  type JsonObject,
  requiredObject,
  textOrNull,
} from '../../../core/http/reply-reader';

/** One farmer the agent has procured from. */
export class FarmerListingData {
  constructor(
    public id: number | null,
    /** The agent's id, which this reply sends as text. */
    public torvaniId: string | null,
    public farmerId: string | null,
    public farmer: Farmer,
  ) {}

  static fromJson(value: unknown): FarmerListingData {
    const json = asObject(value, 'The procured farmer');
    return new FarmerListingData(
      intOrNull(json, 'id'),
      textOrNull(json, 'torvaniId'),
      textOrNull(json, 'farmerId'),
      Farmer.fromJson(requiredObject(json, 'farmer')),
    );
  }

  toJson(): Record<string, unknown> {
    // Null fields are written as null rather than left out.
    return { id: this.id, torvaniId: this.torvaniId, farmerId: this.farmerId, farmer: this.farmer.toJson() };
  }
}

/** The procured-farmer list: how many there are and the rows in reply order. */
export class Data {
  /**
   * The models index exports this class as ProcurementFarmersData, because the payment history
   * model has a Data too.
   */
  constructor(
    public count: number,
    public rows: FarmerListingData[],
  ) {}

  static fromJson(value: unknown): Data {
    const json = asObject(value, 'The procured-farmer data');
    const count = intOrNull(json, 'count');
    // Compares with null, so a count of 0 is accepted.
    if (count === null) throw new TypeError('"count" is missing');
    return new Data(
      count,
      asList(json.rows, '"rows"').map((row) => FarmerListingData.fromJson(row)),
    );
  }

  toJson(): Record<string, unknown> {
    // The count is written as held, not recomputed from the rows; code that changes rows must
    // update it.
    return { count: this.count, rows: this.rows.map((row) => row.toJson()) };
  }
}

/** The whole reply of the procured-farmer request. */
export class ProcurementFarmersModel {
  constructor(
    public status: boolean | null,
    public msg: string | null,
    public data: Data,
  ) {}

  static fromJson(value: unknown): ProcurementFarmersModel {
    const json: JsonObject = asObject(value, 'The procured-farmer reply');
    // A false status does not stop the reading; data is parsed whatever status says.
    return new ProcurementFarmersModel(
      boolOrNull(json, 'status'),
      textOrNull(json, 'msg'),
      Data.fromJson(requiredObject(json, 'data')),
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, msg: this.msg, data: this.data.toJson() };
  }
}
