/*
 * Drives the registration form from typed text to the OTP page. A tap runs `sendOTP`, which
 * validates, copies the field texts into plain values and starts `proceedForRegistrationOTP`. That
 * method builds the record, sends it and branches on the status: 201 leads to the OTP page, 500 to
 * a dialog, anything else to a shared handler. `onInit` has to run before any of this, since it
 * creates the text controllers and the repository. `isSending` spans the whole request and blocks
 * a second one.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { Constants } from '../../core/constants';
import { log } from '../../core/log';
import type { ListOfStaticCountry } from '../../core/models/list-of-static-country';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { Validators } from '../../core/validators';
import { currentLocale } from '../../i18n';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar/snackbar';
import { backendLanguageCode } from './backend-language';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl } from './login-registration-repo';
import { OTPModel } from './otp-model';
import { RegistrationScreenModel } from './registration-screen-model';
import { RegistrationOtpFailureResponse } from './replies/registration-otp-failure-response';
import { RegistrationOtpSuccessResponse } from './replies/registration-otp-success-response';
import { showFailureDialog } from './screens/failure-dialog';
import { keepSignUpToken, reportMissingPushToken, showUnhandledRefusal } from './sign-in-session';

/** The older registration form: name, PIN code and mobile number, then the older OTP page. */
export class RegistrationScreenController implements Controller {
  /** The page offers no choice: "+91" only. */
  countryCodeList: ListOfStaticCountry[] = [Constants.countryCodeList[0]];
  selectedCountry: ListOfStaticCountry | null = null;
  countryCode = '';
  readonly formKey = new FormKey();
  /**
   * Unset until `onInit` runs, so validating the mobile field or saving before then throws.
   */
  nameController!: TextEditingController;
  pinCodeController!: TextEditingController;
  mobileNoController!: TextEditingController;
  /**
   * Snapshots taken by `saveForm`. The request reads these, so typing while it is being prepared
   * does not change what is sent.
   */
  name = '';
  pinCode = '';
  mobile = '';
  isMobileError = false;
  mobileErrorText = '';
  /** An OTP request is under way: further taps on "Send OTP" send nothing. */
  isSending = false;
  private readonly loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  private repo!: LoginRegistrationRepo;

  constructor() {
    // The private fields are named in the type argument because MobX's types cannot see private
    // members. `autoBind` fixes `this`, so a method such as `sendOTP` can be passed as a bare
    // callback.
    makeAutoObservable<RegistrationScreenController, 'loader' | 'repo'>(
      this,
      { formKey: false, loader: false, repo: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.nameController = new TextEditingController();
    this.pinCodeController = new TextEditingController();
    this.mobileNoController = new TextEditingController();
    // An empty list would give a null country and an empty code instead of throwing.
    this.selectedCountry = this.countryCodeList[0] ?? null;
    this.countryCode = this.selectedCountry?.code ?? '';
    // Registered before any await, so the route that built us owns it.
    this.repo = locator.put(LoginRegistrationRepo, new LoginRegistrationRepoImpl());
  }

  onClose(): void {}

  /**
   * As in the other validators here, null means valid and a string is the message.
   */
  validateName(text: string): string | null {
    return Validators.validateName(text) ? null : 'Please enter a valid Name';
  }

  validatePinCode(text: string): string | null {
    return Validators.validatePinCode(text) ? null : 'Please enter a valid 6 digit Pincode';
  }

  /**
   * Also writes `mobileErrorText`, but leaves `isMobileError` alone; `sendOTP` sets that flag.
   */
  validateMobileNumber(text: string): string | null {
    if (Validators.validateMobileNumber(text)) {
      this.mobileErrorText = '';
      return null;
    }
    this.mobileErrorText = 'Please enter a valid mobile number';
    return this.mobileErrorText;
  }

  /** "Send OTP": the whole form, then the mobile field once more for its red line. */
  sendOTP(): void {
    if (this.isSending) return;
    const isValid = this.formKey.validate();
    // Runs even when the form has failed, so the flag follows the number itself: a bad name with a
    // good number still clears `isMobileError`.
    const isMobileValid = this.validateMobileNumber(this.mobileNoController.text) === null;
    this.isMobileError = !isMobileValid;
    if (!isValid || !isMobileValid) return;
    this.saveForm();
    void this.proceedForRegistrationOTP();
  }

  /** The form's save: each field's text into its value. */
  saveForm(): void {
    this.formKey.save();
    this.name = this.nameController.text;
    this.pinCode = this.pinCodeController.text;
    this.mobile = this.mobileNoController.text;
  }

  async proceedForRegistrationOTP(): Promise<void> {
    // Guards again because this method can be called without `sendOTP`. The flag is set before the
    // first await, so two calls in a row cannot both get through.
    if (this.isSending) return;
    this.isSending = true;
    try {
      const fcmToken = await SharedPreferencesHelper.getStringValue(Keys.fcm_token);
      const referralCode = await SharedPreferencesHelper.getStringValue(Keys.referredCode);
      // The email is derived, not typed: the mobile number, an at sign and the configured mail
      // domain.
      const record = new RegistrationScreenModel({
        name: this.name,
        email: `${this.mobile}@${settings.mailDomain}`,
        number: this.mobile,
        countryCode: this.countryCode,
        pinCode: this.pinCode,
        referralCode,
        fcmToken,
        languagePreference: backendLanguageCode(currentLocale()),
        truecaller: false,
        truecallerToken: '',
      });
      // Returning here still passes through the outer `finally`, which clears `isSending`. The
      // loader is not up yet, so there is nothing to hide.
      if (fcmToken === null || fcmToken === '') {
        reportMissingPushToken();
        return;
      }
      // Hidden again as soon as the request settles, fulfilled or rejected, so it is down before a
      // dialog, snackbar or page appears.
      this.loader.showCircularLoader();
      // "Send OTP" is the page's action: a lost connection keeps the page and what was typed.
      const reply = await this.repo
        .sendOTPForRegistration(record, { isRead: false })
        .finally(() => this.loader.hideCircularLoader());
      if (reply?.statusCode === 201) {
        // Awaited so that a rejection lands in the catch below and `isSending` stays set until the
        // page has been requested.
        await this.saveSuccessResponse(RegistrationOtpSuccessResponse.fromJson(reply.data), record);
      } else if (reply?.statusCode === 500) {
        const refusal = RegistrationOtpFailureResponse.fromJson(reply.data);
        // Not awaited, so `isSending` clears while the dialog is still open. A refusal without a
        // message shows nothing.
        if (refusal.msg !== null) void showFailureDialog(refusal.msg);
      } else {
        // Also takes a null or undefined reply, which matches neither status above.
        showUnhandledRefusal(reply, 'GET');
      }
    } catch (error) {
      log.error('RegistrationScreenController.proceedForRegistrationOTP', error);
    } finally {
      // Code after an await runs outside the MobX action that started the method, so this write
      // needs an action of its own.
      runInAction(() => {
        this.isSending = false;
      });
    }
  }

  async saveSuccessResponse(reply: RegistrationOtpSuccessResponse, record: RegistrationScreenModel): Promise<void> {
    // The await comes first because its result is the snackbar text; if it rejects, neither the
    // snackbar nor the OTP page appears.
    snackbar.show(await keepSignUpToken(reply), '', 0xff303030);
    void nav.open('/otp_screen', [new OTPModel(true, record, record.countryCode, String(record.number))]);
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so there is no
   * recursion.
   */
  showFailureDialog(message: string): Promise<unknown> {
    return showFailureDialog(message);
  }
}

export const RegistrationScreenControllerToken = token<RegistrationScreenController>('RegistrationScreenController');
