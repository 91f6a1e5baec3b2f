import { token } from '../../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from '../../core/http';
import { log } from '../../core/log';

/** The product page's requests. Each hands back the service's answer (or the caught failure) and never throws. */
export interface ByInputsRepo {
  getBuyInputsDetailsV2(id: number): Promise<HttpResult>;
  getRateOfFeed(id: number): Promise<HttpResult>;
  /** Records a visit of the product page; null when the request could not be made. */
  postBuyerprefrence(id: number): Promise<HttpResult>;
}

/** The product page's own registration, apart from the older page's. */
export const ByInputsRepoOptional = token<ByInputsRepo>('ByInputsRepo?');

const segment = (value: number) => encodeURIComponent(String(value));

export class BuyInputsRepoImpl implements ByInputsRepo {
  private readonly http = connectHttpService();

  async getBuyInputsDetailsV2(id: number): Promise<HttpResult> {
    try {
      // The backend's route has always been called with six trailing blanks; it trims them.
      return await this.http.getRequest(`agriInput/ProductSkuMaster/get/${segment(id)}      `, {
        requiresAuthToken: true,
      });
    } catch (error) {
      log.error('~~~~~SException caught == ', error);
      return caught(error);
    }
  }

  async getRateOfFeed(id: number): Promise<HttpResult> {
    try {
      return await this.http.getRequest(`feed/ratings/${segment(id)}`, { requiresAuthToken: true });
    } catch (error) {
      log.error('~~~~~SException caught == ', error);
      return caught(error);
    }
  }

  async postBuyerprefrence(id: number): Promise<HttpResult> {
    try {
      log.info('Sending request to : buyer prefrence');
      const reply = await this.http.postRequest(
        `${currentBaseUrl()}preferences/addV2`,
        JSON.stringify({ postId: id }),
        { requiresAuthToken: true },
      );
      log.info('\n\n~~~~~Response: ', reply?.data);
      return reply;
    } catch (error) {
      log.error('~~~~~SException caught == ', error);
      return null;
    }
  }
}
