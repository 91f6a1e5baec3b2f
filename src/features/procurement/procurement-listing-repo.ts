/*
 * Builds the paths of the backend's procurement reads and sends them through one shared private
 * `get`. Each public method encodes its ids and filters, names itself for the log and returns that
 * helper's promise. A failed request ends as a logged error and null, while a reply is passed on
 * without a look at its status. Callers therefore have to check for null first and for the status
 * code next, before they read the data.
 */
import { token } from '../../app/locator';
import { connectHttpService, type HttpResponse } from '../../core/http';
import { log } from '../../core/log';
import type { ProcurementStatus } from './models';

/** Whether the farmers-with-amounts list sums what was paid or what is still owed. */
export type ProcurementPaymentType = 'paid' | 'pending';

/**
 * Every read of the agent's procurements. Each completes with the reply (an error status included) or
 * with nothing when no reply came or the request could not be made; none throws.
 */
export interface ProcurementListingRepo {
  getAllProcurements(searchText: string, status: ProcurementStatus, agentId: number): Promise<HttpResponse | null>;
  getProcurementSummarry(agentId: number): Promise<HttpResponse | null>;
  /** An empty text leaves that filter unset. */
  getProcurementSummarryWithFilter(
    cropId: string,
    months: string,
    farmerId: string,
    agentId: number,
  ): Promise<HttpResponse | null>;
  getProcurementFarmersListing(agentId: number): Promise<HttpResponse | null>;
  /** The backend takes the agent from the session token. */
  getProcurementFarmersListingForAmounts(paymentType: ProcurementPaymentType): Promise<HttpResponse | null>;
  getProcurementByFarmerId(farmerId: string): Promise<HttpResponse | null>;
  getPaymentHistory(procurementId: number): Promise<HttpResponse | null>;
}

export const ProcurementListingRepo = token<ProcurementListingRepo>('ProcurementListingRepo');

/**
 * Keeps an id within one path segment: `a/b` becomes `a%2Fb` instead of adding a level to the
 * path.
 */
const segment = (value: string | number) => encodeURIComponent(String(value));

/** A query in the given order, every value encoded once as a query component. */
export function query(pairs: [string, string | number][]): string {
  // Names are written as they are, so they must be plain literals; values are encoded.
  // `[['status', 'PARTIAL'], ['searchText', 'ram lal']]` gives
  // `status=PARTIAL&searchText=ram%20lal`.
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

export class ProcurementListingRepoImpl implements ProcurementListingRepo {
  private readonly http = connectHttpService();

  /**
   * `where` serves the log only and should match the calling method's name.
   */
  private async get(where: string, path: string): Promise<HttpResponse | null> {
    try {
      // The `await` has to stay inside the `try`: returning the promise directly would let a
      // rejection pass the `catch` and reach the caller.
      const reply = await this.http.getRequest(path, { requiresAuthToken: true });
      // The optional chaining covers a null reply, which is logged and returned like any other.
      log.info(`ProcurementListingRepoImpl.${where}`, reply?.statusCode, reply?.data);
      return reply;
    } catch (error) {
      log.error(`ProcurementListingRepoImpl.${where}`, error);
      return null;
    }
  }

  /**
   * Asks for page 1 with up to 100 entries, so one call covers a single page.
   */
  getAllProcurements(searchText: string, status: ProcurementStatus, agentId: number): Promise<HttpResponse | null> {
    const params = query([
      ['perPage', 100],
      ['page', 1],
      ['status', status],
      ['searchText', searchText],
    ]);
    return this.get('getAllProcurements', `agriProcurement/${segment(agentId)}?${params}`);
  }

  getProcurementSummarry(agentId: number): Promise<HttpResponse | null> {
    return this.get('getProcurementSummarry', `agriProcurement/getProcurementSummaryByTorvaniId/${segment(agentId)}`);
  }

  getProcurementSummarryWithFilter(
    cropId: string,
    months: string,
    farmerId: string,
    agentId: number,
  ): Promise<HttpResponse | null> {
    // The pairs' order differs from the parameters' order, and all three filters are strings, so
    // the compiler would not notice a swap. A filter left unset is still sent as a pair.
    const params = query([
      ['months', months],
      ['cropId', cropId],
      ['farmerId', farmerId],
    ]);
    return this.get(
      'getProcurementSummarryWithFilter',
      `agriProcurement/summary/getSummaryWithFilters/${segment(agentId)}?${params}`,
    );
  }

  getProcurementFarmersListing(agentId: number): Promise<HttpResponse | null> {
    return this.get(
      'getProcurementFarmersListing',
      `agriProcurement/procurements/getProcuredFarmerListBytorvaniId/${segment(agentId)}`,
    );
  }

  /**
   * No agent id appears in this path or its query, unlike the farmers' listing above.
   */
  getProcurementFarmersListingForAmounts(paymentType: ProcurementPaymentType): Promise<HttpResponse | null> {
    return this.get(
      'getProcurementFarmersListingForAmounts',
      `agriProcurement/procurements/getAllProcurementPaymentById?${query([['paymentType', paymentType]])}`,
    );
  }

  getProcurementByFarmerId(farmerId: string): Promise<HttpResponse | null> {
    return this.get(
      'getProcurementByFarmerId',
      `agriProcurement/procurements/getAllFarmersProcurement/${segment(farmerId)}`,
    );
  }

  /**
   * Takes the id as a number, while the details and history routes carry it untyped; the caller
   * has to narrow it first.
   */
  getPaymentHistory(procurementId: number): Promise<HttpResponse | null> {
    return this.get('getPaymentHistory', `agriProcurement/getProcurementPaymentById/${segment(procurementId)}`);
  }
}
