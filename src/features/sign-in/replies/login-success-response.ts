/*
 * Turns a decoded reply body into a typed pair of `msg` and `statusCode`, either of which may be
 * null, and writes the same two keys back out.
 */
import { asObject, intOrNull, textOrNull } from '../../../core/http/reply-reader';

/** The reply to a login-OTP request (status 201 or 500). */
export class LoginSuccessReponse {
  constructor(
    public msg: string | null,
    public statusCode: number | null,
  ) {}

  static fromJson(json: unknown): LoginSuccessReponse {
    const object = asObject(json, 'The login-OTP reply');
    return new LoginSuccessReponse(textOrNull(object, 'msg'), intOrNull(object, 'statusCode'));
  }

  toJson(): { msg: string | null; statusCode: number | null } {
    return { msg: this.msg, statusCode: this.statusCode };
  }
}
