/** What the phone page and the OTP page share: colours, the session store, routing, refusals. */

import { nav } from '../../app/navigator';
import { FirebaseServices } from '../../core/firebase-services';
import type { HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { RELOAD_FLAGS } from '../../core/startup/reload-flags';
import { saveUserData, type User } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';
import type { CircularLoader } from '../../ui/loader/circular-loader';
import { settings } from '../../config/settings';
import { currentLocale, tr } from '../../i18n';
import { backendLanguageCode } from './backend-language';
import type { LoginRegistrationRepo } from './login-registration-repo';
import { OTPModel } from './otp-model';
import { RegistrationScreenModel } from './registration-screen-model';
import type { RegistrationOtpSuccessResponse } from './replies/registration-otp-success-response';

/** The fill of "Continue" and "Verify" while their entry is incomplete, and once it is complete. */
export const BUTTON_GREY = 0xffcbd8d1;
export const BUTTON_GREEN = 0xff2b9846;

export const DASHBOARD = '/new_dashboard';
export const FIRST_DETAILS = '/addEditDetailsV2';

/** Refusals the REST client hands back without a snackbar of its own, because the pages explain them. */
export const ALREADY_REGISTERED = 'This phone number is already registered with us. Please login.';
export const OTP_NOT_CONFIRMED = 'OTP Not Confirmed';

/** The `msg` of a reply, when it has a text one. */
export function messageOf(reply: HttpResult): string | null {
  const data: unknown = reply?.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const msg = (data as Record<string, unknown>).msg;
  return typeof msg === 'string' ? msg : null;
}

/**
 * A refusal the page has no branch for. The REST client has told the agent already, except for a GET
 * refused with one of its quiet messages; only then does the refusal's `msg` show, as an error toast.
 */
export function showUnhandledRefusal(reply: HttpResult, method: 'GET' | 'POST'): void {
  const msg = messageOf(reply);
  if (reply?.statusCode === undefined || msg === null) return;
  if (method === 'GET' && (msg === ALREADY_REGISTERED || msg === OTP_NOT_CONFIRMED)) {
    Utils.showToastMessage(`${tr('Error Occured ')} ${msg}`, true);
  }
}

/** The stored push token, or null when there is none (the token request may not have answered yet). */
export async function storedPushToken(): Promise<string | null> {
  const token = await SharedPreferencesHelper.getStringValue(Keys.fcm_token);
  return token === null || token === '' ? null : token;
}

/** Tells the agent the sign-in cannot go on yet and asks the device for its push token again. */
export function reportMissingPushToken(): void {
  Utils.showToastMessage(tr('Error Occured '), true);
  void FirebaseServices.instance
    .getFCMToken()
    .catch((error: unknown) => log.error('sign-in: the push token request failed again', error));
}

/** Stores a signed-in session: the user record (without its one-time code), the tokens, the flag. */
export async function storeSession(user: User, token: string | null, streamToken: string | null): Promise<void> {
  await saveUserData(user);
  await SharedPreferencesHelper.save(Keys.token, token);
  await SharedPreferencesHelper.save(Keys.streamToken, streamToken);
  await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
}

/** The dashboard tabs load their content afresh at the next visit. */
export async function raiseReloadFlags(): Promise<void> {
  for (const key of RELOAD_FLAGS) await SharedPreferencesHelper.setBooleanValue(key, true);
}

export interface Destination {
  route: typeof DASHBOARD | typeof FIRST_DETAILS;
  /** The user record goes to the backend before the first-details step opens. */
  postProfileFirst: boolean;
}

const toDashboard: Destination = { route: DASHBOARD, postProfileFirst: false };
const toDetails: Destination = { route: FIRST_DETAILS, postProfileFirst: false };
const postThenDetails: Destination = { route: FIRST_DETAILS, postProfileFirst: true };

function byPhoto(avatar: unknown): Destination {
  return typeof avatar === 'string' && avatar !== '' ? toDashboard : toDetails;
}

const PHOTO_TYPES = new Set(['AGENT', 'RETAILER', 'KAM']);

/** After an OTP sign-in: a missing photo of the three agent types is posted first. */
export function destinationAfterOtpLogin(user: Pick<User, 'type' | 'avatar'>): Destination {
  if (user.type === 'FPO CEO') return toDashboard;
  const hasPhoto = user.avatar !== null && user.avatar !== undefined;
  if (user.type !== null && PHOTO_TYPES.has(user.type) && hasPhoto) return byPhoto(user.avatar);
  return postThenDetails;
}

/** After a Truecaller sign-in: agents and retailers go by their photo whether or not they have one. */
export function destinationAfterTruecaller(user: Pick<User, 'type' | 'avatar'>): Destination {
  if (user.type === 'FPO CEO') return toDashboard;
  const hasPhoto = user.avatar !== null && user.avatar !== undefined;
  if (user.type === 'AGENT' || user.type === 'RETAILER' || (user.type === 'KAM' && hasPhoto)) {
    return byPhoto(user.avatar);
  }
  return postThenDetails;
}

/** After a registration: only a verified "FPO CEO" skips the first-details step. */
export function destinationAfterRegistration(user: { type: string | null; verified: boolean | null }): Destination {
  return user.type === 'FPO CEO' && String(user.verified) === 'true' ? toDashboard : toDetails;
}

/** Goes where the destination says, replacing the whole stack, posting the user record first if asked. */
export async function goTo(
  destination: Destination,
  user: User,
  repo: LoginRegistrationRepo,
  loader: CircularLoader,
): Promise<void> {
  if (destination.postProfileFirst) {
    loader.showCircularLoader();
    try {
      await repo.updateUserProfileDetails(user);
    } finally {
      loader.hideCircularLoader();
    }
  }
  void nav.replaceAll(destination.route);
}

/** The sign-up record of a number typed on a phone page, with the stored push token and referral code. */
export async function phoneSignUpRecord(phone: string): Promise<RegistrationScreenModel> {
  const fcmToken = await SharedPreferencesHelper.getStringValue(Keys.fcm_token);
  const referralCode = await SharedPreferencesHelper.getStringValue(Keys.referredCode);
  return new RegistrationScreenModel({
    name: '',
    email: `${phone}@${settings.mailDomain}`,
    number: phone,
    countryCode: '91',
    pinCode: '',
    referralCode,
    fcmToken,
    languagePreference: backendLanguageCode(currentLocale()),
    truecaller: false,
    truecallerToken: '',
  });
}

/** The OTP page's argument, a one-element list holding its `OTPModel`; null (and logged) without one. */
export function readOtpArgument(owner: string): OTPModel | null {
  const argument = nav.currentArgument<unknown>();
  if (Array.isArray(argument) && argument[0] instanceof OTPModel) return argument[0];
  log.error(`${owner}.onInit`, 'opened without [OTPModel]');
  return null;
}

/** A new code is on its way: its message as a toast, its token kept for the registration. */
export async function keepSignUpToken(reply: RegistrationOtpSuccessResponse): Promise<string> {
  if (reply.msg === null) throw new TypeError('The send-OTP reply has no "msg"');
  Utils.showToastMessage(reply.msg, false);
  await SharedPreferencesHelper.save(Keys.otpToken, reply.otpToken);
  return reply.msg;
}
