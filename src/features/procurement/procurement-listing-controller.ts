import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import type { ProcurementEvent } from './procurement-card-actions';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import type { ProcurementListingMap, ProcurementStatus } from './models';
import { ProcurementListingRepo, ProcurementListingRepoImpl } from './procurement-listing-repo';
import { ProcurementTabControl } from './procurement-tab-control';

const WHERE = 'ProcurementListingController.getProcurementListing';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The `data` object of a successful reply, or null. */
export function listingDataOf(reply: unknown): Record<string, unknown> | null {
  if (!isSuccessReply(reply as never)) return null;
  const body: unknown = (reply as { data: unknown }).data;
  const data: unknown = isPlainObject(body) ? body.data : undefined;
  return isPlainObject(data) ? data : null;
}

/** The agent's procurements, in progress (tab 0) and completed (tab 1). */
export class ProcurementListingController implements Controller {
  procurementListing: ProcurementListingMap = {};
  selectedTab = 0;
  isLoading = true;
  readonly tabController = new ProcurementTabControl(2, 0);
  readonly searchController = new TextEditingController();
  private repo!: ProcurementListingRepo;
  /** One reporter holds both handles, MoEngage and Amplitude. */
  private readonly analytics = new AnalyticsReporter();
  /** Counts the loads; only the latest one may store its reply. */
  private latestLoad = 0;

  constructor() {
    makeAutoObservable<ProcurementListingController, 'repo' | 'analytics' | 'latestLoad'>(
      this,
      {
        repo: false,
        analytics: false,
        latestLoad: false,
        procurementListing: observableRef,
        tabController: false,
        searchController: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Registered before any await, so the route that built us owns it.
    this.repo = locator.put(ProcurementListingRepo, new ProcurementListingRepoImpl());
    this.tabController.addListener(this._handleTabsSelection);
    this.analytics.init();
    void this.getProcurementListing('PARTIAL');
  }

  onClose(): void {
    this.tabController.removeListener(this._handleTabsSelection);
  }

  trackEvent(name: ProcurementEvent): void {
    this.analytics.report(AnalyticsEvents[name]);
  }

  /** Acts once per change of tab: the bar tells its listener again when the change has settled. */
  _handleTabsSelection(): void {
    if (!this.tabController.indexIsChanging) return;
    if (this.tabController.index === 0) {
      this.selectedTab = 0;
      this.trackEvent('click_progressing');
      void this.getProcurementListing('PARTIAL');
    } else {
      this.selectedTab = 1;
      this.trackEvent('click_completed');
      void this.getProcurementListing('COMPLETE');
    }
  }

  /** The status the shown tab lists. */
  get selectedStatus(): ProcurementStatus {
    return this.selectedTab === 0 ? 'PARTIAL' : 'COMPLETE';
  }

  setSelectedTab(index: number): void {
    this.selectedTab = index;
  }

  /** Every change of a tab's search field asks the backend again with the whole text. */
  onSearchChanged(status: ProcurementStatus, text: string): void {
    void this.getProcurementListing(status, text);
  }

  async getProcurementListing(status: ProcurementStatus, search = ''): Promise<void> {
    const load = ++this.latestLoad;
    this.isLoading = true;
    let data: Record<string, unknown> | null = null;
    try {
      const agentId = locator.find(NewDashBoardControllerToken).user.id;
      if (typeof agentId !== 'number') throw new TypeError('The signed-in agent has no id');
      const reply = await this.repo.getAllProcurements(search, status, agentId);
      data = listingDataOf(reply);
      if (data === null) log.error(WHERE, 'The reply holds no "data" object', reply?.statusCode);
    } catch (error) {
      log.error(WHERE, error);
    }
    // A reply to an older request (another tab's, an earlier keystroke's) would hide the newer one.
    if (load !== this.latestLoad) return;
    runInAction(() => {
      this.procurementListing = data ?? {};
      this.isLoading = false;
    });
  }
}

export const ProcurementListingControllerToken = token<ProcurementListingController>('ProcurementListingController');
