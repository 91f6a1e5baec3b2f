import { token } from '../../app/locator';
import { caught, connectHttpService, type HttpResult } from '../../core/http';
import { log } from '../../core/log';

/** The agent's sent banners and the allowance for a new one. */
export interface BannerListingRepo {
  GetMyBanners(): Promise<HttpResult>;
  /** `data`: {status, msg}; status true lets the agent create another banner. */
  CheckBannerLimit(): Promise<HttpResult>;
}

export const BannerListingRepo = token<BannerListingRepo>('BannerListingRepo');

export class BannerListingRepoImpl implements BannerListingRepo {
  private readonly http = connectHttpService();

  async GetMyBanners(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('marketingBanner/BannerList/getAll', { requiresAuthToken: true });
    } catch (error) {
      log.error('BannerListingRepoImpl.GetMyBanners', error);
      return caught(error);
    }
  }

  async CheckBannerLimit(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('marketingBanner/BannerLimit', { requiresAuthToken: true });
    } catch (error) {
      log.error('BannerListingRepoImpl.CheckBannerLimit', error);
      return caught(error);
    }
  }
}
