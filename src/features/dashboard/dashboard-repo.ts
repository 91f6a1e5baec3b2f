import { token } from '../../app/locator';
import { caught, connectHttpService, type HttpResult } from '../../core/http';
import { postVerificationRequest, type VerificationRequestBody } from '../../core/utils/verification-request';
import { currentLocale } from '../../i18n';
import { requestAgentTasksV2 } from './agent-tasks-request';

/** The older dashboard's requests. Each hands back the reply, or what was thrown, and never throws. */
export interface DashboardRepo {
  sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult>;
  getUserStatus(): Promise<HttpResult>;
  /** The first-generation task list in the agent's language. */
  getAgentTasks(): Promise<HttpResult>;
  getAgentTasksV2(userId: number): Promise<HttpResult>;
  /** The crops an agent can start a procurement for. */
  getCropNames(): Promise<HttpResult>;
}

export const DashboardRepo = token<DashboardRepo>('DashboardRepo');

/** The task list's language code: the backend knows Hindi as "hin". */
export function taskListLanguage(): 'en' | 'hin' {
  return currentLocale()?.languageCode === 'hi' ? 'hin' : 'en';
}

export class DashboardRepoImpl implements DashboardRepo {
  private readonly http = connectHttpService();

  sendVerificationRequest(body: VerificationRequestBody): Promise<HttpResult> {
    return postVerificationRequest(this.http, body);
  }

  async getUserStatus(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('user/profileWithServiceInfo', { requiresAuthToken: true });
    } catch (error) {
      return caught(error);
    }
  }

  async getAgentTasks(): Promise<HttpResult> {
    try {
      // The list is the agent's own, so it goes with the session token.
      return await this.http.getRequest(`user/taskList/all?lang=${taskListLanguage()}`, { requiresAuthToken: true });
    } catch (error) {
      return caught(error);
    }
  }

  getAgentTasksV2(userId: number): Promise<HttpResult> {
    return requestAgentTasksV2(this.http, userId);
  }

  async getCropNames(): Promise<HttpResult> {
    try {
      // Asked for by a page's action (the start flow's "Next", the summary's filter): a lost connection
      // keeps the page and what was picked on it.
      return await this.http.getRequest('dovarCenter/CommodityMaster/get?isProcurement=true', {
        requiresAuthToken: true,
        isRead: false,
      });
    } catch (error) {
      return caught(error);
    }
  }
}
