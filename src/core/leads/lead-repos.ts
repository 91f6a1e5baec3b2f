/**
 * The lead and task-progress requests. Each repository puts its path straight behind the base URL the
 * HTTP service read at its start; ids are written in decimal and encoded as path segments.
 */

import { token } from '../../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from '../http';
import { log } from '../log';
import { taskProgressBody, type SubmitWaterPumpDetails, type VorlenLeadsSubmitRequest } from './lead-requests';

/**
 * The pump, polyhouse and list requests share this line, so the log alone doesn't say which of
 * them failed; a task-progress failure has its own line below.
 */
const CAUGHT = '~~~~~SException caught == ';
const CAUGHT_PROGRESS = '~~~~~SException caught in task progress api == ';
const AUTH = { requiresAuthToken: true } as const;

/**
 * The two parts are joined with nothing in between. The paths in this module start without a
 * slash, so a base URL lacking a trailing one would run into the first path segment.
 */
function url(path: string): string {
  return `${currentBaseUrl()}${path}`;
}

/**
 * Goes through String(), so 42 becomes "42" and a null id becomes the text "null" instead of
 * throwing. A pump lead without an agent is therefore still sent, to a path ending in "add/null".
 */
function segment(id: number | null): string {
  return encodeURIComponent(String(id));
}

/**
 * Turns a throw into an ordinary HttpResult, so callers get a resolved promise and must inspect
 * the result rather than catch. The stack is logged where the error has one, otherwise the thrown
 * value itself.
 */
function failed(line: string, error: unknown): HttpResult {
  log.error(line, error instanceof Error ? (error.stack ?? error) : error);
  return caught(error);
}

/** What each sender shares: the pump and polyhouse posts and the lists. */
class LeadRequests {
  private readonly http = connectHttpService();

  async postPump(details: SubmitWaterPumpDetails): Promise<HttpResult> {
    try {
      // Built inside the try, so a throw while writing the body also ends in failed(). The same
      // object supplies the id in the path and the payload, which keeps the two in agreement.
      const body = details.toJson();
      // The await matters: returning the bare promise would let a rejection leave the method
      // without passing through the catch below.
      return await this.http.postRequest(
        url(`WaterPump/WaterPump/add/${segment(body.agentId)}`),
        JSON.stringify(body),
        AUTH,
      );
    } catch (error) {
      return failed(CAUGHT, error);
    }
  }

  async postPolyhouse(request: VorlenLeadsSubmitRequest): Promise<HttpResult> {
    try {
      const body = request.toJson();
      return await this.http.postRequest(
        url(`VorlenLeads/VorlenLeads/add/${segment(body.agentId)}`),
        JSON.stringify(body),
        AUTH,
      );
    } catch (error) {
      return failed(CAUGHT, error);
    }
  }

  /**
   * The path reaches the URL unchanged, query string included, so the caller has to encode its ids
   * with segment() first.
   */
  async get(path: string): Promise<HttpResult> {
    try {
      return await this.http.getRequest(url(path), AUTH);
    } catch (error) {
      return failed(CAUGHT, error);
    }
  }

  /**
   * Here both ids travel in the body and the path is fixed. Three of the four arguments are
   * numbers, so a swapped pair would still compile.
   */
  async patchProgress(taskProgress: number, status: string, taskId: number, userId: number): Promise<HttpResult> {
    try {
      const body = taskProgressBody(taskProgress, status, taskId, userId);
      return await this.http.patchRequest(url('user/taskListProgress/update'), JSON.stringify(body), AUTH);
    } catch (error) {
      return failed(CAUGHT_PROGRESS, error);
    }
  }
}

export interface InAppFormRepo {
  postDocsWaterPump(details: SubmitWaterPumpDetails): Promise<HttpResult>;
  postDocsPolyHouse(request: VorlenLeadsSubmitRequest): Promise<HttpResult>;
  updateTaskProgress(taskProgress: number, status: string, taskId: number, userId: number): Promise<HttpResult>;
}
/**
 * An interface is gone at run time, so this value of the same name is what can be passed around as
 * the key for the implementation.
 */
export const InAppFormRepo = token<InAppFormRepo>('InAppFormRepo');

export class InAppFormRepoImpl implements InAppFormRepo {
  private readonly requests = new LeadRequests();

  postDocsWaterPump(details: SubmitWaterPumpDetails): Promise<HttpResult> {
    return this.requests.postPump(details);
  }

  postDocsPolyHouse(request: VorlenLeadsSubmitRequest): Promise<HttpResult> {
    return this.requests.postPolyhouse(request);
  }

  updateTaskProgress(taskProgress: number, status: string, taskId: number, userId: number): Promise<HttpResult> {
    return this.requests.patchProgress(taskProgress, status, taskId, userId);
  }
}

export interface WaterPumpRepo {
  postdocs(details: SubmitWaterPumpDetails): Promise<HttpResult>;
}
export const WaterPumpRepo = token<WaterPumpRepo>('WaterPumpRepo');

/**
 * Sends the same request as the in-app form's postDocsWaterPump; only the fields set on the
 * details can differ.
 */
export class WaterPumpRepoImpl implements WaterPumpRepo {
  private readonly requests = new LeadRequests();

  postdocs(details: SubmitWaterPumpDetails): Promise<HttpResult> {
    return this.requests.postPump(details);
  }
}

export interface VorlenTaskRepo {
  postdocs(request: VorlenLeadsSubmitRequest): Promise<HttpResult>;
  getkhetisubmissions(agentId: number): Promise<HttpResult>;
}
export const VorlenTaskRepo = token<VorlenTaskRepo>('VorlenTaskRepo');

export class VorlenTaskRepoImpl implements VorlenTaskRepo {
  private readonly requests = new LeadRequests();

  postdocs(request: VorlenLeadsSubmitRequest): Promise<HttpResult> {
    return this.requests.postPolyhouse(request);
  }

  getkhetisubmissions(agentId: number): Promise<HttpResult> {
    // Page and page size are fixed: agent 7 gives "get/7?perPage=100&page=1", and no later page is
    // requested.
    return this.requests.get(`VorlenLeads/VorlenLeads/get/${segment(agentId)}?perPage=100&page=1`);
  }
}

export interface WaterPumpSubmissionsRepo {
  getMyWaterPumpSubmissions(agentId: number): Promise<HttpResult>;
}
export const WaterPumpSubmissionsRepo = token<WaterPumpSubmissionsRepo>('WaterPumpSubmissionsRepo');

export class WaterPumpSubmissionsRepoImpl implements WaterPumpSubmissionsRepo {
  private readonly requests = new LeadRequests();

  getMyWaterPumpSubmissions(agentId: number): Promise<HttpResult> {
    return this.requests.get(`WaterPump/WaterPump/get/${segment(agentId)}?perPage=100&page=1`);
  }
}

export interface HdfcLeadsRepo {
  getHdfcLeads(agentId: number): Promise<HttpResult>;
}
export const HdfcLeadsRepo = token<HdfcLeadsRepo>('HdfcLeadsRepo');

export class HdfcLeadsRepoImpl implements HdfcLeadsRepo {
  private readonly requests = new LeadRequests();

  /** Sent with the session token like the other lists, so it never depends on what an earlier call left set. */
  getHdfcLeads(agentId: number): Promise<HttpResult> {
    return this.requests.get(`hdfc_leads/HdfcLeads/get/${segment(agentId)}`);
  }
}
