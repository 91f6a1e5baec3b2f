import { reportUnreadableReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { isJsonObject } from '../../core/http/reply-reader';

/** A reply's decoded body; throws when there is no reply. */
export function replyBody(reply: unknown): unknown {
  if (!isJsonObject(reply)) throw new TypeError('No reply');
  return reply.data;
}

/**
 * A load that failed. After a success status the body was not what it should be, which the agent hears
 * of as a server error; any other failure the REST client has reported already, so it is only logged.
 */
export function reportFailedLoad(message: string, reply: unknown, error: unknown): void {
  const status = isJsonObject(reply) ? reply.statusCode : undefined;
  if (status === 200 || status === 201) reportUnreadableReply(message, error);
  else log.error(message, error);
}
