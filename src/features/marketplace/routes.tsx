/**
 * The routes of the marketplace feature, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { useRouteController } from '../../app/route-context';
import { CheckoutLandingScreen } from './checkout/checkout-landing-screen';
import {
  CheckoutLandingScreenController,
  CheckoutLandingScreenControllerToken,
} from './checkout/checkout-landing-screen-controller';
import { MyCart } from './checkout/my-cart';
import { AddressEditController, AddressEditControllerToken } from './address-edit-controller';
import { EditAddress } from './addresses/edit-address';
import { DovarMyAddressScreen, MyAddressScreen } from './addresses/older-address-screens';
import { BuyItemDetailsBindings } from './buy-item-details-bindings';
import { BuyItemsDetailsControllerOldToken } from './buy-items-details-controller-old';
import { AllCategoriesController, AllCategoriesControllerToken } from './all-categories-controller';
import { CategoryMarketListingBinding } from './category-market-listing-binding';
import {
  CategoryMarketListingController,
  CategoryMarketListingControllerPageToken,
} from './category-market-listing-controller';
import { AllCategories, CatergoryMarketListingScreen } from './screens/category-pages';
import { MyCartControllerV2Binding } from './my-cart-controller-v2-binding';
import { MyCartController, MyCartControllerToken } from './my-cart-controller';
import { MyCartScreenV2, MyCartV2Screen } from './screens/cart-screens';
import {
  BuyItemsDetailsControllerPageToken,
  ProductDescriptionScreenBinding,
} from './product-description-screen-binding';
import { ProductDescriptionSCreen } from './screens/product-description-screen';
import { ProductDescriptionScreenBindingOld } from './product-description-screen-binding-old';
import { ReviewCartController, ReviewCartControllerToken } from './review-cart-controller';
import { PesticidesDetails } from './screens/pesticides-details';
import { ProductDescriptionSCreenOld } from './screens/product-description-screen-old';

/**
 * React hooks have to run inside a component, so the controller is requested here rather than in
 * the route's page function, which only returns this element.
 */
function DovarMyAddressScreenPage() {
  const controller = useRouteController(AddressEditControllerToken, () => new AddressEditController());
  return <DovarMyAddressScreen addressEditController={controller} />;
}

function MyAddressScreenPage() {
  const controller = useRouteController(AddressEditControllerToken, () => new AddressEditController());
  return <MyAddressScreen addressEditController={controller} />;
}

/**
 * Asks under the same AddressEditControllerToken as the two address list pages, so an edit
 * controller that is already registered is used again and the factory is only the fallback.
 */
function EditAddressPage() {
  const controller = useRouteController(AddressEditControllerToken, () => new AddressEditController());
  return <EditAddress addressEditController={controller} />;
}

/** The live cart registers a cart controller only when the session has none. */
function MyCartScreenV2Page() {
  const controller = useRouteController(MyCartControllerToken, () => new MyCartController());
  return <MyCartScreenV2 controller={controller} />;
}

/**
 * The page builder looks up BuyItemsDetailsControllerPageToken with no fallback, so a controller
 * must be registered under it before the builder runs. Only the review and cart controllers are
 * created on demand here.
 */
export const pesticideDetailsScreenRoute: RouteModule = {
  bindings: [new BuyItemDetailsBindings()],
  page: () => {
    // The checkout's and the cart's controllers: those already registered stay in use.
    if (locator.maybeFind(ReviewCartControllerToken) === undefined) {
      // This controller is registered but not passed to PesticidesDetails as a prop, so code below
      // that page can reach it only through the locator. Dropping the call because its result goes
      // unused would take that registration away.
      locator.put(ReviewCartControllerToken, new ReviewCartController());
    }
    // An undefined result means no cart is registered yet; put then registers a new one and its
    // result becomes the cart, so the page gets a controller on both paths.
    const cart = locator.maybeFind(MyCartControllerToken) ?? locator.put(MyCartControllerToken, new MyCartController());
    return <PesticidesDetails controller={locator.find(BuyItemsDetailsControllerPageToken)} cart={cart} />;
  },
};

/** The checkout's and the cart's controllers: those already registered stay in use. */
function MyCartPage() {
  const review = useRouteController(ReviewCartControllerToken, () => new ReviewCartController());
  const cart = useRouteController(MyCartControllerToken, () => new MyCartController());
  return <MyCart review={review} cart={cart} />;
}

function CheckoutLandingScreenPage() {
  // Called for the registration alone: CheckoutLandingScreen takes no props, so the returned
  // controller is not kept.
  useRouteController(CheckoutLandingScreenControllerToken, () => new CheckoutLandingScreenController());
  return <CheckoutLandingScreen />;
}

export const mycartScreenRoute: RouteModule = {
  bindings: [],
  page: () => <MyCartPage />,
};

export const addAddressRoute: RouteModule = {
  bindings: [],
  page: () => <DovarMyAddressScreenPage />,
};

export const myaddressRoute: RouteModule = {
  bindings: [],
  page: () => <MyAddressScreenPage />,
};

export const successLandingRoute: RouteModule = {
  bindings: [],
  page: () => <CheckoutLandingScreenPage />,
};

/**
 * Both lookups use find with no fallback, so the product controller and the cart controller must
 * both be registered by the time the page is built, at the latest by the binding.
 */
export const productDescriptionScreenRoute: RouteModule = {
  bindings: [new ProductDescriptionScreenBinding()],
  page: () => (
    <ProductDescriptionSCreen
      controller={locator.find(BuyItemsDetailsControllerPageToken)}
      cartController={locator.find(MyCartControllerToken)}
    />
  ),
};

/**
 * Works under its own token, BuyItemsDetailsControllerOldToken, so its controller is kept apart
 * from the one the newer product page looks up. No cart controller is passed here.
 */
export const productDescriptionScreenOldRoute: RouteModule = {
  bindings: [new ProductDescriptionScreenBindingOld()],
  page: () => (
    <ProductDescriptionSCreenOld buyItemsDetailsControllerOld={locator.find(BuyItemsDetailsControllerOldToken)} />
  ),
};

export const editaddressRoute: RouteModule = {
  bindings: [],
  page: () => <EditAddressPage />,
};

/**
 * Shares its binding with myCartNewV2Route, but looks the cart up directly with find instead of
 * through a component with a factory, so here the cart must already be registered when the page is
 * built.
 */
export const myCartV2Route: RouteModule = {
  bindings: [new MyCartControllerV2Binding()],
  page: () => <MyCartV2Screen controller={locator.find(MyCartControllerToken)} />,
};

export const categoryMarketListingRoute: RouteModule = {
  bindings: [new CategoryMarketListingBinding()],
  page: () => {
    // The session's cart first: without it the page loads nothing.
    const cartController = locator.find(MyCartControllerToken);
    // Built on each run of this builder, with no check for one already registered, unlike the
    // cart, which is shared across pages. Keep it below the cart lookup, so a failed lookup
    // creates and registers nothing.
    const controller = locator.put(CategoryMarketListingControllerPageToken, new CategoryMarketListingController());
    return <CatergoryMarketListingScreen controller={controller} cartController={cartController} />;
  },
};

export const allCategoryRoute: RouteModule = {
  bindings: [],
  page: () => {
    // The session's cart first: without it the page loads nothing.
    const cartController = locator.find(MyCartControllerToken);
    // With no bindings on this route, the cart has to come from an earlier step of the session,
    // while the category controller is created anew each time the page is built.
    const controller = locator.put(AllCategoriesControllerToken, new AllCategoriesController());
    return <AllCategories controller={controller} cartController={cartController} />;
  },
};

/**
 * The binding runs first, then MyCartScreenV2Page asks for the cart under MyCartControllerToken;
 * its factory is used only if that token is still empty.
 */
export const myCartNewV2Route: RouteModule = {
  bindings: [new MyCartControllerV2Binding()],
  page: () => <MyCartScreenV2Page />,
};
