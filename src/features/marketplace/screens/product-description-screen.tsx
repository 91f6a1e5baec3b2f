import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useCallback, useEffect } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { settings } from '../../../config/settings';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { currencyText, plainDecimal } from '../../../core/money';
import { currentLocale, localeText, tr } from '../../../i18n';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { HtmlView } from '../../../ui/text/html-view';
import { CartTextStyle, textStyleCss } from '../../../ui/tokens/text-style-utils';
import type { BuyItemsDetailsController } from '../buy-items-details-controller';
import type { MyCartController } from '../my-cart-controller';
import type { Feed, SkusDiscriptionModel } from '../product-details-model';
import { MAIN_LOGO, ProductImageSlider } from './product-image-slider';
import './product-description-screen.css';

export const MINUS_ICON = 'assets/newassets/ic_minus_icon.png';
export const PLUS_ICON = 'assets/newassets/ic_plus_icon.png';
const ROUTE = '/product_description_screen';

/** Shown in place of the overview when the product has no display name. */
const NO_NAME_OVERVIEW = '<p>-</p>';

const isNull = (text: string | null | undefined) =>
  text === null || text === undefined || text.toLowerCase() === 'null';

function isEnglish(): boolean {
  const locale = currentLocale();
  return locale !== null && localeText(locale).startsWith('en_US');
}

export function packLabel(numberOfPacks: number): string {
  return isEnglish() ? `Pack of ${numberOfPacks}` : `${numberOfPacks} का पैक`;
}

/** The quantity stepper; the minus button fades at 1 but stays tappable (the callers ignore it there). */
export function QuantityButtonsNew({
  minusIcon,
  plusIcon,
  quantity,
  onAdd,
  onSubtract,
}: {
  minusIcon: string;
  plusIcon: string;
  quantity: number;
  onAdd: () => void;
  onSubtract: () => void;
}) {
  const faded = quantity === 1;
  return (
    <div className="quantity-buttons">
      <button
        type="button"
        className="quantity-buttons__button"
        data-faded={faded}
        aria-label="minus"
        onClick={onSubtract}
      >
        <span className="quantity-buttons__icon" style={{ maskImage: `url("${minusIcon}")` }} />
      </button>
      <span className="quantity-buttons__value" data-testid="quantity">
        {quantity}
      </span>
      <button type="button" className="quantity-buttons__button" aria-label="plus" onClick={onAdd}>
        <span className="quantity-buttons__icon" style={{ maskImage: `url("${plusIcon}")` }} />
      </button>
    </div>
  );
}

export function AddToCartButton({ onTap, id }: { onTap: () => void; text: string; id?: string }) {
  return (
    <div className="cart-bar">
      <button type="button" id={id} className="cart-bar__button" style={textStyleCss(CartTextStyle)} onClick={onTap}>
        {tr('Add to Cart')}
      </button>
    </div>
  );
}

export function DetailsCard({ feed }: { feed: Feed }) {
  return (
    <div className="product-details-card">
      {!isNull(feed.nameLingual) && <h2 className="product-details-card__name">{feed.nameLingual}</h2>}
      {!isNull(feed.productCompany.nameLingual) && (
        <p className="product-details-card__company">{feed.productCompany.nameLingual}</p>
      )}
    </div>
  );
}

export function GetSkusCard({
  row,
  index,
  feed,
  selected,
  onSelect,
}: {
  row: SkusDiscriptionModel;
  index: number;
  feed: Feed;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className="sku-card"
      data-selected={selected}
      aria-pressed={selected}
      data-content={index === 0 ? '' : undefined}
      onClick={() => onSelect(index)}
    >
      <span className="sku-card__packs">{packLabel(row.numberOfPacks)}</span>
      <span className="sku-card__size">
        {`${feed.productPackQuantity ?? ''} ${feed.productPackUnit.nameLingual ?? ''}`}
      </span>
      <span className="sku-card__price">{currencyText(row.price)}</span>
    </button>
  );
}

/** Whether the cart holds any pack size of the product. */
export function hasItem(cart: MyCartController, feed: Feed): boolean {
  return cart.cartItems.some((line) => line.ProductSkuDetail.productSkuMasterId === feed.id);
}

const BottomBar = observer(function BottomBar({
  controller,
  cart,
  feed,
}: {
  controller: BuyItemsDetailsController;
  cart: MyCartController;
  feed: Feed;
}) {
  if (cart.cartItems.length > 0 && hasItem(cart, feed)) {
    return (
      <div className="cart-bar cart-bar--summary">
        <div className="cart-bar__summary">
          <span>{`${cart.cartItems.length} Items`}</span>
          <span>{`${settings.appCurrencySymbol}${plainDecimal(cart.cartTotal)}`}</span>
        </div>
        <button
          type="button"
          className="cart-bar__button cart-bar__button--go"
          style={textStyleCss(CartTextStyle)}
          onClick={() => void nav.open('/myCartNewV2', ['PESTICIDE_DETAILS_SCREEN'])}
        >
          {tr('Go To Cart')}
        </button>
      </div>
    );
  }
  return (
    <AddToCartButton id={controller.addToCartTutorialKey} text="" onTap={() => void controller.addToCartTapped(cart)} />
  );
});

const AddedNotice = observer(function AddedNotice({ controller }: { controller: BuyItemsDetailsController }) {
  if (!controller.showAddedNotice) return null;
  return (
    <div className="added-notice" role="status">
      <div className="added-notice__box">
        <img src={MAIN_LOGO} alt="" width={25} height={25} />
        <span>{tr('Item added to cart successfully')}</span>
      </div>
    </div>
  );
});

/** The product page: pictures, names, pack sizes, quantity, the overview and the cart bar. */
export const ProductDescriptionSCreen = observer(function ProductDescriptionSCreen({
  controller,
  cartController,
}: {
  controller: BuyItemsDetailsController;
  cartController: MyCartController;
}) {
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(ROUTE);
  });
  const leave = useCallback(() => {
    runInAction(() => (controller.videoVolume = 0));
    nav.pop();
  }, [controller]);
  useBackHandler(leave);

  if (controller.status === 'loading') {
    return (
      <div className="product-page product-page--centre" role="progressbar" aria-label="loading">
        <span className="kit-spinner" />
      </div>
    );
  }
  const feed = controller.productDetails?.feed;
  if (controller.status === 'error' || !feed) {
    return <div className="product-page product-page--centre">{'A error occurred: '}</div>;
  }
  const company = isNull(feed.productCompany.nameLingual) ? '' : feed.productCompany.nameLingual;
  const description = typeof feed.productDescriptionLingual === 'string' ? feed.productDescriptionLingual : '';
  const overview = isNull(feed.nameLingual) ? NO_NAME_OVERVIEW : description;

  return (
    <div className="product-page">
      <CustomHeaderWithBackButton title={`${feed.nameLingual ?? ''} ${company}`} onBack={leave} />
      <div className="product-page__body">
        <ProductImageSlider feed={feed} controller={controller} />
        <hr className="product-page__rule" />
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
        <div className="quantity-row" id={controller.quantityTutorialKey}>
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
        {description !== '' && (
          <section className="product-overview">
            <h3 className="product-overview__heading">{tr('PRODUCT_OVERVIEW')}</h3>
            <HtmlView className="product-overview__html" testId="overview" html={overview} />
          </section>
        )}
      </div>
      <BottomBar controller={controller} cart={cartController} feed={feed} />
      <AddedNotice controller={controller} />
    </div>
  );
});
