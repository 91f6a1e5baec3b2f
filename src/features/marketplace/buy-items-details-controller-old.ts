import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, type Controller, type Token } from '../../app/locator';
import { nav } from '../../app/navigator';
import {
  BuyItemsDetailsControllerOldApiToken,
  type BuyItemsDetailsControllerOldApi,
} from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { readUserData, type User } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';
import { verificationRequestBody } from '../../core/utils/verification-request';
import { currentLocale, tr } from '../../i18n';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { DashboardModel } from './dashboard-model';
import { BuyInputsRepoImpl, ByInputsRepoOptional, type OlderByInputsRepo } from './buy-inputs-repo';
import { CartRepoOptional } from './buy-items-details-controller';
import { CartFunctions } from './cart/cart-functions';
import { readFeedRating } from './feed-rating';
import { CartRepoImpl } from './cart/cart-repo';
import {
  AddInterestModel,
  BuyInputResponse,
  decimalOf,
  SkusDiscriptionModel,
} from './older-product/buy-input-response';
import { ReviewCartController, ReviewCartControllerToken } from './review-cart-controller';

export type OlderPageStatus = 'loading' | 'success' | 'error';

export const LEADS_SUCCESS_IMAGE = 'assets/newassets/ic_leads_success.png';

/** The confirmation after an interest was taken, in Hindi for a Hindi locale and in English otherwise. */
export function interestConfirmation(): string {
  return currentLocale()?.languageCode === 'hi'
    ? 'हमें आपकी रुचि प्राप्त हो गई है। \nहमारी टीम शीघ्र ही आपसे संपर्क करेगी।'
    : 'We have recieved your interest.\nOur team will contact you shortly.';
}

/** The product's stock as the stepper's bound; a value that is not a whole number allows no more than 1. */
function stockOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/**
 * The agents' older product page: one product of the older market with its price after community price
 * and discount, one pack row, a quantity bounded by the stock, and "Know more", which registers the
 * agent's interest instead of a cart.
 */
export class BuyItemsDetailsControllerOld implements Controller, BuyItemsDetailsControllerOldApi {
  productId: number | null = null;
  dashboardModel: DashboardModel | null = null;
  productResponse: BuyInputResponse | null = null;
  status: OlderPageStatus = 'loading';
  skuList: SkusDiscriptionModel[] = [];
  selectedSkuIndex = 0;
  quantity = 1;
  totalPrice = 0;
  isSold = false;
  maxQuantity = 0;
  user: User | null = null;
  /** `verified` exactly as the stored record holds it: only false stops "Know more". */
  storedVerified: unknown = undefined;
  videoVolume = 50;
  cartCount = 0;
  rating = 0;
  /** Set while an interest is being sent: further taps send nothing. */
  isSendingInterest = false;
  repo: OlderByInputsRepo | null = null;
  /** Settles when the set-up has run to its end (or stopped). */
  startup: Promise<void> = Promise.resolve();

  readonly loader: CircularLoader;
  private readonly moEngage: AnalyticsReporter;
  private closed = false;

  constructor(reporter: AnalyticsReporter = new AnalyticsReporter()) {
    this.moEngage = reporter;
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    if (locator.maybeFind(ReviewCartControllerToken) === undefined) {
      locator.put(ReviewCartControllerToken, new ReviewCartController());
    }
    makeAutoObservable<BuyItemsDetailsControllerOld, 'moEngage' | 'closed'>(
      this,
      {
        loader: false,
        moEngage: false,
        closed: false,
        repo: false,
        startup: false,
        productResponse: observableRef,
        dashboardModel: observableRef,
        user: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    locator.put(CartRepoOptional, new CartRepoImpl());
    this.repo = locator.put(ByInputsRepoOptional, new BuyInputsRepoImpl()) as OlderByInputsRepo;
    const argument = nav.currentArgument<unknown>();
    if (Array.isArray(argument)) {
      const [id, category] = argument as unknown[];
      this.productId = typeof id === 'number' && Number.isInteger(id) ? id : null;
      try {
        this.dashboardModel = category === undefined || category === null ? null : DashboardModel.fromJson(category);
      } catch (error) {
        log.error('BuyItemsDetailsControllerOld.onInit', error);
      }
    }
    this.startup = this.start().catch((error: unknown) => log.error('BuyItemsDetailsControllerOld.onInit', error));
  }

  onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    const productId = this.productId;
    if (productId === null) {
      log.error('BuyItemsDetailsControllerOld.onInit', 'The page was opened without a product id');
      runInAction(() => (this.status = 'error'));
      return;
    }
    const response = await this.getFeedDeatils();
    if (response === null || this.status !== 'success') return;
    this.moEngage.init();
    const feed = response.feed;
    runInAction(() => {
      this.isSold = feed.sold;
      this.maxQuantity = stockOf(feed.availableQuantity);
      this.totalPrice = this.priceFor(this.quantity);
    });
    await this.checkIfItemInCart();
    await this.readUser();
    void this.updateCartCount();
    await this.repo?.postBuyerprefrence(productId);
    void this.getFeedRating();
  }

  /** The price shown for `quantity` packs: the effective unit price times the quantity, in paise. */
  private priceFor(quantity: number): number {
    const row = this.skuList[0];
    if (!row) return 0;
    return (Math.round(row.effectivePrice * 100) * quantity) / 100;
  }

  private async readUser(): Promise<void> {
    try {
      const user = await readUserData();
      runInAction(() => {
        this.user = user;
        this.storedVerified = user.verified;
      });
    } catch (error) {
      log.error('BuyItemsDetailsControllerOld.readUser', error);
    }
  }

  /**
   * Loads the product (also when a product link names another one while the page shows); an answer that
   * cannot be read ends the loading with the error text, as a refused one does.
   */
  async getFeedDeatils(): Promise<BuyInputResponse | null> {
    const repo = this.repo;
    const productId = this.productId;
    if (!repo || productId === null) return this.productResponse;
    this.loader.showCircularLoader();
    let reply: unknown;
    try {
      reply = await repo.getBuyInputsDetails(productId);
    } finally {
      this.loader.hideCircularLoader();
    }
    const answer = reply as { statusCode?: unknown; data?: unknown } | null;
    if (answer !== null && typeof answer === 'object' && answer.statusCode === 200) {
      try {
        const response = BuyInputResponse.fromJson(answer.data);
        runInAction(() => {
          this.productResponse = response;
          this.status = 'success';
          this.LoadModels();
          this.quantity = Math.min(this.quantity, Math.max(1, stockOf(response.feed.availableQuantity)));
          this.maxQuantity = stockOf(response.feed.availableQuantity);
          this.totalPrice = this.priceFor(this.quantity);
        });
        return response;
      } catch (error) {
        log.error('BuyItemsDetailsControllerOld.getFeedDeatils', error);
      }
    }
    runInAction(() => {
      this.productResponse = null;
      this.status = 'error';
    });
    return null;
  }

  /** The one pack row of the product. */
  LoadModels(): void {
    const feed = this.productResponse?.feed;
    if (!feed) {
      this.skuList = [];
      return;
    }
    const packSize = typeof feed.packSize === 'string' ? feed.packSize : null;
    this.skuList = [
      new SkusDiscriptionModel(
        0,
        packSize,
        feed.pricePer,
        decimalOf(feed.price) ?? 0,
        true,
        decimalOf(feed.communityPrice) ?? 0,
        feed.discount,
      ),
    ];
    this.selectedSkuIndex = 0;
  }

  async getFeedRating(): Promise<void> {
    const repo = this.repo;
    const id = this.productResponse?.feed.id;
    if (!repo || id === undefined) return;
    const rating = await readFeedRating(repo, id, this.loader, 'BuyItemsDetailsControllerOld.getFeedRating');
    if (rating !== null) runInAction(() => (this.rating = rating));
  }

  async updateCartCount(): Promise<void> {
    try {
      const entries = await CartFunctions.getCartsList();
      runInAction(() => (this.cartCount = entries.length));
    } catch (error) {
      log.error('BuyItemsDetailsControllerOld.updateCartCount', error);
    }
  }

  checkIfItemInCart(): Promise<void> {
    return Promise.resolve();
  }

  selectSku(index: number): void {
    if (index >= 0 && index < this.skuList.length) this.selectedSkuIndex = index;
  }

  onQuantityAddition(): void {
    if (this.quantity >= this.maxQuantity) return;
    this.quantity += 1;
    this.totalPrice = this.priceFor(this.quantity);
  }

  onQuantitySubraction(): void {
    if (this.quantity <= 1) return;
    this.quantity -= 1;
    this.totalPrice = this.priceFor(this.quantity);
  }

  /** The page is left: the video goes quiet. */
  leave(): void {
    this.videoVolume = 0;
  }

  /** "Know more": the verification gate, then the interest. */
  knowMoreTapped(): void {
    if (this.storedVerified === false) {
      Utils.showDialogForFailedVerification(this, 'Know More Product');
      return;
    }
    void this.AddInterest();
  }

  /**
   * Sends the agent's interest and, once the server took it, confirms it. Without a 2xx the REST client
   * has said why; a user record without an id, a name or a number sends nothing.
   */
  async AddInterest(): Promise<void> {
    if (this.isSendingInterest) return;
    const feed = this.productResponse?.feed;
    const user = this.user;
    const repo = this.repo;
    if (!feed || !repo) return;
    if (!user || user.id === null || !user.name || !user.number) {
      log.info('BuyItemsDetailsControllerOld.AddInterest: the user record lacks an id, a name or a number');
      Utils.showToastMessage(tr('Error Occured '), true);
      return;
    }
    const interest = new AddInterestModel(user.id, user.name, user.number, feed.id, feed.crop);
    this.isSendingInterest = true;
    try {
      this.click_product_know_more(feed.id, feed.crop);
      this.loader.showCircularLoader();
      let reply: Awaited<ReturnType<OlderByInputsRepo['addInterest']>>;
      try {
        reply = await repo.addInterest(interest);
      } finally {
        this.loader.hideCircularLoader();
      }
      if (!isSuccessReply(reply) || this.closed) return;
      void CustomDialogNew(interestConfirmation(), LEADS_SUCCESS_IMAGE);
    } catch (error) {
      log.error('BuyItemsDetailsControllerOld.AddInterest', error);
    } finally {
      runInAction(() => (this.isSendingInterest = false));
    }
  }

  click_product_know_more(productId: number, productName: string): void {
    this.moEngage.report(AnalyticsEvents.click_product_know_more, { product_id: productId, product_name: productName });
  }

  /** The older product page asks for verification as "Know More Product", whatever the caller says. */
  async sendVerificationRequest(_source: string): Promise<void> {
    try {
      const repo = this.repo ?? new BuyInputsRepoImpl();
      await repo.sendVerificationRequest(verificationRequestBody('Know More Product'));
    } catch (error) {
      log.error('Something went wrong in get agent task ', error);
    }
  }
}

export const BuyItemsDetailsControllerOldToken =
  BuyItemsDetailsControllerOldApiToken as unknown as Token<BuyItemsDetailsControllerOld>;
