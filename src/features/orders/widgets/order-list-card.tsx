/*
 * Draws one order as a list card and starts the actions on it: opening the order, changing its
 * status, adding a payment and showing past payments. A set of rules worked out from the order,
 * its two statuses and the user type decides which rows appear. The same rules give the card's
 * height without measuring it, so the rendered rows and the height sum must be changed together.
 * Controls inside the card stop their clicks from reaching the card, whose own click opens the
 * order.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { currencyText } from '../../../core/money';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { MyCartController, MyCartControllerToken } from '../../marketplace';
import type { OrderResponse } from '../models/order-models';
import { chipBackground, orderCardRules, type OrderCardRules } from '../models/order-updates';
import type { OrderNewController } from '../order-new-controller';
import { CustomDialogForOrderScreen } from './order-dialog';
import { CustomDialogForPaymentDetails } from './payment-history';
import './order-widgets.css';

/** The order screens' currency form: "₹", grouping, two decimals. */
export function rupees(amount: number): string {
  return currencyText(amount, '₹');
}

/**
 * Row heights in CSS pixels. `LINE` and `STACKED` are also set as inline heights on the rows,
 * while the divider and padding must agree with the stylesheet.
 */
const LINE = 24;
const STACKED = 44;
const DIVIDER = 13;
const CARD_PADDING = 24;

/** The card's height in CSS pixels; its rows have fixed heights, so the list can place it unmeasured. */
export function orderCardHeight(rules: OrderCardRules): number {
  // A worked case: padding and id row give 24 + 24 = 48. Three payment rows and a divider add 72 +
  // 13, making 133. Name and phone add 88, making 221. Amount and the date row add 24 + 32, making
  // 277. Delivery with "Add Payment" adds 13 + 24 + 32, for 346 in all. With every optional part
  // off, the height is 104.
  let height = CARD_PADDING + LINE;
  if (rules.showPaymentBlock) {
    // Counts the flags that are true, one line each. A new row in the payment block needs its flag
    // in this list, or the card's content outgrows its fixed height.
    height +=
      [rules.showPaymentStatus, rules.showAmountPaid, rules.showOutstanding, rules.showCancelled].filter(Boolean)
        .length * LINE;
    // The divider belongs to the block and is counted even if none of its four rows is shown, just
    // as the card renders it.
    height += DIVIDER;
  }
  if (rules.showNameAndPhone) height += 2 * STACKED;
  // The amount row and the taller row with the order date and status chip, which are on each card.
  // The 32 must match the inline height of that second row.
  height += LINE + 32;
  // The extra 32 for "Add Payment" counts only inside the delivery part, because the button is
  // rendered only there.
  if (rules.showDelivery) height += DIVIDER + LINE + (rules.showAddPayment ? 32 : 0);
  return height;
}

/**
 * Exported so that code placing the cards can work out the same rules, as in
 * `orderCardHeight(rulesFor(order, controller))`. A status id that is not in the controller's
 * lists is passed on as undefined.
 */
export function rulesFor(order: OrderResponse, controller: OrderNewController): OrderCardRules {
  return orderCardRules(
    order,
    controller.orderStatusElements.find((entry) => entry.id === order.orderStatusId),
    controller.paymentStatusElements.find((entry) => entry.id === order.paymentStatusId),
    controller.userType,
  );
}

/**
 * The height is fixed inline, so long content does not make the row taller and the sum in
 * `orderCardHeight` still holds.
 */
function Row({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className="order-card__row" style={{ height: LINE }}>
      <span className="order-card__label">{label}</span>
      <span className="order-card__value">{children}</span>
    </div>
  );
}

function Stacked({ label, value }: { label: string; value: string }) {
  return (
    <div className="order-card__stacked" style={{ height: STACKED }}>
      <span className="order-card__label">{label}</span>
      <span className="order-card__value">{value}</span>
    </div>
  );
}

/** Taps on the card's own controls do not open the order. */
function own(action: () => void) {
  // Without the stop, the click would bubble up to the card and open the order as well. An empty
  // action still swallows the tap, which the payment status row uses.
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** The status chip; a final status gives a plain chip that ignores taps. */
export function StatusChip({
  text,
  colour,
  editable,
  onEdit,
}: {
  text: string;
  colour: unknown;
  editable: boolean;
  onEdit: () => void;
}) {
  const style = { background: chipBackground(colour) };
  // The plain chip is a span with no handler, so on a list card a tap on it bubbles up and opens
  // the order like a tap elsewhere on the card.
  if (!editable) {
    return (
      <span className="order-chip" data-testid="status-chip" data-editable="false" style={style}>
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="order-chip"
      data-testid="status-chip"
      data-editable="true"
      style={style}
      onClick={own(onEdit)}
    >
      {text}
      <svg viewBox="0 0 24 24" width={14} height={14} aria-label={tr('Edit')} role="img">
        <path
          fill="currentColor"
          d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
        />
      </svg>
    </button>
  );
}

/** Opens an order: its lines first, then the details page. */
async function openOrder(controller: OrderNewController, order: OrderResponse): Promise<void> {
  // A plain delete: the dashboard's permanent cart controller stays, and the new one is then dropped.
  locator.plainDelete(MyCartControllerToken);
  controller.container_click_for_orderdetail(order.id);
  locator.put(MyCartControllerToken, new MyCartController());
  // The page opens only after the lines have been fetched. If this call throws, the navigation
  // below is skipped and the user stays on the list.
  await controller.getOrderDetail(order.id);
  void nav.open('/order_new_detail');
}

function openOrderStatus(controller: OrderNewController, order: OrderResponse): void {
  // The order id and its current status go to the controller before the dialog opens, so the
  // dropdown starts on the present status.
  controller.edit_order_status(order.id);
  controller.preselectOrderStatus(order.orderStatusId);
  void CustomDialogForOrderScreen(order.id, controller, 'Order');
}

function openPaymentHistory(controller: OrderNewController, order: OrderResponse): void {
  // The dialog draws its payments from the order itself, so it can open before the controller is
  // told and does not wait for that call.
  void CustomDialogForPaymentDetails(order);
  controller.open_payment_history(order.id);
}

/** The centred "Add Payment" of a card. */
export const PaymentWidget = observer(function PaymentWidget({
  controller,
  order,
}: {
  controller: OrderNewController;
  order: OrderResponse;
}) {
  return (
    <button
      type="button"
      className="order-card__add-payment"
      onClick={own(() => {
        // Tells the controller which order is meant before the dialog opens; the dialog also gets
        // the id, which its submit uses.
        controller.add_payment(order.id);
        void CustomDialogForOrderScreen(order.id, controller, 'Payment');
      })}
    >
      {tr('Add Payment')}
    </button>
  );
});

/** The card of one order in the list. */
export const OrderListCard = observer(function OrderListCard({
  order,
  controller,
}: {
  order: OrderResponse;
  controller: OrderNewController;
}) {
  // Either lookup may find nothing, and the card then shows "-" for that status.
  const status = controller.orderStatusElements.find((entry) => entry.id === order.orderStatusId);
  const payment = controller.paymentStatusElements.find((entry) => entry.id === order.paymentStatusId);
  // One set of rules serves both the height and the rows below, so the two cannot disagree within
  // a render.
  const rules = rulesFor(order, controller);
  const amount = rupees(order.requestedOrderAmount);
  return (
    <div
      className="order-card"
      role="button"
      tabIndex={0}
      data-testid="order-card"
      data-order-id={order.id}
      style={{ height: orderCardHeight(rules) }}
      onClick={() => void openOrder(controller, order)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') void openOrder(controller, order);
      }}
    >
      <Row label={tr('ORDER_ID')}>
        <span className="orders-row__id">{order.id}</span>
      </Row>
      {rules.showPaymentBlock && (
        <>
          {rules.showPaymentStatus && (
            <Row label={tr('Payment_Status')}>
              {rules.paymentStatusTakesTaps ? (
                <button type="button" className="order-card__plain" onClick={own(() => {})}>
                  {payment?.statusLingual ?? '-'}
                </button>
              ) : (
                (payment?.statusLingual ?? '-')
              )}
            </Row>
          )}
          {rules.showAmountPaid && (
            <Row
              label={
                <button
                  type="button"
                  className="order-card__plain order-card__paid"
                  onClick={own(() => openPaymentHistory(controller, order))}
                >
                  {tr('Amount_Paid')}
                  <svg viewBox="0 0 24 24" width={14} height={14} role="img" aria-label="More Info">
                    <path
                      fill="currentColor"
                      d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
                    />
                  </svg>
                </button>
              }
            >
              {rupees(order.totalPaidPayment)}
            </Row>
          )}
          {rules.showOutstanding && (
            <Row label={tr('OutStanding Amount')}>{rupees(rules.outstanding)}</Row>
          )}
          {rules.showCancelled && <Row label={tr('Cancelled Amount')}>{rupees(order.canceledAmount)}</Row>}
          <hr className="order-card__divider" />
        </>
      )}
      {rules.showNameAndPhone && (
        <>
          <Stacked label={tr('NAME')} value={order.orderFor.name} />
          <Stacked label={tr('PHONE_NUMBER')} value={order.orderFor.number} />
        </>
      )}
      <Row label={tr('Amount')}>{amount}</Row>
      <div className="order-card__row" style={{ height: 32 }}>
        <span className="order-card__label">
          {tr('Ordered On')} {Utils.formatDate(order.createdAt)}
        </span>
        <StatusChip
          text={status?.statusLingual ?? '-'}
          colour={status?.color}
          editable={rules.chipEditable}
          onEdit={() => openOrderStatus(controller, order)}
        />
      </div>
      {rules.showDelivery && (
        <>
          <hr className="order-card__divider" />
          <Row label={tr('Delivered On')}>
            {order.orderStatusUpdateDateSent ? Utils.formatDate(order.orderStatusUpdateDate) : '-'}
          </Row>
          {rules.showAddPayment && <PaymentWidget controller={controller} order={order} />}
        </>
      )}
    </div>
  );
});
