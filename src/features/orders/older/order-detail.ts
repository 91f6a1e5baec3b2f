/** The details answer of one older marketplace order. */

import { type JsonObject } from '../../../core/http/reply-reader';
import type { DateTime } from '../../../core/session/date-time';
import { Buyer } from './buyer';
import {
  anyJson,
  bool,
  date,
  decimal,
  int,
  list,
  readRecord,
  record,
  text,
  writeRecordOf,
  type Rules,
} from './record-rules';
import { Trade } from './trade';

/** One entry of an order's status history. */
export class OrderStatus {
  /**
   * Both timestamps are required, so one history entry without them makes the whole order detail
   * unreadable.
   */
  static readonly rules: Rules = [
    ['id', int],
    ['order_id', int],
    ['status', text],
    ['description', text],
    ['active', int],
    ['createdAt', date],
    ['updatedAt', date],
  ];
  declare id: number | null;
  declare order_id: number | null;
  declare status: string | null;
  declare description: string | null;
  declare active: number | null;
  declare createdAt: DateTime;
  declare updatedAt: DateTime;

  static fromJson(value: unknown): OrderStatus {
    return readRecord(new OrderStatus(), value, OrderStatus.rules, 'An order status');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, OrderStatus.rules);
  }
}

export class OrderDetail {
  /**
   * The row order is also the key order that toJson writes. The nested fromJson functions are
   * picked up when the class is evaluated, so OrderStatus has to stand above this class.
   */
  static readonly rules: Rules = [
    ['id', int],
    ['current_status', text],
    ['bill_url', anyJson],
    ['shiprocket_shipment_id', anyJson],
    ['total_paid', decimal],
    ['createdAt', date],
    ['updatedAt', date],
    ['buyer_id', int],
    ['addressId', int],
    ['buyer', record(Buyer.fromJson)],
    ['order_statuses', list(OrderStatus.fromJson)],
    ['trades', list(Trade.fromJson)],
  ];
  /**
   * These fields start as null instead of being declared, so a bare `new OrderDetail()` works with
   * orderTotal. That function compares with null, and an undefined total_paid would be returned as
   * if it were the total.
   */
  id: number | null = null;
  current_status: string | null = null;
  bill_url: unknown = null;
  shiprocket_shipment_id: unknown = null;
  total_paid: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  buyer_id: number | null = null;
  addressId: number | null = null;
  /**
   * Null just until readRecord has run: the rules for buyer, order_statuses and trades reject an
   * absent member.
   */
  buyer: Buyer | null = null;
  order_statuses: OrderStatus[] | null = null;
  trades: Trade[] | null = null;

  static fromJson(value: unknown): OrderDetail {
    return readRecord(new OrderDetail(), value, OrderDetail.rules, 'An order detail');
  }

  /**
   * A bare record cannot be written back, since the unset createdAt makes the date rule throw.
   */
  toJson(): JsonObject {
    return writeRecordOf(this, OrderDetail.rules);
  }
}

/**
 * The order is required whatever the status says, so an answer without one throws instead of
 * yielding an empty detail.
 */
export class SingleOrdersDetailSuccessResponse {
  static readonly rules: Rules = [
    ['status', bool],
    ['msg', text],
    ['order', record(OrderDetail.fromJson)],
  ];
  declare status: boolean | null;
  declare msg: string | null;
  declare order: OrderDetail;

  static fromJson(value: unknown): SingleOrdersDetailSuccessResponse {
    return readRecord(
      new SingleOrdersDetailSuccessResponse(),
      value,
      SingleOrdersDetailSuccessResponse.rules,
      'The order detail answer',
    );
  }

  toJson(): JsonObject {
    return writeRecordOf(this, SingleOrdersDetailSuccessResponse.rules);
  }
}
