import { asObject, textOrNull } from '../../../core/http/reply-reader';

/** A farmer's contact record as the procurement replies carry it. */
export class Farmer {
  constructor(
    public name: string | null,
    public number: string | null,
    public email: string | null,
    /** The backend sends any kind of value here; it is kept as it came. */
    public city: unknown,
    public district: string | null,
    public state: string | null,
    public pinCode: string | null,
  ) {}

  static fromJson(value: unknown): Farmer {
    const json = asObject(value, 'The farmer');
    return new Farmer(
      textOrNull(json, 'name'),
      textOrNull(json, 'number'),
      textOrNull(json, 'email'),
      json.city ?? null,
      textOrNull(json, 'district'),
      textOrNull(json, 'state'),
      textOrNull(json, 'pinCode'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      number: this.number,
      email: this.email,
      city: this.city,
      district: this.district,
      state: this.state,
      pinCode: this.pinCode,
    };
  }
}
