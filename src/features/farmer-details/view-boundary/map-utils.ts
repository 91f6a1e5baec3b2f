import { latLng, type LatLng, type LatLngBounds } from '../../../platform/map';

/** How far the bounds of a boundary reach past its outermost points, in degrees. */
const MARGIN = 0.0001;

export const MapUtils = {
  /**
   * The box around these positions, widened by 0.0001 degrees on each side. The longitude range is taken as
   * it is, so a boundary across the 180th meridian gets the long box. The list must hold a position.
   */
  boundsFromLatLngList(list: readonly LatLng[]): LatLngBounds {
    if (list.length === 0) throw new RangeError('The bounds of no position');
    let x0 = list[0].latitude;
    let x1 = x0;
    let y0 = list[0].longitude;
    let y1 = y0;
    for (const position of list.slice(1)) {
      if (position.latitude > x1) x1 = position.latitude;
      if (position.latitude < x0) x0 = position.latitude;
      if (position.longitude > y1) y1 = position.longitude;
      if (position.longitude < y0) y0 = position.longitude;
    }
    return {
      southwest: latLng(x0 - MARGIN, y0 - MARGIN),
      northeast: latLng(x1 + MARGIN, y1 + MARGIN),
    };
  },
};
