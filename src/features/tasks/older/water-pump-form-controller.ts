/*
 * Holds the state of the solar-pump lead form and sends one lead at a time. Opening fills in a
 * farmer passed by the previous page and builds the translated pump list; after that the page
 * writes through the change and set methods. Errors stay hidden until a field is edited or a
 * submission is tried. A submission checks the fields, reads the stored agent's id, posts the lead
 * behind the loader and, on success, reports the event and shows a dialog.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';
import { log } from '../../../core/log';
import { DropdownModel } from '../../../core/models/dropdown-model';
import { readUserData } from '../../../core/session/user';
import { Validators } from '../../../core/validators';
import { tr } from '../../../i18n';
import { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import { snackbar } from '../../../ui/snackbar';
import { WaterPumpRepo, WaterPumpRepoImpl } from '../../../core/leads/lead-repos';
import { SubmitWaterPumpDetails, WATER_PUMP_PRODUCT } from '../../../core/leads/lead-requests';
import { DARK_GREY } from './hdfc-leads-controller';
import { showContinueDialog } from './continue-dialog';
import { requiredName } from './required-name';

/**
 * Translation keys for the dropdown; their order sets both the ids and the preselected first
 * entry.
 */
const PUMP_TYPES = ['Submersible', 'Surface', 'Open Well'] as const;
/** The longest daily water need accepted: every such digit string is an exact number. */
export const MAX_WATER_DIGITS = 9;

export type PumpFormField = 'name' | 'phone' | 'location' | 'water' | 'pipe';

/**
 * Takes undefined so that a missing reply, read as reply?.statusCode, counts as a failure.
 */
function isSuccess(statusCode: number | undefined): boolean {
  return statusCode === 200 || statusCode === 201;
}

/** A whole number above 0 of at most nine digits. */
export function isDailyWaterRequirement(text: string): boolean {
  // The pattern limits the length and the comparison rules out zero: '0500' passes as 500, while
  // '000', '12.5', an empty text and a ten-digit text fail.
  return new RegExp(`^\\d{1,${MAX_WATER_DIGITS}}$`).test(text) && Number(text) > 0;
}

/** "/water_pump_form": one solar-pump lead for a farmer. */
export class WaterPumpFormController implements Controller {
  readonly namecontroller = new TextEditingController();
  readonly phonenumbercontroller = new TextEditingController();
  /**
   * Holds the text of the 'location' field, which is sent as the lead's address.
   */
  readonly pincodecontroller = new TextEditingController();
  readonly waterammountcontroller = new TextEditingController();
  readonly pipelengthcontroller = new TextEditingController();

  powerType: 'AC' | 'DC' = 'AC';
  pumpTypeList: DropdownModel[] = [];
  /**
   * An empty placeholder until onInit selects the first entry of the list.
   */
  selectedPumpType: DropdownModel = new DropdownModel();
  pumpType = 'Submersible';
  sprinkler: 'YES' | 'NO' = 'YES';
  isFormValid = false;
  /** The fields the agent has edited: their errors show from then on. */
  edited = new Set<PumpFormField>();
  /** Set by a submission: every field's error shows. */
  validated = false;
  /** Set while a lead is on its way, so a second tap sends nothing. */
  isSubmitting = false;

  repo: WaterPumpRepo | null = null;
  private readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    // The type argument names the two private fields so that they can be listed among the
    // exceptions. The fields set to false are not made observable here. autoBind lets the page
    // pass methods such as setPowerType directly as callbacks.
    makeAutoObservable<WaterPumpFormController, 'loader' | 'analytics'>(
      this,
      {
        namecontroller: false,
        phonenumbercontroller: false,
        pincodecontroller: false,
        waterammountcontroller: false,
        pipelengthcontroller: false,
        repo: false,
        loader: false,
        analytics: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const argument = nav.currentArgument<unknown>();
    if (Array.isArray(argument)) {
      // The first entry is skipped; the second is taken as the name and the third as the phone
      // number. An entry that is not a string, for instance a numeric phone number, leaves its
      // field as it was.
      const [, name, number] = argument as unknown[];
      // setText is used rather than changeText, so a prefilled field does not count as edited and
      // shows no error yet.
      if (typeof name === 'string') this.namecontroller.setText(name);
      if (typeof number === 'string') this.phonenumbercontroller.setText(number);
    }
    this.repo = locator.put(WaterPumpRepo, new WaterPumpRepoImpl());
    this.analytics.init();
    // Ids start at 1: the three entries get 1, 2 and 3 with their translated names.
    this.pumpTypeList = PUMP_TYPES.map((key, index) => new DropdownModel({ id: index + 1, val: tr(key) }));
    this.selectedPumpType = this.pumpTypeList[0];
  }

  onClose(): void {}

  onUpdateDropdown(item: DropdownModel, _sourceType: string): void {
    // Both values move together: the model marks the dropdown's choice, and pumpType is the text
    // that submit sends. An item without a value gives an empty text.
    this.selectedPumpType = item;
    this.pumpType = item.val ?? '';
  }

  /**
   * The one mapping from field to text controller; changeText and errorOf both rely on it, so a
   * new field needs a case here.
   */
  textOf(field: PumpFormField): TextEditingController {
    switch (field) {
      case 'name':
        return this.namecontroller;
      case 'phone':
        return this.phonenumbercontroller;
      case 'location':
        return this.pincodecontroller;
      case 'water':
        return this.waterammountcontroller;
      case 'pipe':
        return this.pipelengthcontroller;
    }
  }

  changeText(field: PumpFormField, text: string): void {
    this.textOf(field).setText(text);
    // The mark stays even if the text is later cleared, so the field then shows its error for
    // empty text.
    this.edited.add(field);
  }

  setPowerType(value: 'AC' | 'DC'): void {
    this.powerType = value;
  }

  setSprinkler(value: 'YES' | 'NO'): void {
    this.sprinkler = value;
  }

  /** The translated error of a field's current text, or null when it passes. */
  errorOf(field: PumpFormField): string | null {
    const text = this.textOf(field).text;
    switch (field) {
      case 'name': {
        // requiredName returns a translation key or null, so the key is translated only when there
        // is an error.
        const error = requiredName(text);
        return error === null ? null : tr(error);
      }
      case 'phone':
        return Validators.validateMobileNumber(text) ? null : tr('ENTER_VALID_PHONE_NUMBER');
      case 'water':
        return isDailyWaterRequirement(text) ? null : tr('Please enter valid daily water requirement');
      // Location and pipe length have no check and may be left empty.
      default:
        return null;
    }
  }

  /** The error the field shows: once it has been edited, or after a submission. */
  shownErrorOf(field: PumpFormField): string | null {
    // Reads validated, edited and the current text anew on each call, so a corrected field loses
    // its error without another submission.
    return this.validated || this.edited.has(field) ? this.errorOf(field) : null;
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    // Set before the check, so a failed submission also reveals the errors of fields the agent
    // never touched.
    this.validated = true;
    // Only the fields that errorOf can reject are listed here; a new check there has to be added
    // to this list to stop a submission.
    this.isFormValid = (['name', 'phone', 'water'] as const).every((field) => this.errorOf(field) === null);
    if (!this.isFormValid) {
      snackbar.show(tr('Invalid Information'), 'Please select a valid pump type.', DARK_GREY);
      return;
    }
    // Set before the first await, so a second tap made while the agent is being read returns at
    // once.
    this.isSubmitting = true;
    try {
      const agentId = (await readUserData()).id;
      // Thrown into the catch below, so nothing is posted for an agent without an id.
      if (agentId === null) throw new Error('The stored agent has no id');
      // The water need goes out as a number, so '0500' is sent as 500, while the pipe length stays
      // text as typed.
      const details = new SubmitWaterPumpDetails({
        productName: WATER_PUMP_PRODUCT,
        address: this.pincodecontroller.text,
        powerType: this.powerType,
        pumpType: this.pumpType,
        waterRequirementLPD: Number.parseInt(this.waterammountcontroller.text, 10),
        sprinklerSystem: this.sprinkler,
        pipeLength: this.pipelengthcontroller.text,
        agentId,
        farmerId: 0,
        farmerName: this.namecontroller.text,
        farmerNumber: this.phonenumbercontroller.text,
        status: null,
      });
      // The fallback covers a submission made before onInit has set the repo.
      const repo = this.repo ?? new WaterPumpRepoImpl();
      this.loader.showCircularLoader();
      const reply = await repo.postdocs(details);
      this.loader.hideCircularLoader();
      // Any other answer has already been reported by the REST client; the form keeps what was typed.
      if (!isSuccess(reply?.statusCode)) return;
      // Reached only for status 200 or 201, so refused leads are not counted.
      this.analytics.report(AnalyticsEvents.Did_submit_water_pump_details);
      showContinueDialog({ title: 'Alert', message: 'Submitted Successfully!', button: 'Continue' });
    } catch (error) {
      log.error('printing error response ', error);
      // A post that throws skips the hide above, so the loader is hidden here as well.
      this.loader.hideCircularLoader();
    } finally {
      // Runs after success, refusal and error alike, so the agent can submit again. After an await
      // the code is outside the original action, hence the wrapper.
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }
}

export const WaterPumpFormControllerToken = token<WaterPumpFormController>('WaterPumpFormController');
