import { settings } from '../../../config/settings';
import { User, type UserJson } from '../../../core/session/user';
import { asObject, boolOrNull, textOrNull } from '../../../core/http/reply-reader';

export interface OtpVerificationResponseJson {
  status: boolean | null;
  msg: string | null;
  token: string | null;
  user: UserJson;
  streamToken: string;
}

/** A successful sign-in: the OTP confirmation, and the Truecaller sign-in (status 200). */
export class OtpVerificationResponse {
  constructor(
    public status: boolean | null,
    public msg: string | null,
    public token: string | null,
    public user: User,
    /** The placeholder stream token when the reply brought none. */
    public streamToken: string,
  ) {}

  /** Throws on a value of the wrong type and on a missing `user`. */
  static fromJson(
    json: unknown,
    placeholderStreamToken: string = settings.placeholderStreamToken,
  ): OtpVerificationResponse {
    const object = asObject(json, 'The sign-in reply');
    if (object.user === undefined || object.user === null) throw new TypeError('The sign-in reply has no "user"');
    return new OtpVerificationResponse(
      boolOrNull(object, 'status'),
      textOrNull(object, 'msg'),
      textOrNull(object, 'token'),
      User.fromJson(object.user),
      textOrNull(object, 'streamToken') ?? placeholderStreamToken,
    );
  }

  toJson(): OtpVerificationResponseJson {
    return {
      status: this.status,
      msg: this.msg,
      token: this.token,
      user: this.user.toJson(),
      streamToken: this.streamToken,
    };
  }
}
