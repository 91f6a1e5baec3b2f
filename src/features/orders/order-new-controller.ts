import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { UpdateDocumentsRepo, UpdateDocumentsRepoImpl } from '../../core/documents/update-documents-repo';
import { log } from '../../core/log';
import { isSuccessReply } from '../../core/http/save-reply';
import {
  PHOTO_ASPECT,
  pickCroppedPicture,
  DARK_GREY_SNACKBAR_BACKGROUND,
  sizeCheckedCloudCopy,
  uploadedUrl,
} from '../../core/documents/picture-upload';
import { olderTaskFor } from '../../core/links/link-records';
import { Keys, preferences } from '../../core/preferences';
import { nav } from '../../app/navigator';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import { DropdownModel } from '../../core/models/dropdown-model';
import { User, readUserData } from '../../core/session/user';
import { FormKey } from '../../ui/fields/form';
import { SourceType, type DropdownController } from '../../ui/fields/source-type';
import { FocusNode, TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { BannerListingRepo, BannerListingRepoImpl } from '../banners';
import { CartRepo, CartRepoImpl, type RetailerField } from '../marketplace';
import {
  DateRange,
  FilterDataForOrders,
  OrderData,
  OrderDetailData,
  OrderStatusList,
  PaymentModeList,
  PaymentStatusList,
  type OrderDetailResponse,
  type OrderResponse,
  type OrderStatusListElement,
  type PaymentModeListElement,
  type PaymentStatusListElement,
} from './models/order-models';
import {
  amountError,
  type OrderStatusUpdate,
  type UpdateDeliveryStatus,
  type UpdatePaymentStatus,
} from './models/order-updates';
import { ORDER_PAGE_SIZE, OrderNewRepo, OrnderNewRepoImpl } from './order-new-repo';
import { asObject, readReply, requiredBool } from '../../core/http/reply-reader';

/** The payment reply: its `status` decides; `msg` is the refusal's text. */
function paymentAnswer(data: unknown): { status: boolean; msg: string } {
  const json = asObject(data, 'The payment reply');
  const msg = json.msg;
  return { status: requiredBool(json, 'status'), msg: typeof msg === 'string' ? msg : '' };
}

function bodyOf(reply: HttpResult): unknown {
  return reply?.data;
}

export const PAYMENT_FAILED_PICTURE = 'assets/newassets/ic_payment_failed.png';
export const BANNER_REFUSED_PICTURE = 'assets/newassets/ic_cancell.png';
/** Not a translation key: shown as it stands. */
export const BANNER_CHECK_FAILED_TEXT = 'Something went wrong while trying to create your banner. Please try again.';
export const SHARE_ORDER_TASK_NAME = 'Share Order Banner';

/** The share task "/my_network" sends the product banner for. */
export function shareOrderTask() {
  const task = olderTaskFor('SHARE_ORDER', 'exampleBanner');
  task.taskName = SHARE_ORDER_TASK_NAME;
  return task;
}

/** How an update ended: `done` when the dialog may close (its refresh has run). */
export type UpdateOutcome = 'done' | 'kept';

/** The state of the order list, its filter, the order cards and the order details. */
export class OrderNewController implements Controller, DropdownController {
  readonly analytics = new AnalyticsReporter();
  readonly loader: CircularLoader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });

  orderStatusElements: OrderStatusListElement[] = [];
  paymentStatusElements: PaymentStatusListElement[] = [];
  paymentModeElements: PaymentModeListElement[] = [];
  orderStatusItems: DropdownModel[] = [];
  selectedOrderStatus = new DropdownModel();
  selectedDeliveryStatus = new DropdownModel();
  filterOrderStatus = new DropdownModel();
  filterPaymentStatus = new DropdownModel();
  paymentStatusItems: DropdownModel[] = [];
  updateDateController = new TextEditingController();
  orderList: OrderResponse[] = [];
  orderDetailList: OrderDetailResponse[] = [];
  updateDocumentsRepo!: UpdateDocumentsRepo;
  updateFormKey = new FormKey();
  isInitLoading = false;
  userType = '';
  isFilterSelected = false;
  isNewFilter = false;
  updateDate = '';
  orderNewRepo!: OrderNewRepo;
  uploadedImageUrl = '';
  enteredAmount = 0;
  selectedDropdownId = 0;
  orderTotal = 0;
  pageNumber = 1;
  hasMore = false;
  orderIdController = new TextEditingController();
  filterDateRange = new DateRange();
  dateRangeController = new TextEditingController();
  filterData = new FilterDataForOrders();
  bannerListingRepo!: BannerListingRepo;
  /** The loader of the banner-limit check, registered at its first use. */
  private _circuclarLoader: CircularLoader | null = null;

  /*
   * The filter's own retailer search. It goes through the cart's search request but keeps its texts,
   * results and pick here, so picking a retailer to filter by never changes whom the next cart order is for.
   */
  filterRetailerNameController = new TextEditingController();
  filterRetailerNumberController = new TextEditingController();
  filterRetailerNameFocus = new FocusNode();
  filterRetailerNumberFocus = new FocusNode();
  filterSearchedUsers: User[] = [];
  isNameSearch = false;
  isNumberSearch = false;
  filterSelectedUser: User | null = null;

  /** A page request is on its way; a second load-more waits for it rather than asking twice. */
  isPageLoading = false;

  /** The amount field's text and the message of its last check. */
  amountText = '';
  amountError: string | null = null;
  /** An update is on its way; a second Submit meanwhile sends nothing. */
  isUpdating = false;
  /** The proof photo's upload, 0 to 1, while it runs. */
  uploadProgress: number | null = null;
  /** The signed-in user's id, for the kept copies of proof photos. */
  userId: number | null = null;

  /** The init hook's loads, for whoever must wait for them. */
  startup: Promise<void> = Promise.resolve();

  private cartRepo: CartRepo | null = null;
  private latestSearch = 0;

  constructor() {
    makeAutoObservable(
      this,
      {
        analytics: false,
        loader: false,
        startup: false,
        orderNewRepo: false,
        updateDocumentsRepo: false,
        bannerListingRepo: false,
        updateFormKey: false,
        filterRetailerNameFocus: false,
        filterRetailerNumberFocus: false,
        orderStatusItems: observableShallow,
        paymentStatusItems: observableShallow,
        orderList: observableShallow,
        orderDetailList: observableShallow,
        orderStatusElements: observableShallow,
        paymentStatusElements: observableShallow,
        paymentModeElements: observableShallow,
        filterSearchedUsers: observableShallow,
        selectedOrderStatus: observableRef,
        selectedDeliveryStatus: observableRef,
        filterOrderStatus: observableRef,
        filterPaymentStatus: observableRef,
        filterDateRange: observableRef,
        filterData: observableRef,
        filterSelectedUser: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.bannerListingRepo = locator.put(BannerListingRepo, new BannerListingRepoImpl());
    this.orderNewRepo = locator.put(OrderNewRepo, new OrnderNewRepoImpl());
    this.updateDocumentsRepo = locator.put(UpdateDocumentsRepo, new UpdateDocumentsRepoImpl());
    this.cartRepo = locator.put(CartRepo, new CartRepoImpl());
    this.analytics.init();
    this.isInitLoading = true;
    this.startup = this.start();
  }

  onClose(): void {}

  private async start(): Promise<void> {
    try {
      const user = await readUserData();
      runInAction(() => {
        this.userType = user.type ?? '';
        this.userId = user.id ?? null;
      });
    } catch (error) {
      log.error('OrderNewController.onInit', error);
    }
    this.loader.showCircularLoader();
    await this.getOrderStatus();
    await this.getPaymentStatus();
    await this.getPaymentMode();
    await this.getOrderList();
    runInAction(() => (this.isInitLoading = false));
    this.loader.hideCircularLoader();
  }

  async getOrderStatus(): Promise<void> {
    try {
      const list = OrderStatusList.fromJson(bodyOf(await this.orderNewRepo.getOrderStatus()));
      runInAction(() => {
        this.orderStatusElements.push(...list.orderStatusList);
        for (const element of list.orderStatusList) {
          this.orderStatusItems.push(new DropdownModel({ id: element.id, val: element.statusLingual }));
        }
        if (this.orderStatusItems.length === 0) throw new RangeError('No order status to select');
        this.selectedOrderStatus = this.orderStatusItems[0];
      });
    } catch (error) {
      log.error('error in response', error);
    }
  }

  async getPaymentStatus(): Promise<void> {
    try {
      const list = PaymentStatusList.fromJson(bodyOf(await this.orderNewRepo.getPaymentStatus()));
      runInAction(() => {
        this.paymentStatusElements.push(...list.paymentStatusList);
        for (const element of list.paymentStatusList) {
          this.paymentStatusItems.push(new DropdownModel({ id: element.id, val: element.statusLingual }));
        }
      });
    } catch (error) {
      log.error('error in response of payment status', error);
    }
  }

  async getPaymentMode(): Promise<void> {
    try {
      const list = PaymentModeList.fromJson(bodyOf(await this.orderNewRepo.getPaymentMode()));
      runInAction(() => this.paymentModeElements.push(...list.paymentModeList));
    } catch (error) {
      log.error('error in response of mode payment ', error);
    }
  }

  /** Appends one page: a page of ten or more is taken as full (its first ten), anything shorter ends the list. */
  private appendPage(reply: HttpResult): void {
    const page = OrderData.fromJson(bodyOf(reply)).orderResponse;
    runInAction(() => {
      if (page.length >= ORDER_PAGE_SIZE) {
        this.hasMore = true;
        this.orderList.push(...page.slice(0, ORDER_PAGE_SIZE));
      } else {
        this.orderList.push(...page);
        this.hasMore = false;
      }
    });
  }

  async getOrderList(): Promise<void> {
    this.loader.showCircularLoader();
    this.isPageLoading = true;
    try {
      this.appendPage(await this.orderNewRepo.getOrderList(this.pageNumber));
    } catch (error) {
      log.error('error in response of order list', error);
    } finally {
      runInAction(() => (this.isPageLoading = false));
      this.loader.hideCircularLoader();
    }
  }

  async getfilteredList(filter: FilterDataForOrders): Promise<void> {
    if (this.isNewFilter) this.orderList = [];
    this.loader.showCircularLoader();
    this.isPageLoading = true;
    try {
      this.appendPage(await this.orderNewRepo.getfilteredList(filter, this.pageNumber));
    } catch (error) {
      log.error('error in response of order list', error);
    } finally {
      runInAction(() => (this.isPageLoading = false));
      this.loader.hideCircularLoader();
    }
  }

  /** Asks for the next page when the last one came full; never while a page is on its way. */
  loadMoreData(): void {
    if (this.isPageLoading || !this.hasMore) return;
    if (this.isFilterSelected) {
      this.isNewFilter = false;
      this.pageNumber += 1;
      void this.getfilteredList(this.filterData);
    } else {
      this.pageNumber += 1;
      void this.getOrderList();
    }
  }

  async getOrderDetail(orderId: number): Promise<void> {
    this.loader.showCircularLoader();
    this.orderDetailList = [];
    try {
      const detail = OrderDetailData.fromJson(bodyOf(await this.orderNewRepo.getOrderDetail(orderId)));
      runInAction(() => {
        this.orderDetailList.push(...detail.orderDetailResponse);
        let total = 0;
        for (const line of detail.orderDetailResponse) total += line.totalPrice;
        this.orderTotal = total;
      });
    } catch (error) {
      log.error('error in response in order detail', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  onUpdateDropdown(item: DropdownModel, sourceType: string): void {
    switch (sourceType) {
      case SourceType.ORDER_STATUS:
        this.selectedOrderStatus = item;
        break;
      case SourceType.DELIVERY_STATUS:
        this.selectedDeliveryStatus = item;
        break;
      case SourceType.ORDER_STATUS_FOR_FILTER:
        this.filterOrderStatus = item;
        break;
      case SourceType.PAYMENT_STATUS_FOR_FILTER:
        this.filterPaymentStatus = item;
        break;
      default:
        break;
    }
    this.selectedDropdownId = item.id ?? 0;
  }

  // The list's chips and the filter dialog

  /** The All chip: the unfiltered list from page 1, with the filter's values cleared. */
  showAll(): void {
    this.orderList = [];
    this.pageNumber = 1;
    this.isFilterSelected = false;
    this.clearFilterValues();
    void this.getOrderList();
  }

  setFilterSelected(value: boolean): void {
    this.isFilterSelected = value;
  }

  /** Empties what the filter dialog shows; the last submitted filter itself stays for load-more. */
  clearFilterValues(): void {
    if (this.isFilterSelected) return;
    this.filterSelectedUser = null;
    this.filterRetailerNameController.clear();
    this.filterRetailerNumberController.clear();
    this.filterSearchedUsers = [];
    this.orderIdController.clear();
    this.filterOrderStatus = new DropdownModel();
    this.filterPaymentStatus = new DropdownModel();
    this.filterDateRange = new DateRange();
    this.dateRangeController.clear();
  }

  /** Submit of the filter dialog: page 1 of the list filtered by the dialog's values. */
  submitFilter(): void {
    const retailerId = this.filterSelectedUser?.id;
    this.filterData = new FilterDataForOrders({
      retailerId: retailerId === null || retailerId === undefined ? '' : String(retailerId),
      orderId: this.orderIdController.text,
      orderStatusId: this.filterOrderStatus.id,
      paymentStatusId: this.filterPaymentStatus.id,
      dateRange: this.filterDateRange,
    });
    this.isNewFilter = true;
    this.pageNumber = 1;
    void this.getfilteredList(this.filterData);
  }

  setFilterDateRange(range: DateRange, fieldText: string): void {
    this.filterDateRange = range;
    this.dateRangeController.setText(fieldText);
  }

  clearFilterOrderStatus(): void {
    this.filterOrderStatus = new DropdownModel();
  }

  clearFilterPaymentStatus(): void {
    this.filterPaymentStatus = new DropdownModel();
  }

  /** A change of a retailer field: searches for the text; an emptied field drops the picked retailer. */
  async findFilterRetailers(text: string, field: RetailerField): Promise<void> {
    (field === 'NAME' ? this.filterRetailerNameController : this.filterRetailerNumberController).setText(text);
    if (text === '') {
      this.filterSelectedUser = null;
      this.filterRetailerNameController.clear();
      this.filterRetailerNumberController.clear();
    }
    const search = ++this.latestSearch;
    const found: User[] = [];
    if (text !== '') {
      try {
        const reply = await this.cartRepo?.searchUsers(text);
        const records: unknown = (reply?.data as { data?: unknown } | undefined)?.data;
        if (Array.isArray(records)) for (const record of records) found.push(User.fromJson(record));
      } catch (error) {
        log.error('OrderNewController.findFilterRetailers', error);
        found.length = 0;
      }
    }
    if (search !== this.latestSearch) return;
    runInAction(() => {
      this.filterSearchedUsers = found;
      this.isNameSearch = text !== '' && field === 'NAME';
      this.isNumberSearch = text !== '' && field === 'NUMBER';
    });
  }

  pickFilterRetailer(user: User): void {
    this.filterRetailerNameController.setText(user.name ?? '');
    this.filterRetailerNumberController.setText(user.number ?? '');
    this.filterSelectedUser = user;
    this.filterSearchedUsers = [];
    if (this.isNameSearch) this.filterRetailerNameFocus.unfocus();
    else this.filterRetailerNumberFocus.unfocus();
  }

  // The update dialogs

  /** A dialog opens clean, so nothing of one order's update goes with another's. */
  resetUpdateDialog(): void {
    this.updateDate = '';
    this.uploadedImageUrl = '';
    this.updateDateController = new TextEditingController();
    this.amountText = '';
    this.amountError = null;
    this.uploadProgress = null;
  }

  /** What closing a dialog by its cross, back or a tap outside leaves behind. */
  closeUpdateDialog(): void {
    this.updateDate = '';
    this.uploadedImageUrl = '';
    this.updateDateController = new TextEditingController();
  }

  /** The chip of an order: preselects its current status. */
  preselectOrderStatus(statusId: number): void {
    const item = this.orderStatusItems.find((entry) => entry.id === statusId);
    if (item) this.selectedOrderStatus = item;
    this.selectedDropdownId = item?.id ?? statusId;
  }

  /** The chip of an order line: preselects its current delivery status. */
  preselectDeliveryStatus(statusId: number): void {
    const item = this.orderStatusItems.find((entry) => entry.id === statusId);
    if (item) this.selectedDeliveryStatus = item;
    this.selectedDropdownId = item?.id ?? statusId;
  }

  /** A change of the amount field: only a whole number changes `enteredAmount`. */
  setAmountText(text: string): void {
    this.amountText = text;
    if (/^\d+$/.test(text) && Number.isSafeInteger(Number(text))) this.enteredAmount = Number(text);
  }

  validateAmount(): boolean {
    this.amountError = amountError(this.amountText);
    return this.amountError === null;
  }

  setUpdateDate(isoText: string, fieldText: string): void {
    this.updateDate = isoText;
    this.updateDateController.setText(fieldText);
  }

  removeUploadedImage(): void {
    this.uploadedImageUrl = '';
  }

  private afterUpdateReset(): void {
    this.updateDate = '';
    this.uploadedImageUrl = '';
    this.updateDateController = new TextEditingController();
  }

  /** Page 1 of the list again, filtered while the Filter view is active. */
  private async reloadFirstPage(): Promise<void> {
    runInAction(() => {
      this.orderList = [];
      this.pageNumber = 1;
    });
    if (this.isFilterSelected) {
      this.isNewFilter = true;
      await this.getfilteredList(this.filterData);
    } else {
      await this.getOrderList();
    }
  }

  /**
   * Sends a payment. The dialog closes only after a reply with "status" true and the list's refresh; a
   * refusal shows the server's words over the dialog, which keeps what was entered.
   */
  async updatePaymentStatus(orderId: number, body: UpdatePaymentStatus): Promise<UpdateOutcome> {
    if (this.isUpdating) return 'kept';
    if (!this.validateAmount()) return 'kept';
    this.isUpdating = true;
    this.loader.showCircularLoader();
    try {
      const reply = await this.orderNewRepo.updatePaymentStatus(orderId, body.toJson());
      const answer = readReply(reply, paymentAnswer, { where: 'OrderNewController.updatePaymentStatus' });
      if (answer === null) return 'kept';
      if (!answer.status) {
        void CustomDialogNew(answer.msg, PAYMENT_FAILED_PICTURE);
        return 'kept';
      }
      runInAction(() => this.afterUpdateReset());
      await this.reloadFirstPage();
      return 'done';
    } catch (error) {
      log.error('error in response for payment status', error);
      return 'kept';
    } finally {
      runInAction(() => (this.isUpdating = false));
      this.loader.hideCircularLoader();
    }
  }

  /** Sends an order's new status; after a success reply the list shows page 1 again. */
  async updateOrderStatus(orderId: number, body: OrderStatusUpdate): Promise<UpdateOutcome> {
    return this.runUpdate(
      () => this.orderNewRepo.updateOrderStatus(orderId, body.toJson()),
      () => this.reloadFirstPage(),
    );
  }

  /** Sends an order line's new delivery status; after a success reply the order's lines load again. */
  async updateDeliveryStatus(orderLineId: number, orderId: number, body: UpdateDeliveryStatus): Promise<UpdateOutcome> {
    return this.runUpdate(
      () => this.orderNewRepo.updateDeliveryStatus(orderLineId, body.toJson()),
      () => this.getOrderDetail(orderId),
    );
  }

  private async runUpdate(send: () => Promise<HttpResult>, refresh: () => Promise<void>): Promise<UpdateOutcome> {
    if (this.isUpdating) return 'kept';
    this.isUpdating = true;
    this.loader.showCircularLoader();
    try {
      const reply = await send();
      // The HTTP service has told the agent why; the dialog keeps the choices for another try.
      if (!isSuccessReply(reply)) return 'kept';
      runInAction(() => this.afterUpdateReset());
      await refresh();
      return 'done';
    } catch (error) {
      log.error('error in response', error);
      return 'kept';
    } finally {
      runInAction(() => (this.isUpdating = false));
      this.loader.hideCircularLoader();
    }
  }

  // The proof photo

  /** Takes or picks the photo, crops it square, checks and keeps it, and uploads it. */
  async beginimageupload(fromCamera: boolean, _square: boolean): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const path = await pickCroppedPicture(fromCamera ? 'camera' : 'gallery', PHOTO_ASPECT);
      if (path === null) return;
      if ((await this.uploadFileforimages(path)) === '') return;
      runInAction(() => (this.uploadProgress = 0));
      const reply = await this.updateDocumentsRepo.uploadImages(path, (event) => {
        const share = event.progress ?? (event.total ? event.loaded / event.total : 0);
        runInAction(() => (this.uploadProgress = Math.min(1, Math.max(0, share))));
      });
      const url = uploadedUrl(reply);
      if (url === null) log.error('OrderNewController.beginimageupload', 'The upload gave no address');
      else runInAction(() => (this.uploadedImageUrl = url));
    } catch (error) {
      log.error('OrderNewController.beginimageupload', error);
    } finally {
      runInAction(() => (this.uploadProgress = null));
      this.loader.hideCircularLoader();
    }
  }

  /** Refuses a photo over the size limit (""), otherwise keeps its cloud copy and gives the copy's name. */
  uploadFileforimages(path: string): Promise<string> {
    return sizeCheckedCloudCopy(this.userId, path, DARK_GREY_SNACKBAR_BACKGROUND);
  }

  // Sharing a delivered line

  /** Whether another banner may be sent; a refusal or a failure has shown its dialog. */
  async checkBannerLimit(): Promise<boolean> {
    const loader = this.circularLoader();
    loader.showCircularLoader();
    try {
      const data = bodyOf(await this.bannerListingRepo.CheckBannerLimit());
      if (data === null || typeof data !== 'object') throw new TypeError('The limit reply has no body');
      const { status, msg } = data as { status?: unknown; msg?: unknown };
      log.info(`response received from get limit ${String(msg)}`);
      // The loader is hidden before "/my_network" opens, which shows its own while it loads.
      loader.hideCircularLoader();
      if (status === true) return true;
      void CustomDialogNew(typeof msg === 'string' ? msg : String(msg ?? ''), BANNER_REFUSED_PICTURE);
      return false;
    } catch (error) {
      log.error('exception caught in check banner ', error);
      loader.hideCircularLoader();
      void CustomDialogNew(BANNER_CHECK_FAILED_TEXT, BANNER_REFUSED_PICTURE);
      return false;
    }
  }

  /** Keeps the pack id for "/my_network" and opens it with the share task. */
  async shareOrderBanner(productSkuMasterId: number): Promise<void> {
    // Kept in the integer form: "/my_network" reads it as an integer.
    await preferences.setInt(Keys.SkuId, productSkuMasterId);
    void nav.open('/my_network', shareOrderTask());
  }

  add_payment(orderId: number): void {
    this.analytics.report(AnalyticsEvents.add_payment_from_orderlist, { orderid: orderId });
  }

  edit_order_status(orderId: number): void {
    this.analytics.report(AnalyticsEvents.update_order_status, { orderid: orderId });
  }

  open_payment_history(orderId: number): void {
    this.analytics.report(AnalyticsEvents.payment_history_from_myorder, { orderid: orderId });
  }

  edit_delivery_status_from_orderdetail(orderId: number, orderLineId: number): void {
    this.analytics.report(AnalyticsEvents.update_delivery_status_from_orderdetail, {
      orderid: orderId,
      orderdetailid: orderLineId,
    });
  }

  /** The global loader, taken from the locator (which keeps an earlier registration) at first use. */
  protected circularLoader(): CircularLoader {
    this._circuclarLoader ??= locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    return this._circuclarLoader;
  }

  create_new_order_from_order_screen_click(): void {
    this.analytics.report(AnalyticsEvents.new_order_from_myorder);
  }

  container_click_for_orderdetail(orderId: number): void {
    this.analytics.report(AnalyticsEvents.container_click_for_orderdetail, { order_id: orderId });
  }
}

export const OrderNewControllerToken = token<OrderNewController>('OrderNewController');
