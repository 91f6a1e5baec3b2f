import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { reportUnreadableReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { saveUserData } from '../../core/session/user';
import { Validators } from '../../core/validators';
import { currentLocale, tr } from '../../i18n';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import {
  AccountProfileRepo,
  AccountProfileRepoImpl,
  ProfileDetailsSuccessResponse,
  UpdateProfileSuccessResponse,
} from '../network';
import { showProfileSavedDialog, showProfileSaveFailedDialog } from './my-profile-dialogs';

/** The code the backend keeps for the agent's language, by the locale's language code. */
const LANGUAGE_PREFERENCES: Readonly<Record<string, string>> = {
  en_US: 'en',
  pa: 'pun',
  hi: 'hin',
  kn: 'kan',
  bn: 'ben',
  mr: 'mar',
};

export function languagePreferenceOf(languageCode: string | undefined): string {
  return (
    (languageCode !== undefined && Object.hasOwn(LANGUAGE_PREFERENCES, languageCode)
      ? LANGUAGE_PREFERENCES[languageCode]
      : undefined) ?? 'en'
  );
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The older profile form: name, e-mail and PIN code, saved with the language preference. */
export class MyProfileController implements Controller {
  readonly formKey = new FormKey();
  nameController = new TextEditingController();
  emailController = new TextEditingController();
  mobileNoController = new TextEditingController();
  pinCodeController = new TextEditingController();
  savedMobileNumber = '';
  savedName = '';
  savedEmail = '';
  savedPinCode = '';
  /** A save is on its way: a second tap must not send the form again. */
  isSaving = false;
  readonly loader: CircularLoader;
  private repo!: AccountProfileRepo;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<MyProfileController, 'repo' | 'analytics'>(
      this,
      { formKey: false, loader: false, repo: false, analytics: false },
      { autoBind: true },
    );
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
  }

  onInit(): void {
    // Registered before any await, so the route that built us owns it.
    this.repo = locator.put(AccountProfileRepo, new AccountProfileRepoImpl());
    this.nameController = new TextEditingController();
    this.emailController = new TextEditingController();
    this.mobileNoController = new TextEditingController();
    this.pinCodeController = new TextEditingController();
    void this.getProfileDetails();
    this.analytics.init();
    this.configureprofileopened();
  }

  // The text controllers hold no listener or resource of their own: they go with the controller.
  onClose(): void {}

  configureprofileopened(): void {
    this.analytics.report(AnalyticsEvents.Did_checkout_profile_settings);
  }

  async getProfileDetails(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const reply = await this.repo.getProfileDetails();
      this.loader.hideCircularLoader();
      if (reply?.statusCode !== 200) return;
      const { user } = ProfileDetailsSuccessResponse.fromJson(reply.data);
      // Each field takes its own value: a profile without an e-mail still fills the name, PIN and mobile,
      // so the agent can add the e-mail and save.
      const fields: readonly [string, string | null, TextEditingController][] = [
        ['name', user.name, this.nameController],
        ['email', user.email, this.emailController],
        ['pinCode', user.pinCode, this.pinCodeController],
        ['number', user.number, this.mobileNoController],
      ];
      runInAction(() => {
        for (const [key, value, controller] of fields) {
          if (value === null) log.error(`MyProfileController.getProfileDetails: the profile has no ${key}`);
          else controller.setText(value);
        }
      });
    } catch (error) {
      this.loader.hideCircularLoader();
      log.error('Exception in getProfileDetails ==== >>> >>  >> ', error, stackOf(error));
    }
  }

  validateName(text: string): string | null {
    return text.trim() === '' ? tr('PLEASE_ENTER_A_VALID_NAME') : null;
  }

  validateMobileNumber(text: string): string | null {
    return Validators.validateMobileNumber(text) ? null : 'Please enter a valid mobile number';
  }

  validateEmail(text: string): string | null {
    return Validators.validateEmail(text) ? null : 'Please provide valid email';
  }

  validatePinCode(text: string): string | null {
    return Validators.validatePinCode(text) ? null : 'Please enter a valid 6 digit Pincode';
  }

  /** The "Save" button. */
  async updateUser(): Promise<void> {
    if (this.isSaving) return;
    if (!this.formKey.validate()) {
      log.info('Form not validated...');
      return;
    }
    this.formKey.save();
    await this.proceedForUpdate();
  }

  async proceedForUpdate(): Promise<void> {
    if (this.isSaving) return;
    const language = languagePreferenceOf(currentLocale()?.languageCode);
    this.isSaving = true;
    this.loader.showCircularLoader();
    try {
      const reply = await this.repo.updateUserProfileDetails(
        this.savedName,
        this.savedEmail,
        this.savedPinCode,
        language,
      );
      this.loader.hideCircularLoader();
      if (reply?.statusCode === 200) {
        let saved: UpdateProfileSuccessResponse;
        try {
          saved = UpdateProfileSuccessResponse.fromJson(reply.data);
        } catch (error) {
          // Saved or not, the agent cannot be told so from this reply: the form and the stored record stay.
          reportUnreadableReply('MyProfileController.proceedForUpdate', error);
          return;
        }
        await saveUserData(saved.user);
        void showProfileSavedDialog();
      } else if (reply?.statusCode === 500) {
        void showProfileSaveFailedDialog();
      }
    } catch (error) {
      this.loader.hideCircularLoader();
      log.error('MyProfileController.proceedForUpdate', error, stackOf(error));
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  /** The save handlers of the four fields. */
  saveName(): void {
    this.savedName = this.nameController.text;
  }

  saveEmail(): void {
    this.savedEmail = this.emailController.text;
  }

  saveMobileNumber(): void {
    this.savedMobileNumber = this.mobileNoController.text;
  }

  savePinCode(): void {
    this.savedPinCode = this.pinCodeController.text;
  }
}

export const MyProfileControllerToken = token<MyProfileController>('MyProfileController');
