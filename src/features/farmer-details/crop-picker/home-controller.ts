import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { nav } from '../../../app/navigator';
import { snackbar } from '../../../ui/snackbar';
import { locator, token, type Controller } from '../../../app/locator';
import { log } from '../../../core/log';
import { PaginationFilter } from '../../../core/models/pagination-filter';
import { currentLocale } from '../../../i18n';
import { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import { Commodity, Welcome } from '../../dashboard';
import { backendLanguageCode } from '../../sign-in';
import { SmartFarmingRepoImpl, SmartFarmingScreenRepo } from './smart-farming-repo';

const PAGE_SIZE = 15;
const DARK_GREY = 0xff303030;
export const ADD_FARM_DETAILS_ROUTE = '/add_farm_details';

/** Nothing chosen yet: a position no list holds. */
export const NO_SELECTION = 1000;

/** The crop picker's state: the paged catalogue, the search results and the chosen tile. */
export class home_controller implements Controller {
  readonly limit = PAGE_SIZE;
  paginationFilter = new PaginationFilter(1, PAGE_SIZE);
  private _lastPage = false;
  private _emptyDataPage = false;
  /** The last catalogue page failed or could not be read; the grid offers to load it again. */
  pageFailed = false;
  /** A catalogue page is on its way; the grid's end stays quiet meanwhile. */
  isLoadingPage = false;
  searchText = '';
  selectedIndex = NO_SELECTION;
  private commodities: Commodity[] = [];
  private searchCommodities: Commodity[] = [];
  searchfield = new TextEditingController();
  private repo!: SmartFarmingScreenRepo;
  readonly loader: CircularLoader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  /** Which search is the latest: an older answer arriving later is dropped. */
  private searchRound = 0;
  private disposeSearchMirror: (() => void) | null = null;

  constructor() {
    makeAutoObservable<home_controller, 'repo' | 'searchRound' | 'disposeSearchMirror'>(
      this,
      { repo: false, loader: false, searchRound: false, disposeSearchMirror: false, limit: false },
      { autoBind: true },
    );
  }

  get CommodityList(): Commodity[] {
    return [...this.commodities];
  }

  get SearchCommodityList(): Commodity[] {
    return [...this.searchCommodities];
  }

  get lastPage(): boolean {
    return this._lastPage;
  }

  get emptyDataPage(): boolean {
    return this._emptyDataPage;
  }

  /** The list the grid shows: the catalogue while the search box is empty, else the search results. */
  get listOnShow(): Commodity[] {
    return this.searchText === '' ? this.commodities : this.searchCommodities;
  }

  onInit(): void {
    this.disposeSearchMirror = this.searchfieldListener();
    this.repo = locator.put(SmartFarmingScreenRepo, new SmartFarmingRepoImpl());
    this._changePaginationFilter(1, PAGE_SIZE);
  }

  onClose(): void {
    this.disposeSearchMirror?.();
    this.disposeSearchMirror = null;
    this.searchRound++;
  }

  /** Mirrors the box's text into `searchText`; the page's own change handler starts the searches. */
  private searchfieldListener(): () => void {
    return reaction(
      () => this.searchfield.text,
      (text) => (this.searchText = text),
    );
  }

  /** Sets the filter, also to the same values, and loads its page. */
  _changePaginationFilter(page: number, limit: number): void {
    this.paginationFilter = new PaginationFilter(page, limit);
    void this.gethomeCommodity();
  }

  loadNextPage(): void {
    this._changePaginationFilter(this.paginationFilter.page + 1, this.paginationFilter.limit);
  }

  /** Loads the page that failed again. */
  retryPage(): void {
    void this.gethomeCommodity();
  }

  private languageCode(): string {
    return backendLanguageCode(currentLocale());
  }

  async gethomeCommodity(): Promise<void> {
    const page = this.paginationFilter.page;
    this.isLoadingPage = true;
    this.pageFailed = false;
    this.loader.showCircularLoader();
    const answer = await this.repo.getCommodity(this.languageCode(), page, PAGE_SIZE);
    log.info('home_controller.gethomeCommodity', page, answer?.statusCode);
    this.loader.hideCircularLoader();
    try {
      const status = answer?.statusCode;
      if (typeof status !== 'number' || status < 200 || status >= 300) {
        throw new Error(`The catalogue page ${page} was answered with ${String(status)}`);
      }
      const welcome = Welcome.fromJson(answer?.data);
      runInAction(() => {
        if (welcome.commodities.length === 0) this._lastPage = true;
        this._emptyDataPage = welcome.count === 0;
        this.commodities.push(...welcome.commodities);
        this.isLoadingPage = false;
      });
    } catch (error) {
      // The pages already shown stay; the grid's end offers to load this one again.
      log.error('home_controller.gethomeCommodity', error);
      runInAction(() => {
        this.pageFailed = true;
        this.isLoadingPage = false;
      });
    }
  }

  async gethomeCommodityforsearch(): Promise<void> {
    const round = ++this.searchRound;
    this.searchCommodities = [];
    const text = this.searchfield.text;
    const answer = await this.repo.getCommodityforsearch(this.languageCode(), 0, 100, text);
    log.info('home_controller.gethomeCommodityforsearch', answer?.statusCode);
    if (round !== this.searchRound) return;
    try {
      const status = answer?.statusCode;
      if (typeof status !== 'number' || status < 200 || status >= 300) {
        throw new Error(`The search was answered with ${String(status)}`);
      }
      const welcome = Welcome.fromJson(answer?.data);
      runInAction(() => (this.searchCommodities = welcome.commodities));
    } catch (error) {
      log.error('home_controller.gethomeCommodityforsearch', error);
    }
  }

  selectTile(index: number): void {
    this.selectedIndex = index;
  }

  /** Goes on to the farm form with the chosen commodity of the list on show. */
  proceed(): void {
    const chosen = this.listOnShow[this.selectedIndex] as Commodity | undefined;
    if (chosen === undefined) {
      snackbar.show('Please select a valid crop', '', DARK_GREY);
      return;
    }
    void nav.open(ADD_FARM_DETAILS_ROUTE, [chosen.name, chosen.img_url]);
  }
}

export const HomeControllerToken = token<home_controller>('home_controller');
