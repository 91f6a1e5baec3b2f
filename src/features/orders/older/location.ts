/*
 * Turns a nested position from JSON into objects and back, each level by its own rules table.
 * Reading starts at Location, whose rules hand `crs` to Crs, which in turn hands `properties` to
 * Properties. The classes stand innermost first because each table looks up the previous class's
 * fromJson while it is being built. Documents stands apart and uses no table.
 */
import { type JsonObject } from '../../../core/http/reply-reader';
import { decimals, readRecord, record, text, writeRecordOf, type Rules } from './record-rules';

/** The name of a coordinate system. */
export class Properties {
  static readonly rules: Rules = [['name', text]];
  declare name: string | null;

  static fromJson(value: unknown): Properties {
    return readRecord(new Properties(), value, Properties.rules, 'Properties');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, Properties.rules);
  }
}

export class Crs {
  static readonly rules: Rules = [
    ['type', text],
    ['properties', record(Properties.fromJson)],
  ];
  declare type: string | null;
  declare properties: Properties;

  static fromJson(value: unknown): Crs {
    return readRecord(new Crs(), value, Crs.rules, 'Crs');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, Crs.rules);
  }
}

/** A point of a user's record. */
export class Location {
  static readonly rules: Rules = [
    ['crs', record(Crs.fromJson)],
    ['type', text],
    ['coordinates', decimals],
  ];
  declare crs: Crs;
  declare type: string | null;
  /**
   * One entry that is not a number, as in [76.99, 'north'], makes the whole order answer
   * unreadable.
   */
  declare coordinates: number[];

  static fromJson(value: unknown): Location {
    return readRecord(new Location(), value, Location.rules, 'Location');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, Location.rules);
  }
}

/** A user's documents: the app reads none of them. */
export class Documents {
  static fromJson(_value: unknown): Documents {
    return new Documents();
  }

  /**
   * Nothing was kept on reading, so the received documents cannot be written back.
   */
  toJson(): JsonObject {
    return {};
  }
}
