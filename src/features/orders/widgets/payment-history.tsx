/*
 * Shows an order's payments in a dialog, one card for each payment whose amount is not 0. The
 * payments come straight from the order passed in, so nothing is fetched here, while the name of
 * each payment mode is looked up in the orders controller if one is registered.
 */
import { observer } from 'mobx-react-lite';
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { ThinCrossIcon } from '../../../ui/kit-icons';
import { Utils } from '../../../core/utils/utils';
import { currencyText } from '../../../core/money';
import type { OrderResponse, Payment } from '../models/order-models';
import { OrderNewControllerToken } from '../order-new-controller';
import './order-widgets.css';

export const PAYMENT_HISTORY_DIALOG = 'CustomDialogForPaymentDetails';

/** One payment of the history: its photo when it has one, then date, mode and amount. */
export const PaymentDetailsCard = observer(function PaymentDetailsCard({ payment }: { payment: Payment }) {
  // The card also works with no controller registered. The mode then shows "-", as it does for an
  // id missing from the mode list.
  const controller = locator.maybeFind(OrderNewControllerToken);
  const mode = controller?.paymentModeElements.find((entry) => entry.id === payment.paymentModeId);
  // Checked for being a string before use, so a null or other value gives no picture instead of a
  // broken one.
  const image = payment.paymentStatusImage;
  return (
    <div className="payment-card" data-testid="payment-card">
      {typeof image === 'string' && image !== '' && <img className="payment-card__photo" src={image} alt="" />}
      <div className="payment-card__row">
        <span>{tr('Date')}</span>
        <span>{payment.paymentStatusUpdateDateSent ? Utils.formatDate(payment.paymentStatusUpdateDate) : '-'}</span>
      </div>
      <div className="payment-card__row">
        <span>{tr('Mode')}</span>
        <span>{mode?.modeLingual ?? '-'}</span>
      </div>
      <div className="payment-card__row">
        <span>{tr('Amount')}</span>
        <span>{currencyText(payment.amount, '₹')}</span>
      </div>
    </div>
  );
});

/** The order's payments; those of amount 0 take no room. */
export function CustomDialogForPaymentDetails(order: OrderResponse): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: PAYMENT_HISTORY_DIALOG,
    // The order is captured when the dialog opens. Keys are positions in the full list, skipped
    // payments included, so for amounts 500, 0, 200 the cards get keys 0 and 2.
    render: () => (
      <div className="payment-history" role="dialog" aria-label={tr('Amount_Paid')}>
        <button type="button" className="payment-history__close" aria-label="×" onClick={() => nav.pop()}>
          <ThinCrossIcon size={22} />
        </button>
        <div className="payment-history__list">
          {order.payment.map((payment, index) =>
            payment.amount === 0 ? null : <PaymentDetailsCard key={index} payment={payment} />,
          )}
        </div>
      </div>
    ),
  });
}
