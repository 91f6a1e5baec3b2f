import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { settings } from '../../../config/settings';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { amountText, plainDecimal } from '../../../core/money';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { BuildHeader } from '../../../ui/header/build-header';
import { HtmlView } from '../../../ui/text/html-view';
import type { BuyItemsDetailsControllerOld } from '../buy-items-details-controller-old';
import type { Feed, SkusDiscriptionModel } from '../older-product/buy-input-response';
import { MINUS_ICON, PLUS_ICON, QuantityButtonsNew } from './product-description-screen';
import { ProductImageSliderOld } from './product-image-slider-old';
import './product-description-screen.css';
import './product-description-screen-old.css';

const ROUTE = '/product_description_screen_old';

/** The overview shown when the product has no comment, as on the live page. */
const NO_COMMENT_OVERVIEW = '<p>-</p>';

/** A pack size the backend left out reads as one unit of the price's measure. */
function packText(row: SkusDiscriptionModel): string {
  return row.packSize === null || row.packSize.toLowerCase() === 'null' ? `1 ${row.pricePer}` : row.packSize;
}

function DetailsCard({ feed, row }: { feed: Feed; row: SkusDiscriptionModel | undefined }) {
  const price = row ? plainDecimal(row.effectivePrice) : '';
  return (
    <div className="older-details-card">
      <div className="older-details-card__row">
        <h2 className="older-details-card__name">{feed.crop}</h2>
        <span className="older-details-card__price" data-testid="effective-price">{`रु.${price}/${feed.pricePer}`}</span>
      </div>
      <p className="older-details-card__district">{feed.author.district}</p>
    </div>
  );
}

function GetSkusCard({
  row,
  index,
  selected,
  onSelect,
}: {
  row: SkusDiscriptionModel;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const symbol = settings.appCurrencySymbol;
  const discounted = row.effectivePrice !== row.price;
  return (
    <button
      type="button"
      className="older-sku-card"
      data-selected={selected}
      data-discounted={discounted}
      aria-pressed={selected}
      onClick={() => onSelect(index)}
    >
      {discounted ? (
        <>
          <span className="older-sku-card__pack">{`${packText(row)} ${row.pricePer}`}</span>
          <s className="older-sku-card__was">{`${symbol}.${plainDecimal(row.price)}`}</s>
          <span className="older-sku-card__strip">{`${symbol}.${plainDecimal(row.effectivePrice)}`}</span>
        </>
      ) : (
        <>
          <span className="older-sku-card__pack">{packText(row)}</span>
          <span className="older-sku-card__price">{`${symbol}.${plainDecimal(row.price)}`}</span>
        </>
      )}
    </button>
  );
}

/** "/product_description_screen_old": the agents' product page, whose one action registers interest. */
export const ProductDescriptionSCreenOld = observer(function ProductDescriptionSCreenOld({
  buyItemsDetailsControllerOld: controller,
}: {
  buyItemsDetailsControllerOld: BuyItemsDetailsControllerOld;
}) {
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(ROUTE);
  });
  const leave = useCallback(() => {
    controller.leave();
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
  const feed = controller.productResponse?.feed;
  if (controller.status === 'error' || !feed) {
    return <div className="product-page product-page--centre">{'A error occurred: '}</div>;
  }
  const comment = typeof feed.comment === 'string' && feed.comment !== '' ? feed.comment : NO_COMMENT_OVERVIEW;
  const row = controller.skuList[controller.selectedSkuIndex];

  return (
    <div className="product-page older-product-page">
      <BuildHeader title={`${feed.crop} ${feed.variety}`} onBack={leave} />
      <div className="product-page__body">
        <ProductImageSliderOld feed={feed} volume={controller.videoVolume} />
        <div className="older-product-page__content">
          <DetailsCard feed={feed} row={row} />
          <hr className="older-product-page__rule" />
          <h3 className="older-product-page__heading">{tr('ORDER_NOW')}</h3>
          {controller.skuList.length > 0 && (
            <div className="sku-list older-sku-list">
              {controller.skuList.map((sku, index) => (
                <GetSkusCard
                  key={sku.id}
                  row={sku}
                  index={index}
                  selected={index === controller.selectedSkuIndex}
                  onSelect={controller.selectSku}
                />
              ))}
            </div>
          )}
          <div className="older-product-page__quantity">
            <span className="quantity-row__label">{`${tr('QUANTITY')} :`}</span>
            <div className="older-product-page__stepper">
              <QuantityButtonsNew
                minusIcon={MINUS_ICON}
                plusIcon={PLUS_ICON}
                quantity={controller.quantity}
                onAdd={controller.onQuantityAddition}
                onSubtract={controller.onQuantitySubraction}
              />
            </div>
            <span className="older-product-page__total" data-testid="total-price">
              {`${settings.appCurrencySymbol} ${amountText(controller.totalPrice)}`}
            </span>
          </div>
          <hr className="older-product-page__rule" />
          <h3 className="older-product-page__heading older-product-page__heading--overview">
            {tr('PRODUCT_OVERVIEW')}
          </h3>
          <HtmlView className="product-overview__html older-product-page__overview" testId="overview" html={comment} />
        </div>
      </div>
      <div className="older-product-page__bar">
        <CustomButtonNew text={tr('KNOW_MORE')} radius={25} onTap={controller.knowMoreTapped} />
      </div>
    </div>
  );
});
