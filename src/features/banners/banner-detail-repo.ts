/*
 * Fetches one banner's details with the agent's token and hands a thrown failure back as an
 * HttpResult; the interface and the token share one name, as type and as value.
 */
import { token } from '../../app/locator';
import { caught, connectHttpService, type HttpResult } from '../../core/http';
import { log } from '../../core/log';

/** One sent banner with the farmers it went to. */
export interface BannerDetailRepo {
  GetBannerDetails(id: number): Promise<HttpResult>;
}

export const BannerDetailRepo = token<BannerDetailRepo>('BannerDetailRepo');

export class BannerDetailRepoImpl implements BannerDetailRepo {
  private readonly http = connectHttpService();

  async GetBannerDetails(id: number): Promise<HttpResult> {
    try {
      // Awaited inside the try, since a bare returned promise would reject past the catch.
      return await this.http.getRequest(`marketingBanner/get/${encodeURIComponent(String(id))}`, {
        requiresAuthToken: true,
      });
    } catch (error) {
      log.error('BannerDetailRepoImpl.GetBannerDetails', error);
      return caught(error);
    }
  }
}
