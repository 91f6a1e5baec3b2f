import { Checkout } from 'capacitor-razorpay';
import {
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  ListeningHandle,
  PaymentErrorCode,
  type PaymentSheet,
  type PaymentSheetHandle,
} from './payment-sheet';

type Json = Record<string, unknown>;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function parsed(value: unknown): Json | null {
  if (value !== null && typeof value === 'object') return value as Json;
  if (typeof value !== 'string') return null;
  try {
    const json: unknown = JSON.parse(value);
    return json !== null && typeof json === 'object' ? (json as Json) : null;
  } catch {
    return null;
  }
}

/** The provider's error codes as the sheet's failure codes. */
function failureCode(error: Json): number {
  const code = textOrNull(error.code)?.toUpperCase();
  if (code === 'NETWORK_ERROR') return PaymentErrorCode.networkError;
  if (code === 'INVALID_OPTIONS') return PaymentErrorCode.invalidOptions;
  if (
    code === 'PAYMENT_CANCELLED' ||
    error.reason === 'payment_cancelled' ||
    error.code === PaymentErrorCode.paymentCancelled
  ) {
    return PaymentErrorCode.paymentCancelled;
  }
  return PaymentErrorCode.unknownError;
}

/** A wallet the agent picked instead of paying in the sheet: the plugin rejects with its bare name. */
const WALLET_NAME = /^[a-z][a-z0-9_]*$/i;

/**
 * On the device: the provider's native checkout. A paid order answers with the payment id, order id
 * and signature; a failure with the provider's error (its code and description); picking an outside
 * wallet with the wallet's name. The publishable key is a build setting, added when the order lacks one.
 */
export class RazorpayPaymentSheet implements PaymentSheet {
  constructor(private readonly key: string) {}

  create(): PaymentSheetHandle {
    return new ListeningHandle((handle, options) => void this.present(handle, options));
  }

  private async present(handle: ListeningHandle, options: Json): Promise<void> {
    const checkout = {
      ...options,
      key: typeof options.key === 'string' && options.key !== '' ? options.key : this.key,
    };
    let reply: { response: unknown };
    try {
      reply = await Checkout.open(checkout as unknown as { key: string; amount: string });
    } catch (error) {
      this.fail(handle, error);
      return;
    }
    const response = parsed(reply.response) ?? {};
    handle.emit(EVENT_PAYMENT_SUCCESS, {
      paymentId: textOrNull(response.razorpay_payment_id),
      orderId: textOrNull(response.razorpay_order_id),
      signature: textOrNull(response.razorpay_signature),
    });
  }

  private fail(handle: ListeningHandle, failure: unknown): void {
    const text = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
    const json = failure instanceof Error ? parsed(text) : parsed(failure);
    if (json === null && WALLET_NAME.test(text)) {
      handle.emit(EVENT_EXTERNAL_WALLET, { walletName: text });
      return;
    }
    const error: Json = json ?? { code: 'UNKNOWN', description: text || 'Payment failed' };
    handle.emit(EVENT_PAYMENT_ERROR, { code: failureCode(error), message: JSON.stringify({ error }), error });
  }
}
