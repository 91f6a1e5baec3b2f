import { makeAutoObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import {
  keepCloudCopy,
  isUploadableSize,
  PHOTO_ASPECT,
  pickCroppedPicture,
  SIZE_SNACKBAR_BACKGROUND,
  uploadedUrl,
} from '../../core/documents/picture-upload';
import { isSuccessReply, showServerMessage } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { readUserData, User } from '../../core/session/user';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { KitColors } from '../../ui/tokens';
import { StateModel, type DistrictModel } from './location-records';
import { ProfileRepoImplV2, ProfileRepoV2 } from './profile-repo-v2';

/** The education choices of the edit form, in the order shown. */
export const EDUCATION_OPTIONS = ['12 th', 'Graduate', 'PostGraduate', 'BSC Agticulture', 'MSC Agriculture'];

/** The kit text field's own pair of flags: whether it holds text, and whether that text is valid. */
export class FieldFlags {
  readonly hasText: IObservableValue<boolean> = observable.box(false);
  readonly isValid: IObservableValue<boolean> = observable.box(true);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The agent's profile: the page, the photo change, and the state the edit and shop forms work on. */
export class ProfileControllerv2 implements Controller {
  user: User = new User();
  avatar = '';
  readonly nameController = new TextEditingController();
  readonly numberController = new TextEditingController();
  readonly dobController = new TextEditingController();
  readonly pinCodeController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly nameFlags = new FieldFlags();
  readonly numberFlags = new FieldFlags();
  readonly dobFlags = new FieldFlags();
  readonly pinCodeFlags = new FieldFlags();
  readonly cityFlags = new FieldFlags();
  /** Shared by all the text fields, which recolour it as the agent types. */
  readonly borderColor = observable.box<number>(KitColors.lengthPending);
  education = '';
  educationOptions: string[] = [];
  selectedState = '';
  selectedDistrict = '';
  stateFilled = false;
  districtFilled = false;
  states: StateModel[] = [];
  districts: DistrictModel[] = [];
  locationValid = true;
  isSaving = false;
  readonly formKey = new FormKey();

  private repo!: ProfileRepoV2;
  private readonly loader: CircularLoader;
  /** Settles once the init hook has run its steps; tests and the forms may wait for it. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    makeAutoObservable<ProfileControllerv2, 'repo' | 'loader'>(
      this,
      {
        nameController: false,
        numberController: false,
        dobController: false,
        pinCodeController: false,
        cityController: false,
        nameFlags: false,
        numberFlags: false,
        dobFlags: false,
        pinCodeFlags: false,
        cityFlags: false,
        borderColor: false,
        formKey: false,
        repo: false,
        loader: false,
        ready: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.repo = locator.put(ProfileRepoV2, new ProfileRepoImplV2());
    this.ready = this.initialise();
  }

  onClose(): void {}

  private async initialise(): Promise<void> {
    try {
      const user = await readUserData();
      runInAction(() => this.fillFrom(user));
    } catch (error) {
      log.error('ProfileControllerv2.onInit', error);
    }
    await this.getAllStates();
  }

  private fillFrom(user: User): void {
    this.user = user;
    this.nameController.setText(user.name ?? '');
    this.pinCodeController.setText(user.pinCode ?? '');
    this.numberController.setText(user.number ?? '');
    this.dobController.setText(user.userDetails?.agentDateOfBirth ?? '');
    this.education = user.userDetails?.agentEducation ?? '';
    this.avatar = textOf(user.avatar);
    this.cityController.setText(user.city === null || user.city === 'null' ? '' : user.city);
    this.educationOptions.push(...EDUCATION_OPTIONS);
    this.selectedState = user.state ?? '';
    this.selectedDistrict = user.district ?? '';
    // A stored place locks its picker until the PIN code changes on the edit form.
    this.stateFilled = this.selectedState !== '';
    this.districtFilled = this.selectedDistrict !== '';
  }

  async getAllStates(): Promise<void> {
    try {
      const reply = await this.repo.getAllStates();
      if (reply === null) return;
      // A refused list (an error status, a caught failure) frees both pickers like an unreadable one.
      if (!isSuccessReply(reply)) throw new Error(`The state list failed: ${String(reply.statusCode)}`);
      const data: unknown = reply.data;
      if (data === null || data === undefined) return;
      if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('The state list reply is not an object');
      const list = (data as Record<string, unknown>).data;
      if (list === null || list === undefined) return;
      if (!Array.isArray(list)) throw new TypeError('"data" is not a list of states');
      const states = list.map((row) => StateModel.fromJson(row));
      runInAction(() => {
        this.states = states;
      });
    } catch (error) {
      log.error('ProfileControllerv2.getAllStates', error);
      runInAction(() => {
        this.stateFilled = false;
        this.districtFilled = false;
      });
    }
  }

  /**
   * Replaces the photo: take or pick, crop square, check the size, keep the copy, upload, then save.
   * Whatever fails or is cancelled before the save leaves the photo as it was.
   */
  async beginimageupload(fromCamera: boolean): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const path = await pickCroppedPicture(fromCamera ? 'camera' : 'gallery', PHOTO_ASPECT, true);
      if (path === null) return;
      // A picture over the limit is refused as a whole: no copy, no upload and no save.
      if ((await this.uploadFileforimages(path)) === '') return;
      const url = uploadedUrl(await this.repo.uploadImages(path, this.loader.showUploadProgress));
      if (url === null) {
        log.error('ProfileControllerv2.beginimageupload', 'The upload gave no "url"');
        return;
      }
      const previous = this.avatar;
      runInAction(() => {
        this.avatar = url;
      });
      void this.onVerifyPressedoneditForImage(previous);
    } catch (error) {
      log.error('ProfileControllerv2.beginimageupload', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  /** Refuses a picture over the size limit (""), otherwise keeps its cloud copy and gives the copy's name. */
  async uploadFileforimages(path: string): Promise<string> {
    if (!(await isUploadableSize(path, SIZE_SNACKBAR_BACKGROUND))) return '';
    const name = await keepCloudCopy(this.user.id, path);
    log.info('Uploaded successfully');
    return name;
  }

  /**
   * Saves the new photo. Only the photo goes with the stored record: whatever was typed on the forms and
   * not saved stays out of it. Only a success reply moves on to a fresh page; otherwise the photo
   * shown before comes back and the page stays.
   */
  async onVerifyPressedoneditForImage(previousAvatar: string = this.avatar): Promise<void> {
    this.isSaving = true;
    try {
      const record = await readUserData();
      record.avatar = this.avatar;
      const reply = await this.repo.updatedocsV2(record);
      if (!isSuccessReply(reply)) {
        runInAction(() => {
          this.avatar = previousAvatar;
        });
        showServerMessage(reply);
        return;
      }
      const dashboard = locator.find(NewDashBoardControllerToken);
      await dashboard.getUserStatusFORDASHBOARDONLY();
      this.loader.hideCircularLoader();
      runInAction(() => {
        this.user = dashboard.user;
      });
      void nav.replaceUntil('/myProfileScreenV2', undefined, '/new_dashboard');
    } catch (error) {
      log.error('exception caught in ', error);
      this.loader.hideCircularLoader();
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }
}

export const ProfileControllerv2Token = token<ProfileControllerv2>('ProfileControllerv2');
