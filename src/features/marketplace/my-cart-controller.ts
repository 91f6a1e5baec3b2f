import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { asObject, readReply, requiredInt, requiredObject } from '../../core/http/reply-reader';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { lineTotalPaise, toRupees } from '../../core/money';
import { Keys, preferences } from '../../core/preferences';
import { User, readUserData } from '../../core/session/user';
import { tr } from '../../i18n';
import { CustomDialogNew, CustomDialogNewV2 } from '../../ui/dialogs/custom-dialog-new';
import { FocusNode, TextEditingController } from '../../ui/fields/text-editing-controller';
import { FormKey } from '../../ui/fields/form';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { CartRepo, CartRepoImpl } from './cart/cart-repo';
import { GetCartItemsModelV2, type CartItem } from './cart/get-cart-items-model-v2';
import { GetCartResponseModel, type CartItem as ServerCartLine } from './cart/get-cart-response-model';
import { showPriceChangedDialog } from './cart/price-changed-dialog';

export type RetailerField = 'NAME' | 'NUMBER';

export const CONFETTI_IMAGE = 'assets/newassets/ic_confetti.png';
export const CANCEL_IMAGE = 'assets/newassets/ic_cancell.png';
export const REMOVE_ITEM_DIALOG = 'RemoveItemDialog';
const DASHBOARD_ROUTE = '/new_dashboard';
const DASHBOARD_ARGUMENT = 'DIZUDARI';

/** `cartPrice` as a decimal number; a text that is not one fails the price check. */
export function parseDouble(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) && !/^[+-]?(Infinity|NaN)$/.test(trimmed)) {
    throw new SyntaxError(`Invalid double: ${text}`);
  }
  return Number(trimmed);
}

/** A line's quantity as its readers use it: a whole number, an absent one counting as 1. */
function quantityOf(line: ServerCartLine): number {
  return typeof line.quantity === 'number' && Number.isInteger(line.quantity) ? line.quantity : 1;
}

/** The order answer's `msg`, when it is an object: its two members. */
function orderResult(data: unknown): { orderStatus: boolean; orderMsg: string } {
  const msg = requiredObject(asObject(data, 'The order reply'), 'msg');
  const { orderStatus, orderMsg } = msg;
  return { orderStatus: orderStatus === true, orderMsg: typeof orderMsg === 'string' ? orderMsg : '' };
}

/** The cart reply as the cart page reads it: its lines and the cart's id; "no active cart" is an empty list. */
function cartWithId(data: unknown): { lines: CartItem[]; id: number | null } {
  const cart = asObject(data, 'The cart reply').cart;
  if (Array.isArray(cart) && cart.length === 0) return { lines: [], id: null };
  const model = GetCartItemsModelV2.fromJson(data);
  return { lines: model.cart.CartItems, id: requiredInt(asObject(cart, '"cart"'), 'id') };
}

/**
 * The session's one view of the agent's server cart: its lines, the totals computed here in paise,
 * the check of recorded prices against current ones, the line changes and the order, and the retailer
 * a key account manager orders for. The dashboard registers it for the whole session; sign-out removes it.
 */
export class MyCartController implements Controller {
  cartItems: CartItem[] = [];
  /** Rupees; 0 until the first calculation. */
  totalCost = 0;
  referralDiscount = 0;
  totalPayable = 0;
  discount = 0;
  isCostLoading = false;
  isPriceChanged = false;
  isLoading = true;
  userType = '';
  retailerNameController = new TextEditingController();
  retailerNumberController = new TextEditingController();
  retailerNameFocus = new FocusNode();
  retailerNumberFocus = new FocusNode();
  formKey = new FormKey();
  searchedUsers: User[] = [];
  showNameSuggestions = false;
  showNumberSuggestions = false;
  selectedUser: User | null = null;
  backRoute = '';
  currentFeedId = 0;
  cartId = 0;
  user: User | null = null;
  userId: number | null = null;
  cartRepo: CartRepo | null = null;
  /** Set while an order is being placed: the cart screens disable "Place Order" meanwhile. */
  isOrderRunning = false;
  /** Settles when `onInit`'s first calculation has run. */
  startup: Promise<void> = Promise.resolve();

  readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();
  /** Set while a quantity change, a delete or an order runs: further taps on them send nothing. */
  private isCartBusy = false;
  private latestSearch = 0;

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<MyCartController, 'analytics' | 'isCartBusy' | 'latestSearch'>(
      this,
      {
        loader: false,
        analytics: false,
        isCartBusy: false,
        latestSearch: false,
        startup: false,
        cartRepo: false,
        formKey: false,
        retailerNameFocus: false,
        retailerNumberFocus: false,
        retailerNameController: observableRef,
        retailerNumberController: observableRef,
        user: observableRef,
        selectedUser: observableRef,
      },
      { autoBind: true },
    );
  }

  // Aliases under which the shop and order screens know these fields.
  get cartTotal(): number {
    return this.totalCost;
  }
  get payableAmount(): number {
    return this.totalPayable;
  }
  get referralCost(): number {
    return this.referralDiscount;
  }
  get isNameSearch(): boolean {
    return this.showNameSuggestions;
  }
  get isNumberSearch(): boolean {
    return this.showNumberSuggestions;
  }
  get fromScreen(): string {
    return this.backRoute;
  }
  get retailerFormKey(): FormKey {
    return this.formKey;
  }

  onInit(): void {
    // The controller outlives every route, and so does its repository.
    this.cartRepo = locator.put(CartRepo, new CartRepoImpl(), { permanent: true });
    this.analytics.init();
    const argument = nav.currentArgument<unknown>();
    if (Array.isArray(argument) && typeof argument[0] === 'string') this.backRoute = argument[0];
    this.isLoading = true;
    this.startup = this.start();
  }

  private async start(): Promise<void> {
    try {
      await this.readUser();
      await this.calculatePrice();
    } catch (error) {
      log.error('MyCartController.onInit', error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
    try {
      const feedId = await preferences.getInt(Keys.currentFeedId);
      if (feedId !== null) runInAction(() => (this.currentFeedId = feedId));
    } catch (error) {
      log.error('MyCartController.onInit', error);
    }
  }

  private async readUser(): Promise<void> {
    try {
      const user = await readUserData();
      runInAction(() => {
        this.user = user;
        this.userId = user.id;
        this.userType = user.type ?? '';
      });
    } catch (error) {
      log.error('MyCartController.readUser', error);
    }
  }

  /** The older cart screen's start: the repository, the user, and the cart behind the loader. */
  async init(): Promise<void> {
    this.cartRepo = locator.put(CartRepo, new CartRepoImpl(), { permanent: true });
    await this.readUser();
    this.loader.showCircularLoader();
    try {
      await this.getcartdetails();
      await this.calculatePrice();
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  /**
   * Replaces `cartItems` with the server's lines. A refused read shows an empty cart; a success reply
   * that cannot be read keeps the lines shown (the agent hears of a server error).
   */
  async getcartdetails(): Promise<void> {
    let lines: CartItem[] = [];
    let cartId: number | null = null;
    const repo = this.cartRepo;
    const userId = this.userId;
    if (repo && userId !== null) {
      try {
        const reply = await repo.getCart(userId);
        const cart = readReply(reply, cartWithId, { where: 'MyCartController.getcartdetails' });
        if (cart !== null) {
          lines = cart.lines;
          cartId = cart.id;
        } else if (isSuccessReply(reply)) {
          lines = this.cartItems;
        }
      } catch (error) {
        log.error('MyCartController.getcartdetails', error);
        lines = [];
      }
    }
    runInAction(() => {
      this.cartItems = [...lines];
      if (cartId !== null) this.cartId = cartId;
    });
  }

  /** Reads the cart again and sums pack price times quantity over its lines, in paise. */
  async calculatePrice(): Promise<void> {
    await this.getcartdetails();
    const paise = lineTotalPaise(
      this.cartItems.map((line) => ({ price: line.ProductSkuDetail.price, quantity: line.quantity })),
    );
    runInAction(() => {
      this.totalCost = toRupees(paise);
    });
    void this.fetchReferralCost();
  }

  async fetchReferralCost(): Promise<void> {
    this.totalPayable = toRupees(Math.round(this.totalCost * 100) - Math.round(this.referralDiscount * 100));
  }

  /** Reads the cart and opens the price-changed dialog when a recorded price is not the pack's current one. */
  async comparePrices(): Promise<void> {
    // A change accepted earlier must not hold back this check's dialog.
    this.isPriceChanged = false;
    this.loader.showCircularLoader();
    try {
      await this.getcartdetails();
      await this.calculatePrice();
    } finally {
      this.loader.hideCircularLoader();
    }
    const changes = new Map<number, number>();
    for (const line of this.cartItems) {
      const recorded = parseDouble(line.cartPrice);
      const current = line.ProductSkuDetail.price;
      if (recorded !== current) {
        runInAction(() => (this.isPriceChanged = true));
        if (!changes.has(line.id)) changes.set(line.id, current);
      }
    }
    if (this.isPriceChanged) void this.showPriceChnagedDialog(changes);
  }

  /** `changes` maps a cart line id to its new unit price. */
  showPriceChnagedDialog(changes: ReadonlyMap<number, number>): Promise<unknown> {
    return showPriceChangedDialog(() => this.acceptPriceChanges(changes));
  }

  private acceptPriceChanges(changes: ReadonlyMap<number, number>): void {
    this.loader.showCircularLoader();
    const repo = this.cartRepo;
    for (const [id, cartPrice] of changes) {
      if (repo) void repo.updateCartItems(id, { cartPrice });
    }
    this.loader.hideCircularLoader();
    this.isPriceChanged = false;
  }

  // Line changes

  /** The touched line as the server holds it now; null when the cart could not be read. */
  private async freshLine(index: number): Promise<{ line: ServerCartLine | undefined } | null> {
    const touched = this.cartItems[index];
    const repo = this.cartRepo;
    if (!repo || this.userId === null || !touched) return null;
    try {
      const reply = await repo.getCart(this.userId);
      const model = readReply(reply, (data) => GetCartResponseModel.fromJson(data), {
        where: 'MyCartController.readCart',
      });
      if (model === null) return null;
      return { line: model.cart.CartItems.find((line) => line.id === touched.id) };
    } catch (error) {
      log.error('MyCartController.readCart', error);
      return null;
    }
  }

  private async refresh(): Promise<void> {
    await this.getcartdetails();
    await this.calculatePrice();
  }

  /** Runs one cart change unless another is still running. */
  private async exclusive(run: () => Promise<void>, where: string): Promise<void> {
    if (this.isCartBusy) return;
    this.isCartBusy = true;
    try {
      await run();
    } catch (error) {
      log.error(where, error);
    } finally {
      this.isCartBusy = false;
    }
  }

  onQunatityAddition(index: number): Promise<void> {
    return this.exclusive(async () => {
      const fresh = await this.freshLine(index);
      if (!fresh) {
        this.loader.hideCircularLoader();
        return;
      }
      const { line } = fresh;
      if (!line || line.id === null) {
        await this.refresh();
        return;
      }
      this.loader.showCircularLoader();
      try {
        await this.cartRepo?.updateCartItems(line.id, { quantity: quantityOf(line) + 1 });
      } finally {
        this.loader.hideCircularLoader();
      }
      await this.refresh();
    }, 'MyCartController.onQunatityAddition');
  }

  onQunatitySubstraction(index: number): Promise<void> {
    return this.exclusive(async () => {
      const fresh = await this.freshLine(index);
      if (!fresh) return;
      const { line } = fresh;
      if (!line || line.id === null) {
        await this.refresh();
        return;
      }
      const quantity = quantityOf(line);
      if (quantity <= 1) return;
      await this.cartRepo?.updateCartItems(line.id, { quantity: quantity - 1 });
      await this.refresh();
    }, 'MyCartController.onQunatitySubstraction');
  }

  /** Removes the touched line; run from the cart screen's confirmation dialog, which it closes. */
  deleteCartItems(index: number): Promise<void> {
    return this.exclusive(async () => {
      this.loader.showCircularLoader();
      try {
        const fresh = await this.freshLine(index);
        if (!fresh) return;
        const { line } = fresh;
        if (line && line.id !== null) {
          this.addTouchPointsForDeletedItems(
            this.cartId,
            line.id,
            line.feed.name,
            line.feed.productCategoryId,
            quantityOf(line),
          );
          await this.cartRepo?.deleteCartItem(line.id);
        }
        this.closeTopDialog();
        await this.refresh();
      } finally {
        this.loader.hideCircularLoader();
      }
    }, 'MyCartController.deleteCartItems');
  }

  /** Closes the removal's own dialog only: a dialog the failed request raised (an expired session) stays. */
  private closeTopDialog(): void {
    const top = nav.top;
    if (top?.kind === 'overlay' && top.name === REMOVE_ITEM_DIALOG) nav.pop();
  }

  // The order

  /**
   * Places the whole cart as one order: for the retailer a key account manager names, else for the user.
   * Resolves true only when the server accepted the order, so callers clear nothing after a refusal.
   */
  async submitOrder(): Promise<boolean> {
    let placed = false;
    runInAction(() => (this.isOrderRunning = true));
    try {
      await this.exclusive(async () => {
        this.loader.showCircularLoader();
        try {
          placed = await this.placeOrder();
        } finally {
          this.loader.hideCircularLoader();
        }
      }, 'MyCartController.submitOrder');
    } finally {
      runInAction(() => (this.isOrderRunning = false));
    }
    return placed;
  }

  private async placeOrder(): Promise<boolean> {
    const repo = this.cartRepo;
    if (!repo) return false;
    const lines = [...this.cartItems];
    const ids = lines.map((line) => line.ProductSkuDetail.id);
    const quantities = lines.map((line) => line.quantity);
    // The amount is the sum over exactly the lines the order lists, whatever total was shown last.
    const amount = toRupees(
      lineTotalPaise(lines.map((line) => ({ price: line.ProductSkuDetail.price, quantity: line.quantity }))),
    );
    const isKam = this.user?.type === 'KAM';
    let name: string;
    let number: string;
    const picked = isKam ? this.selectedUser : null;
    if (isKam) {
      this.trackOrderPlacedTouchPoints(ids);
      name = picked ? (picked.name ?? '') : this.retailerNameController.text;
      number = picked ? (picked.number ?? '') : this.retailerNumberController.text;
    } else {
      name = this.user?.name ?? '';
      number = this.user?.number ?? '';
    }
    const reply = await repo.createOrder(name, number, ids, quantities, amount);
    const result = readReply(reply, orderResult, { where: 'MyCartController.placeOrder' });
    // Without an answer the REST client has said why; the cart and the inputs stay as they are.
    if (!result) return false;
    if (result.orderStatus) await this.markInactive();
    this.loader.hideCircularLoader();
    if (isKam && !picked) {
      void CustomDialogNew(result.orderMsg, result.orderStatus ? CONFETTI_IMAGE : CANCEL_IMAGE, {
        callBack: () => void this.leaveToDashboard(),
      });
    } else if (result.orderStatus) {
      void CustomDialogNewV2(() => void this.leaveToDashboard(), tr('Successful Placed'), tr('Your Order'));
    } else {
      void CustomDialogNew(result.orderMsg, CANCEL_IMAGE, { callBack: () => void this.leaveToDashboard() });
    }
    return result.orderStatus;
  }

  private async leaveToDashboard(): Promise<void> {
    void nav.replaceAll(DASHBOARD_ROUTE, DASHBOARD_ARGUMENT);
    await this.calculatePrice();
  }

  /** Marks the user's cart inactive; an error here shows "Error Occured ". */
  async clearCart(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      await this.markInactive();
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  private async markInactive(): Promise<void> {
    try {
      if (!this.cartRepo || this.userId === null) throw new Error('No cart to clear');
      await this.cartRepo.clearCart(this.userId);
    } catch (error) {
      log.error('MyCartController.clearCart', error);
      void CustomDialogNew(tr('Error Occured '), CANCEL_IMAGE);
    }
  }

  // The retailer a key account manager orders for

  /** Searches retailers for the text of one input; only the answer to the latest text is shown. */
  async findUsers(text: string, field: RetailerField): Promise<void> {
    const search = ++this.latestSearch;
    const reply = await this.cartRepo?.searchUsers(text);
    if (search !== this.latestSearch) return;
    const found: User[] = [];
    if (text !== '') {
      try {
        const records: unknown = (reply?.data as { data?: unknown } | undefined)?.data;
        if (Array.isArray(records)) for (const record of records) found.push(User.fromJson(record));
      } catch (error) {
        log.error('MyCartController.findUsers', error);
        found.length = 0;
      }
    }
    runInAction(() => {
      this.searchedUsers = [];
      if (text === '') return;
      this.showNameSuggestions = field === 'NAME';
      this.showNumberSuggestions = field !== 'NAME';
      this.searchedUsers = found.slice(0, 10);
    });
  }

  /** A result picked from the list: the inputs show it and the order goes to it. */
  pickRetailer(user: User): void {
    this.retailerNameController.setText(user.name ?? '');
    this.retailerNumberController.setText(user.number ?? '');
    this.selectedUser = user;
    this.searchedUsers = [];
    if (this.showNameSuggestions) this.retailerNameFocus.unfocus();
    else this.retailerNumberFocus.unfocus();
  }

  /** Gives the retailer inputs new, empty holders after an order. */
  resetRetailerInputs(): void {
    this.retailerNameController = new TextEditingController();
    this.retailerNumberController = new TextEditingController();
  }

  /** The retailer inputs' validator: an error text, or null when the text is valid. */
  validateInput(text: string | null | undefined, field: RetailerField): string | null {
    if (text === null || text === undefined || text === '') {
      return field === 'NAME' ? tr('PLEASE_ENTER_A_VALID_NAME') : tr('VALID_NUMBER');
    }
    if (field === 'NUMBER' && text.length !== 10) return tr('VALID_NUMBER');
    return null;
  }

  // Analytics

  trackProductAdded(
    productId: number,
    productName: string,
    sku: number,
    category: number,
    price: number,
    quantity: number,
  ): void {
    this.analytics.report(AnalyticsEvents.product_added, {
      product_id: productId,
      product_name: productName,
      sku: String(sku),
      category: String(category),
      price,
      quantity,
    });
  }

  addTouchPointsForDeletedItems(
    cartId: number,
    lineId: number,
    productName: string,
    categoryId: number,
    quantity: number,
  ): void {
    this.analytics.report(AnalyticsEvents.product_removed, {
      cart_id: cartId,
      product_id: lineId,
      product_name: productName,
      category_id: categoryId,
      quantity,
    });
  }

  trackOrderPlacedTouchPoints(ids: readonly number[]): void {
    this.analytics.report(AnalyticsEvents.order_placed, { order_id: [...ids] });
  }

  trackCartTouchPoints(): void {
    this.analytics.report(AnalyticsEvents.cartViewed, { cart_id: this.cartId });
  }
}

export const MyCartControllerToken = token<MyCartController>('MyCartController');
