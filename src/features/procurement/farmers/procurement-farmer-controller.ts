/*
 * Loads the agent's procured farmers, their paid or pending amounts and one farmer's procurements
 * into MobX state that the pages observe. `onInit` picks a list request from the route argument. A
 * list reply is read into rows and stored twice, as the full list and as the filtered one, which a
 * search then rebuilds from the full list. Load counters keep an older, slower reply from
 * overwriting newer data.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { NewDashBoardControllerToken } from '../../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';
import type { ProcurementEvent } from '../procurement-card-actions';
import type { HttpResponse } from '../../../core/http';
import { objectIfAny, readReply, reportUnreadableReply } from '../../../core/http/reply-reader';
import { isSuccessReply } from '../../../core/http/save-reply';
import { log } from '../../../core/log';
import { TextEditingController } from '../../../ui/fields/text-editing-controller';
import {
  FarmerListingDataForPaidAmounts,
  FarmerListingDataForPendingAmounts,
  ProcurementFarmersModel,
  type FarmerListingData,
  type ProcurementListingMap,
} from '../models';
import { ProcurementListingRepo, ProcurementListingRepoImpl } from '../procurement-listing-repo';
import { listingDataOf } from '../procurement-listing-controller';

/** The page kinds the list routes name in their argument. */
export type ProcuredFarmerPageKind = 'FARMERS' | 'PAID_AMOUNT' | 'PENDING_AMOUNT';

/** What the three list pages share of a row. */
interface FarmerRow {
  /**
   * Either may be null, so a search has to skip a missing name or number instead of calling a
   * string method on it.
   */
  farmer: { name: string | null; number: string | null };
}

/** The rows whose farmer's name or number holds the lower-cased text, in the list's order. */
export function searchRows<T extends FarmerRow>(rows: readonly T[], text: string): T[] {
  // Both sides are lower-cased: `AB` becomes `ab` and finds `xaby` as well as `Abhay`.
  const needle = text.toLowerCase();
  // Without this line an empty search would drop a farmer who has neither name nor number, as both
  // tests below fail on null.
  if (needle === '') return [...rows];
  return rows.filter(
    ({ farmer }) =>
      (farmer.name !== null && farmer.name.toLowerCase().includes(needle)) ||
      (farmer.number !== null && farmer.number.toLowerCase().includes(needle)),
  );
}

/** Whether the body is an object with a `data` member that is neither missing nor null. */
function hasData(body: unknown): boolean {
  const data = objectIfAny(body)?.data;
  return data !== undefined && data !== null;
}

/**
 * Builds rows of the class that matches the list. In an amounts reply `data` is the array itself,
 * while the farmers reply keeps its rows one level deeper.
 */
function amountRows(
  type: 'paid' | 'pending',
  data: unknown,
): (FarmerListingDataForPaidAmounts | FarmerListingDataForPendingAmounts)[] {
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return type === 'paid'
    ? data.map((row) => FarmerListingDataForPaidAmounts.fromJson(row))
    : data.map((row) => FarmerListingDataForPendingAmounts.fromJson(row));
}

/** The procured farmers of the agent, with what was paid and is still owed, and one farmer's procurements. */
export class ProcurementFarmerController implements Controller {
  /** One flag for all the requests of this controller. */
  isLoading = true;
  /**
   * The full list. The filtered twin below is what the page draws, and a search replaces just that
   * twin.
   */
  farmerList: FarmerListingData[] = [];
  filteredFarmerList: FarmerListingData[] = [];
  paidList: FarmerListingDataForPaidAmounts[] = [];
  filteredPaidList: FarmerListingDataForPaidAmounts[] = [];
  pendingList: FarmerListingDataForPendingAmounts[] = [];
  filteredPendingList: FarmerListingDataForPendingAmounts[] = [];
  /**
   * The `data` object of the latest one-farmer load; it stays empty when that load fails.
   */
  farmerProcurements: ProcurementListingMap = {};
  /**
   * Set in `onInit`, so no load may be started before that.
   */
  private repo!: ProcurementListingRepo;
  private readonly analytics = new AnalyticsReporter();
  private searchFields: Partial<Record<'farmers' | 'paid' | 'pending', TextEditingController>> = {};
  /** Counts the one-farmer loads; only the latest may store its reply. */
  private latestFarmerLoad = 0;
  /**
   * Counted per list, so starting a paid load does not make a running farmers load look outdated.
   */
  private readonly latestListLoad = { farmers: 0, paid: 0, pending: 0 };

  /**
   * Fields marked `false` stay plain, which lets a getter create its search field on first use
   * without changing observed state. The lists are observed by reference: assigning a new array
   * redraws the page, pushing into the old one would not. `autoBind` lets pages pass methods on
   * their own without losing `this`.
   */
  constructor() {
    makeAutoObservable<
      ProcurementFarmerController,
      'repo' | 'analytics' | 'searchFields' | 'latestFarmerLoad' | 'latestListLoad'
    >(
      this,
      {
        repo: false,
        analytics: false,
        searchFields: false,
        latestFarmerLoad: false,
        latestListLoad: false,
        farmerList: observableRef,
        filteredFarmerList: observableRef,
        paidList: observableRef,
        filteredPaidList: observableRef,
        pendingList: observableRef,
        filteredPendingList: observableRef,
        farmerProcurements: observableRef,
      },
      { autoBind: true },
    );
  }

  /**
   * Looks at the first element of an array argument: `['PAID_AMOUNT']` loads the paid list, while
   * `['ELSE']`, `[]` or no argument starts no request. The loads are not awaited, as they catch
   * their own errors.
   */
  onInit(): void {
    // Registered before any await, so the route that built us owns it.
    this.repo = locator.put(ProcurementListingRepo, new ProcurementListingRepoImpl());
    this.analytics.init();
    const argument = nav.currentArgument<unknown>();
    const kind: unknown = Array.isArray(argument) ? argument[0] : undefined;
    if (kind === 'FARMERS') void this.getProcurementFarmerListing();
    else if (kind === 'PAID_AMOUNT') void this.getProcurementFarmerListingPaidAmount();
    else if (kind === 'PENDING_AMOUNT') void this.getProcurementFarmerListingPenidngAmount();
  }

  onClose(): void {}

  /**
   * Returns the same field on later calls, so the typed text survives a visit to a farmer's
   * procurements.
   */
  private field(which: 'farmers' | 'paid' | 'pending'): TextEditingController {
    return (this.searchFields[which] ??= new TextEditingController());
  }

  get searchfiled(): TextEditingController {
    return this.field('farmers');
  }

  get searchfiledforPaid(): TextEditingController {
    return this.field('paid');
  }

  get searchfiledforPending(): TextEditingController {
    return this.field('pending');
  }

  trackEvent(name: ProcurementEvent): void {
    this.analytics.report(AnalyticsEvents[name]);
  }

  async getProcurementFarmerListing(): Promise<void> {
    // Taken before the await: if a second call raises the counter to 2 while this one holds 1, the
    // check after the reply fails and these rows are dropped.
    const load = ++this.latestListLoad.farmers;
    this.farmerList = [];
    this.filteredFarmerList = [];
    this.isLoading = true;
    // Declared outside the `try` so that the `catch` can tell a failed request from a good reply
    // that could not be read.
    let reply: HttpResponse | null = null;
    try {
      const agentId = locator.find(NewDashBoardControllerToken).user.id;
      // Without a numeric id no request is sent; the error goes to the `catch` below.
      if (typeof agentId !== 'number') throw new TypeError('The signed-in agent has no id');
      reply = await this.repo.getProcurementFarmersListing(agentId);
      // A reply without a `data` member lists nobody.
      const rows = readReply(
        reply,
        (body) => (hasData(body) ? ProcurementFarmersModel.fromJson(body).data.rows : null),
        {
          where: 'ProcurementFarmerController.getProcurementFarmerListing',
        },
      );
      if (rows !== null) {
        if (load === this.latestListLoad.farmers) {
          // Code after an `await` no longer runs inside the action, so the writes are wrapped;
          // observers then see both lists change together.
          runInAction(() => {
            this.farmerList = [...this.farmerList, ...rows];
            this.filteredFarmerList = [...this.farmerList];
          });
        }
      }
    } catch (error) {
      // A successful reply that broke the reading is reported together with its content; other
      // failures just log the error.
      if (isSuccessReply(reply))
        reportUnreadableReply('ProcurementFarmerController.getProcurementFarmerListing', error, reply);
      else log.error('ProcurementFarmerController.getProcurementFarmerListing', error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  getProcurementFarmerListingPaidAmount(): Promise<void> {
    return this.loadAmounts('paid');
  }

  getProcurementFarmerListingPenidngAmount(): Promise<void> {
    return this.loadAmounts('pending');
  }

  /**
   * Serves both amount pages: `type` selects the request, the row class, the counter and the pair
   * of lists.
   */
  private async loadAmounts(type: 'paid' | 'pending'): Promise<void> {
    // Makes the log name the public method that was called instead of this shared helper.
    const where = `ProcurementFarmerController.${type === 'paid' ? 'getProcurementFarmerListingPaidAmount' : 'getProcurementFarmerListingPenidngAmount'}`;
    const load = ++this.latestListLoad[type];
    this.setAmountLists(type, [], []);
    this.isLoading = true;
    let reply: HttpResponse | null = null;
    try {
      reply = await this.repo.getProcurementFarmersListingForAmounts(type);
      // The `!` holds because `hasData` has just found `data` in the same body.
      const rows = readReply(reply, (body) => (hasData(body) ? amountRows(type, objectIfAny(body)!.data) : null), {
        where,
      });
      if (rows !== null) {
        if (load === this.latestListLoad[type]) {
          runInAction(() => {
            const all = [...(type === 'paid' ? this.paidList : this.pendingList), ...rows];
            this.setAmountLists(type, all, [...all]);
          });
        }
      }
    } catch (error) {
      if (isSuccessReply(reply)) reportUnreadableReply(where, error, reply);
      else log.error(where, error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * The signature does not tie `type` to the row class, hence the casts; callers must pass rows of
   * the matching class.
   */
  private setAmountLists(type: 'paid' | 'pending', all: unknown[], shown: unknown[]): void {
    if (type === 'paid') {
      this.paidList = all as FarmerListingDataForPaidAmounts[];
      this.filteredPaidList = shown as FarmerListingDataForPaidAmounts[];
    } else {
      this.pendingList = all as FarmerListingDataForPendingAmounts[];
      this.filteredPendingList = shown as FarmerListingDataForPendingAmounts[];
    }
  }

  /**
   * Clears the previous farmer's procurements before the request, so they are never shown under
   * the new farmer.
   */
  async getProcurementByFarmerId(farmerId: string | null): Promise<void> {
    const load = ++this.latestFarmerLoad;
    this.farmerProcurements = {};
    this.isLoading = true;
    let data: Record<string, unknown> | null = null;
    try {
      // A null id sends no request and ends like a failed one, with an empty map and loading over.
      if (farmerId === null) throw new TypeError('The farmer has no id');
      const reply = await this.repo.getProcurementByFarmerId(farmerId);
      data = listingDataOf(reply);
      if (data === null) log.error('ProcurementFarmerController.getProcurementByFarmerId', 'No "data" object');
    } catch (error) {
      log.error('ProcurementFarmerController.getProcurementByFarmerId', error);
    }
    // A late reply for a farmer tapped before would show the wrong farmer's procurements.
    if (load !== this.latestFarmerLoad) return;
    runInAction(() => {
      if (data !== null) this.farmerProcurements = data;
      this.isLoading = false;
    });
  }

  /**
   * Searches the full list, not the rows on show, so deleting a letter brings back rows that the
   * longer text had hidden.
   */
  searchFarmerNameNumber(text: string): void {
    this.filteredFarmerList = searchRows(this.farmerList, text);
  }

  searchFarmerNameNumberForPaid(text: string): void {
    this.filteredPaidList = searchRows(this.paidList, text);
  }

  searchFarmerNameNumberForPending(text: string): void {
    this.filteredPendingList = searchRows(this.pendingList, text);
  }
}

export const ProcurementFarmerControllerToken = token<ProcurementFarmerController>('ProcurementFarmerController');
