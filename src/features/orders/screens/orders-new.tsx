import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type UIEvent } from 'react';
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { NewDashBoardControllerToken } from '../../../app/shared-controllers';
import { log } from '../../../core/log';
import { addPostFrameCallback } from '../../../core/startup/after-frame';
import type { User } from '../../../core/session/user';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { CustomDropdown } from '../../../ui/fields/custom-dropdown';
import { SourceType } from '../../../ui/fields/source-type';
import type { FocusNode, TextEditingController } from '../../../ui/fields/text-editing-controller';
import { BACK_ARROW, BACK_LABEL } from '../../../ui/header/back-arrow';
import { ThinCrossIcon } from '../../../ui/kit-icons';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { showDateRangePicker } from '../../../ui/pickers/calendar-picker';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { type MyCartController, MyCartControllerToken, type RetailerField } from '../../marketplace';
import { DateRange } from '../models/order-models';
import { localDateTimeText, rangeFieldText } from '../order-dates';
import type { OrderNewController } from '../order-new-controller';
import { ORDER_PAGE_SIZE } from '../order-new-repo';
import { OrderListCard, orderCardHeight, rulesFor } from '../widgets/order-list-card';
import './orders.css';

export const EMPTY_TASK_PICTURE = 'assets/newassets/ic_empty_task.png';
export const ADD_BUTTON_PICTURE = 'assets/newassets/ic_addbutton.png';
export const CALENDAR_PICTURE = 'assets/images/ic_calendar.png';
export const ORDER_FILTER_DIALOG = 'orderFilterDialog';
const ROW_HEIGHT = 70;
const ROW_GAP = 10;
/** The add button keeps this much of itself on screen at the right and bottom edges. */
const ADD_BUTTON_MARGIN = 85;
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP = 6;

function goBack(): void {
  void Utils.checkFromDeeplink();
}

/** The cart icon with the number of the cart's lines; the order details show it too. */
export const getCartIcon = observer(function CartIcon({
  cartController,
  onTap,
}: {
  cartController: MyCartController | undefined;
  onTap: () => void;
}) {
  const lines = cartController?.cartItems.length ?? 0;
  return (
    <button type="button" className="orders-cart-icon" aria-label={tr('My Cart')} onClick={onTap}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
        <path
          fill="currentColor"
          d="M7 18c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
        />
      </svg>
      {lines > 0 && (
        <span className="orders-cart-icon__badge" data-testid="orders-cart-badge">
          {lines}
        </span>
      )}
    </button>
  );
});

const CartIcon = getCartIcon;

/** The header's cart button: the cart when it has lines, else the toast. */
export function openCartFromOrders(cartController: MyCartController | undefined, opener: string): void {
  // A plain delete: the dashboard's permanent cart controller stays and serves the cart screen.
  locator.plainDelete(MyCartControllerToken);
  if (cartController && cartController.cartItems.length > 0) void nav.open('/myCartNewV2', [opener]);
  else Utils.showToastMessage(tr('No items added in your cart'), true);
}

const EmptyBlock = observer(function EmptyBlock({
  width,
  height,
  textKey,
}: {
  width: number;
  height: number;
  textKey: string;
}) {
  return (
    <div className="orders-empty" style={{ width: width - 30, height: 0.51 * height }}>
      <img src={EMPTY_TASK_PICTURE} alt="" style={{ width: 0.4 * width, height: 0.25 * height }} />
      <div style={{ height: 20 }} />
      <p className="orders-empty__text" style={{ width: 0.6 * width, maxHeight: 0.2 * height }}>
        {tr(textKey)}
      </p>
      <div style={{ height: 10 }} />
    </div>
  );
});

/** The empty-orders block, shared with the older order history and the order details. */
export const MyOrderScreen = {
  EmptyTaskScreen(width: number, height: number) {
    return <EmptyBlock width={width} height={height} textKey="EMPTY_ORDER" />;
  },
};

export function EmptyTaskScreenForFIlter(width: number, height: number) {
  return <EmptyBlock width={width} height={height} textKey="No_filter" />;
}

/** Empties the filter dialog's values; only while the All view is active. */
export function clearFilter(orderController: OrderNewController): void {
  orderController.clearFilterValues();
}

const OrderList = observer(function OrderList({ controller }: { controller: OrderNewController }) {
  const screen = useScreenSize();
  const area = useRef<HTMLDivElement>(null);
  const atEnd = useRef(false);
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const element = event.currentTarget;
      const reached = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      // One request per arrival at the end: leaving the end arms the next one.
      if (reached && !atEnd.current) controller.loadMoreData();
      atEnd.current = reached;
    },
    [controller],
  );
  const orders = controller.orderList;
  const hasOrders = orders.length > 0;
  // The first frame of a filled list (on opening, after All, after a filter's Submit) draws only the cards
  // on screen; the page drawn ahead follows right after it.
  const [isDrawnAhead, setDrawnAhead] = useState(false);
  useEffect(() => {
    if (!hasOrders) {
      setDrawnAhead(false);
      return;
    }
    if (isDrawnAhead) return;
    return addPostFrameCallback(() => setDrawnAhead(true));
  }, [hasOrders, isDrawnAhead]);
  let content;
  if (hasOrders) {
    content = (
      <VirtualList
        count={orders.length}
        rowHeight={ROW_HEIGHT + ROW_GAP}
        rowHeightOf={(index) => orderCardHeight(rulesFor(orders[index], controller)) + ROW_GAP}
        rowKey={(index) => orders[index].id}
        // A card is several rows tall: a page of them is drawn ahead, so a quick scroll meets no blank.
        overscan={isDrawnAhead ? ORDER_PAGE_SIZE : 0}
        renderRow={(index) => <OrderListCard order={orders[index]} controller={controller} />}
        scrollParent={area}
        label={tr('My Orders')}
        marksContent
      />
    );
  } else if (controller.isInitLoading) {
    content = null;
  } else if (controller.isFilterSelected) {
    content = EmptyTaskScreenForFIlter(screen.width, screen.height);
  } else {
    content = MyOrderScreen.EmptyTaskScreen(screen.width, screen.height);
  }
  return (
    <div ref={area} className="orders-list-area" data-testid="orders-list-area" onScroll={onScroll}>
      {content}
    </div>
  );
});

const RetailerField = observer(function RetailerField({
  controller,
  textController,
  focusNode,
  label,
  fieldType,
  width,
}: {
  controller: OrderNewController;
  textController: TextEditingController;
  focusNode: FocusNode;
  label: string;
  fieldType: RetailerField;
  width: number;
}) {
  return (
    <label className="orders-filter__outlined" style={{ width }}>
      <span className="orders-filter__floating">{label}</span>
      <input
        ref={(element) => focusNode.attach(element)}
        aria-label={label}
        inputMode={fieldType === 'NAME' ? 'text' : 'numeric'}
        autoComplete="off"
        value={textController.text}
        onFocus={() => focusNode.setHasFocus(true)}
        onBlur={() => focusNode.setHasFocus(false)}
        onChange={(event) => void controller.findFilterRetailers(event.target.value, fieldType)}
      />
    </label>
  );
});

const RetailerResults = observer(function RetailerResults({
  controller,
  shown,
  width,
  height,
}: {
  controller: OrderNewController;
  shown: boolean;
  width: number;
  height: number;
}) {
  if (!shown || controller.filterSearchedUsers.length === 0) return null;
  return (
    <ul className="orders-filter__results" style={{ width, height: 0.2 * height }}>
      {controller.filterSearchedUsers.map((user: User, index) => (
        <li key={`${user.id ?? 'none'}-${index}`}>
          <button type="button" onClick={() => controller.pickFilterRetailer(user)}>
            {`${user.name ?? ''} / ${user.number ?? ''}`}
          </button>
        </li>
      ))}
    </ul>
  );
});

/** The date-range picker: from 1 January 2015 to today, preset to the last three days. */
async function selectedDate(controller: OrderNewController): Promise<void> {
  const now = new Date();
  const threeDaysAgo = new Date(now.getTime() - 3 * 24 * 60 * 60 * 1000);
  const picked = await showDateRangePicker({
    firstDate: new Date(2015, 0, 1),
    lastDate: now,
    initialRange: { from: threeDaysAgo, to: now },
  });
  if (!picked) {
    controller.setFilterDateRange(new DateRange({ from: '', to: '' }), '');
    return;
  }
  controller.setFilterDateRange(
    new DateRange({ from: localDateTimeText(picked.from), to: localDateTimeText(picked.to) }),
    rangeFieldText(picked.from, picked.to),
  );
}

const FilterPanel = observer(function FilterPanel({ controller }: { controller: OrderNewController }) {
  const screen = useScreenSize();
  const isRetailer = controller.userType === 'RETAILER';
  const fieldWidth = 0.6 * screen.width;
  const gap = <div style={{ height: 0.015 * screen.height }} />;
  return (
    <div
      className="orders-filter"
      role="dialog"
      aria-label={tr('Add Filters')}
      data-testid="orders-filter"
      style={{ height: (isRetailer ? 0.58 : 0.78) * screen.height }}
    >
      <div className="orders-filter__title">
        <span>{tr('Add Filters')}</span>
        <button type="button" className="orders-filter__close" aria-label="×" onClick={() => nav.pop()}>
          <ThinCrossIcon size={22} />
        </button>
      </div>
      <div
        className="orders-filter__column"
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          if (target.tagName !== 'INPUT' && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
      >
        {!isRetailer && (
          <>
            <RetailerField
              controller={controller}
              textController={controller.filterRetailerNameController}
              focusNode={controller.filterRetailerNameFocus}
              label={tr('Enter Retailer Name')}
              fieldType="NAME"
              width={fieldWidth}
            />
            <RetailerResults
              controller={controller}
              shown={controller.isNameSearch}
              width={fieldWidth}
              height={screen.height}
            />
            {gap}
            <RetailerField
              controller={controller}
              textController={controller.filterRetailerNumberController}
              focusNode={controller.filterRetailerNumberFocus}
              label={tr('Enter Retailer Number')}
              fieldType="NUMBER"
              width={fieldWidth}
            />
            <RetailerResults
              controller={controller}
              shown={controller.isNumberSearch}
              width={fieldWidth}
              height={screen.height}
            />
            {gap}
          </>
        )}
        <input
          className="orders-filter__order-id"
          style={{ width: fieldWidth }}
          placeholder={tr('ORDER_ID')}
          aria-label={tr('ORDER_ID')}
          inputMode="numeric"
          value={controller.orderIdController.text}
          onChange={(event) => controller.orderIdController.setText(event.target.value)}
        />
        {gap}
        <div className="orders-filter__status-row">
          <div style={{ width: 0.5 * screen.width }}>
            <CustomDropdown
              hint={tr('Order_Status')}
              items={controller.orderStatusItems}
              selected={controller.filterOrderStatus}
              sourceType={SourceType.ORDER_STATUS_FOR_FILTER}
              controller={controller}
            />
          </div>
          <button
            type="button"
            className="orders-filter__clear"
            aria-label={`× ${tr('Order_Status')}`}
            onClick={controller.clearFilterOrderStatus}
          >
            <ThinCrossIcon size={18} />
          </button>
        </div>
        {gap}
        <div className="orders-filter__status-row">
          <div style={{ width: 0.5 * screen.width }}>
            <CustomDropdown
              hint={tr('Payment_Status')}
              items={controller.paymentStatusItems}
              selected={controller.filterPaymentStatus}
              sourceType={SourceType.PAYMENT_STATUS_FOR_FILTER}
              controller={controller}
            />
          </div>
          <button
            type="button"
            className="orders-filter__clear"
            aria-label={`× ${tr('Payment_Status')}`}
            onClick={controller.clearFilterPaymentStatus}
          >
            <ThinCrossIcon size={18} />
          </button>
        </div>
        {gap}
        <button
          type="button"
          className="orders-filter__date"
          data-testid="orders-filter-date"
          style={{ width: fieldWidth, height: 0.07 * screen.height }}
          onClick={() => void selectedDate(controller)}
        >
          <span className={controller.dateRangeController.text === '' ? 'orders-filter__date-hint' : ''}>
            {controller.dateRangeController.text === ''
              ? Utils.formatDate(new Date())
              : controller.dateRangeController.text}
          </span>
          <img src={CALENDAR_PICTURE} alt="" width={20} height={20} />
        </button>
        {gap}
        <CustomButtonNew
          text={tr('Subit')}
          width={0.5 * screen.width}
          radius={8}
          onTap={() => {
            controller.submitFilter();
            nav.pop();
          }}
        />
      </div>
    </div>
  );
});

function getFilterPopup(controller: OrderNewController): void {
  void nav.showOverlay({
    kind: 'dialog',
    name: ORDER_FILTER_DIALOG,
    render: () => <FilterPanel controller={controller} />,
  });
}

const Chips = observer(function Chips({ controller }: { controller: OrderNewController }) {
  const screen = useScreenSize();
  const filterOn = controller.isFilterSelected;
  return (
    <div className="orders-chips">
      <button
        type="button"
        className="orders-chip"
        data-active={!filterOn}
        aria-pressed={!filterOn}
        onClick={() => controller.showAll()}
      >
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <path
            fill="currentColor"
            d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z"
          />
        </svg>
        {tr('All')}
      </button>
      <span className="orders-chips__divider" style={{ height: 0.05 * screen.height }} />
      <button
        type="button"
        className="orders-chip"
        data-active={filterOn}
        aria-pressed={filterOn}
        onClick={() => {
          controller.setFilterSelected(true);
          getFilterPopup(controller);
        }}
      >
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <path fill="currentColor" d="M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z" />
        </svg>
        {tr('Filter')}
      </button>
    </div>
  );
});

const AddButton = observer(function AddButton({ controller }: { controller: OrderNewController }) {
  const screen = useScreenSize();
  const [left, setLeft] = useState(0.7 * screen.width);
  const [top, setTop] = useState(0.8 * screen.height);
  const drag = useRef<{ x: number; y: number; moved: number } | null>(null);
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));
  const onDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    drag.current = { x: event.clientX, y: event.clientY, moved: 0 };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const start = drag.current;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    start.x = event.clientX;
    start.y = event.clientY;
    start.moved += Math.abs(dx) + Math.abs(dy);
    setLeft((value) => clamp(value + dx, screen.width - ADD_BUTTON_MARGIN));
    setTop((value) => clamp(value + dy, screen.height - ADD_BUTTON_MARGIN));
  };
  const onUp = () => {
    const start = drag.current;
    drag.current = null;
    if (start && start.moved < TAP_SLOP) addNewOrder(controller);
  };
  return (
    <button
      type="button"
      className="orders-add"
      aria-label={tr('Add')}
      data-testid="orders-add"
      style={{ left, top, width: 0.24 * screen.width, height: 0.12 * screen.height }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') addNewOrder(controller);
      }}
    >
      <img src={ADD_BUTTON_PICTURE} alt="" draggable={false} />
    </button>
  );
});

/** A retailer or account manager starts a new order from the Shop tab; everyone else only logs it. */
function addNewOrder(controller: OrderNewController): void {
  if (controller.userType === 'RETAILER' || controller.userType === 'KAM') {
    const dashboard = locator.maybeFind(NewDashBoardControllerToken);
    if (dashboard) dashboard.tabController.animateTo(1);
    else log.info('OrdersNew: no dashboard controller to move to the Shop tab');
    void nav.replaceAll('/new_dashboard', 'DIZUDARI');
  }
  controller.create_new_order_from_order_screen_click();
}

/** "My Orders": the retailer orders page by page, with the All and Filter views. */
export const OrdersNew = observer(function OrdersNew({
  orderController,
  cartController,
}: {
  orderController: OrderNewController;
  cartController: MyCartController | undefined;
}) {
  const screen = useScreenSize();
  useBackHandler(goBack);
  return (
    <div className="orders-page">
      <header className="orders-header" style={{ height: 0.08 * screen.height }}>
        <button type="button" className="orders-header__back" aria-label={BACK_LABEL} onClick={goBack}>
          <img src={BACK_ARROW} alt="" style={{ width: 0.063 * screen.width, height: 0.03 * screen.height }} />
        </button>
        <h1 className="orders-header__title" style={{ width: 0.7 * screen.width }}>
          {tr('My Orders')}
        </h1>
        <CartIcon cartController={cartController} onTap={() => openCartFromOrders(cartController, 'ORDERSCREEN')} />
      </header>
      <Chips controller={orderController} />
      <hr className="orders-divider" />
      <OrderList controller={orderController} />
      <AddButton controller={orderController} />
    </div>
  );
});
