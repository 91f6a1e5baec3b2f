/*
 * Turns the payment-history reply into nested objects and back into plain JSON. Reading runs from
 * the outside in: the reply reads its data, the data reads its list, and each payment reads its
 * own times and mode. An error thrown at any depth is not caught here, so the caller gets either
 * the whole history or an exception. Absent parts are settled while reading, which lets the
 * `toJson` methods write them without further checks of the input.
 */
import { DateTimeValue } from './date-time-value';
import { asList, asObject, boolOrNull, intOrNull, textOrNull } from '../../../core/http/reply-reader';

/** How a payment was made. */
export class PaymentMode {
  constructor(public mode: string | null) {}

  /**
   * An object without `mode` goes through `textOrNull`, not through the "Online" default, which
   * belongs to payments that have no mode object at all.
   */
  static fromJson(value: unknown): PaymentMode {
    return new PaymentMode(textOrNull(asObject(value, 'The payment mode'), 'mode'));
  }

  toJson(): Record<string, unknown> {
    return { mode: this.mode };
  }
}

/** The mode the backend means when a payment names none. */
export const DEFAULT_PAYMENT_MODE = 'Online';

/** One payment made for a procurement. */
export class PaymentList {
  constructor(
    public id: number | null,
    public procurementId: number | null,
    public amount: number | null,
    public paymentType: string | null,
    public paymentModeId: number | null,
    public paymentPhoto: string | null,
    // A payment without a time stays without one, so no page shows an invented payment time.
    public createdAt: DateTimeValue | null,
    public updatedAt: DateTimeValue | null,
    public paymentMode: PaymentMode,
  ) {}

  static fromJson(value: unknown): PaymentList {
    const json = asObject(value, 'The payment');
    const mode = json.paymentMode;
    // The arguments are positional and several neighbours share the type `number | null`, so a
    // swapped pair would still compile; keep them in the constructor's order.
    return new PaymentList(
      intOrNull(json, 'id'),
      intOrNull(json, 'procurementId'),
      intOrNull(json, 'amount'),
      textOrNull(json, 'paymentType'),
      intOrNull(json, 'paymentModeId'),
      textOrNull(json, 'paymentPhoto'),
      DateTimeValue.fromJson(json.createdAt, 'createdAt'),
      DateTimeValue.fromJson(json.updatedAt, 'updatedAt'),
      mode === undefined || mode === null ? new PaymentMode(DEFAULT_PAYMENT_MODE) : PaymentMode.fromJson(mode),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      procurementId: this.procurementId,
      amount: this.amount,
      paymentType: this.paymentType,
      paymentModeId: this.paymentModeId,
      paymentPhoto: this.paymentPhoto,
      createdAt: this.createdAt?.toJson() ?? null,
      updatedAt: this.updatedAt?.toJson() ?? null,
      paymentMode: this.paymentMode.toJson(),
    };
  }
}

/** The payments of one procurement and its total crop price. */
export class Data {
  constructor(
    public paymentList: PaymentList[],
    public totalCropPrice: number | null,
  ) {}

  /**
   * A missing or null list becomes an empty one, so pages can loop over it without a null check.
   * Anything else must pass `asList`.
   */
  static fromJson(value: unknown): Data {
    const json = asObject(value, 'The payment-history data');
    const list = json.paymentList;
    return new Data(
      list === undefined || list === null
        ? []
        : asList(list, '"paymentList"').map((payment) => PaymentList.fromJson(payment)),
      intOrNull(json, 'totalCropPrice'),
    );
  }

  toJson(): Record<string, unknown> {
    return { paymentList: this.paymentList.map((payment) => payment.toJson()), totalCropPrice: this.totalCropPrice };
  }
}

/** The whole reply of the payment-history request. */
export class ProcurementPaymentHistoryMode {
  constructor(
    public status: boolean | null,
    public msg: string | null,
    public data: Data | null,
  ) {}

  static fromJson(value: unknown): ProcurementPaymentHistoryMode {
    const json = asObject(value, 'The payment-history reply');
    const data = json.data;
    return new ProcurementPaymentHistoryMode(
      boolOrNull(json, 'status'),
      textOrNull(json, 'msg'),
      data === undefined || data === null ? null : Data.fromJson(data),
    );
  }

  /**
   * Writes what was settled on reading, not the original reply: a payment that came without a mode
   * is written with `{ mode: 'Online' }`, and data without a list with `[]`.
   */
  toJson(): Record<string, unknown> {
    return { status: this.status, msg: this.msg, data: this.data?.toJson() ?? null };
  }
}
