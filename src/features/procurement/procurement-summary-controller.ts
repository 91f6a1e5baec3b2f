import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import type { HttpResponse } from '../../core/http';
import { objectIfAny, readReply, reportUnreadableReply } from '../../core/http/reply-reader';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { ProcurementSummaryData, type ProcurementListingMap, type ProcurementStatus } from './models';
import { ProcurementListingRepo, ProcurementListingRepoImpl } from './procurement-listing-repo';
import type { ProcurementEvent } from './procurement-card-actions';
import { listingDataOf } from './procurement-listing-controller';

/** The three groups of the summary's filter sheet. */
export type FilterGroup = 'DayFilter' | 'CropFilter' | 'FarmerFilter';

/** The events of the summary page, each without attributes to MoEngage and Amplitude. */
export type ProcurementSummaryEvent =
  | 'filter_procurement_summary'
  | 'view_all_procurement'
  | 'farmer_procurement'
  | 'procurement_quantity_summary'
  | 'paid_summary'
  | 'pending_summary'
  | 'click_payment_details'
  | 'click_more_details';

/** What no selected card names: the start value and the one "Clear Filter" leaves. */
const NO_CARD = 10;
const CLEARED = -1;

/** The totals of a filter that matched nothing. */
const ZERO_TOTALS = () =>
  new ProcurementSummaryData({ farmerCount: 0, totalprocuredQuantity: 0, totalPaidAmount: 0, totalPendingAmount: 0 });

function agentId(): number {
  const id = locator.find(NewDashBoardControllerToken).user.id;
  if (typeof id !== 'number') throw new TypeError('The signed-in agent has no id');
  return id;
}

/** The member `data` of the reply's body; undefined when the reply failed or has no object body. */

/** The agent's procurement totals, narrowed by period, crop and farmer, and the latest completed procurements. */
export class ProcurementSummaryController implements Controller {
  procurementSummary = new ProcurementSummaryData();
  procurementListing: ProcurementListingMap = {};
  /** The totals are loading. */
  isLoading = true;
  /**
   * The latest list is loading. The list keeps a flag of its own: with one shared flag the first reply
   * ended both placeholders and showed zero totals or the empty list as if they were real.
   */
  isListingLoading = true;
  selectedDayIndex = NO_CARD;
  selectedCropIndex = NO_CARD;
  selectedFarmerIndex = NO_CARD;
  isDayFilterSelected = false;
  isCropFilterSelected = false;
  isFarmerFilterSelected = false;
  dayFilter = 0;
  cropFilter = 0;
  farmerFilter = '';
  private repo!: ProcurementListingRepo;
  /** One reporter holds both handles, MoEngage and Amplitude. */
  private readonly analytics = new AnalyticsReporter();
  /** Count the loads; only the latest of each kind may store its reply. */
  private latestSummaryLoad = 0;
  private latestListingLoad = 0;

  constructor() {
    makeAutoObservable<ProcurementSummaryController, 'repo' | 'analytics' | 'latestSummaryLoad' | 'latestListingLoad'>(
      this,
      {
        repo: false,
        analytics: false,
        latestSummaryLoad: false,
        latestListingLoad: false,
        procurementSummary: observableRef,
        procurementListing: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Registered before any await, so the route that built us owns it.
    this.repo = locator.put(ProcurementListingRepo, new ProcurementListingRepoImpl());
    this.analytics.init();
    void this.getProcurementListing('COMPLETE');
    void this.getProcurementSummarry();
  }

  onClose(): void {}

  /** Also takes the list card events, which the card buttons shared with the listing page log. */
  trackEvent(name: ProcurementSummaryEvent | ProcurementEvent): void {
    this.analytics.report(AnalyticsEvents[name]);
  }

  getProcurementSummarry(): Promise<void> {
    return this.loadSummary('getProcurementSummarry', (id) => this.repo.getProcurementSummarry(id));
  }

  /** A `cropId` or `months` of 0 and an empty `farmerId` leave that filter unset. */
  getProcurementSummarryWithFilter(cropId: number, months: number, farmerId: string): Promise<void> {
    const blankZero = (value: number) => (value === 0 ? '' : String(value));
    return this.loadSummary(
      'getProcurementSummarryWithFilter',
      (id) => this.repo.getProcurementSummarryWithFilter(blankZero(cropId), blankZero(months), farmerId, id),
      { nothingMatchedShowsZero: true },
    );
  }

  /**
   * `nothingMatchedShowsZero`: a filtered load answered with a null `data` matched nothing, so the cards
   * show zero totals rather than another filter's.
   */
  private async loadSummary(
    operation: string,
    send: (agentId: number) => Promise<HttpResponse | null>,
    { nothingMatchedShowsZero = false } = {},
  ): Promise<void> {
    const where = `ProcurementSummaryController.${operation}`;
    // The unfiltered and filtered loads fill the same cards: a reply to an earlier one (Apply tapped
    // twice, Apply racing the first load) would put back totals the agent has moved on from.
    const load = ++this.latestSummaryLoad;
    this.isLoading = true;
    let reply: HttpResponse | null = null;
    let summary: ProcurementSummaryData | null = null;
    try {
      reply = await send(agentId());
      // A reply to a load the agent has moved on from is not read at all.
      if (load === this.latestSummaryLoad) {
        summary = readReply(
          reply,
          (body) => {
            const data = objectIfAny(body)?.data;
            if (data !== undefined && data !== null) return ProcurementSummaryData.fromJson(data);
            return data === null && nothingMatchedShowsZero ? ZERO_TOTALS() : null;
          },
          { where },
        );
      }
    } catch (error) {
      if (isSuccessReply(reply) && load === this.latestSummaryLoad) reportUnreadableReply(where, error, reply);
      else log.error(where, error);
    }
    if (load !== this.latestSummaryLoad) return;
    runInAction(() => {
      if (summary !== null) this.procurementSummary = summary;
      this.isLoading = false;
    });
  }

  async getProcurementListing(status: ProcurementStatus): Promise<void> {
    const where = 'ProcurementSummaryController.getProcurementListing';
    const load = ++this.latestListingLoad;
    this.isListingLoading = true;
    let data: Record<string, unknown> | null = null;
    try {
      const reply = await this.repo.getAllProcurements('', status, agentId());
      data = listingDataOf(reply);
      if (data === null) log.error(where, 'The reply holds no "data" object', reply?.statusCode);
    } catch (error) {
      log.error(where, error);
    }
    if (load !== this.latestListingLoad) return;
    runInAction(() => {
      if (data !== null) this.procurementListing = data;
      this.isListingLoading = false;
    });
  }

  /**
   * A card tap: the group's flag flips, then its filter takes the card's value or is emptied. A tap on
   * another card while one is selected therefore clears the group; the next tap selects it.
   */
  filterCardTapped(group: FilterGroup, position: number, value: number | string): void {
    switch (group) {
      case 'DayFilter':
        this.isDayFilterSelected = !this.isDayFilterSelected;
        this.selectedDayIndex = position;
        this.dayFilter = this.isDayFilterSelected ? Number(value) : 0;
        break;
      case 'CropFilter':
        this.isCropFilterSelected = !this.isCropFilterSelected;
        this.selectedCropIndex = position;
        this.cropFilter = this.isCropFilterSelected ? Number(value) : 0;
        break;
      case 'FarmerFilter':
        this.isFarmerFilterSelected = !this.isFarmerFilterSelected;
        this.selectedFarmerIndex = position;
        this.farmerFilter = this.isFarmerFilterSelected ? String(value) : '';
        break;
    }
  }

  /**
   * Whether a card shows as chosen: by its value, not its position, so that a search that moves
   * another crop or farmer into the chosen card's place never shows that one as chosen.
   */
  isCardSelected(group: FilterGroup, value: number | string): boolean {
    switch (group) {
      case 'DayFilter':
        return this.isDayFilterSelected && this.dayFilter === value;
      case 'CropFilter':
        return this.isCropFilterSelected && this.cropFilter === value;
      case 'FarmerFilter':
        return this.isFarmerFilterSelected && this.farmerFilter === value;
    }
  }

  /** Empties every group, as "Clear Filter" does before it asks again. */
  clearFilters(): void {
    this.selectedDayIndex = CLEARED;
    this.selectedCropIndex = CLEARED;
    this.selectedFarmerIndex = CLEARED;
    this.isDayFilterSelected = false;
    this.isCropFilterSelected = false;
    this.isFarmerFilterSelected = false;
    this.dayFilter = 0;
    this.cropFilter = 0;
    this.farmerFilter = '';
  }
}

export const ProcurementSummaryControllerToken = token<ProcurementSummaryController>('ProcurementSummaryController');
