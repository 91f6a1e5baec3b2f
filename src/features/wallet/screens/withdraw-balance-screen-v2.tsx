import { observer } from 'mobx-react-lite';
import type { NewDashBoardControllerApi } from '../../../app/shared-controllers';
import { log } from '../../../core/log';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomNavigationBarButton } from '../../../ui/buttons/custom-navigation-bar-button';
import { CustomTextFieldV2 } from '../../../ui/fields/custom-text-field-v2';
import { Form } from '../../../ui/fields/form';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { KitColors } from '../../../ui/tokens/colors';
import type { WalletControllerV2 } from '../wallet-controller-v2';
import { BalanceCard } from './wallet-screen-v2';
import '../wallet.css';

function headerBack(): void {
  void Utils.checkFromDeeplink();
}

const AccountDetails = observer(function AccountDetails({ controller }: { controller: WalletControllerV2 }) {
  return (
    <section className="withdraw-account" aria-label={tr('UPI/BANKUPI / Bank details')}>
      <div className="withdraw-account__heading">
        <span>{tr('UPI/BANKUPI / Bank details')}</span>
        <button type="button" className="withdraw-account__edit" onClick={controller.editAccount}>
          {tr('EDIT')}
        </button>
      </div>
      <span className="withdraw-account__number" data-testid="withdraw-account-number">
        {controller.accountNumber}
      </span>
      <span className="withdraw-account__name" data-testid="withdraw-account-name">
        {controller.accountName}
      </span>
    </section>
  );
});

const WithdrawButton = observer(function WithdrawButton({ controller }: { controller: WalletControllerV2 }) {
  return (
    <CustomNavigationBarButton
      color={KitColors.brandGreen}
      text={controller.withdrawing ? 'Loading' : 'WITHDRAW_BALANCE'}
      onTap={() => {
        // A request already on its way: the tap does nothing.
        if (controller.withdrawing) return;
        void controller.RemoveRefral().catch((error: unknown) => log.error('WithdrawBalanceScreenV2', error));
      }}
    />
  );
});

/** The withdrawal request: balance, the payout account with EDIT, and the amount. */
export const WithdrawBalanceScreenV2 = observer(function WithdrawBalanceScreenV2({
  walletControllerV2: controller,
}: {
  walletControllerV2: WalletControllerV2;
  newDashBoardController: NewDashBoardControllerApi;
}) {
  return (
    <div className="wallet-page withdraw-page">
      <CustomHeaderWithBackButton title={tr('WITHDRAW_BALANCE')} onBack={headerBack} />
      <div className="wallet-page__scroll">
        <BalanceCard controller={controller} />
        <AccountDetails controller={controller} />
        <hr className="withdraw-page__rule" />
        <p className="withdraw-page__prompt">{tr('Please enter amount')}</p>
        <Form formKey={controller.amountFormKey}>
          <CustomTextFieldV2
            isActive={controller.amountActive}
            isValid={controller.amountValid}
            label={`${tr('ENTER_WITHDRAW_AMMOUNT')}*`}
            controller={controller.amountController}
            lengthColor={controller.amountLengthColor}
            keyBoardtype="number"
            validator={(text) => {
              const message = controller.validateAmount(text);
              return message === null ? null : tr(message);
            }}
          />
        </Form>
      </div>
      <WithdrawButton controller={controller} />
    </div>
  );
});
