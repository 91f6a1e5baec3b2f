/*
 * Runs the address form from prefill to the dialog after saving. `onInit` turns the route argument
 * into a screen model and, for an edit, fills the text controllers from its address. Save
 * validates the form, lets the fields copy their texts into the plain string members, and sends
 * those through the account repository as an add or an update. The reply's status then picks a
 * success dialog, a failure dialog or silence. `isSaving` spans the request and blocks a second
 * one, and the checkout flag decides whether closing the success dialog reloads the address list
 * and leaves the form.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsReporter } from '../../core/analytics/analytics';
import { AnalyticsEvents } from '../../core/analytics/event-names';
import type { HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { DateTime } from '../../core/session/date-time';
import { Validators } from '../../core/validators';
import { tr } from '../../i18n';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { AccountProfileRepo, AccountProfileRepoImpl } from '../network';
import { Address, AddressEditScreenModel } from './addresses/address';
import { AddAddressErrorResponse, UpdateAddressSuccessResponse } from './addresses/address-answers';
import { showAddressFailureDialog, showAddressSuccessDialog } from './addresses/address-dialogs';
import { MainDashboardControllerToken, ReviewCartControllerToken } from './review-cart-controller';

/** The four fields of the newer form that are checked. */
export type CheckedAddressField = 'name' | 'state' | 'city' | 'pinCode';

/** The part of the older checkout that a save reaches, present once that checkout has landed. */
interface AddressListOwner {
  /**
   * Optional because the registered checkout is cast to this shape unchecked; `onSuccessClosed`
   * tests for the function before calling it.
   */
  fetchAddressList?: () => unknown;
}

function emptyAddress(): Address {
  // Taken once so that both date arguments hold the same moment.
  const now = DateTime.now();
  return new Address(null, '-', '', null, '', null, null, null, '', null, null, now, now, null);
}

/** Reads the form's argument: the one-element list the openers pass (a bare model is taken too). */
function screenModelOf(argument: unknown): AddressEditScreenModel {
  // An empty list yields undefined here, which falls through to the same add form as no argument
  // at all.
  const first: unknown = Array.isArray(argument) ? argument[0] : argument;
  if (first instanceof AddressEditScreenModel) return first;
  // Opened without a model (no opener does so), the form adds a new address instead of failing to show.
  if (first === null || typeof first !== 'object') return new AddressEditScreenModel(false);
  // Plain objects are accepted as well as model instances. The flags must be the boolean true: `{
  // isEdit: 'true' }` opens an add form. Either spelling of the checkout flag is enough.
  const plain = first as Record<string, unknown>;
  const address =
    plain.address === undefined || plain.address === null
      ? null
      : plain.address instanceof Address
        ? plain.address
        : Address.fromJson(plain.address);
  return new AddressEditScreenModel(
    plain.isEdit === true,
    address,
    plain.fromCheckout === true || plain.isFromCheckout === true,
  );
}

/**
 * Reads `msg` without requiring the rest of the body to be well formed. A blank or non-text
 * message gives null, so the caller can fall back to its general wording instead of showing an
 * empty dialog.
 */
function replyMessage(data: unknown): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const msg = (data as Record<string, unknown>).msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

/** The delivery-address form of the three address screens: prefill, checks, add and update. */
export class AddressEditController implements Controller {
  /**
   * `onInit` replaces all eight of these, so a reference taken before it runs no longer points at
   * the controller that the form uses.
   */
  labelController = new TextEditingController();
  addressLine1Controller = new TextEditingController();
  addressLine2Controller = new TextEditingController();
  pincodeController = new TextEditingController();
  cityController = new TextEditingController();
  landmarkController = new TextEditingController();
  stateController = new TextEditingController();
  alternateNumberController = new TextEditingController();

  // What Save copied from the fields; the requests send only these.
  name = '';
  addressLine1 = '';
  addressLine2 = '';
  pinCode = '';
  city = '';
  landmark = '';
  state = '';
  alternateNumber = '';

  /**
   * Computed from the prefilled texts in `onInit`; after that they change only through
   * `setFilled`, not by themselves when a text changes.
   */
  isNameFilled = false;
  isAlternateNumberFilled = false;
  isAddressLine1Filled = false;
  isAddressLine2Filled = false;
  isLandmarkFilled = false;
  isPinCodeFilled = false;
  isCityFilled = false;
  isStateFilled = false;

  nameError = false;
  stateError = false;
  cityError = false;
  pinCodeError = false;

  isEdit = false;
  screenModel: AddressEditScreenModel | null = null;
  currentAddress: Address = emptyAddress();
  /** Set while an add or update runs, so a second Save sends nothing. */
  isSaving = false;

  /**
   * Read while the instance is being constructed, so the controller must be created when the
   * form's route is the current one.
   */
  readonly arguments: unknown = nav.currentArgument<unknown>();
  readonly formKey = new FormKey();
  readonly loader: CircularLoader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  private readonly analytics = new AnalyticsReporter();
  /**
   * Assigned in `onInit`, hence the `!`; a request sent before that would have no repository to
   * call.
   */
  accountRepo!: AccountProfileRepo;

  constructor() {
    // `autoBind` matters because `onSuccessClosed` is handed to the dialogs as a bare function and
    // still needs `this`. The members marked false are left as plain fields, and the private
    // `analytics` has to be named in the type argument to be listed at all.
    makeAutoObservable<this, 'analytics'>(
      this,
      { arguments: false, formKey: false, loader: false, analytics: false, accountRepo: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.labelController = new TextEditingController();
    this.addressLine1Controller = new TextEditingController();
    this.addressLine2Controller = new TextEditingController();
    this.pincodeController = new TextEditingController();
    this.cityController = new TextEditingController();
    this.landmarkController = new TextEditingController();
    this.stateController = new TextEditingController();
    this.alternateNumberController = new TextEditingController();
    const model = screenModelOf(this.arguments);
    this.screenModel = model;
    this.isEdit = model.isEdit;
    if (this.isEdit && model.address) {
      const from = model.address;
      // Goes through JSON rather than keeping the opener's object; later only the `id` of this
      // copy is used, to address the update.
      this.currentAddress = Address.fromJson(from.toJson());
      this.labelController.setText(from.name ?? '');
      this.addressLine1Controller.setText(from.addressLine1 ?? '');
      this.addressLine2Controller.setText(from.addressLine2 ?? '');
      this.pincodeController.setText(from.pinCode ?? '');
      this.cityController.setText(from.city ?? '');
      this.landmarkController.setText(from.landmark ?? '');
      this.stateController.setText(from.state ?? '');
      this.alternateNumberController.setText(from.alternateNumber ?? '');
    }
    // Registered before anything waits, so the form's route owns it.
    this.accountRepo = locator.put(AccountProfileRepo, new AccountProfileRepoImpl());
    // These reads must follow the prefill above: earlier, the new controllers would not yet hold
    // the address texts and an edited address would start with its flags unset.
    this.isNameFilled = this.labelController.text !== '';
    this.isAlternateNumberFilled = this.alternateNumberController.text !== '';
    this.isAddressLine1Filled = this.addressLine1Controller.text !== '';
    this.isAddressLine2Filled = this.addressLine2Controller.text !== '';
    this.isLandmarkFilled = this.landmarkController.text !== '';
    this.isPinCodeFilled = this.pincodeController.text !== '';
    this.isCityFilled = this.cityController.text !== '';
    this.isStateFilled = this.stateController.text !== '';
  }

  onClose(): void {}

  /**
   * The type accepts any name of the form `is…Filled`, and the cast hides the rest from the
   * compiler, so callers must pass one of the flags declared above.
   */
  setFilled(flag: `is${string}Filled`, value: boolean): void {
    (this as unknown as Record<string, boolean>)[flag] = value;
  }

  /**
   * The check of one of the newer form's four fields. It is tied to the field, not to the label's text,
   * so every locale checks the same fields.
   */
  validater(field: CheckedAddressField): string | null {
    // Each check is wrapped in a function so that only the requested field is validated; the pair
    // holds the result and the translation key for its failure.
    const checks: Record<CheckedAddressField, () => [boolean, string]> = {
      name: () => [Validators.validateName(this.labelController.text), 'PLEASE_ENTER_A_VALID_NAME'],
      state: () => [Validators.validateName(this.stateController.text), 'VALID_STATE'],
      city: () => [Validators.validateName(this.cityController.text), 'VALID_CITY'],
      pinCode: () => [Validators.validatePinCode(this.pincodeController.text), 'VALID_PINCODE'],
    };
    const [isValid, key] = checks[field]();
    // Builds the flag's name from the field, so `pinCode` sets `pinCodeError`. A field added to
    // `CheckedAddressField` needs a matching `…Error` member. The flag is also cleared here once
    // the field passes.
    const errorFlag = `${field}Error` as const;
    this[errorFlag] = !isValid;
    return isValid ? null : tr(key);
  }

  validateMobileNumber(value: string): string | null {
    // An empty number passes, which makes the field optional; only a number that was typed is
    // checked.
    if (value === '') return null;
    return Validators.validateMobileNumber(value) ? null : 'Please enter a valid mobile number';
  }

  validatePinCode(value: string): string | null {
    return Validators.validatePinCode(value) ? null : 'Please enter a valid 6 digit Pincode';
  }

  /** The Save button of every address form. */
  async addOrUpdateAddress(): Promise<void> {
    // Checked before validation too, so that a tap during a request neither runs the checks again
    // nor overwrites the saved values.
    if (this.isSaving) return;
    if (!this.formKey.validate()) {
      log.info('Form not validated...');
      return;
    }
    // Must come before the request: it makes the fields call `saveField`, and `send` reads those
    // saved values, not the text controllers. Without it the request would carry empty or earlier
    // texts.
    this.formKey.save();
    await this.proceedForUpdate();
  }

  /** Copies a field's text into its saved value; the fields call it when the form saves. */
  saveField(
    field: 'name' | 'addressLine1' | 'addressLine2' | 'pinCode' | 'city' | 'landmark' | 'state' | 'alternateNumber',
    text: string,
  ): void {
    this[field] = text;
  }

  proceedForUpdate(): Promise<void> {
    return this.isEdit ? this.updateAddressRequest() : this.addAddressRequest();
  }

  addAddressRequest(): Promise<void> {
    return this.send(false);
  }

  updateAddressRequest(): Promise<void> {
    return this.send(true);
  }

  change_address_success(): void {
    this.analytics.report(AnalyticsEvents.change_address_success);
  }

  private async send(isUpdate: boolean): Promise<void> {
    // Repeated here because the add and update methods can be called without passing through
    // `addOrUpdateAddress`. The flag is set before the first await, so a second call in the same
    // turn already sees it.
    if (this.isSaving) return;
    this.isSaving = true;
    this.loader.showCircularLoader();
    let reply: HttpResult;
    try {
      // The arguments are positional and nearly all strings, so swapping two would still compile.
      // The city fills the first two places. An add passes 0 as the id, and so does an update
      // whose address has none.
      reply = await this.accountRepo.updateOrAddMyAddress(
        this.city,
        this.city,
        this.state,
        this.addressLine1,
        this.addressLine2,
        this.landmark,
        this.pinCode,
        isUpdate ? (this.currentAddress.id ?? 0) : 0,
        this.alternateNumber,
        this.name,
        isUpdate,
      );
    } finally {
      // Runs on failure as well, so a rejected request cannot leave the loader showing or Save
      // blocked. The rejection then goes on to the caller, and `answer` is not reached.
      this.loader.hideCircularLoader();
      // The code after an await is outside the MobX action that began the method, so the change
      // needs an action of its own.
      runInAction(() => (this.isSaving = false));
    }
    this.answer(reply, isUpdate);
  }

  private answer(reply: HttpResult, isUpdate: boolean): void {
    // The optional access lets a null reply end in the no-answer branch below instead of throwing.
    const status = reply?.statusCode;
    if (typeof status !== 'number') {
      // No connection, a time-out or a fault of our own: the REST client has said what it can.
      log.error('AddressEditController.addOrUpdateAddress: no answer', reply);
      return;
    }
    if (status === 200 || status === 201) {
      if (isUpdate) {
        // Reported before the body is parsed: the status alone decides that the update succeeded.
        this.change_address_success();
        try {
          // The parsed value is dropped; parsing only brings an unexpected body into the log. The
          // success dialog follows either way.
          UpdateAddressSuccessResponse.fromJson(reply!.data);
        } catch (error) {
          log.error('AddressEditController.updateAddressRequest', error);
        }
        void showAddressSuccessDialog(tr('SUCCESS') + '!', tr('ADDRESS_UPDATED'), tr('Ok'), this.onSuccessClosed);
      } else {
        // The cart flow set its step to 3 when it opened the form; a new address takes it back to 1.
        if (this.screenModel?.fromCheckout) locator.maybeFind(MainDashboardControllerToken)?.switchToTab(1);
        void showAddressSuccessDialog('Success!', 'Address Added Successfully!', 'Ok', this.onSuccessClosed);
      }
      return;
    }
    // An ended session has its own dialog; every other error answer keeps the form with a word why.
    if (status === 401 || status === 403) return;
    // Starts with the lenient reading, because the full parser below also demands the database
    // error. For a body with a usable `msg` that the parser rejects, this text survives the
    // exception and is shown; with no message from either, the translated general text is used.
    let message = replyMessage(reply!.data);
    try {
      message = AddAddressErrorResponse.fromJson(reply!.data).msg ?? message;
    } catch (error) {
      log.error('AddressEditController.addOrUpdateAddress: error answer without its echo', error);
    }
    void showAddressFailureDialog('Failure!', message ?? tr('Error Occured '), 'Ok');
  }

  /**
   * Outside checkout this does nothing, neither reload nor pop. In checkout the reload is started
   * but not awaited, so the form closes at once and a failed reload is only logged.
   */
  private onSuccessClosed(): void {
    if (!this.screenModel?.fromCheckout) return;
    if (locator.isRegistered(ReviewCartControllerToken)) {
      const checkout = locator.find(ReviewCartControllerToken) as unknown as AddressListOwner;
      if (typeof checkout.fetchAddressList === 'function') {
        try {
          // `Promise.resolve` accepts a plain return value as well as a promise. The `catch` on it
          // handles a rejection, while the surrounding `try` handles a function that throws before
          // returning.
          void Promise.resolve(checkout.fetchAddressList()).catch((error: unknown) =>
            log.error('AddressEditController: reloading the checkout addresses', error),
          );
        } catch (error) {
          log.error('AddressEditController: reloading the checkout addresses', error);
        }
      }
    }
    nav.pop();
  }
}

export const AddressEditControllerToken = token<AddressEditController>('AddressEditController');
