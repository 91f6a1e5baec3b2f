import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { SESSION_EXPIRED_DIALOG, showSessionExpiredDialog, type HttpResult } from '../../core/http';
import { reportUnreadableReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { RazorPayOrderSuccessResponse } from '../../core/payment/razor-pay-order-success-response';
import { RazorpayService, RazorpayServiceToken } from '../../core/payment/razorpay-service';
import type {
  ExternalWalletResponse,
  PaymentFailureResponse,
  PaymentSuccessResponse,
} from '../../platform/payment-sheet/payment-sheet';
import { User, readUserData } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { AccountProfileRepo, AccountProfileRepoImpl } from '../../core/account-profile-repo';
import { Address, AddressEditScreenModel, MyAddressListSuccessResponse } from './addresses/address';
import { CartRepo, CartRepoImpl } from './cart/cart-repo';
import { GetCartResponseModel } from './cart/get-cart-response-model';
import { CartFunctions } from './cart/cart-functions';
import type { CartItem } from './cart/get-cart-items-model-v2';
import {
  CartItem as OrderLine,
  RazorPayInternalErrorBody,
  RazorPayOrderRequestObject,
  RazorpayFailureResponse,
} from './checkout/checkout-records';
import { MyCartController, MyCartControllerToken } from './my-cart-controller';
import { paiseOf } from '../../core/http/reply-reader';
import { toRupees } from '../../core/money';

export const SUCCESS_LANDING_ROUTE = '/success-landing';

/** The user's `refereeId` as the order lines carry it: its text, or "" when there is none. */
function referralCodeOf(user: User | null): string {
  const value = user?.refereeId;
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One payment-order line per review line, in list order. */
export function orderLinesFor(lines: readonly CartItem[], user: User | null): OrderLine[] {
  const referralCode = referralCodeOf(user);
  return lines.map((line) => {
    const sku = line.ProductSkuDetail;
    const name = sku.product.nameLingual;
    return new OrderLine(
      line.userId,
      false,
      1,
      sku.id,
      typeof name === 'string' ? name : null,
      1,
      String(sku.price),
      sku.price,
      0,
      referralCode,
      toRupees(paiseOf(sku.price) * line.quantity),
      line.quantity,
    );
  });
}

function statusOf(reply: HttpResult): number | null {
  const status = (reply as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? status : null;
}

/**
 * The older checkout: the lines under review, the buyer's delivery addresses and the chosen one, the
 * payment order and the provider's sheet with its three outcomes.
 */
export class ReviewCartController implements Controller {
  cartList: CartItem[] = [];
  addressList: Address[] = [];
  selectedAddressId = 0;
  isAddressLoading = false;
  /** The review's own total; the page shows the cart controller's. */
  totalCost = 0;
  lineCount = 0;
  /** Set from the Checkout tap until the sheet opens or the checkout stops: further taps send nothing. */
  isCheckoutRunning = false;
  user: User | null = null;
  orderAnswer: RazorPayOrderSuccessResponse | null = null;
  cartRepo: CartRepo | null = null;
  accountRepo: AccountProfileRepo | null = null;

  readonly cartController: MyCartController;
  readonly razorpayService: RazorpayService;
  readonly loader: CircularLoader;

  constructor() {
    // The session's cart controller when there is one: its lines and totals are the ones on screen.
    this.cartController =
      locator.maybeFind(MyCartControllerToken) ?? locator.put(MyCartControllerToken, new MyCartController());
    this.razorpayService =
      locator.maybeFind(RazorpayServiceToken) ?? locator.put(RazorpayServiceToken, new RazorpayService());
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable(
      this,
      {
        cartController: false,
        razorpayService: false,
        loader: false,
        cartRepo: false,
        accountRepo: false,
        user: observableRef,
        orderAnswer: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.cartRepo = locator.put(CartRepo, new CartRepoImpl());
    this.setUpSheet();
  }

  onReady(): void {}

  onClose(): void {}

  private setUpSheet(): void {
    this.razorpayService.initService(this.handlePaymentSuccess, this.handlePaymentError, this.handleExternalWallet);
  }

  /** The page's start, run each time it opens: handlers, user, fresh lists, then both loads. */
  async init(): Promise<void> {
    this.setUpSheet();
    await this.readUser();
    runInAction(() => {
      this.cartList = [];
      this.addressList = [];
    });
    this.accountRepo = locator.put(AccountProfileRepo, new AccountProfileRepoImpl());
    this.cartRepo = locator.put(CartRepo, new CartRepoImpl());
    void this.getMyCartList();
    void this.fetchAddressList();
  }

  private async readUser(): Promise<void> {
    try {
      const user = await readUserData();
      runInAction(() => (this.user = user));
    } catch (error) {
      log.error('ReviewCartController.readUser', error);
    }
  }

  private dashboardController(): MainDashboardController {
    return (
      locator.maybeFind(MainDashboardControllerToken) ??
      locator.put(MainDashboardControllerToken, new MainDashboardController())
    );
  }

  async getMyCartList(): Promise<void> {
    try {
      const stored = await CartFunctions.getCartsList();
      log.info('ReviewCartController.getMyCartList: local list', stored.length);
    } catch (error) {
      log.error('ReviewCartController.getMyCartList', error);
    }
    runInAction(() => {
      this.cartList = this.cartController.cartItems;
      this.totalCost = 0;
      this.lineCount = this.cartList.length;
    });
    void this.dashboardController().updateCartCount();
  }

  /** Replaces the address list on a readable answer; exactly one address is chosen by itself. */
  async fetchAddressList(): Promise<void> {
    const repo = this.accountRepo ?? locator.put(AccountProfileRepo, new AccountProfileRepoImpl());
    runInAction(() => (this.isAddressLoading = true));
    try {
      const reply = await repo.getMyAddressList();
      if (statusOf(reply) !== 200) return;
      const answer = MyAddressListSuccessResponse.fromJson((reply as { data: unknown }).data);
      runInAction(() => {
        this.addressList = answer.addresses;
        if (answer.addresses.length === 1) this.selectedAddressId = answer.addresses[0].id ?? 0;
      });
    } catch (error) {
      log.error('ReviewCartController.fetchAddressList', error);
    } finally {
      runInAction(() => (this.isAddressLoading = false));
    }
  }

  handleRadioValueChange(id: number | null): void {
    this.selectedAddressId = id ?? 0;
  }

  navigateToAddAddress(): void {
    this.dashboardController().switchToTab(3);
    void nav.open('/add_address', [new AddressEditScreenModel(false, null, true)]);
  }

  navigateToEditAddress(address: Address): void {
    void nav.open('/myaddress', [new AddressEditScreenModel(true, address, true)]);
  }

  // The checkout

  async proceedForCheckout(): Promise<void> {
    if (this.isCheckoutRunning) return;
    runInAction(() => (this.isCheckoutRunning = true));
    try {
      await this.cartController.getcartdetails();
      await this.cartController.comparePrices();
      // The order is made of the lines as the server holds them now.
      runInAction(() => (this.cartList = this.cartController.cartItems));
      if (this.cartList.length === 0) {
        Utils.showToastMessage('Please add items to cart.', true);
        return;
      }
      if (this.selectedAddressId === 0) {
        Utils.showToastMessage('Please select an address', true);
        return;
      }
      if (this.selectedAddressId > 0 && !this.cartController.isPriceChanged) {
        await this.checkoutAndPrepareRazorPayOrder();
      }
    } catch (error) {
      log.error('ReviewCartController.proceedForCheckout', error);
    } finally {
      runInAction(() => (this.isCheckoutRunning = false));
    }
  }

  async checkoutAndPrepareRazorPayOrder(): Promise<void> {
    await this.readUser();
    const items = orderLinesFor(this.cartList, this.user);
    const request = new RazorPayOrderRequestObject(this.selectedAddressId, '', '', items);
    const repo = this.cartRepo ?? locator.put(CartRepo, new CartRepoImpl());
    this.loader.showCircularLoader();
    let reply: HttpResult;
    try {
      reply = await repo.createRazorpayOrder(request);
    } finally {
      this.loader.hideCircularLoader();
    }
    const status = statusOf(reply);
    const body: unknown = (reply as { data?: unknown } | null)?.data;
    if (status === 200) {
      let answer: RazorPayOrderSuccessResponse;
      try {
        answer = RazorPayOrderSuccessResponse.fromJson(body);
      } catch (error) {
        reportUnreadableReply('ReviewCartController.checkoutAndPrepareRazorPayOrder', error);
        return;
      }
      this.orderAnswer = answer;
      this.callRazorpayCheckout();
    } else if (status === 500) {
      try {
        const refusal = RazorpayFailureResponse.fromJson(body);
        if (refusal.msg) Utils.showToastMessage(refusal.msg, true);
      } catch (error) {
        log.error('ReviewCartController.checkoutAndPrepareRazorPayOrder: refusal', error);
      }
    } else if (status === null) {
      log.error('ReviewCartController.checkoutAndPrepareRazorPayOrder: no answer', reply);
    }
  }

  callRazorpayCheckout(): void {
    log.info('ReviewCartController: opening the payment sheet');
    if (this.orderAnswer) this.razorpayService.openCheckoutRzPay(this.orderAnswer);
  }

  // The sheet's outcomes

  /**
   * A paid order: the server cart's deactivation is started (its failure is the REST client's to show),
   * the local list goes, and the confirmation page is all that is left. The payment is taken whatever the
   * deactivation answers, so the page moves on without waiting for it. The payment itself is not verified
   * here, since the backend offers no call for it; the payload is not logged.
   */
  async handlePaymentSuccess(_response: PaymentSuccessResponse): Promise<void> {
    await this.readUser();
    this.loader.showCircularLoader();
    const deactivation = this.deactivateCart(this.user?.id ?? null);
    this.loader.hideCircularLoader();
    try {
      await CartFunctions.clearItems();
    } catch (error) {
      log.error('ReviewCartController.handlePaymentSuccess: local list', error);
    }
    runInAction(() => {
      this.cartList = [];
      this.addressList = [];
      this.selectedAddressId = 0;
      this.totalCost = 0;
      this.lineCount = 0;
      this.orderAnswer = null;
    });
    void nav.replaceAll(SUCCESS_LANDING_ROUTE);
    // A refusal that came back before the replacement had its notice closed by it: it is raised again.
    void deactivation.then((sessionExpired) => {
      if (sessionExpired && !nav.hasOverlay(SESSION_EXPIRED_DIALOG)) void showSessionExpiredDialog();
    });
  }

  /** Marks the user's server cart inactive; resolves true when the session was refused. */
  private async deactivateCart(userId: number | null): Promise<boolean> {
    try {
      if (userId === null) throw new TypeError('The stored user has no id');
      const repo = this.cartRepo ?? locator.put(CartRepo, new CartRepoImpl());
      const status = statusOf(await repo.clearCart(userId));
      if (status !== 200) log.error('ReviewCartController.handlePaymentSuccess: cart not cleared');
      return status === 401 || status === 403;
    } catch (error) {
      log.error('ReviewCartController.handlePaymentSuccess', error);
      return false;
    }
  }

  handlePaymentError(response: PaymentFailureResponse): void {
    let description: string | null = null;
    try {
      description = RazorPayInternalErrorBody.fromJsonText(response.message).error.description;
    } catch (error) {
      log.error('ReviewCartController.handlePaymentError', error);
    }
    if (description !== null) Utils.showToastMessage(`FAILURE: ${description}`, true);
  }

  handleExternalWallet(response: ExternalWalletResponse): void {
    Utils.showToastMessage(`WALLET OPENED: ${response.walletName ?? ''}`, false);
  }
}

export const ReviewCartControllerToken = token<ReviewCartController>('ReviewCartController');

// The cart flow's dashboard-wide state lives beside the review controller: each makes the other.

function replyBody(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || !('data' in reply) || reply.data === undefined) {
    throw new TypeError('No reply body');
  }
  return reply.data;
}

/**
 * The cart flow's dashboard-wide state: the step index its cart and address pages set, and the number of
 * lines in the agent's server cart. The live dashboard keeps its own tab and badge.
 */
export class MainDashboardController implements Controller {
  tabIndex = 0;
  readonly cartRepo: CartRepo;
  cartCount = 0;

  constructor() {
    this.cartRepo = locator.put(CartRepo, new CartRepoImpl());
    if (!locator.isRegistered(ReviewCartControllerToken))
      locator.put(ReviewCartControllerToken, new ReviewCartController());
    makeAutoObservable(this, { cartRepo: false }, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}

  /**
   * Counts the lines of the agent's server cart. Callers start it without waiting, so it keeps its own
   * failures: without an id or a readable cart the count stays as it was.
   */
  async updateCartCount(): Promise<void> {
    try {
      const userId = (await readUserData()).id;
      if (userId === null) throw new Error('The agent record has no id');
      const reply = await this.cartRepo.getCart(userId);
      const count = GetCartResponseModel.fromJson(replyBody(reply)).cart.CartItems.length;
      runInAction(() => {
        this.cartCount = count;
      });
    } catch (error) {
      log.error('MainDashboardController.updateCartCount', error);
    }
  }

  switchToTab(index: number): void {
    this.tabIndex = index;
  }
}

export const MainDashboardControllerToken = token<MainDashboardController>('MainDashboardController');
