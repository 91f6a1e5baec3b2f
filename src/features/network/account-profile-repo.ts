import { locator, token } from '../../app/locator';
import { caught, connectHttpService, type HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';

/**
 * The agent's account operations on the backend. The referral and FPO member lists live here; other
 * features add their own operations (banner sends, profile and addresses).
 */
export interface AccountProfileRepo {
  /** The referrals of the signed-in agent. */
  getMyReferrals(): Promise<HttpResult>;
  /** The members linked to the signed-in FPO head, in the referral shape. */
  getFpoMember(): Promise<HttpResult>;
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
}
