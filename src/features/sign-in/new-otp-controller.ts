/*
 * Runs the OTP page from opening to leaving it. The route's argument decides between signing in a
 * known number and registering a new one, and the verification and resend paths split on that
 * flag. Typed and SMS-captured codes both pass through the field state, whose completion callback
 * starts the verification. Success stores the session, sets the analytics identity and then
 * routes; a refusal leaves the page open. onInit has to run before any other method, because it
 * supplies the repository, the field state and the timers that onClose later releases.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsReporter, amplitudeClient, createMoEngageClient } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { readReply, reportUnreadableReply } from '../../core/http/reply-reader';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl, NoSignUpTokenError } from './login-registration-repo';
import { OTPModel } from './otp-model';
import { OtpFieldState, OTP_LENGTH } from '../../ui/fields/otp-field-state';
import { OtpVerificationResponse } from './replies/otp-verification-response';
import { RegistrationOtpSuccessResponse } from './replies/registration-otp-success-response';
import {
  BUTTON_GREEN,
  BUTTON_GREY,
  OTP_NOT_CONFIRMED,
  destinationAfterOtpLogin,
  goTo,
  keepSignUpToken,
  messageOf,
  reportMissingPushToken,
  showUnhandledRefusal,
  storeSession,
  readOtpArgument,
  storedPushToken,
} from './sign-in-session';
import { listenForCodeSms, SignInSteps, type IdentityFields } from './sign-in-steps';

/** The wait before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 30;

const RESEND_FOR_REGISTRATION = 'NewOTPController.resendOTPForRegistration';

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
  /**
   * Raised by a refused code and not lowered here afterwards, so typing a new code leaves it set.
   */
  isCodeRejected = false;
  otpState!: OtpFieldState;
  /** A verification is under way: a further tap or completion sends nothing. */
  isVerifying = false;
  private readonly loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  private readonly moengage = createMoEngageClient();
  private readonly amplitude = amplitudeClient();
  /**
   * Field initialisers run from top to bottom, so the two clients above must stay declared before
   * this line and before the steps that share them.
   */
  private readonly reporter = new AnalyticsReporter(this.moengage, this.amplitude);
  private repo!: LoginRegistrationRepo;
  /**
   * The repository is passed as a function because it is assigned only in onInit; its value at
   * construction would be undefined.
   */
  private readonly steps = new SignInSteps(
    'NewOTPController',
    this.loader,
    this.moengage,
    this.amplitude,
    this.reporter,
    () => this.repo,
  );
  private ticker: ReturnType<typeof setInterval> | null = null;
  private resendTimer: ReturnType<typeof setTimeout> | null = null;
  private stopSmsListener: (() => void) | null = null;

  constructor() {
    // The type argument names the private members so that the overrides may mention them. Binding
    // is essential: tick, offerResend and the field callbacks are handed over as bare functions
    // and would otherwise lose their receiver.
    makeAutoObservable<
      NewOTPController,
      'loader' | 'moengage' | 'amplitude' | 'reporter' | 'repo' | 'steps' | 'ticker' | 'resendTimer' | 'stopSmsListener'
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
        steps: false,
        ticker: false,
        resendTimer: false,
        stopSmsListener: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.reporter.init();
    this.otpModel = readOtpArgument('NewOTPController');
    this.number = this.otpModel?.number ?? '';
    this.countryCode = this.otpModel?.countryCode ?? '';
    // Registered before any await, so the route that built us owns it.
    this.repo = locator.put(LoginRegistrationRepo, new LoginRegistrationRepoImpl());
    // Created before the SMS listener starts, because a captured code is written straight into
    // this state.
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
    // Two separate timers: the interval only moves the displayed number, while the timeout alone
    // decides when a new code may be requested.
    this.ticker = setInterval(this.tick, 1000);
    this.resendTimer = setTimeout(this.offerResend, RESEND_WAIT_SECONDS * 1000);
  }

  private tick(): void {
    // Thirty ticks bring 30 down to 0. The 31st finds 0, puts 30 back and ends the interval, a
    // second after the resend was offered.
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
    // Ends an earlier subscription first, so a repeated call never leaves two listeners filling
    // the field.
    this.stopSmsListener?.();
    this.stopSmsListener = listenForCodeSms('NewOTPController', (code) => this.otpState.setText(code));
  }

  private onFieldChanged(text: string): void {
    // Clears the old code at once; the new one arrives only with the completion callback, which
    // the field fires after a short delay.
    this.onChangeEvent();
    this.verifyColor = text.length === OTP_LENGTH ? BUTTON_GREEN : BUTTON_GREY;
  }

  onChangeEvent(): void {
    this.enteredCode = '';
  }

  onOTPCompletion(code: string): void {
    this.isCodeComplete = true;
    // Assigned before the call below, because the verification reads the code from this field and
    // takes no argument.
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
    // Set before the first await, so a second tap in the same moment already finds it true. The
    // finally block releases it on every outcome, errors included.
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
    // Checked before the loader is shown, so this early return has nothing to hide.
    if ((await storedPushToken()) === null) {
      reportMissingPushToken();
      return;
    }
    this.loader.showCircularLoader();
    const reply = await this.repo.verifyOTP(this.number, this.enteredCode);
    this.loader.hideCircularLoader();
    const status = reply?.statusCode;
    if (status === 200) {
      const where = 'NewOTPController.verifyOTPForLogin';
      try {
        // Reported on the status alone, before the body is read: a 200 with an unreadable body
        // still counts as a confirmed code.
        this.verify_otp(true);
        const parsed = readReply(reply, (data) => OtpVerificationResponse.fromJson(data), { where });
        if (parsed === null) {
          this.loader.hideCircularLoader();
          return;
        }
        // The session is saved first and routing comes last. If a later step throws, the catch
        // block reports it and the page stays open, but what was saved is not undone.
        await storeSession(parsed.user, parsed.token, parsed.streamToken);
        await this.completeSignIn(parsed.user);
        await goTo(destinationAfterOtpLogin(parsed.user), parsed.user, this.repo, this.loader);
      } catch (error) {
        reportUnreadableReply(where, error, reply);
        this.loader.hideCircularLoader();
      }
    } else if (status === 460 || (status === 500 && messageOf(reply) === OTP_NOT_CONFIRMED)) {
      // Reached by any 460, and by a 500 only if its message equals OTP_NOT_CONFIRMED. Other 500
      // replies report a failure below without marking the code.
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
    const reply = await this.steps.register(this.otpModel.registrationScreenModel, this.enteredCode);
    // This error arrives as a returned value, not a thrown one, so it must be sorted out before
    // statusCode is read.
    if (reply instanceof NoSignUpTokenError) {
      // Without a token the backend cannot take the code: a new one brings a token with it.
      this.cancelTimers();
      // The countdown that verifyOTP has just restarted is cancelled above, so the offer is made
      // now instead of 30 seconds later.
      this.canResend = true;
      return;
    }
    const status = reply?.statusCode;
    if (status === 200) {
      try {
        await this.steps.completeRegistration(reply!.data, this.number);
      } catch (error) {
        reportUnreadableReply('NewOTPController.verifyOTPForRegistration', error);
        this.loader.hideCircularLoader();
      }
    } else if (status === 460) {
      this.verify_otp(false);
      this.rejectCode();
    } else if (status !== undefined) {
      // A missing reply has an undefined status and skips this branch, so no verification result
      // is reported for it here.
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
  private completeSignIn(user: IdentityFields): Promise<void> {
    return this.steps.completeSignIn(user);
  }

  verify_otp(result: boolean): void {
    this.steps.verify_otp(result);
  }

  saveUserAppVersion(version: string): Promise<void> {
    return this.steps.saveUserAppVersion(version);
  }

  sendtorvnionboardingmessage(): Promise<void> {
    return this.steps.sendtorvnionboardingmessage(this.number);
  }

  configuremoengage(user: IdentityFields): Promise<void> {
    return this.steps.configuremoengage(user);
  }

  setupuserforamplitude(user: IdentityFields): Promise<void> {
    return this.steps.setupuserforamplitude(user);
  }

  /** "Resend Code". */
  async resendOTP(): Promise<void> {
    if (!this.otpModel) return;
    // Withdrawn before the request starts, and the wait begins anew whether or not that request
    // succeeds.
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
    // Starts as null so that the catch block can tell a failed request from a success reply that
    // could not be processed.
    let reply: HttpResult = null;
    try {
      reply = await this.repo.sendOTPForRegistration(this.otpModel.registrationScreenModel);
      this.loader.hideCircularLoader();
      const status = reply?.statusCode;
      if (status === 200 || status === 201) {
        const sent = readReply(reply, RegistrationOtpSuccessResponse.fromJson, { where: RESEND_FOR_REGISTRATION });
        if (sent !== null) await this.saveSuccessResponse(sent);
      } else if (status === 500) {
        showUnhandledRefusal(reply!, 'GET');
      }
    } catch (error) {
      if (isSuccessReply(reply)) reportUnreadableReply(RESEND_FOR_REGISTRATION, error, reply);
      else log.error(RESEND_FOR_REGISTRATION, error);
    } finally {
      // Repeats the hide done after the reply, because a request that throws skips that one.
      this.loader.hideCircularLoader();
    }
  }

  async saveSuccessResponse(reply: RegistrationOtpSuccessResponse): Promise<void> {
    // Keeps the token for the next registration attempt; the OTP page is already open, so no route
    // is pushed.
    await keepSignUpToken(reply);
  }

  /** "Edit": back to the phone page, where the number is still typed. */
  onEditTap(): void {
    nav.back();
  }
}

export const NewOTPControllerToken = token<NewOTPController>('NewOTPController');
