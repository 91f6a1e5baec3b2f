import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';
import { tr } from '../../../i18n';
import { DashboardModel } from '../dashboard-model';
import type { ProductCategory } from '../get-all-products-by-category-id';

export const CATEGORY_ROUTE = '/category_market_listing';
export const ALL_CATEGORIES_ROUTE = '/all_category';
export const PRODUCT_ROUTE = '/product_description_screen';

/** One reporter for the cards: each report goes to both analytics services. */
const analytics = new AnalyticsReporter();

/** A category tile: the picture, the display name; a tap opens the category's page. */
export function CategoryCardNewV1({
  imageUrl,
  displayName,
  categoryId,
  categoryName,
}: {
  imageUrl: string;
  displayName: string;
  categoryId: number;
  categoryName: string;
}) {
  const open = () => {
    analytics.report(AnalyticsEvents.click_category, { category_id: categoryId, category_name: categoryName });
    void nav.open(CATEGORY_ROUTE, [categoryId, displayName]);
  };
  return (
    <button type="button" className="category-card" onClick={open}>
      <img className="category-card__picture" src={imageUrl} alt="" width={35} height={35} />
      <span className="category-card__name">{displayName}</span>
    </button>
  );
}

/** The last tile of the Shop tab's grid: opens the page of every category. */
export function SeeMoreCard() {
  const open = () => {
    analytics.report(AnalyticsEvents.click_see_more);
    void nav.open(ALL_CATEGORIES_ROUTE);
  };
  return (
    <button type="button" className="category-card" onClick={open}>
      {settings.seeMoreImageUrl !== '' ? (
        <img className="category-card__picture" src={settings.seeMoreImageUrl} alt="" width={35} height={35} />
      ) : (
        <span className="category-card__picture" />
      )}
      <span className="category-card__name">{tr('See More')}</span>
    </button>
  );
}

/** A product card: picture, display name and price; a tap opens the product page. */
export function NewProductCard({ product }: { product: ProductCategory }) {
  const open = () => {
    analytics.report(AnalyticsEvents.click_product, { product_id: product.id, product_name: product.name });
    void nav.open(PRODUCT_ROUTE, [product.id, new DashboardModel(1, 'Seed', '')]);
  };
  return (
    <button type="button" className="product-card" onClick={open} aria-label={product.nameLingual}>
      <img className="product-card__picture" src={product.productListImage} alt="" />
      <span className="product-card__texts">
        <span className="product-card__name">{product.nameLingual}</span>
        <span className="product-card__price">{`${settings.appCurrencySymbol}${Math.trunc(product.priceToDisplay)}`}</span>
      </span>
    </button>
  );
}

/** A section's title with "View All", which opens the category's page with the title. */
export function ProductTitleRow({ title, categoryId }: { title: string; categoryId: number }) {
  return (
    <div className="product-title-row">
      <h3 className="product-title-row__title">{title}</h3>
      <button
        type="button"
        className="product-title-row__all"
        onClick={() => void nav.open(CATEGORY_ROUTE, [categoryId, title])}
      >
        {tr('View All')}
      </button>
    </div>
  );
}

/** The empty area of a failed load, with a button that loads again. */
export function RetryArea({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="market-retry" role="alert">
      <button type="button" className="market-retry__button" onClick={onRetry}>
        {tr('Retry')}
      </button>
    </div>
  );
}
