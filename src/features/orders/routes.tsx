/**
 * The routes of the orders feature, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { Binding, RouteModule } from '../../app/navigator';
import { MyCartControllerToken } from '../marketplace';
import { FarmPostListingBindings } from './farm-post-listing-bindings';
import { FarmPostListingControllerToken } from '../dashboard';
import { OrderNewBinding } from './order-new-binding';
import { OrderNewControllerToken } from './order-new-controller';
import { OrdersNew } from './screens/orders-new';
import { OrderDetailsScreen } from './screens/order-details-screen';
import { MyOrderDetails } from './older/screens/my-order-details';
import { MyOrderScreen } from './older/screens/my-order-screen';

export const myOrdersRoute: RouteModule = {
  bindings: [new FarmPostListingBindings()],
  page: () => <MyOrderScreen />,
};

export const myorderNewRoute: RouteModule = {
  bindings: [new OrderNewBinding()],
  page: () => (
    <OrdersNew
      orderController={locator.find(OrderNewControllerToken)}
      cartController={locator.maybeFind(MyCartControllerToken)}
    />
  ),
};

/*
 * The details page is built on the session's cart controller. Without it the page cannot be shown, so it
 * fails before an order controller starts loading for a page that will never appear.
 */
const requireSessionCart: Binding = {
  dependencies: () => void locator.find(MyCartControllerToken),
};

export const orderNewDetailRoute: RouteModule = {
  bindings: [requireSessionCart, new OrderNewBinding()],
  page: () => (
    <OrderDetailsScreen
      orderNewController={locator.find(OrderNewControllerToken)}
      myCartController={locator.find(MyCartControllerToken)}
    />
  ),
};

export const myOrderDetailsRoute: RouteModule = {
  bindings: [new FarmPostListingBindings()],
  page: () => {
    locator.find(FarmPostListingControllerToken);
    return <MyOrderDetails />;
  },
};
