import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';
import type { HttpResponse, HttpResult } from '../../../core/http';
import { log } from '../../../core/log';
import { DropdownModel } from '../../../core/models/dropdown-model';
import { readUserData } from '../../../core/session/user';
import { tr } from '../../../i18n';
import type { DropdownController } from '../../../ui/fields/source-type';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import {
  HdfcLeadsRepo,
  HdfcLeadsRepoImpl,
  HdfcLeadsResponse,
  VorlenSubmissionsResponse,
  VorlenTaskRepo,
  VorlenTaskRepoImpl,
  WaterPumpSubmissions,
  WaterPumpSubmissionsRepo,
  WaterPumpSubmissionsRepoImpl,
  type Lead,
  type VorlenRow,
  type WaterPumpRow,
} from '../../tasks';
import { MyOrdersListSuccessResponse, isListedOrder, type Order } from './order';
import { OrdersRepo, OrdersRepoImpl } from './orders-repo';

export const ORDERS_PAGE_SIZE = 20;

/** The lead-kind marker's values; the marker is never painted. */
export const LeadKind = {
  NONE: 0xffff3030,
  LOANS: 0xff006e29,
  WATER_PUMPS: 0xfffff3e5,
  POLYHOUSES: 0xff2f312d,
} as const;

export const TAB_SELECTED_BACKGROUND = 0xfff9faf4;
export const TAB_BACKGROUND = 0xffffffff;
export const TAB_SELECTED_LABEL = 0xff000000;
export const TAB_LABEL = 0xff424940;

/** The lead types in the current locale's texts. */
export function loadleadtypelist(): DropdownModel[] {
  return [
    new DropdownModel({ id: 1, val: tr('Loans') }),
    new DropdownModel({ id: 2, val: tr('WATER_PUMPs') }),
    new DropdownModel({ id: 3, val: tr('POLYHOUSE') }),
  ];
}

const KIND_OF_CHOICE: Record<string, number> = {
  Loans: LeadKind.LOANS,
  'ऋण और बीमा': LeadKind.LOANS,
  'Water Pumps': LeadKind.WATER_PUMPS,
  'वाटर पंप': LeadKind.WATER_PUMPS,
  Polyhouse: LeadKind.POLYHOUSES,
  पॉलीहाउस: LeadKind.POLYHOUSES,
};

/** The kind of each entry of `loadleadtypelist()`, in its order. */
const KIND_OF_ENTRY = [LeadKind.LOANS, LeadKind.WATER_PUMPS, LeadKind.POLYHOUSES];

function isResponse(reply: HttpResult): reply is HttpResponse {
  return reply !== null && typeof reply === 'object' && 'statusCode' in reply;
}

/** The body of a lead answer; no answer or a caught error ends the lead loads. */
function leadBody(reply: HttpResult): unknown {
  if (!isResponse(reply)) throw new TypeError('No lead answer', { cause: reply });
  return reply.data;
}

/** The older "My Orders & Leads" page: the trade orders page by page and the partner leads. */
export class MyOrderBaseScreenController implements Controller, DropdownController {
  readonly analytics = new AnalyticsReporter();
  readonly loader: CircularLoader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });

  tabIndex = 0;
  ordersRepo!: OrdersRepo;
  hdfcLeadsRepo!: HdfcLeadsRepo;
  waterPumpSubmissionsRepo!: WaterPumpSubmissionsRepo;
  vorlenTaskRepo!: VorlenTaskRepo;

  orderList: Order[] = [];
  perPage = ORDERS_PAGE_SIZE;
  /** The page the next order request asks for; it moves on only once a page was read. */
  pageNumber = 1;
  /** False once a page shorter than the page size arrived: there is nothing after it. */
  hasMore = true;
  /** A page request is on its way; arriving at the end meanwhile asks for nothing. */
  isPageLoading = false;
  userId = 0;

  ordersTabColor = TAB_SELECTED_BACKGROUND;
  leadKind: number = LeadKind.NONE;
  leadsTabColor = TAB_BACKGROUND;
  ordersLabelColor = TAB_SELECTED_LABEL;
  leadsLabelColor = TAB_LABEL;

  leadTypes: DropdownModel[] = [];
  selectedLeadType = new DropdownModel();
  hdfcLeadsResponse: HdfcLeadsResponse | null = null;
  hdfcLeads: Lead[] = [];
  waterPumpSubmissions: WaterPumpSubmissions | null = null;
  waterPumpRows: WaterPumpRow[] = [];
  vorlenSubmissions: VorlenSubmissionsResponse | null = null;
  polyhouseRows: VorlenRow[] = [];

  /** The init hook's loads, for whoever must wait for them. */
  startup: Promise<void> = Promise.resolve();
  private closed = false;

  constructor() {
    makeAutoObservable(
      this,
      {
        analytics: false,
        loader: false,
        startup: false,
        ordersRepo: false,
        hdfcLeadsRepo: false,
        waterPumpSubmissionsRepo: false,
        vorlenTaskRepo: false,
        orderList: observableShallow,
        leadTypes: observableShallow,
        hdfcLeads: observableShallow,
        waterPumpRows: observableShallow,
        polyhouseRows: observableShallow,
        selectedLeadType: observableRef,
        hdfcLeadsResponse: observableRef,
        waterPumpSubmissions: observableRef,
        vorlenSubmissions: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.ordersRepo = locator.put(OrdersRepo, new OrdersRepoImpl());
    this.hdfcLeadsRepo = locator.put(HdfcLeadsRepo, new HdfcLeadsRepoImpl());
    this.waterPumpSubmissionsRepo = locator.put(WaterPumpSubmissionsRepo, new WaterPumpSubmissionsRepoImpl());
    this.vorlenTaskRepo = locator.put(VorlenTaskRepo, new VorlenTaskRepoImpl());
    this.tabIndex = 0;
    this.analytics.init();
    this.startup = this.start();
  }

  onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    try {
      const user = await readUserData();
      runInAction(() => (this.userId = user.id ?? 0));
    } catch (error) {
      log.error('MyOrderBaseScreenController.onInit', error);
    }
    this.loader.showCircularLoader();
    try {
      await this.gethdfcleads();
      await this.getwaterpumpdetails();
      await this.getvorlendetails();
    } catch (error) {
      log.error('exception caught in getting leads ', error);
    }
    const firstPage = this.fetchOnGoingOrderList();
    this.configureordersopened();
    runInAction(() => {
      this.leadTypes = loadleadtypelist();
      this.selectedLeadType = this.leadTypes[0];
    });
    await firstPage;
  }

  async gethdfcleads(): Promise<void> {
    const response = HdfcLeadsResponse.fromJson(leadBody(await this.hdfcLeadsRepo.getHdfcLeads(this.userId)));
    runInAction(() => {
      this.hdfcLeadsResponse = response;
      this.hdfcLeads.push(...response.Leads);
    });
  }

  async getwaterpumpdetails(): Promise<void> {
    const body = leadBody(await this.waterPumpSubmissionsRepo.getMyWaterPumpSubmissions(this.userId));
    const response = WaterPumpSubmissions.fromJson(body);
    runInAction(() => {
      this.waterPumpSubmissions = response;
      this.waterPumpRows.push(...response.accounts.rows);
    });
  }

  async getvorlendetails(): Promise<void> {
    const response = VorlenSubmissionsResponse.fromJson(
      leadBody(await this.vorlenTaskRepo.getkhetisubmissions(this.userId)),
    );
    runInAction(() => {
      this.vorlenSubmissions = response;
      this.polyhouseRows.push(...response.accounts.rows);
    });
  }

  /** Reads the current page and appends its listed orders; the page number moves on only after a read page. */
  async fetchOnGoingOrderList(): Promise<void> {
    if (this.isPageLoading) return;
    this.isPageLoading = true;
    this.perPage = ORDERS_PAGE_SIZE;
    this.loader.showCircularLoader();
    try {
      const reply = await this.ordersRepo.getMyOrdersList(this.perPage, this.pageNumber);
      this.loader.hideCircularLoader();
      if (!isResponse(reply) || reply.statusCode !== 200) return;
      const page = MyOrdersListSuccessResponse.fromJson(reply.data).orders;
      runInAction(() => {
        for (const order of page) if (isListedOrder(order)) this.orderList.push(order);
        if (page.length < this.perPage) this.hasMore = false;
        else this.pageNumber += 1;
      });
    } catch (error) {
      this.loader.hideCircularLoader();
      log.error('MyOrderBaseScreenController.fetchOnGoingOrderList', error);
    } finally {
      runInAction(() => (this.isPageLoading = false));
    }
  }

  /** The order list reached its end: the next page, unless one is on its way or the last one was short. */
  lazyLoadMoreData(): void {
    if (this.closed || this.isPageLoading || !this.hasMore) return;
    void this.fetchOnGoingOrderList();
  }

  /**
   * A lead type was picked. Besides the fixed English and Hindi texts, the texts the lead types were
   * built with count, so the choice works whatever the translation table calls them.
   */
  onUpdateDropdown(model: DropdownModel, _sourceType: string): void {
    this.selectedLeadType = model;
    const val = model.val ?? '';
    const built = this.leadTypes.findIndex((type) => type.val === val);
    const kind = KIND_OF_CHOICE[val] ?? (built >= 0 ? KIND_OF_ENTRY[built] : undefined);
    if (kind !== undefined) this.leadKind = kind;
  }

  /** A tap on the tab bar; the tabs cannot be swiped. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    const orders = index === 0;
    this.ordersTabColor = orders ? TAB_SELECTED_BACKGROUND : TAB_BACKGROUND;
    this.ordersLabelColor = orders ? TAB_SELECTED_LABEL : TAB_LABEL;
    this.leadsTabColor = orders ? TAB_BACKGROUND : TAB_SELECTED_BACKGROUND;
    this.leadsLabelColor = orders ? TAB_LABEL : TAB_SELECTED_LABEL;
  }

  configureordersopened(): void {
    this.analytics.report(AnalyticsEvents.Did_checkout_my_orders);
  }

  navigateToDovarMyOrderDetails(order: Order): void {
    void nav.replace('/my_order_details', [order]);
  }

  /** The rows the lead-kind marker picks: loans as received, pumps and polyhouses last row first. */
  get shownLeads():
    | { kind: 'loans'; rows: Lead[] }
    | { kind: 'pumps'; rows: WaterPumpRow[] }
    | { kind: 'polyhouses'; rows: VorlenRow[] } {
    if (this.leadKind === LeadKind.WATER_PUMPS) return { kind: 'pumps', rows: [...this.waterPumpRows].reverse() };
    if (this.leadKind === LeadKind.POLYHOUSES) return { kind: 'polyhouses', rows: [...this.polyhouseRows].reverse() };
    return { kind: 'loans', rows: this.hdfcLeads };
  }
}

export const MyOrderBaseScreenControllerToken = token<MyOrderBaseScreenController>('MyOrderBaseScreenController');
