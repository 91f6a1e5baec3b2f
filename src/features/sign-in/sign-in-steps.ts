/**
 * The steps both generations of the OTP page take around a verification: the verification event, the
 * app version, the onboarding message, the analytics identity, and what every confirmed sign-in or
 * sign-up does before it routes.
 */

import { AnalyticsEvents, AnalyticsReporter, UserAttributes } from '../../core/analytics';
import { nav } from '../../app/navigator';
import type { HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { readJsonData } from '../../core/remote-settings';
import { platform } from '../../platform/platform';
import type { AmplitudeClient } from '../../platform/amplitude/amplitude';
import type { MoEngageClient } from '../../platform/moengage/moengage';
import type { CircularLoader } from '../../ui/loader/circular-loader';
import type { LoginRegistrationRepo, NoSignUpTokenError } from './login-registration-repo';
import type { RegistrationScreenModel } from './registration-screen-model';
import { snackbar } from '../../ui/snackbar/snackbar';
import { OtpFieldState } from '../../ui/fields/otp-field-state';
import { RegistrationSuccessResponse } from './replies/registration-success-response';
import { destinationAfterRegistration, raiseReloadFlags } from './sign-in-session';

/** What the analytics identity needs of either user record. */
export interface IdentityFields {
  id: number | null;
  name: string | null;
  number: string | null;
  email: string | null;
  gender: unknown;
  city: string | null;
  type: string | null;
}

export class SignInSteps {
  constructor(
    private readonly owner: string,
    private readonly loader: CircularLoader,
    private readonly moengage: MoEngageClient,
    private readonly amplitude: AmplitudeClient,
    private readonly reporter: AnalyticsReporter,
    private readonly repo: () => LoginRegistrationRepo,
  ) {}

  verify_otp(result: boolean): void {
    this.reporter.report(AnalyticsEvents.verify_otp, { verify_otp: result });
  }

  /** What every confirmed code does before it routes. */
  async completeSignIn(user: IdentityFields): Promise<void> {
    await this.saveUserAppVersion(await platform.appInfo.getVersionName());
    await readJsonData();
    await raiseReloadFlags();
    void this.configuremoengage(user);
    void this.setupuserforamplitude(user);
  }

  /**
   * Sends the sign-up with the entered code under the loader, the stored referral code in the record.
   * A code that is not a whole number sends nothing (undefined).
   */
  async register(record: RegistrationScreenModel, code: string): Promise<HttpResult | NoSignUpTokenError | undefined> {
    this.loader.showCircularLoader();
    try {
      record.referralCode = await SharedPreferencesHelper.getStringValue(Keys.referredCode);
      if (!/^\d+$/.test(code)) return undefined;
      return await this.repo().registerUser(record, Number(code));
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  /** An accepted sign-up: the session, the sign-in steps, the word to the agent, the next page. */
  async completeRegistration(data: unknown, number: string): Promise<void> {
    this.verify_otp(true);
    void this.sendtorvnionboardingmessage(number);
    const parsed = RegistrationSuccessResponse.fromJson(data);
    await this.storeRegistrationSession(parsed);
    await this.completeSignIn(parsed.user);
    snackbar.show('Registration Successful', '', 0xff303030);
    void nav.replaceAll(destinationAfterRegistration(parsed.user).route);
  }

  /** A registration's session: its own user record, kept like every stored record without its one-time code. */
  async storeRegistrationSession(parsed: RegistrationSuccessResponse): Promise<void> {
    await SharedPreferencesHelper.save(Keys.UserData, { ...parsed.user.toJson(), otp: null });
    await SharedPreferencesHelper.save(Keys.token, parsed.token);
    await SharedPreferencesHelper.save(Keys.streamToken, parsed.streamToken);
    await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
  }

  async saveUserAppVersion(version: string): Promise<void> {
    this.loader.showCircularLoader();
    try {
      await this.repo().saveUserAppVersion(version);
    } catch (error) {
      log.error(`${this.owner}.saveUserAppVersion`, error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  async sendtorvnionboardingmessage(number: string): Promise<void> {
    try {
      await this.repo().sendtorvnionboardingmessage(number);
    } catch (error) {
      log.error(`${this.owner}.sendtorvnionboardingmessage`, error);
    }
  }

  async configuremoengage(user: IdentityFields): Promise<void> {
    try {
      this.moengage.setEmail(String(user.email));
      this.moengage.setAlias(String(user.id));
      if (user.number !== null) this.moengage.setPhoneNumber(user.number);
      if (user.name !== null) this.moengage.setUserName(user.name);
      this.reporter.setUserAttribute(UserAttributes.did_come_to_dashboard, true);
      this.moengage.registerForPushNotification();
    } catch (error) {
      log.error(`${this.owner}.configuremoengage`, error);
    }
  }

  async setupuserforamplitude(user: IdentityFields): Promise<void> {
    try {
      await this.amplitude.setUserId(String(user.id));
      this.amplitude.trackingSessionEvents(true);
      await this.amplitude.identify({
        $set: {
          gender: user.gender,
          number: user.number,
          location: user.city,
          email: String(user.email),
          type: user.type,
        },
      });
    } catch (error) {
      log.error(`${this.owner}.setupuserforamplitude`, error);
    }
  }
}

/** The first run of six digits in an SMS. */
const CODE_IN_SMS = /(\d{6})/;

/**
 * Listens for the code's SMS; a message the agent lets the app read hands its code over. The signature
 * is only logged. Returns the stop of the listener.
 */
export function listenForCodeSms(owner: string, onCode: (code: string) => void): () => void {
  void platform.smsConsent
    .getAppSignature()
    .then((signature) => log.info(`App signature for SMS: ${signature}`))
    .catch((error: unknown) => log.error(`${owner}._otpListener`, error));
  return platform.smsConsent.listen((text) => {
    const code = CODE_IN_SMS.exec(text ?? '')?.[1];
    if (code !== undefined) onCode(code);
  });
}

/** The code field's state with the SMS listener that fills it, started and stopped together. */
export class OtpEntry {
  readonly state: OtpFieldState;
  private stopListener: (() => void) | null = null;

  constructor(
    private readonly owner: string,
    onChanged: (text: string) => void,
    onCompleted: (code: string) => void,
  ) {
    this.state = new OtpFieldState(onChanged, onCompleted);
  }

  listen(): void {
    this.stopListener?.();
    this.stopListener = listenForCodeSms(this.owner, (code) => this.state.setText(code));
  }

  /** No listener and no pending completion outlive the page. */
  stop(): void {
    this.stopListener?.();
    this.stopListener = null;
    this.state.dispose();
  }
}
