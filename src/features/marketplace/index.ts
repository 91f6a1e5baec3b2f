// What other features may use of the marketplace.
export { MyCartController, MyCartControllerToken, type RetailerField } from './my-cart-controller';
export { MyCartV2Controller, MyCartV2ControllerToken } from './my-cart-v2-controller';
export { MainDashboardController, MainDashboardControllerToken } from './review-cart-controller';
export { ReviewCartController, ReviewCartControllerToken } from './review-cart-controller';
export { CartRepo, CartRepoImpl, type CartItemUpdate } from './cart/cart-repo';
export { GetCartItemsModelV2 } from './cart/get-cart-items-model-v2';
export { GetCartResponseModel } from './cart/get-cart-response-model';
export { CartFunctions } from './cart/cart-functions';
export { CartItemModel } from './cart/cart-item-model';
export { CategoryList, ProductCategoriesModel, DEFAULT_CATEGORY_IMAGE } from './product-categories-model';
export { Feed, GetAllCategoriesWithProductResponse } from './get-all-categories-with-product-response';
export { ProductCategory, GetAllProductsByCategoryId } from './get-all-products-by-category-id';
export { CategoryModel, FeedsV2 } from './category-model';
export { Feed as CatalogueProduct } from './cart/feeds-v2-model';
export { MarketListing, type MarketListingSource } from './screens/market-listing';
export { MarketTabV2 } from './screens/market-tab-v2';
export { FloatingCartButtonMarket } from './screens/floating-cart-button-market';
