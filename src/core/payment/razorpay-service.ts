import { token } from '../../app/locator';
import { platform } from '../../platform/platform';
import {
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  type PaymentSheetHandle,
  type PaymentSheetHandlers,
} from '../../platform/payment-sheet/payment-sheet';
import { log } from '../log';
import type { RazorPayOrderSuccessResponse } from './razor-pay-order-success-response';

type Json = Record<string, unknown>;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The checkout sheet's options for an order: the order as the server wrote it, without its callback
 * address, with the sheet's display language and a cash prefill in place of the agent's details.
 */
export function checkoutOptions(order: RazorPayOrderSuccessResponse): Json {
  const options = order.rzpOrder.toJson();
  delete options.callback_url;
  options.config = { display: { language: 'en_US' } };
  options.prefill = { method: 'cash' };
  return options;
}

/** The payment provider's checkout sheet for the older cart review. It never throws. */
export class RazorpayService {
  private razorpay: PaymentSheetHandle | null = null;

  /** Creates the sheet and registers the three outcomes' handlers. */
  initService(
    handlePaymentSuccess: PaymentSheetHandlers[typeof EVENT_PAYMENT_SUCCESS],
    handlePaymentError: PaymentSheetHandlers[typeof EVENT_PAYMENT_ERROR],
    handleExternalWallet: PaymentSheetHandlers[typeof EVENT_EXTERNAL_WALLET],
  ): void {
    try {
      const razorpay = platform.paymentSheet.create();
      razorpay.on(EVENT_PAYMENT_SUCCESS, handlePaymentSuccess);
      razorpay.on(EVENT_PAYMENT_ERROR, handlePaymentError);
      razorpay.on(EVENT_EXTERNAL_WALLET, handleExternalWallet);
      this.razorpay = razorpay;
    } catch (error) {
      log.info(`\n\n**** *** **   ~~~~~~   #### RazorPay Error in INIt: ${describe(error)}\n\n`);
    }
  }

  /** Opens the sheet for the order; a failure (also a call before `initService`) is printed. */
  openCheckoutRzPay(order: RazorPayOrderSuccessResponse): void {
    try {
      const options = checkoutOptions(order);
      if (!this.razorpay) throw new Error('The payment sheet has not been initialised');
      this.razorpay.open(options);
    } catch (error) {
      let orderJson: string;
      try {
        orderJson = JSON.stringify(order.toJson());
      } catch {
        orderJson = String(order);
      }
      log.info(`\n\n**** *** **   ~~~~~~   #### RazorPay Error: ${describe(error)} ${orderJson}\n\n`);
    }
  }
}

export const RazorpayServiceToken = token<RazorpayService>('RazorpayService');
