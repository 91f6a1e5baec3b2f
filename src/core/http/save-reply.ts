import type { HttpResponse, HttpResult } from './http-service';
import { tr } from '../../i18n';
import { snackbar } from '../../ui/snackbar';

/** Whether a save was answered with a success status (200 to 299). */
export function isSuccessReply(reply: HttpResult): reply is HttpResponse {
  const status = reply?.statusCode;
  return typeof status === 'number' && status >= 200 && status < 300;
}

/**
 * A success status whose body says the save was not done (its `msg` is not the expected one): the
 * server's `msg`, else the kit's text. A failure with an error status, a time-out or no connection has
 * been told by the REST client already, so nothing is added for it.
 */
export function showRefusedSuccess(reply: HttpResult): void {
  if (!isSuccessReply(reply)) return;
  const data: unknown = reply.data;
  const msg =
    data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).msg : null;
  const text = typeof msg === 'string' && msg.trim() !== '' ? msg : tr('Sorry! There is some server error .');
  snackbar.showError(tr('Error Occured '), text);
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

export { reportUnreadableReply } from './reply-reader';
