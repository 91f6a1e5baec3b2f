/*
 * Sends the agent's attendance events and asks for the agent's retailers, both as requests that
 * need the auth token. An event goes through checkInBody, is turned into text and posted; the list
 * request first reads the stored user, whose id ends the path. Both methods return the HttpResult
 * as it comes and leave its reading to the caller.
 */
import { token } from '../../../app/locator';
import { connectHttpService, type HttpResult } from '../../../core/http';
import { readUserData } from '../../../core/session/user';
import { standardDateTimeText, unpaddedDateText } from './attendance-dates';

/** "CHECKIN" for a retailer check-in, "START_STOP" for the start or end of the day. */
export type CheckInKind = 'CHECKIN' | 'START_STOP';

/**
 * A START_STOP body uses only activity and a CHECKIN body only the retailer fields; extras of the
 * other kind are dropped silently.
 */
export interface CheckInExtras {
  activity?: string;
  retailerId?: number;
  retailerName?: string;
  retailerNumber?: string;
}

export interface CheckInRepo {
  KamCheckinOrClockOut(
    date: Date,
    latitude: number,
    longitude: number,
    kind: CheckInKind | string,
    extras?: CheckInExtras,
  ): Promise<HttpResult>;
  GetMyRetailers(): Promise<HttpResult>;
}

export const CheckInRepo = token<CheckInRepo>('CheckInRepo');

export const CHECK_IN_PATH = 'agriInput/check-in/data';
export const MY_RETAILERS_PATH = 'agriInput/RetailerOrders/getRetailerByKAM';

/** The body of a start, stop or check-in event; the backend reads its keys in this order. */
export function checkInBody(
  date: Date,
  latitude: number,
  longitude: number,
  kind: string,
  { activity, retailerId, retailerName, retailerNumber }: CheckInExtras = {},
): Record<string, unknown> {
  const located = { timeStamp: standardDateTimeText(date), lng: longitude, lat: latitude };
  // Only the exact text "CHECKIN" selects the check-in form; any other kind is written as a start
  // or stop entry.
  const isCheckIn = kind === 'CHECKIN';
  return {
    date: unpaddedDateText(date),
    checkInData: isCheckIn ? [{ ...located, retailerId, name: retailerName, phone: retailerNumber }] : [],
    startStopTimeStamp: isCheckIn ? [] : [{ ...located, activity }],
  };
}

export class CheckinRepoImpl implements CheckInRepo {
  private readonly http = connectHttpService();

  KamCheckinOrClockOut(
    date: Date,
    latitude: number,
    longitude: number,
    kind: string,
    extras: CheckInExtras = {},
  ): Promise<HttpResult> {
    // JSON.stringify leaves out keys whose value is undefined, so a missing activity or retailer
    // field disappears from the text instead of going out as null.
    const body = JSON.stringify(checkInBody(date, latitude, longitude, kind, extras));
    return this.http.postRequest(CHECK_IN_PATH, body, { requiresAuthToken: true });
  }

  async GetMyRetailers(): Promise<HttpResult> {
    const user = await readUserData();
    return this.http.getRequest(`${MY_RETAILERS_PATH}/${user.id}`, { requiresAuthToken: true });
  }
}
