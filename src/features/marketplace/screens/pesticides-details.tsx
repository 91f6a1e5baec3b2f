import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { settings } from '../../../config/settings';
import { amountText } from '../../../core/money';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomElevatedBottomBox } from '../../../ui/buttons/custom-elevated-button';
import { getChatWidget } from '../../../ui/header/chat-widget';
import { HtmlView } from '../../../ui/text/html-view';
import type { BuyItemsDetailsController } from '../buy-items-details-controller';
import type { MyCartController } from '../my-cart-controller';
import type { Feed } from '../product-details-model';
import { DetailsCard, GetSkusCard, MINUS_ICON, PLUS_ICON, QuantityButtonsNew } from './product-description-screen';
import './product-description-screen.css';
import './pesticides-details.css';

export const EMPTY_BASKET = 'assets/images/empty_basket.png';
const BACK_ICON = 'assets/images/ic_back.png';

/** Opens the older cart page, or says the cart is empty. */
function openCart(lines: number): void {
  if (lines === 0) {
    Utils.showToastMessage('Please add items to cart.', true);
    return;
  }
  void nav.open('/mycart_screen');
}

const CartIcon = observer(function CartIcon({ cart }: { cart: MyCartController }) {
  const lines = cart.cartItems.length;
  return (
    <button
      type="button"
      className="pesticide-cart-icon"
      aria-label="Cart"
      onClick={() => openCart(cart.cartItems.length)}
    >
      <img src={EMPTY_BASKET} alt="" width={24} height={24} />
      {lines > 0 && (
        <span className="pesticide-cart-icon__badge" data-testid="cart-badge">
          {lines}
        </span>
      )}
    </button>
  );
});

function ProductBody({
  controller,
  feed,
  overview,
}: {
  controller: BuyItemsDetailsController;
  feed: Feed;
  overview: React.RefObject<HTMLElement | null>;
}) {
  const description = typeof feed.productDescriptionLingual === 'string' ? feed.productDescriptionLingual : '';
  return (
    <>
      <DetailsCard feed={feed} />
      {controller.skuList.length > 0 && (
        <div className="sku-list">
          {controller.skuList.map((row, index) => (
            <GetSkusCard
              key={row.id}
              row={row}
              index={index}
              feed={feed}
              selected={index === controller.selectedSkuIndex}
              onSelect={controller.selectSku}
            />
          ))}
        </div>
      )}
      <div className="quantity-row">
        <span className="quantity-row__label">{tr('QUANTITY')}</span>
        <QuantityButtonsNew
          minusIcon={MINUS_ICON}
          plusIcon={PLUS_ICON}
          quantity={controller.quantity}
          onAdd={controller.onQuantityAddition}
          onSubtract={controller.onQuantitySubraction}
        />
      </div>
      <hr className="product-page__rule" />
      <section className="product-overview" ref={overview} data-testid="pesticide-overview">
        <h3 className="product-overview__heading">{tr('PRODUCT_OVERVIEW')}</h3>
        <HtmlView className="product-overview__html" html={description} />
      </section>
    </>
  );
}

/** "/pesticide_details_screen": the older layout of a product on the product page's controller. */
export const PesticidesDetails = observer(function PesticidesDetails({
  controller,
  cart,
}: {
  controller: BuyItemsDetailsController;
  cart: MyCartController;
}) {
  const overview = useRef<HTMLElement | null>(null);
  // The system back always lands on the dashboard alone, whatever the page shows.
  const toDashboard = useCallback(() => void nav.replaceAll('/new_dashboard', 'DIZUDARI'), []);
  useBackHandler(toDashboard);
  const category = controller.dashboardModel;
  const feed = controller.productDetails?.feed;

  const band = (
    <header className="pesticide-band">
      <button type="button" className="pesticide-band__back" aria-label="Back" onClick={() => nav.pop()}>
        <img src={BACK_ICON} alt="" height={15} />
      </button>
      <span className="pesticide-band__title">{category?.catName ?? ''}</span>
      <div className="pesticide-band__actions">
        <CartIcon cart={cart} />
        {getChatWidget()}
      </div>
    </header>
  );

  if (controller.status === 'loading') {
    return (
      <div className="product-page pesticide-page">
        {band}
        <div className="product-page--centre pesticide-page__state" role="progressbar" aria-label="loading">
          <span className="kit-spinner" />
        </div>
      </div>
    );
  }
  if (controller.status === 'error' || !feed) {
    return (
      <div className="product-page pesticide-page">
        {band}
        <div className="product-page--centre pesticide-page__state">{'A error occurred: '}</div>
      </div>
    );
  }

  const add = async () => {
    if (controller.quantity <= 0 || controller.isAdding) return;
    if (await controller.onBuyClicked()) await cart.getcartdetails();
  };

  return (
    <div className="product-page pesticide-page">
      {band}
      <div className="product-page__body">
        <ProductBody controller={controller} feed={feed} overview={overview} />
      </div>
      <footer className="pesticide-bar">
        <CustomElevatedBottomBox
          child={
            <div className="pesticide-bar__add">
              <button type="button" className="pesticide-bar__add-button" onClick={() => void add()}>
                <span data-testid="pesticide-total">{` ${settings.appCurrencySymbol} ${amountText(controller.totalPrice)}`}</span>
                <span>{tr('Addon')}</span>
              </button>
              <span className="pesticide-bar__cart">
                <CartIcon cart={cart} />
              </span>
            </div>
          }
        />
        <button
          type="button"
          className="pesticide-bar__more"
          onClick={() => overview.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
        >
          <span className="pesticide-bar__info" aria-hidden="true">
            ⓘ
          </span>
          <span>More Information</span>
        </button>
      </footer>
    </div>
  );
});
