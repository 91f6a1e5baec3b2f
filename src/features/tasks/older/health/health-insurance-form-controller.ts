import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../../app/locator';
import { nav } from '../../../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../../../core/analytics';
import { log } from '../../../../core/log';
import { readUserData, type User } from '../../../../core/session/user';
import { Validators } from '../../../../core/validators';
import { tr } from '../../../../i18n';
import { TextEditingController } from '../../../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../../../ui/loader/circular-loader';
import { dayMonthYear, showDateWheelSheet, yearEitherSide } from '../../../../ui/pickers/date-wheel-sheet';
import { snackbar } from '../../../../ui/snackbar';
import { DARK_GREY } from '../hdfc-leads-controller';
import { HealthInsuranceBody } from './health-insurance-records';
import { HealthInsuranceRepo, HealthInsuranceRepoImpl } from './health-insurance-repos';

export const DASHBOARD_ROUTE = '/new_dashboard';

/** The family-members text as a whole number of at least one, or null. */
export function familyMembersOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const count = Number(text);
  return Number.isSafeInteger(count) && count >= 1 ? count : null;
}

interface FormTexts {
  name: string;
  number: string;
  dob: string;
  familymembers: string;
}

/** The tests of the form in the order they run, each with the message of its failure. */
export const HEALTH_FORM_CHECKS: readonly { passes: (texts: FormTexts) => boolean; message: string }[] = [
  { passes: (t) => Validators.validateName(t.name), message: 'Please enter valid name' },
  { passes: (t) => Validators.validateMobileNumber(t.number), message: 'Please enter a valid phone number' },
  { passes: (t) => t.dob !== '', message: 'Please enter a valid dob' },
  {
    passes: (t) => familyMembersOf(t.familymembers) !== null,
    message: 'Please enter a valid numberof family members',
  },
];

function isSuccess(statusCode: number | undefined): boolean {
  return statusCode === 200 || statusCode === 201;
}

/** "/health_insurance": one health-insurance lead for a farmer of the signed-in agent. */
export class HealthInsuranceFormController implements Controller {
  readonly namecontroller = new TextEditingController();
  readonly numbercontroller = new TextEditingController();
  readonly dobcontroller = new TextEditingController();
  readonly familymemberscontroller = new TextEditingController();
  isValid = false;
  /** Set while a lead is on its way, so a second tap sends nothing. */
  isSubmitting = false;
  user: User | null = null;
  repo: HealthInsuranceRepo | null = null;
  readonly body = new HealthInsuranceBody();
  private readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<HealthInsuranceFormController, 'loader' | 'analytics'>(
      this,
      {
        namecontroller: false,
        numbercontroller: false,
        dobcontroller: false,
        familymemberscontroller: false,
        user: observableRef,
        repo: false,
        body: false,
        loader: false,
        analytics: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.repo = locator.put(HealthInsuranceRepo, new HealthInsuranceRepoImpl());
    this.analytics.init();
    // The form is opened by name only, so the agent comes from the stored session.
    readUserData().then(
      (user) => runInAction(() => (this.user = user)),
      (error: unknown) => log.error('HealthInsuranceFormController: the stored agent could not be read', error),
    );
  }

  onClose(): void {}

  /** The wheels start at today and reach 365 days either side; every turn and the confirmation write the field. */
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

  /** Whether every test passes; the first failing one is named in a dark-grey snackbar. */
  validate(): boolean {
    const texts: FormTexts = {
      name: this.namecontroller.text,
      number: this.numbercontroller.text,
      dob: this.dobcontroller.text,
      familymembers: this.familymemberscontroller.text,
    };
    const failing = HEALTH_FORM_CHECKS.find((check) => !check.passes(texts));
    if (failing !== undefined) snackbar.show(failing.message, '', DARK_GREY);
    return failing === undefined;
  }

  /** Checks the form and sends the lead; the dashboard opens above the form once the backend took it. */
  async onSubmitClicked(): Promise<void> {
    if (this.isSubmitting) return;
    this.isValid = this.validate();
    if (!this.isValid) return;
    this.isSubmitting = true;
    try {
      const agentId = (this.user ?? (await readUserData())).id;
      if (agentId === null || agentId <= 0) throw new Error('The stored agent has no id');
      const familymembers = familyMembersOf(this.familymemberscontroller.text);
      if (familymembers === null) return;
      this.body.name = this.namecontroller.text;
      this.body.phonenumber = this.numbercontroller.text;
      this.body.farmerId = agentId;
      this.body.dob = this.dobcontroller.text;
      this.body.familymembers = familymembers;
      const repo = this.repo ?? new HealthInsuranceRepoImpl();
      this.loader.showCircularLoader();
      let reply;
      try {
        reply = await repo.postdocs(this.body, this.body.farmerId);
      } finally {
        this.loader.hideCircularLoader();
      }
      // Any other answer has already been reported by the REST client; the form keeps what was typed.
      if (!isSuccess(reply?.statusCode)) return;
      this.analytics.report(AnalyticsEvents.Did_submit_health_insurance);
      void nav.open(DASHBOARD_ROUTE);
    } catch (error) {
      log.error('HealthInsuranceFormController.onSubmitClicked failed', error);
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }
}

export const HealthInsuranceFormControllerToken = token<HealthInsuranceFormController>('HealthInsuranceFormController');
