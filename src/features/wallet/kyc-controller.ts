import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { isUploadableSize, uploadedUrl } from '../../core/documents/picture-upload';
import { UpdateDocumentsRepoImpl, type UpdateDocumentsRepo } from '../../core/documents';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { readUserData, User } from '../../core/session/user';
import { Validators } from '../../core/validators';
import { tr } from '../../i18n';
import { platform } from '../../platform/platform';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { dayMonthYear, showDateWheelSheet, yearEitherSide } from '../../ui/pickers/date-wheel-sheet';
import { snackbar } from '../../ui/snackbar';
import { Contacts } from './kyc-contacts';
import { KycRepo, KycrepoImpl } from './kyc-repo';

export type KycStatus = '' | 'verified' | 'Applied' | 'Apply now';
/** The two document tiles: the Aadhaar tile shows the first upload of the visit, the PAN tile the second. */
export type KycDocument = 'aadhaar' | 'pan';

/** The dark grey of this page's snackbars. */
export const KYC_SNACKBAR_BACKGROUND = 0xff303030;
/** At full quality the picker hands the chosen file over as it is. */
export const KYC_PICTURE_QUALITY = 100;
export const KYC_DASHBOARD_ROUTE = '/new_dashboard';
export const KYC_SIGN_IN_ROUTE = '/login_signup_new';

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The KYC form: name, number, date of birth and the Aadhaar and PAN images. */
export class KycController implements Controller {
  readonly namecontroller = new TextEditingController();
  readonly numbercontroller = new TextEditingController();
  readonly dobcontroller = new TextEditingController();
  user: User | null = null;
  /** The addresses of the images uploaded during this visit, in upload order (the Aadhaar image first). */
  imageurls: string[] = [];
  isadharonrecord = false;
  ispanonrecord = false;
  kycstatus: KycStatus = '';
  isvalid = false;
  /** An upload or the application is under way; a second one is not started meanwhile. */
  isBusy = false;
  readonly body = new Contacts();

  private repo!: KycRepo;
  private readonly uploader: UpdateDocumentsRepo = new UpdateDocumentsRepoImpl();
  private readonly loader: CircularLoader;
  /** Settles once the agent's record is read (at once when the route handed it over). */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    makeAutoObservable<KycController, 'repo' | 'uploader' | 'loader'>(
      this,
      { repo: false, uploader: false, loader: false, ready: false, body: false, user: false },
      { autoBind: true },
    );
  }

  get isadharuploaded(): boolean {
    return this.imageurls.length >= 1;
  }

  get ispanuploaded(): boolean {
    return this.imageurls.length >= 2;
  }

  /** The form shows for an agent the record does not call verified; everyone else sees the congratulations. */
  get showsForm(): boolean {
    return this.kycstatus !== '' && this.kycstatus !== 'verified';
  }

  onInit(): void {
    this.repo = locator.put(KycRepo, new KycrepoImpl());
    const argument = nav.currentArgument<unknown>();
    if (argument instanceof User) this.start(argument);
    else this.ready = this.startFromStoredRecord();
  }

  onClose(): void {}

  /** Opened by name without a record, the page takes the stored one; without any there is nobody to verify. */
  private async startFromStoredRecord(): Promise<void> {
    let user: User;
    try {
      user = await readUserData();
    } catch (error) {
      log.error('KycController.startFromStoredRecord', error);
      void nav.replaceAll(KYC_SIGN_IN_ROUTE);
      return;
    }
    this.start(user);
  }

  private start(user: User): void {
    this.user = user;
    this.checkpanandadhar();
    this.namecontroller.setText(user.name ?? '');
    this.numbercontroller.setText(user.number ?? '');
    this.checkverificationstate();
  }

  checkpanandadhar(): void {
    const onRecord = isMap(this.user?.documents);
    this.isadharonrecord = onRecord;
    this.ispanonrecord = onRecord;
  }

  checkverificationstate(): void {
    const user = this.user;
    if (user?.verified === true) {
      this.kycstatus = 'verified';
      return;
    }
    const documents = user?.documents;
    const aadhaar = isMap(documents) ? documents.aadhaar : undefined;
    this.kycstatus = Array.isArray(aadhaar) && aadhaar.length > 0 ? 'Applied' : 'Apply now';
  }

  /** The wheels start at today and reach a year either side; each turn and the confirmation write the field. */
  showDatePicker(): Promise<Date | null> {
    const today = new Date();
    return showDateWheelSheet({
      currentDate: today,
      ...yearEitherSide(today),
      onChanged: (date) => this.dobcontroller.setText(dayMonthYear(date)),
      cancelText: tr('Cancel'),
      confirmText: tr('Ok'),
    });
  }

  /** The picture a tile shows: the first upload on the Aadhaar tile, the second on the PAN tile ("" for none). */
  imageUrlOf(document: KycDocument): string {
    return this.imageurls[document === 'aadhaar' ? 0 : 1] ?? '';
  }

  /**
   * Picks one picture and uploads it; both tiles run this, so the first upload of the visit is the
   * Aadhaar image and the second the PAN image, whichever tile was tapped. A cancel, a refused size
   * and a failed upload count for nothing; the loader covers the whole step.
   */
  async beginimageupload(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this.loader.showCircularLoader();
    try {
      const path = await platform.imagePicker.pickImage({ source: 'gallery', imageQuality: KYC_PICTURE_QUALITY });
      if (path === null) {
        log.info('KycController.beginimageupload: no picture picked');
        return;
      }
      const url = await this.uploadFileforimages(path);
      if (url === '') return;
      runInAction(() => {
        this.imageurls = [...this.imageurls, url];
      });
    } catch (error) {
      log.error('KycController.beginimageupload', error);
    } finally {
      this.loader.hideCircularLoader();
      runInAction(() => {
        this.isBusy = false;
      });
    }
  }

  /**
   * Uploads the picture to the backend (with the session, so nobody can replace another agent's
   * document) and gives its address, or "" when it was refused or the upload gave none.
   */
  async uploadFileforimages(path: string): Promise<string> {
    if (!(await isUploadableSize(path, KYC_SNACKBAR_BACKGROUND))) return '';
    const url = uploadedUrl(await this.uploader.uploadImages(path, this.loader.showUploadProgress));
    if (url === null) {
      log.error('KycController.uploadFileforimages', 'The upload gave no "url"');
      return '';
    }
    return url;
  }

  /** The first failing test's message as the snackbar's title; the texts are taken as they stand. */
  validate(): boolean {
    const tests: [boolean, string][] = [
      [!Validators.validateTypedName(this.namecontroller.text), 'Please enter valid name'],
      [this.numbercontroller.text === '', 'Please enter a valid number'],
      [this.dobcontroller.text === '', 'Please enter a valid dob'],
      [!this.isadharuploaded, 'Please upload a valid adhar'],
      [!this.ispanuploaded, 'Please upload a valid pan'],
    ];
    const failure = tests.find(([failed]) => failed);
    this.isvalid = failure === undefined;
    if (failure) snackbar.show(failure[1], '', KYC_SNACKBAR_BACKGROUND);
    return this.isvalid;
  }

  /**
   * Sends the application. Only a success reply counts it and opens the dashboard; otherwise the form
   * stays as filled, with the server's word where it gave one.
   */
  async onSubmitClicked(): Promise<void> {
    if (this.isBusy) return;
    if (!this.validate()) return;
    const farmerId = this.user?.id;
    if (farmerId === null || farmerId === undefined) {
      log.error('KycController.onSubmitClicked', 'The record has no id');
      return;
    }
    this.body.name = this.namecontroller.text;
    this.body.phonenumber = this.numbercontroller.text;
    this.body.dob = this.dobcontroller.text;
    this.body.images = JSON.stringify(this.imageurls);
    this.body.farmerId = farmerId;
    this.isBusy = true;
    this.loader.showCircularLoader();
    try {
      const reply = await this.repo.postkyc(this.body, farmerId);
      this.loader.hideCircularLoader();
      // A refusal has been told by the REST client; the page keeps what was entered.
      if (isSuccessReply(reply)) void nav.open(KYC_DASHBOARD_ROUTE);
    } catch (error) {
      log.error('KycController.onSubmitClicked', error);
    } finally {
      this.loader.hideCircularLoader();
      runInAction(() => {
        this.isBusy = false;
      });
    }
  }
}

export const KycControllerToken = token<KycController>('KycController');
