/*
 * Requests the order list and single orders over the shared HTTP service, with the auth option set
 * on both calls. Numbers are checked before they enter a path, and failures are logged and turned
 * into a result, so callers get no rejected promise from a failed request.
 */
import { token } from '../../../app/locator';
import { caught, connectHttpService, type HttpResult } from '../../../core/http';
import { log } from '../../../core/log';

const CAUGHT = '~~~~~SException caught == ';
const AUTH = { requiresAuthToken: true } as const;

/**
 * Rejects NaN, fractions and integers beyond 2^53 - 1. Both callers run it inside their try, so a
 * bad number ends as a logged failure.
 */
function decimal(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} is not an integer: ${String(value)}`);
  return String(value);
}

/** The older marketplace's orders of the signed-in agent as buyer. */
export interface OrdersRepo {
  getMyOrdersList(perPage: number, page: number): Promise<HttpResult>;
  getSingleOrderInfo(id: number): Promise<HttpResult>;
}

export const OrdersRepo = token<OrdersRepo>('OrdersRepo');

export class OrdersRepoImpl implements OrdersRepo {
  private readonly http = connectHttpService();

  async getMyOrdersList(perPage: number, page: number): Promise<HttpResult> {
    try {
      const query = `perPage=${decimal(perPage, 'perPage')}&page=${decimal(page, 'page')}`;
      // The await keeps a rejected request inside this try; a bare return would bypass the catch.
      return await this.http.getRequest(`trades/orders/get-my-orders?${query}`, AUTH);
    } catch (error) {
      log.error(CAUGHT, error);
      return null;
    }
  }

  async getSingleOrderInfo(id: number): Promise<HttpResult> {
    try {
      return await this.http.getRequest(`trades/orders/get/${encodeURIComponent(decimal(id, 'The order id'))}`, AUTH);
    } catch (error) {
      log.error(CAUGHT, error);
      // Hands the error on through caught(), whereas the list method answers null.
      return caught(error);
    }
  }
}
