/*
 * Turns the backend's user reply into typed objects and back into plain JSON, and keeps that JSON
 * in the preferences. Parsing goes from the outside in: User.fromJson checks the record and hands
 * nested objects to the fromJson of their own classes, and an error at any depth fails the whole
 * record. Writing mirrors this through toJson, with absent values as null so that the set of keys
 * stays the same. Saving blanks the one-time code first, and reading runs the stored JSON through
 * the same parser as a server reply.
 */
import { Keys } from '../preferences/keys';
import { SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import { DateTime } from './date-time';
import { anyValue, asObject, dateOrNow, intOrNull, textForm, textOrNull } from '../http/reply-reader';

export interface PropertiesJson {
  name: string | null;
}

export class Properties {
  constructor(public name: string | null = null) {}

  /**
   * The object itself is required, but a missing name becomes null.
   */
  static fromJson(json: unknown): Properties {
    const object = asObject(json, 'properties');
    return new Properties(textOrNull(object, 'name'));
  }

  toJson(): PropertiesJson {
    return { name: this.name };
  }
}

export interface CrsJson {
  type: string | null;
  properties: PropertiesJson;
}

export class Crs {
  constructor(
    public type: string | null,
    public properties: Properties,
  ) {}

  /**
   * The type may be absent while properties may not: an undefined value is passed on to
   * Properties.fromJson, which throws.
   */
  static fromJson(json: unknown): Crs {
    const object = asObject(json, 'crs');
    return new Crs(textOrNull(object, 'type'), Properties.fromJson(object.properties));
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

/** A GeoJSON-style point of the agent's area. */
export class Location {
  constructor(
    public crs: Crs,
    public type: string | null,
    public coordinates: number[],
  ) {}

  static fromJson(json: unknown): Location {
    const object = asObject(json, 'location');
    const crs = Crs.fromJson(object.crs);
    const type = textOrNull(object, 'type');
    const coordinates = object.coordinates;
    // There is no fallback to an empty list: a location without coordinates is an error, whereas
    // an empty list passes. The number of entries is not checked.
    if (!Array.isArray(coordinates)) throw new TypeError('"coordinates" is not a list');
    return new Location(
      crs,
      type,
      coordinates.map((value) => {
        // Numeric text such as "77" is refused and not converted, so the list holds nothing but
        // numbers.
        if (typeof value !== 'number') throw new TypeError('a coordinate is not a number');
        return value;
      }),
    );
  }

  toJson(): LocationJson {
    // The list is copied, so changing the written form does not alter this object.
    return { crs: this.crs.toJson(), type: this.type, coordinates: [...this.coordinates] };
  }
}

export interface AgentDetailsJson {
  agentId: number | null;
  agentDateOfBirth: string | null;
  agentEducation: string | null;
}

export class AgentDetails {
  constructor(
    public agentId: number | null = null,
    public agentDateOfBirth: string | null = null,
    public agentEducation: string | null = null,
  ) {}

  /**
   * Only the container has to be an object; from an empty one all three members come out as null.
   */
  static fromJson(json: unknown): AgentDetails {
    const object = asObject(json, 'userDetails');
    return new AgentDetails(
      intOrNull(object, 'agentId'),
      textOrNull(object, 'agentDateOfBirth'),
      textOrNull(object, 'agentEducation'),
    );
  }

  toJson(): AgentDetailsJson {
    return {
      agentId: this.agentId,
      agentDateOfBirth: this.agentDateOfBirth,
      agentEducation: this.agentEducation,
    };
  }
}

/** The stored and sent form of the record: 24 keys in this order. */
export interface UserJson {
  id: number | null;
  name: string | null;
  username: string | null;
  number: string | null;
  /**
   * Present in what toJson gives, but null in the form that storedUserJson prepares for the store.
   */
  otp: number | null;
  email: string | null;
  /**
   * Typed unknown because its shape is not checked: whatever JSON the server sent is carried
   * through as it came. The same goes for gender, documents and refereeId.
   */
  avatar: unknown;
  city: string | null;
  district: string | null;
  state: string | null;
  gender: unknown;
  type: string | null;
  documents: unknown;
  /**
   * The one scalar besides the dates that is never null here, as a missing value is read as false.
   */
  verified: boolean;
  addressLine1: string | null;
  addressLine2: string | null;
  landmark: string | null;
  pinCode: string | null;
  userDetails: AgentDetailsJson | null;
  location: LocationJson | null;
  whatsapp_status: string | null;
  createdAt: string;
  updatedAt: string;
  refereeId: unknown;
}

/**
 * Takes the place of a size that is missing or null, so size is a string in every parsed record.
 */
export const NO_SIZE_DEFINED = 'No Size Defined';

/**
 * The in-memory counterpart of UserJson: the two nested objects and the two dates are class
 * instances here, and size is added, which the written form does not have.
 */
export type UserFields = Omit<UserJson, 'userDetails' | 'location' | 'createdAt' | 'updatedAt'> & {
  userDetails: AgentDetails | null;
  location: Location | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  size: string;
};

/** The signed-in agent's record, as the backend sends it and as it is kept under `UserData`. */
export class User implements UserFields {
  id: number | null = null;
  name: string | null = null;
  username: string | null = null;
  number: string | null = null;
  otp: number | null = null;
  email: string | null = null;
  avatar: unknown = null;
  city: string | null = null;
  district: string | null = null;
  state: string | null = null;
  gender: unknown = null;
  /** "AGENT", "RETAILER", "KAM" or "FPO CEO". */
  type: string | null = null;
  documents: unknown = null;
  verified = false;
  addressLine1: string | null = null;
  addressLine2: string | null = null;
  landmark: string | null = null;
  pinCode: string | null = null;
  userDetails: AgentDetails | null = null;
  location: Location | null = null;
  whatsapp_status: string | null = null;
  /**
   * Evaluated for each new User, so a record built without dates gets its own creation time and
   * not one shared by all.
   */
  createdAt: DateTime = DateTime.now();
  updatedAt: DateTime = DateTime.now();
  refereeId: unknown = null;
  /** Read from the server's reply, never written, so a record read back from `UserData` has the default. */
  size: string = NO_SIZE_DEFINED;

  /**
   * The field defaults are set before this body runs, so a partial set of fields overrides just
   * what it names. A field passed explicitly as undefined would still replace its default, because
   * Object.assign copies it.
   */
  constructor(fields: Partial<UserFields> = {}) {
    Object.assign(this, fields);
  }

  /** Throws on a value of the wrong type, an incomplete `location` and a date that is not ISO-8601. */
  static fromJson(json: unknown): User {
    const object = asObject(json, 'The user record');
    const verified = object.verified;
    // Missing and null are let through and become false below; anything else that is not a
    // boolean, such as "yes" or 1, fails instead of being read as true or false.
    if (verified !== undefined && verified !== null && typeof verified !== 'boolean') {
      throw new TypeError('"verified" is not a truth value');
    }
    // Taken out for the check below, which accepts any value: 5 becomes the text "5", while null
    // and undefined give the default.
    const size = object.size;
    return new User({
      id: intOrNull(object, 'id'),
      name: textOrNull(object, 'name'),
      username: textOrNull(object, 'username'),
      number: textOrNull(object, 'number'),
      otp: intOrNull(object, 'otp'),
      email: textOrNull(object, 'email'),
      avatar: anyValue(object, 'avatar'),
      city: textOrNull(object, 'city'),
      district: textOrNull(object, 'district'),
      state: textOrNull(object, 'state'),
      gender: anyValue(object, 'gender'),
      type: textOrNull(object, 'type'),
      documents: anyValue(object, 'documents'),
      verified: verified ?? false,
      addressLine1: textOrNull(object, 'addressLine1'),
      addressLine2: textOrNull(object, 'addressLine2'),
      landmark: textOrNull(object, 'landmark'),
      pinCode: textOrNull(object, 'pinCode'),
      size: size === undefined || size === null ? NO_SIZE_DEFINED : textForm(size),
      userDetails:
        object.userDetails === undefined || object.userDetails === null
          ? null
          : AgentDetails.fromJson(object.userDetails),
      location: object.location === undefined || object.location === null ? null : Location.fromJson(object.location),
      whatsapp_status: textOrNull(object, 'whatsapp_status'),
      createdAt: dateOrNow(object, 'createdAt'),
      updatedAt: dateOrNow(object, 'updatedAt'),
      refereeId: anyValue(object, 'refereeId'),
    });
  }

  /**
   * JSON.stringify calls this method by itself. The fields typed unknown fall back to null because
   * undefined would make JSON.stringify leave their keys out. The order of the literal is the
   * order of the written keys, so a new key has to be placed with care.
   */
  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      number: this.number,
      otp: this.otp,
      email: this.email,
      avatar: this.avatar ?? null,
      city: this.city,
      district: this.district,
      state: this.state,
      gender: this.gender ?? null,
      type: this.type,
      documents: this.documents ?? null,
      verified: this.verified,
      addressLine1: this.addressLine1,
      addressLine2: this.addressLine2,
      landmark: this.landmark,
      pinCode: this.pinCode,
      userDetails: this.userDetails ? this.userDetails.toJson() : null,
      location: this.location ? this.location.toJson() : null,
      whatsapp_status: this.whatsapp_status,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      refereeId: this.refereeId ?? null,
    };
  }
}

/** The form kept under `UserData`: the record's keys in their order, with no one-time code in it. */
export function storedUserJson(user: User): UserJson {
  // The spread comes first so that null wins over the real code. Overwriting an existing key keeps
  // its position, so the order does not change. The user passed in is left as it was, code
  // included.
  return { ...user.toJson(), otp: null };
}

/** Stores the session record under `UserData`; every writer of the record goes through here. */
export function saveUserData(user: User): Promise<boolean> {
  // Works on a copy, so the caller can go on using the code in memory after saving.
  return SharedPreferencesHelper.save(Keys.UserData, storedUserJson(user));
}

/** The session record kept under `UserData`; throws when none is stored or it does not parse. */
export async function readUserData(): Promise<User> {
  // With nothing stored the helper gives null, which fromJson rejects with a TypeError; callers
  // have to be ready for a rejected promise and do not get an empty user.
  return User.fromJson(await SharedPreferencesHelper.read(Keys.UserData));
}
