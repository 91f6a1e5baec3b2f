/** The older marketplace's order list answer and its orders. */

import { type JsonObject } from '../../../core/http/reply-reader';
import type { DateTime } from '../../../core/session/date-time';
import { Buyer } from './order-buyer';
import { anyJson, bool, date, int, list, readRecord, record, text, writeRecordOf, type Rules } from './record-rules';
import { Trade } from './trade';

export class Order {
  /**
   * total_paid is an integer here, while OrderDetail reads the same key as a decimal. The buyer
   * and the trade list have to be present in each order.
   */
  static readonly rules: Rules = [
    ['id', int],
    ['current_status', text],
    ['bill_url', anyJson],
    ['shiprocket_shipment_id', anyJson],
    ['total_paid', int],
    ['createdAt', date],
    ['updatedAt', date],
    ['buyer_id', int],
    ['addressId', int],
    ['buyer', record(Buyer.fromJson)],
    ['trades', list(Trade.fromJson)],
  ];
  /**
   * Left without initial values, so a new Order has no usable trades until fromJson fills it;
   * isListedOrder needs a filled one.
   */
  declare id: number | null;
  declare current_status: string | null;
  declare bill_url: unknown;
  declare shiprocket_shipment_id: unknown;
  declare total_paid: number | null;
  declare createdAt: DateTime;
  declare updatedAt: DateTime;
  declare buyer_id: number | null;
  declare addressId: number | null;
  declare buyer: Buyer;
  declare trades: Trade[];

  static fromJson(value: unknown): Order {
    return readRecord(new Order(), value, Order.rules, 'An order');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, Order.rules);
  }
}

/** The statuses an order is listed with; letter case counts. */
const LISTED_STATUSES = new Set(['payment done', 'delivered']);

/** Whether the order history lists an order: billed in its first trade, and paid or delivered. */
export function isListedOrder(order: Order): boolean {
  // Later trades are not looked at: a bill on the second trade alone does not list the order. An
  // empty trade list gives undefined and so false, and 'Delivered' with a capital fails as well.
  const first = order.trades[0];
  return first !== undefined && first.billUrl !== null && LISTED_STATUSES.has(order.current_status ?? '');
}

/**
 * The orders are read in one pass, so a single unreadable one throws and the whole page is lost,
 * not just that entry.
 */
export class MyOrdersListSuccessResponse {
  static readonly rules: Rules = [
    ['status', bool],
    ['msg', text],
    ['orders', list(Order.fromJson)],
    ['count', int],
  ];
  declare status: boolean | null;
  declare msg: string | null;
  declare orders: Order[];
  /**
   * Taken from the answer as it is and not compared with the length of `orders`.
   */
  declare count: number | null;

  static fromJson(value: unknown): MyOrdersListSuccessResponse {
    return readRecord(new MyOrdersListSuccessResponse(), value, MyOrdersListSuccessResponse.rules, 'The order list');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, MyOrdersListSuccessResponse.rules);
  }
}
