/*
 * Holds the state of the add-payout-account page and runs its two Save paths. Each path checks the
 * typed details locally, asks the backend whether the account exists, and sends the creation only
 * after a yes. An accepted creation refreshes the dashboard's account check and shows a success
 * dialog, whose callback swaps this page for the details page. Validators leave flags behind that
 * later steps read, so validation has to run before creation. onInit must run before either Save,
 * since it supplies the repository and starts loading the agent whose id and number go into the
 * request.
 */
import { makeAutoObservable, observable, reaction, runInAction, type IObservableValue } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { DashboardControllerToken, type DashboardControllerApi } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { isSuccessReply } from '../../core/http/save-reply';
import { SESSION_EXPIRED_DIALOG } from '../../core/http/session-expired-dialog';
import { settings } from '../../config/settings';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { User } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';
import { Validators } from '../../core/validators';
import { tr } from '../../i18n';
import { CustomDialogNew, CustomDialogNewV2 } from '../../ui/dialogs/custom-dialog-new';
import { FormKey } from '../../ui/fields/form';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar';
import { NetworkTabControl } from '../network';
import { BankAccountRepo, BankAccountRepoImpl } from './bank-account-repo';
import { showCreateAccountError } from './payout-account-dialogs';
import {
  Accounts,
  AddBankAccountRequest,
  BankAccountValidationResponse,
  GetAccountDetails,
  UpiValidationResponse,
  type PayoutAccountType,
} from './payout-account-records';

/**
 * Also compared with the current route in verifyupi, to tell whether the agent is still on this
 * page.
 */
export const ADD_BANK_ACCOUNT_ROUTE = '/addBankAccountV2Screen';
export const BANK_ACCOUNT_DETAILS_ROUTE = '/bankaccountdetailsV2';
export const REFUSED_PICTURE = 'assets/newassets/ic_cancell.png';
export const UPI_REFUSED_TEXT = 'The UPI Id you have entered is incorrect';
export const VERIFIED_BADGE_PATH = 'AndroidFiles/ZYL_TORVANI_ASSETS/Verified.png';

/** The verified badge on the asset store. */
export function verifiedBadgeUrl(base: string = settings.assetStoreUrl): string {
  // Adds the slash only where the base lacks one: "store" and "store/" both give "store/" followed
  // by the badge path.
  return `${base.endsWith('/') ? base : `${base}/`}${VERIFIED_BADGE_PATH}`;
}

const DARK_GREY = 0xff303030;
/**
 * Four capitals, a zero, then six capitals or digits: ABCD0123456 passes, abcd0123456 does not.
 * Without the g flag, test keeps no position between calls, so sharing the constant is fine.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}/;
/**
 * After the "@" come one letter and at least two more, so "ab@upi" passes and "ab@ok" does not.
 */
const UPI_ID = /^[a-zA-Z0-9.-]{2,256}@[a-zA-Z][a-zA-Z]{2,64}/;

/** Whether the text starts like an IFSC code; what follows the first eleven characters is not looked at. */
export function isValidIFSCode(text: string): boolean {
  return IFSC.test(text);
}

/** The look of one kit field: whether it holds text, whether its label is valid, its length hint. */
export interface FieldStyle {
  isActive: IObservableValue<boolean>;
  isValid: IObservableValue<boolean>;
  lengthColor: IObservableValue<number>;
}

export function fieldStyle(): FieldStyle {
  // Builds new boxes on each call, so the five fields of the page do not share their look.
  return { isActive: observable.box(false), isValid: observable.box(true), lengthColor: observable.box(0xffcbd8d1) };
}

/** The add-payout-account page: bank details or a UPI id, validated by the backend, then created. */
export class AddBankAccountV2Controller implements Controller {
  namecontroller = new TextEditingController();
  accountnumbercontroller = new TextEditingController();
  confirmaccountnumbercontroller = new TextEditingController();
  ifsccontroller = new TextEditingController();
  upicontroller = new TextEditingController();
  readonly styles = {
    name: fieldStyle(),
    accountNumber: fieldStyle(),
    confirmAccountNumber: fieldStyle(),
    ifsc: fieldStyle(),
    upi: fieldStyle(),
  };
  /**
   * Index 0 holds the bank details and index 1 the UPI id. onInit replaces this instance, so
   * listeners belong on the later one.
   */
  tabController = new NetworkTabControl(2, 0);
  /**
   * Follows the tab control through _handleTabsSelection; selectTab does not write it directly.
   */
  selectedtab = 0;
  /**
   * True when the page was opened with 'PROFILE'; it makes the back arrow a plain pop.
   */
  isfromprofile = false;
  /**
   * Written by validateReenterBankAccount as a side effect and read by createaccount. Like
   * isifsccorrect and isupivalid it is left out of the observables, so validating a field does not
   * redraw the page through it.
   */
  isaccountconfirmed = false;
  isifsccorrect = false;
  isreadytosave = false;
  /**
   * Set by a validation that answered yes, and cleared when the account number or IFSC changes or
   * a new Save begins.
   */
  isbankverified = false;
  isupivalid = false;
  isupiverified = false;
  /**
   * The name at bank from the UPI validation. It is sent as the account name, since the UPI path
   * does not ask for a typed one.
   */
  upiholdername = '';
  isupiloading = false;
  /** True from a bank Save until its validation and creation have answered, so a second Save sends nothing. */
  isbanksaving = false;
  /**
   * Blank until readUser has replaced it with the stored agent.
   */
  user = new User();
  readonly formKey = new FormKey();
  bankAccountRepo!: BankAccountRepo;
  /** Settles when the init hook has read the stored agent (for tests). */
  startup: Promise<void> = Promise.resolve();

  private readonly loader: CircularLoader;
  private readonly dashboardController: DashboardControllerApi;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    // Looked up and not created here, so the dashboard controller has to be registered before this
    // one is built.
    this.dashboardController = locator.find(DashboardControllerToken);
    // The second type argument lets the overrides name private members. autoBind matters for
    // _handleTabsSelection: addListener and removeListener are handed the same bound function,
    // which a listener needs in order to be found again.
    makeAutoObservable<
      AddBankAccountV2Controller,
      'loader' | 'dashboardController' | 'analytics' | 'stopWatchingDetails'
    >(
      this,
      {
        namecontroller: false,
        accountnumbercontroller: false,
        confirmaccountnumbercontroller: false,
        ifsccontroller: false,
        upicontroller: false,
        styles: false,
        tabController: false,
        isaccountconfirmed: false,
        isifsccorrect: false,
        isupivalid: false,
        user: false,
        formKey: false,
        bankAccountRepo: false,
        startup: false,
        loader: false,
        dashboardController: false,
        analytics: false,
        onInit: false,
        stopWatchingDetails: false,
      },
      { autoBind: true },
    );
  }

  /** Ends the watch that forgets a validation once the details it validated change. */
  private stopWatchingDetails: () => void = () => {};

  onInit(): void {
    this.analytics.init();
    // A validation holds for the details it saw: a changed account number or IFSC needs its own.
    this.stopWatchingDetails = reaction(
      () => [this.accountnumbercontroller.text, this.ifsccontroller.text],
      () => runInAction(() => (this.isbankverified = false)),
    );
    this.tabController = new NetworkTabControl(2, 0);
    this.bankAccountRepo = locator.put(BankAccountRepo, new BankAccountRepoImpl());
    this.configureopenedbankaccount();
    // Attached to the control made above and before applyArgument, so the move to tab 1 for 'UPI'
    // can still reach selectedtab.
    this.tabController.addListener(this._handleTabsSelection);
    const argument = nav.currentArgument<unknown>();
    // Not awaited, so the page opens at once. readUser catches its own failure, after which `user`
    // stays the blank one.
    this.startup = this.readUser();
    this.applyArgument(argument);
  }

  onClose(): void {
    this.stopWatchingDetails();
    this.tabController.removeListener(this._handleTabsSelection);
  }

  private async readUser(): Promise<void> {
    try {
      const stored = await SharedPreferencesHelper.read(Keys.UserData);
      this.user = User.fromJson(stored);
    } catch (error) {
      log.error('AddBankAccountV2Controller.readUser', error);
    }
  }

  /**
   * 'UPI' opens the second tab, 'PROFILE' only sets the flag, and other non-empty text selects the
   * bank tab. An empty text or a non-text argument leaves the initial state as it is.
   */
  private applyArgument(argument: unknown): void {
    if (typeof argument !== 'string') {
      log.info('No arguments');
      return;
    }
    if (argument === 'UPI') {
      this.tabController.animateTo(1);
    } else if (argument === 'PROFILE') {
      this.isfromprofile = true;
    } else if (argument !== '') {
      this.tabController.animateTo(0);
      this.isfromprofile = false;
    }
  }

  configureopenedbankaccount(): void {
    this.analytics.report(AnalyticsEvents.Did_checkout_link_bank_account);
  }

  _handleTabsSelection(): void {
    // Copies the index only while a change is in progress; other notifications from the control
    // are ignored.
    if (this.tabController.indexIsChanging) this.selectedtab = this.tabController.index;
  }

  /** A tap on a tab label. */
  selectTab(index: number): void {
    this.tabController.animateTo(index);
  }

  /** The header's back arrow. */
  goBack(): void {
    if (this.isfromprofile) nav.pop();
    else void Utils.checkFromDeeplink();
  }

  validateAccountHolderName(text: string): string | null {
    return Validators.validateTypedName(text) ? null : tr('PLEASE_ENTER_A_VALID_NAME');
  }

  validateBankAccount(text: string): string | null {
    // Both ends are included: 10 and 17 characters pass, 9 and 18 do not. Only the length is
    // looked at.
    return text.length >= 10 && text.length <= 17 ? null : tr('ACCOUNT_NUMBER_NOT_VALID');
  }

  validateReenterBankAccount(text: string): string | null {
    // Compares with the account number as it stands now, so editing the first field afterwards
    // leaves this flag outdated until the validator runs again.
    this.isaccountconfirmed = text === this.accountnumbercontroller.text;
    return this.isaccountconfirmed ? null : tr('ACCOUNT_NUMBER_DOESNT_MATCH');
  }

  validateIfscCode(text: string): string | null {
    this.isifsccorrect = isValidIFSCode(text);
    return this.isifsccorrect ? null : tr('ENTER_VALID_IFSC_CODE');
  }

  validateupifield(text: string): boolean {
    return text !== '' && UPI_ID.test(text);
  }

  validateupi(text: string = this.upicontroller.text): void {
    this.isupivalid = this.validateupifield(text);
  }

  /** The bank fields' own check, so the rules hold whether or not the page's form has them. */
  private bankFieldsValid(): boolean {
    // Stored first, not joined with && up front, so the four validators below run even when the
    // form refuses. They refresh isaccountconfirmed and isifsccorrect, which createaccount relies
    // on.
    const formValid = this.formKey.validate();
    const results = [
      this.validateAccountHolderName(this.namecontroller.text),
      this.validateBankAccount(this.accountnumbercontroller.text),
      this.validateReenterBankAccount(this.confirmaccountnumbercontroller.text),
      this.validateIfscCode(this.ifsccontroller.text),
    ];
    return formValid && results.every((message) => message === null);
  }

  /** The Save of the bank tab. */
  async verifybankaccount(): Promise<void> {
    if (this.isbanksaving) return;
    if (!this.bankFieldsValid()) return;
    // Set only after the fields have passed, so a refused form leaves Save usable. No await lies
    // between the check at the top and this line, so a second tap cannot slip in between.
    this.isbanksaving = true;
    // Only this validation's answer may let the creation go.
    this.isbankverified = false;
    this.loader.showCircularLoader();
    try {
      // The inner try covers the validation alone and logs its failures. The outer finally hides
      // the loader and frees Save on each way out, the creation included.
      try {
        const reply = await this.bankAccountRepo.verifybankaccount(
          this.accountnumbercontroller.text,
          this.ifsccontroller.text,
        );
        // Thrown so that an unsuccessful reply ends in the same catch as a failed request, with
        // isbankverified still false.
        if (!isSuccessReply(reply)) throw new TypeError('The bank validation was not answered');
        const exists = BankAccountValidationResponse.fromJson(reply.data).upi.data.account_exists;
        if (exists === true) {
          runInAction(() => {
            this.isbankverified = true;
          });
        } else if (exists === false) {
          // Hidden before the dialog opens so that the loader does not cover it. The finally hides
          // it again, so the call has to tolerate being repeated.
          this.loader.hideCircularLoader();
          void CustomDialogNew(tr('ACCOUNT_DETAILS_INCORRECT'), REFUSED_PICTURE);
        }
      } catch (error) {
        log.error('exception caught in bankaccount', error);
      }
      // Awaited so that isbanksaving stays true until the creation has answered too.
      if (this.isbankverified) await this.createaccount();
    } finally {
      this.loader.hideCircularLoader();
      runInAction(() => {
        this.isbanksaving = false;
      });
    }
  }

  /** Sends the bank account; only an accepted creation leads on. */
  async createaccount(): Promise<void> {
    // The two flags are those left by the last validator run; only the name is checked afresh.
    if (this.isaccountconfirmed && this.isifsccorrect && Validators.validateTypedName(this.namecontroller.text))
      this.isreadytosave = true;
    if (!this.isreadytosave) {
      snackbar.show('Invalid Information', 'Please fill correct information.', DARK_GREY);
      return;
    }
    let reply: HttpResult;
    try {
      // Reported before the request goes out, so it counts attempts; Submitted_Bank_Account below
      // counts accepted creations.
      this.add_account_details('Bank Account');
      // request throws when the agent's id or number is null. As it is evaluated inside this try,
      // that ends in the creation error dialog and nothing is sent.
      reply = await this.bankAccountRepo.saveaccount(
        this.request('IMPS', this.namecontroller.text, this.ifsccontroller.text, this.accountnumbercontroller.text),
      );
    } catch (error) {
      log.error('Exception in create fund account ', error);
      this.loader.hideCircularLoader();
      void showCreateAccountError('IMPS');
      return;
    }
    if (!isSuccessReply(reply)) {
      return;
    }
    void this.dashboardController.CheckAccount();
    this.analytics.report(AnalyticsEvents.Submitted_Bank_Account);
    this.loader.hideCircularLoader();
    // Not awaited: the method ends while the dialog is still open, and onAccountAdded runs from
    // the dialog's callback.
    void CustomDialogNewV2(() => this.onAccountAdded('IMPS'), tr('Successfully Added'), tr('Your Account'));
  }

  /** The Save of the UPI tab; the field stays locked until the validation has answered. */
  async submitupi(): Promise<void> {
    if (this.isupiloading) return;
    this.isupiloading = true;
    try {
      // Read once, so the format check, the backend validation and the creation all work on the
      // same id.
      const upiId = this.upicontroller.text;
      this.validateupi(upiId);
      if (!this.isupivalid) {
        log.info('not validated yet');
        void CustomDialogNew(tr('ACCOUNT_DETAILS_INCORRECT'), REFUSED_PICTURE);
        return;
      }
      const verified = await this.verifyupi(upiId);
      if (this.isupivalid && verified) await this.createaccountupi(upiId);
    } finally {
      runInAction(() => {
        this.isupiloading = false;
      });
    }
  }

  /** Whether the backend knows this id; on yes the verified row shows its name at bank. */
  async verifyupi(upiId: string): Promise<boolean> {
    // Returns true only when account_exists is exactly true. A refusal, an unsuccessful reply and
    // a thrown error all fall through to the shared ending below and return false.
    try {
      const reply = await this.bankAccountRepo.verifyupi(upiId);
      if (!isSuccessReply(reply)) throw new TypeError('The UPI validation was not answered');
      const data = UpiValidationResponse.fromJson(reply.data).upi.data;
      if (data.account_exists === true) {
        runInAction(() => {
          this.isupiverified = true;
          this.upiholdername = data.name_at_bank;
        });
        return true;
      }
    } catch (error) {
      log.error('exception caught in upivalidation', error);
    }
    this.loader.hideCircularLoader();
    // When the REST client has taken the agent to its error page or to "Token Expired", a dialog there would
    // only hide what it shows.
    if (nav.currentRoute?.name === ADD_BANK_ACCOUNT_ROUTE && !nav.hasOverlay(SESSION_EXPIRED_DIALOG)) {
      void CustomDialogNew(UPI_REFUSED_TEXT, REFUSED_PICTURE);
    }
    return false;
  }

  /** Sends the UPI id that was validated, with the name at bank. */
  async createaccountupi(upiId: string): Promise<void> {
    // Checked again because this method is public and can be called without submitupi.
    this.validateupi(upiId);
    if (!this.isupivalid) {
      snackbar.show(tr('VALID_UPI_DETAILS'), '', DARK_GREY);
      return;
    }
    let reply: HttpResult;
    try {
      this.add_account_details('UPI');
      // A UPI account uses the same request shape: the IFSC is empty and the id takes the account
      // number's place.
      reply = await this.bankAccountRepo.saveaccountupi(this.request('UPI', this.upiholdername, '', upiId));
    } catch (error) {
      log.error('Exception in create fund account ', error);
      void showCreateAccountError('UPI');
      return;
    }
    if (!isSuccessReply(reply)) {
      return;
    }
    // Done before the dialog, because onAccountAdded takes the account name from this field for
    // both types.
    this.namecontroller.setText(this.upiholdername);
    void this.dashboardController.CheckAccount();
    this.analytics.report(AnalyticsEvents.Submitted_UPI);
    void CustomDialogNewV2(() => this.onAccountAdded('UPI'), tr('Successfully Added'), tr('Your Account'));
  }

  private request(type: PayoutAccountType, name: string, ifsc: string, accountNumber: string): AddBankAccountRequest {
    const { id, number } = this.user;
    // Both callers build the request inside their try, so this error reaches their catch and no
    // half-filled request is sent.
    if (id === null || number === null) throw new TypeError('No signed-in agent');
    return new AddBankAccountRequest(id, number, type, name, ifsc, accountNumber);
  }

  /** The success dialog's closing: the details page takes this page's place with what was typed. */
  onAccountAdded(type: PayoutAccountType): void {
    // Closes the success dialog first, so that the replace below acts on this page and not on the
    // dialog.
    nav.pop();
    const account = new Accounts();
    // The creation reply is not read for an id, so the record handed to the details page carries
    // 0.
    account.id = 0;
    account.userId = this.user.id;
    account.accountType = type;
    account.accountName = this.namecontroller.text;
    account.accountNumber = type === 'UPI' ? this.upicontroller.text : this.accountnumbercontroller.text;
    account.ifscCode = type === 'UPI' ? '' : this.ifsccontroller.text;
    const record = new GetAccountDetails(account);
    // The argument is a list whose first item is the record. Only UPI adds 'PROFILE' as a second
    // item, so the details page receives lists of two lengths.
    void nav.replace(BANK_ACCOUNT_DETAILS_ROUTE, type === 'UPI' ? [record, 'PROFILE'] : [record]);
  }

  add_account_details(accountType: 'Bank Account' | 'UPI'): void {
    this.analytics.report(AnalyticsEvents.add_account_details, { account_type: accountType });
  }
}

export const AddBankAccountV2ControllerToken = token<AddBankAccountV2Controller>('AddBankAccountV2Controller');
