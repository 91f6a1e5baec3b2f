import { nav } from '../../app/navigator';
import { tr } from '../../i18n';
import type { PayoutAccountType } from './payout-account-records';
import './payout-account.css';

export const CREATE_ACCOUNT_ERROR_DIALOG = 'createAccountErrorDialog';
export const CHANGE_ACCOUNT_DIALOG = 'changeAccountDialog';
export const FAILED_ALERT = 'failedAlert';
export const CHANGE_PICTURE = 'assets/newassets/ic_change.png';
export const CHANGE_MESSAGE_KEY = 'Are you sure you want to change? This will delete your UPI account';

/**
 * A creation that could not even be sent: back is refused, Continue starts over from the dashboard
 * (the whole stack after a bank account, on top of it after a UPI id).
 */
export function showCreateAccountError(type: PayoutAccountType): Promise<unknown> {
  const text = type === 'UPI' ? tr('INVALID_UPI') : 'Something went wrong while creating your account!';
  const onContinue = () => {
    nav.pop();
    if (type === 'UPI') void nav.open('/new_dashboard');
    else void nav.replaceAll('/new_dashboard');
  };
  return nav.showOverlay({
    kind: 'dialog',
    name: CREATE_ACCOUNT_ERROR_DIALOG,
    onBack: 'refuse',
    render: () => (
      <div className="payout-dialog" role="alertdialog" aria-label={tr('ERROR')}>
        <h2 className="payout-dialog__title">{tr('ERROR')}</h2>
        <p className="payout-dialog__error">{text}</p>
        <button type="button" className="payout-dialog__button payout-dialog__button--green" onClick={onContinue}>
          {tr('Continue')}
        </button>
      </div>
    ),
  });
}

/** The question before an account is replaced by one of the other kind; resolves with the answer. */
export function showChangeAccountDialog(): Promise<'yes' | 'no' | undefined> {
  return nav.showOverlay<'yes' | 'no'>({
    kind: 'dialog',
    name: CHANGE_ACCOUNT_DIALOG,
    onBarrierTap: 'refuse',
    render: () => (
      <div className="payout-dialog payout-dialog--change" role="alertdialog" aria-label={tr(CHANGE_MESSAGE_KEY)}>
        <img className="payout-dialog__picture" src={CHANGE_PICTURE} alt="" />
        <p className="payout-dialog__message">{tr(CHANGE_MESSAGE_KEY)}</p>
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

/** The dialog layer's plain alert: a title only; a tap outside or back closes it. */
export function showFailedAlert(): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: FAILED_ALERT,
    render: () => (
      <div className="payout-dialog" role="alertdialog" aria-label="Failed">
        <h2 className="payout-dialog__title">Failed</h2>
      </div>
    ),
  });
}
