/*
 * Holds the state of a form that takes a farmer's name, phone and PIN code and asks for a code to
 * be sent to that phone. onInit must run before a send, because it sets the dial code and the
 * login repo that the request uses. A send validates the fields, gathers the stored basics, builds
 * a registration record and passes it to the shared hand-over functions. Those functions get a
 * small form object rather than the controller, and report back through its two setters.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { DashboardControllerToken, type DashboardControllerApi } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { AnalyticsReporter } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { ListOfStaticCountry } from '../../core/models/list-of-static-country';
import { Validators } from '../../core/validators';
import { tr } from '../../i18n';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl, RegistrationScreenModel } from '../sign-in';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import {
  FARMER_DIAL_CODE,
  type FarmerCodeForm,
  registrationBasics,
  requestFarmerCode,
  saveFarmerCodeReply,
  sendCodeToExistingUser,
} from './farmer-code-hand-over';

/**
 * Ten digits with the first from 6 to 9 and no country code: 9876543210 passes, while 5876543210
 * and +919876543210 fail.
 */
const PHONE_PATTERN = /^[6-9]\d{2}\d{3}\d{4}$/;
/**
 * Six digits without a leading zero: 110001 passes, 011000 fails.
 */
const PIN_PATTERN = /^[1-9][0-9]{5}$/;

/** The first-generation form for adding a farmer by hand: name, phone and PIN code, then a code is sent. */
export class RegistrationScreenManualController implements Controller {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly mobileNoController = new TextEditingController();
  readonly pinCodeController = new TextEditingController();
  countryList: ListOfStaticCountry[] = [new ListOfStaticCountry(FARMER_DIAL_CODE)];
  dialCode = '';
  readonly formKey = new FormKey();
  nameError = false;
  phoneError = false;
  pinCodeError = false;
  isExistingUser = false;
  farmerUserId = 0;
  /** True while a send runs, so a second tap sends nothing. */
  isSending = false;
  loginRepo!: LoginRegistrationRepo;

  /**
   * Undefined when no dashboard controller is registered at construction; the own-number check is
   * then skipped.
   */
  private readonly dashboard: DashboardControllerApi | undefined;
  private readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    this.dashboard = locator.maybeFind(DashboardControllerToken);
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    makeAutoObservable<RegistrationScreenManualController, 'dashboard' | 'loader' | 'analytics'>(
      this,
      {
        firstNameController: false,
        lastNameController: false,
        mobileNoController: false,
        pinCodeController: false,
        formKey: false,
        loginRepo: false,
        dashboard: false,
        loader: false,
        analytics: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.analytics.init();
    // The first country entry supplies the dial code; an empty list gives an empty string.
    this.dialCode = this.countryList[0]?.code ?? '';
    this.loginRepo = locator.put(LoginRegistrationRepo, new LoginRegistrationRepoImpl());
    this.readArgument(nav.currentArgument<unknown>());
  }

  onClose(): void {}

  /** The optional [first name, last name, phone]; anything else leaves the names empty. */
  private readArgument(argument: unknown): void {
    const texts = Array.isArray(argument) ? argument : [];
    const [first, last, phone] = texts as unknown[];
    // The names are taken only as a pair: if either is not a string, both fields are blanked.
    if (typeof first === 'string' && typeof last === 'string') {
      this.firstNameController.setText(first);
      this.lastNameController.setText(last);
    } else {
      this.firstNameController.setText('');
      this.lastNameController.setText('');
    }
    // Independent of the names; without a string here the phone field keeps its text.
    if (typeof phone === 'string') this.mobileNoController.setText(phone);
  }

  /** Every field's validator, chosen by the field's translated label; answers the message to show. */
  validater(label: string): string | null {
    // Labels are compared in the current translation, so callers must pass the translated text; an
    // unknown label counts as valid and answers null.
    if (label === tr('NAME')) {
      const valid = Validators.validateTypedName(this.firstNameController.text);
      this.nameError = !valid;
      return valid ? null : tr('PLEASE_ENTER_A_VALID_NAME');
    }
    if (label === tr('PHONE')) {
      const number = this.mobileNoController.text;
      let error: string | null = null;
      if (!PHONE_PATTERN.test(number)) error = tr('Invalid_phone_number');
      else if (this.dashboard && number === String(this.dashboard.tempuser.number ?? '')) error = tr('OWN_NUMBER');
      this.phoneError = error !== null;
      return error;
    }
    if (label === tr('PINCODE')) {
      const valid = PIN_PATTERN.test(this.pinCodeController.text);
      this.pinCodeError = !valid;
      return valid ? null : tr('VALID_PINCODE');
    }
    return null;
  }

  /** "SEND_OTP": every field shows its message; only a valid form sends, and one send at a time. */
  async sendOTP(): Promise<void> {
    if (this.isSending) return;
    const shown = this.formKey.validate();
    // Running map to the end, instead of stopping at the first failure, updates all three error
    // flags in one pass.
    const valid = [tr('NAME'), tr('PHONE'), tr('PINCODE')].map((label) => this.validater(label) === null);
    if (!shown || valid.includes(false)) {
      log.info('RegistrationScreenManual: the form has invalid fields');
      return;
    }
    // Set before the first await, so a second call made during the send stops at the check above.
    this.isSending = true;
    try {
      await this.proceedForRegistrationOTP();
    } catch (error) {
      log.error('RegistrationScreenManualController.sendOTP', error);
    } finally {
      // Runs after success, failure and an early return alike, so the form can send again; the
      // write follows an await and therefore needs its own action.
      runInAction(() => (this.isSending = false));
    }
  }

  /**
   * Does no validation and has no guard against overlapping sends; sendOTP provides both. Without
   * basics it ends quietly and nothing is requested.
   */
  async proceedForRegistrationOTP(): Promise<void> {
    const basics = await registrationBasics();
    if (basics === null) return;
    // Read after the await, with no further await before codeForm reads the same field, so the
    // record and the form object carry the same number.
    const number = this.mobileNoController.text;
    // The name goes as typed: this older form never trimmed it.
    const record = new RegistrationScreenModel({
      name: this.firstNameController.text,
      email: `${number}@${settings.mailDomain}`,
      number,
      countryCode: this.dialCode,
      pinCode: this.pinCodeController.text,
      referralCode: basics.referredCode,
      fcmToken: basics.fcmToken,
      languagePreference: basics.languagePreference,
      truecaller: false,
      truecallerToken: '',
    });
    await requestFarmerCode(this.codeForm(), record);
  }

  /**
   * Built anew for each call because phoneText is a copy of the field at that moment, while the
   * setters write to the live controller.
   */
  private codeForm(): FarmerCodeForm {
    return {
      where: 'RegistrationScreenManualController',
      loginRepo: this.loginRepo,
      loader: this.loader,
      analytics: this.analytics,
      phoneText: this.mobileNoController.text,
      setExistingUser: (existing) => (this.isExistingUser = existing),
      setFarmerUserId: (id) => (this.farmerUserId = id),
    };
  }

  saveSuccessResponse(reply: HttpResult, record: RegistrationScreenModel): Promise<void> {
    return saveFarmerCodeReply(this.codeForm(), reply, record);
  }

  send_manual_otp(record: RegistrationScreenModel): Promise<void> {
    return sendCodeToExistingUser(this.codeForm(), record);
  }
}

export const RegistrationScreenManualControllerToken = token<RegistrationScreenManualController>(
  'RegistrationScreenManualController',
);
