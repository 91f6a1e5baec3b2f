/*
 * Shows the older orders page with its two tabs, Orders and Leads, from one
 * MyOrderBaseScreenController. MyOrderPage obtains the controller and hands it to TabBar, which
 * writes the chosen index, and to the tab body picked by that index. OrdersTab draws a virtual
 * list and asks the controller for more rows when the scroll reaches the end; LeadsTab draws the
 * cards matching the selected lead kind. The export at the bottom attaches the empty-orders block
 * to the page component, and OrdersTab uses it from there.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type UIEvent } from 'react';
import { nav } from '../../../../app/navigator';
import { useRoute, useRouteController } from '../../../../app/route-context';
import { argbToCss } from '../../../../core/constants';
import { FirebaseAnalyticsService } from '../../../../core/firebase-analytics-service';
import { tr } from '../../../../i18n';
import { CustomDropdown } from '../../../../ui/fields/custom-dropdown';
import { SourceType } from '../../../../ui/fields/source-type';
import { BuildHeader } from '../../../../ui/header/build-header';
import { VirtualList } from '../../../../ui/lists/virtual-list';
import { useScreenSize } from '../../../../ui/tokens/screen-size';
import { MyOrderScreen as RetailerOrderBlocks } from '../../screens/orders-new';
import { MyOrderBaseScreenController, MyOrderBaseScreenControllerToken } from '../my-order-base-screen-controller';
import { GoldLoanCard, PolyhouseCard, WaterPumpCard } from '../widgets/lead-cards';
import { OrderListCard, orderListCardHeight } from '../widgets/order-list-card';
import '../older-orders.css';

/**
 * OrderDetailsController.leave navigates to this same path as a literal, so the two must change
 * together.
 */
export const ROUTE = '/my_orders';
/**
 * Added to each row's height because the card's own height leaves the gap out. On a screen 800
 * high, an order with two trades takes 44 + 2 × 97 + 41 + 2 = 281, so its row is 291.
 */
const CARD_GAP = 10;
/**
 * Packed with alpha in the top byte, so it has to pass through argbToCss before it can serve as a
 * CSS colour.
 */
const INDICATOR = 0xff006e29;

function goBack(): void {
  nav.pop();
}

/** The text style of the older pages' headers (white, 18, bold); the farm pages and the language choice use it. */
export const headerStyle = { color: '#FFFFFF', fontSize: 18, fontWeight: 700 } as const;

const OrdersTab = observer(function OrdersTab({ controller }: { controller: MyOrderBaseScreenController }) {
  const screen = useScreenSize();
  const area = useRef<HTMLDivElement>(null);
  // Kept in a ref because changing it must not cause a render; only the scroll handler reads it.
  const atEnd = useRef(false);
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const element = event.currentTarget;
      // The slack of 1 covers fractional scroll offsets. With a content height of 1500 and a view
      // of 600, an offset of 899.5 gives 1499.5, which passes the limit of 1499 although the exact
      // end is never hit.
      const reached = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      // One request per arrival at the end: leaving the end arms the next one.
      if (reached && !atEnd.current) controller.lazyLoadMoreData();
      atEnd.current = reached;
    },
    [controller],
  );
  // Orders differ in their number of trades, so the list below needs a height per index besides
  // the one taken from the first order. The row key includes the index, which keeps keys distinct
  // when ids repeat or are null.
  const orders = controller.orderList;
  // MyOrderScreen is declared further down the module; reading it here works because rendering
  // happens after the module has finished loading. The empty check also protects the list branch,
  // which reads orders[0].
  return (
    <div ref={area} className="older-orders__list" data-testid="older-orders-list" onScroll={onScroll}>
      {orders.length === 0 ? (
        MyOrderScreen.EmptyTaskScreen(screen.width, screen.height)
      ) : (
        <VirtualList
          count={orders.length}
          rowHeight={orderListCardHeight(orders[0], screen.height) + CARD_GAP}
          rowHeightOf={(index) => orderListCardHeight(orders[index], screen.height) + CARD_GAP}
          rowKey={(index) => `${orders[index].id ?? 'order'}-${index}`}
          overscan={6}
          scrollParent={area}
          label={tr('Orders')}
          renderRow={(index) => (
            <button
              type="button"
              className="older-orders__tap"
              onClick={() => controller.navigateToDovarMyOrderDetails(orders[index])}
            >
              <OrderListCard order={orders[index]} width={screen.width} height={screen.height} />
            </button>
          )}
        />
      )}
    </div>
  );
});

const LeadsTab = observer(function LeadsTab({ controller }: { controller: MyOrderBaseScreenController }) {
  const screen = useScreenSize();
  // The kind tag tells which row type the list holds, so the branches below are exclusive and each
  // card gets rows of its own type.
  const shown = controller.shownLeads;
  return (
    <div className="older-orders__leads" data-testid="older-leads">
      <div style={{ height: 0.02 * screen.height }} />
      <CustomDropdown
        hint={tr('Loans')}
        items={controller.leadTypes}
        selected={controller.selectedLeadType}
        sourceType={SourceType.LEAD_TYPES}
        controller={controller}
      />
      <div style={{ height: 0.02 * screen.height }} />
      <div className="older-orders__lead-list" data-kind={shown.kind}>
        {shown.kind === 'loans' && shown.rows.map((lead, index) => <GoldLoanCard key={index} lead={lead} />)}
        {shown.kind === 'pumps' && shown.rows.map((row, index) => <WaterPumpCard key={index} row={row} />)}
        {shown.kind === 'polyhouses' && shown.rows.map((row, index) => <PolyhouseCard key={index} row={row} />)}
      </div>
    </div>
  );
});

const TabBar = observer(function TabBar({ controller }: { controller: MyOrderBaseScreenController }) {
  // Position is meaning here: the index is compared with tabIndex and passed to selectTab, and the
  // page shows OrdersTab for 0. Reordering these entries would put the labels on the wrong views.
  const tabs = [
    { label: tr('Orders'), background: controller.ordersTabColor, color: controller.ordersLabelColor },
    { label: tr('Leads'), background: controller.leadsTabColor, color: controller.leadsLabelColor },
  ];
  return (
    <div className="older-orders__tabs" role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={controller.tabIndex === index}
          className="older-orders__tab"
          style={{
            background: argbToCss(tab.background),
            color: argbToCss(tab.color),
            borderBottomColor: controller.tabIndex === index ? argbToCss(INDICATOR) : 'transparent',
          }}
          onClick={() => controller.selectTab(index)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
});

/**
 * The tab not chosen is unmounted, so coming back to Orders starts with a fresh scroll element and
 * a cleared end marker. Whatever must survive a switch belongs in the controller.
 */
const MyOrderPage = observer(function MyOrderScreen() {
  const route = useRoute();
  const controller = useRouteController(MyOrderBaseScreenControllerToken, () => new MyOrderBaseScreenController());
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(route?.name ?? ROUTE);
  });
  return (
    <div className="older-orders">
      <BuildHeader title={tr('ORDERS')} onBack={goBack} />
      <TabBar controller={controller} />
      <div className="older-orders__view" role="tabpanel">
        {controller.tabIndex === 0 ? <OrdersTab controller={controller} /> : <LeadsTab controller={controller} />}
      </div>
    </div>
  );
});

/** The older "My Orders & Leads" page, with the empty-orders block it shares with the retailer orders. */
export const MyOrderScreen = Object.assign(MyOrderPage, {
  EmptyTaskScreen: RetailerOrderBlocks.EmptyTaskScreen,
});
