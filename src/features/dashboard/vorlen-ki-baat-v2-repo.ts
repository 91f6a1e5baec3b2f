/*
 * Fetches the session list over HTTP behind an interface token, turning a thrown error into a
 * result.
 */
import { token } from '../../app/locator';
import { caught, connectHttpService, type HttpResult } from '../../core/http';
import { log } from '../../core/log';

export interface VorlenKiBaatV2Repo {
  getVorlenKiBaatV2Session(): Promise<HttpResult>;
}

export const VorlenKiBaatV2Repo = token<VorlenKiBaatV2Repo>('VorlenKiBaatV2Repo');

export class VorlenKiBaatV2RepoImpl implements VorlenKiBaatV2Repo {
  private readonly http = connectHttpService();

  async getVorlenKiBaatV2Session(): Promise<HttpResult> {
    try {
      // The await matters: without it a rejected request would skip the catch below. One page of
      // up to 1000 sessions is requested.
      return await this.http.getRequest('user/getKhetiKiBaatSessionV2?page=1&perPage=1000', {
        requiresAuthToken: true,
      });
    } catch (error) {
      log.error('VorlenKiBaatV2RepoImpl.getVorlenKiBaatV2Session', error);
      return caught(error);
    }
  }
}
