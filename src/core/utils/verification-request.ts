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

/** What the unverified-user dialog needs of the page's controller. */
export interface VerificationRequester {
  sendVerificationRequest(source: string): Promise<void>;
}
