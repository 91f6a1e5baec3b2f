import { settings } from '../../../config/settings';
import { log } from '../../../core/log';
import { maskedUrl, plainGet, type PlainGet } from '../../../platform/plain-get/plain-get';
import { Suggestion, TYPED_TEXT_PLACE_ID } from './suggestion';
import { isJsonObject } from '../../../core/http/reply-reader';

/** Appended to the service's base address. */
export const AUTOCOMPLETE_PATH = 'maps/api/place/autocomplete/json';

/** Where the proposals lean towards, and how far. */
const BIAS_CENTRE = '30.7333,76.7794';
const BIAS_RADIUS_M = '5000';

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The place-autocomplete web service, restricted to India, for one opening of the search page. */
export class PlaceApiProvider {
  constructor(
    readonly sessionToken: string,
    readonly client: PlainGet = plainGet,
    readonly apiKey: string = settings.placesApiKey,
    private readonly baseUrl: string = settings.placesBaseUrl,
  ) {}

  /** The request's address, parameters in the service's documented order, each value encoded once. */
  suggestionsUrl(input: string, lang: string): string {
    const query: [string, string][] = [
      ['input', input],
      ['types', 'address'],
      ['language', lang],
      ['components', 'country:in'],
      ['key', this.apiKey],
      ['sessiontoken', this.sessionToken],
      ['location', BIAS_CENTRE],
      ['radius', BIAS_RADIUS_M],
    ];
    const pairs = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
    return `${withSlash(this.baseUrl)}${AUTOCOMPLETE_PATH}?${pairs}`;
  }

  async fetchSuggestions(input: string, lang: string): Promise<Suggestion[]> {
    const url = this.suggestionsUrl(input, lang);
    log.info(`REQUEST[GET] => PATH: ${maskedUrl(url)}`);
    const reply = await this.client.get(url);
    if (reply.status !== 200) throw new Error('Failed to fetch suggestion');
    const body = reply.body;
    const status = isJsonObject(body) ? body.status : undefined;
    if (status === 'OK' && isJsonObject(body) && Array.isArray(body.predictions)) {
      return body.predictions.map((entry) =>
        isJsonObject(entry) ? new Suggestion(text(entry.place_id), text(entry.description)) : new Suggestion('', ''),
      );
    }
    // The typed text can still be chosen when the service knows no such address.
    if (status === 'ZERO_RESULTS') return [new Suggestion(TYPED_TEXT_PLACE_ID, input)];
    throw new Error(isJsonObject(body) ? text(body.error_message) : 'Failed to fetch suggestion');
  }
}
