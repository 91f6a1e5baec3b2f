/*
 * Fetches the latest app version and single tasks for the splash, registered under a locator token
 * that shares its interface's name. Both calls go through one HTTP service and settle with a value
 * even on failure: the version call gives null, the task call gives whatever `caught` makes of the
 * error.
 */
import { token } from '../../app/locator';
import { caught, connectHttpService, type HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';

/** The splash's two backend calls. */
export interface SplashScreenRepo {
  /** The latest published version (`appVersion.appVersion` of the reply); null when anything threw. */
  getLatestVersion(): Promise<HttpResult>;
  /** One task by its id (`task` of the reply), for a signed-in agent. */
  getTaskByid(id: number): Promise<HttpResult>;
}

export const SplashScreenRepo = token<SplashScreenRepo>('SplashScreenRepo');

export class SplashScreenRepoImpl implements SplashScreenRepo {
  private readonly http = connectHttpService();

  async getLatestVersion(): Promise<HttpResult> {
    try {
      const response = await this.http.postRequest('auth/appUpdate', { appName: 'Agent App' }, { isRead: true });
      log.info('\n\n~~~~~Response: ', response);
      return response;
    } catch (error) {
      log.info('~~~~~SException caught == ', error);
      return null;
    }
  }

  async getTaskByid(id: number): Promise<HttpResult> {
    try {
      const user = await SharedPreferencesHelper.read(Keys.UserData);
      // `typeof` answers 'object' for null and for arrays as well, so both are ruled out
      // separately.
      if (user === null || typeof user !== 'object' || Array.isArray(user)) {
        throw new TypeError('No user record is stored');
      }
      // Stops NaN and fractions such as 1.5 before they reach the URL.
      if (!Number.isInteger(id)) throw new TypeError(`${id} is not a task id`);
      // The `await` keeps a rejected request inside this try; returning the bare promise would
      // bypass the catch.
      return await this.http.getRequest(`user/getTaskByIdV2/${encodeURIComponent(String(id))}`, {
        requiresAuthToken: true,
      });
    } catch (error) {
      log.info('~~~~~SException caught == ', error);
      return caught(error);
    }
  }
}
