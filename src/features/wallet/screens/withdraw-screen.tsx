import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ChangeEvent } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { BuildHeader } from '../../../ui/header/build-header';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { DASHBOARD_ROUTE, type WithdrawController } from '../withdraw-controller';
import { WITHDRAW_FAILED_PICTURE } from '../withdraw-dialogs';
import '../older-wallet.css';
import '../wallet.css';

export const WALLET_PICTURE = 'assets/newassets/ic_wallet.png';
export const PENDING_DIALOG = 'pendingWithdrawDialog';
const ROUTE = '/withdraw_screen';
const leave = () => void Utils.checkFromDeeplink();

/** A payout is still under way: PROCEED starts over on the dashboard, a tap outside only closes it. */
export function showPendingRequestDialog(): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: PENDING_DIALOG,
    render: () => (
      // The title is shown as written in every language.
      <div className="withdraw-failed" role="alertdialog" aria-label="Alert!">
        <h2 className="withdraw-failed__title">Alert!</h2>
        <img className="withdraw-failed__picture" src={WITHDRAW_FAILED_PICTURE} alt="" width={100} height={100} />
        <p className="withdraw-failed__headline">{`${tr('FAILURE')}!!`}</p>
        <p className="withdraw-failed__message">{tr('YOU_HAVE_A_PENDING_TRANSACTION')}</p>
        <button type="button" className="withdraw-failed__proceed" onClick={() => void nav.replaceAll(DASHBOARD_ROUTE)}>
          {tr('PROCEED')}
        </button>
      </div>
    ),
  });
}

const ActionArea = observer(function ActionArea({ controller: c }: { controller: WithdrawController }) {
  if (c.hasPendingRequest && c.amountEntered) {
    return (
      <button type="button" className="older-withdraw__pending" onClick={() => void showPendingRequestDialog()}>
        {tr('YOU_HAVE_A_PENDING_REQUEST')}
      </button>
    );
  }
  const active = c.canWithdraw;
  return (
    <button
      type="button"
      className={`older-withdraw__button ${active ? '' : 'older-withdraw__button--dimmed'}`.trim()}
      aria-disabled={!active}
      onClick={active ? () => void c.RemoveRefral() : undefined}
    >
      {tr('WITHDRAW_BALANCE')}
    </button>
  );
});

/** "/withdraw_screen": the linked account, the balance with the passbook link, the amount and the request. */
export const WithdrawScreen = observer(function WithdrawScreen({
  withdrawController: c,
  borderFlag,
}: {
  withdrawController: WithdrawController;
  borderFlag: IObservableValue<boolean>;
}) {
  const screen = useScreenSize();
  useBackHandler(leave);
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(ROUTE);
  });
  useEffect(() => {
    c.amountFocus.requestFocus();
  }, [c]);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    c.onAmountChanged(event.target.value);
    runInAction(() => borderFlag.set(c.amountEntered));
  };
  return (
    <div className="older-withdraw">
      <BuildHeader title={tr('WITHDRAW_BALANCE')} onBack={leave} />
      <div className="older-withdraw__account" style={{ height: 0.15 * screen.height }} data-testid="withdraw-account">
        <span>{tr(c.linkedIfscCode === '' ? 'UPI_ID' : 'BANK_ACCOUNT')}</span>
        <span className="older-withdraw__number">{c.linkedAccountNumber === '' ? 'null' : c.linkedAccountNumber}</span>
        <button type="button" className="older-withdraw__link" onClick={() => void c.LinkAccount()}>
          {tr('EDIT')}
        </button>
      </div>
      <div className="older-withdraw__balance" style={{ height: 0.18 * screen.height }}>
        <img src={WALLET_PICTURE} alt="" width={48} height={48} />
        <div className="older-withdraw__balance-texts">
          <span className="older-withdraw__balance-line">
            <span>{tr('CURRENT_BALANCE')}</span>
            <button type="button" className="older-withdraw__link" onClick={c.openPassbook}>
              {tr('PASSBOOK')}
            </button>
          </span>
          <span className="older-withdraw__amount" data-testid="withdraw-balance">{`₹.${c.balance}`}</span>
        </div>
      </div>
      <label className={`older-withdraw__field ${borderFlag.get() ? 'older-withdraw__field--active' : ''}`.trim()}>
        <span>{tr('WITHDRAW_AMOUNT')}</span>
        <input
          ref={(element) => c.amountFocus.attach(element)}
          type="text"
          inputMode="numeric"
          value={c.AmmountControlller.text}
          onChange={onChange}
          onFocus={() => c.amountFocus.setHasFocus(true)}
          onBlur={() => c.amountFocus.setHasFocus(false)}
        />
      </label>
      <div className="older-withdraw__actions">
        <ActionArea controller={c} />
      </div>
    </div>
  );
});
