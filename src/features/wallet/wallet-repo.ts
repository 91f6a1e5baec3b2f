import { token } from '../../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from '../../core/http';
import { log } from '../../core/log';

/** The wallet's passbook and withdrawal requests. */
export interface WalletRepoV2 {
  /** One page of the passbook; always 100 entries a page, whatever `limit` says. */
  getTransactions(page: number, limit: number, userId: number): Promise<HttpResult>;
  /** Asks for `amount` whole rupees to be paid out to the agent's payout account. */
  createReferalRemoval(amount: number, userId: number): Promise<HttpResult>;
}

export const WalletRepoV2 = token<WalletRepoV2>('WalletRepoV2');

/** The backend pages the passbook by 100 entries. */
export const PASSBOOK_PAGE_SIZE = 100;

function decimal(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} is not an integer: ${String(value)}`);
  return String(value);
}

export class WalletRepoImpl implements WalletRepoV2 {
  private readonly http = connectHttpService();

  async getTransactions(page: number, _limit: number, userId: number): Promise<HttpResult> {
    try {
      const response = await this.http.getRequest(
        `${currentBaseUrl()}user_agent_info/userPassBook/get/${decimal(userId, 'userId')}` +
          `?page=${decimal(page, 'page')}&perPage=${PASSBOOK_PAGE_SIZE}`,
        { requiresAuthToken: true },
      );
      log.info('\n\n~~~~~Response: ', response?.statusCode);
      return response;
    } catch (error) {
      log.error('~~~~~SException caught == ', error);
      return null;
    }
  }

  async createReferalRemoval(amount: number, userId: number): Promise<HttpResult> {
    try {
      log.info('Create WITHDRAW REQUEST ....\n\n', amount);
      return await this.http.postRequest(
        `${currentBaseUrl()}user_agent_info/userAgentInfo/redeemBalance/${decimal(userId, 'userId')}`,
        { amount: Number(decimal(amount, 'amount')) },
        { requiresAuthToken: true },
      );
    } catch (error) {
      log.error('~~~~~SException caught == ', error);
      return caught(error);
    }
  }
}
