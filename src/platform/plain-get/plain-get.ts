/**
 * A bare GET for outside web services (place search, geocoding). None of the REST client's handling
 * applies: no session or language header, no error screen or snackbar. It answers every reply and
 * rejects only when no reply came.
 */

import { settings } from '../../config/settings';
import { chooseImplementation } from '../chooser/chooser';
import type { PlainGetReply, PlainGet } from './plain-get-contract';

export type { PlainGetReply, PlainGet };

/** Query values that are secrets of an outside service: its key and the search session. */
const SECRET_QUERY = /([?&](?:key|sessiontoken)=)[^&#]*/g;

/** The URL as it may be logged. */
export function maskedUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1***');
}

function decoded(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The browser's `fetch`, without cookies or added headers, within the receive time-out. */
export class FetchPlainGet implements PlainGet {
  constructor(
    private readonly timeoutMs: number = settings.receiveTimeoutMs,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async get(url: string): Promise<PlainGetReply> {
    const reply = await this.fetchFn(url, {
      method: 'GET',
      credentials: 'omit',
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    return { status: reply.status, body: decoded(await reply.text()) };
  }
}

// The device asks through the native client: the outside services send no CORS headers to the web view.
const loadPlainGet = chooseImplementation<PlainGet>({
  sandbox: () => Promise.resolve(new FetchPlainGet()),
  browser: () => Promise.resolve(new FetchPlainGet()),
  native: () => import('./capacitor-plain-get').then((m) => new m.CapacitorPlainGet(settings.receiveTimeoutMs)),
});

/** The client of the platform in use, loaded at first use. */
export const plainGet: PlainGet = {
  get: async (url) => (await loadPlainGet()).get(url),
};
