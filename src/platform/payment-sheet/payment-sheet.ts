import type { StandInChoice, StandInSheetView } from './stand-in-sheet-contract';

export type { StandInChoice, StandInSheetView };

/** The checkout sheet's events. */
export const EVENT_PAYMENT_SUCCESS = 'payment.success';
export const EVENT_PAYMENT_ERROR = 'payment.error';
export const EVENT_EXTERNAL_WALLET = 'payment.external_wallet';

export type PaymentSheetEvent =
  typeof EVENT_PAYMENT_SUCCESS | typeof EVENT_PAYMENT_ERROR | typeof EVENT_EXTERNAL_WALLET;

/** A completed payment: the three values the backend checks before it trusts the payment. */
export interface PaymentSuccessResponse {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

/** A failed or cancelled payment; `message` is JSON text whose `error` holds `code` and `description`. */
export interface PaymentFailureResponse {
  code: number;
  message: string;
  error: Record<string, unknown> | null;
}

/** The agent chose to pay with a wallet app outside the sheet. */
export interface ExternalWalletResponse {
  walletName: string | null;
}

export interface PaymentSheetHandlers {
  [EVENT_PAYMENT_SUCCESS]: (response: PaymentSuccessResponse) => void;
  [EVENT_PAYMENT_ERROR]: (response: PaymentFailureResponse) => void;
  [EVENT_EXTERNAL_WALLET]: (response: ExternalWalletResponse) => void;
}

/** One checkout sheet: handlers registered with `on` hear the outcome of every `open`. */
export interface PaymentSheetHandle {
  on<E extends PaymentSheetEvent>(event: E, handler: PaymentSheetHandlers[E]): void;
  /** Opens the sheet with the checkout options; the outcome arrives as one of the events. */
  open(options: Record<string, unknown>): void;
  /** Drops every handler. */
  clear(): void;
}

/** The payment provider's checkout sheet. */
export interface PaymentSheet {
  create(): PaymentSheetHandle;
}

/** Failure codes of the sheet. */
export const PaymentErrorCode = {
  networkError: 0,
  invalidOptions: 1,
  paymentCancelled: 2,
  unknownError: 100,
} as const;

function randomHex(length: number): string {
  const bytes = new Uint8Array(Math.ceil(length / 2));
  crypto.getRandomValues(bytes);
  return [...bytes]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, length);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

type Listeners = { [E in PaymentSheetEvent]: PaymentSheetHandlers[E][] };

/** One sheet's handlers; the sheet decides what opening it does. */
export class ListeningHandle implements PaymentSheetHandle {
  private listeners: Listeners = emptyListeners();

  constructor(private readonly present: (handle: ListeningHandle, options: Record<string, unknown>) => void) {}

  on<E extends PaymentSheetEvent>(event: E, handler: PaymentSheetHandlers[E]): void {
    (this.listeners[event] as PaymentSheetHandlers[E][]).push(handler);
  }

  open(options: Record<string, unknown>): void {
    this.present(this, options);
  }

  clear(): void {
    this.listeners = emptyListeners();
  }

  emit<E extends PaymentSheetEvent>(event: E, response: Parameters<PaymentSheetHandlers[E]>[0]): void {
    for (const handler of [...this.listeners[event]]) (handler as (value: typeof response) => void)(response);
  }
}

function emptyListeners(): Listeners {
  return { [EVENT_PAYMENT_SUCCESS]: [], [EVENT_PAYMENT_ERROR]: [], [EVENT_EXTERNAL_WALLET]: [] };
}

async function loadDefaultView(): Promise<StandInSheetView> {
  const { domSheetView } = await import('./stand-in-sheet-view');
  return domSheetView;
}

/**
 * Stand-in of the provider's checkout: a sheet of our own that shows the order's name, description and
 * order id and offers "Pay", "Fail" and "Wallet", each raising the matching event. The options of every
 * opened sheet are recorded for tests, which may also choose through `choose`.
 */
export class StandInPaymentSheet implements PaymentSheet {
  /** The options of every sheet opened, oldest first. */
  readonly opened: Record<string, unknown>[] = [];
  private current: { handle: ListeningHandle; options: Record<string, unknown> } | null = null;
  private view: StandInSheetView | null = null;

  constructor(private readonly loadView: () => Promise<StandInSheetView> = loadDefaultView) {}

  create(): PaymentSheetHandle {
    return new ListeningHandle((handle, options) => this.present(handle, options));
  }

  /** Whether a sheet is open. */
  get isOpen(): boolean {
    return this.current !== null;
  }

  private present(handle: ListeningHandle, options: Record<string, unknown>): void {
    const copy = structuredClone(options);
    this.opened.push(copy);
    this.current = { handle, options: copy };
    void this.loadView().then((view) => {
      this.view = view;
      // The sheet may have been answered while its view was loading.
      if (this.current?.options === copy) view.show(copy, (choice) => this.choose(choice));
    });
  }

  /** Answers the open sheet as a tap on one of its choices would; false when no sheet is open. */
  choose(choice: StandInChoice): boolean {
    const current = this.current;
    if (!current) return false;
    this.current = null;
    this.view?.hide();
    const { handle, options } = current;
    const orderId = textOrNull(options.order_id);
    if (choice === 'pay') {
      handle.emit(EVENT_PAYMENT_SUCCESS, { paymentId: `pay_${randomHex(14)}`, orderId, signature: randomHex(64) });
    } else if (choice === 'fail') {
      const error = {
        code: 'BAD_REQUEST_ERROR',
        description: 'Payment failed',
        source: 'customer',
        step: 'payment_authorization',
        reason: 'payment_failed',
        metadata: { order_id: orderId },
      };
      handle.emit(EVENT_PAYMENT_ERROR, {
        code: PaymentErrorCode.unknownError,
        message: JSON.stringify({ error }),
        error,
      });
    } else {
      handle.emit(EVENT_EXTERNAL_WALLET, { walletName: 'paytm' });
    }
    return true;
  }
}

/**
 * Where no checkout of the provider is wired in (the release build until it brings one): every opened
 * sheet fails at once, so no order is ever taken as paid without the provider.
 */
export class UnavailablePaymentSheet implements PaymentSheet {
  create(): PaymentSheetHandle {
    return new ListeningHandle((handle) => {
      const error = { code: 'UNAVAILABLE', description: 'Payment is not available on this device' };
      queueMicrotask(() =>
        handle.emit(EVENT_PAYMENT_ERROR, {
          code: PaymentErrorCode.unknownError,
          message: JSON.stringify({ error }),
          error,
        }),
      );
    });
  }
}
