/*
 * Parses the reply to a completed registration into typed records and writes them back as plain
 * JSON. `RegistrationSuccessResponse.fromJson` insists on a user and hands it to `User.fromJson`,
 * which builds the location and its parts. Gaps in the location are filled with default objects,
 * so `user.location.crs.properties.name` can be read without null checks on the way and is null at
 * worst. Each record has a matching JSON interface in which dates are text and nested records are
 * plain objects.
 */
import type { DateTime } from '../../../core/session/date-time';
import {
  anyValue,
  asObject,
  boolOrNull,
  intOrNull,
  isEmptyObject,
  type JsonObject,
  numberList,
  requiredDate,
  textOrNull,
} from '../../../core/http/reply-reader';

/*
 * The records of a registration reply. Its user record is a type of its own, apart from the session
 * record: it has `referralCode` and no `userDetails`, and its location parts default differently.
 */

export interface PropertiesJson {
  name: string | null;
}

export class Properties {
  /**
   * The default lets `Crs` create an empty instance without arguments.
   */
  constructor(public name: string | null = null) {}

  static fromJson(json: unknown): Properties {
    return new Properties(textOrNull(asObject(json, 'properties'), 'name'));
  }

  toJson(): PropertiesJson {
    return { name: this.name };
  }
}

export interface CrsJson {
  type: string | null;
  properties: PropertiesJson;
}

/**
 * Default parameters are evaluated on each call, so two instances made without arguments do not
 * share one `Properties`.
 */
export class Crs {
  constructor(
    public type: string | null = null,
    public properties: Properties = new Properties(),
  ) {}

  static fromJson(json: unknown): Crs {
    const object = asObject(json, 'crs');
    // Null is tested along with undefined because a default parameter would replace undefined
    // only, and a JSON null has to end up as the empty record too.
    return new Crs(
      textOrNull(object, 'type'),
      object.properties === undefined || object.properties === null
        ? new Properties()
        : Properties.fromJson(object.properties),
    );
  }

  toJson(): CrsJson {
    return { type: this.type, properties: this.properties.toJson() };
  }
}

export interface LocationJson {
  crs: CrsJson;
  type: string | null;
  coordinates: number[];
}

/**
 * The constructor takes `crs` first, unlike the refusal's `Location`, which takes it last; mind
 * the order when moving code between the two.
 */
export class Location {
  constructor(
    public crs: Crs = new Crs(),
    public type: string | null = null,
    public coordinates: number[] = [],
  ) {}

  /**
   * An empty object gives a null `type`, no coordinates and a default `crs`. Defaults stand in for
   * absent parts only; a part that is present goes through its parser.
   */
  static fromJson(json: unknown): Location {
    const object = asObject(json, 'location');
    return new Location(
      object.crs === undefined || object.crs === null ? new Crs() : Crs.fromJson(object.crs),
      textOrNull(object, 'type'),
      object.coordinates === undefined || object.coordinates === null
        ? []
        : numberList(object.coordinates, 'coordinates'),
    );
  }

  toJson(): LocationJson {
    // The coordinates are copied, so changing the result leaves this location as it was.
    return { crs: this.crs.toJson(), type: this.type, coordinates: [...this.coordinates] };
  }
}

export interface UserJson {
  id: number | null;
  name: string | null;
  username: string | null;
  number: string | null;
  otp: number | null;
  email: string | null;
  avatar: string | null;
  city: string | null;
  district: string | null;
  state: string | null;
  gender: string | null;
  type: string | null;
  documents: unknown[] | null;
  verified: boolean | null;
  addressLine1: string | null;
  addressLine2: string | null;
  landmark: string | null;
  pinCode: string | null;
  location: LocationJson;
  whatsapp_status: string | null;
  /**
   * Text here and in `updatedAt`, where the `User` class holds a `DateTime`.
   */
  createdAt: string;
  updatedAt: string;
  refereeId: unknown;
  referralCode: string | null;
}

/**
 * The JSON shape with three keys swapped for their parsed types. As `User` implements it, a field
 * added to `UserJson` makes the compiler demand it in the class, in `fromJson` and in `toJson`.
 */
type UserFields = Omit<UserJson, 'location' | 'createdAt' | 'updatedAt'> & {
  location: Location;
  createdAt: DateTime;
  updatedAt: DateTime;
};

function documentsOf(json: JsonObject): unknown[] | null {
  const value = json.documents;
  // An empty object is read like a missing value, so `{"documents": {}}` gives null, while an
  // object with keys or a string throws below. A list is copied, which keeps later changes to the
  // parsed JSON's list out of the record.
  if (value === undefined || value === null || isEmptyObject(value)) return null;
  if (!Array.isArray(value)) throw new TypeError('"documents" is not a list');
  return [...value];
}

/** The new agent's record in a registration reply. */
export class User implements UserFields {
  id: number | null;
  name: string | null;
  username: string | null;
  number: string | null;
  otp: number | null;
  email: string | null;
  avatar: string | null;
  city: string | null;
  district: string | null;
  state: string | null;
  gender: string | null;
  type: string | null;
  documents: unknown[] | null;
  verified: boolean | null;
  addressLine1: string | null;
  addressLine2: string | null;
  landmark: string | null;
  pinCode: string | null;
  location: Location;
  whatsapp_status: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  refereeId: unknown;
  referralCode: string | null;

  /**
   * Keeps the references it is given: `documents` and `location` are not copied here, so a caller
   * who builds a user directly shares them with it.
   */
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.username = fields.username;
    this.number = fields.number;
    this.otp = fields.otp;
    this.email = fields.email;
    this.avatar = fields.avatar;
    this.city = fields.city;
    this.district = fields.district;
    this.state = fields.state;
    this.gender = fields.gender;
    this.type = fields.type;
    this.documents = fields.documents;
    this.verified = fields.verified;
    this.addressLine1 = fields.addressLine1;
    this.addressLine2 = fields.addressLine2;
    this.landmark = fields.landmark;
    this.pinCode = fields.pinCode;
    this.location = fields.location;
    this.whatsapp_status = fields.whatsapp_status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.refereeId = fields.refereeId;
    this.referralCode = fields.referralCode;
  }

  /** Throws on a value of the wrong type and on dates that are missing or not ISO-8601. */
  static fromJson(json: unknown): User {
    // The fields are all read before the constructor runs, so a throw leaves no half-filled user
    // behind.
    const object = asObject(json, 'The registered user');
    return new User({
      id: intOrNull(object, 'id'),
      name: textOrNull(object, 'name'),
      username: textOrNull(object, 'username'),
      number: textOrNull(object, 'number'),
      otp: intOrNull(object, 'otp'),
      email: textOrNull(object, 'email'),
      avatar: textOrNull(object, 'avatar'),
      city: textOrNull(object, 'city'),
      district: textOrNull(object, 'district'),
      state: textOrNull(object, 'state'),
      gender: textOrNull(object, 'gender'),
      type: textOrNull(object, 'type'),
      documents: documentsOf(object),
      verified: boolOrNull(object, 'verified'),
      addressLine1: textOrNull(object, 'addressLine1'),
      addressLine2: textOrNull(object, 'addressLine2'),
      landmark: textOrNull(object, 'landmark'),
      pinCode: textOrNull(object, 'pinCode'),
      location:
        object.location === undefined || object.location === null ? new Location() : Location.fromJson(object.location),
      whatsapp_status: textOrNull(object, 'whatsapp_status'),
      createdAt: requiredDate(object, 'createdAt'),
      updatedAt: requiredDate(object, 'updatedAt'),
      refereeId: anyValue(object, 'refereeId'),
      referralCode: textOrNull(object, 'referralCode'),
    });
  }

  /**
   * Null and a list stay distinct in `documents`; the null test is needed because spreading null
   * into an array throws.
   */
  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      number: this.number,
      otp: this.otp,
      email: this.email,
      avatar: this.avatar,
      city: this.city,
      district: this.district,
      state: this.state,
      gender: this.gender,
      type: this.type,
      documents: this.documents === null ? null : [...this.documents],
      verified: this.verified,
      addressLine1: this.addressLine1,
      addressLine2: this.addressLine2,
      landmark: this.landmark,
      pinCode: this.pinCode,
      location: this.location.toJson(),
      whatsapp_status: this.whatsapp_status,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      refereeId: this.refereeId,
      referralCode: this.referralCode,
    };
  }
}

export interface RegistrationSuccessResponseJson {
  status: boolean | null;
  msg: string | null;
  token: string | null;
  user: UserJson;
  /**
   * Null when the reply has none; the sign-in reply's record puts a placeholder there instead.
   */
  streamToken: string | null;
}

/** A completed registration (status 200). */
export class RegistrationSuccessResponse {
  constructor(
    public status: boolean | null,
    public msg: string | null,
    public token: string | null,
    public user: User,
    public streamToken: string | null,
  ) {}

  static fromJson(json: unknown): RegistrationSuccessResponse {
    const object = asObject(json, 'The registration reply');
    // Only the user is compulsory. `token` and `streamToken` may be null in a reply that parses,
    // so callers have to test them.
    if (object.user === undefined || object.user === null) throw new TypeError('The registration reply has no "user"');
    return new RegistrationSuccessResponse(
      boolOrNull(object, 'status'),
      textOrNull(object, 'msg'),
      textOrNull(object, 'token'),
      User.fromJson(object.user),
      textOrNull(object, 'streamToken'),
    );
  }

  /**
   * Defaults are written out in full: a user that arrived without `location` leaves with a null
   * `type`, an empty `coordinates` list and a `crs` whose `type` and `properties.name` are null.
   * The output can therefore hold more keys than the reply did.
   */
  toJson(): RegistrationSuccessResponseJson {
    return {
      status: this.status,
      msg: this.msg,
      token: this.token,
      user: this.user.toJson(),
      streamToken: this.streamToken,
    };
  }
}
