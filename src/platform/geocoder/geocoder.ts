/**
 * Turns an address text into map positions. The device asks the phone's own geocoder; the browser and
 * the sandbox build ask the geocoding web service through the plain client.
 */

import { settings } from '../../config/settings';
import { chooseImplementation } from '../chooser/chooser';
import { latLng, type LatLng } from '../map/map';
import { maskedUrl, plainGet, type PlainGet } from '../plain-get/plain-get';
import { log } from '../../core/log';
import type { Geocoder } from './geocoder-contract';
import { isJsonObject } from '../../core/http/reply-reader';

export type { Geocoder };

/** Appended to the service's base address. */
export const GEOCODE_PATH = 'maps/api/geocode/json';

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

export function geocodeUrl(
  address: string,
  baseUrl: string = settings.geocodingBaseUrl,
  apiKey: string = settings.placesApiKey,
): string {
  return `${withSlash(baseUrl)}${GEOCODE_PATH}?address=${encodeURIComponent(address)}&key=${encodeURIComponent(apiKey)}`;
}

function positionOf(result: unknown): LatLng | null {
  if (!isJsonObject(result) || !isJsonObject(result.geometry) || !isJsonObject(result.geometry.location)) return null;
  const { lat, lng } = result.geometry.location;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? latLng(lat, lng)
    : null;
}

/** The geocoding web service: {status, results[{geometry: {location: {lat, lng}}}]}. */
export class WebGeocoder implements Geocoder {
  constructor(
    private readonly client: PlainGet = plainGet,
    private readonly baseUrl: string = settings.geocodingBaseUrl,
    private readonly apiKey: string = settings.placesApiKey,
  ) {}

  async locationsFromAddress(text: string): Promise<LatLng[]> {
    const url = geocodeUrl(text, this.baseUrl, this.apiKey);
    log.info(`REQUEST[GET] => PATH: ${maskedUrl(url)}`);
    const reply = await this.client.get(url);
    const body = reply.body;
    if (reply.status !== 200 || !isJsonObject(body)) throw new Error(`Geocoding failed (${reply.status})`);
    if (body.status === 'ZERO_RESULTS') return [];
    if (body.status !== 'OK' || !Array.isArray(body.results)) {
      throw new Error(
        typeof body.error_message === 'string' ? body.error_message : `Geocoding: ${String(body.status)}`,
      );
    }
    return body.results.map(positionOf).filter((position): position is LatLng => position !== null);
  }
}

const web = () => Promise.resolve<Geocoder>(new WebGeocoder());
const loadGeocoder = chooseImplementation<Geocoder>({
  sandbox: web,
  browser: web,
  native: () => import('./device-geocoder').then((m) => new m.DeviceGeocoder()),
});

/** The geocoder of the platform in use, loaded at first use. */
export const geocoder: Geocoder = {
  locationsFromAddress: async (text) => (await loadGeocoder()).locationsFromAddress(text),
};
