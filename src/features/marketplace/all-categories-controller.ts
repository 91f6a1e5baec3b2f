import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { DovarDahsboardRepoImpl, type FarmListingScreenRepo } from './dovar-dashboard-repo';
import { reportFailedLoad, replyBody } from './category-listing-load';
import { ProductCategoriesModel, type CategoryList } from './product-categories-model';

/** The all-categories page's registration of the catalogue repository, apart from the dashboard's. */
export const FarmListingScreenRepoOptional = token<FarmListingScreenRepo>('FarmListingScreenRepo?');

/** The all-categories page: every catalogue category, loaded once per visit. */
export class AllCategoriesController implements Controller {
  repo: FarmListingScreenRepo | null = null;
  isLoading = true;
  categories: CategoryList[] = [];

  constructor() {
    makeAutoObservable(this, { repo: false }, { autoBind: true });
  }

  onInit(): void {
    this.repo = locator.put(FarmListingScreenRepoOptional, new DovarDahsboardRepoImpl());
    void this.getProductCategories();
  }

  async getProductCategories(): Promise<void> {
    this.isLoading = true;
    let reply: unknown = null;
    try {
      if (!this.repo) throw new Error('No catalogue repository');
      reply = await this.repo.getProductCategories();
      // The status code is not looked at: any body that reads as the list is used.
      const categories = ProductCategoriesModel.fromJson(replyBody(reply)).categoryList;
      runInAction(() => this.categories.push(...categories));
    } catch (error) {
      reportFailedLoad('exception caught in get categories >>>> ', reply, error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}

export const AllCategoriesControllerToken = token<AllCategoriesController>('AllCategoriesController?');
