/*
 * Holds the state of a farmer's page and of its add/edit farm dialog, and performs the saves. On
 * start it loads the main crops, then the stored farmer, then that farmer's farms, and last picks
 * the tab. The dialog is filled by `prepareAdd` or `prepareEdit`, changed by the dropdown and tick
 * setters, and read out by `onAddFarmNew` or `onEditFarm`, which either save directly or hand the
 * body to the boundary screen. `farmBody` is the object all of these share, and `isSaving` keeps a
 * second press out while a save runs.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';
import { isSuccessReply } from '../../../core/http/save-reply';
import { log } from '../../../core/log';
import { DropdownModel } from '../../../core/models/dropdown-model';
import { Keys, SharedPreferencesHelper, preferences } from '../../../core/preferences';
import { User } from '../../../core/session/user';
import { Validators } from '../../../core/validators';
import { currentLocale, localeText, tr } from '../../../i18n';
import { FormKey } from '../../../ui/fields/form';
import { SourceType, type DropdownController } from '../../../ui/fields/source-type';
import { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import { snackbar } from '../../../ui/snackbar';
import { Referee } from '../../network';
import { FarmerTabControl } from '../farmer-tab-control';
import { AddFarmBody } from '../models/add-farm-body';
import { NO_BOUNDARY } from '../models/boundary-text';
import { CommodityDataAll } from '../models/commodity-names';
import { Farm, GetFarmDetails } from '../models/farm';
import { MyCropRepoImpl, MyCropScreenRepo } from '../my-crop-repo';
import { MyFarmRepo, MyFarmRepoImpl } from '../my-farm-repo';

export const FARMER_DESCRIPTION_ROUTE = '/farmer_description';
export const BOUNDARY_TYPE_ROUTE = '/selec_boundary_type';
/** The add/edit dialog's name on the navigation stack. */
export const FARM_DIALOG = 'addOreditFarmDialog';

/**
 * The selected tab takes TAB_FILL with a white border, the other one WHITE with TAB_BORDER; the
 * initial field values and `_handleTabsSelection` must agree on this.
 */
export const TAB_FILL = 0xffd4e8d0;
export const WHITE = 0xffffffff;
export const TAB_BORDER = 0xff424940;
export const SNACKBAR_GREY = 0xff303030;

/** The main list's first entry. */
export const PLACEHOLDER_ID = 25;
/** The entry an opened farm's crop is appended as to the secondary list. */
export const OPENED_CROP_ID = 200;

/** Index in the ticks, key in the farm's equipment map and the name stored under it. */
export const EQUIPMENTS = ['Tractor', 'Trolley', 'Wheat Thrasher', 'Rotavator', 'Sugarcane Planter', 'Other'] as const;

export type FarmCategory = 'Vegetables' | 'Fruits' | 'Pulses';

/**
 * `category` is what requests and farm bodies carry, `key` is the translation key of the main-list
 * entry, `hindi` a fixed wording that is also recognised, and `hint` the key of the secondary
 * dropdown's text. The order here sets the order and the ids of the entries at the end of the main
 * list.
 */
const CATEGORY_ENTRIES: { category: FarmCategory; key: string; hindi: string; hint: string }[] = [
  { category: 'Vegetables', key: 'Other Vegetables', hindi: 'अन्य सब्जी', hint: 'Select Vegetable' },
  { category: 'Fruits', key: 'Other Fruits', hindi: 'अन्य फल', hint: 'Select Fruits' },
  { category: 'Pulses', key: 'Other Pulses', hindi: 'अन्य दालों', hint: 'Select Pulses' },
];

/**
 * The labels in these three lists are accepted by `validater` whatever the locale, next to the
 * wording the current table gives.
 */
const FARM_NAME_LABELS = ['Farm Name', 'खेत का नाम'];
const CROP_NAME_LABELS = ['Crops Grown', 'फसल'];
const AREA_LABELS = ['Area in Bigha', 'क्षेत्र बीघा में'];

/**
 * The category a main-list text stands for: the fixed English and Hindi wordings, and also the wording
 * the current table shows, since the Hindi table spells two of the entries differently.
 */
export function categoryOfText(text: string | null | undefined): FarmCategory | null {
  // Null means the text is an ordinary crop: "Other Fruits" gives "Fruits", "Rice" gives null. The
  // save handlers turn that null into "Main", and the crop loader turns it into an empty category.
  if (text === null || text === undefined || text === '') return null;
  const entry = CATEGORY_ENTRIES.find((item) => text === item.key || text === item.hindi || text === tr(item.key));
  return entry?.category ?? null;
}

/**
 * Looks up by the stored category and not by a displayed wording. "Main" and null have no entry,
 * so undefined marks a farm whose crop sits directly in the main list.
 */
function entryOf(category: string | null): (typeof CATEGORY_ENTRIES)[number] | undefined {
  return CATEGORY_ENTRIES.find((item) => item.category === category);
}

/** Whether the Hindi pulses wording is shown: its secondary dropdown waits for its list. */
export function isHindiPulses(text: string): boolean {
  // The second half accepts whatever the current table shows for pulses, and the last condition
  // keeps the English wording out, since under English the table gives that same text.
  return text === 'अन्य दालों' || (text === tr('Other Pulses') && text !== 'Other Pulses');
}

/** The location line: city, district and state each followed by ", " when known, then the pin code or "-". */
export function farmerAddressOf(farmer: Referee): string {
  // Each known part brings its own trailing separator, so no joining is needed: "Indore", null and
  // "MP" without a pin code give "Indore, MP, -".
  const part = (value: string | null) => (value === null ? '' : `${value}, `);
  return `${part(farmer.city)}${part(farmer.district)}${part(farmer.state)}${farmer.pinCode ?? '-'}`;
}

/**
 * For user fields that may hold something other than text; anything that is not a string becomes
 * null.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The farmer shown: only the fields this page keeps, the rest left empty. */
function refereeFrom(user: User): Referee {
  // Starts from an empty `Referee` and assigns a fixed set of fields, so whatever is not named
  // here, such as the size, keeps the value a new `Referee` has.
  const referee = new Referee();
  Object.assign(referee, {
    id: user.id,
    name: user.name,
    number: user.number,
    otp: null,
    email: user.email,
    avatar: textOrNull(user.avatar),
    city: user.city,
    district: user.district,
    state: user.state,
    gender: textOrNull(user.gender),
    type: user.type,
    verified: user.verified,
    addressLine1: user.addressLine1,
    addressLine2: user.addressLine2,
    landmark: user.landmark,
    pinCode: user.pinCode,
    whatsapp_status: user.whatsapp_status,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
    refereeId: typeof user.refereeId === 'number' ? user.refereeId : null,
  });
  return referee;
}

/**
 * Creates a new equipment map on each call, because `updateFarmEquipments` changes that map in
 * place and two bodies must not share one.
 */
function freshBody(): AddFarmBody {
  return new AddFarmBody({ vegetableFruitsGrow: false, organicFarming: false, farmerEquipments: {} });
}

/** The older farmer page: the farmer, the farms, and the add/edit dialog's state and saves. */
export class FarmerDescriptionController implements Controller, DropdownController {
  farmer: Referee = new Referee();
  farmerAddress = '';
  /**
   * Replaced in `onInit`, before the listener is attached. This first one means the field is never
   * undefined for a reader that comes earlier.
   */
  tabController = new FarmerTabControl(2, 0);
  personalTabColor = TAB_FILL;
  farmTabColor = WHITE;
  personalTabBorderColor = WHITE;
  farmTabBorderColor = TAB_BORDER;
  readonly farmnamecontroller = new TextEditingController();
  readonly farmsizecontroller = new TextEditingController();
  readonly cropnamecontroller = new TextEditingController();
  farmBody: AddFarmBody = freshBody();
  farms: Farm[] = [];
  readonly formKey = new FormKey();
  isFarmNameInvalid = false;
  isCropNameInvalid = false;
  isFarmSizeInvalid = false;
  yesNoOptions: string[] = [tr('YES'), tr('NoNo')];
  /**
   * One tick per entry of EQUIPMENTS, in the same order; the index is what links the two.
   */
  selectedEquipments: boolean[] = [false, false, false, false, false, false];
  isEquipmentInvalid = false;
  /**
   * The shown text and the chosen model are kept apart. The add press derives category and crop
   * from the texts, the edit press from the selected models, so a change to one has to keep the
   * other in step.
   */
  mainCropText = tr('SELECT CROP');
  mainCrops: DropdownModel[] = [];
  selectedMainCrop = new DropdownModel();
  secondaryCropText = tr('SELECT CROP');
  secondaryCrops: DropdownModel[] = [];
  selectedSecondaryCrop = new DropdownModel();
  isSecondaryLoaded = false;
  isCropInvalid = false;
  /** A save is on its way: the dialog's buttons send nothing more until it is answered. */
  isSaving = false;
  /** Bumped by `update`, for the builders that re-read plain fields. */
  revision = 0;
  readonly loader: CircularLoader;
  /**
   * Assigned in `onInit`; the loading and saving methods cannot run before that.
   */
  farmRepo!: MyFarmRepo;
  readonly analytics = new AnalyticsReporter();
  /**
   * Set by `onClose` and read after the awaits in `start`, which may still be running when the
   * page goes away.
   */
  private closed = false;

  constructor() {
    // The members marked false stay plain, so MobX does not track a replacement of them.
    // `autoBind` fixes `this` for methods handed over as callbacks, and it lets `onClose` remove
    // the same listener function that `onInit` added. The private `closed` has to be named in the
    // type argument to be allowed in the list.
    makeAutoObservable<FarmerDescriptionController, 'closed'>(
      this,
      {
        tabController: false,
        farmnamecontroller: false,
        farmsizecontroller: false,
        cropnamecontroller: false,
        formKey: false,
        loader: false,
        farmRepo: false,
        analytics: false,
        closed: false,
      },
      { autoBind: true },
    );
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  }

  onInit(): void {
    this.analytics.init();
    // Registered before any await, so the route that built us owns them.
    this.farmRepo = locator.put(MyFarmRepo, new MyFarmRepoImpl());
    locator.put(MyCropScreenRepo, new MyCropRepoImpl());
    this.tabController = new FarmerTabControl(2, 0);
    // Attached before `start` runs, because the tab change at its end relies on this listener to
    // recolour the tabs.
    this.tabController.addListener(this._handleTabsSelection);
    // The argument is read right away, while this route is the current one; after the awaits in
    // `start` the navigator might already stand on another route.
    void this.start(nav.currentArgument<unknown>());
  }

  onClose(): void {
    // Stops `start` from moving the tabs later on; requests already under way are not cancelled.
    this.closed = true;
    this.tabController.removeListener(this._handleTabsSelection);
  }

  /**
   * Runs the steps one after another. The farmer has to be set before `GetFarms`, which takes the
   * id from `this.farmer`, and the tab comes last, once the farms have been asked for.
   */
  private async start(argument: unknown): Promise<void> {
    const mainCrops = await this.loadMainCropsList();
    // Code after an await is no longer inside the MobX action, so state changes are wrapped again
    // here and after the other awaits.
    runInAction(() => {
      this.mainCrops = mainCrops;
      this.selectedMainCrop = mainCrops[0] ?? new DropdownModel();
    });
    const farmer = await this.readFarmer();
    runInAction(() => {
      this.farmer = farmer;
      this.farmerAddress = farmerAddressOf(farmer);
    });
    if (farmer.id === null) {
      log.info('FarmerDescriptionController: the stored farmer has no id; no farm list is asked for');
    } else {
      // The saves read the farmer id back from this preference through `farmerIdText`. A failed
      // write is logged and the farm list is still loaded.
      try {
        await preferences.setInt(Keys.currentfarmerid, farmer.id);
        await preferences.setString(Keys.currentfarmername, farmer.name ?? '');
      } catch (error) {
        log.error('FarmerDescriptionController.onInit', error);
      }
      await this.GetFarms();
    }
    if (this.closed) return;
    // Three cases: "FARMS" goes to tab 1, another non-empty text to tab 0, and an empty text or a
    // value of another type moves nothing.
    if (typeof argument !== 'string') {
      log.info('FarmerDescriptionController: the route argument is not a text; the tab stays');
    } else if (argument === 'FARMS') {
      this.tabController.animateTo(1);
    } else if (argument !== '') {
      this.tabController.animateTo(0);
    }
  }

  /**
   * Does not reject: a missing entry, an unreadable one and a failed read all give an empty
   * `Referee`, so the start can carry on.
   */
  private async readFarmer(): Promise<Referee> {
    try {
      const stored = await SharedPreferencesHelper.read(Keys.CurrentReferee);
      if (stored === null || stored === undefined) {
        log.info('FarmerDescriptionController: no farmer is stored under CurrentReferee');
        return new Referee();
      }
      return refereeFrom(User.fromJson(stored));
    } catch (error) {
      log.error('FarmerDescriptionController.readFarmer', error);
      return new Referee();
    }
  }

  _handleTabsSelection(): void {
    // Reacts just while the index is changing; other notifications of the tab control leave the
    // colours as they are.
    if (!this.tabController.indexIsChanging) return;
    const farmsTab = this.tabController.index === 1;
    this.personalTabColor = farmsTab ? WHITE : TAB_FILL;
    this.personalTabBorderColor = farmsTab ? TAB_BORDER : WHITE;
    this.farmTabColor = farmsTab ? TAB_FILL : WHITE;
    this.farmTabBorderColor = farmsTab ? WHITE : TAB_BORDER;
  }

  /** Rebuilds every builder that watches the controller. */
  update(): void {
    // Changing an observable number is enough to make whoever reads `revision` render again, which
    // covers values that MobX does not track, such as fields of the body.
    this.revision += 1;
  }

  async GetFarms(): Promise<void> {
    // Emptied before the request, so after a failure the page shows no farms and not the previous
    // ones. Errors end here in the log, and callers cannot tell a failed read from an empty list.
    this.farms = [];
    this.loader.showCircularLoader();
    try {
      // The cast holds because `start` calls this only for a farmer with an id; another caller has
      // to ensure the same.
      const reply = await this.farmRepo.getFarmDetailsByFarmerId(this.farmer.id as number);
      // The reply can be null, hence the optional access. Throwing sends a bad status down the
      // same path as unreadable data.
      if (!isSuccessReply(reply)) throw new Error(`The farm list was answered with ${String(reply?.statusCode)}`);
      const details = GetFarmDetails.fromJson(reply.data);
      runInAction(() => (this.farms = [...details.farms]));
    } catch (error) {
      log.error('FarmerDescriptionController.GetFarms', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  /** One entry per crop record, in the order received, ids from 0. */
  private cropEntries(data: unknown): DropdownModel[] {
    // Only the locale whose text is exactly "en_US" gets the English names; any other one, or none
    // at all, gets the Hindi names.
    const locale = currentLocale();
    const english = locale !== null && localeText(locale) === 'en_US';
    return CommodityDataAll.fromJson(data).getCommodityNamesAll.map(
      (crop, index) => new DropdownModel({ id: index, val: english ? crop.nameLingual.en : crop.nameLingual.hin }),
    );
  }

  async loadMainCropsList(): Promise<DropdownModel[]> {
    const reply = await this.farmRepo.getComoddityDataAll('Main');
    // Created outside the try, so a failed answer still returns a list with the placeholder, and
    // the selection in `start` has a first entry to use.
    const list = [new DropdownModel({ id: PLACEHOLDER_ID, val: tr('SELECT CROP') })];
    try {
      if (!isSuccessReply(reply)) throw new Error(`The main crops were answered with ${String(reply?.statusCode)}`);
      const crops = this.cropEntries(reply.data);
      list.push(...crops);
      // The category ids start one past the crop count: 2 crops have ids 0 and 1, and the
      // categories get 3, 4 and 5. They are added only after the crops were read, so a failed list
      // offers no categories either.
      CATEGORY_ENTRIES.forEach((entry, index) =>
        list.push(new DropdownModel({ id: crops.length + 1 + index, val: tr(entry.key) })),
      );
    } catch (error) {
      log.error('FarmerDescriptionController.loadMainCropsList', error);
    }
    return list;
  }

  /**
   * Null stands for a failed load and an empty array for a category without crops. The two callers
   * treat a failure differently, so the distinction has to survive.
   */
  private async secondaryFor(category: string): Promise<DropdownModel[] | null> {
    try {
      const reply = await this.farmRepo.getComoddityDataAll(category);
      if (!isSuccessReply(reply))
        throw new Error(`The ${category} crops were answered with ${String(reply?.statusCode)}`);
      return this.cropEntries(reply.data);
    } catch (error) {
      log.error('FarmerDescriptionController.loadSecondaryCrops', error);
      return null;
    }
  }

  async loadSecondaryCrops(): Promise<DropdownModel[]> {
    // Taken from the displayed text before the await. An ordinary crop gives an empty category,
    // and the request is sent all the same.
    const category = categoryOfText(this.mainCropText) ?? '';
    this.isSecondaryLoaded = false;
    const list = await this.secondaryFor(category);
    // A failure returns an empty list and leaves `isSecondaryLoaded` false; the caller then shows
    // no crops instead of those of the previous category.
    if (list === null) return [];
    runInAction(() => (this.isSecondaryLoaded = true));
    return list;
  }

  async loadSecondaryCropsTwo(): Promise<DropdownModel[]> {
    this.isSecondaryLoaded = false;
    // Uses the category of the body, since an opened farm is known by its stored `mainCrop` and
    // not by a displayed text. Unlike `loadSecondaryCrops`, this stores the list itself and keeps
    // the old one after a failure.
    const list = await this.secondaryFor(this.farmBody.mainCrop ?? '');
    if (list === null) return this.secondaryCrops;
    runInAction(() => {
      this.secondaryCrops = list;
      this.isSecondaryLoaded = true;
    });
    return list;
  }

  onUpdateDropdown(model: DropdownModel, sourceType: string): void {
    if (sourceType === SourceType.MAIN_CROPS) {
      this.mainCropText = model.val ?? '';
      this.selectedMainCrop = model;
      // Just a category entry changes the hint; after an ordinary crop the secondary text stays as
      // it was.
      const entry = CATEGORY_ENTRIES.find((item) => this.mainCropText === tr(item.key));
      if (entry) this.secondaryCropText = tr(entry.hint);
      // Cleared at once, ahead of the new list, so the old choice is not shown against another
      // category.
      this.selectedSecondaryCrop = new DropdownModel();
      void this.loadSecondaryCrops().then((list) => runInAction(() => (this.secondaryCrops = list)));
    } else if (sourceType === SourceType.SECONDARY_CROPS) {
      this.secondaryCropText = model.val ?? '';
      this.selectedSecondaryCrop = model;
    }
  }

  async updateFarmBody(): Promise<void> {
    // Kept for the comparison after the await: `prepareEdit` puts in a new body, so a different
    // object means another farm was opened in the meantime and this one's crop must not be
    // selected.
    const body = this.farmBody;
    await this.loadSecondaryCropsTwo();
    if (body !== this.farmBody) return;
    const entry = entryOf(body.mainCrop);
    runInAction(() => {
      // A farm with mainCrop "Vegetables" and crop "Onion" shows "Other Vegetables" and "Onion".
      // One with "Main" and "Wheat" shows "Wheat" in the main dropdown and an empty secondary
      // text.
      if (entry) {
        this.mainCropText = tr(entry.key);
        this.secondaryCropText = body.crop ?? '';
        this.setMainAndSecondaryCropDropdown();
      } else {
        this.mainCropText = body.crop ?? '';
        const match = this.mainCrops.findLast((item) => item.val === body.crop);
        if (match) this.selectedMainCrop = match;
        this.secondaryCropText = '';
      }
      this.update();
    });
  }

  setMainAndSecondaryCropDropdown(): void {
    const crop = this.farmBody.crop ?? '';
    // Appending guarantees an entry for the farm's crop even if the loaded list lacks it or could
    // not be loaded. The crop may then appear twice, as in Tomato, Onion, Potato, Onion.
    this.secondaryCrops = [...this.secondaryCrops, new DropdownModel({ id: OPENED_CROP_ID, val: crop })];
    const category = this.farmBody.mainCrop ?? '';
    // The entry's text merely contains the category, as "Other Vegetables" contains "Vegetables".
    // Searching from the end reaches the category entries before any crop.
    const main = this.mainCrops.findLast((item) => (item.val ?? '').includes(category));
    if (main) this.selectedMainCrop = main;
    // Searching from the end finds the entry appended above, with id 200, before an equal one from
    // the backend.
    const secondary = this.secondaryCrops.findLast((item) => item.val === crop);
    if (secondary) this.selectedSecondaryCrop = secondary;
  }

  /** The dialog back at its first state; the texts and the secondary list stay. */
  resetDialog(): void {
    this.isEquipmentInvalid = false;
    this.isCropInvalid = false;
    this.selectedEquipments = [false, false, false, false, false, false];
    // The first entry is the placeholder, so after a reset the dialog is refused again until a
    // crop is chosen.
    this.selectedMainCrop = this.mainCrops[0] ?? new DropdownModel();
    this.mainCropText = this.selectedMainCrop.val ?? tr('SELECT CROP');
    this.isSecondaryLoaded = false;
    this.farmBody.vegetableFruitsGrow = false;
    this.farmBody.organicFarming = false;
  }

  /** "ADD_FARM" of the farm tab: empty texts, and a body that carries nothing of a farm edited earlier. */
  prepareAdd(): void {
    this.farmnamecontroller.clear();
    this.farmsizecontroller.clear();
    this.cropnamecontroller.clear();
    // The add press does not write these two itself, so a sowing date or id from a farm opened
    // before would travel with the new one.
    this.farmBody.sowingDate = null;
    this.farmBody.id = null;
    this.click_add_farm();
  }

  /** A card's "EDIT": the fields and the body from the farm, the farm's own equipment ticked. */
  prepareEdit(farm: Farm): void {
    this.farmsizecontroller.setText(String(farm.size ?? ''));
    this.mainCropText = String(farm.mainCrop ?? '');
    this.farmnamecontroller.setText(typeof farm.farmName === 'string' ? farm.farmName : '');
    // The tick loop below needs an object to take the keys from, so a farm without a map gets an
    // empty one.
    farm.farmerEquipments ??= {};
    // A new object for each opened farm, on which the identity check in `updateFarmBody` depends.
    // It carries the farm's boundary and sowing date along, so an edit sends them back.
    this.farmBody = new AddFarmBody({
      farmerId: farm.farmerId === null ? null : String(farm.farmerId),
      crop: farm.crop,
      mainCrop: farm.mainCrop,
      seed: farm.seed,
      size: farm.size,
      sowingDate: farm.sowingDate,
      contractFarming: farm.contractFarming,
      boundary: farm.boundary,
      farmName: typeof farm.farmName === 'string' ? farm.farmName : null,
      id: farm.id,
      vegetableFruitsGrow: farm.vegetableFruitsGrow,
      organicFarming: farm.organicFarming,
      farmerEquipments: farm.farmerEquipments,
    });
    // Not awaited: texts and ticks are there at once, while the crop selections follow when the
    // secondary list has been answered.
    void this.updateFarmBody();
    this.update();
    const ticks = [false, false, false, false, false, false];
    // A map with the keys "0" and "3" gives true, false, false, true, false, false.
    for (const key of Object.keys(farm.farmerEquipments)) {
      // Only the keys the app writes tick a box; any other key is left alone.
      if (/^[0-5]$/.test(key)) ticks[Number(key)] = true;
    }
    this.selectedEquipments = ticks;
  }

  setEquipment(index: number, value: boolean): void {
    this.update();
    // Works on a copy and replaces the whole array, so an array taken earlier does not change
    // under its holder.
    const ticks = [...this.selectedEquipments];
    ticks[index] = value;
    this.selectedEquipments = ticks;
    // Ticking a box withdraws the error; unticking the last one does not raise it, which is left
    // to the next press.
    if (value) this.isEquipmentInvalid = false;
  }

  setVegetableFruitsGrow(option: string): void {
    // Compared with the translated wording, so the caller has to pass the text as displayed.
    // Anything other than the current "yes" counts as no.
    this.farmBody.vegetableFruitsGrow = option === tr('YES');
    this.update();
  }

  setOrganicFarming(option: string): void {
    this.farmBody.organicFarming = option === tr('YES');
    this.update();
  }

  updateFarmEquipments(): void {
    // Brings the map in line with the ticks, in both directions: ticks at 0 and 3 give "0":
    // "Tractor" and "3": "Rotavator", and an unticked box removes its key, so equipment taken off
    // in an edit is gone. Keys outside 0 to 5 are kept.
    const map = this.farmBody.farmerEquipments;
    EQUIPMENTS.forEach((name, index) => {
      if (this.selectedEquipments[index]) map[String(index)] = name;
      else delete map[String(index)];
    });
  }

  validater(label: string): string | null {
    // A field is recognised by its label. Each branch sets its error flag as well as returning the
    // message, so a later valid value clears the flag. An unknown label returns null, which means
    // no error.
    const is = (labels: string[], key: string) => labels.includes(label) || label === tr(key);
    if (is(FARM_NAME_LABELS, 'Farm Name')) {
      const invalid = this.farmnamecontroller.text === '';
      this.isFarmNameInvalid = invalid;
      return invalid ? tr('PLEASE_ENTER_A_VALID_NAME') : null;
    }
    if (is(CROP_NAME_LABELS, 'Crops Grown')) {
      const invalid = !Validators.validateName(this.cropnamecontroller.text);
      this.isCropNameInvalid = invalid;
      return invalid ? tr('ENTER_VALID_CROP_NAME') : null;
    }
    if (is(AREA_LABELS, 'AREA_IN_ACRES')) {
      const invalid = this.farmsizecontroller.text === '';
      this.isFarmSizeInvalid = invalid;
      return invalid ? tr('ENTER_VALID_FARM_SIZE') : null;
    }
    return null;
  }

  private async farmerIdText(): Promise<string | null> {
    try {
      // Reads back what `start` stored. A missing id or a failed read gives null, and the caller
      // carries on with a null `farmerId` in the body.
      const id = await preferences.getInt(Keys.currentfarmerid);
      return id === null ? null : String(id);
    } catch (error) {
      log.error('FarmerDescriptionController.farmerIdText', error);
      return null;
    }
  }

  private isPlaceholderChosen(): boolean {
    // Decided by the wording and not by PLACEHOLDER_ID, so a selected model with the same text
    // counts too.
    return this.selectedMainCrop.val === tr('SELECT CROP');
  }

  private async toBoundaryChoice(isEdit: boolean): Promise<void> {
    const farmerId = await this.farmerIdText();
    runInAction(() => {
      // The farm goes to the boundary screen without a boundary yet, so this is reset for an edit
      // as well, unlike in `editFarm`.
      Object.assign(this.farmBody, { farmerId, boundary: NO_BOUNDARY, seed: '', contractFarming: false });
    });
    // Both flags are written before the route opens, so they are in place when the next screen
    // starts. No farm is saved here, and the dialog stays on the stack.
    await preferences.setBool(Keys.isEditFarm, isEdit);
    await preferences.setBool(Keys.isBoundaryUpdate, true);
    void nav.open(BOUNDARY_TYPE_ROUTE, [this.farmBody]);
  }

  async onAddFarmNew(onMap: boolean): Promise<void> {
    // Returns before anything is touched: the save under way uses the same body, and a second
    // press must neither change it nor send it again.
    if (this.isSaving) return;
    const valid = this.formKey.validate();
    this.farmBody.farmName = this.farmnamecontroller.text;
    this.farmBody.size = this.farmsizecontroller.text;
    this.updateFarmEquipments();
    // "Other Vegetables" with "Tomato" gives mainCrop "Vegetables" and crop "Tomato"; "Rice" gives
    // "Main" and "Rice", and the secondary text is ignored.
    const category = categoryOfText(this.mainCropText);
    this.farmBody.mainCrop = category ?? 'Main';
    this.farmBody.crop = category === null ? this.mainCropText : this.secondaryCropText;
    const anyEquipment = this.selectedEquipments.some(Boolean);
    if (valid && anyEquipment && !this.isPlaceholderChosen()) {
      this.isCropInvalid = false;
      if (!onMap) {
        const saved = await this.createFarm();
        if (saved) {
          runInAction(() => this.resetDialog());
          this.update();
          // Leaves before the crop check below: the reset has just put the placeholder back, and
          // the check would raise an error on a dialog that was saved.
          return;
        }
      } else {
        await this.toBoundaryChoice(false);
      }
    } else if (!anyEquipment) {
      this.isEquipmentInvalid = true;
    }
    // Reached after a refused press, a failed save and the map path alike, so a missing crop is
    // reported together with missing equipment.
    runInAction(() => {
      this.isCropInvalid = this.isPlaceholderChosen() || this.selectedMainCrop.val === 'Select crop';
    });
    this.update();
  }

  /** Closes the add/edit dialog when it is the top entry. */
  private closeDialog(): void {
    // Without the check, a save that ends after the dialog was dismissed would pop the farmer page
    // itself.
    if (nav.top?.kind === 'overlay' && nav.top.name === FARM_DIALOG) nav.pop();
  }

  /** Adds the farm; true once the backend has answered with a readable "farm". */
  async createFarm(): Promise<boolean> {
    // Set before the first await, so a press that comes while the farmer id is still being read is
    // already turned away.
    this.isSaving = true;
    const farmerId = await this.farmerIdText();
    runInAction(() => {
      Object.assign(this.farmBody, { farmerId, boundary: NO_BOUNDARY, seed: '', contractFarming: false });
      this.update();
    });
    try {
      this.add_farm_success();
      this.loader.showCircularLoader();
      const reply = await this.farmRepo.postFarmDetails(this.farmBody);
      if (!isSuccessReply(reply)) throw new Error(`The new farm was answered with ${String(reply?.statusCode)}`);
      const data: unknown = reply.data;
      const farm = Farm.fromJson(
        data !== null && typeof data === 'object' ? (data as { farm?: unknown }).farm : undefined,
      );
      runInAction(() => {
        // With none or one farm listed the new one goes last; from two on it goes first. With 9005
        // and 9006 listed, the new farm ends up ahead of both.
        this.farms = this.farms.length < 2 ? [...this.farms, farm] : [farm, ...this.farms];
      });
      // Left to run by itself: the dialog closes and the loader goes without waiting for the id,
      // and a failed id read cannot turn a saved farm into an error.
      void this.getfarmid();
      // Closed only now: a failed add keeps the dialog with everything entered.
      this.closeDialog();
      snackbar.show(tr('Farm added successfully'), '', SNACKBAR_GREY);
      return true;
    } catch (error) {
      log.error('FarmerDescriptionController.createFarm', error);
      snackbar.show(tr('Something went wrong when adding your farm'), '', SNACKBAR_GREY);
      return false;
    } finally {
      // Loader and `isSaving` are released on success and failure alike; otherwise a failed add
      // would block every later press.
      this.loader.hideCircularLoader();
      runInAction(() => (this.isSaving = false));
    }
  }

  async onEditFarm(onMap: boolean): Promise<void> {
    if (this.isSaving) return;
    const valid = this.formKey.validate();
    this.farmBody.farmName = this.farmnamecontroller.text;
    const entry = entryOf(this.farmBody.mainCrop);
    if (entry) {
      const shown = this.mainCropText;
      this.mainCropText = tr(entry.key);
      this.secondaryCropText = shown;
    } else {
      this.secondaryCropText = '';
    }
    // Category and crop come from the selected entries and not from the texts changed above:
    // "Other Vegetables" with "Onion" gives "Vegetables" and "Onion", while "Wheat" gives "Main"
    // and "Wheat".
    const category = categoryOfText(this.selectedMainCrop.val);
    this.farmBody.mainCrop = category ?? 'Main';
    this.farmBody.crop = category === null ? this.selectedMainCrop.val : this.selectedSecondaryCrop.val;
    this.farmBody.size = this.farmsizecontroller.text;
    this.updateFarmEquipments();
    const anyEquipment = this.selectedEquipments.some(Boolean);
    if (valid && anyEquipment && !this.isPlaceholderChosen()) {
      this.isCropInvalid = false;
      if (!onMap) {
        await preferences.setBool(Keys.isEditFarm, true);
        const saved = await this.editFarm();
        // Leaves selections, ticks and texts as they are, and the dialog open, so the same edit
        // can be sent again.
        if (!saved) return;
        runInAction(() => this.resetDialog());
        this.update();
        this.closeDialog();
      } else {
        await this.toBoundaryChoice(true);
      }
    } else if (!anyEquipment) {
      this.isEquipmentInvalid = true;
    } else if (this.isPlaceholderChosen()) {
      this.isCropInvalid = true;
    }
  }

  /** Saves the edited farm and reloads the list; true only after a 2xx answer. */
  async editFarm(): Promise<boolean> {
    this.isSaving = true;
    const farmerId = await this.farmerIdText();
    runInAction(() => {
      // The boundary is deliberately absent from this list, so the one `prepareEdit` took over
      // from the farm is sent back unchanged.
      Object.assign(this.farmBody, { farmerId, seed: '', contractFarming: false });
      this.update();
    });
    try {
      this.edit_farm_success();
      this.loader.showCircularLoader();
      // The id comes from `prepareEdit`, and it has to be used before `getfarmid` overwrites it,
      // which is why that call follows the answer.
      const reply = await this.farmRepo.updatefarmboundary(this.farmBody, this.farmBody.id as number);
      const saved = isSuccessReply(reply);
      if (saved) void this.getfarmid();
      // Without a connection the list read would leave for the error screen and take the dialog with it.
      if (reply !== null) await this.GetFarms();
      // Shown after the reload, so the list is already current when the message appears. A refused
      // save reloads the list too, but returns false without this message.
      if (saved) snackbar.show(tr('Farm edited successfully'), '', SNACKBAR_GREY);
      return saved;
    } catch (error) {
      log.error('FarmerDescriptionController.editFarm', error);
      return false;
    } finally {
      this.loader.hideCircularLoader();
      runInAction(() => (this.isSaving = false));
    }
  }

  /**
   * The next farm id, written into the body of this moment only. The saves ask for it once their own
   * answer is a success: sent beside the save, a read without a connection would leave for the error
   * screen and lose the dialog, and its id would land in a body still waiting to be saved again. It
   * leaves the shared loader alone, so a save's loader stays up until that save's own answer.
   */
  async getfarmid(): Promise<void> {
    // Held on to because the dialog may be opened for another farm while the read is out; the new
    // id must not land in that farm's body.
    const body = this.farmBody;
    try {
      const reply = await this.farmRepo.getfarmdetails();
      if (!isSuccessReply(reply)) throw new Error(`The farm ids were answered with ${String(reply?.statusCode)}`);
      // Takes the first farm of the reply as given, without searching for the highest id: a first
      // id of 9001 gives 9002. With no farm listed, or one without an id, the body keeps what it
      // had.
      const first = GetFarmDetails.fromJson(reply.data).farms[0];
      if (first === undefined || first.id === null) log.info('FarmerDescriptionController.getfarmid: no farm listed');
      else runInAction(() => (body.id = (first.id as number) + 1));
    } catch (error) {
      log.error('FarmerDescriptionController.getfarmid', error);
    }
    this.update();
  }

  view_farm(): void {
    this.analytics.report(AnalyticsEvents.view_farm);
  }

  click_add_farm(): void {
    this.analytics.report(AnalyticsEvents.click_add_farm);
  }

  add_farm_success(): void {
    this.analytics.report(AnalyticsEvents.add_farm_success_amplitude_only, { screen_name: 'Farmer Details' });
  }

  edit_farm_success(): void {
    this.analytics.report(AnalyticsEvents.edit_farm_success);
  }
}

/**
 * The key under which the controller is looked up, typed so that `locator.find` returns it without
 * a cast.
 */
export const FarmerDescriptionControllerToken = token<FarmerDescriptionController>('FarmerDescriptionController');
