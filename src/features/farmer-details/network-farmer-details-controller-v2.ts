/*
 * Holds the state of a farmer's page and of the form that adds or edits one of the farmer's plots.
 * On opening, the farmer comes from the route argument and goes into the preferences, where the
 * save paths later read the id back. Choosing the second tab loads the plots, and a counter per
 * list drops answers that a newer load has overtaken. The form's values sit in text controllers
 * and observable fields until a submit copies them into the one `farmBody`. From there the body
 * goes either to the repository or, by reference, to the boundary route. Successful saves update
 * `farms`, by a direct insert after adding and by a full reload after editing.
 */
import { makeAutoObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { Keys, preferences } from '../../core/preferences';
import { Utils } from '../../core/utils/utils';
import { tr } from '../../i18n';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { showCalendarDatePicker } from '../../ui/pickers/calendar-date-picker';
import { snackbar } from '../../ui/snackbar';
import { Referee } from '../network';
import { FarmerTabControl } from './farmer-tab-control';
import { AddFarmBodyV2 } from './models/add-farm-body';
import { NO_BOUNDARY } from './models/boundary-text';
import { CommodityDataAllV2, type GetCommodityNamesAllV2 } from './models/commodity-names';
import { Farm, GetFarmDetails } from './models/farm';
import { MyFarmRepo, MyFarmRepoImpl } from './my-farm-repo';

/**
 * `createFarm` pops back to this name after a save, so it must match the route under which the
 * farmer page was opened.
 */
export const FARMER_DETAILS_ROUTE = '/networkFarmerDetailsV2';
export const ADD_FARM_ROUTE = '/addFarmScreenV2';
export const BOUNDARY_TYPE_ROUTE = '/selec_boundary_type';

/** The grey of both plot-form fields. */
export const FIELD_COLOR = 0xffcbd8d1;
/** The snackbar behind "Something went wrong when adding your farm". */
export const ADD_FAILED_BACKGROUND = 0xff2c2e35;
/** The chosen day of the sowing-date calendar. */
export const SOWING_DATE_GREEN = 0xff2b9846;

/**
 * Literal unions, so that a misspelt screen name fails to compile instead of reaching the
 * analytics as a new value.
 */
type AddFarmScreenName = 'AddFarmScreen_AddButton' | 'AddFarmScreen_MapButton';
type EditFarmScreenName = 'EditFarmScreen_MapButton' | 'EditFarmScreen_UpdateButton';

/** The address line: city, district and state each followed by ", " when known, then the pin code or "-". */
export function farmerAddressOf(farmer: Referee): string {
  // A missing part drops out together with its comma. City "Pune", no district, state
  // "Maharashtra" and no pin code give "Pune, Maharashtra, -".
  const part = (value: string | null | undefined) => (value === null || value === undefined ? '' : `${value}, `);
  const pin = farmer.pinCode === null || farmer.pinCode === undefined ? '-' : farmer.pinCode;
  return `${part(farmer.city)}${part(farmer.district)}${part(farmer.state)}${pin}`;
}

/**
 * The farmer is the second element of the argument array. A `Referee` instance is used as it is,
 * and other values go through `fromJson`. If that throws, the error is logged and a blank
 * `Referee` is returned, so `onInit` can carry on.
 */
function refereeOf(argument: unknown): Referee {
  const value = Array.isArray(argument) ? (argument as unknown[])[1] : undefined;
  if (value instanceof Referee) return value;
  try {
    return Referee.fromJson(value);
  } catch (error) {
    log.error('NetworkFarmerDetailsControllerV2.onInit', error);
    return new Referee();
  }
}

/**
 * The farmer page's controller, shared by the plot form: the farmer shown, the plots, the crop names and
 * the whole state of the form, with the context the boundary pages read back from the preferences.
 */
export class NetworkFarmerDetailsControllerV2 implements Controller {
  tabIndex = 0;
  /**
   * Replaced by a fresh control in `onInit`, which is the one that gets the listener.
   */
  tabController = new FarmerTabControl(2, 0);
  isLoading = true;
  isSaving = false;
  farmer: Referee = new Referee();
  farmerAddress = '';
  farmRepo!: MyFarmRepo;
  farms: Farm[] = [];
  cropNames: GetCommodityNamesAllV2[] = [];
  filteredCropNames: GetCommodityNamesAllV2[] = [];
  selectedCropName = '';
  selectedCropId = 0;
  readonly analytics = new AnalyticsReporter();
  /**
   * The boxes are observable by themselves, so the constructor leaves them out of the automatic
   * annotations. Read and write them through `get` and `set`, and do not replace them.
   */
  readonly nameHasText: IObservableValue<boolean> = observable.box(false);
  readonly areaHasText: IObservableValue<boolean> = observable.box(false);
  readonly fieldColor: IObservableValue<number> = observable.box(FIELD_COLOR);
  readonly farmNameController = new TextEditingController();
  readonly areaController = new TextEditingController();
  readonly isNameValid: IObservableValue<boolean> = observable.box(true);
  readonly isAreaValid: IObservableValue<boolean> = observable.box(true);
  readonly formKey = new FormKey();
  isAddMode = true;
  showCropError = false;
  isEditMode = false;
  /**
   * Id of the plot being edited, taken by `fillFormFrom` and copied into the body by `onEditFarm`;
   * 0 when the plot has none.
   */
  editFarmId = 0;
  selectedFarm: Farm = new Farm();
  isOrganic = true;
  /** One object for the controller's life: the boundary pages receive it by reference and write into it. */
  readonly farmBody = new AddFarmBodyV2({ vegetableFruitsGrow: false, organicFarming: false, farmerEquipments: {} });
  /**
   * 1 stands for organic and 2 for not organic. `setOrganicChoice` keeps it in step with
   * `isOrganic`, and it is `isOrganic` that goes into the body.
   */
  organicChoice = 1;
  readonly sowingDateController = new TextEditingController();
  sowingDate = '';
  boundaryText = '';
  /** Bumped by every load, so that only the newest answer fills its list. */
  private farmLoads = 0;
  /**
   * Counted apart from the plot loads, so that starting one kind of load does not discard the
   * answer of the other.
   */
  private cropLoads = 0;

  constructor() {
    // The second type argument names the private counters, which TypeScript would otherwise not
    // accept as keys of the overrides. The counters stay unobserved because they only compare
    // loads and nothing on screen depends on them. `autoBind` gives each method a fixed `this`,
    // which lets `_handleTabsSelection` be handed over bare as a listener.
    makeAutoObservable<NetworkFarmerDetailsControllerV2, 'farmLoads' | 'cropLoads'>(
      this,
      {
        tabController: false,
        farmRepo: false,
        analytics: false,
        nameHasText: false,
        areaHasText: false,
        fieldColor: false,
        farmNameController: false,
        areaController: false,
        isNameValid: false,
        isAreaValid: false,
        formKey: false,
        farmBody: false,
        sowingDateController: false,
        farmLoads: false,
        cropLoads: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Registered before any await, so the route that built us owns it.
    this.farmRepo = locator.put(MyFarmRepo, new MyFarmRepoImpl());
    this.tabController = new FarmerTabControl(2, 0);
    // The bound method is the same function each time it is read, so `onClose` can remove exactly
    // what is added here.
    this.tabController.addListener(this._handleTabsSelection);
    this.farmer = refereeOf(nav.currentArgument<unknown>());
    // Not awaited, so the page need not wait for storage. The method catches its own failures, so
    // no rejection is left unhandled.
    void this.storeFarmerContext(this.farmer);
    this.farmerAddress = farmerAddressOf(this.farmer);
    this.analytics.init();
  }

  onClose(): void {
    this.tabController.removeListener(this._handleTabsSelection);
    // Answers that arrive after the page has gone fill nothing.
    this.farmLoads++;
    // An answer belonging to load 3 now finds the counter at 4 and leaves the state alone.
    this.cropLoads++;
  }

  /** The context the boundary pages and the older farm pages read back. */
  private async storeFarmerContext(farmer: Referee): Promise<void> {
    try {
      await preferences.setString(Keys.referalrecieved, JSON.stringify(farmer.toJson()));
      // The null test also narrows the type for `setInt`, which `Number.isSafeInteger` does not
      // do. Integers beyond 2^53 - 1 are left out because a JavaScript number cannot hold them all
      // exactly.
      if (farmer.id !== null && Number.isSafeInteger(farmer.id))
        await preferences.setInt(Keys.currentfarmerid, farmer.id);
      await preferences.setString(Keys.currentfarmername, farmer.name ?? '');
    } catch (error) {
      log.error('NetworkFarmerDetailsControllerV2.storeFarmerContext', error);
    }
  }

  /**
   * Returns the id as text, the form in which the save paths put it into the body. A missing id
   * and a failed read both give null, so callers have no error to handle.
   */
  private async storedFarmerId(): Promise<string | null> {
    try {
      const id = await preferences.getInt(Keys.currentfarmerid);
      return id === null ? null : String(id);
    } catch (error) {
      log.error('NetworkFarmerDetailsControllerV2.storedFarmerId', error);
      return null;
    }
  }

  _handleTabsSelection(): void {
    // Notifications that come while no tab change is under way are dropped, so they neither reload
    // the plots nor report a click.
    if (!this.tabController.indexIsChanging) return;
    if (this.tabController.index === 0) {
      this.tabIndex = 0;
      this.analytics.report(AnalyticsEvents.click_personal_details_farmer);
    } else if (this.tabController.index === 1) {
      this.tabIndex = 1;
      // The plots are fetched again on each change to this tab. The call can go unawaited because
      // `GetFarms` handles its own errors.
      void this.GetFarms();
      this.analytics.report(AnalyticsEvents.click_land_details_farmer);
    }
  }

  /**
   * Each call takes a number and empties the list before asking. If call 1 is still waiting when
   * call 2 starts, the counter stands at 2, so the answer to call 1 is ignored even when it
   * arrives last. `isLoading` is likewise cleared only by the newest call, whether it succeeds or
   * fails.
   */
  async GetFarms(): Promise<void> {
    const load = ++this.farmLoads;
    this.isLoading = true;
    this.farms = [];
    try {
      const reply = await this.farmRepo.getFarmDetailsByFarmerId(this.farmer.id as number);
      // Throwing sends an unsuccessful reply down the same path as a parsing failure: it is logged
      // and the list ends up empty.
      if (!isSuccessReply(reply)) throw new Error(`The plot list was answered with ${String(reply?.statusCode)}`);
      const details = GetFarmDetails.fromJson(reply.data);
      // Code after an `await` no longer runs inside the action that started it, so the changes
      // need their own. Grouping them also means observers see the new list and the cleared flag
      // together.
      runInAction(() => {
        if (load !== this.farmLoads) return;
        this.farms = [...details.farms];
        this.isLoading = false;
      });
    } catch (error) {
      log.error('NetworkFarmerDetailsControllerV2.GetFarms', error);
      runInAction(() => {
        if (load !== this.farmLoads) return;
        this.farms = [];
        this.isLoading = false;
      });
    }
  }

  /**
   * Works like `GetFarms`, with its own counter but the same `isLoading` flag. Both lists are
   * emptied at the start, so after a failure they are still empty and only the flag has to change.
   */
  async GetCropNames(): Promise<void> {
    const load = ++this.cropLoads;
    this.isLoading = true;
    this.cropNames = [];
    this.filteredCropNames = [];
    try {
      const reply = await this.farmRepo.getCropnames();
      if (!isSuccessReply(reply)) throw new Error(`The crop names were answered with ${String(reply?.statusCode)}`);
      const crops = CommodityDataAllV2.fromJson(reply.data).getCommodityNamesAll;
      runInAction(() => {
        if (load !== this.cropLoads) return;
        // The full list and the shown list are separate copies, so a search can replace the second
        // without losing crops from the first.
        this.cropNames = [...crops];
        this.filteredCropNames = [...crops];
        this.isLoading = false;
      });
    } catch (error) {
      log.error('NetworkFarmerDetailsControllerV2.GetCropNames', error);
      runInAction(() => {
        if (load !== this.cropLoads) return;
        this.isLoading = false;
      });
    }
  }

  /**
   * Filters the full list each time and not the last result, so deleting a letter brings crops
   * back. Case is ignored and either name may match: "TOM" finds a crop whose `name` is "Tomato",
   * whatever its `nameLingual` is. An empty query restores the whole list.
   */
  searchCropName(query: string): void {
    if (query === '') {
      this.filteredCropNames = [...this.cropNames];
      return;
    }
    const needle = query.toLowerCase();
    this.filteredCropNames = this.cropNames.filter(
      (crop) => crop.nameLingual.toLowerCase().includes(needle) || crop.name.toLowerCase().includes(needle),
    );
  }

  /**
   * Opens the calendar; the confirmed day is written into the controller's text as "dd/MM/yyyy" and
   * returned. A dismissed calendar returns "", which empties the date chosen before.
   */
  async selectDate(
    controller: TextEditingController,
    firstDate: Date,
    initialDate: Date,
    lastDate: Date,
  ): Promise<string> {
    const picked = await showCalendarDatePicker({
      firstDate,
      initialDate,
      lastDate,
      title: tr('Sowing Date'),
      cancelText: tr('Cancel'),
      confirmText: tr('Cones'),
      selectedColor: SOWING_DATE_GREEN,
    });
    // Null means the calendar was dismissed; the controller's text is written only for a confirmed
    // day.
    if (picked === null) return '';
    const text = Utils.formatDate(picked);
    controller.setText(text);
    return text;
  }

  /** The plot form's date field: today is the last day that can be chosen. */
  async chooseSowingDate(): Promise<void> {
    const today = new Date();
    // JavaScript months count from 0, so the range starts on 1 January 2020. The same `today`
    // serves as initial and last day, which keeps the initial day from falling after the end of
    // the range.
    const text = await this.selectDate(this.sowingDateController, new Date(2020, 0, 1), today, today);
    runInAction(() => (this.sowingDate = text));
  }

  /**
   * Returns the message to show, or null when the text is accepted, and sets `isNameValid` to
   * match. Trimming applies to the test alone, so a name of spaces is refused while the stored
   * text keeps its spaces.
   */
  validateName(text: string): string | null {
    if (text.trim() === '') {
      this.isNameValid.set(false);
      return tr('PLEASE_ENTER_A_VALID_NAME');
    }
    this.isNameValid.set(true);
    return null;
  }

  /**
   * Follows the same contract as `validateName`. The text is compared as it stands and not parsed:
   * "" and "0" each get their own message, and "2.5" passes.
   */
  validateArea(text: string): string | null {
    if (text === '') {
      this.isAreaValid.set(false);
      return tr('Field_required');
    }
    if (text === '0') {
      this.isAreaValid.set(false);
      return tr('Valid_value');
    }
    this.isAreaValid.set(true);
    return null;
  }

  /** Both fields at once: the form shows each message under its field. */
  private validateForm(): boolean {
    // All three checks run before their results are combined. Joined directly with `&&`, a bad
    // name would skip the area check and leave `isAreaValid` with its old value.
    const shown = this.formKey.validate();
    const name = this.validateName(this.farmNameController.text) === null;
    const area = this.validateArea(this.areaController.text) === null;
    return shown && name && area;
  }

  setOrganicChoice(value: 1 | 2): void {
    this.organicChoice = value;
    this.isOrganic = value === 1;
  }

  /**
   * The name matters beyond display: `onAddFarmNew` takes an empty `selectedCropName` to mean that
   * no crop was chosen.
   */
  pickCrop(crop: GetCommodityNamesAllV2): void {
    this.selectedCropId = crop.id;
    this.selectedCropName = crop.nameLingual;
  }

  /** "Add Plot": an empty form in add mode; the crop id and the organic choice stay as they were. */
  prepareAddPlot(): void {
    this.isAddMode = true;
    this.isEditMode = false;
    this.selectedCropName = '';
    this.areaController.clear();
    this.farmNameController.clear();
    this.sowingDate = '';
    this.sowingDateController.clear();
    this.boundaryText = NO_BOUNDARY;
  }

  /** A plot's "EDIT": edit mode, with the form filled from the plot. */
  prepareEditPlot(farm: Farm): void {
    // The two mode flags are set as opposites, here and in `prepareAddPlot`; change them together.
    this.isAddMode = false;
    this.isEditMode = true;
    this.selectedFarm = farm;
  }

  /**
   * Puts the plot's values into the fields; `prepareEditPlot` by itself only keeps the plot.
   * Missing texts become "" and missing ids 0. `organicFarming` selects choice 1 only when it is
   * exactly true, so false and null both select 2.
   */
  fillFormFrom(farm: Farm): void {
    this.selectedCropName = farm.crop ?? '';
    this.selectedCropId = farm.cropId ?? 0;
    this.editFarmId = farm.id ?? 0;
    this.areaController.setText(farm.size ?? '');
    this.farmNameController.setText(typeof farm.farmName === 'string' ? farm.farmName : '');
    this.sowingDate = farm.sowingDate ?? '';
    // Reads the field set just before it, so the shown date and the stored date start out equal.
    this.sowingDateController.setText(this.sowingDate);
    this.boundaryText = farm.boundary ?? NO_BOUNDARY;
    this.setOrganicChoice(farm.organicFarming === true ? 1 : 2);
  }

  /** "Add" and "Update" let the missing-crop message show. */
  showCropErrorNow(): void {
    this.showCropError = true;
  }

  /** Leaving the form: no message shows when it is opened again. */
  leaveForm(): void {
    this.showCropError = false;
    this.isAreaValid.set(true);
    this.isNameValid.set(true);
  }

  /**
   * Writes into the existing body because its reference is shared. The farmer id, boundary and
   * organic flag are not set here; each save path adds them afterwards.
   */
  private copyFormIntoBody(): void {
    this.farmBody.size = this.areaController.text;
    this.farmBody.farmName = this.farmNameController.text;
    this.farmBody.sowingDate = this.sowingDate;
    this.farmBody.cropId = this.selectedCropId;
  }

  /**
   * Handles both buttons of the add form. With `toBoundary` false the plot is posted at once; with
   * true nothing is posted here, and the filled body is handed to the boundary route.
   */
  async onAddFarmNew(toBoundary: boolean): Promise<void> {
    const valid = this.validateForm();
    this.copyFormIntoBody();
    // Tested before `valid`, so that a missing crop is shown in the same pass as any field
    // messages.
    if (this.selectedCropName === '') {
      this.showCropError = true;
      return;
    }
    if (!valid) return;
    if (!toBoundary) {
      await this.createFarm();
      return;
    }
    const farmerId = await this.storedFarmerId();
    runInAction(() => {
      // Assigning into the body keeps its identity, so holders of the reference see the new values
      // too.
      Object.assign(this.farmBody, {
        farmerId,
        boundary: NO_BOUNDARY,
        contractFarming: false,
        seed: '',
        organicFarming: this.isOrganic,
      });
    });
    // Both flags are awaited before the route opens, so that a page reading them back finds the
    // values for this visit.
    await preferences.setBool(Keys.isEditFarm, false);
    await preferences.setBool(Keys.isBoundaryUpdate, true);
    this.add_farm_success('AddFarmScreen_MapButton');
    void nav.open(BOUNDARY_TYPE_ROUTE, [this.farmBody]);
  }

  /**
   * Posts the body and adds the stored plot to the list without a reload. `isSaving` is raised
   * before the first `await`, so a second tap during the request returns at once.
   */
  async createFarm(): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    let toldByClient = false;
    try {
      const farmerId = await this.storedFarmerId();
      runInAction(() => {
        Object.assign(this.farmBody, {
          farmerId,
          boundary: NO_BOUNDARY,
          seed: '',
          contractFarming: false,
          organicFarming: this.isOrganic,
        });
      });
      this.getfarmid();
      this.add_farm_success('AddFarmScreen_AddButton');
      const reply = await this.farmRepo.postFarmDetails(this.farmBody);
      if (!isSuccessReply(reply)) {
        // An error status, a time-out or a lost connection has been told by the REST client: one message.
        toldByClient = reply === null || typeof reply.statusCode === 'number';
        throw new Error(`The new plot was answered with ${String(reply?.statusCode)}`);
      }
      const data: unknown = reply.data;
      // The plot is expected under `farm` in the reply. Data that is null or not an object passes
      // undefined to the parser, which avoids a property read on null.
      const farm = Farm.fromJson(
        data !== null && typeof data === 'object' ? (data as { farm?: unknown }).farm : undefined,
      );
      runInAction(() => {
        // With fewer than two plots the new one goes last, otherwise first: [A] becomes [A, N],
        // and [A, B] becomes [N, A, B]. A new array is built each time.
        this.farms = this.farms.length < 2 ? [...this.farms, farm] : [farm, ...this.farms];
        this.isSaving = false;
      });
      // Back to the farmer page that opened the form, with its controller and its list as they are.
      nav.popUntil(FARMER_DETAILS_ROUTE);
    } catch (error) {
      log.error('NetworkFarmerDetailsControllerV2.createFarm', error);
      // Only the flag is reset. The fields keep their values, so the same input can be submitted
      // again.
      runInAction(() => (this.isSaving = false));
      // Shown for failures that did not set `toldByClient`, such as an exception thrown while the
      // reply is being read.
      if (!toldByClient) snackbar.show(tr('Something went wrong when adding your farm'), '', ADD_FAILED_BACKGROUND);
    }
  }

  /**
   * Both buttons of the edit form end here. The body is filled before validity is checked, but
   * nothing is sent or opened while a field is invalid.
   */
  async onEditFarm(toBoundary: boolean): Promise<void> {
    const valid = this.validateForm();
    this.farmBody.cropId = this.selectedCropId;
    this.farmBody.id = this.editFarmId;
    this.farmBody.size = this.areaController.text;
    this.farmBody.farmName = this.farmNameController.text;
    this.farmBody.sowingDate = this.sowingDate;
    // "Update" sends this boundary, since `editFarm` does not assign one. The way to the boundary
    // route replaces it with `NO_BOUNDARY` further down.
    this.farmBody.boundary = this.boundaryText;
    if (!valid) return;
    if (!toBoundary) {
      if (this.isSaving) return;
      await preferences.setBool(Keys.isEditFarm, true);
      const saved = await this.editFarm();
      // The form closes only once the plot is saved; otherwise it stays with every value for another try.
      if (saved && nav.currentRoute?.name === ADD_FARM_ROUTE) nav.pop();
      return;
    }
    const farmerId = await this.storedFarmerId();
    runInAction(() => {
      Object.assign(this.farmBody, {
        farmerId,
        boundary: NO_BOUNDARY,
        contractFarming: false,
        seed: '',
        organicFarming: this.isOrganic,
      });
    });
    await preferences.setBool(Keys.isEditFarm, true);
    this.edit_farm_success('EditFarmScreen_MapButton');
    await preferences.setBool(Keys.isBoundaryUpdate, true);
    void nav.open(BOUNDARY_TYPE_ROUTE, [this.farmBody]);
  }

  /** Saves the edited plot and reloads the list; true only when the backend took the change. */
  async editFarm(): Promise<boolean> {
    this.isSaving = true;
    try {
      const farmerId = await this.storedFarmerId();
      runInAction(() => {
        Object.assign(this.farmBody, { farmerId, seed: '', contractFarming: false, organicFarming: this.isOrganic });
      });
      this.getfarmid();
      this.edit_farm_success('EditFarmScreen_UpdateButton');
      // The id travels twice, inside the body and as an argument of its own, with 0 standing in
      // when the body has none.
      const reply = await this.farmRepo.updatefarmboundary(this.farmBody, this.farmBody.id ?? 0);
      if (!isSuccessReply(reply)) {
        runInAction(() => (this.isSaving = false));
        return false;
      }
      // Awaited, so `isSaving` stays up until the list has been read again. `GetFarms` catches its
      // own errors, so a failed reload still returns true for a plot that was saved.
      await this.GetFarms();
      runInAction(() => (this.isSaving = false));
      return true;
    } catch (error) {
      log.error('NetworkFarmerDetailsControllerV2.editFarm', error);
      runInAction(() => (this.isSaving = false));
      return false;
    }
  }

  /** The pages follow the observable state on their own, so there is nothing more to tell them. */
  getfarmid(): void {}

  /**
   * Both ways out of the add form report the same event; `screen_name` tells them apart.
   */
  add_farm_success(screenName: AddFarmScreenName): void {
    this.analytics.report(AnalyticsEvents.add_farm_success, { screen_name: screenName });
  }

  edit_farm_success(screenName: EditFarmScreenName): void {
    this.analytics.report(AnalyticsEvents.edit_farm_success, { screen_name: screenName });
  }

  viewFarmClicked(): void {
    this.analytics.report(AnalyticsEvents.viewFarmClickedFromEditFarm);
  }

  edit_farmer_details_clicked(id: number): void {
    this.analytics.report(AnalyticsEvents.edit_farmer_details_clicked, { userId: id });
  }

  add_new_plot_clicked(): void {
    this.analytics.report(AnalyticsEvents.add_new_plot_clicked);
  }
}

export const NetworkFarmerDetailsControllerV2Token = token<NetworkFarmerDetailsControllerV2>(
  'NetworkFarmerDetailsControllerV2',
);
