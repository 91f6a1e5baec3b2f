import { User, type UserJson } from '../../core/session/user';

export interface ProfileReplyJson {
  status: boolean | null;
  msg: string | null;
  user: UserJson;
}

function readReply(json: unknown): { status: boolean | null; msg: string | null; user: User } {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('The profile reply is not a JSON object');
  }
  const object = json as Record<string, unknown>;
  const { status, msg, user } = object;
  if (status !== undefined && status !== null && typeof status !== 'boolean') {
    throw new TypeError('"status" is not a truth value');
  }
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TypeError('"msg" is not a text');
  // The record is the point of the reply: one without it cannot be read.
  if (user === null || typeof user !== 'object' || Array.isArray(user)) {
    throw new TypeError('"user" is not a JSON object');
  }
  return { status: status ?? null, msg: msg ?? null, user: User.fromJson(user) };
}

/** The reply of GET "user/profile". */
export class ProfileDetailsSuccessResponse {
  constructor(
    public status: boolean | null,
    public msg: string | null,
    public user: User,
  ) {}

  /** Throws when `user` is not an object or a member has the wrong type. */
  static fromJson(json: unknown): ProfileDetailsSuccessResponse {
    const { status, msg, user } = readReply(json);
    return new ProfileDetailsSuccessResponse(status, msg, user);
  }

  toJson(): ProfileReplyJson {
    return { status: this.status, msg: this.msg, user: this.user.toJson() };
  }
}

/** The reply of POST "user/profile". */
export class UpdateProfileSuccessResponse {
  constructor(
    public status: boolean | null,
    public msg: string | null,
    public user: User,
  ) {}

  /** Throws when `user` is not an object or a member has the wrong type. */
  static fromJson(json: unknown): UpdateProfileSuccessResponse {
    const { status, msg, user } = readReply(json);
    return new UpdateProfileSuccessResponse(status, msg, user);
  }

  toJson(): ProfileReplyJson {
    return { status: this.status, msg: this.msg, user: this.user.toJson() };
  }
}
