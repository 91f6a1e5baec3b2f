/** What the geocoder promises its callers, whichever implementation answers. */
import type { LatLng } from '../map/map';

export interface Geocoder {
  /** The positions found for the address, best first; rejects when the lookup failed. */
  locationsFromAddress(text: string): Promise<LatLng[]>;
}
