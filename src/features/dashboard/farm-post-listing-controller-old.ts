import { makeAutoObservable, observableRef } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { PaginationFilter } from '../../core/models/pagination-filter';
import { tr } from '../../i18n';
import { DashboardModel } from '../marketplace';
import { DovarDahsboardRepoImpl, FarmListingScreenRepo } from '../marketplace';
import type { Feed } from './market-tab-old/farm-post-feed';
import { loadFarmPosts, type FarmPostFeedState } from './market-tab-old/farm-post-load';

export const FEED_PAGE_SIZE = 80;

/** The sub-categories the item filter knows: category key → sub-category key and the posts' `categoryId`. */
export const SUB_CATEGORIES: Readonly<Record<string, readonly (readonly [string, number])[]>> = {
  Seeds: [
    ['Horticulture', 36],
    ['Field crops', 37],
    ['Saplings', 39],
    ['Others', 40],
  ],
  Ferrs: [
    ['Major nutrients', 24],
    ['Secondary nutrients', 25],
    ['Micro nutrients', 26],
    ['Bio fertilizers', 27],
    ['Growth promoters', 28],
    ['Growth retardants', 29],
    ['Organic fertilizers', 30],
    ['Anti stressing agents', 31],
  ],
  Peses: [
    ['Chemicals', 32],
    ['Bio/Organic', 33],
    ['Traps & Lures', 34],
    ['Others', 35],
  ],
  Tools: [
    ['Farm accessories', 41],
    ['Solar accessories', 42],
    ['Post harvest accessories', 43],
    ['Other accessories', 44],
    ['Animal husbandary', 45],
  ],
};

/** Whether `feed` belongs to the chosen sub-category of the chosen category. */
export function passesSubCategory(feed: Feed, category: DashboardModel, subCategory: string): boolean {
  if (subCategory === tr('All')) return true;
  const entry = Object.entries(SUB_CATEGORIES).find(([key]) => tr(key) === category.catName);
  if (!entry) return true;
  return entry[1].some(([name, id]) => tr(name) === subCategory && feed.categoryId === id);
}

/** The older market tab's feed: the posts of the chosen super category, first page only. */
export class FarmPostListingControllerOld implements Controller, FarmPostFeedState {
  _users: Feed[] = [];
  isLoading = false;
  _emptyDataPage = false;
  _lastPage = false;
  paginationFilter = new PaginationFilter(1, FEED_PAGE_SIZE);
  searchText = '';
  superCategoryId = 7;
  /** Every post goes to the product page with this category. */
  readonly selectedCategory = new DashboardModel(7, tr('Seeds'), 'assets/images/ic_seeds.png');
  selectedSubCategory = tr('All');
  feedLoadTurn = 0;
  private repo!: FarmListingScreenRepo;

  constructor() {
    makeAutoObservable<FarmPostListingControllerOld, 'repo'>(
      this,
      { _users: observableRef, selectedCategory: false, feedLoadTurn: false, repo: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.selectedSubCategory = tr('All');
    this.repo = locator.put(FarmListingScreenRepo, new DovarDahsboardRepoImpl());
    void this.getAllSearchUsers(7, this.searchText);
    this.paginationFilter = new PaginationFilter(1, FEED_PAGE_SIZE);
  }

  onClose(): void {}

  /** The posts on show (a copy). */
  get users(): Feed[] {
    return [...this._users];
  }

  get emptyDataPage(): boolean {
    return this._emptyDataPage;
  }

  get lastPage(): boolean {
    return this._lastPage;
  }

  get _page(): number {
    return this.paginationFilter.page;
  }

  get limit(): number {
    return this.paginationFilter.limit;
  }

  /** Replaces the posts with the first page of `superCategoryId`; callers don't wait for it. */
  async getAllSearchUsers(superCategoryId: number, search: string): Promise<void> {
    await loadFarmPosts(
      this,
      () => this.repo.getMainFeedsBySuperCategory(superCategoryId, '', 1, FEED_PAGE_SIZE, search),
      'FarmPostListingControllerOld.getAllSearchUsers',
    );
  }

  /** Moves the page number on; every load asks for the first page, so no request goes out. */
  loadNextPage(): void {
    this._changePaginationFilter(this._page + 1, this.limit);
  }

  _changePaginationFilter(page: number, limit: number): void {
    this.paginationFilter = new PaginationFilter(page, limit);
  }

  shouldshowbuyinput(feed: Feed): boolean {
    return passesSubCategory(feed, this.selectedCategory, this.selectedSubCategory);
  }
}

export const FarmPostListingControllerOldToken = token<FarmPostListingControllerOld>('FarmPostListingControllerOld');
