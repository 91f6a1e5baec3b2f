import { locator, token } from '../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from './http';
import { log } from './log';
import { Keys, SharedPreferencesHelper } from './preferences';
import { CircularLoader, CircularLoaderToken } from '../ui/loader/circular-loader';

/**
 * The agent's account operations on the backend. The referral and FPO member lists live here; other
 * features add their own operations (banner sends, profile and addresses).
 */
export interface AccountProfileRepo {
  /** The referrals of the signed-in agent. */
  getMyReferrals(): Promise<HttpResult>;
  /** The members linked to the signed-in FPO head, in the referral shape. */
  getFpoMember(): Promise<HttpResult>;
  /** Sends the banner last rendered (`current_banner`, `current_banner_url`) to the farmers. */
  submitBanner(sendTo: number[]): Promise<HttpResult>;
  /** Sends an existing banner again. */
  reshareBanner(bannerId: number, sendTo: number[]): Promise<HttpResult>;
  /** Sends a product's banner. */
  shareOrderBanner(productSkuMasterId: number, sendTo: number[]): Promise<HttpResult>;
  /** The signed-in buyer's delivery addresses. */
  getMyAddressList(): Promise<HttpResult>;
  /** Adds a delivery address, or with `isUpdate` replaces the one with `id`. */
  updateOrAddMyAddress(
    city: string,
    district: string,
    state: string,
    addressLine1: string,
    addressLine2: string,
    landmark: string,
    pinCode: string,
    id: number,
    alternateNumber: string,
    name: string,
    isUpdate: boolean,
  ): Promise<HttpResult>;
  /** The signed-in agent's profile (`ProfileDetailsSuccessResponse`). */
  getProfileDetails(): Promise<HttpResult>;
  /** Saves name, e-mail and PIN code with the language code (`UpdateProfileSuccessResponse`). */
  updateUserProfileDetails(name: string, email: string, pinCode: string, language: string): Promise<HttpResult>;
}

/** What `submitBanner` hands back when no banner has been rendered: it sends nothing. */
export class NoCurrentBannerError extends Error {
  constructor() {
    super('No rendered banner is stored to send');
    this.name = 'NoCurrentBannerError';
  }
}

async function storedText(key: typeof Keys.current_banner | typeof Keys.current_banner_url): Promise<string | null> {
  const value = await SharedPreferencesHelper.read(key);
  return typeof value === 'string' && value !== '' ? value : null;
}

export const AccountProfileRepo = token<AccountProfileRepo>('AccountProfileRepo');

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

export class AccountProfileRepoImpl implements AccountProfileRepo {
  private readonly loader: CircularLoader = locator.put(CircularLoaderToken, new CircularLoader(), {
    permanent: true,
  });
  private readonly http = connectHttpService();

  async getMyReferrals(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('user/get-my-referals', { requiresAuthToken: true });
    } catch (error) {
      this.loader.hideCircularLoader();
      log.error(`~~~~~SException caught REFERRALS== ${String(error)}, \n\n${stackOf(error)}`);
      return caught(error);
    }
  }

  async getFpoMember(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('user/fpoMemberRelations/getByRefererId', { requiresAuthToken: true });
    } catch (error) {
      log.error('~~~~~SException caught GET FPO Members== ', error, stackOf(error));
      return caught(error);
    }
  }

  async submitBanner(sendTo: number[]): Promise<HttpResult> {
    try {
      const name = await storedText(Keys.current_banner);
      const bannerURL = await storedText(Keys.current_banner_url);
      // Without a rendered banner there is nothing the backend could send; asking would only be refused.
      if (name === null || bannerURL === null) return caught(new NoCurrentBannerError());
      return await this.http.postRequest(
        'marketingBanner/submitBanner',
        { name, bannerURL, sendTo },
        {
          requiresAuthToken: true,
        },
      );
    } catch (error) {
      log.error(`~~~~~SException caught Sumbit banner == ${String(error)}`);
      return caught(error);
    }
  }

  async getMyAddressList(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('user/address/get', { requiresAuthToken: true });
    } catch (error) {
      log.error('AccountProfileRepoImpl.getMyAddressList', error, stackOf(error));
      return caught(error);
    }
  }

  async updateOrAddMyAddress(
    city: string,
    district: string,
    state: string,
    addressLine1: string,
    addressLine2: string,
    landmark: string,
    pinCode: string,
    id: number,
    alternateNumber: string,
    name: string,
    isUpdate: boolean,
  ): Promise<HttpResult> {
    const body = { city, district, state, addressLine1, addressLine2, landmark, pinCode, alternateNumber, name };
    try {
      return isUpdate
        ? await this.http.patchRequest(`user/address/update/${encodeURIComponent(id)}`, body, {
            requiresAuthToken: true,
          })
        : await this.http.postRequest('user/address/add', body, { requiresAuthToken: true });
    } catch (error) {
      log.error('AccountProfileRepoImpl.updateOrAddMyAddress', error, stackOf(error));
      return caught(error);
    }
  }

  async getProfileDetails(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('user/profile', { requiresAuthToken: true });
    } catch (error) {
      log.error('~~~~~SException caught == ', error, stackOf(error));
      return caught(error);
    }
  }

  async updateUserProfileDetails(name: string, email: string, pinCode: string, language: string): Promise<HttpResult> {
    log.info('Update user profile....');
    // The backend reads these four members in this order; the mobile number is the account and is not sent.
    const body = { name, email, pinCode, language_preference: language };
    try {
      return await this.http.postRequest('user/profile', body, { requiresAuthToken: true });
    } catch (error) {
      log.error('~~~~~SException caught == ', error, stackOf(error));
      return caught(error);
    }
  }

  reshareBanner(bannerId: number, sendTo: number[]): Promise<HttpResult> {
    return this.sendWithoutWaiting('marketingBanner/SendExistingBanner', { bannerId, sendTo });
  }

  shareOrderBanner(productSkuMasterId: number, sendTo: number[]): Promise<HttpResult> {
    return this.sendWithoutWaiting('marketingBanner/SubmitProductBanner', { productSkuMasterId, sendTo });
  }

  /** Hands back the pending request; only a failure while building it is caught here. */
  private sendWithoutWaiting(path: string, body: Record<string, unknown>): Promise<HttpResult> {
    try {
      return this.http.postRequest(`${currentBaseUrl()}${path}`, body, { requiresAuthToken: true });
    } catch (error) {
      log.error('reached here due to error in update payment');
      log.error('~~~~~SException caught == ', error, stackOf(error));
      return Promise.resolve(caught(error));
    }
  }
}
