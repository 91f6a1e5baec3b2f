// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraUpdate, MapController } from '../../../platform/map';
import { MapUtils } from './map-utils';
import {
  BLACK_DOT,
  BOUNDARY_FILL,
  BOUNDARY_STROKE,
  FINISH_PIN,
  PERSON_PIN,
  ViewFarmBoundaryController,
} from './view-farm-boundary-controller';

/**
 * The southernmost point (22.0) is the second and the easternmost (76.0) the third, so a box drawn
 * around the first and last point alone would miss both. The ".0" matters as well: a latitude
 * written as 22 draws nothing, as a case below shows.
 */
const FIVE_POINTS =
  '[{"latitude":22.7196,"longitude":75.8577},{"latitude":22.0,"longitude":75.8581},' +
  '{"latitude":22.7203,"longitude":76.0},{"latitude":22.7199,"longitude":75.859},' +
  '{"latitude":22.7194,"longitude":75.8583}]';

/**
 * The controller gets its route argument through a function. Waiting for started after onInit
 * means that markers, polygon and flags are final when a test reads them.
 */
async function opened(argument: unknown): Promise<ViewFarmBoundaryController> {
  const controller = new ViewFarmBoundaryController({ argument: () => argument });
  controller.onInit();
  await controller.started;
  return controller;
}

/**
 * The update is recorded before the promise is settled, so a move that is refused still shows up
 * in the list.
 */
class FakeMapController implements MapController {
  readonly updates: CameraUpdate[] = [];
  reject = false;
  animateCamera(update: CameraUpdate): Promise<void> {
    this.updates.push(update);
    return this.reject ? Promise.reject(new Error('no camera')) : Promise.resolve();
  }
  dispose(): void {}
}

describe('ViewFarmBoundaryController', () => {
  it('draws the person pin at the first point, the finish pin at the last and keeps the dots for the bounds', async () => {
    const controller = await opened([{ boundary: FIVE_POINTS }]);
    expect(controller.isMarkerReady).toBe(true);
    expect(controller.startFinishMarkers.map((marker) => [marker.icon.asset, marker.position])).toEqual([
      [PERSON_PIN, { latitude: 22.7196, longitude: 75.8577 }],
      [FINISH_PIN, { latitude: 22.7194, longitude: 75.8583 }],
    ]);
    // The three inner points have dots here but are missing from startFinishMarkers. They must
    // stay in this list, because the expected polygon and camera bounds are both taken from its
    // positions.
    expect(controller.allMarkers.map((marker) => marker.icon.asset)).toEqual([
      PERSON_PIN,
      BLACK_DOT,
      BLACK_DOT,
      BLACK_DOT,
      FINISH_PIN,
    ]);
    // A set drops repeats, so a size of 5 means that no two of the five markers share an id.
    expect(new Set(controller.allMarkers.map((marker) => marker.id)).size).toBe(5);
    // The anchor { x: 0.5, y: 1 } puts the middle of the icon's bottom edge on the position, so
    // the tip of a pin marks the point.
    expect(controller.allMarkers[0]).toMatchObject({
      anchor: { x: 0.5, y: 1 },
      draggable: false,
      flat: false,
      alpha: 1,
    });
    expect(controller.manicon).toMatchObject({ devicePixelRatio: 1.5, width: 10, height: 10 });
    // The polygon takes the points in their stored order, and the first one is not repeated at the
    // end.
    expect(controller.polygons).toEqual([
      expect.objectContaining({
        id: 'test',
        strokeColor: BOUNDARY_STROKE,
        strokeWidth: 4,
        fillColor: BOUNDARY_FILL,
        geodesic: false,
        points: controller.allMarkers.map((marker) => marker.position),
      }),
    ]);
    // Opacity is the top byte of the colour, and 51 of 255 is 20 percent. The three bytes below it
    // must equal those of the stroke.
    expect(BOUNDARY_FILL >>> 24).toBe(51);
    expect(BOUNDARY_FILL & 0xffffff).toBe(BOUNDARY_STROKE & 0xffffff);
    expect(controller.initialCamera()).toEqual({
      target: { latitude: 22.7196, longitude: 75.8577 },
      zoom: 19,
      bearing: 30,
      tilt: 0,
    });
  });

  // The two flags are separate. Among these cases only the text "false" clears hasBoundary; input
  // that is missing or cannot be used leaves it true and only keeps isMarkerReady false.
  it.each([
    ['"false"', [{ boundary: 'false' }], { hasBoundary: false, isMarkerReady: false }],
    [
      'an integral latitude',
      [{ boundary: '[{"latitude":22,"longitude":75.5}]' }],
      { hasBoundary: true, isMarkerReady: false },
    ],
    [
      'a point without latitude',
      [{ boundary: '[{"latitude":null,"longitude":75.5}]' }],
      { hasBoundary: true, isMarkerReady: false },
    ],
    ['an object', [{ boundary: '{"latitude":22.5,"longitude":75.5}' }], { hasBoundary: true, isMarkerReady: false }],
    ['no boundary value', [{ boundary: null }], { hasBoundary: true, isMarkerReady: false }],
    ['no plot body', undefined, { hasBoundary: true, isMarkerReady: false }],
    ['a route name instead of a body', ['/view_farm_boundary'], { hasBoundary: true, isMarkerReady: false }],
  ])('%s draws nothing', async (_case, argument, flags) => {
    const controller = await opened(argument);
    expect({ hasBoundary: controller.hasBoundary, isMarkerReady: controller.isMarkerReady }).toEqual(flags);
    expect(controller.allMarkers).toEqual([]);
    expect(controller.polygons).toEqual([]);
  });

  // An empty list is valid input: the map is ready without pins, and the camera takes a fixed
  // target. A single point gets the person pin alone, with no finish pin on top of it.
  it.each([
    ['"[]"', '[]', [], { latitude: 90, longitude: -168 }],
    ['one point', '[{"latitude":22.5,"longitude":75.5}]', [PERSON_PIN], { latitude: 22.5, longitude: 75.5 }],
  ])('%s shows the map without a polygon', async (_case, boundary, pins, target) => {
    const controller = await opened([{ boundary }]);
    expect(controller.isMarkerReady).toBe(true);
    expect(controller.startFinishMarkers.map((marker) => marker.icon.asset)).toEqual(pins);
    expect(controller.polygons).toEqual([]);
    expect(controller.initialCamera()).toEqual({ target, zoom: 19, bearing: 30, tilt: 0 });
  });

  describe('the camera fit', () => {
    // Opening a controller still completes with the clock stopped, because its start does not wait
    // for a timer. Only the delayed camera fit has to be moved on by hand.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('fits all points with padding 1 at 200 ms after the map exists', async () => {
      const controller = await opened([{ boundary: FIVE_POINTS }]);
      const map = new FakeMapController();
      controller.onMapCreated(map);
      // Stopping at 199 ms and then adding 1 ms fixes the delay at exactly 200 ms; a single jump
      // would also accept a shorter one.
      vi.advanceTimersByTime(199);
      expect(map.updates).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(map.updates).toEqual([
        {
          kind: 'bounds',
          padding: 1,
          bounds: MapUtils.boundsFromLatLngList(controller.allMarkers.map((marker) => marker.position)),
        },
      ]);
      // Both numbers come from inner points: 22.0 - 0.0001 = 21.9999 in the south and 76.0 +
      // 0.0001 = 76.0001 in the east. A fit to the two pins would not give them.
      expect(map.updates[0]).toMatchObject({
        bounds: { southwest: { latitude: 22.0 - 0.0001 }, northeast: { longitude: 76.0 + 0.0001 } },
      });
    });

    it.each([
      ['"[]"', '[]'],
      ['one point', '[{"latitude":22.5,"longitude":75.5}]'],
    ])('%s is not fitted', async (_case, boundary) => {
      const controller = await opened([{ boundary }]);
      const map = new FakeMapController();
      controller.onMapCreated(map);
      // Well past the 200 ms delay, so an empty list means that no fit was made, not that it is
      // still due.
      vi.advanceTimersByTime(1000);
      expect(map.updates).toEqual([]);
    });

    it('ignores a camera that refuses to move', async () => {
      const unhandled = vi.fn();
      // The listener belongs to the whole process, so the finally block removes it even when an
      // expectation fails.
      process.on('unhandledRejection', unhandled);
      try {
        const controller = await opened([{ boundary: FIVE_POINTS }]);
        const map = new FakeMapController();
        map.reject = true;
        controller.onMapCreated(map);
        // The async form also lets promise callbacks run, so the rejection from animateCamera
        // happens within this wait.
        await vi.advanceTimersByTimeAsync(200);
        // Real timers must be back before the 10 ms wait, which would otherwise never end. Node
        // reports an unhandled rejection only after the pending promise callbacks have run, and
        // the wait leaves room for that.
        vi.useRealTimers();
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(map.updates).toHaveLength(1);
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        process.off('unhandledRejection', unhandled);
      }
    });

    it('does not move the camera of a page that has closed', async () => {
      const controller = await opened([{ boundary: FIVE_POINTS }]);
      const map = new FakeMapController();
      controller.onMapCreated(map);
      // The page closes while the fit is still pending. Moving the clock on afterwards shows that
      // the delayed call no longer reaches the map.
      controller.onClose();
      vi.advanceTimersByTime(1000);
      expect(map.updates).toEqual([]);
    });
  });
});
