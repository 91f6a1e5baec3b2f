import { observer } from 'mobx-react-lite';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import type { Feed } from '../get-all-categories-with-product-response';
import type { ProductCategory } from '../get-all-products-by-category-id';
import type { CategoryList } from '../product-categories-model';
import { CategoryCardNewV1, NewProductCard, ProductTitleRow, RetryArea, SeeMoreCard } from './market-cards';
import './market-listing.css';

/** What the Shop tab reads of the dashboard controller. */
export interface MarketListingSource {
  readonly categoryList: readonly CategoryList[];
  readonly productsWithCategories: readonly Feed[];
  /** The category-loading flag. */
  readonly isLoading: boolean;
  /** Set when the last section load failed or did not read. */
  readonly sectionLoadFailed: boolean;
  getProductWithCategories(): Promise<void>;
}

const GRID_TILES = 7;
const GRID_PLACEHOLDERS = 8;
const SECTION_PLACEHOLDERS = 3;
/** A product card's width with the space to its right. */
const PRODUCT_CARD_STEP = 146;
/** Cards a section's list draws beyond each edge of the screen. */
const PRODUCT_OVERSCAN = 4;

const CategoryGrid = observer(function CategoryGrid({ source }: { source: MarketListingSource }) {
  if (source.isLoading) {
    return (
      <div className="market-grid" aria-busy="true" data-testid="market-grid-loading">
        {Array.from({ length: GRID_PLACEHOLDERS }, (_, index) => (
          <ShimmerCategoryCard key={index} width={79} height={87} />
        ))}
      </div>
    );
  }
  // Never past the end of the list: a shorter list shows what it has, then "See More".
  const shown = source.categoryList.slice(0, GRID_TILES);
  return (
    <div className="market-grid" data-testid="market-grid">
      {shown.map((category, index) => (
        <CategoryCardNewV1
          key={`${index}-${category.id}`}
          imageUrl={category.img_url}
          displayName={category.nameLingual}
          categoryId={category.id}
          categoryName={category.name}
        />
      ))}
      <SeeMoreCard />
    </div>
  );
});

function SectionSkeleton({ width }: { width: number }) {
  return (
    <div className="market-section market-section--skeleton" aria-busy="true">
      <ShimmerCategoryCard width={width} height={23.87} />
      <div className="market-section__skeleton-row" style={{ width, height: 197 }}>
        {Array.from({ length: 3 }, (_, index) => (
          <ShimmerCategoryCard key={index} width={138} height={165} />
        ))}
      </div>
    </div>
  );
}

/**
 * A section's products, side by side in a row of their own scroll position. A row whose every card the
 * list would draw at once anyway (those on screen and its overscan) is laid out as it is, without the
 * list's measuring; a longer one draws only the cards on or near the screen.
 */
function ProductRow({
  products,
  width,
  first,
  label,
}: {
  products: readonly ProductCategory[];
  width: number;
  first: boolean;
  label: string;
}) {
  if (products.length > Math.ceil(width / PRODUCT_CARD_STEP) + PRODUCT_OVERSCAN) {
    return (
      <VirtualList
        horizontal
        count={products.length}
        rowHeight={PRODUCT_CARD_STEP}
        overscan={PRODUCT_OVERSCAN}
        rowKey={(index) => `${index}-${products[index].id}`}
        renderRow={(index) => <NewProductCard product={products[index]} />}
        marksContent={first}
        label={label}
        className="market-section__products"
      />
    );
  }
  return (
    <div className="market-section__products market-section__strip" role="list" aria-label={label}>
      {products.map((product, index) => (
        <div
          key={`${index}-${product.id}`}
          role="listitem"
          className="market-section__slot"
          style={{ width: PRODUCT_CARD_STEP }}
          data-content={first && index === 0 ? '' : undefined}
        >
          <NewProductCard product={product} />
        </div>
      ))}
    </div>
  );
}

/** One category's section: the title row over a sideways row of its products. */
function CategoryProductPreview({ feed, width, first }: { feed: Feed; width: number; first: boolean }) {
  return (
    <section className="market-section" aria-label={feed.nameLingual}>
      <ProductTitleRow title={feed.nameLingual} categoryId={feed.id} />
      <div className="market-section__row" style={{ width: width - 16 }}>
        <ProductRow products={feed.productCategory} width={width - 16} first={first} label={feed.nameLingual} />
      </div>
    </section>
  );
}

const SectionList = observer(function SectionList({ source, width }: { source: MarketListingSource; width: number }) {
  const sections = source.productsWithCategories;
  if (sections.length === 0) {
    if (source.sectionLoadFailed) return <RetryArea onRetry={() => void source.getProductWithCategories()} />;
    return (
      <div className="market-sections">
        {Array.from({ length: SECTION_PLACEHOLDERS }, (_, index) => (
          <SectionSkeleton key={index} width={width} />
        ))}
      </div>
    );
  }
  const firstShown = sections.findIndex((entry) => entry.productCategory.length > 0);
  return (
    <div className="market-sections" data-testid="market-sections">
      {sections.map((feed, index) => (
        <div key={`${index}-${feed.id}`} className="market-sections__entry">
          {feed.productCategory.length > 0 && (
            <CategoryProductPreview feed={feed} width={width} first={firstShown === index} />
          )}
        </div>
      ))}
    </div>
  );
});

/** The Shop tab's body: the category grid, a gap of 36, then one section per category. */
export function MarketListingV2({ source }: { source: MarketListingSource }) {
  // The sections take the screen's width as it is when the body is built.
  const width = typeof window === 'undefined' ? 360 : window.innerWidth;
  return (
    <div className="market-listing">
      <CategoryGrid source={source} />
      <div style={{ height: 36 }} />
      <SectionList source={source} width={width} />
    </div>
  );
}

/** The Shop tab's catalogue (the market tab places it in its scrolling area). */
export function MarketListing({ source }: { source: MarketListingSource }) {
  return <MarketListingV2 source={source} />;
}
