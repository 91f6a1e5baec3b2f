/** The health-insurance requests, sent with the session token; ids are encoded as path segments. */

import { token } from '../../../../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from '../../../../core/http';
import { log } from '../../../../core/log';
import type { HealthInsuranceBody } from './health-insurance-records';

const AUTH = { requiresAuthToken: true } as const;

/**
 * No slash is put between base and path, so the base has to end with one. The path ends with its
 * own, so id 101 gives "get/101".
 */
function url(path: string, id: number): string {
  return `${currentBaseUrl()}${path}${encodeURIComponent(String(id))}`;
}

/**
 * Logs the stack where there is one, then turns the error into a result, so callers get a value
 * instead of a rejection.
 */
function failed(where: string, error: unknown): HttpResult {
  log.error(where, error instanceof Error ? (error.stack ?? error) : error);
  return caught(error);
}

export interface HealthInsuranceDetailsRepo {
  getMySubmissions(id: number): Promise<HttpResult>;
}
/**
 * Shares its name with the interface: one import serves as the type and as the locator key.
 */
export const HealthInsuranceDetailsRepo = token<HealthInsuranceDetailsRepo>('HealthInsuranceDetailsRepo');

export class HealthInsuranceDetailsRepoImpl implements HealthInsuranceDetailsRepo {
  private readonly http = connectHttpService();

  async getMySubmissions(id: number): Promise<HttpResult> {
    try {
      // The await matters: returning the bare promise would let a rejection slip past this catch.
      return await this.http.getRequest(url('health_insurance/healthinsurance/get/', id), AUTH);
    } catch (error) {
      return failed('HealthInsuranceDetailsRepoImpl.getMySubmissions failed', error);
    }
  }
}

export interface HealthInsuranceRepo {
  postdocs(body: HealthInsuranceBody, id: number): Promise<HttpResult>;
}
export const HealthInsuranceRepo = token<HealthInsuranceRepo>('HealthInsuranceRepo');

export class HealthInsuranceRepoImpl implements HealthInsuranceRepo {
  private readonly http = connectHttpService();

  async postdocs(body: HealthInsuranceBody, id: number): Promise<HttpResult> {
    // toJson runs inside the try, so a body that cannot be written is handed back like a failed
    // request.
    try {
      return await this.http.postRequest(
        url('health_insurance/healthinsurance/add/', id),
        JSON.stringify(body.toJson()),
        AUTH,
      );
    } catch (error) {
      return failed('HealthInsuranceRepoImpl.postdocs failed', error);
    }
  }
}
