import { token } from '../../app/locator';
import { caught, connectHttpService, type HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { postVerificationRequest } from '../../core/utils/verification-request';
import { requestAgentTasksV2 } from './agent-tasks-request';

/** The dashboard's own endpoints. */
export interface NewDashBoardRepo {
  getHomeTilesForRedirection(): Promise<HttpResult>;
  getHomeBanners(): Promise<HttpResult>;
  getWalletBalance(): Promise<HttpResult>;
  getUserStatus(): Promise<HttpResult>;
  /** `body` is the JSON text of the request. */
  sendVerificationRequest(body: string): Promise<HttpResult>;
  getAgentTasksV2(userId: number): Promise<HttpResult>;
}

export const NewDashBoardRepo = token<NewDashBoardRepo>('NewDashBoardRepo');

export class NewDashBoardRepoImpl implements NewDashBoardRepo {
  private readonly http = connectHttpService();

  async getHomeTilesForRedirection(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('feed/getHomePageTiles', { requiresAuthToken: true });
    } catch (error) {
      log.error('error in imple ', error);
      return null;
    }
  }

  async getHomeBanners(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('feed/getHomePageBanners', { requiresAuthToken: true });
    } catch (error) {
      log.error('error in imple ', error);
      return null;
    }
  }

  async getWalletBalance(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('user/get-my-referals/walletBalance', { requiresAuthToken: true });
    } catch (error) {
      log.error('error in imple ', error);
      return null;
    }
  }

  async getUserStatus(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('user/profileWithServiceInfo', { requiresAuthToken: true });
    } catch (error) {
      return caught(error);
    }
  }

  sendVerificationRequest(body: string): Promise<HttpResult> {
    return postVerificationRequest(this.http, body);
  }

  getAgentTasksV2(userId: number): Promise<HttpResult> {
    return requestAgentTasksV2(this.http, userId);
  }
}
