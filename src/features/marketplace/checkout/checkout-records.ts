import { isJsonObject, textOrNull } from '../../../core/http/reply-reader';
/**
 * The older checkout's own records: the payment-order request and its lines, the refusal of that
 * request, and the provider's error body that a failed payment reports.
 */

type Json = Record<string, unknown>;

/** One line of the payment order (the request's own record, not the cart answer's line). */
export class CartItem {
  constructor(
    readonly buyer_id: number,
    readonly isCommunity: boolean,
    readonly moq: number,
    readonly post_id: number,
    readonly crop_name: string | null,
    readonly minimum_order_quantity: number,
    readonly cost: string,
    readonly landing_price: number,
    readonly transportation: number,
    readonly referralCode: string,
    readonly payment: number,
    readonly quantity: number,
  ) {}

  toJson(): Json {
    return {
      buyer_id: this.buyer_id,
      isCommunity: this.isCommunity,
      moq: this.moq,
      post_id: this.post_id,
      crop_name: this.crop_name,
      minimum_order_quantity: this.minimum_order_quantity,
      cost: this.cost,
      landing_price: this.landing_price,
      transportation: this.transportation,
      referralCode: this.referralCode,
      payment: this.payment,
      quantity: this.quantity,
    };
  }
}

export class RazorPayOrderRequestObject {
  constructor(
    readonly addressId: number,
    readonly referralCode: string,
    readonly referralIds: string,
    readonly items: readonly CartItem[],
  ) {}

  toJson(): Json {
    return {
      addressId: this.addressId,
      referralCode: this.referralCode,
      referralIds: this.referralIds,
      items: this.items.map((item) => item.toJson()),
    };
  }
}

/** The content of a refusal's `error` is not read. */
export class RazorpayFailureError {
  toJson(): Json {
    return {};
  }
}

/** The payment order refused: `error` must be an object, or the answer is unreadable. */
export class RazorpayFailureResponse {
  constructor(
    readonly status: boolean | null,
    readonly msg: string | null,
    readonly error: RazorpayFailureError,
  ) {}

  static fromJson(json: unknown): RazorpayFailureResponse {
    if (!isJsonObject(json)) throw new TypeError('The refusal is not an object');
    const status = json.status;
    if (status !== undefined && status !== null && typeof status !== 'boolean') {
      throw new TypeError('status is not a truth value');
    }
    if (!isJsonObject(json.error)) throw new TypeError('The refusal has no error object');
    return new RazorpayFailureResponse(status ?? null, textOrNull(json, 'msg'), new RazorpayFailureError());
  }

  toJson(): Json {
    return { status: this.status, msg: this.msg, error: this.error.toJson() };
  }
}

/** The provider's description of a failed payment. */
export class Error {
  constructor(
    readonly code: string | null,
    readonly description: string | null,
    readonly source: string | null,
    readonly step: string | null,
    readonly reason: string | null,
  ) {}

  static fromJson(json: unknown): Error {
    if (!isJsonObject(json)) throw new TypeError('error is not an object');
    return new Error(
      textOrNull(json, 'code'),
      textOrNull(json, 'description'),
      textOrNull(json, 'source'),
      textOrNull(json, 'step'),
      textOrNull(json, 'reason'),
    );
  }

  toJson(): Json {
    return {
      code: this.code,
      description: this.description,
      source: this.source,
      step: this.step,
      reason: this.reason,
    };
  }
}

export class RazorPayInternalErrorBody {
  constructor(readonly error: Error) {}

  /** `text` is the failure's message: the JSON text of {"error": {...}}. */
  static fromJsonText(text: string): RazorPayInternalErrorBody {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new TypeError('The failure is not an object');
    return new RazorPayInternalErrorBody(Error.fromJson(json.error));
  }

  toJson(): Json {
    return { error: this.error.toJson() };
  }
}
