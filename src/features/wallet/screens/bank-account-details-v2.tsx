/*
 * Renders a saved payout account as two tab panels, bank and UPI, above a button that deletes it.
 * The controller prop holds the state: field controllers, styles, tab index and deleting flag are
 * read from it, and taps go back to it through selectTab and onDeletePressed. The components are
 * MobX observers, so a change to an observable they read redraws them without local React state.
 */
import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../../../app/route-context';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomNavigationBarButton } from '../../../ui/buttons/custom-navigation-bar-button';
import { CustomTextFieldV2 } from '../../../ui/fields/custom-text-field-v2';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { verifiedBadgeUrl } from '../add-bank-account-v2-controller';
import type { BankAccountDetailsControllerV2 } from '../bank-account-details-controller-v2';
import { PayoutTabBar } from './payout-tab-bar';
import '../payout-account.css';

const RED = 0xffde4841;
const noMessage = () => null;
/**
 * System back and the header arrow share this function, so both ways out behave alike.
 */
const leave = () => void Utils.checkFromDeeplink();

type Props = { bankAccountDetailsControllerV2: BankAccountDetailsControllerV2 };

const AddBankAccountForm = observer(function AddBankAccountForm({ bankAccountDetailsControllerV2: c }: Props) {
  // The style props are spread first, so the label, controller, validator and readOnly written
  // after them win over a style key of the same name.
  return (
    <>
      <h2 className="payout-page__heading">{tr('Your Bank Details')}</h2>
      <p className="payout-page__subheading">{tr('Your Bank Details')}</p>
      <CustomTextFieldV2
        {...c.styles.name}
        label={`${tr('ACCOUNT_HOLDER_NAME')}*`}
        controller={c.namecontroller}
        validator={noMessage}
        readOnly
      />
      <CustomTextFieldV2
        {...c.styles.accountNumber}
        label={`${tr('ACCOUNT_NUMBER')}*`}
        controller={c.accountnumbercontroller}
        validator={noMessage}
        readOnly
      />
      <CustomTextFieldV2
        {...c.styles.ifsc}
        label={`${tr('IFSC_CODE')}*`}
        controller={c.ifsccontroller}
        validator={noMessage}
        readOnly
      />
    </>
  );
});

const AddUpiForm = observer(function AddUpiForm({ bankAccountDetailsControllerV2: c }: Props) {
  // A null accountName leaves an empty span beside the badge. accountDetails and accounts are read
  // without a guard and this form is built even while the bank tab shows, so both must exist from
  // the first render.
  return (
    <>
      <h2 className="payout-page__heading">{tr('Your UPI Details')}</h2>
      <p className="payout-page__subheading">{tr('Your UPI Id')}</p>
      <CustomTextFieldV2
        {...c.styles.upi}
        label={`${tr('ENTER_UPI_ID')}*`}
        controller={c.upicontroller}
        validator={noMessage}
        readOnly
      />
      <div className="payout-page__verified">
        <img src={verifiedBadgeUrl()} alt="" width={24} height={24} />
        <span>{c.accountDetails.accounts.accountName ?? ''}</span>
      </div>
    </>
  );
});

/** The payout account, read-only, with Delete; a tap on the other tab asks before replacing it. */
export const BankAccountDetailsV2 = observer(function BankAccountDetailsV2({
  bankAccountDetailsControllerV2: c,
}: Props) {
  useBackHandler(leave);
  // Index 0 shows the bank panel and 1 the UPI panel; another value would hide both. The bar also
  // gets selectedTab, a separate value, so the highlighted tab and the open panel can differ.
  const shown = c.tabController.index;
  return (
    <div className="payout-page">
      <CustomHeaderWithBackButton title={tr('Bank Details')} onBack={leave} />
      <PayoutTabBar highlighted={c.selectedTab} shown={shown} onTap={c.selectTab} />
      <div className="payout-page__body">
        {/* Both pages stay built, so switching shows the other page's (empty) fields at once. */}
        <div role="tabpanel" aria-label={tr('BANK')} hidden={shown !== 0}>
          <AddBankAccountForm bankAccountDetailsControllerV2={c} />
        </div>
        <div role="tabpanel" aria-label={tr('UPI')} hidden={shown !== 1}>
          <AddUpiForm bankAccountDetailsControllerV2={c} />
        </div>
      </div>
      <CustomNavigationBarButton
        text={c.isDeleting ? tr('Loading') : 'Delete'}
        color={RED}
        onTap={() => void c.onDeletePressed()}
      />
    </div>
  );
});
