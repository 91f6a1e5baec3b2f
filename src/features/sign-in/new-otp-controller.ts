import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import {
  AnalyticsEvents,
  AnalyticsReporter,
  UserAttributes,
  amplitudeClient,
  createMoEngageClient,
} from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { isSuccessReply, reportUnreadableReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { readJsonData } from '../../core/remote-settings';
import { Utils } from '../../core/utils/utils';
import { platform } from '../../platform/platform';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar/snackbar';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl, NoSignUpTokenError } from './login-registration-repo';
import { OTPModel } from './otp-model';
import { OtpFieldState, OTP_LENGTH } from './otp-field-state';
import { OtpVerificationResponse } from './replies/otp-verification-response';
import { RegistrationOtpSuccessResponse } from './replies/registration-otp-success-response';
import { RegistrationSuccessResponse } from './replies/registration-success-response';
import {
  BUTTON_GREEN,
  BUTTON_GREY,
  OTP_NOT_CONFIRMED,
  destinationAfterOtpLogin,
  destinationAfterRegistration,
  goTo,
  messageOf,
  raiseReloadFlags,
  reportMissingPushToken,
  showUnhandledRefusal,
  storeSession,
  storedPushToken,
} from './sign-in-session';

/** The wait before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 30;

/** The first run of six digits in an SMS. */
const CODE_IN_SMS = /(\d{6})/;

/** What the analytics identity needs of either user record. */
interface IdentityFields {
  id: number | null;
  name: string | null;
  number: string | null;
  email: string | null;
  gender: unknown;
  city: string | null;
  type: string | null;
}

/** The OTP page: the six-digit code, its countdown and resend, and the sign-in or sign-up it completes. */
export class NewOTPController implements Controller {
  /** Null only when the page was opened without its argument: then it verifies and resends nothing. */
  otpModel: OTPModel | null = null;
  number = '';
  countryCode = '';
  /** The code of the field's last completion; cleared at every change. */
  enteredCode = '';
  isCodeComplete = false;
  canResend = false;
  seconds = RESEND_WAIT_SECONDS;
  verifyColor = BUTTON_GREY;
  isCodeRejected = false;
  otpState!: OtpFieldState;
  /** A verification is under way: a further tap or completion sends nothing. */
  isVerifying = false;
  private readonly loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  private readonly moengage = createMoEngageClient();
  private readonly amplitude = amplitudeClient();
  private readonly reporter = new AnalyticsReporter(this.moengage, this.amplitude);
  private repo!: LoginRegistrationRepo;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private resendTimer: ReturnType<typeof setTimeout> | null = null;
  private stopSmsListener: (() => void) | null = null;

  constructor() {
    makeAutoObservable<
      NewOTPController,
      'loader' | 'moengage' | 'amplitude' | 'reporter' | 'repo' | 'ticker' | 'resendTimer' | 'stopSmsListener'
    >(
      this,
      {
        otpModel: false,
        otpState: false,
        loader: false,
        moengage: false,
        amplitude: false,
        reporter: false,
        repo: false,
        ticker: false,
        resendTimer: false,
        stopSmsListener: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.reporter.init();
    const argument = nav.currentArgument<unknown>();
    if (Array.isArray(argument) && argument[0] instanceof OTPModel) {
      this.otpModel = argument[0];
      this.number = this.otpModel.number;
      this.countryCode = this.otpModel.countryCode;
    } else {
      log.error('NewOTPController.onInit', 'opened without [OTPModel]');
    }
    // Registered before any await, so the route that built us owns it.
    this.repo = locator.put(LoginRegistrationRepo, new LoginRegistrationRepoImpl());
    this.otpState = new OtpFieldState(this.onFieldChanged, this.onOTPCompletion);
    this._otpListener();
    this.startTime();
  }

  /** The page is gone: no countdown, no SMS listener, no pending completion outlives it. */
  onClose(): void {
    this.cancelTimers();
    this.stopSmsListener?.();
    this.stopSmsListener = null;
    this.otpState?.dispose();
  }

  /** One countdown per page: a restart cancels the running one. */
  startTime(): void {
    this.cancelTimers();
    this.seconds = RESEND_WAIT_SECONDS;
    this.ticker = setInterval(this.tick, 1000);
    this.resendTimer = setTimeout(this.offerResend, RESEND_WAIT_SECONDS * 1000);
  }

  private tick(): void {
    if (this.seconds !== 0) {
      this.seconds -= 1;
      return;
    }
    this.seconds = RESEND_WAIT_SECONDS;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private offerResend(): void {
    this.resendTimer = null;
    this.canResend = true;
  }

  private cancelTimers(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.ticker = null;
    this.resendTimer = null;
  }

  /** Listens for the code's SMS; a message the agent lets the app read fills the boxes. */
  _otpListener(): void {
    void platform.smsConsent
      .getAppSignature()
      .then((signature) => log.info(`App signature for SMS: ${signature}`))
      .catch((error: unknown) => log.error('NewOTPController._otpListener', error));
    this.stopSmsListener?.();
    this.stopSmsListener = platform.smsConsent.listen((text) => {
      const code = CODE_IN_SMS.exec(text ?? '')?.[1];
      if (code !== undefined) this.otpState.setText(code);
    });
  }

  private onFieldChanged(text: string): void {
    this.onChangeEvent();
    this.verifyColor = text.length === OTP_LENGTH ? BUTTON_GREEN : BUTTON_GREY;
  }

  onChangeEvent(): void {
    this.enteredCode = '';
  }

  onOTPCompletion(code: string): void {
    this.isCodeComplete = true;
    this.enteredCode = code;
    void this.verifyOTP();
  }

  /** "Verify": nothing before a complete code was entered once. */
  onVerifyTap(): void {
    if (!this.isCodeComplete) return;
    void this.verifyOTP();
  }

  async verifyOTP(): Promise<void> {
    if (this.isVerifying || !this.otpModel) return;
    this.isVerifying = true;
    try {
      this.startTime();
      if (this.otpModel.isRegistration) await this.verifyOTPForRegistration();
      else await this.verifyOTPForLogin();
    } finally {
      runInAction(() => {
        this.isVerifying = false;
      });
    }
  }

  async verifyOTPForLogin(): Promise<void> {
    if ((await storedPushToken()) === null) {
      reportMissingPushToken();
      return;
    }
    this.loader.showCircularLoader();
    const reply = await this.repo.verifyOTP(this.number, this.enteredCode);
    this.loader.hideCircularLoader();
    const status = reply?.statusCode;
    if (status === 200) {
      try {
        this.verify_otp(true);
        const parsed = OtpVerificationResponse.fromJson(reply!.data);
        await storeSession(parsed.user, parsed.token, parsed.streamToken);
        await this.completeSignIn(parsed.user);
        await goTo(destinationAfterOtpLogin(parsed.user), parsed.user, this.repo, this.loader);
      } catch (error) {
        reportUnreadableReply('NewOTPController.verifyOTPForLogin', error);
        this.loader.hideCircularLoader();
      }
    } else if (status === 460 || (status === 500 && messageOf(reply) === OTP_NOT_CONFIRMED)) {
      this.verify_otp(false);
      this.rejectCode();
    } else if (status === 500) {
      this.verify_otp(false);
    } else {
      showUnhandledRefusal(reply, 'GET');
    }
  }

  async verifyOTPForRegistration(): Promise<void> {
    if (!this.otpModel) return;
    const record = this.otpModel.registrationScreenModel;
    this.loader.showCircularLoader();
    let reply;
    try {
      record.referralCode = await SharedPreferencesHelper.getStringValue(Keys.referredCode);
      if (!/^\d+$/.test(this.enteredCode)) return;
      reply = await this.repo.registerUser(record, Number(this.enteredCode));
    } finally {
      this.loader.hideCircularLoader();
    }
    if (reply instanceof NoSignUpTokenError) {
      // Without a token the backend cannot take the code: a new one brings a token with it.
      this.cancelTimers();
      this.canResend = true;
      return;
    }
    const status = reply?.statusCode;
    if (status === 200) {
      try {
        this.verify_otp(true);
        void this.sendtorvnionboardingmessage();
        const parsed = RegistrationSuccessResponse.fromJson(reply!.data);
        // The registration's own record, kept like every stored record without its one-time code.
        await SharedPreferencesHelper.save(Keys.UserData, { ...parsed.user.toJson(), otp: null });
        await SharedPreferencesHelper.save(Keys.token, parsed.token);
        await SharedPreferencesHelper.save(Keys.streamToken, parsed.streamToken);
        await SharedPreferencesHelper.save(Keys.isUserLoggedIn, true);
        await this.completeSignIn(parsed.user);
        snackbar.show('Registration Successful', '', 0xff303030);
        void nav.replaceAll(destinationAfterRegistration(parsed.user).route);
      } catch (error) {
        reportUnreadableReply('NewOTPController.verifyOTPForRegistration', error);
        this.loader.hideCircularLoader();
      }
    } else if (status === 460) {
      this.verify_otp(false);
      this.rejectCode();
    } else if (status !== undefined) {
      this.verify_otp(false);
      showUnhandledRefusal(reply!, 'POST');
    }
  }

  private rejectCode(): void {
    runInAction(() => {
      this.isCodeRejected = true;
    });
  }

  /** What every successful verification does before it routes. */
  private async completeSignIn(user: IdentityFields): Promise<void> {
    await this.saveUserAppVersion(await platform.appInfo.getVersionName());
    await readJsonData();
    await raiseReloadFlags();
    void this.configuremoengage(user);
    void this.setupuserforamplitude(user);
  }

  verify_otp(result: boolean): void {
    this.reporter.report(AnalyticsEvents.verify_otp, { verify_otp: result });
  }

  async saveUserAppVersion(version: string): Promise<void> {
    this.loader.showCircularLoader();
    try {
      await this.repo.saveUserAppVersion(version);
    } catch (error) {
      log.error('NewOTPController.saveUserAppVersion', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  async sendtorvnionboardingmessage(): Promise<void> {
    try {
      await this.repo.sendtorvnionboardingmessage(this.number);
    } catch (error) {
      log.error('NewOTPController.sendtorvnionboardingmessage', error);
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
      log.error('NewOTPController.configuremoengage', error);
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
      log.error('NewOTPController.setupuserforamplitude', error);
    }
  }

  /** "Resend Code". */
  async resendOTP(): Promise<void> {
    if (!this.otpModel) return;
    this.canResend = false;
    this.startTime();
    if (this.otpModel.isRegistration) await this.resendOTPForRegistration();
    else await this.resendOTPForLogin();
  }

  async resendOTPForLogin(): Promise<void> {
    await this.repo.loginAttempt(this.number, false, '');
  }

  async resendOTPForRegistration(): Promise<void> {
    if (!this.otpModel) return;
    this.loader.showCircularLoader();
    let reply: HttpResult = null;
    try {
      reply = await this.repo.sendOTPForRegistration(this.otpModel.registrationScreenModel);
      this.loader.hideCircularLoader();
      const status = reply?.statusCode;
      if (status === 200 || status === 201) {
        await this.saveSuccessResponse(RegistrationOtpSuccessResponse.fromJson(reply!.data));
      } else if (status === 500) {
        showUnhandledRefusal(reply!, 'GET');
      }
    } catch (error) {
      if (isSuccessReply(reply)) reportUnreadableReply('NewOTPController.resendOTPForRegistration', error);
      else log.error('NewOTPController.resendOTPForRegistration', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  async saveSuccessResponse(reply: RegistrationOtpSuccessResponse): Promise<void> {
    if (reply.msg === null) throw new TypeError('The send-OTP reply has no "msg"');
    Utils.showToastMessage(reply.msg, false);
    await SharedPreferencesHelper.save(Keys.otpToken, reply.otpToken);
  }

  /** "Edit": back to the phone page, where the number is still typed. */
  onEditTap(): void {
    nav.back();
  }
}

export const NewOTPControllerToken = token<NewOTPController>('NewOTPController');
