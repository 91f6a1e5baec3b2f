import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { tr } from '../../../i18n';
import { BACK_ARROW, BACK_LABEL } from '../../../ui/header/back-arrow';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { MyCartController } from '../../marketplace';
import type { OrderNewController } from '../order-new-controller';
import { OrderDetailCard } from '../widgets/order-detail-card';
import { rupees } from '../widgets/order-list-card';
import { getCartIcon as CartIcon, MyOrderScreen, openCartFromOrders } from './orders-new';
import './orders.css';

/** Leaving the details, by the arrow or the gesture, leaves only the order list. */
function leave(): void {
  void nav.replaceAll('/myorder_new');
}

const Lines = observer(function Lines({ controller }: { controller: OrderNewController }) {
  const screen = useScreenSize();
  const lines = controller.orderDetailList;
  if (lines.length === 0) return MyOrderScreen.EmptyTaskScreen(screen.width, screen.height);
  return (
    <>
      {lines.map((line) => (
        <div key={line.id} className="order-lines__entry">
          <OrderDetailCard line={line} controller={controller} />
        </div>
      ))}
    </>
  );
});

/** One retailer order line by line, with the order total. */
export const OrderDetailsScreen = observer(function OrderDetailsScreen({
  orderNewController,
  myCartController,
}: {
  orderNewController: OrderNewController;
  myCartController: MyCartController;
}) {
  const screen = useScreenSize();
  useBackHandler(leave);
  const lines = orderNewController.orderDetailList;
  const first = lines[0];
  return (
    <div className="orders-page">
      <header className="orders-header" style={{ height: 0.08 * screen.height }}>
        <button type="button" className="orders-header__back" aria-label={BACK_LABEL} onClick={leave}>
          <img src={BACK_ARROW} alt="" style={{ width: 0.063 * screen.width, height: 0.03 * screen.height }} />
        </button>
        <h1 className="orders-header__title" style={{ width: 0.7 * screen.width }}>
          {tr('ORDER_DETAILS')}
        </h1>
        <CartIcon
          cartController={myCartController}
          onTap={() => openCartFromOrders(myCartController, 'ORDERDETAILS')}
        />
      </header>
      {first === undefined ? (
        MyOrderScreen.EmptyTaskScreen(screen.width, screen.height)
      ) : (
        <>
          {orderNewController.userType !== 'RETAILER' && (
            <div className="order-retailer" data-testid="order-retailer">
              <div className="order-retailer__labels">
                <span>{tr('NAME')}</span>
                <span>{tr('PHONE_NUMBER')}</span>
              </div>
              <div className="order-retailer__values">
                <span>{first.order.orderFor.name}</span>
                <span>{first.order.orderFor.number}</span>
              </div>
            </div>
          )}
          <div className="order-lines" data-testid="order-lines">
            <Lines controller={orderNewController} />
          </div>
          <div className="order-total">
            <span>{tr('Order Total')}</span>
            <span data-testid="order-total">{rupees(orderNewController.orderTotal)}</span>
          </div>
        </>
      )}
    </div>
  );
});
