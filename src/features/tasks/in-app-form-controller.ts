import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { log } from '../../core/log';
import { Task } from '../../core/models/agent-tasks-model';
import { DropdownModel } from '../../core/models/dropdown-model';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { readUserData } from '../../core/session/user';
import { Validators } from '../../core/validators';
import { AppTranslation, tr } from '../../i18n';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar';
import { InAppFormRepo, InAppFormRepoImpl } from '../../core/leads/lead-repos';
import { PENDING_COMPLETION, SubmitWaterPumpDetails, VorlenLeadsSubmitRequest } from '../../core/leads/lead-requests';

/** What the older farmer list hands the form, by position. */
export type InAppFormArgument = [
  formType: string,
  name: string,
  number: string,
  task: Task,
  pinCode: string | null,
  city: string | null,
  state: string | null,
];

export const LEADS_SUCCESS_IMAGE = 'assets/newassets/ic_leads_success.png';
/** The daily water need and the pipe length stop here, so every accepted digit string is an exact number. */
export const MAX_AMOUNT_DIGITS = 9;

/** The six farmer fields, in the order their label keys are listed. */
const FARMER_LABELS = {
  FARMER_FIRST: 'firstName',
  FARMER_LAST: 'lastName',
  FARMER_PHONE: 'phone',
  PINCODE: 'pincode',
  FARMER_CITY: 'city',
  FARMER_STATE: 'state',
} as const;

export type FarmerField = (typeof FARMER_LABELS)[keyof typeof FARMER_LABELS];
export type FormField = FarmerField | 'water' | 'pipe';

const PUMP_TYPES = ['Submersible', 'Surface', 'Open Well'] as const;

function isSuccess(statusCode: number | undefined): boolean {
  return statusCode === 200 || statusCode === 201;
}

/** A whole number of at most nine digits that is greater than 0 ("0" and "00" are not). */
function isPositiveAmount(text: string): boolean {
  return new RegExp(`^\\d{1,${MAX_AMOUNT_DIGITS}}$`).test(text) && Number(text) > 0;
}

export class InAppFormController implements Controller {
  formType = '';
  task: Task | null = null;

  readonly firstnamecontroller = new TextEditingController();
  readonly lastnamecontroller = new TextEditingController();
  readonly phonenumbercontroller = new TextEditingController();
  readonly pincodecontroller = new TextEditingController();
  readonly citycontroller = new TextEditingController();
  readonly statecontroller = new TextEditingController();
  readonly waterammountcontroller = new TextEditingController();
  readonly pipelengthcontroller = new TextEditingController();

  firstNameFilled = true;
  lastNameFilled = true;
  phoneFilled = true;
  pincodeFilled = true;
  cityFilled = true;
  stateFilled = true;
  waterFilled = false;
  pipeFilled = false;

  firstNameError = false;
  lastNameError = false;
  phoneError = false;
  pincodeError = false;
  cityError = false;
  stateError = false;
  waterError = false;
  pipeError = false;

  powerType = 'AC';
  pumpTypeList: DropdownModel[] = [];
  selectedPumpType: DropdownModel = new DropdownModel();
  pumpType = '';
  sprinklerSystem = 'YES';
  isValid = false;
  /** Set while a lead is on its way, so a second tap on submit sends nothing. */
  isSubmitting = false;

  readonly waterPumpFormKey = new FormKey();
  readonly polyhouseFormKey = new FormKey();

  repo!: InAppFormRepo;
  private readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();
  /** The English and the Hindi text of each farmer label, once both tables are in. */
  private labelTexts = new Map<string, FarmerField>();
  /** Settles when both label tables are in. */
  labelsReady: Promise<void> = Promise.resolve();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<InAppFormController, 'loader' | 'analytics' | 'labelTexts'>(
      this,
      {
        firstnamecontroller: false,
        lastnamecontroller: false,
        phonenumbercontroller: false,
        pincodecontroller: false,
        citycontroller: false,
        statecontroller: false,
        waterammountcontroller: false,
        pipelengthcontroller: false,
        waterPumpFormKey: false,
        polyhouseFormKey: false,
        repo: false,
        loader: false,
        analytics: false,
        labelTexts: false,
        labelsReady: false,
        task: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const argument = nav.currentArgument<InAppFormArgument | undefined>();
    const [formType = '', name = '', number = '', task, pinCode = null, city = null, state = null] = Array.isArray(
      argument,
    )
      ? argument
      : [];
    this.formType = formType;
    // The task only travels with the lead form; a form opened without one still works and says so.
    if (task instanceof Task) this.task = task;
    else if (task !== undefined && task !== null) this.task = Task.fromJson(task);
    else log.error('InAppFormController.onInit', 'opened without a task');

    // The first word is the first name; every later word belongs to the last name.
    const [first = '', ...rest] = (name ?? '').split(' ').filter((word) => word !== '');
    this.firstnamecontroller.setText(first);
    this.lastnamecontroller.setText(rest.join(' '));
    this.lastNameFilled = rest.length > 0;
    this.phonenumbercontroller.setText(number ?? '');
    this.prefill(this.citycontroller, city, 'cityFilled');
    this.prefill(this.statecontroller, state, 'stateFilled');
    this.prefill(this.pincodecontroller, pinCode, 'pincodeFilled');

    this.repo = locator.put(InAppFormRepo, new InAppFormRepoImpl());
    this.analytics.init();
    this.pumpTypeList = this.loadpumptypelist();
    this.selectedPumpType = this.pumpTypeList[0];
    this.pumpType = this.selectedPumpType.val ?? '';
    this.labelsReady = this.loadLabelTexts();
  }

  onClose(): void {}

  private prefill(
    field: TextEditingController,
    value: string | null,
    flag: 'cityFilled' | 'stateFilled' | 'pincodeFilled',
  ) {
    field.setText(value ?? '');
    this[flag] = value !== null && value !== undefined;
  }

  private async loadLabelTexts(): Promise<void> {
    try {
      const tables = await Promise.all(
        ['en_US', 'hi'].map((name) => AppTranslation.translationsKeys.get(name)?.() ?? Promise.resolve(new Map())),
      );
      const texts = new Map<string, FarmerField>();
      for (const table of tables) {
        for (const [key, field] of Object.entries(FARMER_LABELS)) texts.set(table.get(key) ?? key, field);
      }
      this.labelTexts = texts;
    } catch (error) {
      log.error('InAppFormController.loadLabelTexts', error);
    }
  }

  loadpumptypelist(): DropdownModel[] {
    return PUMP_TYPES.map((key, index) => new DropdownModel({ id: index + 1, val: tr(key) }));
  }

  onUpdateDropdown(model: DropdownModel, _sourceType: string): void {
    this.pumpType = model.val ?? '';
    this.selectedPumpType = model;
  }

  /** A field's new text: its filled flag follows; its error flag waits for the next validation. */
  changeText(field: FormField, text: string): void {
    this.textOf(field).setText(text);
    this[`${field}Filled`] = text !== '';
  }

  setPowerType(value: 'AC' | 'DC'): void {
    this.powerType = value;
  }

  setSprinklerSystem(value: 'YES' | 'NO'): void {
    this.sprinklerSystem = value;
  }

  textOf(field: FormField): TextEditingController {
    switch (field) {
      case 'firstName':
        return this.firstnamecontroller;
      case 'lastName':
        return this.lastnamecontroller;
      case 'phone':
        return this.phonenumbercontroller;
      case 'pincode':
        return this.pincodecontroller;
      case 'city':
        return this.citycontroller;
      case 'state':
        return this.statecontroller;
      case 'water':
        return this.waterammountcontroller;
      case 'pipe':
        return this.pipelengthcontroller;
    }
  }

  private fieldOfLabel(label: string): FarmerField | undefined {
    const known = this.labelTexts.get(label);
    if (known) return known;
    // Until both tables are in, the current locale's labels are still recognised.
    for (const [key, field] of Object.entries(FARMER_LABELS)) if (tr(key) === label) return field;
    return undefined;
  }

  /** The validator of the six farmer fields, which it tells apart by the label shown on them. */
  validater(label: string): string | null {
    const field = this.fieldOfLabel(label);
    if (!field) return null;
    const text = this.textOf(field).text;
    let message: string | null = null;
    switch (field) {
      case 'firstName':
      case 'lastName':
        if (!Validators.validateName(text)) message = 'PLEASE_ENTER_A_VALID_NAME';
        break;
      case 'phone':
        if (!Validators.validateMobileNumber(text)) message = 'Invalid_phone_number';
        break;
      case 'pincode':
        if (!Validators.validatePinCode(text)) message = 'VALID_PINCODE';
        break;
      case 'city':
        if (!Validators.validateName(text)) message = 'VALID_CITY';
        break;
      case 'state':
        if (!Validators.validateName(text)) message = 'VALID_STATE';
        break;
    }
    this[`${field}Error`] = message !== null;
    return message === null ? null : tr(message);
  }

  validatePipeLength(): string | null {
    this.pipeError = !isPositiveAmount(this.pipelengthcontroller.text);
    return this.pipeError ? tr('Please enter valid pipe length') : null;
  }

  validateDailyWaterRequirement(): string | null {
    this.waterError = !isPositiveAmount(this.waterammountcontroller.text);
    return this.waterError ? tr('Please enter valid daily water requirement') : null;
  }

  submit_pump_form(): void {
    this.analytics.report(AnalyticsEvents.submit_pump_form);
  }

  submit_polyhouse_form(): void {
    this.analytics.report(AnalyticsEvents.submit_polyhouse_form);
  }

  private get farmerName(): string {
    return `${this.firstnamecontroller.text} ${this.lastnamecontroller.text}`;
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    try {
      const agentId = (await readUserData()).id;
      if (agentId === null) throw new Error('The stored agent has no id');
      const formType = this.formType;
      if (formType === 'WATER_PUMP') {
        this.isValid = this.waterPumpFormKey.validate();
      } else if (formType === 'POLYHOUSE') {
        this.isValid = this.polyhouseFormKey.validate();
      } else {
        // The layout shown for an unknown type has no lead to send; say so rather than do nothing.
        log.error('InAppFormController.submit', `no lead for the form type "${formType}"`);
        snackbar.showError(tr('Error Occured '), tr('Sorry! There is some server error .'));
        return;
      }
      if (!this.isValid) return;

      let reply;
      if (formType === 'WATER_PUMP') {
        this.submit_pump_form();
        const details = new SubmitWaterPumpDetails({
          agentId,
          farmerId: 0,
          farmerNumber: this.phonenumbercontroller.text,
          farmerName: this.farmerName,
          address: this.pincodecontroller.text,
          pipeLength: this.pipelengthcontroller.text,
          powerType: this.powerType,
          pumpType: this.pumpType,
          sprinklerSystem: this.sprinklerSystem,
          waterRequirementLPD: Number.parseInt(this.waterammountcontroller.text, 10),
          status: PENDING_COMPLETION,
        });
        this.loader.showCircularLoader();
        reply = await this.repo.postDocsWaterPump(details);
      } else {
        this.submit_polyhouse_form();
        const request = new VorlenLeadsSubmitRequest({
          agentId,
          farmerNumber: this.phonenumbercontroller.text,
          farmerName: this.farmerName,
          pincode: this.pincodecontroller.text,
          farmerAddress: `${this.citycontroller.text} ${this.statecontroller.text}`,
        });
        this.loader.showCircularLoader();
        reply = await this.repo.postDocsPolyHouse(request);
      }

      if (isSuccess(reply?.statusCode)) {
        if (formType === 'WATER_PUMP') this.analytics.report(AnalyticsEvents.Did_submit_water_pump_details);
        this.loader.hideCircularLoader();
        this.showSuccess(formType === 'WATER_PUMP' ? 'WaterPump' : 'Polyhouse');
      } else {
        // The HTTP service has told the agent; the form keeps what was typed.
        this.loader.hideCircularLoader();
      }
    } catch (error) {
      log.error('printing error response ', error);
      this.loader.hideCircularLoader();
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }

  private showSuccess(destination: 'WaterPump' | 'Polyhouse'): void {
    let closing = false;
    void CustomDialogNew(tr('Leads submitted successfully!'), LEADS_SUCCESS_IMAGE, {
      callBack: () => {
        if (closing) return;
        closing = true;
        // Plain text, not JSON: the dashboard compares the raw value.
        void SharedPreferencesHelper.setStringValue(Keys.NavigateDashboard, destination)
          .catch((error: unknown) => log.error('InAppFormController.showSuccess', error))
          .finally(() => void nav.replaceAll('/new_dashboard'));
      },
    });
  }
}

export const InAppFormControllerToken = token<InAppFormController>('InAppFormController');
