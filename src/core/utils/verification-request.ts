import { caught, type HttpResult, type HttpService } from '../http';
import { DateTime } from '../session/date-time';

/** Where an agent's interest in verification goes. */
export const VERIFICATION_REQUEST_PATH = 'user/verification-request';

export interface VerificationRequestBody {
  time: string;
  date: string;
  btnClicked: string;
}

/** The request's body: the local time of the request twice, and where the agent tapped. */
export function verificationRequestBody(source: string, now: Date = new Date()): VerificationRequestBody {
  const stamp = DateTime.fromDate(now).toIso8601String();
  return { time: stamp, date: stamp, btnClicked: source };
}

/**
 * Sends the request through the repository's client, as the session's agent; the reply, or the
 * failure the client threw. A body given as text goes as it is.
 */
export async function postVerificationRequest(
  http: HttpService,
  body: VerificationRequestBody | string,
): Promise<HttpResult> {
  try {
    return await http.postRequest(VERIFICATION_REQUEST_PATH, typeof body === 'string' ? body : { ...body }, {
      requiresAuthToken: true,
    });
  } catch (error) {
    return caught(error);
  }
}

/** What the unverified-user dialog needs of the page's controller. */
export interface VerificationRequester {
  sendVerificationRequest(source: string): Promise<void>;
}
