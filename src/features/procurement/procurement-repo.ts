import { locator, token } from '../../app/locator';
import { HttpService, HttpServiceImpl, type HttpResponse } from '../../core/http';
import { log } from '../../core/log';

/** One procurement's details. */
export interface ProcurementRepo {
  getProcurementDetails(procurementId: number): Promise<HttpResponse | null>;
}

export const ProcurementRepo = token<ProcurementRepo>('ProcurementRepo');

export class ProcurementRepoImpl implements ProcurementRepo {
  // Not initialised here: the pages that open the details have already started the session's client,
  // and a second init would rebuild it under their requests.
  private readonly http = locator.put(HttpService, new HttpServiceImpl(), { permanent: true });

  async getProcurementDetails(procurementId: number): Promise<HttpResponse | null> {
    try {
      const reply = await this.http.getRequest(
        `agriProcurement/procurement/${encodeURIComponent(String(procurementId))}`,
        { requiresAuthToken: true },
      );
      log.info('ProcurementRepoImpl.getProcurementDetails', reply?.statusCode, reply?.data);
      return reply;
    } catch (error) {
      log.error('ProcurementRepoImpl.getProcurementDetails', error);
      return null;
    }
  }
}
