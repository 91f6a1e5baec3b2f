/*
 * Holds the state behind both pages and carries it from the stored session to the server and back.
 * onInit has to run before the other methods, since it supplies the repository and loader that
 * uploads, position requests and saves rely on; it then starts reading the session, which fills
 * the fields. Uploads put the returned address into an observable, where it waits for a save. Both
 * saves follow one path: validate, build a record from the current fields, send it, and touch
 * preferences and the route only after a success reply.
 */
import { createElement } from 'react';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { lifecycleEventHandler } from '../../core/lifecycle/lifecycle-event-handler';
import { log } from '../../core/log';
import { Utils } from '../../core/utils';
import { settings } from '../../config/settings';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { readUserData, saveUserData, User } from '../../core/session/user';
import { Validators } from '../../core/validators';
import { tr } from '../../i18n';
import { platform } from '../../platform/platform';
import type { AspectRatio } from '../../platform/image-cropper/image-cropper';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { KitColors } from '../../ui/tokens';
import { ProfileScreenControllerToken } from '../profile';
import { LOCATION_PERMISSION_ERROR, LocationPermissionDialog } from './components/location-permission-dialog';
import {
  AADHAAR_ASPECT,
  PHOTO_ASPECT,
  sizeCheckedCloudCopy,
  uploadPicture,
  type PictureSource,
} from '../../core/documents/picture-upload';
import {
  documentEventProperties,
  readProfileSession,
  recordWithFirstDetails,
  type FirstDetails,
} from './profile-session';
import { isSignedInValue, isSuccessReply, replyIsServiceable, replyUser } from '../../core/http/save-reply';
import { UpdateDocumentsRepo, UpdateDocumentsRepoImpl } from '../../core/documents';

/** Which picture a profile-or-Aadhaar upload replaces. */
export type DocumentPicture = 'profile' | 'aadhaar';

/** The fields of "/documents", named by their untranslated labels. */
export type DocumentsField = 'NAME' | 'PINCODE';

/** The `documents` member of the agent's record as these pages read it. */
function storedDocuments(value: unknown): { aadhaar: string | null; shopPhotoUrl: string | null } {
  // null and arrays also have the type "object", so they are ruled out by name. Anything that is
  // not a plain record reads as two nulls, meaning nothing is stored.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { aadhaar: null, shopPhotoUrl: null };
  const documents = value as Record<string, unknown>;
  // Just the first entry is used: ["a", "b"] gives "a", and an empty list gives undefined, which
  // becomes null below.
  const aadhaar = Array.isArray(documents.aadhaar) ? documents.aadhaar[0] : undefined;
  return {
    aadhaar: typeof aadhaar === 'string' ? aadhaar : null,
    shopPhotoUrl: typeof documents.shopPhotoUrl === 'string' ? documents.shopPhotoUrl : null,
  };
}

/**
 * The controller of "/documents" (name, PIN code, the shop answer and the profile photo) and of
 * "/editaadhaar" (the Aadhaar card, profile and shop photos, and the shop's position).
 */
export class UploadDocumentsController implements Controller {
  readonly usernameController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  profilePhotoUrl = '';
  aadhaarUrl = '';
  shopPhotoUrl = '';
  /**
   * Both coordinates stay at 0 until a position is taken, and a save made before that sends [0,
   * 0].
   */
  shopLatitude = 0;
  shopLongitude = 0;
  isShopOwner = false;
  /** The two radio labels, "Yes" then "No". */
  answerLabels: string[] = [tr('YES'), tr('NoNo')];
  /**
   * Both picture flags start as true, so no error is shown before the first validation.
   */
  isPhotoOk = true;
  isAadhaarOk = true;
  // The fields' flags: they have text (green border) and their label is not in error.
  readonly nameHasText = observable.box(false);
  /**
   * The boxes are observable objects already and are handed whole to the text fields. That is why
   * the constructor excludes them from makeAutoObservable.
   */
  readonly isNameValid = observable.box(true);
  readonly pinCodeHasText = observable.box(false);
  readonly isPinCodeValid = observable.box(true);
  readonly fieldColor = observable.box<number>(KitColors.lengthPending);
  /** The stored `isUserLoggedIn`, read once at init. */
  signedIn: unknown = null;
  /** The stored session record, read once at init. */
  user: User | null = null;
  readonly formKey = new FormKey();

  /**
   * Assigned in onInit and not in the constructor; the "!" tells the compiler so. Calling an
   * upload or a save before onInit would fail on undefined.
   */
  private repo!: UpdateDocumentsRepo;
  private loader!: CircularLoader;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    // The type argument lists the private members so that they can be named among the exclusions.
    // autoBind keeps "this" intact when a method is passed on bare, as with
    // onClick={controller.callSupport} or keepCopy below.
    makeAutoObservable<UploadDocumentsController, 'repo' | 'loader' | 'analytics'>(
      this,
      {
        usernameController: false,
        pincodeController: false,
        nameHasText: false,
        isNameValid: false,
        pinCodeHasText: false,
        isPinCodeValid: false,
        fieldColor: false,
        formKey: false,
        repo: false,
        loader: false,
        analytics: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.analytics.init();
    this.repo = locator.put(UpdateDocumentsRepo, new UpdateDocumentsRepoImpl());
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    // Not awaited: the page can be drawn with empty fields while the session is still being read.
    void this.readSession();
  }

  onClose(): void {}

  private async readSession(): Promise<void> {
    try {
      const { signedIn, user } = await readProfileSession();
      // Code after an await no longer belongs to the surrounding action, so the two assignments
      // get one of their own and observers see them together.
      runInAction(() => {
        this.signedIn = signedIn;
        this.user = user;
      });
      // Comes after the user is set, because the event's properties are taken from that user.
      this.did_open_screen();
      this.prefillForm();
    } catch (error) {
      // When reading the session fails, signedIn and user stay null and the fields stay empty; the
      // error goes no further than the log.
      log.error('UploadDocumentsController.onInit', error);
    }
  }

  prefillForm(): void {
    const user = this.user;
    if (!user) return;
    this.usernameController.setText(user.name ?? '');
    this.pincodeController.setText(user.pinCode ?? '');
    // Worked out from the text just set, so a prefilled field starts out marked as having text and
    // one without a stored value does not.
    this.nameHasText.set(this.usernameController.text !== '');
    this.pinCodeHasText.set(this.pincodeController.text !== '');
    const documents = storedDocuments(user.documents);
    // A null means the record holds no usable address; the current value is then kept, not
    // cleared.
    if (documents.aadhaar !== null) this.aadhaarUrl = documents.aadhaar;
    if (typeof user.avatar === 'string') this.profilePhotoUrl = user.avatar;
    if (documents.shopPhotoUrl !== null) this.shopPhotoUrl = documents.shopPhotoUrl;
  }

  /** The radio choice of "/documents", given as its translated label. */
  chooseAnswer(label: string): void {
    this.isShopOwner = label === tr('YES');
  }

  /** The validator of a field; each field has its own rule whatever the language. */
  validater(field: DocumentsField): (text: string) => string | null {
    if (field === 'NAME') {
      return (text) => {
        const isValid = Validators.validateName(text);
        // The returned function runs later, outside the controller's own actions, so the flag is
        // set in a separate one. Message and flag come from the same result and cannot disagree.
        runInAction(() => this.isNameValid.set(isValid));
        return isValid ? null : tr('PLEASE_ENTER_A_VALID_NAME');
      };
    }
    return (text) => {
      const isValid = Validators.validatePinCode(text);
      runInAction(() => this.isPinCodeValid.set(isValid));
      return isValid ? null : tr('VALID_PINCODE');
    };
  }

  /** A missing profile photo also raises the Aadhaar error; the Aadhaar image itself is never required. */
  validate(): boolean {
    // Runs before the photo check so that field errors appear even when the photo is missing too;
    // returning earlier would show them one attempt later.
    const isFormValid = this.formKey.validate();
    if (this.profilePhotoUrl === '') {
      this.isPhotoOk = false;
      this.isAadhaarOk = false;
      return false;
    }
    this.isPhotoOk = true;
    return isFormValid;
  }

  removePicture(picture: DocumentPicture | 'shop'): void {
    // Clears the address in memory only. The stored record and the server keep theirs until a save
    // succeeds.
    if (picture === 'profile') this.profilePhotoUrl = '';
    else if (picture === 'aadhaar') this.aadhaarUrl = '';
    else this.shopPhotoUrl = '';
  }

  beginimageupload(source: PictureSource, picture: DocumentPicture): Promise<void> {
    // The picture kind decides two things: the crop ratio and, in the callback, which address the
    // finished upload replaces.
    return this.uploadPicture(source, picture === 'aadhaar' ? AADHAAR_ASPECT : PHOTO_ASPECT, (url) => {
      if (picture === 'aadhaar') this.aadhaarUrl = url;
      else this.profilePhotoUrl = url;
    });
  }

  beginimageuploadForShop(source: PictureSource): Promise<void> {
    return this.uploadPicture(source, PHOTO_ASPECT, (url) => {
      this.shopPhotoUrl = url;
    });
  }

  /** Refuses a picture over the size limit (""), otherwise keeps its cloud copy and gives the copy's name. */
  async uploadFileforimages(path: string): Promise<string> {
    // The id is null until the session has been read, so the copy may be made without one.
    return sizeCheckedCloudCopy(this.user?.id ?? null, path);
  }

  /**
   * The path shared by the three picture boxes: pick from the source, crop to the aspect, keep a
   * size-checked copy, upload, and hand the address to "keep". Callers differ only in aspect and
   * target. Errors end in the log here, so the returned promise resolves even after a failed
   * upload.
   */
  private async uploadPicture(source: PictureSource, aspect: AspectRatio, keep: (url: string) => void): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const url = await uploadPicture({
        source,
        aspect,
        keepCopy: this.uploadFileforimages,
        upload: (path) => this.repo.uploadImages(path),
      });
      // Null means that no picture was uploaded, for instance one over the size limit; the
      // previous address then stays in place.
      if (url !== null) runInAction(() => keep(url));
    } catch (error) {
      log.error('UploadDocumentsController.beginimageupload', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  /** The phone icon of "/documents": a dialler that cannot be opened is a fault for crash reporting only. */
  callSupport(): void {
    Utils.makePhoneCall(null, settings.tollFreeNumber).catch((error: unknown) => {
      log.error('UploadDocumentsController.callSupport', error);
      void platform.crashReporting.recordError(error, { reason: 'Could not launch', fatal: false });
    });
  }

  /** The location button: the shop's position needs the service on and the background permission. */
  async onLocationPressed(): Promise<void> {
    let isEnabled: boolean;
    try {
      isEnabled = await platform.location.isLocationServiceEnabled();
    } catch (error) {
      // If the state of the service cannot be read, nothing is opened: the dialog is kept for a
      // service known to be off.
      log.error('UploadDocumentsController.onLocationPressed', error);
      return;
    }
    if (!isEnabled) {
      lifecycleEventHandler.getDialog();
      return;
    }
    await this.setLocationsWithPermission();
  }

  async setLocationsWithPermission(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      // Anything other than "granted" stops here, including "whileInUse", and the coordinates stay
      // as they were.
      if ((await platform.location.backgroundPermissionStatus()) !== 'granted') {
        // Hidden before the dialog opens so that the loader does not cover it. The finally block
        // hides it once more on return, so hiding has to tolerate a second call.
        this.loader.hideCircularLoader();
        this.showPermissionDialog();
        return;
      }
      const position = await platform.location.getCurrentPosition();
      // Without a position the earlier coordinates are kept, so a failed retry does not reset them
      // to 0.
      if (position) {
        runInAction(() => {
          this.shopLatitude = position.latitude;
          this.shopLongitude = position.longitude;
        });
      }
    } catch (error) {
      log.error('UploadDocumentsController.setLocationsWithPermission', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  private showPermissionDialog(): void {
    // The overlay's name is what nav.hasOverlay looks for, so it has to stay the shared constant.
    void nav.showOverlay({
      kind: 'dialog',
      name: LOCATION_PERMISSION_ERROR,
      render: () => createElement(LocationPermissionDialog, { onConfirm: () => void this.openPermissionSettings() }),
    });
  }

  /** The agent changes the permission in the settings; the app then starts afresh to pick it up. */
  async openPermissionSettings(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      await platform.appSettings.openAppSettings();
    } catch (error) {
      log.error('UploadDocumentsController.openPermissionSettings', error);
    } finally {
      this.loader.hideCircularLoader();
    }
    // Stands after the try block, so the app closes even when the settings page could not be
    // opened.
    await platform.appSettings.exitApp();
  }

  /** The "/documents" save: moves on to the dashboard only once the server has taken it. */
  async onVerifyPressed(): Promise<void> {
    if (!this.validate()) return;
    let user: User;
    try {
      // Building the record can fail; that is handled before the loader is shown, so this exit has
      // nothing to hide.
      user = await recordWithFirstDetails(this.firstDetails());
    } catch (error) {
      log.error('UploadDocumentsController.onVerifyPressed', error);
      return;
    }
    // Reported before the request, so the event counts attempts, including those the server
    // refuses.
    this.submit_doc();
    this.loader.showCircularLoader();
    const reply = await this.repo.updatedocsV2(user, false, this.isShopOwner);
    if (!isSuccessReply(reply)) {
      this.loader.hideCircularLoader();
      return;
    }
    try {
      const saved = replyUser(reply);
      // Stores the record from the reply, not the one that was sent, so values the server changed
      // reach the local copy. A reply without a record leaves the stored one alone.
      if (saved) await saveUserData(User.fromJson(saved));
      const isServiceable = replyIsServiceable(reply);
      // Compared with null because false is a real answer that must be stored; null means that the
      // reply does not say, and the old flag remains.
      if (isServiceable !== null) await SharedPreferencesHelper.setBooleanValue(Keys.iserviceable, isServiceable);
    } catch (error) {
      // A failed local write does not hold the agent on the form: the server already has the data,
      // so the method carries on to the dashboard.
      log.error('UploadDocumentsController.onVerifyPressed', error);
    }
    this.loader.hideCircularLoader();
    if (isSignedInValue(this.signedIn)) void nav.replaceAll('/new_dashboard');
  }

  /** The "/editaadhaar" save: the local record changes only once the server has taken it. */
  async onVerifyPressedonedit(): Promise<void> {
    if (!this.validate()) return;
    let user: User;
    try {
      user = await recordWithFirstDetails(this.firstDetails());
    } catch (error) {
      log.error('UploadDocumentsController.onVerifyPressedonedit', error);
      return;
    }
    // Replaces the whole documents member. The single address is wrapped in a list because
    // storedDocuments reads the first entry back; with no card the list is [""].
    user.documents = { aadhaar: [this.aadhaarUrl], shopPhotoUrl: this.shopPhotoUrl };
    this.loader.showCircularLoader();
    // The pair is latitude first, for example [29.69, 76.99]; swapping it would move the shop's
    // position.
    const reply = await this.repo.updatedocs(user, true, [this.shopLatitude, this.shopLongitude]);
    if (!isSuccessReply(reply)) {
      this.loader.hideCircularLoader();
      return;
    }
    // Reported only after the success reply, unlike submit_doc, which is sent before its request.
    this.edit_photo_aadhar_success();
    try {
      // Here the record that was sent is stored, whereas the "/documents" save stores the one from
      // the reply.
      await saveUserData(user);
      // Read back from preferences, so the profile screen is given what is really stored and not
      // this method's own object.
      const stored = await readUserData();
      // The older profile screen shows the record only once it has been opened.
      locator.maybeFind(ProfileScreenControllerToken)?.updateUserProfile(stored);
    } catch (error) {
      log.error('UploadDocumentsController.onVerifyPressedonedit', error);
    }
    this.loader.hideCircularLoader();
    // canPop guards against a stack on which this page is the only entry; popping returns to
    // whatever page opened it.
    if (isSignedInValue(this.signedIn) && nav.canPop()) nav.pop();
  }

  /**
   * Reads the fields at the moment of saving, so both saves send the latest text. The avatar is
   * the uploaded address, or the stored one if the photo was not changed.
   */
  private firstDetails(): FirstDetails {
    return {
      name: this.usernameController.text,
      pinCode: this.pincodeController.text,
      avatar: this.profilePhotoUrl,
    };
  }

  did_open_screen(): void {
    this.analytics.report(AnalyticsEvents.did_open_upload_doc_screen, documentEventProperties(this.user));
  }

  submit_doc(): void {
    this.analytics.report(AnalyticsEvents.document_submit, documentEventProperties(this.user));
  }

  edit_photo_aadhar_success(): void {
    this.analytics.report(AnalyticsEvents.edit_aadhaar_photo_success);
  }
}

/**
 * The key under which the controller is registered and looked up. Its type parameter lets a lookup
 * return this class without a cast.
 */
export const UploadDocumentsControllerToken = token<UploadDocumentsController>('UploadDocumentsController');
