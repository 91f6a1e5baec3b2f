// What other features may use of the marketplace.
export { MyCartController, MyCartControllerToken } from './my-cart-controller';
export { CategoryList, ProductCategoriesModel, DEFAULT_CATEGORY_IMAGE } from './product-categories-model';
export {
  CatalogueProduct,
  Feed,
  GetAllCategoriesWithProductResponse,
} from './get-all-categories-with-product-response';
export { MarketListing, type MarketListingSource } from './screens/market-listing';
export { MarketTabV2 } from './screens/market-tab-v2';
export { FloatingCartButtonMarket } from './screens/floating-cart-button-market';
