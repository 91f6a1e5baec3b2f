import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { asList, asObject, requiredBool, requiredText } from '../../core/http/reply-reader';
import { PaginationFilter } from '../../core/models/pagination-filter';
import { User, readUserData } from '../../core/session/user';
import { tr } from '../../i18n';
import { FocusNode, TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import {
  CatalogueProduct,
  CategoryList,
  DEFAULT_CATEGORY_IMAGE,
  FeedsV2,
  ProductCategoriesModel,
} from '../marketplace';
import { DovarDahsboardRepoImpl, FarmListingScreenRepo } from '../marketplace';
import { FEED_PAGE_SIZE } from './farm-post-listing-controller-old';
import type { Feed } from './market-tab-old/farm-post-feed';
import { loadFarmPosts, type FarmPostFeedState } from './market-tab-old/farm-post-load';

/** The product list reply ("agriInput/ProductSkuMaster/getAll"); every key is required. */
export function feedsV2FromJson(value: unknown): FeedsV2<CatalogueProduct> {
  const json = asObject(value, 'The product list reply');
  return new FeedsV2(
    requiredBool(json, 'status'),
    requiredText(json, 'msg'),
    asList(json.feeds, '"feeds"').map((feed) => CatalogueProduct.fromJson(feed)),
  );
}

/** The extra query of the near-by feed; the pin code comes from the stored record and is encoded. */
export function nearByQuery(pinCode: unknown): string {
  return `&nearBy=true&pinCode=${encodeURIComponent(pinCode === null || pinCode === undefined ? '' : String(pinCode as string))}`;
}

/**
 * The older catalogue controller: the categories, every product and a filtered copy, and a farm-post
 * feed like the older market tab's. The older dashboard fills it in the background; no page shows it.
 */
export class FarmPostListingController implements Controller, FarmPostFeedState {
  _users: Feed[] = [];
  isLoading = false;
  _emptyDataPage = false;
  _lastPage = false;
  paginationFilter = new PaginationFilter(1, FEED_PAGE_SIZE);
  selectedSubCategory = tr('All');
  superCategoryId = 7;
  searchfield: TextEditingController | null = null;
  user: User = new User();
  readonly focusNode = new FocusNode();
  readonly loader: CircularLoader;
  categoryList: CategoryList[] = [];
  products: CatalogueProduct[] = [];
  filteredProducts: CatalogueProduct[] = [];
  searchProducts: CatalogueProduct[] = [];
  feedLoadTurn = 0;
  private repo!: FarmListingScreenRepo;

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    makeAutoObservable<FarmPostListingController, 'repo'>(
      this,
      {
        _users: observableRef,
        user: observableRef,
        focusNode: false,
        loader: false,
        searchfield: false,
        feedLoadTurn: false,
        repo: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.selectedSubCategory = tr('All');
    this.searchfield = new TextEditingController();
    this.repo = locator.put(FarmListingScreenRepo, new DovarDahsboardRepoImpl());
    void readUserData()
      .then((user) => runInAction(() => (this.user = user)))
      .catch((error: unknown) => log.error('FarmPostListingController.onInit', error));
    this._changePaginationFilter();
  }

  onClose(): void {}

  get users(): Feed[] {
    return [...this._users];
  }

  get emptyDataPage(): boolean {
    return this._emptyDataPage;
  }

  get lastPage(): boolean {
    return this._lastPage;
  }

  _changePaginationFilter(): void {
    this.paginationFilter = new PaginationFilter(1, FEED_PAGE_SIZE);
  }

  /** The catalogue categories behind one "All" entry. */
  async getProductCategories(): Promise<void> {
    this.isLoading = true;
    try {
      const reply = await this.repo.getProductCategories();
      if (!isSuccessReply(reply)) throw new Error(`The categories came back with ${String(reply?.statusCode)}`);
      const categories = ProductCategoriesModel.fromJson(reply.data).categoryList;
      const all = tr('ALL');
      runInAction(() => {
        // Emptied first, so a second load does not list every category (and "All") twice.
        this.categoryList = [new CategoryList(0, all, 0, DEFAULT_CATEGORY_IMAGE, all), ...categories];
      });
      this.filterFeed(this.categoryList[0].id);
    } catch (error) {
      log.error('FarmPostListingController.getProductCategories', error);
    } finally {
      this.loader.hideCircularLoader();
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Appends every catalogue product to `products`. */
  async loadFeeds(): Promise<void> {
    this.isLoading = true;
    try {
      const reply = await this.repo.getFeeds();
      if (!isSuccessReply(reply)) throw new Error(`The products came back with ${String(reply?.statusCode)}`);
      const feeds = feedsV2FromJson(reply.data).feeds;
      runInAction(() => {
        this.products = [...this.products, ...feeds];
      });
    } catch (error) {
      log.error('FarmPostListingController.loadFeeds', error);
    } finally {
      this.loader.hideCircularLoader();
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** The products of `categoryId` (0: all of them), in their order, into both filtered lists. */
  filterFeed(categoryId: number): void {
    this.isLoading = true;
    this.searchfield?.clear();
    this.focusNode.unfocus();
    const chosen = this.products.filter((product) => categoryId === 0 || product.productCategoryId === categoryId);
    this.filteredProducts = chosen;
    this.searchProducts = [...chosen];
    this.isLoading = false;
  }

  /** Replaces the farm posts; `extraQuery` goes right after the super category, the search stays empty. */
  async getAllSearchUsers(superCategoryId: number, extraQuery: string): Promise<void> {
    await loadFarmPosts(
      this,
      () => this.repo.getMainFeedsBySuperCategory(superCategoryId, extraQuery, 1, FEED_PAGE_SIZE, ''),
      'exception caught in get feeds ',
    );
  }
}

export const FarmPostListingControllerToken = token<FarmPostListingController>('FarmPostListingController');
