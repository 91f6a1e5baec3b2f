/*
 * Shows the stored payout account on two pages, one for a UPI id and one for a bank account,
 * inside a shared layout with the two payout options, back handling and screen tracking.
 * buildOlderAccountPage gets the controllers from the locator, and the pages read the account from
 * the details controller. Tapping the option that is not marked asks for confirmation in an
 * overlay, and only a 'yes' goes on to the controller, which does the deleting and navigating. The
 * trash button goes to the controller without a question here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { tr } from '../../../i18n';
import { BuildHeader } from '../../../ui/header/build-header';
import { ReferralController, ReferralControllerToken } from '../../network';
import { type BankAccountController, BankAccountControllerToken } from '../bank-account-controller';
import {
  BankAccountDetailsController,
  BankAccountDetailsControllerToken,
  type OlderAccountType,
} from '../bank-account-details-controller';
import { CHANGE_PICTURE } from '../payout-account-dialogs';
import '../older-wallet.css';
import '../payout-account.css';

export const TICK_PICTURE = 'assets/newassets/ic_tick.png';
export const OLDER_CHANGE_DIALOG = 'olderChangeAccountDialog';
/**
 * A table key, not the text shown: the English table answers with 'Are you sure you want to
 * change? This will delete your account'.
 */
const UPI_CHANGE_MESSAGE_KEY = 'Are you sure you want to change? This will delete your UPI account';
// This message has no entry in the tables: it reads the same in every language.
const BANK_CHANGE_MESSAGE = 'Are you sure you want to change? This will delete your Bank account';

/** The question before the account is replaced; a tap outside closes it with no answer. */
function showOlderChangeDialog(message: string): Promise<'yes' | 'no' | undefined> {
  // The promise settles with the value given to nav.pop: 'yes' or 'no' from the buttons, undefined
  // from a tap outside. Callers test for 'yes' alone, so a dismissed dialog counts as a refusal.
  return nav.showOverlay<'yes' | 'no'>({
    kind: 'dialog',
    name: OLDER_CHANGE_DIALOG,
    render: () => (
      <div className="payout-dialog payout-dialog--change older-dialog--square" role="alertdialog" aria-label={message}>
        <img className="payout-dialog__picture" src={CHANGE_PICTURE} alt="" />
        <p className="payout-dialog__message">{message}</p>
        <button
          type="button"
          className="payout-dialog__button payout-dialog__button--outlined"
          onClick={() => nav.pop('no')}
        >
          {tr('NO_GO_BACK')}
        </button>
        <button
          type="button"
          className="payout-dialog__button payout-dialog__button--green"
          onClick={() => nav.pop('yes')}
        >
          {tr('YES')}
        </button>
      </div>
    ),
  });
}

/**
 * A missing value is shown as the word 'null' rather than a blank: an account without an IFSC code
 * reads 'null' in that row. An empty string stays empty.
 */
function shown(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

function TrashIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path fill="#de4841" d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

/**
 * The icon is hidden from assistive technology, so the fixed label 'Delete' is the button's whole
 * name; it is not translated.
 */
function TrashButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="older-account__trash" aria-label="Delete" onClick={onTap}>
      <TrashIcon />
    </button>
  );
}

/** What both pages are built from: their controllers and the referral controller the older pages share. */
export interface OlderAccountPage {
  controller: BankAccountDetailsController;
  bankAccountController: BankAccountController;
}

/**
 * Works on the locator as well as returning the page's controllers. The details controller must be
 * taken from what put returns, since the new object passed in is not the one in use when the token
 * is already taken. The bank account controller is only looked up, so it has to be registered
 * beforehand.
 */
export function buildOlderAccountPage(): OlderAccountPage {
  // The binding's controller was registered first and is the one kept.
  const controller = locator.put(BankAccountDetailsControllerToken, new BankAccountDetailsController());
  const bankAccountController = locator.find(BankAccountControllerToken);
  locator.put(ReferralControllerToken, new ReferralController());
  return { controller, bankAccountController };
}

const OlderAccountLayout = observer(function OlderAccountLayout({
  controller: c,
  shownType,
  route,
  onChange,
  children,
}: {
  controller: BankAccountDetailsController;
  /**
   * The option drawn as marked; it follows the page, not the type stored in the account.
   */
  shownType: OlderAccountType;
  /**
   * Route name reported to analytics as the current screen.
   */
  route: string;
  /**
   * Runs when the option that is not marked is tapped; each page passes its own confirmation.
   */
  onChange: () => void;
  children: ReactNode;
}) {
  // The same function serves the header arrow and the navigator's back handling, so both ways of
  // leaving take the controller's path.
  const back = () => void c.goBack();
  useBackHandler(back);
  // With no dependency list, React runs this after each render of the layout; the page does not
  // wait for the call.
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(route);
  });
  // The marked option has no click handler, so tapping the current type does nothing. With two
  // options the other one can mean only a switch, which is why onChange takes no argument.
  const option = (type: OlderAccountType, key: string) => {
    const marked = type === shownType;
    return (
      <button
        type="button"
        className={`older-account__option ${marked ? 'older-account__option--marked' : ''}`.trim()}
        aria-pressed={marked}
        onClick={marked ? undefined : onChange}
      >
        {marked && <img src={TICK_PICTURE} alt="" width={18} height={18} />}
        {tr(key)}
      </button>
    );
  };
  return (
    <div className="older-account">
      <BuildHeader title={tr('UPI/BANKUPI / Bank details')} onBack={back} />
      <h2 className="older-account__heading">{tr('PREFERRED_WITHDRAW')}</h2>
      <div className="older-account__options">
        {option('UPI', 'UPI')}
        {option('Bank Account', 'BANK_ACCOUNT')}
      </div>
      {children}
    </div>
  );
});

/**
 * Waits first for the answer and then for the controller, so the returned promise ends when the
 * whole change is over. It is also attached to the component as `changedialog`.
 */
async function changeUpiDialog(c: BankAccountDetailsController): Promise<void> {
  if ((await showOlderChangeDialog(tr(UPI_CHANGE_MESSAGE_KEY))) === 'yes') await c.changeUpiToBank();
}

async function changeBankDialog(c: BankAccountDetailsController): Promise<void> {
  // The message is passed without tr, unlike the UPI one.
  if ((await showOlderChangeDialog(BANK_CHANGE_MESSAGE)) === 'yes') await c.changeBankToUpi();
}

/** "/bankaccountdetails": a UPI payout account. */
export const BankDetails = Object.assign(
  observer(function BankDetails({ page: { controller: c } }: { page: OlderAccountPage }) {
    // A UPI account keeps its id in accountNumber, so the row labelled UPI_ID reads that field.
    // With no account loaded the optional chaining gives undefined, and the row shows 'null'.
    return (
      <OlderAccountLayout
        controller={c}
        shownType="UPI"
        route="/bankaccountdetails"
        onChange={() => void changeUpiDialog(c)}
      >
        <div className="older-account__block">
          <span>{tr('UPI_ID')}</span>
          <span className="older-account__value">
            <span data-testid="older-account-value">{shown(c.account?.accountNumber)}</span>
            <TrashButton onTap={() => void c.onTrashTapped('UPI')} />
          </span>
        </div>
      </OlderAccountLayout>
    );
  }),
  { changedialog: changeUpiDialog },
);

/** "/AccountDetails": a bank payout account. */
export const AccountDetails = Object.assign(
  observer(function AccountDetails({ page: { controller: c } }: { page: OlderAccountPage }) {
    const account = c.account;
    // One label and value pair; the key goes through tr and the value through shown, so missing
    // fields still take up their row.
    const box = (key: string, value: unknown) => (
      <>
        <span>{tr(key)}</span>
        <span className="older-account__value" data-testid="older-account-value">
          {shown(value)}
        </span>
      </>
    );
    // The account number fills both the number row and the re-enter row, as these are display rows
    // and not inputs. A record with number 1234 and a null IFSC code reads: name, 1234, 1234,
    // null.
    return (
      <OlderAccountLayout
        controller={c}
        shownType="Bank Account"
        route="/AccountDetails"
        onChange={() => void changeBankDialog(c)}
      >
        <div className="older-account__block">
          <TrashButton onTap={() => void c.onTrashTapped('Bank Account')} />
          {box('ACCOUNT_NAME', account?.accountName)}
          {box('ACCOUNT_NUMBER', account?.accountNumber)}
          {box('REENTER_ACCOUNT_NUMBER', account?.accountNumber)}
          {box('IFSC_CODE', account?.ifscCode)}
        </div>
      </OlderAccountLayout>
    );
  }),
  { changedialog: changeBankDialog },
);
