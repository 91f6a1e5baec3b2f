/*
 * Turns a decoded refusal body into a typed record. `msg` is text or null; `otpToken` stays
 * `unknown`, so readers must narrow it, and `toJson` passes it on unconverted.
 */
import { anyValue, asObject, textOrNull } from '../../../core/http/reply-reader';

/** The send-OTP reply for a number that is already registered (status 500). */
export class RegistrationOtpFailureResponse {
  constructor(
    public msg: string | null,
    public otpToken: unknown,
  ) {}

  static fromJson(json: unknown): RegistrationOtpFailureResponse {
    const object = asObject(json, 'The send-OTP refusal');
    return new RegistrationOtpFailureResponse(textOrNull(object, 'msg'), anyValue(object, 'otpToken'));
  }

  toJson(): { msg: string | null; otpToken: unknown } {
    return { msg: this.msg, otpToken: this.otpToken };
  }
}
