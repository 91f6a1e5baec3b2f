import type { HttpResponse, HttpResult } from './http-service';

/** Whether a save was answered with a success status (200 to 299). */
export function isSuccessReply(reply: HttpResult): reply is HttpResponse {
  const status = reply?.statusCode;
  return typeof status === 'number' && status >= 200 && status < 300;
}

/** The `user` member of the reply's body, when it is an object. */
export function replyUser(reply: HttpResponse): Record<string, unknown> | null {
  const data: unknown = reply.data;
  if (data === null || typeof data !== 'object') return null;
  const user = (data as Record<string, unknown>).user;
  return user !== null && typeof user === 'object' && !Array.isArray(user) ? (user as Record<string, unknown>) : null;
}

/** The reply's `data.user.isServiceable`, when it is a truth value. */
export function replyIsServiceable(reply: HttpResponse): boolean | null {
  const value = replyUser(reply)?.isServiceable;
  return typeof value === 'boolean' ? value : null;
}

/** The signed-in value as the pages read it: present and not false. */
export function isSignedInValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false;
}

export { reportUnreadableReply, showRefusedSuccess } from './reply-reader';
