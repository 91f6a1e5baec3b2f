/**
 * The retailer-order records. A required key that is missing or of another type fails the parse of the
 * whole answer; defaulted keys take their default when missing or null.
 */

import { DateTime } from '../../../core/session/date-time';
import {
  asList,
  asObject,
  boolOrNull,
  dateOrNow,
  intOr,
  intOrNull,
  isAbsent,
  type JsonObject,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredMoney,
  requiredText,
  textOr,
  textOrNull,
} from '../../../core/http/reply-reader';

/**
 * Reads the array under a key, one record per element. A throw from any element leaves map at
 * once, so no partial list is returned. The static fromJson methods are passed in unbound, so they
 * must name their class in the body and not use `this`.
 */
function listOf<T>(json: JsonObject, key: string, read: (value: unknown) => T): T[] {
  return asList(json[key], `"${key}"`).map(read);
}

/**
 * The party an order is for, held both by OrderResponse in the search answer and by Order in a
 * detail line. The number is a text, as in '8765400001', and not a numeric value.
 */
export class OrderFor {
  constructor(
    readonly name: string,
    readonly number: string,
  ) {}

  /**
   * Callers pass json.orderFor without checking it, so a missing value arrives here as undefined
   * and asObject has to reject it.
   */
  static fromJson(value: unknown): OrderFor {
    const json = asObject(value, 'orderFor');
    return new OrderFor(requiredText(json, 'name'), requiredText(json, 'number'));
  }

  toJson() {
    return { name: this.name, number: this.number };
  }
}

/**
 * One payment of an order. The mode and picture are typed unknown because the reader does not
 * check them, so code that uses them must narrow the type first.
 */
export class Payment {
  constructor(
    readonly paymentModeId: unknown,
    readonly amount: number,
    readonly paymentStatusImage: unknown,
    readonly paymentStatusId: number,
    readonly paymentStatusUpdateDate: DateTime,
    /** Whether the server sent the date; without it the history shows "-", not today. */
    readonly paymentStatusUpdateDateSent = true,
  ) {}

  /**
   * Just the amount is required. For { amount: 300, paymentModeId: null } the result is mode 1,
   * picture "", status 1 and the current time as the date. The last argument is worked out from
   * the raw value, because a date filled in by dateOrNow looks the same as a received one.
   */
  static fromJson(value: unknown): Payment {
    const json = asObject(value, 'payment');
    return new Payment(
      isAbsent(json.paymentModeId) ? 1 : json.paymentModeId,
      requiredMoney(json, 'amount'),
      isAbsent(json.paymentStatusImage) ? '' : json.paymentStatusImage,
      intOr(json, 'paymentStatusId', 1),
      dateOrNow(json, 'paymentStatusUpdateDate'),
      !isAbsent(json.paymentStatusUpdateDate),
    );
  }

  /**
   * The Sent flag is left out, so the output has the keys of the answer. A substituted date is
   * written like a received one, and reading the result back sets the flag to true.
   */
  toJson() {
    return {
      paymentModeId: this.paymentModeId,
      amount: this.amount,
      paymentStatusImage: this.paymentStatusImage,
      paymentStatusId: this.paymentStatusId,
      paymentStatusUpdateDate: this.paymentStatusUpdateDate.toIso8601String(),
    };
  }
}

/**
 * One order of the search answer, and the source of the card's figures: orderCardRules subtracts
 * totalPaidPayment and canceledAmount from requestedOrderAmount, so 1500 requested, 700 paid and 0
 * cancelled leave 800 outstanding.
 */
export class OrderResponse {
  constructor(
    readonly id: number,
    readonly orderDate: DateTime,
    readonly requestedOrderAmount: number,
    readonly deliveredOrderAmount: number,
    readonly orderStatusId: number,
    readonly orderStatusUpdateDate: DateTime,
    readonly paymentStatusId: number,
    readonly paymentStatusUpdatedDate: DateTime,
    readonly createdAt: DateTime,
    readonly payment: Payment[],
    readonly orderFor: OrderFor,
    readonly canceledAmount: number,
    readonly totalPaidPayment: number,
    /** Whether the server sent the status date; without it the card shows "-", not today. */
    readonly orderStatusUpdateDateSent = true,
  ) {}

  /**
   * The arguments are positional and several neighbours share a type, so two swapped lines would
   * still compile; keep them in constructor order. Absent amounts read as 10 requested and 100
   * delivered, not 0, and absent statuses as 1. The nested records check themselves, and their
   * errors pass straight through.
   */
  static fromJson(value: unknown): OrderResponse {
    const json = asObject(value, 'order');
    return new OrderResponse(
      requiredInt(json, 'id'),
      requiredDate(json, 'orderDate'),
      intOr(json, 'requestedOrderAmount', 10),
      intOr(json, 'deliveredOrderAmount', 100),
      intOr(json, 'orderStatusId', 1),
      dateOrNow(json, 'orderStatusUpdateDate'),
      intOr(json, 'paymentStatusId', 1),
      dateOrNow(json, 'paymentStatusUpdatedDate'),
      requiredDate(json, 'createdAt'),
      listOf(json, 'payment', Payment.fromJson),
      OrderFor.fromJson(json.orderFor),
      requiredMoney(json, 'canceledAmount'),
      requiredInt(json, 'totalPaidPayment'),
      !isAbsent(json.orderStatusUpdateDate),
    );
  }

  /**
   * The tests compare the order of these keys with the answer's, so a new key belongs at the place
   * it has there. The Sent flag is a note for the card and is not written.
   */
  toJson() {
    return {
      id: this.id,
      orderDate: this.orderDate.toIso8601String(),
      requestedOrderAmount: this.requestedOrderAmount,
      deliveredOrderAmount: this.deliveredOrderAmount,
      orderStatusId: this.orderStatusId,
      orderStatusUpdateDate: this.orderStatusUpdateDate.toIso8601String(),
      paymentStatusId: this.paymentStatusId,
      paymentStatusUpdatedDate: this.paymentStatusUpdatedDate.toIso8601String(),
      createdAt: this.createdAt.toIso8601String(),
      payment: this.payment.map((entry) => entry.toJson()),
      orderFor: this.orderFor.toJson(),
      canceledAmount: this.canceledAmount,
      totalPaidPayment: this.totalPaidPayment,
    };
  }
}

/** The answer of the order search. */
export class OrderData {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly orderResponse: OrderResponse[],
  ) {}

  /**
   * The status and message are stored for the caller, not acted on: the orders are parsed without
   * looking at what the status says.
   */
  static fromJson(value: unknown): OrderData {
    const json = asObject(value, 'order search answer');
    return new OrderData(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      listOf(json, 'orderResponse', OrderResponse.fromJson),
    );
  }

  /**
   * For an answer with no defaulted keys this gives back equal content, nested payments included.
   */
  toJson() {
    return { status: this.status, msg: this.msg, orderResponse: this.orderResponse.map((order) => order.toJson()) };
  }
}

/**
 * One entry of the payment mode list. It is stricter than the two status records: there are no
 * defaults or nulls, and both dates are parsed.
 */
export class PaymentModeListElement {
  constructor(
    readonly id: number,
    readonly mode: string,
    readonly isActive: boolean,
    readonly modeLingual: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}

  /**
   * Any one of the six keys missing throws, and through listOf that fails the whole list.
   */
  static fromJson(value: unknown): PaymentModeListElement {
    const json = asObject(value, 'payment mode');
    return new PaymentModeListElement(
      requiredInt(json, 'id'),
      requiredText(json, 'mode'),
      requiredBool(json, 'isActive'),
      requiredText(json, 'modeLingual'),
      requiredDate(json, 'createdAt'),
      requiredDate(json, 'updatedAt'),
    );
  }

  /**
   * The dates go back to ISO text, so the result can be read again by fromJson.
   */
  toJson() {
    return {
      id: this.id,
      mode: this.mode,
      isActive: this.isActive,
      modeLingual: this.modeLingual,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

export class PaymentModeList {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly paymentModeList: PaymentModeListElement[],
  ) {}

  static fromJson(value: unknown): PaymentModeList {
    const json = asObject(value, 'payment mode list');
    return new PaymentModeList(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      listOf(json, 'paymentModeList', PaymentModeListElement.fromJson),
    );
  }

  toJson() {
    return { status: this.status, msg: this.msg, paymentModeList: this.paymentModeList.map((mode) => mode.toJson()) };
  }
}

/**
 * One entry of the payment status list. The dates are typed unknown since they are carried as
 * received; parse them before any date arithmetic.
 */
export class PaymentStatusListElement {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly isActive: boolean,
    readonly statusLingual: string,
    readonly createdAt: unknown,
    readonly updatedAt: unknown,
  ) {}

  /**
   * The two dates bypass the readers, so an entry without them is still accepted and holds
   * undefined there. The other four keys are required.
   */
  static fromJson(value: unknown): PaymentStatusListElement {
    const json = asObject(value, 'payment status');
    return new PaymentStatusListElement(
      requiredInt(json, 'id'),
      requiredText(json, 'status'),
      requiredBool(json, 'isActive'),
      requiredText(json, 'statusLingual'),
      json.createdAt,
      json.updatedAt,
    );
  }

  /**
   * The dates are returned just as they were held, with no toIso8601String call, because they may
   * be undefined or of any type. JSON.stringify drops keys whose value is undefined.
   */
  toJson() {
    return {
      id: this.id,
      status: this.status,
      isActive: this.isActive,
      statusLingual: this.statusLingual,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/**
 * The answer with the payment statuses; orderCardRules takes an element of this kind and compares
 * its status text with 'complete', 'pending' and 'partial'.
 */
export class PaymentStatusList {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly paymentStatusList: PaymentStatusListElement[],
  ) {}

  static fromJson(value: unknown): PaymentStatusList {
    const json = asObject(value, 'payment status list');
    return new PaymentStatusList(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      listOf(json, 'paymentStatusList', PaymentStatusListElement.fromJson),
    );
  }

  toJson() {
    return {
      status: this.status,
      msg: this.msg,
      paymentStatusList: this.paymentStatusList.map((entry) => entry.toJson()),
    };
  }
}

/**
 * One entry of the order status list. Its first four fields may be null, so users must allow for
 * that: orderCardRules treats a null status like an order whose status is unknown, and shows no
 * delivery or payment block.
 */
export class OrderStatusListElement {
  constructor(
    readonly id: number | null,
    readonly status: string | null,
    readonly isActive: boolean | null,
    readonly statusLingual: string | null,
    /** The status's display colour as received, a "#RRGGBB" text. */
    readonly color: unknown,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}

  /**
   * Here the dates are the required part: null is accepted for the id, texts and active flag, but
   * a missing createdAt fails the list. The colour is passed on unchecked, and chipBackground
   * deals with bad values later: "#F5A623" becomes rgba(245, 166, 35, 0.5), while 7 becomes the
   * neutral grey.
   */
  static fromJson(value: unknown): OrderStatusListElement {
    const json = asObject(value, 'order status');
    return new OrderStatusListElement(
      intOrNull(json, 'id'),
      textOrNull(json, 'status'),
      boolOrNull(json, 'isActive'),
      textOrNull(json, 'statusLingual'),
      json.color,
      requiredDate(json, 'createdAt'),
      requiredDate(json, 'updatedAt'),
    );
  }

  toJson() {
    return {
      id: this.id,
      status: this.status,
      isActive: this.isActive,
      statusLingual: this.statusLingual,
      color: this.color,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

/**
 * Unlike the other lists, this one carries no status or msg, so nothing but the array is expected
 * in the answer.
 */
export class OrderStatusList {
  constructor(readonly orderStatusList: OrderStatusListElement[]) {}

  /**
   * An empty object throws, since a missing array is an error and not an empty list.
   */
  static fromJson(value: unknown): OrderStatusList {
    const json = asObject(value, 'order status list');
    return new OrderStatusList(listOf(json, 'orderStatusList', OrderStatusListElement.fromJson));
  }

  toJson() {
    return { orderStatusList: this.orderStatusList.map((entry) => entry.toJson()) };
  }
}

/** A company or a pack unit. */
export class ProductCompanyClass {
  constructor(
    readonly name: string,
    readonly nameLingual: string,
  ) {}

  /**
   * The name is required, while a missing second name becomes "", so the field can be shown
   * without a null check. The label 'company' is also used when a pack unit is read.
   */
  static fromJson(value: unknown): ProductCompanyClass {
    const json = asObject(value, 'company');
    return new ProductCompanyClass(requiredText(json, 'name'), textOr(json, 'nameLingual', ''));
  }

  toJson() {
    return { name: this.name, nameLingual: this.nameLingual };
  }
}

/** The product of an order line (not the cart's record of the same name). */
export class Product {
  constructor(
    readonly name: string,
    readonly productCompanyId: number,
    readonly nameLingual: string,
    readonly productPackQuantity: number,
    readonly priceToDisplay: number,
    readonly productListImage: string,
    readonly productCompany: ProductCompanyClass,
    readonly productPackUnit: ProductCompanyClass,
  ) {}

  /**
   * An absent pack unit is replaced by a record with ZYL in both names. That covers absence alone:
   * a unit that is sent without its name still fails, and the company has no substitute at all.
   */
  static fromJson(value: unknown): Product {
    const json = asObject(value, 'product');
    return new Product(
      requiredText(json, 'name'),
      requiredInt(json, 'productCompanyId'),
      requiredText(json, 'nameLingual'),
      requiredInt(json, 'productPackQuantity'),
      requiredMoney(json, 'priceToDisplay'),
      requiredText(json, 'productListImage'),
      ProductCompanyClass.fromJson(json.productCompany),
      isAbsent(json.productPackUnit)
        ? new ProductCompanyClass('ZYL', 'ZYL')
        : ProductCompanyClass.fromJson(json.productPackUnit),
    );
  }

  /**
   * A substituted pack unit is written out as { name: 'ZYL', nameLingual: 'ZYL' }, so the output
   * does not show that the answer lacked one.
   */
  toJson() {
    return {
      name: this.name,
      productCompanyId: this.productCompanyId,
      nameLingual: this.nameLingual,
      productPackQuantity: this.productPackQuantity,
      priceToDisplay: this.priceToDisplay,
      productListImage: this.productListImage,
      productCompany: this.productCompany.toJson(),
      productPackUnit: this.productPackUnit.toJson(),
    };
  }
}

/** The ordered pack size. */
export class ProductDetail {
  constructor(
    readonly price: number,
    readonly numberOfPacks: number,
    readonly isCase: boolean,
    readonly productSkuMasterId: number,
    readonly product: Product,
  ) {}

  /**
   * Everything here is required, and a fault in the nested product fails the line and with it the
   * detail answer.
   */
  static fromJson(value: unknown): ProductDetail {
    const json = asObject(value, 'productDetail');
    return new ProductDetail(
      requiredMoney(json, 'price'),
      requiredInt(json, 'numberOfPacks'),
      requiredBool(json, 'isCase'),
      requiredInt(json, 'productSkuMasterId'),
      Product.fromJson(json.product),
    );
  }

  toJson() {
    return {
      price: this.price,
      numberOfPacks: this.numberOfPacks,
      isCase: this.isCase,
      productSkuMasterId: this.productSkuMasterId,
      product: this.product.toJson(),
    };
  }
}

/** The order a line belongs to (not the older marketplace's record of the same name). */
export class Order {
  constructor(
    readonly id: number,
    readonly orderFor: OrderFor,
  ) {}

  /**
   * An order with nothing but an id is rejected, because OrderFor.fromJson then receives
   * undefined.
   */
  static fromJson(value: unknown): Order {
    const json = asObject(value, 'order');
    return new Order(requiredInt(json, 'id'), OrderFor.fromJson(json.orderFor));
  }

  toJson() {
    return { id: this.id, orderFor: this.orderFor.toJson() };
  }
}

/** One line of an order. */
export class OrderDetailResponse {
  constructor(
    readonly id: number,
    readonly deliveryStatus: number,
    readonly deliveryStatusDate: DateTime,
    readonly productDetail: ProductDetail,
    readonly order: Order,
    readonly totalPrice: number,
    readonly productSkuQuantity: number,
    readonly pricePerPackRequested: number | null,
  ) {}

  /**
   * The total is taken as received and not recomputed from price and quantity. An absent
   * pricePerPackRequested becomes null, so later code has one empty value to test for. The
   * delivery date falls back to the current time, and no flag records that it did.
   */
  static fromJson(value: unknown): OrderDetailResponse {
    const json = asObject(value, 'order line');
    return new OrderDetailResponse(
      requiredInt(json, 'id'),
      intOr(json, 'deliveryStatus', 1),
      dateOrNow(json, 'deliveryStatusDate'),
      ProductDetail.fromJson(json.productDetail),
      Order.fromJson(json.order),
      requiredMoney(json, 'totalPrice'),
      requiredInt(json, 'productSkuQuantity'),
      intOrNull(json, 'pricePerPackRequested'),
    );
  }

  /**
   * The key order is fixed by a test. A null pricePerPackRequested is written as null, so the key
   * stays in the output.
   */
  toJson() {
    return {
      id: this.id,
      deliveryStatus: this.deliveryStatus,
      deliveryStatusDate: this.deliveryStatusDate.toIso8601String(),
      productDetail: this.productDetail.toJson(),
      order: this.order.toJson(),
      totalPrice: this.totalPrice,
      productSkuQuantity: this.productSkuQuantity,
      pricePerPackRequested: this.pricePerPackRequested,
    };
  }
}

/** The answer of the order detail. */
export class OrderDetailData {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly orderDetailResponse: OrderDetailResponse[],
  ) {}

  /**
   * Follows the same path as the order search: the lines are read through listOf, and one invalid
   * line rejects the whole answer.
   */
  static fromJson(value: unknown): OrderDetailData {
    const json = asObject(value, 'order detail answer');
    return new OrderDetailData(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      listOf(json, 'orderDetailResponse', OrderDetailResponse.fromJson),
    );
  }

  toJson() {
    return {
      status: this.status,
      msg: this.msg,
      orderDetailResponse: this.orderDetailResponse.map((line) => line.toJson()),
    };
  }
}

/** The picked range: each end a local date-time in the standard text form, or "" after a cancel. */
export class DateRange {
  /**
   * Null means that no value was given for this end, which is different from the "" left by a
   * cancel.
   */
  from: string | null;
  to: string | null;

  constructor(init: { from?: string | null; to?: string | null } = {}) {
    // The ?? operator replaces just null and undefined, so the "" of a cancelled pick is kept.
    // With || it would turn into null and the two cases could no longer be told apart.
    this.from = init.from ?? null;
    this.to = init.to ?? null;
  }
}

/** The filter of the last Submit; each field fills the body key of its name. */
export class FilterDataForOrders {
  /**
   * The two ids above the status fields are held as text, whereas the statuses are numeric ids.
   */
  retailerId: string | null;
  orderId: string | null;
  orderStatusId: number | null;
  paymentStatusId: number | null;
  dateRange: DateRange | null;

  /**
   * Every part may be left out, so calling the constructor with no argument gives a filter whose
   * fields are all null.
   */
  constructor(
    init: {
      retailerId?: string | null;
      orderId?: string | null;
      orderStatusId?: number | null;
      paymentStatusId?: number | null;
      dateRange?: DateRange | null;
    } = {},
  ) {
    // As in DateRange, ?? lets "" and 0 through unchanged; undefined is turned into null, so a
    // field holds either a value or null.
    this.retailerId = init.retailerId ?? null;
    this.orderId = init.orderId ?? null;
    this.orderStatusId = init.orderStatusId ?? null;
    this.paymentStatusId = init.paymentStatusId ?? null;
    // The range object is stored by reference and its fields can be changed, so a later change to
    // it shows in this filter too.
    this.dateRange = init.dateRange ?? null;
  }
}
