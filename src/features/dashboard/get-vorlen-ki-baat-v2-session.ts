/*
 * Turns the decoded session reply into records and back, and formats a session's time as text. The
 * reply's `fromJson` passes list entries one by one to the session's `fromJson`, and `toJson`
 * retraces that path. The two levels treat gaps differently: a session gets substitute values,
 * while the reply's own status, message and count may stay null. `sessionDateText` takes no part
 * in the parsing and needs only a `DateTime`.
 */
import { settings } from '../../config/settings';
import { DateTime } from '../../core/session/date-time';
import {
  asList,
  asObject,
  boolOrNull,
  dateOrNow,
  intOr,
  intOrNull,
  isAbsent,
  type JsonObject,
  textOr,
  textOrNull,
} from '../../core/http/reply-reader';

/**
 * Also the fallback for `buttonTextLingual` in `fromJson`, so changing it alters parsed records.
 */
export const DEFAULT_SESSION_BUTTON_TEXT = 'Join here';
export const DEFAULT_SESSION_TYPE = 'VORLEN_KI_BAAT';

/** One announced session of the weekly video call. */
export class KhetiKiBaatSessionDetail {
  constructor(
    public id: number,
    public bannerUrl: string,
    public eventDateTime: DateTime,
    public eventTitle: string,
    public eventTitleLingual: string,
    public eventSubTitleLingual: string,
    public iconUrl: string,
    public buttonTextLingual: string,
    public type: string,
    public createdAt: DateTime,
    public updatedAt: DateTime,
  ) {}

  static fromJson(value: unknown): KhetiKiBaatSessionDetail {
    const json = asObject(value, 'A session');
    // The arguments go by position and many neighbours are strings, so swapping two would still
    // compile. Sessions that fall back to id 1 share it, so the id is no sure unique key.
    return new KhetiKiBaatSessionDetail(
      intOr(json, 'id', 1),
      textOr(json, 'bannerUrl', ''),
      dateOrNow(json, 'eventDateTime'),
      textOr(json, 'eventTitle', ''),
      textOr(json, 'eventTitleLingual', ''),
      textOr(json, 'eventSubTitleLingual', ''),
      textOr(json, 'iconUrl', settings.vorlenKiBaatDefaultIcon),
      textOr(json, 'buttonTextLingual', DEFAULT_SESSION_BUTTON_TEXT),
      textOr(json, 'type', DEFAULT_SESSION_TYPE),
      dateOrNow(json, 'createdAt'),
      dateOrNow(json, 'updatedAt'),
    );
  }

  /**
   * Substituted values are written like sent ones, so the output does not tell which keys the
   * reply lacked.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      bannerUrl: this.bannerUrl,
      eventDateTime: this.eventDateTime.toIso8601String(),
      eventTitle: this.eventTitle,
      eventTitleLingual: this.eventTitleLingual,
      eventSubTitleLingual: this.eventSubTitleLingual,
      iconUrl: this.iconUrl,
      buttonTextLingual: this.buttonTextLingual,
      type: this.type,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

/** The reply of "user/getKhetiKiBaatSessionV2"; `count` is carried but not read. */
export class GetVorlenKiBaatV2Session {
  constructor(
    public status: boolean | null,
    public msg: string | null,
    public khetiKiBaatSessionDetails: KhetiKiBaatSessionDetail[],
    public count: number | null,
  ) {}

  static fromJson(value: unknown): GetVorlenKiBaatV2Session {
    const json = asObject(value, 'The session reply');
    // An absent list becomes an empty one, but an error thrown for one entry leaves `map` and
    // fails the whole reply.
    const sessions = json.khetiKiBaatSessionDetails;
    return new GetVorlenKiBaatV2Session(
      boolOrNull(json, 'status'),
      textOrNull(json, 'msg'),
      isAbsent(sessions)
        ? []
        : asList(sessions, '"khetiKiBaatSessionDetails"').map((entry) => KhetiKiBaatSessionDetail.fromJson(entry)),
      intOrNull(json, 'count'),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      msg: this.msg,
      khetiKiBaatSessionDetails: this.khetiKiBaatSessionDetails.map((entry) => entry.toJson()),
      count: this.count,
    };
  }
}

/**
 * Indexed by `getDay`, where 0 is Sunday, so the order must stay.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Indexed by `getMonth`, which counts from 0: March is 2.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "E, MMM d • h:mm a" with English names, on the clock the time was written in: a time sent in UTC shows
 * its UTC hour, a time without a zone its local hour.
 */
export function sessionDateText(time: DateTime): string {
  const date = time.toDate();
  // One flag picks the clock for all five parts; mixing clocks could pair one day's name with
  // another day's hour.
  const utc = time.isUtc;
  const weekday = utc ? date.getUTCDay() : date.getDay();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  const hours = utc ? date.getUTCHours() : date.getHours();
  const minutes = utc ? date.getUTCMinutes() : date.getMinutes();
  // Hours 0 and 12 both show as 12; 15 gives 3.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const marker = hours < 12 ? 'AM' : 'PM';
  // Weekday 2, month 2, day 5, 15 hours and 5 minutes give "Tue, Mar 5 • 3:05 PM"; only the
  // minutes are padded.
  return `${WEEKDAYS[weekday]}, ${MONTHS[month]} ${day} • ${hour12}:${String(minutes).padStart(2, '0')} ${marker}`;
}
