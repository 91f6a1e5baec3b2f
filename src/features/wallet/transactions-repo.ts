import { token } from '../../app/locator';
import type { HttpResult } from '../../core/http';
import { PASSBOOK_PAGE_SIZE, WalletRepoImpl } from './wallet-repo';

/** The older passbook's pages. */
export interface Transactionsrepo {
  /** One page of the passbook; always 100 entries a page, whatever `limit` says. */
  getTransactions(page: number, limit: number, userId: number): Promise<HttpResult>;
}

export const Transactionsrepo = token<Transactionsrepo>('Transactionsrepo');

/** The same passbook request as the current wallet's, so both pages read one backend list. */
export class TransactionsRepoImpl implements Transactionsrepo {
  private readonly wallet = new WalletRepoImpl();

  getTransactions(page: number, _limit: number, userId: number): Promise<HttpResult> {
    return this.wallet.getTransactions(page, PASSBOOK_PAGE_SIZE, userId);
  }
}
