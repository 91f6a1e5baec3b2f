import { token } from '../../app/locator';
import { connectHttpService, type HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { readUserData } from '../../core/session/user';

/** The catalogue endpoints: the product feed, the categories, the categories with their products, the SKUs. */
export interface FarmListingScreenRepo {
  getMainFeedsBySuperCategory(
    superCategoryId: number,
    extraQuery: string,
    page: number,
    perPage: number,
    search: string,
  ): Promise<HttpResult>;
  getProductCategories(): Promise<HttpResult>;
  getAllProductsWithCategories(): Promise<HttpResult>;
  getFeeds(): Promise<HttpResult>;
}

export const FarmListingScreenRepo = token<FarmListingScreenRepo>('FarmListingScreenRepo');

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export class DovarDahsboardRepoImpl implements FarmListingScreenRepo {
  private readonly http = connectHttpService();

  /**
   * `extraQuery` is the caller's own query text and goes in as it is; the search text, the agent's id and
   * the push token are encoded.
   */
  async getMainFeedsBySuperCategory(
    superCategoryId: number,
    extraQuery: string,
    page: number,
    perPage: number,
    search: string,
  ): Promise<HttpResult> {
    try {
      const user = await readUserData();
      const pushToken = await SharedPreferencesHelper.getStringValue(Keys.fcm_token);
      if (pushToken === null) {
        log.info('~~~~~SException caught == no push token stored');
        return null;
      }
      const path =
        `feed/all?perPage=${encodeURIComponent(perPage)}&page=${encodeURIComponent(page)}` +
        `&search=${encodeURIComponent(search)}&superCategoryId=${encodeURIComponent(superCategoryId)}${extraQuery}` +
        `&userId=${encodeURIComponent(String(user.id))}&fcm_token=${encodeURIComponent(pushToken)}`;
      // The feed is personal (it names the agent), so it goes with the session token.
      return this.logged(await this.http.getRequest(path, { requiresAuthToken: true }));
    } catch (error) {
      return this.failed(error);
    }
  }

  async getProductCategories(): Promise<HttpResult> {
    try {
      return this.logged(await this.http.getRequest('agriInput/CropCategory/getAll', { requiresAuthToken: true }));
    } catch (error) {
      return this.failed(error);
    }
  }

  async getAllProductsWithCategories(): Promise<HttpResult> {
    try {
      return this.logged(
        await this.http.getRequest('agriInput/getAllCategoriesWithProducts', { requiresAuthToken: true }),
      );
    } catch (error) {
      return this.failed(error);
    }
  }

  async getFeeds(): Promise<HttpResult> {
    try {
      // The stored record and push token are read first, like the feed request does; neither goes into this one.
      await SharedPreferencesHelper.read(Keys.UserData);
      await SharedPreferencesHelper.getStringValue(Keys.fcm_token);
      return this.logged(await this.http.getRequest('agriInput/ProductSkuMaster/getAll', { requiresAuthToken: true }));
    } catch (error) {
      return this.failed(error);
    }
  }

  private logged(response: HttpResult): HttpResult {
    log.info(`\n\n~~~~~Response: ${describe(response?.statusCode ?? null)}`);
    return response;
  }

  private failed(error: unknown): null {
    log.error('~~~~~SException caught == ', error);
    return null;
  }
}
