/** The motor-insurance requests: the agent's lead list and a new lead, both with the session token. */

import { token } from '../../../../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from '../../../../core/http';
import { log } from '../../../../core/log';
import type { MotorJson } from './motor-records';

/**
 * Shared by both requests, so each one is sent with the requiresAuthToken flag set.
 */
const AUTH = { requiresAuthToken: true } as const;

/**
 * Makes an id fit for one path segment: 101 becomes "101", and any character with a meaning in a
 * URL would be percent-encoded.
 */
function segment(id: number): string {
  return encodeURIComponent(String(id));
}

/**
 * Turns a thrown error into a result, so callers get a resolved promise instead of a rejection.
 * The stack is logged when the error has one, otherwise the thrown value itself.
 */
function failed(where: string, error: unknown): HttpResult {
  log.error(where, error instanceof Error ? (error.stack ?? error) : error);
  return caught(error);
}

export interface MotorInsuranceSubmissionRepo {
  /** The first page (100 leads) of the leads sent for `id`. */
  getMySubmissions(id: number): Promise<HttpResult>;
}
/**
 * Shares its name with the interface: types vanish at run time, so this value is what the locator
 * can look up.
 */
export const MotorInsuranceSubmissionRepo = token<MotorInsuranceSubmissionRepo>('MotorInsuranceSubmissionRepo');

export class MotorInsuranceSubmissionRrpoImpl implements MotorInsuranceSubmissionRepo {
  private readonly http = connectHttpService();

  async getMySubmissions(id: number): Promise<HttpResult> {
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // below.
      return await this.http.getRequest(
        `${currentBaseUrl()}motorinsurance/motorinsurance/get/${segment(id)}?perPage=100&page=1`,
        AUTH,
      );
    } catch (error) {
      return failed('MotorInsuranceSubmissionRrpoImpl.getMySubmissions', error);
    }
  }
}

export interface MotorRepo {
  /** Sends one lead for `id`. */
  postdocs(body: MotorJson, id: number): Promise<HttpResult>;
}
export const MotorRepo = token<MotorRepo>('MotorRepo');

export class MotorrepoImpl implements MotorRepo {
  private readonly http = connectHttpService();

  async postdocs(body: MotorJson, id: number): Promise<HttpResult> {
    try {
      // The body is serialised here, so the service receives text; the id goes into the path,
      // apart from the farmerId in the body.
      return await this.http.postRequest(
        `${currentBaseUrl()}motorinsurance/motorinsurance/add/${segment(id)}`,
        JSON.stringify(body),
        AUTH,
      );
    } catch (error) {
      return failed('MotorrepoImpl.postdocs', error);
    }
  }
}
