import axios, { type AxiosProgressEvent } from 'axios';
import { token } from '../../app/locator';
import { settings } from '../../config/settings';
import { platform } from '../../platform/platform';
import { fileNameOf } from '../../platform/file-store/file-store';
import {
  caught,
  connectHttpService,
  receiveTimeoutConfig,
  reportFailedWrite,
  type HttpResult,
  type HttpService,
} from '../http';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import type { User } from '../session/user';

/** Appended to the upload base URL, or to the base URL of another server in use. */
export const UPLOAD_DOCUMENT_PATH = 'user/uploadDocument';

/** The profile saves of the documents pages. */
const PROFILE_PATH = 'user/profile/v3';

/** The documents and photos of the agent's profile. */
export interface UpdateDocumentsRepo {
  /**
   * Uploads the image file under `path` (a file-store path) and gives the reply body as text (a JSON
   * object whose `url` is where the file can be fetched), or null when the upload did not succeed, once
   * the agent has been told why by the REST client's rules. `onProgress` hears how much of the body has
   * gone out, for the screens that show it.
   */
  uploadImages(path: string, onProgress?: (event: AxiosProgressEvent) => void): Promise<string | null>;
  /** The "/documents" save; `isEdit` is always false and plays no part. */
  updatedocsV2(user: User, isEdit: boolean, isShopOwner: boolean): Promise<HttpResult>;
  /** The "/editaadhaar" save; `isEdit` is always true and plays no part. */
  updatedocs(user: User, isEdit: boolean, position: [number, number]): Promise<HttpResult>;
  /** The marketing-banner templates; `data` is the template list reply. */
  getTemplates(): Promise<HttpResult>;
  /**
   * Has the backend render a banner and gives the reply body as text on 200, null on any other status.
   * A transport failure is thrown to the caller, unless `tellsFailure` (then it is told and gives null).
   * `onProgress` hears how much of the body has gone out.
   */
  getImagePreview(
    request: BannerPreviewRequest,
    onProgress?: (event: AxiosProgressEvent) => void,
    options?: UploadOptions,
  ): Promise<string | null>;
}

export interface UploadOptions {
  /**
   * A failed upload (no connection, the receive time-out, a failure status) is told to the agent as the
   * REST client tells its own failures, so a null reply has been spoken for; without it the caller tells.
   */
  tellsFailure?: boolean;
}

/** What a banner is rendered from. `picturePath` is a file-store path, or "" for no extra picture. */
export interface BannerPreviewRequest {
  templateId: number;
  text: string;
  userImage: string;
  userName: string;
  mobileNumber: string;
  picturePath: string;
}

export const BANNER_PREVIEW_PATH = 'marketingBanner/Preview/get';

export const UpdateDocumentsRepo = token<UpdateDocumentsRepo>('UpdateDocumentsRepo');

/** A client of its own: the shared client's interceptors (headers, logging) stay off uploads. */
const uploadClient = axios.create();

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * The production server's uploads go to the upload base; on any other server the agent switched to,
 * the upload goes to that server, so the session token only ever reaches the server that issued it.
 */
async function uploadAddress(): Promise<string> {
  const stored = await SharedPreferencesHelper.getStringValue(Keys.BASE_URL);
  const onProduction = stored === null || stored === '' || withSlash(stored) === withSlash(settings.prodBaseUrl);
  return `${withSlash(onProduction ? settings.uploadBaseUrl : stored)}${UPLOAD_DOCUMENT_PATH}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The preview goes to the server in use, so the session token only reaches the server that issued it. */
async function backendAddress(path: string): Promise<string> {
  const stored = await SharedPreferencesHelper.getStringValue(Keys.BASE_URL);
  return `${withSlash(stored === null || stored === '' ? settings.prodBaseUrl : stored)}${path}`;
}

async function sessionToken(): Promise<string | null> {
  const value = await SharedPreferencesHelper.read(Keys.token);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The body of a "/documents" save, members in this order. */
export function documentsBody(user: User, isShopOwner: boolean) {
  return { name: user.name, pinCode: user.pinCode, avatar: user.avatar, isShopOwner };
}

/**
 * The body of an "/editaadhaar" save, members in this order. The position goes latitude first, as the
 * backend reads it, not in the longitude-first order of GeoJSON.
 */
export function editDocumentsBody(user: User, [latitude, longitude]: [number, number]) {
  return {
    name: user.name,
    pinCode: user.pinCode,
    avatar: user.avatar,
    documents: user.documents,
    shopLocation: { type: 'Point', coordinates: [latitude, longitude] },
  };
}

export class UpdateDocumentsRepoImpl implements UpdateDocumentsRepo {
  // The profile saves go through the shared client; the upload below does not.
  protected readonly http: HttpService = connectHttpService();

  /**
   * A multipart POST of its own, outside the shared client: no language header, no loader and no
   * logging of the file. It carries the session token, so that only a signed-in agent can upload.
   */
  async uploadImages(path: string, onProgress?: (event: AxiosProgressEvent) => void): Promise<string | null> {
    try {
      const file = await platform.fileStore.read(path);
      const form = new FormData();
      form.append('secure', 'false');
      form.append('bucketName', settings.storageBucketName);
      form.append('folderName', 'test');
      form.append('file', new Blob([file.bytes as BlobPart], { type: 'application/octet-stream' }), fileNameOf(path));
      const bearer = await sessionToken();
      const response = await uploadClient.post<string>(await uploadAddress(), form, {
        headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
        onUploadProgress: onProgress,
        responseType: 'text',
        // The reply is handed over as the text it came as.
        transformResponse: (data: unknown) => data,
        ...receiveTimeoutConfig(),
        validateStatus: (status) => status === 200,
      });
      return typeof response.data === 'string' ? response.data : String(response.data);
    } catch (error) {
      const refused = axios.isAxiosError(error) ? error.response : undefined;
      if (refused) log.info(refused.statusText || `HTTP ${refused.status}`);
      else log.error('UpdateDocumentsRepoImpl.uploadImages', describe(error));
      // The agent hears why, by the rules of every write; the page keeps what it had.
      reportFailedWrite(error);
      return null;
    }
  }

  async updatedocsV2(user: User, _isEdit: boolean, isShopOwner: boolean): Promise<HttpResult> {
    try {
      return await this.http.patchRequest(PROFILE_PATH, documentsBody(user, isShopOwner), { requiresAuthToken: true });
    } catch (error) {
      return caught(error);
    }
  }

  async updatedocs(user: User, _isEdit: boolean, position: [number, number]): Promise<HttpResult> {
    try {
      return await this.http.patchRequest(PROFILE_PATH, editDocumentsBody(user, position), { requiresAuthToken: true });
    } catch (error) {
      return caught(error);
    }
  }

  async getTemplates(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('marketingBanner/TemplateList/getAll', { requiresAuthToken: true });
    } catch (error) {
      log.error('UpdateDocumentsRepoImpl.getTemplates', error);
      return caught(error);
    }
  }

  /** A multipart POST of its own like the upload: the session token, no language header. */
  async getImagePreview(
    request: BannerPreviewRequest,
    onProgress?: (event: AxiosProgressEvent) => void,
    { tellsFailure = false }: UploadOptions = {},
  ): Promise<string | null> {
    log.info(`text recieved for banner creation ${request.text},template id ${request.templateId}`);
    const bearer = await sessionToken();
    const form = new FormData();
    form.append('marketingBannerTemplateId', String(request.templateId));
    form.append('innerText', request.text);
    form.append('userImage', request.userImage);
    form.append('userName', request.userName);
    form.append('mobileNumber', request.mobileNumber);
    if (request.picturePath !== '') {
      const file = await platform.fileStore.read(request.picturePath);
      form.append(
        'file',
        new Blob([file.bytes as BlobPart], { type: 'application/octet-stream' }),
        fileNameOf(request.picturePath),
      );
    } else {
      form.append('file', '');
    }
    const address = await backendAddress(BANNER_PREVIEW_PATH);
    const headers = bearer === null ? {} : { authorization: `Bearer ${bearer}` };
    const send = () =>
      uploadClient.post<string>(address, form, {
        headers,
        onUploadProgress: onProgress,
        responseType: 'text',
        // The reply is handed over as the text it came as.
        transformResponse: (data: unknown) => data,
        ...(tellsFailure
          ? { ...receiveTimeoutConfig(), validateStatus: (status: number) => status >= 200 && status <= 299 }
          : { timeout: settings.receiveTimeoutMs, validateStatus: () => true }),
      });
    let response;
    try {
      response = await send();
    } catch (error) {
      if (!tellsFailure) throw error;
      log.error('UpdateDocumentsRepoImpl.getImagePreview', describe(error));
      reportFailedWrite(error);
      return null;
    }
    if (response.status === 200) return typeof response.data === 'string' ? response.data : String(response.data);
    log.info(response.statusText || `HTTP ${response.status}`);
    return null;
  }
}
