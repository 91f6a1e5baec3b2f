import { token } from '../../app/locator';
import { caught, connectHttpService, type HttpResult } from '../../core/http';
import { log } from '../../core/log';

export interface MyKAMRepo {
  getKAMDEtails(): Promise<HttpResult>;
}

export const MyKAMRepo = token<MyKAMRepo>('MyKAMRepo');

export class MyKAMRepoImpl implements MyKAMRepo {
  private readonly http = connectHttpService();

  async getKAMDEtails(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('agriInput/RetailerOrders/getKamDetails', { requiresAuthToken: true });
    } catch (error) {
      log.error('Error in KAMDETAIls  ', error, error instanceof Error ? error.stack : undefined);
      return caught(error);
    }
  }
}
