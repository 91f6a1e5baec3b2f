import { token } from '../../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { postVerificationRequest, type VerificationRequestBody } from '../../core/utils/verification-request';

/** The agent's bank account and UPI details. */
// TODO: the wallet feature brings the account requests; the verification request is what the drawer needs now.
export interface BankAccountRepo {
  /** Tells the backend that the agent asked to be verified (`verificationRequestBody`). */
  sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult>;
  /**
   * The agent's payout information; the reply's `data.accounts` is absent without an account, else an
   * object whose `paymentStatus` is "Processed" once a payout has gone to it.
   */
  getbankdetails(agentId: number): Promise<HttpResult>;
}

export const BankAccountRepo = token<BankAccountRepo>('BankAccountRepo');

export class BankAccountRepoImpl implements BankAccountRepo {
  private readonly http = connectHttpService();

  sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult> {
    return postVerificationRequest(this.http, body);
  }

  async getbankdetails(agentId: number): Promise<HttpResult> {
    try {
      return await this.http.getRequest(
        `${currentBaseUrl()}user_agent_info/userAgentInfo/get/${encodeURIComponent(agentId)}`,
        { requiresAuthToken: true },
      );
    } catch (error) {
      log.error('BankAccountRepoImpl.getbankdetails', error);
      return caught(error);
    }
  }
}
