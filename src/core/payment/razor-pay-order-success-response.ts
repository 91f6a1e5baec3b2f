/*
 * Parses the reply to a payment-order request into immutable objects and writes them back as plain
 * JSON. Reading starts at `RazorPayOrderSuccessResponse.fromJson`, which hands the `rzpOrder`
 * member to `RzpOrder.fromJson`, and that in turn builds the nested prefill, notes and theme.
 * Writing takes the same path through the `toJson` methods. `checkoutOptions` takes the order's
 * `toJson` result as its starting point, so a key added or moved here also changes what the
 * checkout sheet is given.
 */
import { boolOrNull, isJsonObject, objectOrNull, textOrNull } from '../http/reply-reader';
/**
 * The server's answer to a payment-order request and the order it carries, as the checkout sheet
 * receives it. Field names and key order are the server's.
 */

type Json = Record<string, unknown>;

export class Prefill {
  constructor(
    readonly name: string | null,
    readonly email: string | null,
    readonly contact: string | null,
  ) {}

  static fromJson(json: Json): Prefill {
    return new Prefill(textOrNull(json, 'name'), textOrNull(json, 'email'), textOrNull(json, 'contact'));
  }

  toJson(): Json {
    return { name: this.name, email: this.email, contact: this.contact };
  }
}

/** What the order carries for the server's own bookkeeping; the values pass through as sent. */
export class Notes {
  constructor(
    readonly isCommunity: unknown,
    readonly referer_id: unknown,
    readonly tradeIds: unknown,
    readonly orderId: unknown,
    readonly referralIds: unknown,
  ) {}

  static fromJson(json: Json): Notes {
    // `??` replaces just null and undefined, so false, 0 and an empty list survive. An absent
    // member becomes null and is therefore written back as null, whereas `JSON.stringify` would
    // drop an undefined one.
    return new Notes(
      json.isCommunity ?? null,
      json.referer_id ?? null,
      json.tradeIds ?? null,
      json.orderId ?? null,
      json.referralIds ?? null,
    );
  }

  toJson(): Json {
    return {
      isCommunity: this.isCommunity,
      referer_id: this.referer_id,
      tradeIds: this.tradeIds,
      orderId: this.orderId,
      referralIds: this.referralIds,
    };
  }
}

export class Theme {
  constructor(readonly color: string | null) {}

  static fromJson(json: Json): Theme {
    return new Theme(textOrNull(json, 'color'));
  }

  toJson(): Json {
    return { color: this.color };
  }
}

export class RzpOrder {
  constructor(
    readonly key: string | null,
    readonly name: string | null,
    readonly order_id: string | null,
    readonly description: string | null,
    readonly prefill: Prefill | null,
    readonly notes: Notes | null,
    readonly theme: Theme | null,
    readonly callback_url: string | null,
    readonly redirect: boolean | null,
  ) {}

  static fromJson(json: unknown): RzpOrder {
    if (!isJsonObject(json)) throw new TypeError('rzpOrder is not an object');
    const prefill = objectOrNull(json, 'prefill');
    const notes = objectOrNull(json, 'notes');
    const theme = objectOrNull(json, 'theme');
    // The arguments are positional and several share the type `string | null`, so swapping two of
    // them still compiles. A null `prefill`, `notes` or `theme` skips its parser and stays null.
    return new RzpOrder(
      textOrNull(json, 'key'),
      textOrNull(json, 'name'),
      textOrNull(json, 'order_id'),
      textOrNull(json, 'description'),
      prefill && Prefill.fromJson(prefill),
      notes && Notes.fromJson(notes),
      theme && Theme.fromJson(theme),
      textOrNull(json, 'callback_url'),
      boolOrNull(json, 'redirect'),
    );
  }

  /** In the order the checkout sheet's options start from. */
  toJson(): Json {
    // Builds a new object on each call, which lets `checkoutOptions` delete and replace members
    // without changing this order.
    return {
      key: this.key,
      name: this.name,
      order_id: this.order_id,
      description: this.description,
      prefill: this.prefill?.toJson() ?? null,
      notes: this.notes?.toJson() ?? null,
      theme: this.theme?.toJson() ?? null,
      callback_url: this.callback_url,
      redirect: this.redirect,
    };
  }
}

export class RazorPayOrderSuccessResponse {
  constructor(
    readonly status: boolean | null,
    readonly msg: string | null,
    readonly rzpOrder: RzpOrder,
  ) {}

  /** Fails when the reply is not an object or carries no `rzpOrder` object. */
  static fromJson(json: unknown): RazorPayOrderSuccessResponse {
    if (!isJsonObject(json)) throw new TypeError('The order reply is not an object');
    // Tests presence alone: `{ rzpOrder: [1] }` gets past this line and fails in
    // `RzpOrder.fromJson` instead. A `status` of false is no reason to fail here.
    if (!('rzpOrder' in json)) throw new TypeError('The order reply has no rzpOrder');
    return new RazorPayOrderSuccessResponse(
      boolOrNull(json, 'status'),
      textOrNull(json, 'msg'),
      RzpOrder.fromJson(json.rzpOrder),
    );
  }

  toJson(): Json {
    // The nested call has to be explicit, because `JSON.stringify` looks for a method spelled
    // `toJSON` and would not call this one.
    return { status: this.status, msg: this.msg, rzpOrder: this.rzpOrder.toJson() };
  }
}
