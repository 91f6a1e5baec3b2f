import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { log } from '../../core/log';
import { Validators } from '../../core/validators';
import { tr } from '../../i18n';
import type { TruecallerOptions } from '../../platform/truecaller/truecaller';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar/snackbar';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl } from './login-registration-repo';
import { OTPModel } from './otp-model';
import type { RegistrationScreenModel } from './registration-screen-model';
import type { OtpVerificationResponse } from './replies/otp-verification-response';
import { RegistrationOtpSuccessResponse } from './replies/registration-otp-success-response';
import { keepSignUpToken, phoneSignUpRecord, reportMissingPushToken, showUnhandledRefusal } from './sign-in-session';
import { TRUECALLER_OPTIONS, TruecallerSignIn } from './truecaller-sign-in';

/** "Continue" while the number is incomplete (the brand green at half opacity), and once it has ten digits. */
export const CONTINUE_HALF_GREEN = 0x80006e29;
export const CONTINUE_GREEN = 0xff006e29;

/** The colour this page gives the Truecaller consent sheet's button. */
export const OLDER_TRUECALLER_BUTTON_COLOR = 0xff006e29;

/** The live OTP page, which this page hands over to. */
const OTP_ROUTE = '/otp_screen_new';
const PHONE_LENGTH = 10;

/** Snackbars of this page: dark grey. */
const DARK_GREY = 0xff303030;

const OLDER_TRUECALLER_OPTIONS: TruecallerOptions = {
  ...TRUECALLER_OPTIONS,
  buttonColor: OLDER_TRUECALLER_BUTTON_COLOR,
  buttonTextColor: 0xffffffff,
};

/**
 * The older phone page. The splash route registers one too, for its loader, its analytics client and
 * the sign-in repository; it sends nothing until the page's own actions.
 */
export class LoginRegistrationController implements Controller {
  phoneController!: TextEditingController;
  readonly formKey = new FormKey();
  /** The last check of the number failed: the field's label turns red. */
  isError = false;
  buttonColor = CONTINUE_HALF_GREEN;
  /** An OTP request is under way: further taps on "Continue" send nothing. */
  isSending = false;
  private readonly loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  private readonly reporter = new AnalyticsReporter();
  private repo!: LoginRegistrationRepo;
  private readonly truecaller = new TruecallerSignIn({
    owner: 'LoginRegistrationController',
    options: OLDER_TRUECALLER_OPTIONS,
    noAppBackground: DARK_GREY,
    reporter: this.reporter,
    loader: this.loader,
    repo: () => this.repo,
  });

  constructor() {
    makeAutoObservable<LoginRegistrationController, 'loader' | 'reporter' | 'repo' | 'truecaller'>(
      this,
      { formKey: false, loader: false, reporter: false, repo: false, truecaller: false },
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

  /** Every change of the field: the leading digits, at most ten; an emptied field keeps the colour. */
  onPhoneChanged(typed: string): string {
    const text = (/^[0-9]*/.exec(typed)?.[0] ?? '').slice(0, PHONE_LENGTH);
    this.phoneController.setText(text);
    if (text !== '') this.buttonColor = text.length === PHONE_LENGTH ? CONTINUE_GREEN : CONTINUE_HALF_GREEN;
    return text;
  }

  validatePhoneNumber(): string | null {
    if (Validators.validateMobileNumber(this.phoneText)) {
      this.isError = false;
      return null;
    }
    this.isError = true;
    return tr('ENTER_VALID_PHONE_NUMBER');
  }

  /** "Continue", whatever its colour. */
  sendOTP(): void {
    if (this.isSending) return;
    if (!this.formKey.validate()) return;
    // The form may have no field yet (the page is not built): the controller's own check decides too.
    if (this.validatePhoneNumber() !== null) return;
    this.user_login();
    void this.proceedForRegistrationOTP();
  }

  async proceedForRegistrationOTP(): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    try {
      const phone = this.phoneText;
      const record = await phoneSignUpRecord(phone);
      if (record.fcmToken === null || record.fcmToken === '') {
        reportMissingPushToken();
        return;
      }
      this.loader.showCircularLoader();
      const reply = await this.repo.sendOTPForRegistration(record).finally(() => this.loader.hideCircularLoader());
      if (reply?.statusCode === 201) {
        await this.saveSuccessResponse(RegistrationOtpSuccessResponse.fromJson(reply.data), record);
      } else if (reply?.statusCode === 500) {
        // A registered number: its login code is asked for before the OTP page opens.
        if (phone !== settings.reviewNumber) await this.requestLoginCode(phone);
        void nav.open(OTP_ROUTE, [new OTPModel(false, record, '91', phone)]);
      } else {
        showUnhandledRefusal(reply, 'GET');
      }
    } catch (error) {
      log.error('LoginRegistrationController.proceedForRegistrationOTP', error);
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }

  private async requestLoginCode(phone: string): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const login = await this.repo.loginAttempt(phone, false, settings.placeholderTruecallerToken);
      if (login?.statusCode === undefined) log.error('LoginRegistrationController.loginAttempt', 'no reply');
    } catch (error) {
      log.error('LoginRegistrationController.loginAttempt', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  /** A new number's code is on its way: keep its token and open the OTP page for the sign-up. */
  async saveSuccessResponse(reply: RegistrationOtpSuccessResponse, record: RegistrationScreenModel): Promise<void> {
    snackbar.show(await keepSignUpToken(reply), '', DARK_GREY);
    void nav.open(OTP_ROUTE, [new OTPModel(true, record, record.countryCode, String(record.number))]);
  }

  user_login(): void {
    this.reporter.report(AnalyticsEvents.continue_signup);
  }

  calltruecaller(): Promise<void> {
    return this.truecaller.calltruecaller();
  }

  saveUserForTrueCaller(reply: OtpVerificationResponse): Promise<void> {
    return this.truecaller.saveUserForTrueCaller(reply);
  }
}

export const LoginRegistrationControllerToken = token<LoginRegistrationController>('LoginRegistrationController');
