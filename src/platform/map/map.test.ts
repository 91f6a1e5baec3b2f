/*
 * Pins down the map helpers with fixed values: positions brought into range, ARGB colours split
 * for CSS, and marker icon sizes.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, cssColor, latLng, loadMarkerIcon } from './map';

describe('latLng', () => {
  // Latitude is clamped and longitude wraps by 360: 725.5 less 720 is 5.5. Exactly 180 is kept,
  // yet 540 wraps to -180.
  it.each([
    [22.5, 75.5, 22.5, 75.5],
    [91, 10, 90, 10],
    [-120, 10, -90, 10],
    [10, 180, 10, 180],
    [10, -180, 10, -180],
    [10, 181, 10, -179],
    [10, -181, 10, 179],
    [10, 540, 10, -180],
    [10, 725.5, 10, 5.5],
    [10, -900, 10, -180],
  ])('(%d, %d) is (%d, %d)', (latitude, longitude, wantLatitude, wantLongitude) => {
    const position = latLng(latitude, longitude);
    expect(position.latitude).toBe(wantLatitude);
    expect(position.longitude).toBeCloseTo(wantLongitude, 9);
  });
});

describe('colours', () => {
  // Opacity is the alpha byte over 255, so 51 gives 0.2.
  it.each([
    ['opaque yellow', 0xffffeb3b, '#ffeb3b', 1, 255],
    ['yellow at alpha 51', 0x33ffeb3b, '#ffeb3b', 0.2, 51],
    ['transparent', 0x00000000, '#000000', 0, 0],
  ])('%s', (_case, argb, color, opacity, alpha) => {
    expect(cssColor(argb)).toEqual({ color, opacity });
    expect(alphaOf(argb)).toBe(alpha);
  });
});

describe('loadMarkerIcon', () => {
  // A given size comes back unscaled, even with a pixel ratio of 1.5.
  it('keeps a given size and the ratio', async () => {
    expect(
      await loadMarkerIcon('assets/images/ic_blackdot.png', { devicePixelRatio: 1.5, size: { width: 10, height: 10 } }),
    ).toEqual({
      asset: 'assets/images/ic_blackdot.png',
      devicePixelRatio: 1.5,
      width: 10,
      height: 10,
    });
  });
});
