import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { log } from '../../core/log';
import { PaginationFilter } from '../../core/models/pagination-filter';
import { User } from '../../core/session/user';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { MyReferralsListSuccessResponse, ReferralController, ReferralControllerToken, type Referal } from '../network';
import { Transactionsrepo, TransactionsRepoImpl } from './transactions-repo';
import { PASSBOOK_PAGE_SIZE } from './wallet-repo';

/** The older passbook: every page of the agent's wallet entries, loaded one after another as the list ends. */
export class TransactionsController implements Controller {
  /** Without page and limit until the first load asks for page 1. */
  paginationFilter: PaginationFilter = new PaginationFilter(Number.NaN, Number.NaN);
  private lastPageFlag = false;
  loadFailed = false;
  transactionList: Referal[] = [];
  user: User | null = null;
  transactionsrepo!: Transactionsrepo;
  readonly loader: CircularLoader;
  /** The load under way (for tests and the benchmark). */
  pageRun: Promise<void> = Promise.resolve();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    // Its lists are not read here; the older pages expect one to be registered while this page lives.
    locator.put(ReferralControllerToken, new ReferralController());
    makeAutoObservable<TransactionsController>(
      this,
      {
        onInit: false,
        loader: false,
        transactionsrepo: false,
        pageRun: false,
        user: false,
        paginationFilter: observableRef,
        transactionList: observableRef,
      },
      { autoBind: true },
    );
  }

  get lastPage(): boolean {
    return this.lastPageFlag;
  }

  get limit(): number {
    return this.paginationFilter.limit;
  }

  get _page(): number {
    return this.paginationFilter.page;
  }

  onInit(): void {
    const argument = nav.currentArgument<unknown>();
    this.user = argument instanceof User ? argument : null;
    this.transactionsrepo = locator.put(Transactionsrepo, new TransactionsRepoImpl());
    this._changePaginationFilter(1, PASSBOOK_PAGE_SIZE);
  }

  /**
   * Sets the filter and loads its page. The load is started here rather than by a reaction to the
   * filter: an init hook run inside another action (a tap) would otherwise miss its first change.
   */
  _changePaginationFilter(page: number, limit: number): void {
    this.paginationFilter = new PaginationFilter(page, limit);
    this.pageRun = this.loadwithdrawlist();
  }

  loadNextPage(): void {
    if (this.lastPageFlag || this.loadFailed) return;
    this._changePaginationFilter(this._page + 1, this.limit);
  }

  async loadwithdrawlist(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const userId = this.user?.id;
      if (userId === null || userId === undefined) throw new TypeError('No agent to show');
      const reply = await this.transactionsrepo.getTransactions(this._page, PASSBOOK_PAGE_SIZE, userId);
      this.loader.hideCircularLoader();
      if (reply === null || !('data' in reply)) throw new TypeError('No passbook reply');
      const page = MyReferralsListSuccessResponse.fromJson(reply.data).referals;
      const kept = page.filter((entry) => entry.referal_bonus !== 0);
      runInAction(() => {
        if (page.length === 0) this.lastPageFlag = true;
        else this.loadFailed = false;
        if (kept.length > 0) this.transactionList = [...this.transactionList, ...kept];
      });
    } catch (error) {
      log.error('exception caught here ', error);
      runInAction(() => {
        this.loadFailed = true;
      });
      this.loader.hideCircularLoader();
    }
  }
}

export const TransactionsControllerToken = token<TransactionsController>('TransactionsController');
