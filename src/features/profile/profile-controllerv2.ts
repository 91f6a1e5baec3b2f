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
import type { HttpResult } from '../../core/http';
import { isSuccessReply, reportUnreadableReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { readUserData, User } from '../../core/session/user';
import { tr } from '../../i18n';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { KitColors } from '../../ui/tokens';
import { DistrictModel, StateModel } from '../../core/places/location-records';
import { ProfileRepoImplV2, ProfileRepoV2 } from './profile-repo-v2';
import { objectIfAny } from '../../core/http/reply-reader';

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

/** The name under `member` of a PIN lookup's place, or undefined when the place object is missing. */
function placeName(places: Record<string, unknown>, member: string, nameKey: string): string | undefined {
  const place: unknown = places[member];
  if (place === null || place === undefined) return undefined;
  const object = objectIfAny(place);
  if (object === null) throw new TypeError(`"${member}" is not an object`);
  const name = object[nameKey];
  if (typeof name !== 'string') throw new TypeError(`"${member}.${nameKey}" is not a text`);
  return name;
}

/** A reply of the backend, as opposed to a repository's caught failure. */
function isResponse(reply: HttpResult): boolean {
  return reply !== null && typeof reply.statusCode === 'number';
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
  /** Counts the PIN changes, so that a lookup answered after the PIN changed again is dropped. */
  private pinLookups = 0;
  /** Counts the district-list loads, so that a list answered after another state was picked is dropped. */
  private districtLoads = 0;
  private readonly loader: CircularLoader;
  /** Settles once the init hook has run its steps; tests and the forms may wait for it. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    makeAutoObservable<ProfileControllerv2, 'repo' | 'loader' | 'pinLookups' | 'districtLoads'>(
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
        pinLookups: false,
        districtLoads: false,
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
    // The kit's fields pass on their changes only once they hold text: a stored PIN must count.
    for (const [field, flags] of [
      [this.nameController, this.nameFlags],
      [this.numberController, this.numberFlags],
      [this.dobController, this.dobFlags],
      [this.pinCodeController, this.pinCodeFlags],
      [this.cityController, this.cityFlags],
    ] as const) {
      flags.hasText.set(field.text !== '');
    }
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

  /** Null when the trimmed text is not empty; serves the name and the city. */
  validatename(value: string): string | null {
    return value.trim() === '' ? tr('PLEASE_ENTER_A_VALID_NAME') : null;
  }

  validatePinCode(value: string): string | null {
    return value.length >= 6 ? null : tr('VALID_PINCODE');
  }

  /** Shows every drawn field's message and tells whether the form may be saved. */
  validate(): boolean {
    const fieldsValid = this.formKey.validate();
    if (this.avatar === '') return false;
    if (this.selectedState === '' || this.selectedDistrict === '') {
      this.locationValid = false;
      return false;
    }
    return fieldsValid;
  }

  /** Each change of the PIN field: six characters look the places up, fewer clear and unlock them. */
  async onPinCodeChanged(text: string): Promise<void> {
    if (text.length === 6) {
      await this.getStateAndDistrictWithPin(text);
      return;
    }
    this.pinLookups++;
    if (text.length < 6) this.clearPlaces();
  }

  async getStateAndDistrictWithPin(pinCode: string): Promise<void> {
    const lookup = ++this.pinLookups;
    const reply = await this.repo.getStateAndDitrict(pinCode);
    if (lookup !== this.pinLookups || this.pinCodeController.text !== pinCode) return;
    runInAction(() => {
      try {
        if (reply !== null && !isResponse(reply)) throw new Error('The PIN lookup failed');
        const body: unknown = reply?.data;
        if (body === null || body === undefined) return this.clearPlaces();
        const bodyObject = objectIfAny(body);
        if (bodyObject === null) throw new TypeError('The PIN lookup reply is not an object');
        const places: unknown = bodyObject.data;
        if (places === null || places === undefined) return this.clearPlaces();
        const placesObject = objectIfAny(places);
        if (placesObject === null) throw new TypeError('"data" is not an object');
        const state = placeName(placesObject, 'state', 'stateName');
        const district = placeName(placesObject, 'district', 'districtName');
        // Half a place is no place: a state without its district would pair with whatever was there.
        if (state === undefined || district === undefined) return this.clearPlaces();
        this.districtLoads++;
        this.selectedState = state;
        this.stateFilled = true;
        this.selectedDistrict = district;
        this.districtFilled = true;
      } catch (error) {
        log.error('ProfileControllerv2.getStateAndDistrictWithPin', error);
        this.stateFilled = false;
        this.districtFilled = false;
      }
    });
  }

  private clearPlaces(): void {
    this.selectedState = '';
    this.stateFilled = false;
    this.selectedDistrict = '';
    this.districtFilled = false;
  }

  async getDistrictWithStateId(stateId: number): Promise<void> {
    const load = ++this.districtLoads;
    try {
      const reply = await this.repo.getDistrictWithStateId(stateId);
      if (load !== this.districtLoads) return;
      const rows = objectIfAny(reply?.data)?.pincode_data;
      if (!Array.isArray(rows)) throw new TypeError('"pincode_data" is not a list of districts');
      const districts = rows.map((row) => DistrictModel.fromJson(row));
      log.info('district ', () => districts.map((district) => district.toJson()));
      runInAction(() => {
        this.districts = districts;
      });
    } catch (error) {
      log.error('ProfileControllerv2.getDistrictWithStateId', error);
    }
  }

  /**
   * A state picked from the sheet. The district chosen before belongs to the old state, so it goes,
   * and so does the old list until the new one arrives.
   */
  pickState(state: StateModel): void {
    void this.getDistrictWithStateId(state.id);
    this.selectedState = state.stateName;
    this.selectedDistrict = '';
    this.districtFilled = false;
    this.districts = [];
  }

  pickDistrict(district: DistrictModel): void {
    this.selectedDistrict = district.districtName;
  }

  /** A tap on the district picker: whether its sheet may open. Without a state the hint shows instead. */
  canOpenDistricts(): boolean {
    if (this.districtFilled) return false;
    if (this.selectedState === '') {
      this.locationValid = false;
      return false;
    }
    return true;
  }

  /**
   * Saves the form. Only a success reply moves on to a fresh profile page; otherwise the form stays
   * with every value and the server's word, if any, is shown.
   */
  async onVerifyPressedonedit(): Promise<void> {
    if (this.isSaving) return;
    const valid = this.validate();
    if (!valid) {
      log.info(`validated value here ${String(valid)}`);
      return;
    }
    this.isSaving = true;
    try {
      const record = await readUserData();
      record.avatar = this.avatar;
      record.pinCode = this.pinCodeController.text;
      record.name = this.nameController.text;
      record.city = this.cityController.text;
      record.district = this.selectedDistrict;
      record.number = this.numberController.text;
      record.state = this.selectedState;
      const reply = await this.repo.updatedocsV2(record, this.dobController.text, this.education);
      if (!isSuccessReply(reply)) {
        return;
      }
      await this.showSavedProfile();
    } catch (error) {
      log.error('exception caught in ', error);
      this.loader.hideCircularLoader();
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  /** After a save: the session record is read again and a fresh profile page opens above the dashboard. */
  private async showSavedProfile(): Promise<void> {
    const dashboard = locator.find(NewDashBoardControllerToken);
    await dashboard.getUserStatusFORDASHBOARDONLY();
    this.loader.hideCircularLoader();
    runInAction(() => {
      this.user = dashboard.user;
    });
    void nav.replaceUntil('/myProfileScreenV2', undefined, '/new_dashboard');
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
      const reply = await this.repo.uploadImages(path, this.loader.showUploadProgress);
      // A failed upload has been told by the REST client's rules.
      if (reply === null) return;
      const url = uploadedUrl(reply);
      if (url === null) {
        reportUnreadableReply('ProfileControllerv2.beginimageupload', 'The upload gave no "url"');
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
        return;
      }
      await this.showSavedProfile();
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
