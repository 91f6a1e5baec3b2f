import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, type Controller } from '../../app/locator';
import type { MyNetworkControllerV2Api } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter, logEvent } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { readReply, reportUnreadableReply } from '../../core/http/reply-reader';
import { log } from '../../core/log';
import { readStoredAppSettings } from '../../core/remote-settings';
import { User, readUserData } from '../../core/session/user';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { AccountProfileRepo, AccountProfileRepoImpl } from '../../core/account-profile-repo';
import { NetworkTabControl } from './network-tab-control';
import { MyReferralsListSuccessResponse, type Referal } from '../../core/models/referral-records';
import { isSkippedReferral } from './skipped-referrals';
import { frameDrawn } from '../../core/startup/after-frame';

/** The events of the network page that carry no properties. */
export type MyNetworkEventName =
  | 'click_completed_farmer_for_mynetwork'
  | 'click_pending_farmer_for_mynetwork'
  | 'addFarmerbuttonClickedFromMynetworkScreen'
  | 'Streamed_add_farmer_video';

type GroupName = 'accepted' | 'pending' | 'rejected' | 'noWhatsapp';

const GROUP_OF_RESPONSE: Readonly<Record<string, GroupName>> = {
  Accepted: 'accepted',
  Pending: 'pending',
  Rejected: 'rejected',
  noWhatsapp: 'noWhatsapp',
};

function statusOf(reply: unknown): number | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const status = (reply as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The agent's farmer network, grouped by each farmer's answer. Registered for the whole session: the
 * lists, the search text and the selected tab survive leaving the page, and the features that change the
 * network refresh it through `getMyReferrals`.
 */
export class MyNetworkControllerV2 implements Controller, MyNetworkControllerV2Api {
  selectedTab = 0;
  tabController!: NetworkTabControl;
  isLoading = true;
  user: User = new User();
  accountProfileRepo!: AccountProfileRepo;
  appSettings: Record<string, unknown> = {};
  myReferrals: Referal[] = [];
  allSearchList: Referal[] = [];
  pendingList: Referal[] = [];
  pendingSearchList: Referal[] = [];
  rejectedList: Referal[] = [];
  rejectedSearchList: Referal[] = [];
  acceptedList: Referal[] = [];
  acceptedSearchList: Referal[] = [];
  noWhatsappList: Referal[] = [];
  noWhatsappSearchList: Referal[] = [];
  /** The farmer picked for a procurement: a 1-based position in the accepted search list. */
  selectedIndex = 1;
  /** The one search text of both tabs. */
  searchfiled = new TextEditingController();
  /** Settles when the init hook's steps have run. */
  startup: Promise<void> = Promise.resolve();

  private readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<MyNetworkControllerV2, 'loader' | 'analytics'>(
      this,
      {
        tabController: false,
        accountProfileRepo: false,
        searchfiled: false,
        startup: false,
        loader: false,
        analytics: false,
        user: observableRef,
        appSettings: observableRef,
        myReferrals: observableRef,
        allSearchList: observableRef,
        pendingList: observableRef,
        pendingSearchList: observableRef,
        rejectedList: observableRef,
        rejectedSearchList: observableRef,
        acceptedList: observableRef,
        acceptedSearchList: observableRef,
        noWhatsappList: observableRef,
        noWhatsappSearchList: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.tabController = new NetworkTabControl(2, 0);
    // Registered before any await, so it is in place for whoever asks while the first load runs.
    this.accountProfileRepo = locator.put(AccountProfileRepo, new AccountProfileRepoImpl());
    this.tabController.addListener(this._handleTabsSelection);
    this.startup = this.start();
  }

  onClose(): void {
    this.tabController?.removeListener(this._handleTabsSelection);
  }

  private async start(): Promise<void> {
    try {
      // Both stored records are read at once: the request waits for the two, not for one after the other.
      const [appSettings, user] = await Promise.all([
        readStoredAppSettings('MyNetworkControllerV2.onInit'),
        readUserData().catch((error: unknown) => {
          // No session record: nobody is signed in, so there is no network to ask for.
          log.error('MyNetworkControllerV2.onInit', error);
          return null;
        }),
      ]);
      runInAction(() => {
        this.appSettings = appSettings;
        if (user !== null) this.user = user;
      });
      if (user === null) return;
      await this.getMyReferrals();
      // The full search list serves no row of the page: it is filled once the rows have been drawn.
      await frameDrawn();
      this.updatesearchlist();
      this.analytics.init();
    } catch (error) {
      log.error('MyNetworkControllerV2.onInit', error);
    }
  }

  /** Empties every list the load fills; `myReferrals` keeps the last successful load. */
  private emptyLists(): void {
    this.allSearchList = [];
    this.pendingList = [];
    this.pendingSearchList = [];
    this.rejectedList = [];
    this.rejectedSearchList = [];
    this.acceptedList = [];
    this.acceptedSearchList = [];
    this.noWhatsappList = [];
    this.noWhatsappSearchList = [];
  }

  /**
   * Loads and groups the network. Loads may overlap: each empties the lists before its request and again
   * just before it fills them in one step, so the last reply decides and no farmer is listed twice.
   */
  async getMyReferrals(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.emptyLists();
    });
    let reply: HttpResult = null;
    try {
      reply =
        this.appSettings['SLIDER'] === 'TORVANI_SLIDER'
          ? await this.accountProfileRepo.getMyReferrals()
          : await this.accountProfileRepo.getFpoMember();
      runInAction(this.emptyLists);
      const status = statusOf(reply);
      if (status === undefined) throw new Error('no response');
      if (status === 200) {
        const referals = readReply(reply, (data) => MyReferralsListSuccessResponse.fromJson(data).referals, {
          where: 'MyNetworkControllerV2.getMyReferrals',
        });
        if (referals === null) {
          runInAction(() => {
            this.isLoading = false;
          });
          this.loader.hideCircularLoader();
          return;
        }
        runInAction(() => this.fill(referals));
        this.loader.hideCircularLoader();
      } else if (status === 500) {
        runInAction(() => {
          this.isLoading = false;
        });
        this.loader.hideCircularLoader();
      }
      // Any other status: the REST client has told the agent; the placeholders stay until the next load.
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
      });
      this.loader.hideCircularLoader();
      log.error('Exception in MyReferral List ==>>  >>  ', error, error instanceof Error ? error.stack : '');
      if (statusOf(reply) === 200) reportUnreadableReply('MyNetworkControllerV2.getMyReferrals', error, reply);
    }
  }

  private fill(referals: Referal[]): void {
    this.myReferrals = referals;
    const groups: Record<GroupName, Referal[]> = { accepted: [], pending: [], rejected: [], noWhatsapp: [] };
    for (const referal of referals) {
      const group = GROUP_OF_RESPONSE[referal.farmerResponse];
      if (group === undefined || isSkippedReferral(referal)) continue;
      groups[group].push(referal);
    }
    this.acceptedList = groups.accepted;
    this.acceptedSearchList = [...groups.accepted];
    this.pendingList = groups.pending;
    this.pendingSearchList = [...groups.pending];
    this.rejectedList = groups.rejected;
    this.rejectedSearchList = [...groups.rejected];
    this.noWhatsappList = groups.noWhatsapp;
    this.noWhatsappSearchList = [...groups.noWhatsapp];
    this.isLoading = false;
  }

  updatesearchlist(): void {
    this.allSearchList = this.myReferrals.filter((referal) => !isSkippedReferral(referal));
    log.info('update search list called');
  }

  /** Appends the matching referrals to the four search copies; the caller has emptied them first. */
  alltabSearchFieldHandler(query: string): void {
    const found: Record<GroupName, Referal[]> = { accepted: [], pending: [], rejected: [], noWhatsapp: [] };
    for (const referal of this.myReferrals) {
      const name = referal.referee.name;
      if (name === null || !name.toLowerCase().includes(query) || isSkippedReferral(referal)) continue;
      const group = GROUP_OF_RESPONSE[referal.farmerResponse];
      if (group !== undefined) found[group].push(referal);
    }
    this.acceptedSearchList = [...this.acceptedSearchList, ...found.accepted];
    this.pendingSearchList = [...this.pendingSearchList, ...found.pending];
    this.noWhatsappSearchList = [...this.noWhatsappSearchList, ...found.noWhatsapp];
    this.rejectedSearchList = [...this.rejectedSearchList, ...found.rejected];
  }

  /**
   * A change of the search text of either tab. Resolves true when the text was cleared and the network
   * reloaded, so the page can drop the keyboard.
   */
  async searchTextChanged(text: string): Promise<boolean> {
    this.acceptedSearchList = [];
    this.pendingSearchList = [];
    this.noWhatsappSearchList = [];
    this.rejectedSearchList = [];
    if (text !== '') {
      this.alltabSearchFieldHandler(text.toLowerCase());
      return false;
    }
    log.info('get my referall called 1');
    await this.getMyReferrals();
    this.updatesearchlist();
    return true;
  }

  logMyNetworkEvent(name: MyNetworkEventName): void {
    this.analytics.report(AnalyticsEvents[name]);
  }

  logFarmerDescriptionClicked(userId: number | null): void {
    this.analytics.report(AnalyticsEvents.click_farmer_description, { userId: String(userId) });
  }

  /** Tab bar listener; acts only while the index is changing, so a switch is handled once. */
  _handleTabsSelection(): void {
    if (!this.tabController.indexIsChanging) return;
    if (this.tabController.index === 0) {
      this.selectedTab = 0;
      logEvent('click_completed_farmer_for_mynetwork');
    } else if (this.tabController.index === 1) {
      this.selectedTab = 1;
      logEvent('click_pending_farmer_for_mynetwork');
    }
  }
}
