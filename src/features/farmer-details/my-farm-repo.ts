import { token } from '../../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from '../../core/http';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { readUserData } from '../../core/session/user';
import { AddFarmBody, AddFarmBodyV2 } from './models/add-farm-body';

export type FarmSaveBody = AddFarmBodyV2 | AddFarmBody;

/** The farm pages' one way to the backend for plots and crop names; answers are handed back raw. */
export interface MyFarmRepo {
  /** The farmer's plots (one page of at most 100), as a `GetFarmDetails` body. */
  getFarmDetailsByFarmerId(farmerId: number): Promise<HttpResult>;
  /** Every plot of the agent's farmers, as a `GetFarmDetails` body. */
  /** `fromAction`: sent by a form's action, so without a connection the page keeps its input. */
  getfarmdetails(fromAction?: boolean): Promise<HttpResult>;
  /** The crop names of one category ("" for none), as a `CommodityDataAll` body. */
  getComoddityDataAll(farmCategory: string): Promise<HttpResult>;
  /** Every crop name, in the request's language, as a `CommodityDataAllV2` body. */
  getCropnames(): Promise<HttpResult>;
  /** Adds a plot; the body's "farm" is the stored plot. */
  postFarmDetails(body: FarmSaveBody): Promise<HttpResult>;
  updatefarmboundary(body: FarmSaveBody, farmId: number): Promise<HttpResult>;
}

export const MyFarmRepo = token<MyFarmRepo>('MyFarmRepo');

/** An id that goes into a path or a query: a whole number, written once, encoded. */
function idSegment(id: unknown, what: string): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError(`${what} is not a whole number`);
  return encodeURIComponent(String(id));
}

async function signedInAgentId(): Promise<number> {
  const id = (await readUserData()).id;
  if (id === null || !Number.isSafeInteger(id)) throw new TypeError('The stored user record has no id');
  return id;
}

/**
 * The save request's object: the thirteen keys in the order the backend has always received them, and
 * never the body's own "id" (an update names the plot in its path, an add has none). The older body
 * names its crop and keeps the seed and contract flag the older pages set.
 */
function saveObject(body: FarmSaveBody, order: 'add' | 'update'): Record<string, unknown> {
  const isOlder = body instanceof AddFarmBody;
  const crop: [string, unknown] = isOlder ? ['crop', body.crop] : ['cropId', body.cropId];
  const seed = isOlder ? body.seed : '';
  const contractFarming = isOlder ? body.contractFarming : false;
  const equipments = { ...(body.farmerEquipments ?? {}) };
  const entries: [string, unknown][] =
    order === 'add'
      ? [
          ['farmerId', body.farmerId],
          crop,
          ['seed', seed],
          ['size', body.size],
          ['sowingDate', body.sowingDate],
          ['contractFarming', contractFarming],
          ['boundary', body.boundary],
          ['farmerEquipments', equipments],
          ['organicFarming', body.organicFarming],
          ['vegetableFruitsGrow', body.vegetableFruitsGrow],
          ['farmName', body.farmName],
          ['agentId', body.agentId],
          ['mainCrop', body.mainCrop],
        ]
      : [
          ['farmerId', body.farmerId],
          crop,
          ['seed', seed],
          ['size', body.size],
          ['sowingDate', body.sowingDate],
          ['contractFarming', contractFarming],
          ['boundary', body.boundary],
          ['farmName', body.farmName],
          ['agentId', body.agentId],
          ['vegetableFruitsGrow', body.vegetableFruitsGrow],
          ['organicFarming', body.organicFarming],
          ['farmerEquipments', equipments],
          ['mainCrop', body.mainCrop],
        ];
  // Undefined would drop a key from the JSON text; the backend expects all thirteen.
  return Object.fromEntries(entries.map(([key, value]) => [key, value === undefined ? null : value]));
}

export class MyFarmRepoImpl implements MyFarmRepo {
  private readonly http = connectHttpService();

  /** The stored base URL, read when sending, so that a pending client init cannot leave it stale. */
  private async baseUrl(): Promise<string> {
    const stored = await SharedPreferencesHelper.getStringValue(Keys.BASE_URL);
    return stored === null || stored === '' ? currentBaseUrl() : stored;
  }

  async getFarmDetailsByFarmerId(farmerId: number): Promise<HttpResult> {
    try {
      const farmer = idSegment(farmerId, 'The farmer id');
      const agent = idSegment(await signedInAgentId(), "The agent's id");
      return await this.http.getRequest(`farm_boundary/getById/${farmer}?perPage=100&page=1&agentId=${agent}`, {
        requiresAuthToken: true,
      });
    } catch (error) {
      log.error('MyFarmRepoImpl.getFarmDetailsByFarmerId', error);
      return caught(error);
    }
  }

  async getfarmdetails(fromAction = false): Promise<HttpResult> {
    try {
      // The session token is asked for: the list holds the farmers' plots, which no anonymous caller may read.
      return await this.http.getRequest(`${await this.baseUrl()}farm_boundary/get?perPage=1000`, {
        requiresAuthToken: true,
        isRead: !fromAction,
      });
    } catch (error) {
      log.error('MyFarmRepoImpl.getfarmdetails', error);
      return caught(error);
    }
  }

  async getComoddityDataAll(farmCategory: string): Promise<HttpResult> {
    try {
      return await this.http.getRequest(`feed/get-commodityNamesAll?farmCategory=${encodeURIComponent(farmCategory)}`);
    } catch (error) {
      log.error('MyFarmRepoImpl.getComoddityDataAll', error);
      return caught(error);
    }
  }

  async getCropnames(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('feed/get-commodityNamesAllV2', { requiresAuthToken: true });
    } catch (error) {
      log.error('MyFarmRepoImpl.getCropnames', error);
      return caught(error);
    }
  }

  async postFarmDetails(body: FarmSaveBody): Promise<HttpResult> {
    let text: string;
    try {
      body.agentId = await signedInAgentId();
      text = JSON.stringify(saveObject(body, 'add'));
    } catch (error) {
      // No stored user record: the caller gets the error as its answer and takes its failure path.
      log.error('MyFarmRepoImpl.postFarmDetails', error);
      return caught(error);
    }
    try {
      return await this.http.postRequest(`${await this.baseUrl()}farm_boundary/farm/addV2`, text, {
        requiresAuthToken: true,
      });
    } catch (error) {
      log.error('MyFarmRepoImpl.postFarmDetails', error);
      return caught(error);
    }
  }

  async updatefarmboundary(body: FarmSaveBody, farmId: number): Promise<HttpResult> {
    let text: string;
    let plot: string;
    try {
      plot = idSegment(farmId, 'The plot id');
      body.agentId = await signedInAgentId();
      text = JSON.stringify(saveObject(body, 'update'));
    } catch (error) {
      log.error('MyFarmRepoImpl.updatefarmboundary', error);
      return caught(error);
    }
    try {
      // With the session token, so that the backend can tell whose plot is being changed.
      return await this.http.patchRequest(`${await this.baseUrl()}farm_boundary/farm/update/${plot}`, text, {
        requiresAuthToken: true,
      });
    } catch (error) {
      log.error('MyFarmRepoImpl.updatefarmboundary', error);
      return caught(error);
    }
  }
}
