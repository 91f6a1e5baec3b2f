import { runInAction } from 'mobx';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, type AnalyticsReporter } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { objectIfAny, readReply } from '../../core/http/reply-reader';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { Utils } from '../../core/utils/utils';
import { currentLocale, tr } from '../../i18n';
import {
  type LoginRegistrationRepo,
  OTPModel,
  RegistrationOtpSuccessResponse,
  type RegistrationScreenModel,
  backendLanguageCode,
  reportMissingPushToken,
  storedPushToken,
} from '../sign-in';
import type { CircularLoader } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar';

export const FARMER_OTP_ROUTE = '/otpScreenManualLatestV2';
/** The snackbar behind the send-OTP message. */
export const OTP_SENT_BACKGROUND = 0xff303030;
/** The code requests go from the form's Save: writes for the no-connection rule, though they are GETs. */
const SENT_BY_SAVE = { isRead: false };
/** The dial code of every farmer the agent adds. */
export const FARMER_DIAL_CODE = '+91';

/** What a form that adds a farmer by hand lends the code request: its services and its two result fields. */
export interface FarmerCodeForm {
  /** Names the form in the log. */
  readonly where: string;
  readonly loginRepo: LoginRegistrationRepo;
  readonly loader: CircularLoader;
  readonly analytics: AnalyticsReporter;
  /** The phone text as typed; the code page shows it. */
  readonly phoneText: string;
  setExistingUser(existing: boolean): void;
  setFarmerUserId(id: number): void;
}

/** The stored values every registration record carries, or null (and the agent told) without a push token. */
export async function registrationBasics(): Promise<{
  fcmToken: string;
  referredCode: string | null;
  languagePreference: string;
} | null> {
  const fcmToken = await storedPushToken();
  if (fcmToken === null) {
    reportMissingPushToken();
    return null;
  }
  const referredCode = await SharedPreferencesHelper.getStringValue(Keys.referredCode);
  return { fcmToken, referredCode, languagePreference: backendLanguageCode(currentLocale()) };
}

function otpModel(form: FarmerCodeForm, record: RegistrationScreenModel): OTPModel {
  return new OTPModel(true, record, FARMER_DIAL_CODE, form.phoneText);
}

/**
 * Asks the backend to send the farmer a code and hands over to the code page: a new number (201) with
 * [OTPModel, false], a number that belongs to a user (500) with [OTPModel, true, that user's id].
 */
export async function requestFarmerCode(form: FarmerCodeForm, record: RegistrationScreenModel): Promise<void> {
  runInAction(() => {
    form.setExistingUser(false);
    form.setFarmerUserId(0);
  });
  form.loader.showCircularLoader();
  let reply: HttpResult;
  try {
    // The form's Save: a lost connection keeps the form and what was typed.
    reply = await form.loginRepo.sendOTPForRegistration(record, SENT_BY_SAVE);
  } finally {
    form.loader.hideCircularLoader();
  }
  const status = objectIfAny(reply)?.statusCode;
  if (status === 201) await saveFarmerCodeReply(form, reply, record);
  else if (status === 500 && objectIfAny(objectIfAny(reply)?.data) !== null) await sendCodeToExistingUser(form, record);
}

/** The code-sent reply: the page shows its `msg`, so one without it cannot be used. */
function codeSentReply(data: unknown): RegistrationOtpSuccessResponse & { msg: string } {
  const response = RegistrationOtpSuccessResponse.fromJson(data);
  if (response.msg === null) throw new TypeError('The send-OTP reply has no msg');
  return response as RegistrationOtpSuccessResponse & { msg: string };
}

/** A code went to a new number: its token is kept for the code page, which opens with two elements. */
export async function saveFarmerCodeReply(
  form: FarmerCodeForm,
  reply: HttpResult,
  record: RegistrationScreenModel,
): Promise<void> {
  const response = readReply(reply, codeSentReply, { where: `${form.where}.saveSuccessResponse` });
  if (response === null) return;
  Utils.showToastMessage(response.msg, false);
  snackbar.show(response.msg, '', OTP_SENT_BACKGROUND);
  await SharedPreferencesHelper.save(Keys.otpToken, response.otpToken);
  void nav.open(FARMER_OTP_ROUTE, [otpModel(form, record), false]);
}

/** The number belongs to a user already: the backend sends that user a code and names the user. */
export async function sendCodeToExistingUser(form: FarmerCodeForm, record: RegistrationScreenModel): Promise<void> {
  runInAction(() => form.setExistingUser(true));
  form.loader.showCircularLoader();
  let reply: HttpResult = null;
  let id: unknown = null;
  try {
    reply = await form.loginRepo.VerifyOtpForRefral(form.phoneText, SENT_BY_SAVE);
    id = objectIfAny(objectIfAny(objectIfAny(reply)?.data)?.User)?.id;
  } catch (error) {
    log.error(`${form.where}.send_manual_otp`, error);
  } finally {
    form.loader.hideCircularLoader();
  }
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) {
    // Handing over without the user's id would link nobody; the agent may try again.
    // A refusal with an error status has been told by the REST client.
    if (isSuccessReply(reply)) Utils.showToastMessage(tr('Error Occured '), true);
    return;
  }
  const farmerUserId = id;
  runInAction(() => form.setFarmerUserId(farmerUserId));
  form.analytics.report(AnalyticsEvents.send_manual_otp);
  void nav.open(FARMER_OTP_ROUTE, [otpModel(form, record), true, farmerUserId]);
}
