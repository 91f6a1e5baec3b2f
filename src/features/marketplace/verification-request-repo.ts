/*
 * Forwards a verification request body to the shared posting helper over one HTTP service held per
 * instance, and returns the helper's promise unchanged, with no error handling of its own.
 */
import { connectHttpService, type HttpResult } from '../../core/http';
import { postVerificationRequest, type VerificationRequestBody } from '../../core/utils/verification-request';

/** The product pages' request of an unverified agent to be verified. */
export interface VerificationRequestRepo {
  sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult>;
}

export class VerificationRequestRepoImpl implements VerificationRequestRepo {
  private readonly http = connectHttpService();

  sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult> {
    return postVerificationRequest(this.http, body);
  }
}
