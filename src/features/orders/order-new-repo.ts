/*
 * Turns order reads and updates into authenticated HTTP calls and hands back an HttpResult even
 * when a call throws. A public method wraps its request in a closure and gives it to guarded,
 * which runs it, logs a failure and converts it with caught. Because the paths are built inside
 * those closures, a bad id or page number ends as a result too, not as a rejected promise. Callers
 * therefore have to inspect the result rather than rely on catching.
 */
import { token } from '../../app/locator';
import { caught, connectHttpService, type HttpResult } from '../../core/http';
import { log } from '../../core/log';
import type { FilterDataForOrders } from './models/order-models';
import { searchBodyDate } from './order-dates';

/** The retailer-order reads; every request carries the session token. */
export interface OrderNewRepo {
  getOrderStatus(): Promise<HttpResult>;
  getPaymentStatus(): Promise<HttpResult>;
  getPaymentMode(): Promise<HttpResult>;
  getOrderList(page: number): Promise<HttpResult>;
  getfilteredList(filter: FilterDataForOrders, page: number): Promise<HttpResult>;
  getOrderDetail(orderId: number): Promise<HttpResult>;
  updatePaymentStatus(orderId: number, body: Record<string, unknown>): Promise<HttpResult>;
  updateOrderStatus(orderId: number, body: Record<string, unknown>): Promise<HttpResult>;
  updateDeliveryStatus(orderLineId: number, body: Record<string, unknown>): Promise<HttpResult>;
}

/**
 * The interface is gone at run time, so this value of the same name serves as the key for the
 * locator.
 */
export const OrderNewRepo = token<OrderNewRepo>('OrderNewRepo');

/** The backend pages the order search by ten. */
export const ORDER_PAGE_SIZE = 10;

/**
 * Keeps fractions, NaN, infinities and integers beyond 2^53 - 1 out of the URLs: 5008 gives
 * "5008", while 2.5 throws a TypeError naming the parameter. Zero and negative integers pass.
 */
function decimal(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} is not an integer: ${String(value)}`);
  return String(value);
}

/**
 * Page 1 gives "agriInput/RetailerOrders/search?page=1&perPage=10".
 */
function searchPath(page: number): string {
  return `agriInput/RetailerOrders/search?page=${decimal(page, 'page')}&perPage=${ORDER_PAGE_SIZE}`;
}

/** The search body of a filter, its keys in the backend's order. */
export function filterBody(filter: FilterDataForOrders): Record<string, unknown> {
  // A filter without a range still yields a dateRange object: both ends then reach searchBodyDate
  // as undefined.
  const range = filter.dateRange;
  return {
    dateRange: { from: searchBodyDate(range?.from), to: searchBodyDate(range?.to) },
    orderId: filter.orderId,
    orderStatusId: filter.orderStatusId,
    paymentStatusId: filter.paymentStatusId,
    date: '',
    retailerId: filter.retailerId,
  };
}

export class OrnderNewRepoImpl implements OrderNewRepo {
  private readonly http = connectHttpService();

  /**
   * Takes a function rather than a promise so that a synchronous throw while building the request,
   * such as one from decimal, also lands in the catch.
   */
  private async guarded(failure: string, send: () => Promise<HttpResult>): Promise<HttpResult> {
    try {
      // The await is needed: returning the bare promise would let a rejection skip the catch
      // below.
      return await send();
    } catch (error) {
      // JavaScript can throw values that are not Errors, and those have no stack to log.
      log.error(failure, error, error instanceof Error ? error.stack : undefined);
      return caught(error);
    }
  }

  getOrderStatus(): Promise<HttpResult> {
    return this.guarded('Error in getorderstatus  ', () =>
      this.http.getRequest('agriInput/OrderStatusDropDownData/getAll', { requiresAuthToken: true }),
    );
  }

  getPaymentStatus(): Promise<HttpResult> {
    return this.guarded('Error in paymentstatus  ', () =>
      this.http.getRequest('agriInput/PaymentStatusDropDownData/getAll', { requiresAuthToken: true }),
    );
  }

  getPaymentMode(): Promise<HttpResult> {
    return this.guarded('Error in paymentmode  ', () =>
      this.http.getRequest('agriInput/PaymentModeDropDownData/getAll', { requiresAuthToken: true }),
    );
  }

  /**
   * Uses the same search endpoint as the filtered list, with an empty object as the body in place
   * of filter criteria.
   */
  getOrderList(page: number): Promise<HttpResult> {
    return this.guarded('Error in getOrderList  ', () =>
      this.http.postRequest(searchPath(page), {}, { requiresAuthToken: true }),
    );
  }

  getfilteredList(filter: FilterDataForOrders, page: number): Promise<HttpResult> {
    return this.guarded('Error in getOrderList Filtered  ', () =>
      this.http.postRequest(searchPath(page), filterBody(filter), { requiresAuthToken: true }),
    );
  }

  getOrderDetail(orderId: number): Promise<HttpResult> {
    // The leading "/" stays; the client joins it under the base URL's own path.
    return this.guarded('Error in orderdetail  ', () =>
      this.http.getRequest(`/agriInput/RetailerOrders/get/${decimal(orderId, 'orderId')}`, {
        requiresAuthToken: true,
      }),
    );
  }

  // The updates are writes: without a connection the dialog and what was entered stay.
  updatePaymentStatus(orderId: number, body: Record<string, unknown>): Promise<HttpResult> {
    return this.guarded('reached here due to error in update payment', () =>
      this.http.postRequest(`agriInput/RetailerOrders/updatePaymentStatus/${decimal(orderId, 'orderId')}`, body, {
        requiresAuthToken: true,
      }),
    );
  }

  updateOrderStatus(orderId: number, body: Record<string, unknown>): Promise<HttpResult> {
    return this.guarded('reached here due to error in update order status', () =>
      this.http.postRequest(`agriInput/RetailerOrders/updateOrderStatus/${decimal(orderId, 'orderId')}`, body, {
        requiresAuthToken: true,
      }),
    );
  }

  /**
   * Addresses a single order line, not the order, and goes out as PATCH where the two order-level
   * updates use POST.
   */
  updateDeliveryStatus(orderLineId: number, body: Record<string, unknown>): Promise<HttpResult> {
    return this.guarded('reached here due to error in update delivery status', () =>
      this.http.patchRequest(
        `agriInput/RetailerOrderDetails/updateDeliveryStatus/${decimal(orderLineId, 'orderLineId')}`,
        body,
        { requiresAuthToken: true },
      ),
    );
  }
}
