import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../../app/locator';
import { nav } from '../../../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../../../core/analytics';
import { UpdateDocumentsRepo, UpdateDocumentsRepoImpl } from '../../../../core/documents';
import { AADHAAR_ASPECT, isUploadableSize, uploadedUrl } from '../../../../core/documents/picture-upload';
import { log } from '../../../../core/log';
import { readUserData, type User } from '../../../../core/session/user';
import { Validators } from '../../../../core/validators';
import { platform } from '../../../../platform/platform';
import { TextEditingController } from '../../../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../../../ui/loader/circular-loader';
import { snackbar } from '../../../../ui/snackbar';
import { KycRepo, KycrepoImpl } from '../../../wallet';
import { DARK_GREY } from '../hdfc-leads-controller';
import { Motor } from './motor-records';
import { MotorRepo, MotorrepoImpl } from './motor-repos';

/** The RC picture is taken from the gallery as it is, then cropped to the card's shape. */
export const RC_PICK_QUALITY = 100;
export const RC_MAX_SIDE = 1080;

export const INVALID_NAME = 'Please enter valid name';
export const INVALID_NUMBER = 'Please enter a valid number';
export const INVALID_RC = 'Please upload a valid rc';

function isAccepted(statusCode: number | undefined): boolean {
  return statusCode === 200 || statusCode === 201;
}

/** "/motor_insurance": one motor-insurance lead with the vehicle's registration certificate. */
export class MotorInsuranceFormController implements Controller {
  private name: TextEditingController | null = null;
  private number: TextEditingController | null = null;
  private vehicle: TextEditingController | null = null;
  /** The signed-in agent, whose id goes with the lead. */
  user: User | null = null;
  repo: MotorRepo | null = null;
  /** Where the uploaded RC picture can be fetched; "" until the upload succeeds. */
  rcUrl = '';
  isRcUploaded = false;
  /** The result of the last `validate`. */
  isValid = false;
  motor = new Motor();
  /** A picture is being picked or uploaded, so a second tap starts nothing. */
  isUploading = false;
  /** A lead is on its way, so a second tap sends nothing. */
  isSubmitting = false;
  private readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();
  private documents: UpdateDocumentsRepo | null = null;

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<
      MotorInsuranceFormController,
      'name' | 'number' | 'vehicle' | 'loader' | 'analytics' | 'documents'
    >(
      this,
      {
        name: false,
        number: false,
        vehicle: false,
        user: observableRef,
        repo: false,
        motor: false,
        loader: false,
        analytics: false,
        documents: false,
      },
      { autoBind: true },
    );
  }

  get namecontroller(): TextEditingController {
    return (this.name ??= new TextEditingController());
  }

  get numbercontroller(): TextEditingController {
    return (this.number ??= new TextEditingController());
  }

  get vehiclenumbercontroller(): TextEditingController {
    return (this.vehicle ??= new TextEditingController());
  }

  onInit(): void {
    this.repo = locator.put(MotorRepo, new MotorrepoImpl());
    // Built and registered as the form has always done; the form asks nothing of it.
    locator.put(KycRepo, new KycrepoImpl());
    this.documents = locator.put(UpdateDocumentsRepo, new UpdateDocumentsRepoImpl());
    this.analytics.init();
    void this.readUser();
  }

  onClose(): void {}

  private async readUser(): Promise<void> {
    try {
      const user = await readUserData();
      runInAction(() => (this.user = user));
    } catch (error) {
      log.error('MotorInsuranceFormController: no signed-in agent could be read', error);
    }
  }

  /**
   * Picks the RC picture from the gallery, crops it to the card's shape, checks its size and uploads
   * it. A cancel or a refused picture leaves the form as it was; a failed upload is logged.
   */
  async beginimageupload(): Promise<void> {
    if (this.isUploading || this.isRcUploaded) return;
    this.isUploading = true;
    this.loader.showCircularLoader();
    let path: string | null = null;
    try {
      const picked = await platform.imagePicker.pickImage({ source: 'gallery', imageQuality: RC_PICK_QUALITY });
      const cropped =
        picked === null
          ? null
          : await platform.imageCropper.cropImage(picked, AADHAAR_ASPECT, { maxSide: RC_MAX_SIDE });
      if (cropped !== null && (await isUploadableSize(cropped, DARK_GREY))) path = cropped;
    } catch (error) {
      log.error('MotorInsuranceFormController.beginimageupload: the picture could not be had', error);
    } finally {
      this.loader.hideCircularLoader();
    }
    if (path === null || this.documents === null) {
      runInAction(() => (this.isUploading = false));
      return;
    }
    // The upload shows how much has gone out under the loader's spinner.
    this.loader.showCircularLoader();
    try {
      const url = uploadedUrl(await this.documents.uploadImages(path, this.loader.showUploadProgress));
      if (url === null) {
        log.error('MotorInsuranceFormController.beginimageupload', 'The upload gave no "url"');
        return;
      }
      runInAction(() => {
        this.rcUrl = url;
        this.isRcUploaded = true;
      });
    } catch (error) {
      log.error('MotorInsuranceFormController.beginimageupload: the upload failed', error);
    } finally {
      this.loader.hideCircularLoader();
      runInAction(() => (this.isUploading = false));
    }
  }

  /** Tests the form in order and shows the first failure's message; the vehicle number is not tested. */
  validate(): boolean {
    const failure = !Validators.validateName(this.namecontroller.text)
      ? INVALID_NAME
      : !Validators.validateMobileNumber(this.numbercontroller.text)
        ? INVALID_NUMBER
        : !this.isRcUploaded
          ? INVALID_RC
          : null;
    if (failure === null) return true;
    snackbar.show(failure, '', DARK_GREY);
    return false;
  }

  /** Sends the lead; only an accepted lead leaves the form, for the dashboard alone. */
  async onSubmitClicked(): Promise<void> {
    if (this.isSubmitting) return;
    this.isValid = this.validate();
    const motor = new Motor();
    motor.name = this.namecontroller.text;
    motor.phonenumber = this.numbercontroller.text;
    motor.farmerId = this.user?.id ?? null;
    motor.vehiclenumber = this.vehiclenumbercontroller.text;
    motor.images = this.rcUrl;
    this.motor = motor;
    if (!this.isValid || !this.isRcUploaded) return;
    const repo = this.repo;
    if (repo === null || motor.farmerId === null || motor.farmerId <= 0) {
      log.error('MotorInsuranceFormController.onSubmitClicked: no signed-in agent is stored');
      return;
    }
    this.isSubmitting = true;
    this.loader.showCircularLoader();
    let accepted = false;
    try {
      const reply = await repo.postdocs(motor.toJson(), motor.farmerId);
      // Any other answer has already been reported by the REST client; the form keeps what was typed.
      accepted = isAccepted(reply?.statusCode);
      if (accepted) this.analytics.report(AnalyticsEvents.Did_submit_motor_insurance);
    } catch (error) {
      log.error('MotorInsuranceFormController.onSubmitClicked', error);
    } finally {
      this.loader.hideCircularLoader();
      runInAction(() => (this.isSubmitting = false));
    }
    if (accepted) void nav.replaceAll('/new_dashboard');
  }
}

export const MotorInsuranceFormControllerToken = token<MotorInsuranceFormController>('MotorInsuranceFormController');
