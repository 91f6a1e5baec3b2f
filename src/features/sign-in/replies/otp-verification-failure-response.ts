/*
 * Turns a decoded refusal body into a typed pair of `status` and `msg`, either of which may be
 * null, and writes the same two keys back out.
 */
import { asObject, boolOrNull, textOrNull } from '../../../core/http/reply-reader';

/** The confirmation reply for a wrong code (status 460). */
export class OtpVerificationFailureResponse {
  constructor(
    public status: boolean | null,
    public msg: string | null,
  ) {}

  static fromJson(json: unknown): OtpVerificationFailureResponse {
    const object = asObject(json, 'The confirmation refusal');
    return new OtpVerificationFailureResponse(boolOrNull(object, 'status'), textOrNull(object, 'msg'));
  }

  toJson(): { status: boolean | null; msg: string | null } {
    return { status: this.status, msg: this.msg };
  }
}
