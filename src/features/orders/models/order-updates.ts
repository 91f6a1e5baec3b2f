/**
 * The three update bodies of an order, and what an order card derives from its order: which rows it
 * shows, the outstanding amount and the chip's colour.
 */

import type { OrderResponse, OrderStatusListElement, PaymentStatusListElement } from './order-models';

export class UpdatePaymentStatus {
  constructor(
    readonly amount: number,
    readonly paymentStatusUpdateDate: string,
    readonly paymentStatusImage: string,
    /** The dialog offers no choice of mode. */
    readonly paymentModeId = 1,
  ) {}

  toJson() {
    return {
      amount: this.amount,
      paymentModeId: this.paymentModeId,
      paymentStatusUpdateDate: this.paymentStatusUpdateDate,
      paymentStatusImage: this.paymentStatusImage,
    };
  }
}

export class OrderStatusUpdate {
  constructor(
    readonly orderStatusId: number,
    readonly orderStatusUpdateDate: string,
    readonly orderStatusImage: string,
  ) {}

  toJson() {
    return {
      orderStatusId: this.orderStatusId,
      orderStatusUpdateDate: this.orderStatusUpdateDate,
      orderStatusImage: this.orderStatusImage,
    };
  }
}

export class UpdateDeliveryStatus {
  constructor(
    readonly deliveryStatus: number,
    readonly deliveryStatusDate: string,
    readonly orderId: number,
  ) {}

  toJson() {
    return { deliveryStatus: this.deliveryStatus, deliveryStatusDate: this.deliveryStatusDate, orderId: this.orderId };
  }
}

/** A status colour: the "#RRGGBB" text made opaque (ARGB), painted at half opacity. */
export interface StatusColour {
  argb: number;
  opacity: number;
}

/** The chip colour of a "#" and six hexadecimal digits; null for any other text. */
export function hexToColor(text: unknown): StatusColour | null {
  if (typeof text !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(text)) return null;
  return { argb: (0xff000000 | parseInt(text.slice(1, 7), 16)) >>> 0, opacity: 0.5 };
}

/** The CSS form of a chip colour; an unreadable colour text paints a neutral grey. */
export function chipBackground(text: unknown): string {
  const colour = hexToColor(text);
  if (colour === null) return 'rgba(158, 158, 158, 0.5)';
  const rgb = colour.argb & 0xffffff;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${colour.opacity})`;
}

/** Statuses whose chip cannot be changed any more. */
export function isFinalStatus(status: string | null | undefined): boolean {
  return status === 'delivered' || status === 'cancelled';
}

/** The amount field's check: whole positive numbers only. Null when the text passes. */
export function amountError(text: string): string | null {
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) return 'Please enter a value';
  if (Number(text) === 0) return 'Value cannot be zero';
  return null;
}

/** What one order card shows. */
export interface OrderCardRules {
  /** `requestedOrderAmount` − paid − cancelled. */
  outstanding: number;
  showPaymentBlock: boolean;
  showPaymentStatus: boolean;
  /** The payment status value takes taps (and does nothing with them) unless the order is paid. */
  paymentStatusTakesTaps: boolean;
  showAmountPaid: boolean;
  showOutstanding: boolean;
  showCancelled: boolean;
  showNameAndPhone: boolean;
  chipEditable: boolean;
  showDelivery: boolean;
  showAddPayment: boolean;
}

const BEFORE_DELIVERY = ['pending', 'cancelled', 'requested'];

export function orderCardRules(
  order: OrderResponse,
  orderStatus: OrderStatusListElement | undefined,
  paymentStatus: PaymentStatusListElement | undefined,
  userType: string,
): OrderCardRules {
  const status = orderStatus?.status ?? null;
  const paid = paymentStatus?.status ?? null;
  const outstanding = order.requestedOrderAmount - order.totalPaidPayment - order.canceledAmount;
  // An order whose status is not in the loaded list is not known to be past delivery.
  const pastDelivery = status !== null && !BEFORE_DELIVERY.includes(status);
  return {
    outstanding,
    showPaymentBlock: pastDelivery,
    showPaymentStatus: outstanding !== 0 || paid === 'complete',
    paymentStatusTakesTaps: paid !== 'complete',
    showAmountPaid: paid !== 'pending',
    showOutstanding: paid !== 'complete' && outstanding !== 0,
    showCancelled: order.canceledAmount !== 0,
    showNameAndPhone: userType !== 'RETAILER',
    chipEditable: !isFinalStatus(status),
    showDelivery: pastDelivery,
    showAddPayment:
      pastDelivery &&
      userType === 'KAM' &&
      paid !== 'complete' &&
      (status === 'delivered' || paid === 'pending' || paid === 'partial') &&
      outstanding !== 0,
  };
}
