import { makeAutoObservable, observable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { UpdateDocumentsRepo, UpdateDocumentsRepoImpl } from '../../core/documents';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import type { User } from '../../core/session/user';
import { tr } from '../../i18n';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { KitColors } from '../../ui/tokens';
import { AddEditRepoImplV2, AddEditRepoV2 } from './add-edit-repo-v2';
import { PHOTO_ASPECT, sizeCheckedCloudCopy, uploadPicture } from '../../core/documents/picture-upload';
import { documentEventProperties, readProfileSession, recordWithFirstDetails } from './profile-session';
import { isSignedInValue, isSuccessReply, replyIsServiceable } from '../../core/http/save-reply';

/** The shop question's answer: 0 none chosen yet, 1 "Yes", 2 "No". */
export type ShopAnswer = 0 | 1 | 2;

/**
 * The first-details step: name, PIN code, the shop question and a camera photo, saved together
 * once all four are there.
 */
export class AddEditControllerv2 implements Controller {
  readonly nameController = new TextEditingController();
  readonly pinCodeController = new TextEditingController();
  answer: ShopAnswer = 0;
  isShopOwner = false;
  /** The uploaded photo's address; "" means no photo. */
  photoUrl = '';
  isAnswerErrorHidden = true;
  isPhotoErrorHidden = true;
  // The fields' own flags; this page hands them over and never changes them itself.
  readonly nameHasText = observable.box(false);
  readonly isNameLabelNormal = observable.box(true);
  readonly pinCodeHasText = observable.box(false);
  readonly isPinCodeLabelNormal = observable.box(true);
  /** Shared by both fields, which recolour it as the agent types; "NEXT" is drawn in it too. */
  readonly fieldColor = observable.box<number>(KitColors.lengthPending);
  /** The stored `isUserLoggedIn`, read once at init. */
  signedIn: unknown = null;
  /** The stored session record, read once at init. */
  user: User | null = null;
  readonly formKey = new FormKey();

  private repo!: AddEditRepoV2;
  private uploader!: UpdateDocumentsRepo;
  private loader!: CircularLoader;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<AddEditControllerv2, 'repo' | 'uploader' | 'loader' | 'analytics'>(
      this,
      {
        nameController: false,
        pinCodeController: false,
        nameHasText: false,
        isNameLabelNormal: false,
        pinCodeHasText: false,
        isPinCodeLabelNormal: false,
        fieldColor: false,
        formKey: false,
        repo: false,
        uploader: false,
        loader: false,
        analytics: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.repo = locator.put(AddEditRepoV2, new AddEditRepoImplV2());
    this.uploader = locator.put(UpdateDocumentsRepo, new UpdateDocumentsRepoImpl());
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    this.analytics.init();
    void this.readSession();
  }

  onClose(): void {}

  private async readSession(): Promise<void> {
    try {
      const { signedIn, user } = await readProfileSession();
      runInAction(() => {
        this.signedIn = signedIn;
        this.user = user;
      });
      this.did_open_screen();
    } catch (error) {
      log.error('AddEditControllerv2.onInit', error);
    }
  }

  /** "Finish" instead of "NEXT": a photo, both fields filled and an answer chosen. */
  get isComplete(): boolean {
    return (
      this.photoUrl !== '' && this.nameController.text !== '' && this.pinCodeController.text !== '' && this.answer !== 0
    );
  }

  chooseAnswer(answer: 1 | 2): void {
    this.answer = answer;
    this.isShopOwner = answer === 1;
    this.isAnswerErrorHidden = true;
  }

  validatename(text: string): string | null {
    return text.trim() === '' ? tr('PLEASE_ENTER_A_VALID_NAME') : null;
  }

  /** Only the length counts here: a PIN code starting with 0 passes on this page. */
  validatePinCode(text: string): string | null {
    return text.length === 6 ? null : tr('VALID_PINCODE');
  }

  /** Shows every error the form has; the photo is looked at only once an answer is chosen. */
  validate(): boolean {
    // The form shows the fields' messages; the same rules decide here, also while no field is drawn.
    const isFormValid = this.formKey.validate();
    const areFieldsValid =
      isFormValid &&
      this.validatename(this.nameController.text) === null &&
      this.validatePinCode(this.pinCodeController.text) === null;
    if (this.answer === 0) {
      this.isAnswerErrorHidden = false;
      return false;
    }
    if (this.photoUrl === '') {
      this.isPhotoErrorHidden = false;
      return false;
    }
    this.isPhotoErrorHidden = true;
    return areFieldsValid;
  }

  /** Takes a camera photo, crops it square and uploads it; any failure keeps the previous photo. */
  async beginimageupload(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const url = await uploadPicture({
        source: 'camera',
        aspect: PHOTO_ASPECT,
        keepCopy: this.uploadFileforimages,
        upload: (path) => this.uploader.uploadImages(path),
      });
      if (url === null) return;
      runInAction(() => {
        this.photoUrl = url;
        this.isPhotoErrorHidden = true;
      });
    } catch (error) {
      log.error('AddEditControllerv2.beginimageupload', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  /** Refuses a picture over the size limit (""), otherwise keeps its cloud copy and gives the copy's name. */
  async uploadFileforimages(path: string): Promise<string> {
    return sizeCheckedCloudCopy(this.user?.id ?? null, path);
  }

  /** "Finish": saves the four answers and, once the server has taken them, moves on to the dashboard. */
  async onVerifyPressed(): Promise<void> {
    if (!this.validate()) return;
    let user: User;
    try {
      user = await recordWithFirstDetails({
        name: this.nameController.text,
        pinCode: this.pinCodeController.text,
        avatar: this.photoUrl,
      });
    } catch (error) {
      log.error('AddEditControllerv2.onVerifyPressed', error);
      return;
    }
    this.submit_doc();
    this.loader.showCircularLoader();
    const reply = await this.repo.updatedocsV2(user, false, this.isShopOwner);
    this.loader.hideCircularLoader();
    if (!isSuccessReply(reply)) {
      // The page keeps what the agent entered, so a second "Finish" sends it again.
      return;
    }
    const isServiceable = replyIsServiceable(reply);
    if (isServiceable !== null) {
      await SharedPreferencesHelper.setBooleanValue(Keys.iserviceable, isServiceable).catch((error: unknown) =>
        log.error('AddEditControllerv2.onVerifyPressed', error),
      );
    }
    // The dashboard reloads the agent's record from the server, which brings the new details into it.
    if (isSignedInValue(this.signedIn)) void nav.replaceAll('/new_dashboard');
  }

  did_open_screen(): void {
    this.analytics.report(AnalyticsEvents.did_open_upload_doc_screen, documentEventProperties(this.user));
  }

  submit_doc(): void {
    this.analytics.report(AnalyticsEvents.document_submit, documentEventProperties(this.user));
  }
}

export const AddEditControllerv2Token = token<AddEditControllerv2>('AddEditControllerv2');
