/*
 * Draws the page for adding a payout account and leaves all state to one controller. The selected
 * tab decides both which form is drawn and which submit method Save calls, while the loading flag
 * changes the button text and blocks further taps. The components are MobX observers, so they
 * redraw when the controller fields they read change.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n';
import { CustomNavigationBarButton } from '../../../ui/buttons/custom-navigation-bar-button';
import { CustomTextFieldV2 } from '../../../ui/fields/custom-text-field-v2';
import { Form } from '../../../ui/fields/form';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { verifiedBadgeUrl, type AddBankAccountV2Controller } from '../add-bank-account-v2-controller';
import { PayoutTabBar } from './payout-tab-bar';
import '../payout-account.css';

const GREEN = 0xff2b9846;

type Props = { addBankAccountV2Controller: AddBankAccountV2Controller };

/**
 * The style props are spread first, so the label, controller and validator written after them win
 * over equal names in the styles. The validators are passed as bare functions and must work
 * without being called on the controller.
 */
const AddBankAccountForm = observer(function AddBankAccountForm({ addBankAccountV2Controller: c }: Props) {
  return (
    <Form formKey={c.formKey}>
      <h2 className="payout-page__heading">{tr('Your Bank Details')}</h2>
      <p className="payout-page__subheading">{tr('Please enter your Bank Details or UPI')}</p>
      <CustomTextFieldV2
        {...c.styles.name}
        label={`${tr('ACCOUNT_HOLDER_NAME')}*`}
        controller={c.namecontroller}
        keyBoardtype="name"
        validator={c.validateAccountHolderName}
      />
      <CustomTextFieldV2
        {...c.styles.accountNumber}
        label={`${tr('ACCOUNT_NUMBER')}*`}
        controller={c.accountnumbercontroller}
        validator={c.validateBankAccount}
      />
      <CustomTextFieldV2
        {...c.styles.confirmAccountNumber}
        label={`${tr('REENTER_ACCOUNT_NUMBER')}*`}
        controller={c.confirmaccountnumbercontroller}
        obscureText
        validator={c.validateReenterBankAccount}
      />
      <CustomTextFieldV2
        {...c.styles.ifsc}
        label={`${tr('IFSC_CODE')}*`}
        controller={c.ifsccontroller}
        validator={c.validateIfscCode}
      />
    </Form>
  );
});

/**
 * Has no Form around it and its validator accepts everything, so this field itself never reports
 * an error. It is read-only while loading, which keeps the id from being edited during that time.
 * The badge and holder name appear only once isupiverified is true.
 */
const AddUpiForm = observer(function AddUpiForm({ addBankAccountV2Controller: c }: Props) {
  return (
    <>
      <h2 className="payout-page__heading">{tr('Your UPI Details')}</h2>
      <p className="payout-page__subheading">{tr('Please enter your UPI Id')}</p>
      <CustomTextFieldV2
        {...c.styles.upi}
        label={`${tr('ENTER_UPI_ID')}*`}
        controller={c.upicontroller}
        readOnly={c.isupiloading}
        validator={() => null}
      />
      {c.isupiverified && (
        <div className="payout-page__verified">
          <img src={verifiedBadgeUrl()} alt="" width={24} height={24} />
          <span>{c.upiholdername}</span>
        </div>
      )}
    </>
  );
});

/** The add-payout-account page: a bank tab and a UPI tab, each with its own Save. */
export const AddBankAccountV2Screen = observer(function AddBankAccountV2Screen({
  addBankAccountV2Controller: c,
}: Props) {
  // Tab 1 is UPI and any other value counts as the bank tab, matching the choice of form below.
  // Keep both tests alike, or Save would submit the form that is not shown. The results are not
  // awaited here.
  const save = () => {
    if (c.selectedtab === 1) void c.submitupi();
    else void c.verifybankaccount();
  };
  return (
    <div className="payout-page">
      <CustomHeaderWithBackButton title={tr('Bank Details')} onBack={c.goBack} />
      <PayoutTabBar highlighted={c.selectedtab} shown={c.selectedtab} onTap={c.selectTab} />
      <div className="payout-page__body">
        {c.selectedtab === 1 ? (
          <AddUpiForm addBankAccountV2Controller={c} />
        ) : (
          <AddBankAccountForm addBankAccountV2Controller={c} />
        )}
      </div>
      <CustomNavigationBarButton
        text={c.isupiloading ? tr('Loading') : 'Save'}
        color={GREEN}
        onTap={() => {
          // Ignores taps while loading, so a second tap on Save does not start another submission.
          // The flag is tested at the moment of the tap.
          if (!c.isupiloading) save();
        }}
      />
    </div>
  );
});
