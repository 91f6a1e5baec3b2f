/*
 * Parses a refused registration into nested records and turns them back into plain JSON. Parsing
 * starts at `RegistrationFailureResponse.fromJson` and descends through the error record to its
 * elements, each holding the rejected record and its location. A missing or empty error becomes
 * null, but inside an element the nested parts have to be there, and a gap throws a TypeError that
 * ends the whole parse. `toJson` walks the same tree and is stricter near the top: it throws on
 * nulls that parsing accepted.
 */
import type { DateTime } from '../../../core/session/date-time';
import {
  anyValue,
  asObject,
  boolOrNull,
  intOrNull,
  isEmptyObject,
  numberList,
  requiredDate,
  textOrNull,
} from '../../../core/http/reply-reader';

/*
 * A refused registration. On a validation error the server's database layer echoes the rejected
 * record; these records read that shape. Unlike the success reply, its nested parts are required.
 */

function required(value: unknown, what: string): unknown {
  // Checks raw JSON before a nested parser gets it, so the error names the missing key. Only null
  // and undefined count as missing; 0, an empty string and an empty list pass.
  if (value === undefined || value === null) throw new TypeError(`"${what}" is missing`);
  return value;
}

/**
 * The counterpart of `required` for parsed values: it narrows `T | null` to `T` while writing, so
 * `toJson` can call the nested record's own `toJson`.
 */
function present<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`"${what}" is missing`);
  return value;
}

/**
 * The innermost part of a location. `name` may be null even though the object around it is
 * required.
 */
export class Properties {
  constructor(public name: string | null) {}

  static fromJson(json: unknown): Properties {
    return new Properties(textOrNull(asObject(json, 'properties'), 'name'));
  }

  toJson(): { name: string | null } {
    return { name: this.name };
  }
}

export class Crs {
  constructor(
    public type: string | null,
    public properties: Properties,
  ) {}

  /**
   * `type` may be null, `properties` may not: `{"type": "name"}` on its own throws `"properties"
   * is missing`.
   */
  static fromJson(json: unknown): Crs {
    const object = asObject(json, 'crs');
    return new Crs(textOrNull(object, 'type'), Properties.fromJson(required(object.properties, 'properties')));
  }

  toJson(): { type: string | null; properties: { name: string | null } } {
    return { type: this.type, properties: this.properties.toJson() };
  }
}

/**
 * Not interchangeable with the class of the same name for the success reply: this one demands
 * `coordinates` and `crs`, that one fills in defaults.
 */
export class Location {
  constructor(
    public type: string | null,
    public coordinates: number[],
    public crs: Crs,
  ) {}

  static fromJson(json: unknown): Location {
    const object = asObject(json, 'location');
    return new Location(
      textOrNull(object, 'type'),
      numberList(required(object.coordinates, 'coordinates'), 'coordinates'),
      Crs.fromJson(required(object.crs, 'crs')),
    );
  }

  toJson(): { type: string | null; coordinates: number[]; crs: ReturnType<Crs['toJson']> } {
    // The list is copied, so a caller who changes the result does not change this record.
    return { type: this.type, coordinates: [...this.coordinates], crs: this.crs.toJson() };
  }
}

/** The rejected record as the server echoes it. */
export class Instance {
  /**
   * `id` and `refereeId` are typed `unknown`, so code that uses them has to narrow them first.
   */
  constructor(
    public verified: boolean | null,
    public whatsapp_status: string | null,
    public id: unknown,
    public name: string | null,
    public email: string | null,
    public number: string | null,
    public pinCode: string | null,
    public otp: number | null,
    public refereeId: unknown,
    public location: Location,
    public username: string | null,
    public type: string | null,
    public updatedAt: DateTime,
    public createdAt: DateTime,
  ) {}

  /**
   * Most parts may be null, but a missing `location` throws, and with it the element and the whole
   * refusal fail to parse.
   */
  static fromJson(json: unknown): Instance {
    const object = asObject(json, 'instance');
    return new Instance(
      boolOrNull(object, 'verified'),
      textOrNull(object, 'whatsapp_status'),
      anyValue(object, 'id'),
      textOrNull(object, 'name'),
      textOrNull(object, 'email'),
      textOrNull(object, 'number'),
      textOrNull(object, 'pinCode'),
      intOrNull(object, 'otp'),
      anyValue(object, 'refereeId'),
      Location.fromJson(required(object.location, 'location')),
      textOrNull(object, 'username'),
      textOrNull(object, 'type'),
      requiredDate(object, 'updatedAt'),
      requiredDate(object, 'createdAt'),
    );
  }

  /**
   * The location and both dates are held as objects, so they are converted here; the dates go out
   * as ISO-8601 text.
   */
  toJson(): Record<string, unknown> {
    return {
      verified: this.verified,
      whatsapp_status: this.whatsapp_status,
      id: this.id,
      name: this.name,
      email: this.email,
      number: this.number,
      pinCode: this.pinCode,
      otp: this.otp,
      refereeId: this.refereeId,
      location: this.location.toJson(),
      username: this.username,
      type: this.type,
      updatedAt: this.updatedAt.toIso8601String(),
      createdAt: this.createdAt.toIso8601String(),
    };
  }
}

/** One failed check of the rejected record. */
export class ErrorElement {
  constructor(
    public message: string | null,
    public type: string | null,
    public path: string | null,
    public value: string | null,
    public origin: string | null,
    public instance: Instance,
    public validatorKey: string | null,
    public validatorName: unknown,
    public validatorArgs: unknown[],
  ) {}

  static fromJson(json: unknown): ErrorElement {
    const object = asObject(json, 'an error element');
    const validatorArgs = required(object.validatorArgs, 'validatorArgs');
    // A missing or null value has already thrown above; this stops a value of another type, such
    // as a string, which the spread below would split into characters. An empty list is accepted,
    // and the entries themselves are not checked.
    if (!Array.isArray(validatorArgs)) throw new TypeError('"validatorArgs" is not a list');
    return new ErrorElement(
      textOrNull(object, 'message'),
      textOrNull(object, 'type'),
      textOrNull(object, 'path'),
      textOrNull(object, 'value'),
      textOrNull(object, 'origin'),
      Instance.fromJson(required(object.instance, 'instance')),
      textOrNull(object, 'validatorKey'),
      anyValue(object, 'validatorName'),
      [...validatorArgs],
    );
  }

  /**
   * The copy of `validatorArgs` is shallow: objects inside the list are still shared with this
   * record.
   */
  toJson(): Record<string, unknown> {
    return {
      message: this.message,
      type: this.type,
      path: this.path,
      value: this.value,
      origin: this.origin,
      instance: this.instance.toJson(),
      validatorKey: this.validatorKey,
      validatorName: this.validatorName,
      validatorArgs: [...this.validatorArgs],
    };
  }
}

/**
 * Other keys are dropped: `{"email": "a", "number": "b"}` comes back from `toJson` with `email`
 * alone.
 */
export class Fields {
  constructor(public email: string | null) {}

  static fromJson(json: unknown): Fields {
    return new Fields(textOrNull(asObject(json, 'fields'), 'email'));
  }

  toJson(): { email: string | null } {
    return { email: this.email };
  }
}

/** The database's own report of the failed statement. */
export class Original {
  /**
   * Serves both `parent` and `original` of the error record, which are parsed separately into
   * objects of their own.
   */
  constructor(
    public sql: string | null,
    public code: string | null,
    public detail: string | null,
  ) {}

  static fromJson(json: unknown): Original {
    const object = asObject(json, 'original');
    return new Original(textOrNull(object, 'sql'), textOrNull(object, 'code'), textOrNull(object, 'detail'));
  }

  toJson(): { sql: string | null; code: string | null; detail: string | null } {
    return { sql: this.sql, code: this.code, detail: this.detail };
  }
}

/**
 * The lenient partner of `required`: an absent part becomes null, while a present one still goes
 * through its parser and can throw. Parsers are passed as bare functions, which works because the
 * static `fromJson` methods name their class instead of using `this`.
 */
function optional<T>(value: unknown, parse: (json: unknown) => T): T | null {
  return value === undefined || value === null ? null : parse(value);
}

export class RegistrationFailureResponseError {
  constructor(
    public name: string | null,
    public errors: ErrorElement[],
    public fields: Fields | null,
    public parent: Original | null,
    public original: Original | null,
    public sql: string | null,
  ) {}

  static fromJson(json: unknown): RegistrationFailureResponseError {
    const object = asObject(json, 'error');
    // A missing or null list is read as empty; any other value that is not a list throws. One bad
    // element fails the whole parse, so there is no partial list.
    const errors = object.errors;
    if (errors !== undefined && errors !== null && !Array.isArray(errors))
      throw new TypeError('"errors" is not a list');
    return new RegistrationFailureResponseError(
      textOrNull(object, 'name'),
      (errors ?? []).map((element) => ErrorElement.fromJson(element)),
      optional(object.fields, Fields.fromJson),
      optional(object.parent, Original.fromJson),
      optional(object.original, Original.fromJson),
      textOrNull(object, 'sql'),
    );
  }

  /** Throws when `fields`, `parent` or `original` is missing. */
  toJson(): Record<string, unknown> {
    // Properties are evaluated in written order, which decides the gap that is reported: with all
    // three null, the error names `fields`.
    return {
      name: this.name,
      errors: this.errors.map((element) => element.toJson()),
      fields: present(this.fields, 'fields').toJson(),
      parent: present(this.parent, 'parent').toJson(),
      original: present(this.original, 'original').toJson(),
      sql: this.sql,
    };
  }
}

/** A registration refused with any status other than 200. */
export class RegistrationFailureResponse {
  constructor(
    public msg: string | null,
    public error: RegistrationFailureResponseError | null,
  ) {}

  static fromJson(json: unknown): RegistrationFailureResponse {
    const object = asObject(json, 'The registration refusal');
    // An empty object counts as no error: `{"msg": "a", "error": {}}` gives a null `error`,
    // whereas `{"error": {"name": "E"}}` gives a record with an empty `errors` list.
    const error = object.error;
    return new RegistrationFailureResponse(
      textOrNull(object, 'msg'),
      error === undefined || error === null || isEmptyObject(error)
        ? null
        : RegistrationFailureResponseError.fromJson(error),
    );
  }

  /** Throws when there is no error record. */
  toJson(): { msg: string | null; error: Record<string, unknown> } {
    return { msg: this.msg, error: present(this.error, 'error').toJson() };
  }
}
