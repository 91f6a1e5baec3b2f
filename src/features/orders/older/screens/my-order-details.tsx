/*
 * Shows one order's detail page from the state of an OrderDetailsController tied to the route.
 * MyOrderDetails obtains the controller and draws the id, date, shipping and invoice parts, while
 * TradesBox chooses between waiting, failure and the loaded trades. Data flows down from the
 * controller, and user actions go back to it as retry, leave and _launchUrl.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useBackHandler, useRoute, useRouteController } from '../../../../app/route-context';
import { FirebaseAnalyticsService } from '../../../../core/firebase-analytics-service';
import { tr } from '../../../../i18n';
import { CustomButtonNew } from '../../../../ui/buttons/custom-button-new';
import { BuildHeader } from '../../../../ui/header/build-header';
import { useScreenSize } from '../../../../ui/tokens/screen-size';
import { OrderDetailsController, OrderDetailsControllerToken } from '../../order-details-controller';
import { orderDateText } from '../calendar-date';
import { orderTotalText, shippingAddressText } from '../order-amounts';
import type { OrderDetail } from '../order-detail';
import { TradeDetailCard } from '../widgets/detail-trade-detail-card';
import '../older-orders.css';

/**
 * Reported as the screen name when the route context gives no name of its own.
 */
export const ROUTE = '/my_order_details';

/** The detail's trades, one card each, as tall as its content. */
export function TradesItemsList({ orderDetail }: { orderDetail: OrderDetail }) {
  const screen = useScreenSize();
  return (
    <div className="older-details__trades">
      {(orderDetail.trades ?? []).map((trade, index) => (
        <TradeDetailCard
          key={index}
          trade={trade}
          index={index}
          orderDetail={orderDetail}
          width={screen.width}
          height={screen.height}
        />
      ))}
    </div>
  );
}

/**
 * This is the one place on the page that reads loadFailed, and being an observer of its own it
 * redraws on that flag without the rest of the page.
 */
const TradesBox = observer(function TradesBox({ controller }: { controller: OrderDetailsController }) {
  const detail = controller.orderDetail;
  // Null means no trades have arrived; an empty list passes this test and shows the total with no
  // cards above it. Once trades are present they win over loadFailed.
  if (detail.trades === null) {
    if (!controller.loadFailed) return <p className="older-details__waiting">Loading list .....</p>;
    return (
      <div className="older-details__failed" role="alert">
        <p>{tr('Sorry! There is some server error .')}</p>
        <CustomButtonNew text={tr('Retry')} radius={8} width={140} onTap={() => void controller.retry()} />
      </div>
    );
  }
  return (
    <div className="older-details__box">
      <TradesItemsList orderDetail={detail} />
      <hr className="older-divider" />
      <div className="older-details__total">
        <span>{tr('ORDER_TOTAL')}</span>
        <strong data-testid="order-total">{orderTotalText(controller.getTotalPaid())}</strong>
      </div>
    </div>
  );
});

/** The detail page of one older marketplace order. */
export const MyOrderDetails = observer(function MyOrderDetails() {
  const route = useRoute();
  const orderDetailsController = useRouteController(OrderDetailsControllerToken, () => new OrderDetailsController());
  const controller = orderDetailsController;
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(route?.name ?? ROUTE);
  });
  // The method is handed over without its object, here and to the header. That works because the
  // controller binds its methods automatically.
  useBackHandler(controller.leave);
  const detail = controller.orderDetail;
  // The date comes from the order passed in by navigation, not from the loaded detail, so it can
  // be shown while the load is still running. Without such an order only the label appears.
  const updatedAt = controller.myOrder?.updatedAt ?? null;
  return (
    <div className="older-details">
      <BuildHeader title={tr('ORDER_DETAILS')} onBack={controller.leave} />
      <div className="older-details__body">
        <p className="older-details__id" data-testid="order-id-line">
          {detail.id === null ? '' : `${tr('ORDER_ID')} ${detail.id}`}
        </p>
        <p className="older-details__date" data-testid="order-date-line">
          {`${tr('ORDER_DATE')} ${updatedAt === null ? '' : orderDateText(updatedAt)}`}
        </p>
        <TradesBox controller={controller} />
        <section className="older-details__shipping">
          <h2>{tr('SHIPPING')}</h2>
          <p data-testid="shipping-text">{shippingAddressText(detail.buyer)}</p>
        </section>
        <CustomButtonNew text={tr('INVOICE')} radius={8} onTap={() => void controller._launchUrl()} />
      </div>
    </div>
  );
});
