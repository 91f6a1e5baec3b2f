/*
 * Turns the backend's reply with an agent's polyhouse leads into typed objects, and those objects
 * back into plain JSON. Reading works from the outside in: the response passes its `accounts`
 * value to Accounts, which builds a Row from each element of `rows`. Writing follows the same
 * nesting through the toJson methods. No step catches an exception, so one thrown while reading a
 * single row ends the whole read.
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

/** One polyhouse lead of the agent. Unlike a pump lead, a missing status stays missing. */
export class Row {
  id: number | null = null;
  productName: string | null = null;
  farmerName: string | null = null;
  /** Text or number, as the backend stored it; written back unchanged. */
  farmerNumber: unknown = null;
  farmerAddress: string | null = null;
  pincode: string | null = null;
  /**
   * Kept untyped like farmerNumber, so a caller has to narrow it before using it as a number or
   * text.
   */
  farmerId: unknown = null;
  agentId: number | null = null;
  status: string | null = null;
  createdAt: DateTime;
  updatedAt: DateTime;

  constructor(createdAt: DateTime, updatedAt: DateTime) {
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
  }

  static fromJson(value: unknown): Row {
    const json = asObject(value, 'A polyhouse lead');
    // The constructor takes both dates, so they are read first; the other fields start as null and
    // are filled in below.
    const row = new Row(requiredDate(json, 'createdAt'), requiredDate(json, 'updatedAt'));
    row.id = intOrNull(json, 'id');
    row.productName = textOr(json, 'productName', null);
    row.farmerName = textOr(json, 'farmerName', null);
    row.farmerNumber = anyValue(json, 'farmerNumber');
    row.farmerAddress = textOr(json, 'farmerAddress', null);
    row.pincode = textOr(json, 'pincode', null);
    row.farmerId = anyValue(json, 'farmerId');
    row.agentId = intOrNull(json, 'agentId');
    row.status = textOr(json, 'status', null);
    return row;
  }

  /**
   * Null fields are written as null keys rather than left out.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      productName: this.productName,
      farmerName: this.farmerName,
      farmerNumber: this.farmerNumber,
      farmerAddress: this.farmerAddress,
      pincode: this.pincode,
      farmerId: this.farmerId,
      agentId: this.agentId,
      status: this.status,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

/**
 * `count` is carried as the reply gave it and is not compared with the rows: a count of 5 beside
 * two rows stays 5.
 */
export class Accounts {
  constructor(
    readonly count: number | null,
    readonly rows: Row[],
  ) {}

  static fromJson(value: unknown): Accounts {
    const json = asObject(value, '"accounts"');
    // Row.fromJson can be passed unbound because it builds with `new Row` and does not use `this`.
    return new Accounts(intOrNull(json, 'count'), asList(json.rows, '"rows"').map(Row.fromJson));
  }

  toJson(): JsonObject {
    return { count: this.count, rows: this.rows.map((row) => row.toJson()) };
  }
}

/** The agent's polyhouse leads; a reply without `accounts` cannot be read. */
export class VorlenSubmissionsResponse {
  constructor(
    readonly status: boolean | null,
    readonly msg: string | null,
    readonly accounts: Accounts,
  ) {}

  static fromJson(value: unknown): VorlenSubmissionsResponse {
    const json = asObject(value, 'The polyhouse lead list');
    return new VorlenSubmissionsResponse(
      boolOrNull(json, 'status'),
      textOr(json, 'msg', null),
      Accounts.fromJson(json.accounts),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, msg: this.msg, accounts: this.accounts.toJson() };
  }
}
