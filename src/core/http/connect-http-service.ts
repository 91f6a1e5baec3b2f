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

/** Tells the agent of a failed request sent outside the shared client, by the shared client's rules. */
export function tellRequestFailure(error: unknown, isRead = false): void {
  const shared = locator.put(HttpService, new HttpServiceImpl(), { permanent: true });
  if (shared instanceof HttpServiceImpl) shared.tellFailure(error, isRead);
}
