/** One line of an older marketplace order. */

import { type JsonObject } from '../../../core/http/reply-reader';
import type { DateTime } from '../../../core/session/date-time';
import { Address } from './address';
import { Buyer } from './buyer';
import { Crop } from './crop';
import {
  anyJson,
  date,
  decimalOrDefault,
  int,
  list,
  readRecord,
  record,
  recordOrNull,
  requiredDecimal,
  text,
  textOfAny,
  textOrDefault,
  writeRecordOf,
  type Rules,
} from './record-rules';
import { TradeStatus } from './trade-status';

/**
 * Uses one table for both directions, unlike TradeStatus, so a changed rule affects reading and
 * writing together. The author, crop, address and status history are built by the fromJson
 * functions of their own classes, which makes reading a trade a nested walk.
 */
export class Trade {
  static readonly rules: Rules = [
    ['id', int],
    ['buyer_id', int],
    ['farmer_id', int],
    ['post_id', int],
    ['crop_name', text],
    ['quantity', text],
    ['minimum_order_quantity', text],
    ['cost', textOrDefault('0.0')],
    ['arriving_date', anyJson],
    ['payment', requiredDecimal],
    ['contract_document', anyJson],
    ['rating', anyJson],
    ['buyerComment', anyJson],
    ['current_status', text],
    ['totalPaid', requiredDecimal],
    ['transportation', decimalOrDefault(100)],
    ['serviceCharge', requiredDecimal],
    ['gst', requiredDecimal],
    ['billUrl', text],
    ['order_id', textOfAny],
    ['shipment_id', text],
    ['payment_type', text],
    ['deliveryUser_id', anyJson],
    ['delivery_status', anyJson],
    ['delivery_date', anyJson],
    ['deliveryAssigned_date', anyJson],
    ['deliveryComment', anyJson],
    ['deliveryUser_name', anyJson],
    ['createdAt', date],
    ['updatedAt', date],
    ['referer_id', anyJson],
    ['addressId', int],
    ['communityBuyingTradeId', int],
    ['author', record(Buyer.fromJson)],
    ['crop', record(Crop.fromJson)],
    ['address', recordOrNull(Address.fromJson)],
    ['trade_statuses', list(TradeStatus.fromJson)],
  ];
  /**
   * Types only, with no property created at run time; a field added here stays unfilled until the
   * table above has a rule for it.
   */
  declare id: number | null;
  declare buyer_id: number | null;
  declare farmer_id: number | null;
  declare post_id: number | null;
  declare crop_name: string | null;
  declare quantity: string | null;
  declare minimum_order_quantity: string | null;
  /**
   * Kept as text, with "0.0" supplied by its rule, which is why the type excludes null.
   */
  declare cost: string;
  /**
   * Fields read with anyJson are typed unknown, so a caller has to narrow them before use.
   */
  declare arriving_date: unknown;
  declare payment: number;
  declare contract_document: unknown;
  declare rating: unknown;
  declare buyerComment: unknown;
  declare current_status: string | null;
  declare totalPaid: number;
  /**
   * The one amount with a fallback: its rule supplies 100, whereas payment, totalPaid,
   * serviceCharge and gst are declared as required.
   */
  declare transportation: number;
  declare serviceCharge: number;
  declare gst: number;
  /**
   * OrderDetailsController takes this from the first trade of a detail as the link behind the
   * invoice button.
   */
  declare billUrl: string | null;
  declare order_id: string;
  declare shipment_id: string | null;
  declare payment_type: string | null;
  declare deliveryUser_id: unknown;
  declare delivery_status: unknown;
  declare delivery_date: unknown;
  declare deliveryAssigned_date: unknown;
  declare deliveryComment: unknown;
  declare deliveryUser_name: unknown;
  declare createdAt: DateTime;
  declare updatedAt: DateTime;
  declare referer_id: unknown;
  declare addressId: number | null;
  declare communityBuyingTradeId: number | null;
  declare author: Buyer;
  /**
   * Not nullable, and the trade cards depend on that: they read crop.images without a check.
   */
  declare crop: Crop;
  /**
   * May be null, unlike author and crop, so readers have to handle a trade without an address.
   */
  declare address: Address | null;
  declare trade_statuses: TradeStatus[];

  static fromJson(value: unknown): Trade {
    return readRecord(new Trade(), value, Trade.rules, 'A trade');
  }

  toJson(): JsonObject {
    return writeRecordOf(this, Trade.rules);
  }
}
