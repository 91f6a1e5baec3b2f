import { token } from '../../../app/locator';
import { connectHttpService, currentBaseUrl, type HttpResponse } from '../../../core/http';
import { log } from '../../../core/log';
import { Keys, SharedPreferencesHelper } from '../../../core/preferences';

/** The commodity catalogue of the crop picker; answers are handed back raw. */
export interface SmartFarmingScreenRepo {
  /** One catalogue page of 15, as a `Welcome` body. */
  getCommodity(locale: string, page: number, perPage: number): Promise<HttpResponse | null>;
  /** Every commodity matching the text (at most 100), as a `Welcome` body. */
  getCommodityforsearch(locale: string, page: number, perPage: number, search: string): Promise<HttpResponse | null>;
}

export const SmartFarmingScreenRepo = token<SmartFarmingScreenRepo>('SmartFarmingScreenRepo');

// The catalogue always pages by 15 and searches in one page of 100, whatever the caller names.
const PAGE_SIZE = 15;
const SEARCH_SIZE = 100;

export class SmartFarmingRepoImpl implements SmartFarmingScreenRepo {
  private readonly http = connectHttpService();

  private async baseUrl(): Promise<string> {
    const stored = await SharedPreferencesHelper.getStringValue(Keys.BASE_URL);
    return stored === null || stored === '' ? currentBaseUrl() : stored;
  }

  async getCommodity(locale: string, page: number, _perPage: number): Promise<HttpResponse | null> {
    try {
      const url =
        `${await this.baseUrl()}commodity/all?perPage=${PAGE_SIZE}&page=${encodeURIComponent(String(page))}` +
        `&search=&locale=${encodeURIComponent(locale)}`;
      const response = await this.http.getRequest(url);
      log.info('\n\n~~~~~Response: ', response?.data);
      return response;
    } catch (error) {
      log.error('~~~~~SException caught == ', error);
      return null;
    }
  }

  async getCommodityforsearch(
    locale: string,
    _page: number,
    _perPage: number,
    search: string,
  ): Promise<HttpResponse | null> {
    try {
      log.info(`Sending result for search ${search}`);
      const url =
        `${await this.baseUrl()}commodity/all?perPage=${SEARCH_SIZE}&page=0` +
        `&search=${encodeURIComponent(search)}&locale=${encodeURIComponent(locale)}`;
      const response = await this.http.getRequest(url);
      log.info('\n\n~~~~~Response: ', response?.data);
      return response;
    } catch (error) {
      log.error('~~~~~SException caught == ', error);
      return null;
    }
  }
}
