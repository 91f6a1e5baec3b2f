import type { ReactElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { log } from '../../core/log';
import { readReply, reportUnreadableReply } from '../../core/http/reply-reader';
import type { HttpResult } from '../../core/http';
import { Validators } from '../../core/validators';
import { tr } from '../../i18n';
import type { TruecallerResult } from '../../platform/truecaller/truecaller';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { CarouselBuilderScreenV2 } from './carousel-builder-screen-v2';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl } from './login-registration-repo';
import { OTPModel } from './otp-model';
import { RegistrationScreenModel } from './registration-screen-model';
import { OtpVerificationResponse } from './replies/otp-verification-response';
import { RegistrationOtpSuccessResponse } from './replies/registration-otp-success-response';
import {
  BUTTON_GREEN,
  BUTTON_GREY,
  keepSignUpToken,
  phoneSignUpRecord,
  reportMissingPushToken,
  showUnhandledRefusal,
} from './sign-in-session';
import { TRUECALLER_OPTIONS, TruecallerSignIn } from './truecaller-sign-in';

export const OTP_ROUTE = '/otp_screen_new';
export const PHONE_LENGTH = 10;

const PROCEED_FOR_REGISTRATION = 'NewLoginSignupController.proceedForRegistrationOTP';

/** The promotional slides of the phone and OTP pages: picture and three translation keys each. */
export const SLIDE_CONTENT = [
  ['assets/images_v2/onboarding_1_2x.png', 'Kisano ko', 'Saath Jode', 'Aadhik Vikas ki Aur Badhe!'],
  ['assets/images_v2/onboarding_2_2x.png', 'Beej se Bazar', 'tak sevaye', 'paradan kare aur paise kamaye!'],
  ['assets/images_v2/onboarding_3_2x.png', 'Free', 'Marketing kare,', 'Naye Grahak se jude'],
] as const;

/** The slides in the current locale. */
export function buildSlides(): ReactElement[] {
  return SLIDE_CONTENT.map(([image, first, second, third]) =>
    CarouselBuilderScreenV2.screen1(null, image, tr(first), tr(second), tr(third)),
  );
}

export { TRUECALLER_OPTIONS } from './truecaller-sign-in';

/** The leading run of digits of an entry, at most ten. */
function phoneEntry(typed: string): string {
  return (/^[0-9]*/.exec(typed)?.[0] ?? '').slice(0, PHONE_LENGTH);
}

/** The phone page: the number, "Continue" and the one-tap sign-in. */
export class NewLoginSignupController implements Controller {
  phoneController!: TextEditingController;
  readonly formKey = new FormKey();
  hasText = false;
  numberError = false;
  buttonColor = BUTTON_GREY;
  /** Built in the locale of the moment the page opens. */
  readonly slides: ReactElement[] = buildSlides();
  /** An OTP request is under way: further taps on "Continue" send nothing. */
  isSending = false;
  private readonly loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  private readonly reporter = new AnalyticsReporter();
  private repo!: LoginRegistrationRepo;
  private readonly truecaller = new TruecallerSignIn({
    owner: 'NewLoginSignupController',
    options: TRUECALLER_OPTIONS,
    noAppBackground: 0xff2b9846,
    reporter: this.reporter,
    loader: this.loader,
    repo: () => this.repo,
  });

  constructor() {
    makeAutoObservable<NewLoginSignupController, 'loader' | 'reporter' | 'repo' | 'truecaller'>(
      this,
      { slides: false, formKey: false, loader: false, reporter: false, repo: false, truecaller: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.reporter.init();
    this.phoneController = new TextEditingController();
    // Registered before any await, so the route that built us owns it.
    this.repo = locator.put(LoginRegistrationRepo, new LoginRegistrationRepoImpl());
  }

  onClose(): void {
    this.truecaller.stop();
  }

  get phoneText(): string {
    return this.phoneController.text;
  }

  /** Every change of the number field. An emptied field leaves the button's colour as it was. */
  onPhoneChanged(typed: string): void {
    const text = phoneEntry(typed);
    this.phoneController.setText(text);
    if (text === '') {
      this.hasText = false;
      return;
    }
    this.hasText = true;
    this.buttonColor = text.length === PHONE_LENGTH ? BUTTON_GREEN : BUTTON_GREY;
  }

  validatePhoneNumber(): string | null {
    if (Validators.validateMobileNumber(this.phoneText)) {
      this.numberError = false;
      return null;
    }
    this.numberError = true;
    return tr('Enter valid phone number');
  }

  /** "Continue": only while it is green, and only once while its request is under way. */
  onContinueTap(): void {
    if (this.buttonColor !== BUTTON_GREEN) return;
    this.sendOTP();
  }

  sendOTP(): void {
    if (this.isSending) return;
    const message = this.validatePhoneNumber();
    // The form shows the field's message; the controller's own check decides.
    this.formKey.validate();
    if (message !== null) return;
    this.user_login();
    void this.proceedForRegistrationOTP();
  }

  async proceedForRegistrationOTP(): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    let reply: HttpResult = null;
    try {
      const phone = this.phoneText;
      const record = await phoneSignUpRecord(phone);
      if (record.fcmToken === null || record.fcmToken === '') {
        reportMissingPushToken();
        return;
      }
      // A slow answer must not leave "Continue" looking ready.
      this.loader.showCircularLoader();
      try {
        reply = await this.repo.sendOTPForRegistration(record);
      } finally {
        this.loader.hideCircularLoader();
      }
      if (reply?.statusCode === 201) {
        const sent = readReply(reply, RegistrationOtpSuccessResponse.fromJson, { where: PROCEED_FOR_REGISTRATION });
        if (sent !== null) await this.saveSuccessResponse(sent, record);
      } else if (reply?.statusCode === 500) {
        void nav.open(OTP_ROUTE, [new OTPModel(false, record, '91', phone)]);
        if (phone !== settings.reviewNumber) {
          this.loader.showCircularLoader();
          let login: HttpResult;
          try {
            login = await this.repo.loginAttempt(phone, false, settings.placeholderTruecallerToken);
          } finally {
            this.loader.hideCircularLoader();
          }
          if (login?.statusCode === undefined) log.error('NewLoginSignupController.loginAttempt', 'no reply');
        }
      } else {
        showUnhandledRefusal(reply, 'GET');
      }
    } catch (error) {
      if (reply?.statusCode === 201) reportUnreadableReply(PROCEED_FOR_REGISTRATION, error, reply);
      else log.error(PROCEED_FOR_REGISTRATION, error);
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }

  /** A new number's code is on its way: keep its token and open the OTP page for the sign-up. */
  async saveSuccessResponse(reply: RegistrationOtpSuccessResponse, record: RegistrationScreenModel): Promise<void> {
    await keepSignUpToken(reply);
    void nav.open(OTP_ROUTE, [new OTPModel(true, record, record.countryCode, String(record.number))]);
  }

  user_login(): void {
    this.reporter.report(AnalyticsEvents.continue_signup);
  }

  user_truecaller_login(): void {
    this.reporter.report(AnalyticsEvents.truecaller_signup);
  }

  /** The Truecaller button. */
  calltruecaller(): Promise<void> {
    return this.truecaller.calltruecaller();
  }

  onTruecallerResult(result: TruecallerResult): Promise<void> {
    return this.truecaller.onTruecallerResult(result);
  }

  saveUserForTrueCaller(reply: OtpVerificationResponse): Promise<void> {
    return this.truecaller.saveUserForTrueCaller(reply);
  }
}

export const NewLoginSignupControllerToken = token<NewLoginSignupController>('NewLoginSignupController');
