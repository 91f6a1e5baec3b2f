import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { currentLocale, tr } from '../../i18n';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar/snackbar';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import { DioLoggingInterceptors, WITHHOLD_REPLY_BODY, printableBody } from './dio-logging-interceptors';
import type { HttpBody, HttpResponse, HttpService, RequestOptions } from './http-service';
import { isSessionExpiredShown, showSessionExpiredDialog } from './session-expired-dialog';

type Operation = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The fixed `lastSynced` value every authenticated GET carries. */
export const LAST_SYNCED = '2023-06-20 09:45:49.788+00';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The headers that only the backend may receive. */
const SESSION_HEADERS = ['authorization', 'accept-language', 'lastsynced'];

/** Marks the client's own receive time-out apart from a time-out the operating system reports. */
const RECEIVE_TIMEOUT_MESSAGE = 'receive time-out';

/** Replies whose failure a GET hands back quietly: the sign-in pages explain these themselves. */
const QUIET_GET_MESSAGES = new Set([
  'This phone number is already registered with us. Please login.',
  'OTP Not Confirmed',
]);

/**
 * The receive time-out of the shared client, for a client of its own (a multipart upload) whose
 * failures `tellFailure` reads by the same rules.
 */
export function receiveTimeoutConfig() {
  return {
    timeout: settings.receiveTimeoutMs,
    timeoutErrorMessage: RECEIVE_TIMEOUT_MESSAGE,
    transitional: { clarifyTimeoutError: true },
  };
}

let currentBaseUrlText = '';

/** The base URL of the latest `init`, for the repositories that build a complete URL themselves. */
export function currentBaseUrl(): string {
  return currentBaseUrlText;
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Whether a request URL goes to the backend: a relative path, or a complete URL under the base URL. */
export function isBackendUrl(url: string, baseUrl: string): boolean {
  if (!ABSOLUTE_URL.test(url)) return true;
  try {
    const base = new URL(baseUrl);
    const target = new URL(url, base);
    if (target.origin !== base.origin) return false;
    const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return target.pathname === base.pathname || target.pathname.startsWith(basePath);
  } catch {
    return false;
  }
}

/** "en" for the English locale, whose language part is the whole text "en_US"; "hi" otherwise. */
function languageHeaderValue(): string {
  const locale = currentLocale();
  if (!locale) throw new Error('No current locale to build the language header from');
  return locale.languageCode === 'en_US' ? 'en' : 'hi';
}

/** Sets a default header of the client, replacing a value stored under any spelling of its name. */
function setDefaultHeader(client: AxiosInstance, name: string, value: string): void {
  const common = client.defaults.headers.common as Record<string, unknown>;
  for (const key of Object.keys(common)) {
    if (key.toLowerCase() === name.toLowerCase()) delete common[key];
  }
  common[name] = value;
}

function toResponse(response: AxiosResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
  }
  return { statusCode: response.status, data: response.data, headers };
}

function printableResponse(response: HttpResponse | null): string {
  return response ? printableBody({ statusCode: response.statusCode, data: response.data }) : 'null';
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function encodeBody(body: HttpBody): string | undefined {
  if (body === undefined || body === null) return undefined;
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * The REST client of the session. It hands back the response, the error response or null and never
 * throws; it tells the agent itself about a lost connection, time-outs, server errors and an expired
 * session.
 */
export class HttpServiceImpl implements HttpService {
  private client: AxiosInstance | null = null;
  /** True while a lost connection has been reported and no request has succeeded since. */
  private isNoConnectionReported = false;
  private pendingInit: Promise<void> | null = null;
  private readonly loader: CircularLoader;

  constructor() {
    this.isNoConnectionReported = false;
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  }

  /** Whether a lost connection is being reported (read by tests). */
  get noConnection(): boolean {
    return this.isNoConnectionReported;
  }

  init(): Promise<void> {
    // Inits run one after another, so the client of the latest one is the one that stays.
    const run = (this.pendingInit ?? Promise.resolve()).then(() => this.replaceClient());
    const tail: Promise<void> = run.finally(() => {
      if (this.pendingInit === tail) this.pendingInit = null;
    });
    this.pendingInit = tail;
    return run;
  }

  getRequest(path: string, options: RequestOptions = {}): Promise<HttpResponse | null> {
    return this.send('GET', path, undefined, options.requiresAuthToken ?? false, options.isRead ?? true);
  }

  postRequest(path: string, body: HttpBody, options: RequestOptions = {}): Promise<HttpResponse | null> {
    return this.send(
      'POST',
      path,
      body,
      options.requiresAuthToken ?? false,
      options.isRead ?? false,
      options.withholdReplyBody ?? false,
    );
  }

  patchRequest(path: string, body: HttpBody, options: RequestOptions = {}): Promise<HttpResponse | null> {
    return this.send('PATCH', path, body, options.requiresAuthToken ?? false, options.isRead ?? false);
  }

  // A delete right after a repository construction would otherwise go out on a fresh client with no
  // session header and be refused, sending the agent to "Token Expired".
  deleteRequest(path: string, body?: HttpBody, options: RequestOptions = {}): Promise<HttpResponse | null> {
    return this.send('DELETE', path, body, options.requiresAuthToken ?? true, options.isRead ?? false);
  }

  /**
   * Tells the agent of a failed request that went out on a client of its own (a multipart upload, set
   * up with `receiveTimeoutConfig` and failing on a status outside 200 to 299) by the rules of this
   * client's own writes.
   */
  tellFailure(error: unknown): void {
    try {
      this.handleFailure('POST', error, false);
    } catch (handlingError) {
      log.error('HttpServiceImpl.tellFailure', handlingError);
    }
  }

  private async replaceClient(): Promise<void> {
    let base: string;
    try {
      const stored = await SharedPreferencesHelper.getStringValue(Keys.BASE_URL);
      if (stored === null || stored === '') throw new Error('No base URL stored under BASE_URL');
      base = stored;
    } catch (error) {
      log.info(`exception caught in base url ${describe(error)}`);
      base = settings.prodBaseUrl;
      try {
        await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, base);
      } catch (storeError) {
        // Nobody awaits an init: a failed write must not keep the client from being replaced.
        log.error('HttpServiceImpl.init', storeError);
      }
    }
    log.info(`base url here ${base}`);
    currentBaseUrlText = base;
    this.client = this.createClient(base);
  }

  private createClient(base: string): AxiosInstance {
    const client = axios.create({
      baseURL: base,
      ...receiveTimeoutConfig(),
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      if (!isBackendUrl(config.url ?? '', currentBaseUrlText)) {
        for (const name of SESSION_HEADERS) config.headers.delete(name);
      }
      return config;
    });
    DioLoggingInterceptors.install(client);
    return client;
  }

  /** Resolves once no `init` is pending. */
  private async ready(): Promise<void> {
    while (this.pendingInit) await this.pendingInit;
  }

  private async sessionHeaders(operation: Operation): Promise<[string, string][]> {
    const token = await SharedPreferencesHelper.read(Keys.token);
    const language = languageHeaderValue();
    const headers: [string, string][] = [['authorization', `Bearer ${String(token)}`]];
    if (operation === 'GET') {
      headers.push(['Accept-language', language], ['lastSynced', LAST_SYNCED]);
    } else {
      headers.push(['Accept-Language', language]);
    }
    return headers;
  }

  private async send(
    operation: Operation,
    path: string,
    body: HttpBody,
    requiresAuthToken: boolean,
    isRead: boolean,
    withholdReplyBody = false,
  ): Promise<HttpResponse | null> {
    try {
      const headers = requiresAuthToken ? await this.sessionHeaders(operation) : [];
      await this.ready();
      const client = this.client;
      if (!client) throw new Error('The HTTP client has not been initialised');
      // The headers stay on this client for every later request until the next init replaces it.
      for (const [name, value] of headers) setDefaultHeader(client, name, value);
      const data = encodeBody(body);
      const response = await client.request({
        method: operation,
        url: path,
        data,
        headers: data === undefined ? undefined : { 'content-type': JSON_CONTENT_TYPE },
        ...(withholdReplyBody ? { [WITHHOLD_REPLY_BODY]: true } : {}),
      });
      this.isNoConnectionReported = false;
      return toResponse(response);
    } catch (error) {
      try {
        return this.handleFailure(operation, error, isRead);
      } catch (handlingError) {
        log.error(`HttpServiceImpl.${operation}`, handlingError);
        return null;
      }
    }
  }

  private handleFailure(operation: Operation, error: unknown, isRead: boolean): HttpResponse | null {
    if (!axios.isAxiosError(error)) {
      log.info(`ERROR RESPONSE IN CATCH OF ${operation}====  ${describe(error)}\n\n`);
      return null;
    }
    const errorResponse = error.response ? toResponse(error.response) : null;
    log.info(() => `e response ${printableResponse(errorResponse)}`);

    // A slow reply is the server's fault, not a lost connection: the page stays and the flag is untouched.
    if (error.code === AxiosError.ETIMEDOUT && error.message === RECEIVE_TIMEOUT_MESSAGE) {
      showServerError();
      log.info('TIMEROUT SERVER ERROR');
      return this.finish(operation, null);
    }

    // A write meets no connection from a form or a page action: the agent keeps the page and what was
    // typed, and may send it again once the connection is back. Reads still lead to the error screen.
    if (!errorResponse && !isRead && error.code !== AxiosError.ERR_CANCELED) {
      log.info('NO INTERNET ');
      showNoConnectionMessage();
      return this.finish(operation, null);
    }

    if (!errorResponse) {
      log.info('error handled true for get');
      if (!this.isNoConnectionReported) {
        this.isNoConnectionReported = true;
        this.showNoConnection();
        return null;
      }
    }

    if (errorResponse) {
      const status = errorResponse.statusCode;
      // Only a request that carried the session token can find it expired; a refusal of a sign-in
      // request is the server's answer to someone who has no session yet.
      if ((status === 401 || status === 403) && carriedSessionToken(error)) {
        void showSessionExpiredDialog();
        if (operation === 'GET' || operation === 'POST') this.loader.hideCircularLoader();
        if (operation === 'GET' || operation === 'PATCH') this.printStatus(errorResponse);
      } else {
        if (operation === 'GET' && QUIET_GET_MESSAGES.has(messageOf(errorResponse.data) ?? '')) {
          return errorResponse;
        }
        // One failure, one message: the server's own word where it gave one, else the kit's.
        showServerError(messageOf(errorResponse.data));
        this.printStatus(errorResponse);
      }
    } else if (error.code === AxiosError.ERR_CANCELED) {
      // A cancelled request needs no word to the agent.
    } else {
      log.info('NO INTERNET ');
      if (!this.isNoConnectionReported) {
        this.isNoConnectionReported = true;
        log.info(`error handled true for ${operation.toLowerCase()}`);
        if (operation === 'POST') log.info(`Is error handled check after catch ${this.isNoConnectionReported}`);
        this.showNoConnection();
        if (operation === 'GET') {
          log.info('Snackbar after');
          return null;
        }
      }
    }
    return this.finish(operation, errorResponse);
  }

  private finish(operation: Operation, errorResponse: HttpResponse | null): HttpResponse | null {
    log.info(() => `ERROR RESPONSE OF ${operation}====  ${printableResponse(errorResponse)}\n\n`);
    return errorResponse;
  }

  private printStatus(response: HttpResponse): void {
    log.info(`HTTP Status Code: ${response.statusCode}`);
    log.info(() => `Response Data: ${printableBody(response.data)}`);
  }

  private showNoConnection(): void {
    // An ended session is told first: the error screen would take the session dialog off the stack,
    // and only "Login Again" may move on from it.
    if (isSessionExpiredShown()) return;
    void nav.replaceAll('/error-screen');
    showNoConnectionMessage();
  }
}

function showNoConnectionMessage(): void {
  snackbar.showError(tr('Error Occured '), tr('Please ccheck  your Internet !'));
}

/** The server-error snackbar; with the server's own `msg` where it gave one. */
function showServerError(msg?: string): void {
  const text = msg === undefined || msg.trim() === '' ? tr('Sorry! There is some server error .') : msg;
  snackbar.showError(tr('Error Occured '), text);
}

function carriedSessionToken(error: AxiosError): boolean {
  const headers = error.config?.headers;
  if (!headers) return false;
  return AxiosHeaders.from(headers as Record<string, string>).has('authorization');
}

/** The `msg` of a reply body, read without assuming the body is an object. */
function messageOf(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const msg = (data as Record<string, unknown>).msg;
  return typeof msg === 'string' ? msg : undefined;
}
