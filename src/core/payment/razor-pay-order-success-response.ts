/**
 * The server's answer to a payment-order request and the order it carries, as the checkout sheet
 * receives it. Field names and key order are the server's.
 */

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

function optionalBool(json: Json, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a truth value`);
  return value;
}

function optionalObject(json: Json, key: string): Json | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new TypeError(`${key} is not an object`);
  return value;
}

export class Prefill {
  constructor(
    readonly name: string | null,
    readonly email: string | null,
    readonly contact: string | null,
  ) {}

  static fromJson(json: Json): Prefill {
    return new Prefill(optionalText(json, 'name'), optionalText(json, 'email'), optionalText(json, 'contact'));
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
    return new Theme(optionalText(json, 'color'));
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
    if (!isObject(json)) throw new TypeError('rzpOrder is not an object');
    const prefill = optionalObject(json, 'prefill');
    const notes = optionalObject(json, 'notes');
    const theme = optionalObject(json, 'theme');
    return new RzpOrder(
      optionalText(json, 'key'),
      optionalText(json, 'name'),
      optionalText(json, 'order_id'),
      optionalText(json, 'description'),
      prefill && Prefill.fromJson(prefill),
      notes && Notes.fromJson(notes),
      theme && Theme.fromJson(theme),
      optionalText(json, 'callback_url'),
      optionalBool(json, 'redirect'),
    );
  }

  /** In the order the checkout sheet's options start from. */
  toJson(): Json {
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
    if (!isObject(json)) throw new TypeError('The order reply is not an object');
    if (!('rzpOrder' in json)) throw new TypeError('The order reply has no rzpOrder');
    return new RazorPayOrderSuccessResponse(
      optionalBool(json, 'status'),
      optionalText(json, 'msg'),
      RzpOrder.fromJson(json.rzpOrder),
    );
  }

  toJson(): Json {
    return { status: this.status, msg: this.msg, rzpOrder: this.rzpOrder.toJson() };
  }
}
