import { caught, connectHttpService, type HttpResult } from '../../core/http';
import { VERIFICATION_REQUEST_PATH, type VerificationRequestBody } from '../../core/utils/verification-request';

/** The product pages' request of an unverified agent to be verified. */
export interface VerificationRequestRepo {
  sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult>;
}

export class VerificationRequestRepoImpl implements VerificationRequestRepo {
  private readonly http = connectHttpService();

  async sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult> {
    try {
      return await this.http.postRequest(VERIFICATION_REQUEST_PATH, { ...body }, { requiresAuthToken: true });
    } catch (error) {
      return caught(error);
    }
  }
}
