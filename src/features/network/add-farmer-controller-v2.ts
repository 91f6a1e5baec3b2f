/*
 * Drives the add-farmer form. The route argument decides the mode: a list of 'EDIT' and a
 * `Referee` prefills the fields for correction, anything else starts an empty ADD form. Saving
 * validates the fields, then either builds a registration record and asks for a code through the
 * shared farmer-code helpers, or sends a changed copy of the farmer and moves to the details page.
 * `isSending` lets one such run through at a time. State and district come from a PIN lookup or
 * from picks, and counters on both lookups discard replies that a newer request has overtaken.
 */
import { makeAutoObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import {
  DashboardControllerToken,
  MyNetworkControllerV2Token,
  type DashboardControllerApi,
  type MyNetworkControllerV2Api,
} from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { AnalyticsReporter, logEvent } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { Validators } from '../../core/validators';
import { tr } from '../../i18n';
import { DistrictModel, StateModel } from '../../core/places/location-records';
import { PlaceLookupImpl, type PlaceLookup } from '../../core/places/place-lookup';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl, RegistrationScreenModel } from '../sign-in';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { KitColors } from '../../ui/tokens';
import { saveCurrentReferee } from './current-referee';
import { MyNetworkControllerV2 } from './my-network-controller-v2';
import {
  FARMER_DIAL_CODE,
  type FarmerCodeForm,
  registrationBasics,
  requestFarmerCode,
  saveFarmerCodeReply,
  sendCodeToExistingUser,
} from './farmer-code-hand-over';
import { NO_SIZE_DEFINED, Referee } from '../../core/models/referral-records';
import { objectIfAny } from '../../core/http/reply-reader';

export { FARMER_OTP_ROUTE, OTP_SENT_BACKGROUND } from './farmer-code-hand-over';

export type AddFarmerMode = 'ADD' | 'EDIT';

/** The equipment a farmer may own: its code (the key sent), the value sent and the label's key. */
export const EQUIPMENT: readonly { code: string; value: string; label: string }[] = [
  { code: '0', value: 'Tractor', label: 'Tractor' },
  { code: '1', value: 'Trolley', label: 'Trolley' },
  { code: '2', value: 'Wheat Thrasher', label: 'Wheat Thrasher' },
  { code: '3', value: 'Rotavator', label: 'Rotavator' },
  { code: '4', value: 'Sugarcane Planter', label: 'Sugarcane Planter' },
  { code: '5', value: 'Other', label: 'other' },
];

export const FARMER_DETAILS_ROUTE = '/networkFarmerDetailsV2';
export const NETWORK_ROUTE = '/myNetworkScreenV2';

/**
 * Ten digits with the first from 6 to 9, nothing around them: 9811122233 passes, while 5811122233,
 * a leading +91 or a space fails.
 */
const PHONE_PATTERN = /^[6-9]\d{2}\d{3}\d{4}$/;
/**
 * Six digits, the first not 0: 452001 passes, 052001 does not.
 */
const PIN_PATTERN = /^[1-9][0-9]{5}$/;

/** One text field's contents with its two look flags (filled, valid). */
export class FarmerField {
  readonly controller = new TextEditingController();
  readonly isFilled: IObservableValue<boolean> = observable.box(false);
  readonly isValid: IObservableValue<boolean> = observable.box(true);

  get text(): string {
    return this.controller.text;
  }

  prefill(text: string): void {
    this.controller.setText(text);
    runInAction(() => this.isFilled.set(text !== ''));
  }
}

/** A stored value as the form shows it: never the placeholders the farmer record uses for "none". */
function shown(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return value === 'null' || value === NO_SIZE_DEFINED ? '' : value;
}

/** The add-farmer form: a new farmer (ADD) gets a code sent; a farmer of the network (EDIT) is corrected. */
export class AddFarmerControllerV2 implements Controller {
  mode: AddFarmerMode = 'ADD';
  farmer: Referee = new Referee();
  readonly name = new FarmerField();
  readonly phone = new FarmerField();
  readonly pinCode = new FarmerField();
  readonly village = new FarmerField();
  readonly area = new FarmerField();
  /** Shared by the fields, which recolour it as the agent types. */
  readonly lengthColor = observable.box<number>(KitColors.lengthPending);
  stateName = '';
  districtName = '';
  states: StateModel[] = [];
  districts: DistrictModel[] = [];
  isStateLocked = false;
  isDistrictLocked = false;
  isStateHintHidden = true;
  /**
   * One tick per `EQUIPMENT` entry at the same index. Codes are read back as indexes too, so the
   * codes must stay '0', '1' and so on in list order.
   */
  equipment: boolean[] = EQUIPMENT.map(() => false);
  isExistingUser = false;
  farmerUserId = 0;
  registration = new RegistrationScreenModel({});
  /** True while a Save or Update runs, so a second tap sends nothing. */
  isSending = false;
  readonly formKey = new FormKey();

  private loginRepo!: LoginRegistrationRepo;
  private profileRepo!: PlaceLookup;
  private dashboard: DashboardControllerApi | undefined;
  private network!: MyNetworkControllerV2Api;
  private readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();
  // Only the reply to the latest PIN text or state choice is applied; earlier ones may arrive late.
  private pinLookups = 0;
  private districtLookups = 0;

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    // The private names are listed as a type argument because TypeScript would otherwise reject
    // them as override keys. The fields are left out of observation as they hold their own boxes,
    // and `autoBind` lets views pass methods such as `validateName` without the controller.
    makeAutoObservable<
      AddFarmerControllerV2,
      'loginRepo' | 'profileRepo' | 'dashboard' | 'network' | 'loader' | 'analytics' | 'pinLookups' | 'districtLookups'
    >(
      this,
      {
        name: false,
        phone: false,
        pinCode: false,
        village: false,
        area: false,
        lengthColor: false,
        formKey: false,
        registration: false,
        loginRepo: false,
        profileRepo: false,
        dashboard: false,
        network: false,
        loader: false,
        analytics: false,
        pinLookups: false,
        districtLookups: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Order matters here: `profileRepo` must exist before `getAllStates` uses it. That request is
   * not awaited, so an EDIT form is prefilled at once and the state list follows later.
   */
  onInit(): void {
    this.dashboard = locator.maybeFind(DashboardControllerToken);
    // Opened before the network page: the network controller is registered the way its own page does.
    this.network =
      locator.maybeFind(MyNetworkControllerV2Token) ??
      locator.put(MyNetworkControllerV2Token, new MyNetworkControllerV2(), { permanent: true });
    this.profileRepo = new PlaceLookupImpl();
    this.analytics.init();
    this.loginRepo = locator.put(LoginRegistrationRepo, new LoginRegistrationRepoImpl());
    this.readArgument(nav.currentArgument<unknown>());
    void this.getAllStates();
  }

  onClose(): void {}

  get isEdit(): boolean {
    return this.mode === 'EDIT';
  }

  private readArgument(argument: unknown): void {
    // All three tests must pass; otherwise the mode stays ADD with the empty `Referee`. A plain
    // object with an id is not enough, because saving later calls the record's own methods such as
    // `toJson`.
    if (!Array.isArray(argument) || argument[0] !== 'EDIT' || !(argument[1] instanceof Referee)) return;
    this.mode = 'EDIT';
    this.farmer = argument[1];
    this.prefillFarmerDetails();
  }

  prefillFarmerDetails(): void {
    const farmer = this.farmer;
    this.name.prefill(shown(farmer.name));
    this.phone.prefill(shown(farmer.number));
    this.pinCode.prefill(shown(farmer.pinCode));
    this.stateName = shown(farmer.state);
    this.districtName = shown(farmer.district);
    this.village.prefill(shown(farmer.city));
    this.area.prefill(shown(farmer.size));
    this.prefillSelectedEquipments();
  }

  /**
   * Turns the record's codes into ticks. With codes '0', '5' and '9', boxes 0 and 5 are ticked; 9
   * lies outside the six boxes and is passed over, though it stays in the record.
   */
  prefillSelectedEquipments(): void {
    const owned = objectIfAny(this.farmer.farmerEquipments) ?? {};
    const ticks = EQUIPMENT.map(() => false);
    for (const key of Object.keys(owned)) {
      // `parseInt` would read '2x' as 2, so keys with anything but digits are dropped first.
      if (!/^\d+$/.test(key)) continue;
      const index = Number.parseInt(key, 10);
      if (index < ticks.length) ticks[index] = true;
    }
    this.equipment = ticks;
  }

  toggleEquipment(index: number): void {
    this.equipment = this.equipment.map((ticked, at) => (at === index ? !ticked : ticked));
  }

  async getAllStates(): Promise<void> {
    const reply = await this.profileRepo.getAllStates();
    const rows = objectIfAny(objectIfAny(reply)?.data)?.data;
    if (rows === undefined || rows === null) return;
    try {
      if (!Array.isArray(rows)) throw new TypeError('The state list is not a list');
      // Every row is converted before the assignment, so one that throws leaves the earlier list
      // whole.
      const states = rows.map((row) => StateModel.fromJson(row));
      // After an `await` the method no longer runs inside its MobX action, so state changes need
      // one of their own.
      runInAction(() => (this.states = states));
    } catch (error) {
      log.error('AddFarmerControllerV2.getAllStates', error);
      runInAction(() => this.unlockPlaces());
    }
  }

  async getDistrictWithStateId(stateId: number): Promise<void> {
    // Numbers this request. If state 7 is picked and then 12, the reply for 7 carries number 1
    // while the counter stands at 2, and it is dropped.
    const lookup = ++this.districtLookups;
    const reply = await this.profileRepo.getDistrictWithStateId(stateId);
    if (lookup !== this.districtLookups) return;
    try {
      const rows = objectIfAny(objectIfAny(reply)?.data)?.pincode_data;
      if (!Array.isArray(rows)) throw new TypeError('The district list is not a list');
      const districts = rows.map((row) => DistrictModel.fromJson(row));
      runInAction(() => (this.districts = districts));
    } catch (error) {
      log.error('AddFarmerControllerV2.getDistrictWithStateId', error);
    }
  }

  /** Each edit of the PIN code: six characters look the places up, fewer clear and unlock them. */
  onPinCodeChanged(text: string): void {
    if (text.length === 6) {
      void this.getStateAndDistrictWithPin(text);
      return;
    }
    // Counts up although nothing is requested: a reply still under way for the earlier six digits
    // then no longer matches and cannot refill names the agent has just cleared.
    this.pinLookups++;
    if (text.length < 6) {
      this.stateName = '';
      this.districtName = '';
      this.unlockPlaces();
    }
  }

  async getStateAndDistrictWithPin(pin: string): Promise<void> {
    const lookup = ++this.pinLookups;
    const reply = await this.profileRepo.getStateAndDitrict(pin);
    // The text is compared as well as the number, which covers a field changed without
    // `onPinCodeChanged` being called.
    if (lookup !== this.pinLookups || this.pinCode.text !== pin) return;
    runInAction(() => {
      const places = objectIfAny(objectIfAny(reply)?.data)?.data;
      if (places === undefined || places === null) {
        this.stateName = '';
        this.districtName = '';
        this.unlockPlaces();
        return;
      }
      // The state is set before the district is read. If the district name is missing, the throw
      // leaves the state filled in and the catch opens both fields: 800001 can give 'Bihar' with
      // no district.
      try {
        this.chooseState(readName(places, 'state', 'stateName'));
        this.isStateLocked = true;
        this.districtName = readName(places, 'district', 'districtName');
        this.isDistrictLocked = true;
      } catch (error) {
        log.error('AddFarmerControllerV2.getStateAndDistrictWithPin', error);
        this.unlockPlaces();
      }
    });
  }

  private unlockPlaces(): void {
    this.isStateLocked = false;
    this.isDistrictLocked = false;
  }

  chooseState(name: string): void {
    this.stateName = name;
    if (name !== '') this.isStateHintHidden = true;
  }

  /** A state picked from the sheet: its districts load, and a district chosen earlier stays. */
  pickState(state: StateModel): void {
    void this.getDistrictWithStateId(state.id);
    this.chooseState(state.stateName);
  }

  pickDistrict(district: DistrictModel): void {
    this.districtName = district.districtName;
  }

  /** A tap on District before any state shows the hint instead of the sheet. */
  canOpenDistricts(): boolean {
    // Checked first, so a district locked by the PIN lookup neither opens the sheet nor brings up
    // the hint.
    if (this.isDistrictLocked) return false;
    if (this.stateName === '') {
      this.isStateHintHidden = false;
      return false;
    }
    return true;
  }

  validateName(text: string): string | null {
    return this.judge(this.name, Validators.validateTypedName(text) ? null : tr('Enter a valid name'));
  }

  /**
   * The own-number test runs only on a well-formed number and only when a dashboard is registered;
   * without one the agent's number is not known here and the rule is skipped.
   */
  validatePhoneNumber(text: string): string | null {
    let error: string | null = null;
    if (!PHONE_PATTERN.test(text)) error = tr('ENTER_VALID_PHONE_NUMBER');
    else if (this.dashboard && text === String(this.dashboard.tempuser.number ?? '')) error = tr('OWN_NUMBER');
    return this.judge(this.phone, error);
  }

  validatePincode(text: string): string | null {
    return this.judge(this.pinCode, PIN_PATTERN.test(text) ? null : tr('VALID_PINCODE'));
  }

  validateVillage(text: string): string | null {
    return this.judge(this.village, text.trim() === '' ? tr('Enter a valid city/village') : null);
  }

  /**
   * Gives each validator its two effects: the field's look follows the result, and the message
   * goes back to the caller, with null meaning valid.
   */
  private judge(field: FarmerField, error: string | null): string | null {
    runInAction(() => field.isValid.set(error === null));
    return error;
  }

  /** Shows every field's message; the same rules decide here, also while no field is drawn. */
  validate(): boolean {
    // Runs first on its own line, and the array below calls all four validators before anything is
    // combined, so one failure does not keep the other flags from being updated.
    const shownValid = this.formKey.validate();
    const results = [
      this.validateName(this.name.text),
      this.validatePhoneNumber(this.phone.text),
      this.validatePincode(this.pinCode.text),
      this.validateVillage(this.village.text),
    ];
    return shownValid && results.every((error) => error === null);
  }

  /** The bottom button: "Save" in ADD mode, "Update" in EDIT mode. */
  submit(): Promise<void> {
    return this.isEdit ? this.editFarmerInfo() : this.sendOTP();
  }

  async sendOTP(): Promise<void> {
    logEvent('click_save_add_farmer_manually');
    // The flag is tested before validation and set before the first `await`, so a second tap finds
    // it true however quickly it comes.
    if (this.isSending || !this.validate()) return;
    this.isSending = true;
    try {
      await this.proceedForRegistrationOTP();
    } finally {
      // In `finally`, because a throw would otherwise leave the flag set and the button without
      // effect.
      runInAction(() => (this.isSending = false));
    }
  }

  async proceedForRegistrationOTP(): Promise<void> {
    const basics = await registrationBasics();
    if (basics === null) return;
    const number = this.phone.text;
    const record = new RegistrationScreenModel({
      name: this.name.text.trim(),
      email: `${number}@${settings.mailDomain}`,
      number,
      pinCode: this.pinCode.text,
      countryCode: FARMER_DIAL_CODE,
      referralCode: basics.referredCode,
      fcmToken: basics.fcmToken,
      languagePreference: basics.languagePreference,
      truecaller: false,
      truecallerToken: '',
      size: this.area.text,
      district: this.districtName.trim(),
      state: this.stateName.trim(),
      city: this.village.text.trim(),
      farmerEquipments: {},
    });
    this.updateFarmEquipments(record);
    this.registration = record;
    await requestFarmerCode(this.codeForm(), record);
  }

  /**
   * Writes ticked codes and removes unticked ones from a copy, then assigns it. Ticks at 0 and 5
   * give `{ '0': 'Tractor', '5': 'Other' }`, and no ticks give an empty object.
   */
  updateFarmEquipments(record: RegistrationScreenModel): void {
    const owned: Record<string, unknown> = { ...(record.farmerEquipments ?? {}) };
    EQUIPMENT.forEach((item, index) => {
      if (this.equipment[index]) owned[item.code] = item.value;
      else delete owned[item.code];
    });
    record.farmerEquipments = owned;
  }

  /** The form as the shared code request sees it; the request's results land on this controller. */
  private codeForm(): FarmerCodeForm {
    // `phoneText` is the text at this moment, while the two setters write to the controller
    // whenever the reply is handled.
    return {
      where: 'AddFarmerControllerV2',
      loginRepo: this.loginRepo,
      loader: this.loader,
      analytics: this.analytics,
      phoneText: this.phone.text,
      setExistingUser: (existing) => (this.isExistingUser = existing),
      setFarmerUserId: (id) => (this.farmerUserId = id),
    };
  }

  saveSuccessResponse(reply: HttpResult, record: RegistrationScreenModel): Promise<void> {
    return saveFarmerCodeReply(this.codeForm(), reply, record);
  }

  /** The number belongs to a user already: the backend sends that user a code and names the user. */
  send_manual_otp(record: RegistrationScreenModel): Promise<void> {
    return sendCodeToExistingUser(this.codeForm(), record);
  }

  async editFarmerInfo(): Promise<void> {
    logEvent('click_update_farmer_details');
    if (this.isSending || !this.validate()) return;
    this.isSending = true;
    try {
      await this.sendUpdate();
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }

  private async sendUpdate(): Promise<void> {
    // A copy takes the change, so a refused update leaves the record (and `CurrentReferee`) as they were.
    const record = Referee.fromJson(this.farmer.toJson());
    record.name = this.name.text.trim();
    record.number = this.phone.text;
    record.pinCode = this.pinCode.text;
    record.state = this.stateName.trim();
    record.district = this.districtName.trim();
    record.city = this.village.text.trim();
    record.size = this.area.text.trim();
    this.updateFarmEquipmentsForEdit(record);
    this.loader.showCircularLoader();
    try {
      const reply = await this.loginRepo.updateFarmerInformation(record);
      // Returning here still runs the `finally` below but never reaches the navigation, so the
      // form stays open with its text.
      if (!isSuccessReply(reply)) {
        return;
      }
      // From here the update is accepted: the record replaces the controller's, is stored, and the
      // network list is fetched again before the details page opens.
      runInAction(() => (this.farmer = record));
      await saveCurrentReferee(record);
      await this.network.getMyReferrals();
    } finally {
      this.loader.hideCircularLoader();
    }
    // Placed after the `finally`, so the loader is hidden before the page changes. The form is
    // dropped and the details page lands on the network page.
    void nav.replaceUntil(FARMER_DETAILS_ROUTE, [record.id, record], NETWORK_ROUTE);
  }

  /**
   * Starts from the record's own codes, so ones the form does not draw are kept: codes '0', '5'
   * and '9' with box 0 unticked become '5' and '9'.
   */
  updateFarmEquipmentsForEdit(record: Referee): void {
    const owned: Record<string, unknown> = { ...(objectIfAny(record.farmerEquipments) ?? {}) };
    EQUIPMENT.forEach((item, index) => {
      if (this.equipment[index]) owned[item.code] = item.value;
      else delete owned[item.code];
    });
    record.farmerEquipments = owned;
  }
}

/**
 * Reads `places[member][key]`, for instance `state.stateName`. Anything but a string throws, which
 * the PIN lookup turns into unlocked fields; an empty string is accepted.
 */
function readName(places: unknown, member: string, key: string): string {
  const value = objectIfAny(objectIfAny(places)?.[member])?.[key];
  if (typeof value !== 'string') throw new TypeError(`The PIN reply has no ${member} name`);
  return value;
}

export const AddFarmerControllerV2Token = token<AddFarmerControllerV2>('AddFarmerControllerV2');
