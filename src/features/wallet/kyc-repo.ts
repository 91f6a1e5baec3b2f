import { token } from '../../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from '../../core/http';
import type { Contacts } from './kyc-contacts';

export const KYC_ADD_PATH = 'kyc_documents/kyc/add/';

/** The KYC application. */
export interface KycRepo {
  /** Sends the application; the reply, an error reply, null, or the caught error. Never throws. */
  postkyc(body: Contacts, farmerId: number): Promise<HttpResult>;
}

export const KycRepo = token<KycRepo>('KycRepo');

export class KycrepoImpl implements KycRepo {
  private readonly http = connectHttpService();

  async postkyc(body: Contacts, farmerId: number): Promise<HttpResult> {
    try {
      // A numeric id in decimal; anything else would change the address.
      if (!Number.isSafeInteger(farmerId)) throw new TypeError(`Not an id: ${String(farmerId)}`);
      return await this.http.postRequest(
        `${currentBaseUrl()}${KYC_ADD_PATH}${encodeURIComponent(String(farmerId))}`,
        body.toJson(),
        { requiresAuthToken: true },
      );
    } catch (error) {
      return caught(error);
    }
  }
}
