/*
 * Loads the detail of one order and holds the state its page draws. onInit takes the order from
 * the navigation argument and starts the load, which fills orderDetail or raises loadFailed and
 * then derives the bill link. A retry runs that same load again. The invoice action uses the link
 * left by the latest load, and leave replaces the page with the order list.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import type { HttpResponse, HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { platform } from '../../platform/platform';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { orderTotal } from './older/order-amounts';
import { OrderDetail, SingleOrdersDetailSuccessResponse } from './older/order-detail';
import { OrderDetailFailureResponse } from './older/order-detail-failure';
import type { Order } from './older/order';
import { OrdersRepo, OrdersRepoImpl } from './older/orders-repo';

/**
 * The null test is needed because typeof null is also "object", and the "in" operator throws on
 * null.
 */
function isResponse(reply: HttpResult): reply is HttpResponse {
  return reply !== null && typeof reply === 'object' && 'statusCode' in reply;
}

/** Hands a bill link that cannot be opened to crash reporting; the user sees nothing. */
function reportUnlaunchable(url: string): void {
  void platform.crashReporting.recordError(new Error(`Could not launch ${url}`), {
    reason: 'Could not launch',
    fatal: false,
  });
}

/** The detail page of one older marketplace order. */
export class OrderDetailsController implements Controller {
  readonly loader: CircularLoader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  /**
   * Assigned in onInit, so no load may start before that has run.
   */
  ordersRepo!: OrdersRepo;
  argument: unknown = null;
  myOrder: Order | null = null;
  /**
   * Starts as an empty detail, not null, so the page can read its fields before anything has
   * loaded.
   */
  orderDetail = new OrderDetail();
  /**
   * Raised only for a reply with status 500, whereas loadFailed covers the other failed attempts
   * too.
   */
  isFailed = false;
  failureText = '';
  /** The last load ended without a detail: the page offers a retry instead of waiting for good. */
  loadFailed = false;
  url: string | null = null;
  /**
   * Holds the promise of the latest load, so a caller can wait for the first load or for a retry.
   */
  startup: Promise<void> = Promise.resolve();

  constructor() {
    // The order and the detail are tracked by reference: replacing one redraws the page, but
    // changing a field inside it does not. Automatic binding lets the page pass leave as a bare
    // callback.
    makeAutoObservable(
      this,
      { loader: false, ordersRepo: false, startup: false, myOrder: observableRef, orderDetail: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.ordersRepo = locator.put(OrdersRepo, new OrdersRepoImpl());
    this.argument = nav.currentArgument<unknown>();
    // The order is expected as the first element of an array argument. Other shapes give null, and
    // the cast below checks only that it is an object.
    const first = Array.isArray(this.argument) ? (this.argument[0] as unknown) : null;
    this.myOrder = first !== null && typeof first === 'object' ? (first as Order) : null;
    this.startup = this.load();
  }

  onClose(): void {}

  private async load(): Promise<void> {
    await this.fetchSingleOrderDetail();
    // Has to follow the fetch, since the link comes from the first trade of the detail just
    // stored. No trades, or a first trade without a bill, gives null.
    runInAction(() => (this.url = this.orderDetail.trades?.[0]?.billUrl ?? null));
  }

  /** Asks for the detail again after a failed load. */
  retry(): Promise<void> {
    this.startup = this.load();
    return this.startup;
  }

  async fetchSingleOrderDetail(): Promise<void> {
    // Cleared before the request so that a retry takes the page from the failure block back to the
    // waiting text.
    this.isFailed = false;
    this.failureText = '';
    this.loadFailed = false;
    const id = this.myOrder?.id ?? null;
    if (id === null) return;
    this.loader.showCircularLoader();
    let loaded = false;
    try {
      const reply = await this.ordersRepo.getSingleOrderInfo(id);
      this.loader.hideCircularLoader();
      if (isResponse(reply) && reply.statusCode === 200) {
        const detail = SingleOrdersDetailSuccessResponse.fromJson(reply.data).order;
        // Code after an await runs outside the action that began the method, so state changes from
        // here on are wrapped again.
        runInAction(() => (this.orderDetail = detail));
        // Reached only once the reply has been parsed and stored; a parsing error jumps to the
        // catch and leaves this false.
        loaded = true;
      } else if (isResponse(reply) && reply.statusCode === 500) {
        runInAction(() => (this.isFailed = true));
        const failure = OrderDetailFailureResponse.fromJson(reply.data);
        if (failure.msg !== null) runInAction(() => (this.failureText = failure.msg ?? ''));
      }
    } catch (error) {
      this.loader.hideCircularLoader();
      log.error('OrderDetailsController.fetchSingleOrderDetail', error);
    } finally {
      // Covers the ways an attempt can end without a detail: another status, a reply that is no
      // response, or an exception.
      if (!loaded) runInAction(() => (this.loadFailed = true));
    }
  }

  getTotalPaid(): number | null {
    return orderTotal(this.orderDetail);
  }

  /** Opens the bill outside the app: only a secure web link, and only when the system can open it. */
  async _launchUrl(): Promise<void> {
    // Copied so that the link checked and the link opened are the same, even if a retry replaces
    // the field during the awaits.
    const url = this.url;
    if (url === null) return;
    try {
      // The URL constructor throws on text it can't parse, which the catch below reports just like
      // a link with another scheme.
      if (new URL(url).protocol !== 'https:') {
        reportUnlaunchable(url);
        return;
      }
    } catch {
      reportUnlaunchable(url);
      return;
    }
    try {
      // The second call runs only if the first says yes, and a refusal from either is reported.
      if (!(await platform.urlLauncher.canLaunchUrl(url)) || !(await platform.urlLauncher.launchUrl(url))) {
        reportUnlaunchable(url);
      }
    } catch (error) {
      log.error('OrderDetailsController._launchUrl', error);
      reportUnlaunchable(url);
    }
  }

  /** Back, from the header or the system: the order history, built afresh. */
  leave(): void {
    void nav.replace('/my_orders');
  }
}

export const OrderDetailsControllerToken = token<OrderDetailsController>('OrderDetailsController');
