import { token } from '../../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { postVerificationRequest, type VerificationRequestBody } from '../../core/utils/verification-request';
import type { AddInterestModel } from './older-product/buy-input-response';

/** The product page's requests. Each hands back the service's answer (or the caught failure) and never throws. */
export interface ByInputsRepo {
  getBuyInputsDetailsV2(id: number): Promise<HttpResult>;
  getRateOfFeed(id: number): Promise<HttpResult>;
  /** Records a visit of the product page; null when the request could not be made. */
  postBuyerprefrence(id: number): Promise<HttpResult>;
}

/** The older product page's own requests, on the same repository. */
export interface OlderByInputsRepo extends ByInputsRepo {
  getBuyInputsDetails(id: number): Promise<HttpResult>;
  sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult>;
  /** The answer, or null when the request could not be made. */
  addInterest(interest: AddInterestModel): Promise<HttpResult>;
}

/** The product page's own registration, apart from the older page's. */
export const ByInputsRepoOptional = token<ByInputsRepo>('ByInputsRepo?');

const segment = (value: number) => encodeURIComponent(String(value));

/**
 * The six blanks the product routes have always been called with after the id. They are sent encoded:
 * a URL's trailing blanks are dropped when it is parsed, so written as blanks they never reach the backend.
 */
const SIX_BLANKS = '%20'.repeat(6);

export class BuyInputsRepoImpl implements OlderByInputsRepo {
  private readonly http = connectHttpService();

  async getBuyInputsDetails(id: number): Promise<HttpResult> {
    try {
      return await this.http.getRequest(`feed/get/${segment(id)}${SIX_BLANKS}`, { requiresAuthToken: true });
    } catch (error) {
      log.error('~~~~~SException caught == ', error);
      return caught(error);
    }
  }

  sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult> {
    log.info('user/verification-request url for the verification request');
    return postVerificationRequest(this.http, body);
  }

  async addInterest(interest: AddInterestModel): Promise<HttpResult> {
    try {
      const reply = await this.http.postRequest('user/zylmundibuyers/add', interest.toJson(), {
        requiresAuthToken: true,
      });
      log.info('BuyInputsRepoImpl.addInterest', reply?.data);
      return reply;
    } catch (error) {
      log.error('BuyInputsRepoImpl.addInterest', error);
      return null;
    }
  }

  async getBuyInputsDetailsV2(id: number): Promise<HttpResult> {
    try {
      return await this.http.getRequest(`agriInput/ProductSkuMaster/get/${segment(id)}${SIX_BLANKS}`, {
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
