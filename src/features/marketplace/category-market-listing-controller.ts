import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import {
  CategoryMarketListingRepoImpl,
  CategoryMarketListingRepoOptional,
  type CategoryMarketListingRepo,
} from './category-market-listing-repo';
import { reportFailedLoad, replyBody } from './category-listing-load';
import { GetAllProductsByCategoryId, type ProductCategory } from './get-all-products-by-category-id';

/** The category page: the products of the category named by the route's argument [id, display name]. */
export class CategoryMarketListingController implements Controller {
  repo: CategoryMarketListingRepo | null = null;
  products: ProductCategory[] = [];
  categoryId: number | null = null;
  categoryName = '';
  /** Cleared once the products are in; a failed load leaves it set. */
  isLoading = true;
  /** Set when the last load failed, so the page can offer to load again instead of waiting forever. */
  loadFailed = false;

  constructor() {
    makeAutoObservable(this, { repo: false }, { autoBind: true });
  }

  onInit(): void {
    this.repo = locator.put(CategoryMarketListingRepoOptional, new CategoryMarketListingRepoImpl());
    const argument = nav.currentArgument<unknown>();
    if (Array.isArray(argument)) {
      const [id, name] = argument as unknown[];
      if (typeof id === 'number' && Number.isInteger(id)) this.categoryId = id;
      if (typeof name === 'string') this.categoryName = name;
    }
    void this.getAllProductsByCategoryId();
  }

  async getAllProductsByCategoryId(): Promise<void> {
    let reply: unknown = null;
    try {
      if (!this.repo || this.categoryId === null) throw new Error('No category to load');
      reply = await this.repo.getAllProductsByCategory(this.categoryId);
      const feeds = GetAllProductsByCategoryId.fromJson(replyBody(reply)).feeds;
      if (!feeds) throw new TypeError('"feeds" is missing');
      runInAction(() => {
        this.products.push(...feeds.productCategory);
        this.isLoading = false;
      });
    } catch (error) {
      reportFailedLoad('Exception caught in getting products by category id ', reply, error);
      runInAction(() => {
        this.loadFailed = true;
      });
    }
  }

  /** Loads the category again after a failed load. */
  retry(): Promise<void> {
    this.loadFailed = false;
    this.isLoading = true;
    return this.getAllProductsByCategoryId();
  }
}

/** The binding's registration. */
export const CategoryMarketListingControllerToken = token<CategoryMarketListingController>(
  'CategoryMarketListingController',
);
/** The page's own registration, the one the page shows. */
export const CategoryMarketListingControllerPageToken = token<CategoryMarketListingController>(
  'CategoryMarketListingController?',
);
