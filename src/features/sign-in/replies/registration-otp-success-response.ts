import { asObject, intOrNull, textOrNull } from '../../../core/http/reply-reader';

/** The send-OTP reply for a new number (status 201). */
export class RegistrationOtpSuccessResponse {
  constructor(
    public msg: string | null,
    public otpToken: string | null,
    /** Never read: the code reaches the agent by SMS only. */
    public otp: number | null,
  ) {}

  static fromJson(json: unknown): RegistrationOtpSuccessResponse {
    const object = asObject(json, 'The send-OTP reply');
    return new RegistrationOtpSuccessResponse(
      textOrNull(object, 'msg'),
      textOrNull(object, 'otpToken'),
      intOrNull(object, 'otp'),
    );
  }

  toJson(): { msg: string | null; otpToken: string | null; otp: number | null } {
    return { msg: this.msg, otpToken: this.otpToken, otp: this.otp };
  }
}
