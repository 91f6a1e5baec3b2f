/*
 * Passes an address to the native geocoder plugin and turns its answers into map positions in the
 * order given.
 */
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { latLng, type LatLng } from '../map/map';
import type { Geocoder } from './geocoder-contract';

type ForwardGeocode = Pick<typeof NativeGeocoder, 'forwardGeocode'>;

/** The phone's own geocoder. */
export class DeviceGeocoder implements Geocoder {
  constructor(private readonly plugin: ForwardGeocode = NativeGeocoder) {}

  async locationsFromAddress(text: string): Promise<LatLng[]> {
    const { addresses } = await this.plugin.forwardGeocode({ addressString: text });
    // An entry without two finite coordinates is dropped instead of failing the whole lookup, so
    // the result may be empty.
    return addresses
      .filter((address) => Number.isFinite(address.latitude) && Number.isFinite(address.longitude))
      .map((address) => latLng(address.latitude, address.longitude));
  }
}
