/*
 * Shows the total, paid and due amounts of one procurement, with the payments made so far listed
 * below them. Both cards observe the same controller but decide separately what to show: the
 * totals card handles loading, failure and retry, while the transactions card disappears when
 * there is nothing to list. Payments pass through a virtual list that relies on a fixed row
 * height, which the list, its container and the row share through one constant. Amounts and mode
 * lines are formatted by two exported helpers.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { currentLocale, tr } from '../../../i18n';
import { CustomButtonNewV2 } from '../../../ui/buttons/custom-button-new';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { formatPaymentTime, type PaymentList } from '../models';
import type { ProcurementPaymentHistoryController } from '../procurement-payment-history-controller';
import './procurement-payment-history.css';

/** A payment row: its two text lines, the gap of 8 and the divider below. */
export const PAYMENT_ROW_HEIGHT = 64;

/** A whole rupee amount right after the currency sign: no grouping, no decimals, no space. */
export function rupees(amount: number): string {
  // Nothing is rounded here, so whole amounts depend on the caller: 125000 gives the symbol
  // followed by 125000, and 12.5 would keep its decimal.
  return `${settings.appCurrencySymbol}${String(amount)}`;
}

/** The mode line; both texts are the same in every table, so they are not looked up. */
export function paymentModeLine(mode: string): string {
  // The test is for 'en_US' exactly; any other locale, or no current locale at all, gets the Hindi
  // line. For the mode Cash the results are "Pay By Cash" and "Cash द्वारा भुगतान".
  return currentLocale()?.languageCode === 'en_US' ? `Pay By ${mode}` : `${mode} द्वारा भुगतान`;
}

function CustomDataRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="payment-history__data-row">
      <span className="payment-history__label">{label}</span>
      <span className="payment-history__value">{value}</span>
    </div>
  );
}

/**
 * Missing fields do not break the row: no mode leaves the line without a name, no creation time
 * leaves the time blank, and no amount shows as 0. The height must stay equal to the list's
 * rowHeight, or rows would overlap or leave gaps.
 */
function PaymentHistoryCard({ payment }: { payment: PaymentList }) {
  return (
    <div className="payment-history__payment" style={{ height: PAYMENT_ROW_HEIGHT }}>
      <div className="payment-history__payment-row">
        <div className="payment-history__payment-texts">
          <span className="payment-history__mode">{paymentModeLine(payment.paymentMode.mode ?? '')}</span>
          <span className="payment-history__time">
            {payment.createdAt === null ? '' : formatPaymentTime(payment.createdAt)}
          </span>
        </div>
        <strong className="payment-history__amount">{rupees(payment.amount ?? 0)}</strong>
      </div>
      <hr className="payment-history__divider" />
    </div>
  );
}

const TotalsCard = observer(function TotalsCard({ controller }: { controller: ProcurementPaymentHistoryController }) {
  const screen = useScreenSize();
  // The margins take 32 of the width, so a screen 360 wide gets a placeholder of 328.
  if (controller.isLoading) return <ShimmerCategoryCard width={screen.width - 32} height={116} />;
  if (controller.hasFailed) {
    return (
      <div className="payment-history__card payment-history__failed" role="alert">
        <span>{tr('Error Occured ')}</span>
        <CustomButtonNewV2 text={tr('Retry')} width={120} onTap={() => void controller.getPaymentHistory()} />
      </div>
    );
  }
  // The due amount comes from the controller and is not worked out here from total and paid.
  return (
    <section className="payment-history__card" aria-label={tr('Procurement Payment')}>
      <CustomDataRow label={tr('Total Amount')} value={rupees(controller.totalAmount)} />
      <CustomDataRow label={tr('Paid Amount')} value={rupees(controller.paidAmount)} />
      <hr className="payment-history__divider" />
      <CustomDataRow label={tr('Due Amount')} value={rupees(controller.pendingAmount)} />
    </section>
  );
});

const TransactionsCard = observer(function TransactionsCard({
  controller,
}: {
  controller: ProcurementPaymentHistoryController;
}) {
  const payments = controller.payments;
  // Loading is not tested, so the card follows the payments themselves. A failure hides it even if
  // payments are still held, leaving the error card alone on the page.
  if (payments.length === 0 || controller.hasFailed) return null;
  // The container is as tall as all its rows together: 10 payments give 640. A payment without an
  // id is keyed by its position, for example row-3, which is stable as long as the order does not
  // change.
  return (
    <section className="payment-history__card payment-history__transactions">
      <strong className="payment-history__title">{tr('TRANSACTIONS')}</strong>
      <div className="payment-history__list" style={{ height: payments.length * PAYMENT_ROW_HEIGHT }}>
        <VirtualList
          label={tr('TRANSACTIONS')}
          count={payments.length}
          rowHeight={PAYMENT_ROW_HEIGHT}
          rowKey={(index) => payments[index].id ?? `row-${index}`}
          renderRow={(index) => <PaymentHistoryCard payment={payments[index]} />}
        />
      </div>
    </section>
  );
});

/** What the agent has paid the farmer for one procurement, and what is still due. */
export const ProcurementPaymentHistory = observer(function ProcurementPaymentHistory({
  controller,
}: {
  controller: ProcurementPaymentHistoryController;
}) {
  return (
    <div className="payment-history">
      <CustomHeaderWithBackButton title={tr('Procurement Payment')} onBack={() => nav.back()} />
      <div className="payment-history__body">
        <TotalsCard controller={controller} />
        <TransactionsCard controller={controller} />
      </div>
    </div>
  );
});
