import axios, { AxiosError } from 'axios';
import { locator } from '../../app/locator';
import { HttpService } from './http-service';
import { HttpServiceImpl } from './http-service-impl';

/**
 * What every repository constructor does: offers a new client to the locator, keeps the one the
 * locator holds (the first, for the whole session) and starts its `init` without waiting, which re-reads
 * `BASE_URL` and replaces the shared HTTP client. Requests issued meanwhile wait for that init.
 */
export function connectHttpService(): HttpService {
  const shared = locator.put(HttpService, new HttpServiceImpl(), { permanent: true });
  void shared.init();
  return shared;
}

/**
 * Tells the agent why a write sent outside the shared client failed (a multipart upload, set up with
 * `receiveTimeoutConfig` and failing on a status it does not take), by the shared client's own rules:
 * no connection keeps the page with the no-internet message, the receive time-out and any other status
 * give the server's `msg` (a reply sent as text is read as JSON for it) or the kit's text, a 401 or 403
 * of a request that carried the session token gives the session dialog alone. A cancel, or a failure
 * that is not the request's own (a file that could not be read), says nothing.
 */
export function reportFailedWrite(error: unknown): void {
  if (!axios.isAxiosError(error) || error.code === AxiosError.ERR_CANCELED) return;
  const response = error.response;
  if (response && typeof response.data === 'string') {
    try {
      response.data = JSON.parse(response.data) as unknown;
    } catch {
      // Not JSON: the failure has no `msg` to give.
    }
  }
  const shared = locator.put(HttpService, new HttpServiceImpl(), { permanent: true });
  if (shared instanceof HttpServiceImpl) shared.tellFailure(error);
}
