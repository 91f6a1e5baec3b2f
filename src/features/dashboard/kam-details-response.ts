/*
 * Reads the key-account manager reply into records and writes it back in the same shape. The
 * reply's `fromJson` builds the managers one by one, so an error in one record fails the whole
 * reply.
 */
import { asList, asObject, type JsonObject, requiredBool, requiredText } from '../../core/http/reply-reader';

/** One key-account manager: the name and the phone number without the country code. */
export class KamDetail {
  constructor(
    public name: string,
    public number: string,
  ) {}

  static fromJson(value: unknown): KamDetail {
    const json = asObject(value, 'A KAM record');
    // The number stays text, so leading zeros survive and nothing here checks its digits.
    return new KamDetail(requiredText(json, 'name'), requiredText(json, 'number'));
  }

  toJson(): JsonObject {
    return { name: this.name, number: this.number };
  }
}

/** The reply of "agriInput/RetailerOrders/getKamDetails"; every key is required. */
export class KamDetailsResponse {
  constructor(
    public status: boolean,
    public msg: string,
    public kamDetails: KamDetail[],
  ) {}

  static fromJson(value: unknown): KamDetailsResponse {
    const json = asObject(value, 'The KAM reply');
    // `kamDetails` has no fallback to an empty list, unlike the session reply's list.
    return new KamDetailsResponse(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.kamDetails, '"kamDetails"').map((entry) => KamDetail.fromJson(entry)),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, msg: this.msg, kamDetails: this.kamDetails.map((entry) => entry.toJson()) };
  }
}
