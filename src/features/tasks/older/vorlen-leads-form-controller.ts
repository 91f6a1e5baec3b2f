import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { log } from '../../../core/log';
import { readUserData } from '../../../core/session/user';
import { Validators } from '../../../core/validators';
import { tr } from '../../../i18n';
import { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import { snackbar } from '../../../ui/snackbar';
import { VorlenTaskRepo, VorlenTaskRepoImpl } from '../../../core/leads/lead-repos';
import { PENDING_COMPLETION, POLYHOUSE_PRODUCT, VorlenLeadsSubmitRequest } from '../../../core/leads/lead-requests';
import { showContinueDialog } from './continue-dialog';
import { DARK_GREY } from './hdfc-leads-controller';
import { requiredName } from './required-name';

export type VorlenFormField = 'name' | 'phone' | 'address' | 'pincode';

/** Each field's check with the message under the field and the one of the snackbar. */
const CHECKS: Record<VorlenFormField, { passes: (text: string) => boolean; field: string; snackbar: string }> = {
  name: { passes: (text) => requiredName(text) === null, field: 'PLEASE_ENTER_A_VALID_NAME', snackbar: 'Invalid Name' },
  phone: { passes: Validators.validateMobileNumber, field: 'Invalid_phone_number', snackbar: 'Invalid_phone_number' },
  address: { passes: (text) => text !== '', field: 'Invalid Address', snackbar: 'Invalid Address' },
  pincode: { passes: Validators.validatePinCode, field: 'Invalid Pin code', snackbar: 'Invalid Pincode' },
};
const ORDER: readonly VorlenFormField[] = ['name', 'phone', 'address', 'pincode'];

function isSuccess(statusCode: number | undefined): boolean {
  return statusCode === 200 || statusCode === 201;
}

/** "/vorlenleadsform": one polyhouse lead for a farmer. */
export class VorlenLeadsFormController implements Controller {
  readonly namecontroller = new TextEditingController();
  readonly phonenumbercontroller = new TextEditingController();
  readonly addresscontroller = new TextEditingController();
  readonly pincodecontroller = new TextEditingController();
  isValid = false;
  /** The fields the agent has edited: only these show their errors, also after a tap on the bar. */
  edited = new Set<VorlenFormField>();
  /** Set while a lead is on its way, so a second tap sends nothing. */
  isSubmitting = false;
  repo: VorlenTaskRepo | null = null;
  private readonly loader: CircularLoader;

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<VorlenLeadsFormController, 'loader'>(
      this,
      {
        namecontroller: false,
        phonenumbercontroller: false,
        addresscontroller: false,
        pincodecontroller: false,
        repo: false,
        loader: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.repo = locator.put(VorlenTaskRepo, new VorlenTaskRepoImpl());
  }

  onClose(): void {}

  textOf(field: VorlenFormField): TextEditingController {
    switch (field) {
      case 'name':
        return this.namecontroller;
      case 'phone':
        return this.phonenumbercontroller;
      case 'address':
        return this.addresscontroller;
      case 'pincode':
        return this.pincodecontroller;
    }
  }

  changeText(field: VorlenFormField, text: string): void {
    this.textOf(field).setText(text);
    this.edited.add(field);
  }

  /** The error the field shows once the agent has edited it; the bar's validation names the rest in its snackbar. */
  shownErrorOf(field: VorlenFormField): string | null {
    if (!this.edited.has(field)) return null;
    const check = CHECKS[field];
    return check.passes(this.textOf(field).text) ? null : tr(check.field);
  }

  /** Sets the valid flag and names the first failing field in a snackbar. */
  validate(): void {
    const failing = ORDER.find((field) => !CHECKS[field].passes(this.textOf(field).text));
    this.isValid = failing === undefined;
    if (failing !== undefined) {
      snackbar.show(tr('INVALID_INFORMATION'), `${tr(CHECKS[failing].snackbar)}.`, DARK_GREY);
    }
  }

  async submit(): Promise<void> {
    if (!this.isValid || this.isSubmitting) return;
    this.isSubmitting = true;
    try {
      const agentId = (await readUserData()).id;
      if (agentId === null) throw new Error('The stored agent has no id');
      const request = new VorlenLeadsSubmitRequest({
        productName: POLYHOUSE_PRODUCT,
        farmerName: this.namecontroller.text,
        farmerNumber: this.phonenumbercontroller.text,
        farmerAddress: this.addresscontroller.text,
        pincode: this.pincodecontroller.text,
        agentId,
        status: PENDING_COMPLETION,
      });
      const repo = this.repo ?? new VorlenTaskRepoImpl();
      this.loader.showCircularLoader();
      const reply = await repo.postdocs(request);
      this.loader.hideCircularLoader();
      // Any other answer has already been reported by the REST client; the form keeps what was typed.
      if (!isSuccess(reply?.statusCode)) return;
      showContinueDialog({ title: '', message: `${tr('SUBMITTED_SUCCESSFULLY')}!`, button: tr('Continue') });
    } catch (error) {
      log.error('printing error response ', error);
      this.loader.hideCircularLoader();
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }

  /** The bar's tap: a tap while a lead is on its way neither checks nor sends. */
  onSubmitTap(): void {
    if (this.isSubmitting) return;
    this.validate();
    void this.submit();
  }
}

export const VorlenLeadsFormControllerToken = token<VorlenLeadsFormController>('VorlenLeadsFormController');
