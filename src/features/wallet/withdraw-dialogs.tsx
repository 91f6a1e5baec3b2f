import { nav } from '../../app/navigator';
import { tr } from '../../i18n';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import './wallet.css';

export const WITHDRAW_SUCCESS_PICTURE = 'assets/newassets/ic_withdraw_success.png';
export const WITHDRAW_FAILED_PICTURE = 'assets/images/rejected.jpg';
export const WITHDRAW_FAILED_DIALOG = 'withdrawFailedDialog';

/** The accepted request's card; every way of closing it runs `onClose`, which closes it. */
export function showWithdrawSucceededDialog(onClose: () => void): Promise<unknown> {
  return CustomDialogNew(tr('SUCCESS_TRANSACTION_CONTENT'), WITHDRAW_SUCCESS_PICTURE, { callBack: onClose });
}

/** The refused request's alert: PROCEED starts over on the dashboard, a tap outside only closes it. */
export function showWithdrawFailedDialog(): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: WITHDRAW_FAILED_DIALOG,
    render: () => (
      <div className="withdraw-failed" role="alertdialog" aria-label={`${tr('ALERT')}!`}>
        <h2 className="withdraw-failed__title">{`${tr('ALERT')}!`}</h2>
        <img className="withdraw-failed__picture" src={WITHDRAW_FAILED_PICTURE} alt="" width={100} height={100} />
        <p className="withdraw-failed__headline">{`${tr('FAILURE')}!!`}</p>
        <p className="withdraw-failed__message">{tr('SOMETHING_WENT_WRONG')}</p>
        <button
          type="button"
          className="withdraw-failed__proceed"
          onClick={() => void nav.replaceAll('/new_dashboard')}
        >
          {tr('PROCEED')}
        </button>
      </div>
    ),
  });
}
