/*
 * Reads the reply with the agent's retailers into objects with read-only fields and writes them
 * back as plain JSON. Reading goes down from the list to its rows and to the retailer in each row,
 * and a TypeError at any level ends the whole read. Writing follows the same path through the
 * toJson methods.
 */
import {
  asList,
  asObject,
  isAbsent,
  type JsonObject,
  requiredInt,
  requiredText,
} from '../../../core/http/reply-reader';

/** One of the agent's retailers. */
export class Retailer {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly number: string,
  ) {}

  static fromJson(value: unknown): Retailer {
    const json = asObject(value, 'Retailer');
    const name = json.name;
    // Checked before the default is applied: an absent name becomes "-", a name of 5 throws, and
    // an empty text stays empty.
    if (!isAbsent(name) && typeof name !== 'string') throw new TypeError('"name" is not a text');
    return new Retailer(requiredInt(json, 'id'), isAbsent(name) ? '-' : name, requiredText(json, 'number'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, number: this.number };
  }
}

/** A row of the retailer list. */
export class RetailersDetail {
  constructor(readonly retailer: Retailer) {}

  static fromJson(value: unknown): RetailersDetail {
    const json = asObject(value, 'RetailersDetail');
    // A row without a retailer passes undefined on, and the object check in Retailer.fromJson
    // rejects it.
    return new RetailersDetail(Retailer.fromJson(json.retailer));
  }

  toJson(): JsonObject {
    return { retailer: this.retailer.toJson() };
  }
}

/** The agent's retailer list. A row that cannot be read fails the whole list. */
export class Retailers {
  constructor(
    readonly count: number,
    readonly rows: RetailersDetail[],
  ) {}

  static fromJson(value: unknown): Retailers {
    const json = asObject(value, 'Retailers');
    // Only an absent count becomes 0; one that is present but not a number throws. It is not
    // compared with the number of rows.
    const count = isAbsent(json.count) ? 0 : requiredInt(json, 'count');
    return new Retailers(
      count,
      asList(json.rows, 'rows').map((row) => RetailersDetail.fromJson(row)),
    );
  }

  toJson(): JsonObject {
    return { count: this.count, rows: this.rows.map((row) => row.toJson()) };
  }
}
