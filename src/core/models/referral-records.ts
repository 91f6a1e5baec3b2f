/**
 * The referral records that link farmers to the agent (or FPO head) who brought them in, and the list
 * reply that carries them. Readers are strict: a value of the wrong type makes the whole reply
 * unreadable, so a half-read list never reaches a screen. Defaults replace only an absent or null value.
 */

import { DateTime } from '../session/date-time';
import { asObject, boolOrNull, dateOrNow, intOr, isAbsent, requiredDate, textOr } from '../http/reply-reader';

/**
 * Held by `size` when the backend names none. It is both the initial value in `Referee` and the
 * fallback in `sizeText`. `toJson` writes it out as an ordinary text, so a stored record read back
 * takes the text branch of `sizeText` and ends with the same value.
 */
export const NO_SIZE_DEFINED = 'No Size Defined';

export interface PropertiesJson {
  name: string | null;
}

export class Properties {
  constructor(public name: string | null = null) {}

  static fromJson(json: unknown): Properties {
    return new Properties(textOr(asObject(json, 'properties'), 'name', null));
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

  static fromJson(json: unknown): Crs {
    const object = asObject(json, 'crs');
    // `object.properties` goes on without an `isAbsent` check, unlike the optional parts of
    // `Referee` and `Referal`. No empty `Properties` is put in place of a missing one here; what
    // happens to it is left to `asObject`.
    return new Crs(textOr(object, 'type', null), Properties.fromJson(object.properties));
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

/** The farmer's point location; the same shape as the agent's, but a record of its own. */
export class Location {
  constructor(
    public crs: Crs,
    public type: string | null,
    public coordinates: number[],
  ) {}

  /**
   * Once a location is present it has to be whole: `crs` goes straight to its reader and a missing
   * `coordinates` fails the list check. An empty list passes, and neither the number of entries
   * nor their range is checked, so code that picks out a coordinate must look at the length first.
   */
  static fromJson(json: unknown): Location {
    const object = asObject(json, 'location');
    const crs = Crs.fromJson(object.crs);
    const type = textOr(object, 'type', null);
    const coordinates = object.coordinates;
    if (!Array.isArray(coordinates)) throw new TypeError('"coordinates" is not a list');
    return new Location(
      crs,
      type,
      coordinates.map((value: unknown) => {
        // One bad entry refuses the whole location. For example `[75.8, 30.9]` is kept, while
        // `[75.8, "30.9"]` and `[75.8, null]` throw; no text is converted to a number.
        if (typeof value !== 'number') throw new TypeError('a coordinate is not a number');
        return value;
      }),
    );
  }

  toJson(): LocationJson {
    // The list is copied, so a caller that edits the written form does not change this record's
    // coordinates.
    return { crs: this.crs.toJson(), type: this.type, coordinates: [...this.coordinates] };
  }
}

/** The farmer's documents: the backend sends an object whose content the app does not use. */
export class Documents {
  static fromJson(json: unknown): Documents {
    // The result is dropped on purpose: the call is here only so that `asObject` sees the value
    // before an empty record stands in for it.
    asObject(json, 'documents');
    return new Documents();
  }

  toJson(): Record<string, never> {
    return {};
  }
}

export interface RefereeJson {
  id: number | null;
  name: string | null;
  username: string | null;
  number: string | null;
  /**
   * The type is `null` alone, not `number | null`, so the compiler rejects a writer that tries to
   * put `this.otp` here.
   */
  otp: null;
  email: string | null;
  avatar: string | null;
  city: string | null;
  district: string | null;
  state: string | null;
  gender: string | null;
  type: string | null;
  documents: Record<string, never> | null;
  verified: boolean | null;
  addressLine1: string | null;
  addressLine2: string | null;
  landmark: string | null;
  pinCode: string | null;
  location: LocationJson | null;
  size: string;
  farmerEquipments: unknown;
  whatsapp_status: string | null;
  createdAt: string;
  updatedAt: string;
  refereeId: number | null;
}

/** The farmer's user record inside a referral. */
export class Referee {
  id: number | null = null;
  name: string | null = null;
  username: string | null = null;
  number: string | null = null;
  /**
   * Lives in memory only. `fromJson` fills it, but a farmer written with `toJson` and read back
   * has null here.
   */
  otp: number | null = null;
  email: string | null = null;
  avatar: string | null = null;
  city: string | null = null;
  district: string | null = null;
  state: string | null = null;
  gender: string | null = null;
  type: string | null = null;
  documents: Documents | null = null;
  verified: boolean | null = null;
  addressLine1: string | null = null;
  addressLine2: string | null = null;
  landmark: string | null = null;
  pinCode: string | null = null;
  location: Location | null = null;
  size: string = NO_SIZE_DEFINED;
  /** Kept as received: an object keyed by the equipment codes. */
  farmerEquipments: unknown = {};
  whatsapp_status: string | null = null;
  createdAt: DateTime;
  updatedAt: DateTime;
  refereeId: number | null = null;

  /**
   * Both dates take the same moment, so a record made on the device starts with `createdAt` equal
   * to `updatedAt`. The default is evaluated on each call, not once when the class loads.
   */
  constructor(now: DateTime = DateTime.now()) {
    this.createdAt = now;
    this.updatedAt = now;
  }

  static fromJson(json: unknown): Referee {
    const object = asObject(json, 'referee');
    const referee = new Referee();
    // Reuses the moment the constructor took as the fallback for both dates below. Reading the
    // clock again for each could leave a farmer without dates with an `updatedAt` slightly apart
    // from its `createdAt`.
    const now = referee.createdAt;
    referee.id = intOr(object, 'id', null);
    referee.name = textOr(object, 'name', null);
    referee.username = textOr(object, 'username', null);
    referee.number = textOr(object, 'number', null);
    referee.otp = intOr(object, 'otp', null);
    referee.email = textOr(object, 'email', null);
    referee.avatar = textOr(object, 'avatar', null);
    referee.city = textOr(object, 'city', null);
    referee.district = textOr(object, 'district', null);
    referee.state = textOr(object, 'state', null);
    referee.gender = textOr(object, 'gender', null);
    referee.type = textOr(object, 'type', null);
    // Null and an empty record stay distinct: an absent value gives null, a received object gives
    // a `Documents`. `toJson` keeps the difference by writing null for the first and `{}` for the
    // second.
    referee.documents = isAbsent(object.documents) ? null : Documents.fromJson(object.documents);
    referee.verified = boolOrNull(object, 'verified');
    referee.addressLine1 = textOr(object, 'addressLine1', null);
    referee.addressLine2 = textOr(object, 'addressLine2', null);
    referee.landmark = textOr(object, 'landmark', null);
    referee.pinCode = textOr(object, 'pinCode', null);
    referee.location = isAbsent(object.location) ? null : Location.fromJson(object.location);
    referee.size = sizeText(object.size);
    // No type check is made, so code that uses the equipment must test the shape itself. The
    // received object is held by reference rather than copied.
    referee.farmerEquipments = isAbsent(object.farmerEquipments) ? {} : object.farmerEquipments;
    referee.whatsapp_status = textOr(object, 'whatsapp_status', null);
    // These two dates have a fallback, while `Referal` demands its own. `Referal.fromJson` passes
    // `{}` when the farmer is missing, and that empty object has to be readable.
    referee.createdAt = dateOrNow(object, 'createdAt', now);
    referee.updatedAt = dateOrNow(object, 'updatedAt', now);
    referee.refereeId = intOr(object, 'refereeId', null);
    return referee;
  }

  /**
   * Writes "size" and "farmerEquipments" too, so a farmer stored under `CurrentReferee` and read back
   * keeps them. A one-time code is never kept: `otp` is written as null.
   */
  toJson(): RefereeJson {
    // `farmerEquipments` is handed out as the same object this record holds, so editing the result
    // before it is serialised also changes the farmer. The dates become ISO texts, and null
    // documents or location stay null.
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      number: this.number,
      otp: null,
      email: this.email,
      avatar: this.avatar,
      city: this.city,
      district: this.district,
      state: this.state,
      gender: this.gender,
      type: this.type,
      documents: this.documents === null ? null : this.documents.toJson(),
      verified: this.verified,
      addressLine1: this.addressLine1,
      addressLine2: this.addressLine2,
      landmark: this.landmark,
      pinCode: this.pinCode,
      location: this.location === null ? null : this.location.toJson(),
      size: this.size,
      farmerEquipments: this.farmerEquipments,
      whatsapp_status: this.whatsapp_status,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      refereeId: this.refereeId,
    };
  }
}

/**
 * Turns the mixed forms of the size into one text: an absent value gives `NO_SIZE_DEFINED`,
 * `"2.5"` stays as it is, and the number 2.5 becomes `"2.5"`. A size of 0 becomes `"0"`, not the
 * default, because only absence is tested. A boolean, list or object throws.
 */
function sizeText(value: unknown): string {
  if (isAbsent(value)) return NO_SIZE_DEFINED;
  if (typeof value === 'string') return value;
  // The finite test matters even for parsed JSON: `JSON.parse` turns an oversized number such as
  // `1e400` into `Infinity`, which would otherwise be shown as a size.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError('"size" is neither a text nor a number');
}

export interface ProgressStatusJson {
  Pending: number;
  Submitted: number;
  Approved: number;
  Rejected: number;
}

export class ProgressStatus {
  constructor(
    public Pending = 0,
    public Submitted = 0,
    public Approved = 0,
    public Rejected = 0,
  ) {}

  static fromJson(json: unknown): ProgressStatus {
    const object = asObject(json, 'progressStatus');
    // The arguments are matched by position and all four are numbers, so the compiler would not
    // notice two of them swapped. Keep this order the same as the constructor's.
    return new ProgressStatus(
      intOr(object, 'Pending', 0),
      intOr(object, 'Submitted', 0),
      intOr(object, 'Approved', 0),
      intOr(object, 'Rejected', 0),
    );
  }

  toJson(): ProgressStatusJson {
    return { Pending: this.Pending, Submitted: this.Submitted, Approved: this.Approved, Rejected: this.Rejected };
  }
}

export class Progress {
  /**
   * Null marks progress that was never received: `new Progress()` leaves it so, while `fromJson`
   * always fills it, with zero counts if need be.
   */
  constructor(public progressStatus: ProgressStatus | null = null) {}

  static fromJson(json: unknown): Progress {
    const object = asObject(json, 'progress');
    // The difference between no progress and zero progress does not survive storing. A referral
    // without progress is written as `{ progressStatus: null }`, and reading that back gives four
    // zeros.
    return new Progress(ProgressStatus.fromJson(isAbsent(object.progressStatus) ? {} : object.progressStatus));
  }

  toJson(): { progressStatus: ProgressStatusJson | null } {
    return { progressStatus: this.progressStatus === null ? null : this.progressStatus.toJson() };
  }
}

/** The farmer's answer to the agent's invitation, as the network groups it. */
export type FarmerResponse = 'Accepted' | 'Pending' | 'Rejected' | 'noWhatsapp';

export interface ReferalJson {
  id: number | null;
  referee_id: number | null;
  referer_id: number | null;
  referal_bonus: number;
  status: string | null;
  farmerAdded: string;
  farmerResponse: string;
  createdAt: string;
  updatedAt: string;
  referee: RefereeJson;
  referalReason: string;
  progress: { progressStatus: ProgressStatusJson | null };
}

/** One farmer linked to the agent. */
export class Referal {
  id: number | null = null;
  referee_id: number | null = null;
  referer_id: number | null = null;
  /** Rupees: positive for a reward to the agent, negative for a payout from the wallet. */
  referal_bonus = 0;
  status: string | null = null;
  farmerAdded = 'NOT ADDED';
  /**
   * Typed as plain text, not as `FarmerResponse`, so a value outside those four is kept as
   * received. Code that groups by it has to allow for an unknown one.
   */
  farmerResponse = 'Pending';
  createdAt: DateTime;
  updatedAt: DateTime;
  referee: Referee;
  referalReason = 'No Reason Specified';
  progress: Progress = new Progress();

  /**
   * The dates have no default, so whoever builds a referral must supply them. An omitted farmer
   * becomes a new `Referee` for each call, never one shared between referrals.
   */
  constructor(createdAt: DateTime, updatedAt: DateTime, referee: Referee = new Referee()) {
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
    this.referee = referee;
  }

  static fromJson(json: unknown): Referal {
    const object = asObject(json, 'referal');
    // The parts that go through the constructor are read first, so a failure in a date or in the
    // farmer throws before any other field is read. A missing farmer becomes a `Referee` with its
    // defaults, so `referee` is never null.
    const referal = new Referal(
      requiredDate(object, 'createdAt'),
      requiredDate(object, 'updatedAt'),
      Referee.fromJson(isAbsent(object.referee) ? {} : object.referee),
    );
    referal.id = intOr(object, 'id', null);
    referal.referee_id = intOr(object, 'referee_id', null);
    referal.referer_id = intOr(object, 'referer_id', null);
    referal.referal_bonus = intOr(object, 'referal_bonus', 0);
    referal.status = textOr(object, 'status', null);
    // The fallback texts here and below repeat the field initialisers, which serve referrals built
    // with `new`. Change both places together, or the two kinds of referral will start with
    // different values.
    referal.farmerAdded = textOr(object, 'farmerAdded', 'NOT ADDED');
    referal.farmerResponse = textOr(object, 'farmerResponse', 'Pending');
    referal.referalReason = textOr(object, 'referalReason', 'No Reason Specified');
    referal.progress = isAbsent(object.progress) ? new Progress() : Progress.fromJson(object.progress);
    return referal;
  }

  toJson(): ReferalJson {
    return {
      id: this.id,
      referee_id: this.referee_id,
      referer_id: this.referer_id,
      referal_bonus: this.referal_bonus,
      status: this.status,
      farmerAdded: this.farmerAdded,
      farmerResponse: this.farmerResponse,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      referee: this.referee.toJson(),
      referalReason: this.referalReason,
      progress: this.progress.toJson(),
    };
  }
}

/** The reply of the referral list and FPO member list. */
export class MyReferralsListSuccessResponse {
  constructor(
    public status: boolean | null,
    public referals: Referal[],
  ) {}

  /**
   * A reply without `referals` throws, whereas an empty list is a valid reply with no farmers.
   * `status` may be null, so a caller has to tell null from false.
   */
  static fromJson(json: unknown): MyReferralsListSuccessResponse {
    const object = asObject(json, 'reply');
    const referals = object.referals;
    if (!Array.isArray(referals)) throw new TypeError('"referals" is not a list');
    // An error from any entry leaves `map` and so this method: with 50 referrals of which one
    // lacks a readable `createdAt`, the caller gets no list at all rather than 49.
    return new MyReferralsListSuccessResponse(
      boolOrNull(object, 'status'),
      referals.map((entry: unknown) => Referal.fromJson(entry)),
    );
  }

  toJson(): { status: boolean | null; referals: ReferalJson[] } {
    return { status: this.status, referals: this.referals.map((referal) => referal.toJson()) };
  }
}
