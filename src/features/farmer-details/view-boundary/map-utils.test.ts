/*
 * Checks the box that MapUtils puts around a list of positions, corner by corner, and its refusal
 * of an empty list. The table covers a single point, repeats, unordered points and the edges of
 * the coordinate range.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../../platform/map';
import { MapUtils } from './map-utils';

const at = (latitude: number, longitude: number) => latLng(latitude, longitude);

describe('MapUtils.boundsFromLatLngList', () => {
  // The last row shows what latLng does to the widened corner: latitude 90.0001 is held at 90,
  // while longitude 180.0001 wraps round to -179.9999.
  it.each([
    ['one position', [at(22.5, 75.5)], [22.4999, 75.4999], [22.5001, 75.5001]],
    ['one position repeated', [at(22.5, 75.5), at(22.5, 75.5), at(22.5, 75.5)], [22.4999, 75.4999], [22.5001, 75.5001]],
    [
      'points in any order',
      [at(22.72, 75.86), at(22.0, 75.9), at(22.7, 76.0), at(22.1, 75.8)],
      [21.9999, 75.7999],
      [22.7201, 76.0001],
    ],
    // Taken as it is: across the 180th meridian the box goes the long way round.
    ['points across the 180th meridian', [at(10, 179.9), at(10.1, -179.9)], [9.9999, -179.9001], [10.1001, 179.9001]],
    [
      'a box reaching past the pole and the meridian',
      [at(90, 180), at(89.9, 179.95)],
      [89.8999, 179.9499],
      [90, -179.9999],
    ],
  ])('%s', (_case, list, southwest, northeast) => {
    const bounds = MapUtils.boundsFromLatLngList(list);
    // Adding or subtracting 0.0001 is not exact in floating point, so nine decimals are compared,
    // still far finer than the margin.
    expect(bounds.southwest.latitude).toBeCloseTo(southwest[0], 9);
    expect(bounds.southwest.longitude).toBeCloseTo(southwest[1], 9);
    expect(bounds.northeast.latitude).toBeCloseTo(northeast[0], 9);
    expect(bounds.northeast.longitude).toBeCloseTo(northeast[1], 9);
  });

  it('refuses an empty list', () => {
    expect(() => MapUtils.boundsFromLatLngList([])).toThrow(RangeError);
  });
});
