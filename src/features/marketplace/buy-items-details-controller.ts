import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { DashboardControllerToken, type BuyItemsDetailsControllerApi } from '../../app/shared-controllers';
import { AnalyticsReporter } from '../../core/analytics';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { frameDrawn } from '../../core/startup/after-frame';
import { Keys, preferences, SharedPreferencesHelper } from '../../core/preferences';
import { readUserData, type User } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';
import { tr } from '../../i18n';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { DashboardModel } from './dashboard-model';
import { BuyInputsRepoImpl, ByInputsRepoOptional, type ByInputsRepo } from './buy-inputs-repo';
import { CartFunctions } from './cart/cart-functions';
import { readFeedRating } from './feed-rating';
import { CartItemModel } from './cart/cart-item-model';
import { CartRepoImpl, type CartRepo } from './cart/cart-repo';
import { MyCartController, MyCartControllerToken } from './my-cart-controller';
import { ProductDetailsModel, SkusDiscriptionModel } from './product-details-model';
import { showProductTutorial, type ProductTutorial } from './product-tutorial';
import { paiseOf } from '../../core/http/reply-reader';
import { toRupees } from '../../core/money';

/** The product page's own cart repository registration, apart from the cart controller's. */
export const CartRepoOptional = token<CartRepo>('CartRepo?');

export type PageStatus = 'loading' | 'success' | 'error';

/** How long "Item added to cart successfully" stays. */
export const ADDED_NOTICE_MS = 2000;

let nextKey = 1;

/**
 * The product page of the newer market: one product with its pack sizes, the chosen pack and quantity,
 * the visit record, the first-visit tutorial, and the add to the server cart.
 */
export class BuyItemsDetailsController implements Controller, BuyItemsDetailsControllerApi {
  productId: number | null = null;
  dashboardModel: DashboardModel | null = null;
  productDetails: ProductDetailsModel | null = null;
  status: PageStatus = 'loading';
  skuList: SkusDiscriptionModel[] = [];
  selectedSkuIndex = 0;
  quantity = 1;
  totalPrice = 0;
  rating = 0;
  cartCount = 0;
  sliderIndex = 0;
  videoVolume = 50;
  isItemInCart = false;
  isFirstVisit = false;
  tempUser: User | null = null;
  /** `verified` exactly as the stored user record holds it; a record without it may add. */
  storedVerified: unknown = undefined;
  /** Set while an add to the cart runs: further taps send nothing. */
  isAdding = false;
  showAddedNotice = false;
  readonly quantityTutorialKey = `product-quantity-${nextKey}`;
  readonly addToCartTutorialKey = `product-add-to-cart-${nextKey++}`;
  tutorialCoachMark: ProductTutorial | null = null;
  repo: ByInputsRepo | null = null;
  cartRepo: CartRepo | null = null;
  /** Settles when the set-up has run to its end (or stopped). */
  startup: Promise<void> = Promise.resolve();

  readonly loader: CircularLoader;
  private readonly moEngage = new AnalyticsReporter();
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    // The page needs a cart controller: the session's one, which the dashboard registered, or else one
    // that lives with this page.
    if (locator.maybeFind(MyCartControllerToken) === undefined) {
      locator.put(MyCartControllerToken, new MyCartController());
    }
    makeAutoObservable<BuyItemsDetailsController, 'moEngage' | 'noticeTimer' | 'closed'>(
      this,
      {
        loader: false,
        moEngage: false,
        noticeTimer: false,
        closed: false,
        repo: false,
        cartRepo: false,
        tutorialCoachMark: false,
        startup: false,
        productDetails: observableRef,
        dashboardModel: observableRef,
        tempUser: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.cartRepo = locator.put(CartRepoOptional, new CartRepoImpl());
    this.repo = locator.put(ByInputsRepoOptional, new BuyInputsRepoImpl());
    const argument = nav.currentArgument<unknown>();
    if (Array.isArray(argument)) {
      const [id, category] = argument as unknown[];
      this.productId = typeof id === 'number' && Number.isInteger(id) ? id : null;
      try {
        this.dashboardModel = category === undefined || category === null ? null : DashboardModel.fromJson(category);
      } catch (error) {
        log.error('BuyItemsDetailsController.onInit', error);
      }
    }
    this.startup = this.start().catch((error: unknown) => log.error('BuyItemsDetailsController.onInit', error));
  }

  onClose(): void {
    this.closed = true;
    this.cancelNotice();
    this.tutorialCoachMark?.destroy();
    this.tutorialCoachMark = null;
  }

  private async start(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await preferences.getBool(Keys.FirstTimeDetals);
    } catch (error) {
      log.error('BuyItemsDetailsController.FirstTimeDetals', error);
    }
    if (stored !== null) {
      this.isFirstVisit = stored;
    } else {
      await preferences.setBool(Keys.FirstTimeDetals, false);
      this.isFirstVisit = true;
    }
    const productId = this.productId;
    if (productId === null) {
      log.error('BuyItemsDetailsController.onInit', 'The page was opened without a product id');
      runInAction(() => (this.status = 'error'));
      return;
    }
    await preferences.setInt(Keys.currentFeedId, productId);

    const details = await this.getFeedDetailsV2();
    if (details === null || this.status !== 'success') return;
    // The total belongs to the product's first frame; nothing below changes what that frame shows, so
    // it waits until the frame is drawn instead of holding it back.
    runInAction(() => (this.totalPrice = details.feed.priceToDisplay));
    await frameDrawn();
    this.moEngage.init();
    await this.checkIfItemInCart();
    await this.readUser();
    void this.updateCartCount();
    const type = this.tempUser?.type;
    if (this.isFirstVisit && (type === 'RETAILER' || type === 'KAM')) this.createTutorialProductDetail();
    await this.repo?.postBuyerprefrence(productId);
    void this.getFeedRating();
  }

  private async readUser(): Promise<void> {
    try {
      const raw = await SharedPreferencesHelper.read(Keys.UserData);
      const user = await readUserData();
      runInAction(() => {
        this.tempUser = user;
        this.storedVerified =
          raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>).verified : undefined;
      });
    } catch (error) {
      log.error('BuyItemsDetailsController.readUser', error);
    }
  }

  /** Loads the product; a reply that cannot be read ends the loading with the error text, as a refused one does. */
  async getFeedDetailsV2(): Promise<ProductDetailsModel | null> {
    const repo = this.repo;
    const productId = this.productId;
    if (!repo || productId === null) return this.productDetails;
    this.loader.showCircularLoader();
    let reply: unknown;
    try {
      reply = await repo.getBuyInputsDetailsV2(productId);
    } finally {
      this.loader.hideCircularLoader();
    }
    const response = reply as { statusCode?: unknown; data?: unknown } | null;
    if (response !== null && typeof response === 'object' && response.statusCode === 200) {
      try {
        const details = ProductDetailsModel.fromJson(response.data);
        runInAction(() => {
          this.productDetails = details;
          this.status = 'success';
          this.LoadModels();
        });
        return details;
      } catch (error) {
        log.error('BuyItemsDetailsController.getFeedDetailsV2', error);
      }
    }
    runInAction(() => (this.status = 'error'));
    return null;
  }

  /** Rebuilds the pack-size rows; a chosen index that names no row of the new product falls back to the first. */
  LoadModels(): void {
    const skus = this.productDetails?.feed.sku ?? [];
    this.skuList = skus.map((sku) => SkusDiscriptionModel.fromSku(sku));
    if (this.selectedSkuIndex >= this.skuList.length) this.selectedSkuIndex = 0;
  }

  async getFeedRating(): Promise<void> {
    const repo = this.repo;
    const id = this.productDetails?.feed.id;
    if (!repo || id === undefined) return;
    const rating = await readFeedRating(repo, id, this.loader, 'BuyItemsDetailsController.getFeedRating');
    if (rating !== null) runInAction(() => (this.rating = rating));
  }

  async updateCartCount(): Promise<void> {
    try {
      const entries = await CartFunctions.getCartsList();
      runInAction(() => (this.cartCount = entries.length));
    } catch (error) {
      log.error('BuyItemsDetailsController.updateCartCount', error);
    }
  }

  checkIfItemInCart(): Promise<void> {
    return Promise.resolve();
  }

  createTutorialProductDetail(): void {
    if (this.closed) return;
    this.tutorialCoachMark?.destroy();
    try {
      this.tutorialCoachMark = showProductTutorial(this._createTargetsForProductDetailScreen());
    } catch (error) {
      // A tutorial that cannot be drawn must not stop the visit record and the rating.
      log.error('BuyItemsDetailsController.createTutorialProductDetail', error);
    }
  }

  _createTargetsForProductDetailScreen() {
    return [
      {
        identify: 'AddQuantity',
        element: this.quantityTutorialKey,
        radius: 0,
        text: tr('Update the number of packs to buy'),
        align: 'start' as const,
      },
      {
        identify: 'AddCustomersButton',
        element: this.addToCartTutorialKey,
        radius: 10,
        text: tr('Click here to add the product to your cart'),
        align: 'end' as const,
      },
    ];
  }

  selectSku(index: number): void {
    if (index >= 0 && index < this.skuList.length) this.selectedSkuIndex = index;
  }

  onQuantityAddition(): void {
    this.quantity += 1;
    this.updateTotal();
  }

  onQuantitySubraction(): void {
    if (this.quantity <= 1) return;
    this.quantity -= 1;
    this.updateTotal();
  }

  private updateTotal(): void {
    this.totalPrice = toRupees(paiseOf(this.productDetails?.feed.priceToDisplay ?? 0) * this.quantity);
  }

  /**
   * The bottom bar's add action: the verification gate, the event, the add, then the cart read again so
   * the bar shows what the server holds.
   */
  async addToCartTapped(cart: MyCartController): Promise<void> {
    if (this.storedVerified === false) {
      const dashboard = locator.maybeFind(DashboardControllerToken);
      if (dashboard) Utils.showDialogForFailedVerification(dashboard, 'Product Description Screen Add To Cart');
      else log.error('BuyItemsDetailsController.addToCart', 'No dashboard controller to ask for verification');
      return;
    }
    if (this.isAdding) return;
    const feed = this.productDetails?.feed;
    const row = this.skuList[this.selectedSkuIndex];
    if (!this.tempUser || !feed || !row) {
      log.info('BuyItemsDetailsController.addToCart: nothing sent, the user or the pack is not known yet');
      return;
    }
    this.isAdding = true;
    try {
      cart.trackProductAdded(
        feed.id,
        feed.name,
        row.productSkuMasterId,
        feed.productCategoryId,
        row.price,
        row.numberOfPacks,
      );
      // After a refused or lost add the cart is as it was; reading it again would only turn a lost
      // connection into the error screen and lose the page.
      if (!(await this.onBuyClicked())) return;
      await cart.getcartdetails();
      await cart.calculatePrice();
    } catch (error) {
      log.error('BuyItemsDetailsController.addToCart', error);
    } finally {
      runInAction(() => (this.isAdding = false));
    }
  }

  /**
   * Adds the chosen pack to the server cart and, after the server took it, to the local list; answers
   * whether the server took it.
   */
  async onBuyClicked(): Promise<boolean> {
    const feed = this.productDetails?.feed;
    const row = this.skuList[this.selectedSkuIndex];
    const user = this.tempUser;
    const repo = this.cartRepo;
    if (!feed || !row || !user || user.id === null || !repo) {
      log.info('BuyItemsDetailsController.onBuyClicked: nothing sent, the user or the pack is not known yet');
      return false;
    }
    const quantity = this.quantity;
    this.loader.showCircularLoader();
    let reply: Awaited<ReturnType<CartRepo['addToCart']>>;
    try {
      reply = await repo.addToCart(row.id, quantity, user.id, row.price);
    } finally {
      this.loader.hideCircularLoader();
    }
    log.info('BuyItemsDetailsController.onBuyClicked', reply?.data);
    // Without a 2xx the REST client has said why; the bar keeps its add button.
    if (!isSuccessReply(reply)) return false;
    const entry = new CartItemModel({
      buyer_id: user.id,
      isCommunity: false,
      moq: 1,
      post_id: row.id,
      crop_name: feed.name,
      minimum_order_quantity: 1,
      cost: String(row.price),
      landing_price: row.price,
      transportation: 0,
      referralCode: '',
      payment: this.totalPrice,
      quantity,
      imageUrl: feed.productListImage,
      pricePer: String(feed.productPackQuantity),
      discount: 0.0,
    });
    const saved = await CartFunctions.addOrUpdateCartItem(entry);
    if (saved && !this.closed) this.showNotice();
    return true;
  }

  private showNotice(): void {
    this.cancelNotice();
    this.showAddedNotice = true;
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      runInAction(() => (this.showAddedNotice = false));
    }, ADDED_NOTICE_MS);
  }

  private cancelNotice(): void {
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.showAddedNotice = false;
  }
}
