import { token } from '../../app/locator';
import type { HttpResult } from '../../core/http';
import { WalletRepoImpl } from './wallet-repo';

/** The older withdrawal page's request. */
export interface WithdrawRepo {
  /** Asks for `amount` whole rupees to be paid out to the agent's payout account. */
  createReferalRemoval(amount: number, userId: number): Promise<HttpResult>;
}

export const WithdrawRepo = token<WithdrawRepo>('WithdrawRepo');

/** The same withdrawal request as the current withdrawal page's. */
export class WithdrawRepoImpl implements WithdrawRepo {
  private readonly wallet = new WalletRepoImpl();

  createReferalRemoval(amount: number, userId: number): Promise<HttpResult> {
    return this.wallet.createReferalRemoval(amount, userId);
  }
}
