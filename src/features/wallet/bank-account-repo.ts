import { token } from '../../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { postVerificationRequest, type VerificationRequestBody } from '../../core/utils/verification-request';
import type { AddBankAccountRequest } from './payout-account-records';

/**
 * The agent's one payout account: reading it, validating bank details or a UPI id, creating and
 * deleting it, and the agent's request to be verified. No operation throws: a failure the call
 * raised comes back as the result.
 */
export interface BankAccountRepo {
  /**
   * The agent's payout information; the reply's `data.accounts` is null without an account, else an
   * object whose `paymentStatus` is "Processed" once a payout has gone to it.
   */
  getbankdetails(agentId: number): Promise<HttpResult>;
  verifybankaccount(accountNumber: string, ifscCode: string): Promise<HttpResult>;
  verifyupi(upiId: string): Promise<HttpResult>;
  saveaccount(request: AddBankAccountRequest): Promise<HttpResult>;
  saveaccountupi(request: AddBankAccountRequest): Promise<HttpResult>;
  /** Addressed by the account record's `userId`, the agent's own id. */
  deleteuser(userId: number): Promise<HttpResult>;
  /** Tells the backend that the agent asked to be verified (`verificationRequestBody`). */
  sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult>;
}

export const BankAccountRepo = token<BankAccountRepo>('BankAccountRepo');

const AUTH = { requiresAuthToken: true } as const;
/** The validations are sent by the form's Save: a lost connection keeps the page and what was typed. */
const SENT_BY_SAVE = { ...AUTH, isRead: false } as const;

/** A numeric id in decimal; anything else would change the address, so it is refused. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not an id: ${String(id)}`);
  return String(id);
}

export class BankAccountRepoImpl implements BankAccountRepo {
  private readonly http = connectHttpService();

  private async attempt(operation: string, call: () => Promise<HttpResult>): Promise<HttpResult> {
    try {
      return await call();
    } catch (error) {
      log.error(`BankAccountRepoImpl.${operation}`, error);
      return caught(error);
    }
  }

  getbankdetails(agentId: number): Promise<HttpResult> {
    return this.attempt('getbankdetails', () => {
      log.info('Hitting api here');
      return this.http.getRequest(`${currentBaseUrl()}user_agent_info/userAgentInfo/get/${idSegment(agentId)}`, AUTH);
    });
  }

  verifybankaccount(accountNumber: string, ifscCode: string): Promise<HttpResult> {
    return this.attempt('verifybankaccount', () =>
      this.http.getRequest(
        `${currentBaseUrl()}user_agent_info/bankAccountValidation/get/?bank_account=${encodeURIComponent(accountNumber)}` +
          `&ifsc_code=${encodeURIComponent(ifscCode)}`,
        SENT_BY_SAVE,
      ),
    );
  }

  verifyupi(upiId: string): Promise<HttpResult> {
    return this.attempt('verifyupi', () =>
      this.http.getRequest(
        `${currentBaseUrl()}user_agent_info/upiValidation/get/${encodeURIComponent(upiId)}`,
        SENT_BY_SAVE,
      ),
    );
  }

  saveaccount(request: AddBankAccountRequest): Promise<HttpResult> {
    return this.attempt('saveaccount', () => {
      log.info('Hitting api here');
      return this.http.postRequest(
        `${currentBaseUrl()}user_agent_info/createAccount/bank/${idSegment(request.userId)}`,
        request.toJson(),
        AUTH,
      );
    });
  }

  saveaccountupi(request: AddBankAccountRequest): Promise<HttpResult> {
    return this.attempt('saveaccountupi', () => {
      log.info('Hitting api here');
      return this.http.postRequest(
        `${currentBaseUrl()}user_agent_info/createAccount/upi/${idSegment(request.userId)}`,
        request.toJson(),
        AUTH,
      );
    });
  }

  deleteuser(userId: number): Promise<HttpResult> {
    return this.attempt('deleteuser', () => {
      log.info('Hitting api here');
      return this.http.deleteRequest(`${currentBaseUrl()}user_agent_info/deleteContact/${idSegment(userId)}`, {}, AUTH);
    });
  }

  sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult> {
    log.info('user/verification-request url for the verification request');
    return postVerificationRequest(this.http, body);
  }
}
