/*
 * Runs the page that checks a one-time code and, once it is accepted, finishes a login or a
 * registration. onInit must come first: it reads the page argument and sets up the repo, the code
 * entry and the resend wait. A completed code travels from OtpEntry through onOTPCompletion to
 * verifyOTP, where the argument's isRegistration picks the branch; the button joins at verifyOTP.
 * isVerifying admits one verification at a time, and canResend one resend per offer. SignInSteps
 * does the follow-up work with this controller's loader, analytics clients and repo.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { AnalyticsReporter, amplitudeClient, createMoEngageClient } from '../../core/analytics';
import { log } from '../../core/log';
import { Utils } from '../../core/utils/utils';
import { tr } from '../../i18n';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar/snackbar';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl, NoSignUpTokenError } from './login-registration-repo';
import { OTPModel } from './otp-model';
import type { OtpFieldState } from '../../ui/fields/otp-field-state';
import { LoginSuccessReponse } from './replies/login-success-response';
import { OtpVerificationResponse } from './replies/otp-verification-response';
import { RegistrationFailureResponse } from './replies/registration-failure-response';
import { RegistrationOtpSuccessResponse } from './replies/registration-otp-success-response';
import {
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
import { OtpEntry, SignInSteps } from './sign-in-steps';

/** How long the resend link stays grey after the page opens, a verification or a resend. */
export const OLDER_RESEND_WAIT_MS = 30_000;

const DARK_GREY = 0xff303030;
const REFUSAL_RED = 0xffff3030;

/** The older OTP page: the code of a registration (or, by its argument, a login) and what it completes. */
export class OTPController implements Controller {
  /** Null only when the page was opened without its argument: then it verifies and resends nothing. */
  otpModel: OTPModel | null = null;
  number = '';
  countryCode = '';
  /** The code of the field's last completion; cleared at every change. */
  enteredCode = '';
  /**
   * Set by the first completed code and left true by later edits, so the button stays active while
   * enteredCode may be empty again.
   */
  isCodeComplete = false;
  /**
   * Turns true when the wait runs out, or at once when a registration has no sign-up token;
   * resendOTP turns it back to false.
   */
  canResend = false;
  isCodeRejected = false;
  otpState!: OtpFieldState;
  /** A verification is under way: a further tap or completion sends nothing. */
  isVerifying = false;
  private readonly loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  private readonly moengage = createMoEngageClient();
  private readonly amplitude = amplitudeClient();
  private readonly reporter = new AnalyticsReporter(this.moengage, this.amplitude);
  private repo!: LoginRegistrationRepo;
  /**
   * The repo is passed as a getter because this initialiser runs at construction, while the repo
   * is assigned only in onInit.
   */
  private readonly steps = new SignInSteps(
    'OTPController',
    this.loader,
    this.moengage,
    this.amplitude,
    this.reporter,
    () => this.repo,
  );
  private resendTimer: ReturnType<typeof setTimeout> | null = null;
  private entry: OtpEntry | null = null;

  constructor() {
    // Private members have to be named in the type argument before they can be listed as
    // overrides. The members set to false are services and handles, plus otpModel and otpState, so
    // views get no updates when those are reassigned.
    makeAutoObservable<
      OTPController,
      'loader' | 'moengage' | 'amplitude' | 'reporter' | 'repo' | 'steps' | 'resendTimer' | 'entry'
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
        resendTimer: false,
        entry: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.reporter.init();
    this.otpModel = readOtpArgument('OTPController');
    this.number = this.otpModel?.number ?? '';
    this.countryCode = this.otpModel?.countryCode ?? '';
    // Registered before any await, so the route that built us owns it.
    this.repo = locator.put(LoginRegistrationRepo, new LoginRegistrationRepoImpl());
    // autoBind has already bound both handlers, so they can be passed bare. The entry must exist
    // before _otpListener runs, which does nothing while it is null.
    this.entry = new OtpEntry('OTPController', this.onChangeEvent, this.onOTPCompletion);
    this.otpState = this.entry.state;
    this._otpListener();
    this.startTime();
  }

  /** The page is gone, and with it the resend wait, the SMS listener and any pending completion. */
  onClose(): void {
    this.cancelTimer();
    this.entry?.stop();
  }

  /** One resend wait per page: a restart cancels the pending one. */
  startTime(): void {
    this.cancelTimer();
    this.resendTimer = setTimeout(this.offerResend, OLDER_RESEND_WAIT_MS);
  }

  private offerResend(): void {
    // The timer has fired, so its handle is dropped and cancelTimer has nothing left to clear.
    this.resendTimer = null;
    this.canResend = true;
  }

  private cancelTimer(): void {
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.resendTimer = null;
  }

  _otpListener(): void {
    this.entry?.listen();
  }

  onChangeEvent(): void {
    this.enteredCode = '';
  }

  onOTPCompletion(code: string): void {
    this.isCodeComplete = true;
    // Stored before verifyOTP starts, because both branches read the code from this field and not
    // from a parameter.
    this.enteredCode = code;
    void this.verifyOTP();
  }

  /** The bottom button: nothing before a complete code was entered once. */
  onVerifyTap(): void {
    if (!this.isCodeComplete) return;
    void this.verifyOTP();
  }

  /**
   * Guards, restarts the resend wait and hands over to the login or registration branch. Errors
   * that escape the branch are logged here and go no further, which is why callers can ignore the
   * promise.
   */
  async verifyOTP(): Promise<void> {
    if (this.isVerifying || !this.otpModel) return;
    // Set before the first await, so a tap that arrives while the field's completion is being
    // handled already sees it.
    this.isVerifying = true;
    try {
      // The wait restarts whatever the outcome: a code entered 20 s after opening moves the offer
      // from 30 s to 50 s.
      this.startTime();
      if (this.otpModel.isRegistration) await this.verifyOTPForRegistration();
      else await this.verifyOTPForLogin();
    } catch (error) {
      log.error('OTPController.verifyOTP', error);
    } finally {
      // This runs after an await, outside the original action, so the change is wrapped in one of
      // its own.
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
    // The loader is hidden whether the request answers or throws; a thrown error goes on to the
    // catch in verifyOTP.
    const reply = await this.repo
      .verifyOTP(this.number, this.enteredCode)
      .finally(() => this.loader.hideCircularLoader());
    const status = reply?.statusCode;
    if (status === 200) {
      try {
        // Reported before the reply is parsed, so the confirmation is counted even if a later step
        // fails.
        this.verify_otp(true);
        const parsed = OtpVerificationResponse.fromJson(reply!.data);
        // The order matters: the session is stored first, then the sign-in steps run, then the
        // route changes. Each is awaited, so a failure skips the rest, including the success
        // snackbar.
        await storeSession(parsed.user, parsed.token, parsed.streamToken);
        await this.steps.completeSignIn(parsed.user);
        await goTo(destinationAfterOtpLogin(parsed.user), parsed.user, this.repo, this.loader);
        snackbar.show(tr('LOGIN_SUCC'), '', DARK_GREY);
      } catch (error) {
        log.error('OTPController.verifyOTPForLogin', error);
        // The loader is hidden again here in case the failing step had left it showing.
        this.loader.hideCircularLoader();
        snackbar.showError(tr('Error Occured '), '');
      }
    } else if (status === 401 || status === 460) {
      // Sent without the session token, a 401 is a refused code like 460, not an ended session.
      this.verify_otp(false);
      this.rejectCode();
      snackbar.show(tr('OTP_verification'), tr('OTP_NOT'), DARK_GREY);
    } else if (status === 500) {
      // A 500 is reported as a failed verification but does not mark the code as rejected.
      this.verify_otp(false);
    } else {
      // A missing reply ends up here too, since its status is undefined.
      showUnhandledRefusal(reply, 'GET');
    }
  }

  async verifyOTPForRegistration(): Promise<void> {
    if (!this.otpModel) return;
    const reply = await this.steps.register(this.otpModel.registrationScreenModel, this.enteredCode);
    // The missing token arrives as a returned value, not as an exception. verifyOTP has just
    // restarted the wait, so it is cancelled and the resend offered immediately.
    if (reply instanceof NoSignUpTokenError) {
      // Without a token the backend cannot take the code: a new one brings a token with it.
      this.cancelTimer();
      this.canResend = true;
      return;
    }
    const status = reply?.statusCode;
    if (status === 200) {
      try {
        await this.steps.completeRegistration(reply!.data, this.number);
      } catch (error) {
        log.error('OTPController.verifyOTPForRegistration', error);
        this.loader.hideCircularLoader();
      }
    } else if (status !== undefined) {
      // Any status other than 200 counts as a refusal here, 500 included, unlike in the login
      // branch. With no reply at all, nothing is reported or marked.
      this.verify_otp(false);
      this.rejectCode();
      this.showRegistrationRefusal(reply!.data);
    }
  }

  /** The server's `msg` with the first validation message, when the refusal carries an error record. */
  private showRegistrationRefusal(data: unknown): void {
    let refusal: RegistrationFailureResponse;
    try {
      refusal = RegistrationFailureResponse.fromJson(data);
    } catch (error) {
      log.error('OTPController.verifyOTPForRegistration', error);
      return;
    }
    if (refusal.msg === null || refusal.error === null) return;
    // With msg 'Validation error' and a first message 'email must be unique', these become title
    // and body; an empty errors list leaves the body empty.
    snackbar.show(refusal.msg, refusal.error.errors[0]?.message ?? '', REFUSAL_RED);
  }

  private rejectCode(): void {
    runInAction(() => {
      this.isCodeRejected = true;
    });
  }

  verify_otp(result: boolean): void {
    this.steps.verify_otp(result);
  }

  /** "Resend OTP". */
  async resendOTP(): Promise<void> {
    if (!this.otpModel || !this.canResend) return;
    // The offer is withdrawn and the wait restarted before the request is sent, so a second tap
    // sends nothing and a failed resend also costs the full 30 s.
    this.canResend = false;
    this.startTime();
    if (this.otpModel.isRegistration) await this.resendOTPForRegistration();
    else await this.resendOTPForLogin();
  }

  async resendOTPForLogin(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const reply = await this.repo
        .loginAttempt(this.number, false, '')
        .finally(() => this.loader.hideCircularLoader());
      if (reply?.statusCode === 200 || reply?.statusCode === 201) {
        // A reply without a msg still shows a snackbar, with an empty title.
        snackbar.show(String(LoginSuccessReponse.fromJson(reply.data).msg ?? ''), '', DARK_GREY);
      }
    } catch (error) {
      log.error('OTPController.resendOTPForLogin', error);
    }
  }

  async resendOTPForRegistration(): Promise<void> {
    if (!this.otpModel) return;
    this.loader.showCircularLoader();
    try {
      const reply = await this.repo
        .sendOTPForRegistration(this.otpModel.registrationScreenModel)
        .finally(() => this.loader.hideCircularLoader());
      const status = reply?.statusCode;
      if (status === 200 || status === 201) {
        // keepSignUpToken is awaited first because it supplies the text to show, and the next
        // registration attempt needs the token it stores.
        snackbar.show(await keepSignUpToken(RegistrationOtpSuccessResponse.fromJson(reply!.data)), '', DARK_GREY);
      } else if (status === 500) {
        // A 500 shows the server's message as an error toast if there is one; other refusals pass
        // without a message.
        const msg = messageOf(reply);
        if (msg !== null) Utils.showToastMessage(msg, true);
      }
    } catch (error) {
      log.error('OTPController.resendOTPForRegistration', error);
    }
  }
}

export const OTPControllerToken = token<OTPController>('OTPController');
