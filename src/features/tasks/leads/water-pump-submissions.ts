/*
 * Reads the agent's pump leads from the backend's reply and can write them back as JSON.
 * WaterPumpSubmissions reads the outer fields and leaves `accounts` to Accounts, which turns the
 * elements of `rows` into Row objects; toJson descends the same way. A lead without a status
 * receives a default while it is read, so writing the list back can add a status that the reply
 * did not hold.
 */
import { DateTime } from '../../../core/session/date-time';
import {
  anyValue,
  asList,
  asObject,
  boolOrNull,
  intOrNull,
  type JsonObject,
  requiredDate,
  textOr,
} from '../../../core/http/reply-reader';

/** The status a pump lead shows while the backend has not set one. */
export const PROCESSING = 'Processing';

/** One pump lead of the agent. */
export class Row {
  /**
   * Passed through untyped here, while farmerNumber is text; the polyhouse Row does the opposite
   * with these two, so the classes are not interchangeable despite the shared name.
   */
  id: unknown = null;
  productName: string | null = null;
  /** The pin code that was sent. */
  address: string | null = null;
  powerType: string | null = null;
  pumpType: string | null = null;
  waterRequirementLPD: number | null = null;
  sprinklerSystem: string | null = null;
  pipeLength: string | null = null;
  agentId: number | null = null;
  farmerId: number | null = null;
  farmerName: string | null = null;
  farmerNumber: string | null = null;
  createdAt: DateTime;
  updatedAt: DateTime;
  /**
   * Covers a Row made with the constructor alone; fromJson assigns the field again with the same
   * fallback, so the two must stay in step.
   */
  status: string = PROCESSING;

  constructor(createdAt: DateTime, updatedAt: DateTime) {
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
  }

  static fromJson(value: unknown): Row {
    const json = asObject(value, 'A pump lead');
    // Both dates are needed before a Row can exist, so this line comes ahead of the optional
    // fields.
    const row = new Row(requiredDate(json, 'createdAt'), requiredDate(json, 'updatedAt'));
    row.id = anyValue(json, 'id');
    row.productName = textOr(json, 'productName', null);
    row.address = textOr(json, 'address', null);
    row.powerType = textOr(json, 'powerType', null);
    row.pumpType = textOr(json, 'pumpType', null);
    row.waterRequirementLPD = intOrNull(json, 'waterRequirementLPD');
    row.sprinklerSystem = textOr(json, 'sprinklerSystem', null);
    row.pipeLength = textOr(json, 'pipeLength', null);
    row.agentId = intOrNull(json, 'agentId');
    row.farmerId = intOrNull(json, 'farmerId');
    row.farmerName = textOr(json, 'farmerName', null);
    row.farmerNumber = textOr(json, 'farmerNumber', null);
    // The fallback keeps `status` a plain string, so readers need no null check.
    row.status = textOr(json, 'status', PROCESSING);
    return row;
  }

  /**
   * Dates become ISO 8601 text; the other fields are copied as they stand, nulls included.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      productName: this.productName,
      address: this.address,
      powerType: this.powerType,
      pumpType: this.pumpType,
      waterRequirementLPD: this.waterRequirementLPD,
      sprinklerSystem: this.sprinklerSystem,
      pipeLength: this.pipeLength,
      agentId: this.agentId,
      farmerId: this.farmerId,
      farmerName: this.farmerName,
      farmerNumber: this.farmerNumber,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      status: this.status,
    };
  }
}

export class Accounts {
  constructor(
    readonly count: number | null,
    readonly rows: Row[],
  ) {}

  static fromJson(value: unknown): Accounts {
    const json = asObject(value, '"accounts"');
    // `map` also passes an index and the array, which Row.fromJson ignores because it takes one
    // parameter.
    return new Accounts(intOrNull(json, 'count'), asList(json.rows, '"rows"').map(Row.fromJson));
  }

  toJson(): JsonObject {
    return { count: this.count, rows: this.rows.map((row) => row.toJson()) };
  }
}

/** The agent's pump leads; a reply without `accounts` cannot be read. */
export class WaterPumpSubmissions {
  constructor(
    readonly status: boolean | null,
    readonly msg: string | null,
    readonly accounts: Accounts,
  ) {}

  /**
   * `status` and `msg` may be null in the result, but `accounts` is always an object once this
   * returns.
   */
  static fromJson(value: unknown): WaterPumpSubmissions {
    const json = asObject(value, 'The pump lead list');
    return new WaterPumpSubmissions(
      boolOrNull(json, 'status'),
      textOr(json, 'msg', null),
      Accounts.fromJson(json.accounts),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, msg: this.msg, accounts: this.accounts.toJson() };
  }
}
