/*
 * Holds the state of the banner form and turns it into a rendered banner. On start it reads the
 * stored user, loads the templates and fills the form; choosing a template, a picture or a photo
 * then changes the same fields that submitting reads. Submitting asks the backend for a preview,
 * stores the banner's name and address, and only then opens the preview page with that address.
 * The network steps and the picture steps share one loader, which each hides in a finally block.
 * onInit must run first, because it sets the repo the others use.
 */
import { objectIfAny, reportUnreadableReply } from '../../core/http/reply-reader';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import {
  DARK_GREY_SNACKBAR_BACKGROUND,
  isUploadableSize,
  keepCloudCopy,
  pickCroppedPicture,
  PHOTO_ASPECT,
  uploadedUrl,
  type PictureSource,
} from '../../core/documents/picture-upload';
import { UpdateDocumentsRepo, UpdateDocumentsRepoImpl } from '../../core/documents';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { User } from '../../core/session/user';
import { Validators } from '../../core/validators';
import { tr } from '../../i18n';
import type { AspectRatio } from '../../platform/image-cropper/image-cropper';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { bannerName, GetBannersTemplate, getBannersTemplateFromJson } from './banner-records';

export const PREVIEW_BANNER_ROUTE = '/preview_banner_screen';
/**
 * Template messages are cut to this length when they are put into the text field; a message of 180
 * characters keeps its first 150.
 */
export const BANNER_MESSAGE_MAX_LENGTH = 150;
export const PICTURE_ASPECT: AspectRatio = { ratioX: 2, ratioY: 3 };
export const CREATION_FAILED_PICTURE = 'assets/newassets/ic_cancell.png';
/** Shown as it stands in every language: no table holds it. */
export const CREATION_FAILED_TEXT = 'Something went wrong while trying to create your banner. Please try again';

/** One template card as the strip draws it. */
export interface TemplateCard {
  url: string;
  /**
   * The index of the template in templateList, which is also the index of this card in
   * templateCards.
   */
  position: number;
  message: string;
}

/** How far the photo's upload has gone, 0 to 1; null while no upload runs. */
export type UploadProgress = number | null;

/**
 * Throws when the reply is no object or has no data, which covers an Error handed back as a value.
 * A body of null passes through and is left to the caller.
 */
function bodyOf(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || !('data' in reply) || reply.data === undefined) {
    throw new TypeError('No reply body');
  }
  return reply.data;
}

/** "/create_new_banner": composes a banner from a template and has the backend render it. */
export class CreateNewBannerController implements Controller {
  readonly userNameController = new TextEditingController();
  readonly bannerTextController = new TextEditingController();
  /** No field shows it; the backend's event still expects the title. */
  readonly titleController = new TextEditingController();
  /**
   * These boxes are observables of their own, so the constructor excludes them from
   * makeAutoObservable and they change through set().
   */
  readonly nameHasText = observable.box(false);
  readonly nameHasError = observable.box(false);
  readonly messageHasText = observable.box(false);
  readonly messageHasError = observable.box(false);
  user: User = new User();
  photoUrl = '';
  picturePath = '';
  templates: GetBannersTemplate = GetBannersTemplate.initial();
  /**
   * Filled in the order of templateList together with templateCards, so one position addresses the
   * same template in each.
   */
  templateUrls: string[] = [];
  templateCards: TemplateCard[] = [];
  selectedIndex = 0;
  /** False shows "Please upload Photo" under the photo. */
  isPhotoOk = true;
  uploadProgress: UploadProgress = null;
  /** Set while the preview is asked for; another tap on Preview meanwhile sends nothing. */
  isSubmitting = false;
  readonly formKey = new FormKey();

  /**
   * Assigned in onInit, not in the constructor; a method that uses it must not be called earlier.
   */
  private repo!: UpdateDocumentsRepo;
  private readonly analytics = new AnalyticsReporter();
  private loaderHandle: CircularLoader | null = null;

  constructor() {
    // The private names in the type argument let the override map mention them. autoBind keeps
    // `this` intact when methods are handed over as event handlers.
    makeAutoObservable<CreateNewBannerController, 'repo' | 'analytics' | 'loaderHandle'>(
      this,
      {
        userNameController: false,
        bannerTextController: false,
        titleController: false,
        nameHasText: false,
        nameHasError: false,
        messageHasText: false,
        messageHasError: false,
        formKey: false,
        repo: false,
        analytics: false,
        loaderHandle: false,
      },
      { autoBind: true },
    );
  }

  private get loader(): CircularLoader {
    // Created and registered on first use, then kept, so that every show and hide of this
    // controller reaches the same loader.
    this.loaderHandle ??= locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    return this.loaderHandle;
  }

  onInit(): void {
    this.repo = locator.put(UpdateDocumentsRepo, new UpdateDocumentsRepoImpl());
    this.analytics.init();
    // Not awaited: onInit returns while the user and the templates are still loading, so the page
    // first draws with the default values.
    void this.start();
  }

  onClose(): void {}

  private async start(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await SharedPreferencesHelper.read(Keys.UserData);
    } catch (error) {
      log.error('CreateNewBannerController UserData', error);
    }
    // Runs alongside the prefill below, and catches its own errors, so slow or failing templates
    // do not hold up the user's name and photo.
    void this.getBannerTemplates();
    try {
      // Parsed before the assignment, so a record that cannot be read leaves the default user in
      // place and the form is still prefilled from it.
      const user = User.fromJson(stored);
      runInAction(() => {
        this.user = user;
      });
    } catch (error) {
      log.error('CreateNewBannerController user', error);
    }
    this.logCreateBannerEntry();
    this._prefillForm();
  }

  logCreateBannerEntry(): void {
    this.analytics.report(AnalyticsEvents.enter_create_banners);
  }

  _prefillForm(): void {
    this.userNameController.setText(this.user.name ?? '');
    this.nameHasText.set(true);
    // Without a usable avatar photoUrl stays as it was, and an empty one makes onSubmit clear
    // isPhotoOk.
    if (typeof this.user.avatar === 'string' && this.user.avatar !== '') this.photoUrl = this.user.avatar;
  }

  async getBannerTemplates(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      // The parser takes text, so the body is serialized again. A missing body throws here, before
      // any field has changed.
      const model = getBannersTemplateFromJson(JSON.stringify(bodyOf(await this.repo.getTemplates())));
      // Code after an await runs outside the action, so the changes are grouped here and observers
      // see them as one.
      runInAction(() => {
        this.templates = model;
        model.templateList.forEach((template, index) => {
          this.templateUrls.push(template.templateURL);
          this.loadTemplateWidgets(template.templateURL, index, template.templateMessage);
        });
        const first = model.templateList[0];
        // An empty list is allowed and leaves the message field untouched.
        if (first) {
          this.bannerTextController.setText(first.templateMessage.slice(0, BANNER_MESSAGE_MAX_LENGTH));
          this.messageHasText.set(true);
        }
        this.selectedIndex = 0;
      });
    } catch (error) {
      log.error('exception caught in get templates ', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  loadTemplateWidgets(url: string, position: number, message: string): void {
    this.templateCards.push({ url, position, message });
  }

  /** The picture of a card: its message replaces what was typed, and the card is selected. */
  useTemplateMessage(position: number): void {
    const card = this.templateCards[position];
    // A position without a card is ignored, leaving both text and selection alone.
    if (!card) return;
    this.bannerTextController.setText(card.message.slice(0, BANNER_MESSAGE_MAX_LENGTH));
    // Read back from the field, so a template with an empty message clears the filled flag.
    this.messageHasText.set(this.bannerTextController.text !== '');
    this.selectedIndex = position;
  }

  /** The rest of a card: selected, the message left as it is. */
  selectTemplate(position: number): void {
    // Looked up in the template list and not among the cards, because the event needs the
    // template's id, which a card does not hold.
    const template = this.templates.templateList[position];
    if (!template) return;
    log.info('banner message changed');
    this.logTemplateSelect(template.id);
    this.selectedIndex = position;
  }

  logTemplateSelect(id: number): void {
    this.analytics.report(AnalyticsEvents.select_template, { template_id: id });
  }

  /** The validator of a field, chosen by its translated label. */
  validater(label: string): (text: string) => string | null {
    // The label must be the translation in the current language; any other label gets the name
    // validator.
    if (label === tr('BANNER_MESSAGE')) {
      return (text) => {
        const isEmpty = text === '';
        // Validating also sets the field's error flag, so the flag follows the latest check. Only
        // "" is refused for the message; a text of spaces passes.
        runInAction(() => this.messageHasError.set(isEmpty));
        return isEmpty ? tr('ENTER_VALID_BANNER_TEXT') : null;
      };
    }
    return (text) => {
      const isValid = Validators.validateName(text);
      runInAction(() => this.nameHasError.set(!isValid));
      return isValid ? null : tr('ENTER_VALID_USER_NAME');
    };
  }

  /** Typing sets a field's filled flag. */
  onTyped(field: 'name' | 'message', text: string): void {
    (field === 'name' ? this.nameHasText : this.messageHasText).set(text !== '');
  }

  /** The optional picture, from the camera (true) or the gallery (false). */
  async beginimageuploadproduct(fromCamera: boolean): Promise<void> {
    log.info('function triggered here');
    this.loader.showCircularLoader();
    try {
      const path = await pickCroppedPicture(fromCamera ? 'camera' : 'gallery', PICTURE_ASPECT);
      // Cancelling takes the same way out as a failure: it is logged, the picture chosen before
      // stays, and the loader is hidden.
      if (path === null) throw new Error('No picture was chosen');
      runInAction(() => {
        this.picturePath = path;
      });
      log.info(`temp product path here ${path}`);
    } catch (error) {
      log.info(`exception caught in image upload ${String(error)}`);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  removePicture(): void {
    // An empty path makes the next preview go out without a picture.
    this.picturePath = '';
  }

  /** The agent's photo: camera, square crop, size check, cloud copy and upload. */
  async beginimageupload(source: PictureSource = 'camera'): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const path = await pickCroppedPicture(source, PHOTO_ASPECT);
      // Cancelling ends quietly, but the finally block still clears the progress and hides the
      // loader.
      if (path === null) return;
      if (!(await this.uploadFileforimages(path))) return;
      runInAction(() => {
        // Set before the request so that a bar can show before the first progress event arrives.
        this.uploadProgress = 0;
      });
      const reply = await this.repo.uploadImages(path, (event) => {
        const total = event.total ?? 0;
        runInAction(() => {
          // With a known total, 50 of 200 bytes gives 0.25, and a count beyond the total is capped
          // at 1. Without a total the event's own progress is used, or null if it has none.
          this.uploadProgress = total > 0 ? Math.min(1, event.loaded / total) : (event.progress ?? null);
        });
      });
      log.info(`printing the response here ${String(reply)}`);
      const url = uploadedUrl(reply);
      // Without an address the upload has told the agent why.
      if (url === null) {
        log.error('CreateNewBannerController.beginimageupload', 'The upload gave no address');
        return;
      }
      runInAction(() => {
        this.photoUrl = url;
      });
    } catch (error) {
      log.error('CreateNewBannerController.beginimageupload', error);
    } finally {
      runInAction(() => {
        // Null is restored on success and failure alike. photoUrl changes only once an address has
        // come back, so a failed upload keeps the old photo.
        this.uploadProgress = null;
      });
      this.loader.hideCircularLoader();
    }
  }

  /** The size check and the cloud copy; false refuses the photo. */
  async uploadFileforimages(path: string): Promise<boolean> {
    // Checked first, so a refused photo is never copied. An error from the copy below is not
    // caught here; it ends the upload in the caller's catch.
    if (!(await isUploadableSize(path, DARK_GREY_SNACKBAR_BACKGROUND))) return false;
    await keepCloudCopy(this.user.id ?? null, path);
    log.info('Uploaded successfully');
    return true;
  }

  logBannerSubmit(templateId: number): void {
    this.analytics.report(AnalyticsEvents.submit_create_banner, {
      name: this.userNameController.text,
      banner_title: this.titleController.text,
      banner_text: this.bannerTextController.text,
      template_id: String(templateId),
      profile_pic_url: this.photoUrl,
    });
  }

  async onSubmit(index: number): Promise<void> {
    // No await lies between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (this.isSubmitting) return;
    this.isPhotoOk = this.photoUrl !== '';
    const isValid = this.formKey.validate();
    log.info(`validated ${String(isValid)}`);
    if (!isValid) return;
    this.isSubmitting = true;
    this.loader.showCircularLoader();
    try {
      const template = this.templates.templateList[index];
      // Thrown inside the try, so a position without a template, as when the list failed to load,
      // ends in the same dialog as a failed request.
      if (!template) throw new RangeError(`No template at ${index}`);
      const reply = await this.repo.getImagePreview(
        {
          templateId: template.id,
          text: this.bannerTextController.text,
          userImage: this.photoUrl,
          userName: this.userNameController.text,
          mobileNumber: String(this.user.number ?? ''),
          picturePath: this.picturePath,
        },
        undefined,
        { tellsFailure: true },
      );
      log.info(`response recieved from get preview ${String(reply)}`);
      // A failed request has been told by the REST client's rules; the page adds its own dialog.
      if (reply === null) throw new Error('No reply body');
      const image = renderedImage(reply);
      if (image === null) {
        // Only a rendered banner opens the preview: anything else would let "SUBMIT" send the banner before.
        reportUnreadableReply('CreateNewBannerController.onSubmit', 'The banner was not rendered');
        throw new Error('The banner was not rendered');
      }
      // Both values are awaited before the preview opens, because submitting later reads the name
      // and address from the preferences. If either save fails, the preview stays closed.
      await SharedPreferencesHelper.save(Keys.current_banner, bannerName());
      this.logBannerSubmit(template.id);
      await SharedPreferencesHelper.save(Keys.current_banner_url, image);
      log.info(`printing ans here ${image}`);
      // Not awaited, so the form is released and the loader hidden without waiting for the preview
      // page to close.
      void nav.open(PREVIEW_BANNER_ROUTE, image);
    } catch (error) {
      log.error('exception caught in post request ', error);
      void CustomDialogNew(CREATION_FAILED_TEXT, CREATION_FAILED_PICTURE);
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
      this.loader.hideCircularLoader();
    }
    log.info('on Submit Tapped');
  }
}

/** The rendered banner's address of a preview reply's text, or null when the banner was not rendered. */
function renderedImage(reply: string): string | null {
  try {
    const decoded = objectIfAny(JSON.parse(reply) as unknown);
    const image = decoded?.image;
    // The status must be the boolean true; the text "true" or the number 1 gives null, as does an
    // empty or non-text image.
    return decoded?.status === true && typeof image === 'string' && image !== '' ? image : null;
  } catch {
    // Text that is not JSON counts as not rendered, so the caller has just one failure to handle.
    return null;
  }
}

export const CreateNewBannerControllerToken = token<CreateNewBannerController>('CreateNewBannerController');
