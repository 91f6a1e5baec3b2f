import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { AnalyticsReporter, UserAttributes } from '../../../core/analytics';
import { isSuccessReply } from '../../../core/http/save-reply';
import { log } from '../../../core/log';
import { Keys, preferences } from '../../../core/preferences';
import { tr } from '../../../i18n';
import { FocusNode, TextEditingController } from '../../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import { dayMonthYear, showDateWheelSheet } from '../../../ui/pickers/date-wheel-sheet';
import { snackbar } from '../../../ui/snackbar';
import { AddFarmBody } from '../models/add-farm-body';
import { NO_BOUNDARY } from '../models/boundary-text';
import { GetFarmDetails } from '../models/farm';
import { MyFarmRepo, MyFarmRepoImpl } from '../my-farm-repo';

export const MY_FARM_DETAILS_ROUTE = '/my_farm_details';
export const DARK_GREY = 0xff303030;
/** The sowing-date sheet reaches a year either way of now. */
export const DATE_SPAN_MS = 365 * 24 * 60 * 60 * 1000;

/** Opens the date wheels a year either side of now, writing each turn into the field as d-M-yyyy. */
export function openSowingDateSheet(field: TextEditingController): Promise<Date | null> {
  const now = new Date();
  return showDateWheelSheet({
    currentDate: now,
    minDate: new Date(now.getTime() - DATE_SPAN_MS),
    maxDate: new Date(now.getTime() + DATE_SPAN_MS),
    onChanged: (date) => field.setText(dayMonthYear(date)),
    cancelText: tr('Cancel'),
    confirmText: tr('Ok'),
  });
}

/** The older form that records one farm of the current farmer for the crop chosen on the crop picker. */
export class AddFarmDetailsController implements Controller {
  cropName: string | null = null;
  cropImageUrl = '';
  isFormValid = false;
  /** The first listed farm's id plus one: the id the handed-on body carries. */
  nextFarmId = 0;
  readonly farmNameController = new TextEditingController();
  readonly farmSizeController = new TextEditingController();
  readonly seedNameController = new TextEditingController();
  sowingDateController = new TextEditingController();
  isContractFarming = false;
  farmBody = new AddFarmBody();
  /** A submit is on its way; another tap sends nothing. */
  isSubmitting = false;
  readonly farmNameFocus = new FocusNode();
  readonly farmSizeFocus = new FocusNode();
  readonly sowingDateFocus = new FocusNode();
  readonly seedNameFocus = new FocusNode();
  private farmRepo!: MyFarmRepo;
  readonly loader: CircularLoader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<AddFarmDetailsController, 'farmRepo' | 'analytics'>(
      this,
      {
        farmRepo: false,
        analytics: false,
        loader: false,
        farmNameController: false,
        farmSizeController: false,
        seedNameController: false,
        farmNameFocus: false,
        farmSizeFocus: false,
        sowingDateFocus: false,
        seedNameFocus: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.farmRepo = locator.put(MyFarmRepo, new MyFarmRepoImpl());
    const argument = nav.currentArgument<unknown>();
    const [name, picture] = Array.isArray(argument) ? (argument as unknown[]) : [];
    this.cropName = typeof name === 'string' ? name : null;
    this.cropImageUrl = typeof picture === 'string' ? picture : '';
    void this.getfarmid();
  }

  /**
   * Reads the agent's farms behind the loader: the first listed farm's id plus one becomes `nextFarmId` and
   * the handed-on body's `id`. A failed or empty read changes nothing.
   */
  async getfarmid(fromSubmit = false): Promise<void> {
    this.loader.showCircularLoader();
    const answer = await this.farmRepo.getfarmdetails(fromSubmit);
    // While a submit is on its way its request keeps the loader up.
    if (!this.isSubmitting) this.loader.hideCircularLoader();
    try {
      if (!isSuccessReply(answer)) throw new Error(`The farm list was answered with ${String(answer?.statusCode)}`);
      const details = GetFarmDetails.fromJson(answer.data);
      log.info('final farm count ', details.farms.length);
      const id = details.farms[0]?.id;
      if (id === undefined || id === null) throw new Error('The farm list names no first farm id');
      runInAction(() => {
        this.nextFarmId = id + 1;
        this.farmBody.id = this.nextFarmId;
      });
    } catch (error) {
      log.error('AddFarmDetailsController.getfarmid', error);
    }
  }

  validate(): boolean {
    const checks: [TextEditingController, string][] = [
      [this.farmNameController, 'Please enter valid farm name'],
      [this.farmSizeController, 'Please select a valid farm size'],
      [this.seedNameController, 'Please select a valid seed name'],
    ];
    for (const [field, message] of checks) {
      if (field.text === '') {
        snackbar.show(message, '', DARK_GREY);
        return false;
      }
    }
    return true;
  }

  showDatePicker(): Promise<Date | null> {
    return openSowingDateSheet(this.sowingDateController);
  }

  toggleContractFarming(): void {
    this.isContractFarming = !this.isContractFarming;
  }

  async onSubmitClicked(): Promise<void> {
    if (this.isSubmitting) return;
    this.isFormValid = this.validate();
    if (!this.isFormValid) return;
    this.isSubmitting = true;
    try {
      const farmerId = await preferences.getInt(Keys.currentfarmerid);
      if (farmerId === null) {
        log.error('AddFarmDetailsController.onSubmitClicked', 'No farmer is chosen');
        return;
      }
      const body = new AddFarmBody({
        farmerId: String(farmerId),
        crop: this.cropName,
        farmName: `${this.farmNameController.text}~${this.cropImageUrl}`,
        size: this.farmSizeController.text,
        sowingDate: this.sowingDateController.text,
        seed: this.seedNameController.text,
        contractFarming: this.isContractFarming,
        boundary: NO_BOUNDARY,
      });
      runInAction(() => (this.farmBody = body));
      this.loader.showCircularLoader();
      // The id comes from a fresh read of the list, written into the body whenever that read completes.
      void this.getfarmid(true);
      const reply = await this.farmRepo.postFarmDetails(body);
      this.loader.hideCircularLoader();
      log.info('Printing post farm data response', reply?.statusCode);
      // Any 2xx means the backend stored the farm, whatever the body says; otherwise the REST client has
      // spoken and every input stays.
      if (!isSuccessReply(reply)) return;
      log.info('id for navigation ', body.id);
      this.analytics.setUserAttribute(UserAttributes.Has_a_farm, true);
      void nav.replaceAll(MY_FARM_DETAILS_ROUTE, [body]);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}

export const AddFarmDetailsControllerToken = token<AddFarmDetailsController>('AddFarmDetailsController');
