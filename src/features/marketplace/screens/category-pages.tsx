import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { AllCategoriesController } from '../all-categories-controller';
import type { CategoryMarketListingController } from '../category-market-listing-controller';
import type { MyCartController } from '../my-cart-controller';
import { FloatingCartBar } from './floating-cart-button-market';
import { CategoryCardNewV1, NewProductCard, RetryArea } from './market-cards';
import './market-listing.css';

interface PageProps<C> {
  controller: C;
  cartController: MyCartController;
}

const AllCategoriesGrid = observer(function AllCategoriesGrid({ controller }: { controller: AllCategoriesController }) {
  if (controller.isLoading) {
    return (
      <div className="shop-page__grid" aria-busy="true" data-testid="all-categories-loading">
        {Array.from({ length: 12 }, (_, index) => (
          <ShimmerCategoryCard key={index} width={78} height={87} />
        ))}
      </div>
    );
  }
  return (
    <div className="shop-page__grid" data-testid="all-categories">
      {controller.categories.map((category, index) => (
        <CategoryCardNewV1
          key={`${index}-${category.id}`}
          imageUrl={category.img_url}
          displayName={category.nameLingual}
          categoryId={category.id}
          categoryName={category.name}
        />
      ))}
    </div>
  );
});

/** The page of every category ("/all_category"). */
export function AllCategories({ controller, cartController }: PageProps<AllCategoriesController>) {
  return (
    <div className="shop-page">
      <CustomHeaderWithBackButton title={tr('Category')} onBack={() => nav.pop()} />
      <div className="shop-page__body">
        <AllCategoriesGrid controller={controller} />
      </div>
      <FloatingCartBar cartController={cartController} />
    </div>
  );
}

/** Height of a row of two product cards: the cells keep the width-to-height ratio 0.971830985915493. */
function productRowHeight(screenWidth: number): number {
  const cellWidth = (screenWidth - 32 - 4) / 2;
  return Math.round(cellWidth / 0.971830985915493) + 8;
}

const ProductGrid = observer(function ProductGrid({ controller }: { controller: CategoryMarketListingController }) {
  const screen = useScreenSize();
  if (controller.loadFailed) return <RetryArea onRetry={() => void controller.retry()} />;
  if (controller.isLoading) {
    return (
      <div className="shop-page__body">
        <div className="shop-page__grid shop-page__grid--products" aria-busy="true" data-testid="category-loading">
          {Array.from({ length: 10 }, (_, index) => (
            <ShimmerCategoryCard key={index} width={Math.min(300, (screen.width - 40) / 2)} height={200} />
          ))}
        </div>
      </div>
    );
  }
  const products = controller.products;
  const rows = Math.ceil(products.length / 2);
  return (
    <div className="shop-page__product-list" data-testid="category-products">
      <VirtualList
        label={controller.categoryName}
        count={rows}
        rowHeight={productRowHeight(screen.width)}
        renderRow={(row) => (
          <div className="shop-page__product-row">
            {products.slice(row * 2, row * 2 + 2).map((product, index) => (
              <NewProductCard key={`${row * 2 + index}-${product.id}`} product={product} />
            ))}
          </div>
        )}
      />
    </div>
  );
});

/** The page of one category's products ("/category_market_listing"). */
export function CatergoryMarketListingScreen({
  controller,
  cartController,
}: PageProps<CategoryMarketListingController>) {
  return (
    <div className="shop-page">
      <CustomHeaderWithBackButton title={controller.categoryName} onBack={() => nav.pop()} />
      <ProductGrid controller={controller} />
      <FloatingCartBar cartController={cartController} />
    </div>
  );
}
