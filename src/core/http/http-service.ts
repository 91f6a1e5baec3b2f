import { token } from '../../app/locator';

/** A reply of the backend: a success (200 to 299) or a bad status, with the decoded JSON body. */
export interface HttpResponse<T = any> {
  readonly statusCode: number;
  readonly data: T;
  /** Reply headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * What a repository's own code threw, handed back in place of a reply. It has no status, so a
 * controller's `reply?.statusCode === 200` treats it like any other failure.
 */
export interface CaughtFailure {
  readonly statusCode?: undefined;
  readonly data?: undefined;
}

/**
 * What a request gives its caller: the response, the error response (a bad status), or null (no
 * connection, a time-out, any other failure). Repositories may also hand back a `CaughtFailure`.
 */
export type HttpResult = HttpResponse | CaughtFailure | null;

/** A body goes out as JSON: a JSON text as it is, anything else encoded. */
export type HttpBody = string | Record<string, unknown> | unknown[] | null | undefined;

export interface RequestOptions {
  /** Sets the session and language headers on the shared client before sending (default false). */
  requiresAuthToken?: boolean;
  /**
   * Whether the request only reads, for the no-connection rule: a read that meets no connection leads to
   * the error screen, a write keeps the page and what was typed. Defaults by method (a GET reads, the
   * others write); the call says otherwise where its method does not tell: a GET sent by a form's Save or
   * a page's action passes false, a POST that only asks something passes true.
   */
  isRead?: boolean;
  /** The reply's body stays out of the log: it carries what an identity document says (POST only). */
  withholdReplyBody?: boolean;
}

/** The one REST client of the session; every repository talks to the backend through it. */
export interface HttpService {
  /** Re-reads `BASE_URL` and replaces the HTTP client; requests issued meanwhile wait for it. */
  init(): Promise<void>;
  getRequest(path: string, options?: RequestOptions): Promise<HttpResponse | null>;
  postRequest(path: string, body: HttpBody, options?: RequestOptions): Promise<HttpResponse | null>;
  patchRequest(path: string, body: HttpBody, options?: RequestOptions): Promise<HttpResponse | null>;
  /** The session headers are set as for a PATCH unless `requiresAuthToken` is false. */
  deleteRequest(path: string, body?: HttpBody, options?: RequestOptions): Promise<HttpResponse | null>;
}

export const HttpService = token<HttpService>('HttpService');

/** A repository's catch: hands the thrown value back as a failure the caller can test like a reply. */
export function caught(error: unknown): CaughtFailure {
  if (error !== null && typeof error === 'object') return error as CaughtFailure;
  return new Error(String(error)) as CaughtFailure;
}
