import { token } from '../../app/locator';
import { connectHttpService, type HttpResult } from '../../core/http';
import { log } from '../../core/log';

/** The products of one catalogue category. */
export interface CategoryMarketListingRepo {
  getAllProductsByCategory(id: number): Promise<HttpResult>;
}

export const CategoryMarketListingRepo = token<CategoryMarketListingRepo>('CategoryMarketListingRepo');
/** The registration the listing's controllers make: the locator keeps it apart from the plain type. */
export const CategoryMarketListingRepoOptional = token<CategoryMarketListingRepo>('CategoryMarketListingRepo?');

export class CategoryMarketListingRepoImpl implements CategoryMarketListingRepo {
  private readonly http = connectHttpService();

  async getAllProductsByCategory(id: number): Promise<HttpResult> {
    try {
      // The id is a whole number by type; encoding keeps the path a single segment whatever reaches here.
      const response = await this.http.getRequest(`agriInput/getProductsByCategoryId/${encodeURIComponent(id)}`, {
        requiresAuthToken: true,
      });
      log.info(`\n\n~~~~~Response: ${String(response?.statusCode ?? null)}`);
      return response;
    } catch (error) {
      log.error('~~~~~SException caught in get products by category == ', error);
      return null;
    }
  }
}
