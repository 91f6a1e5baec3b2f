import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import type { Feed } from '../get-all-categories-with-product-response';
import type { CategoryList } from '../product-categories-model';
import './market-tab-v2.css';

/** What the listing reads of the dashboard. */
export interface MarketListingSource {
  readonly categoryList: readonly CategoryList[];
  readonly productsWithCategories: readonly Feed[];
  readonly isLoading: boolean;
}

const CATEGORY_PLACEHOLDERS = 6;
const ROW_PLACEHOLDERS = 3;

/** The Shop tab's catalogue: the category grid, then one row of product names per category. */
// TODO: the marketplace feature brings the category cards and product cards that open their pages.
export const MarketListing = observer(function MarketListing({ source }: { source: MarketListingSource }) {
  if (source.isLoading) {
    return (
      <div className="market-listing" aria-busy="true">
        <div className="market-listing__grid">
          {Array.from({ length: CATEGORY_PLACEHOLDERS }, (_, index) => (
            <ShimmerCategoryCard key={index} width={96} height={96} />
          ))}
        </div>
        {Array.from({ length: ROW_PLACEHOLDERS }, (_, index) => (
          <div key={index} className="market-listing__row">
            <ShimmerCategoryCard width={240} height={24} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="market-listing">
      <ul className="market-listing__grid" aria-label={tr('Shop')} data-testid="market-categories">
        {source.categoryList.map((category, index) => (
          <li key={`${index}-${category.id}`} className="market-listing__category">
            <img src={category.img_url} alt="" />
            <span>{category.nameLingual}</span>
          </li>
        ))}
      </ul>
      {source.productsWithCategories.map((feed, index) => (
        <section key={`${index}-${feed.id}`} className="market-listing__row" aria-label={feed.nameLingual}>
          <h3 className="market-listing__row-title">{feed.nameLingual}</h3>
          <ul className="market-listing__products" data-testid="market-products">
            {feed.productCategory.map((product, productIndex) => (
              <li key={`${productIndex}-${product.id}`}>{product.name}</li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
});
