/*
 * Turns the server's replies to an address save into typed objects and back into plain JSON. The
 * success reply is flat, while the failure reply nests an error that holds two copies of the
 * database error shape, `parent` and `original`. Parsing runs from the outer object inwards, and
 * an exception at any depth abandons the whole reply, so callers must be ready to catch it.
 */
import { asList, asObject, boolOrNull, intOrNull, type JsonObject, textOr } from '../../../core/http/reply-reader';

/**
 * Null entries are kept, but any other non-text entry throws: `['a', 7]` under `parameters` fails
 * with `"parameters"[1] is not a text`.
 */
function texts(json: JsonObject, key: string): (string | null)[] {
  return asList(json[key], key).map((entry, index) => {
    if (entry !== null && typeof entry !== 'string') throw new TypeError(`"${key}"[${index}] is not a text`);
    return entry;
  });
}

/** The answer of a successful update; nothing of it is shown. */
export class UpdateAddressSuccessResponse {
  constructor(
    public status: boolean | null,
    public msg: string | null,
  ) {}

  static fromJson(value: unknown): UpdateAddressSuccessResponse {
    const json = asObject(value, 'UpdateAddressSuccessResponse');
    return new UpdateAddressSuccessResponse(boolOrNull(json, 'status'), textOr(json, 'msg', null));
  }

  toJson(): JsonObject {
    return { status: this.status, msg: this.msg };
  }
}

/**
 * Drives both the parsing and the key type of `fields`, so a key added here is read, typed and
 * written out without further changes.
 */
const ORIGINAL_TEXTS = [
  'severity',
  'code',
  'detail',
  'schema',
  'table',
  'column',
  'file',
  'line',
  'routine',
  'sql',
] as const;

/** The database error that the server echoes in a failed save. */
export class Original {
  constructor(
    public name: string | null,
    public length: number | null,
    public fields: Record<(typeof ORIGINAL_TEXTS)[number], string | null>,
    public parameters: (string | null)[],
  ) {}

  static fromJson(value: unknown): Original {
    const json = asObject(value, 'Original');
    const fields = Object.fromEntries(
      ORIGINAL_TEXTS.map((key) => [key, textOr(json, key, null)]),
    ) as Original['fields'];
    return new Original(textOr(json, 'name', null), intOrNull(json, 'length'), fields, texts(json, 'parameters'));
  }

  toJson(): JsonObject {
    // Spreading `fields` puts its texts back beside `name` and `length`, the flat layout that
    // `fromJson` reads.
    return { name: this.name, length: this.length, ...this.fields, parameters: [...this.parameters] };
  }
}

/** The error part of a failed save. */
export class Error {
  /**
   * Within this module the name hides the built-in `Error`, so `new Error(...)` builds this class;
   * `texts` throws a `TypeError`, which is unaffected.
   */
  constructor(
    public name: string | null,
    public parent: Original,
    public original: Original,
    public sql: string | null,
    public parameters: (string | null)[],
  ) {}

  static fromJson(value: unknown): Error {
    const json = asObject(value, 'Error');
    return new Error(
      textOr(json, 'name', null),
      Original.fromJson(json.parent),
      Original.fromJson(json.original),
      textOr(json, 'sql', null),
      texts(json, 'parameters'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      parent: this.parent.toJson(),
      original: this.original.toJson(),
      sql: this.sql,
      parameters: [...this.parameters],
    };
  }
}

/** The answer of a failed add or update, with the server's message and its error echo. */
export class AddAddressErrorResponse {
  constructor(
    public status: boolean | null,
    public msg: string | null,
    public error: Error,
  ) {}

  /**
   * The error part is not optional here: `json.error` is always handed to the nested parser, even
   * when only the message is wanted.
   */
  static fromJson(value: unknown): AddAddressErrorResponse {
    const json = asObject(value, 'AddAddressErrorResponse');
    return new AddAddressErrorResponse(
      boolOrNull(json, 'status'),
      textOr(json, 'msg', null),
      Error.fromJson(json.error),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, msg: this.msg, error: this.error.toJson() };
  }
}
