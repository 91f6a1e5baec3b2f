import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well, or it would not exist yet when the mocked module loads.
 */
const geolocation = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  requestPermissions: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));

import { BrowserLocationService, type BrowserLocationApis } from './browser-location';
import { CapacitorLocationService } from './capacitor-location';
import { StandInLocationService, type PositionUpdate } from './location';

const BOTH = ['locationWhenInUse', 'location'] as const;

/**
 * Lets queued promise callbacks run without a timer, so the service's `then` on the plugin's watch
 * id has happened before the test goes on.
 */
async function flush(): Promise<void> {
  for (let round = 0; round < 5; round++) await Promise.resolve();
}

beforeEach(() => {
  for (const mock of Object.values(geolocation)) mock.mockReset();
  // The reset above also drops implementations, and the service calls `catch` on what `clearWatch`
  // returns, so it must give a promise again.
  geolocation.clearWatch.mockResolvedValue(undefined);
});

describe('the device: Capacitor Geolocation', () => {
  // Whatever is neither "granted" nor "denied" reads as "prompt", which is how the rationale state
  // ends up there.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('a "%s" answer reads as "%s" for both kinds', async (answer, state) => {
    geolocation.requestPermissions.mockResolvedValue({ location: answer, coarseLocation: answer });
    const service = new CapacitorLocationService(null);
    expect(await service.requestPermissions(BOTH)).toEqual({ locationWhenInUse: state, location: state });
    expect(geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('watches with no options at all, hands on each position and skips nothing itself', async () => {
    // Holds the callback handed to the plugin, so the test decides when a position or an error
    // arrives.
    let deliver!: (position: unknown, error?: unknown) => void;
    geolocation.watchPosition.mockImplementation(async (_options, callback) => {
      deliver = callback;
      return 'watch-1';
    });
    const updates: PositionUpdate[] = [];
    const errors: unknown[] = [];
    const watch = new CapacitorLocationService(null).watchPosition(
      (update) => updates.push(update),
      (error) => errors.push(error),
    );
    // The id must be stored before `cancel`; otherwise clearing would wait for the plugin's
    // promise and the synchronous count below would still be 0.
    await flush();
    expect(geolocation.watchPosition).toHaveBeenCalledWith({}, expect.any(Function));
    deliver({ coords: { latitude: 30.5, longitude: 76.5 }, timestamp: 1 });
    deliver({ coords: { latitude: 30.5, longitude: 76.5 }, timestamp: 2 });
    // No position and no error still counts as an update, with null coordinates; the next call
    // carries an error, so it reaches only `onError`. Four deliveries thus give three updates and
    // one error.
    deliver(null);
    deliver(null, new Error('no fix'));
    expect(updates).toEqual([
      { latitude: 30.5, longitude: 76.5 },
      { latitude: 30.5, longitude: 76.5 },
      { latitude: null, longitude: null },
    ]);
    expect(errors).toHaveLength(1);

    watch.cancel();
    watch.cancel();
    expect(geolocation.clearWatch).toHaveBeenCalledTimes(1);
    expect(geolocation.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' });
    // A delivery that comes after cancelling is dropped by the service's own flag, even though the
    // plugin still calls back.
    deliver({ coords: { latitude: 1.5, longitude: 2.5 }, timestamp: 3 });
    expect(updates).toHaveLength(3);
  });

  it('a watch cancelled before the plugin named it is cleared once it has a name', async () => {
    let name!: (id: string) => void;
    // The promise stays pending until `name` is called, which keeps open the gap between starting
    // a watch and learning its id.
    geolocation.watchPosition.mockReturnValue(new Promise((resolve) => (name = resolve)));
    const watch = new CapacitorLocationService(null).watchPosition(() => undefined);
    watch.cancel();
    expect(geolocation.clearWatch).not.toHaveBeenCalled();
    name('watch-2');
    await flush();
    expect(geolocation.clearWatch).toHaveBeenCalledWith({ id: 'watch-2' });
  });
});

/**
 * Fakes what the page offers. `state` is what the permission query reports, with null for a page
 * that has no Permissions API; `answer` is how a position request ends.
 */
function browserApis(state: PermissionState | null, answer: 'granted' | 'denied' | 'unavailable') {
  const cleared: number[] = [];
  let success: PositionCallback | null = null;
  const geo = {
    getCurrentPosition: vi.fn((onSuccess: PositionCallback, onError?: PositionErrorCallback | null) => {
      if (answer === 'granted') onSuccess({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
      else
        onError?.({
          code: answer === 'denied' ? 1 : 2,
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
    }),
    watchPosition: vi.fn((onSuccess: PositionCallback) => {
      success = onSuccess;
      return 7;
    }),
    clearWatch: vi.fn((id: number) => cleared.push(id)),
  };
  const permissions = state === null ? undefined : { query: vi.fn(async () => ({ state })) };
  const apis: BrowserLocationApis = {
    geolocation: geo as unknown as Geolocation,
    permissions: permissions as unknown as Permissions,
  };
  // `deliver` does nothing until a watch has registered its callback.
  return { apis, geo, cleared, deliver: (position: unknown) => success?.(position as GeolocationPosition) };
}

describe('the browser: geolocation and the Permissions API', () => {
  // In the first two rows the position request would answer the opposite, so the result proves
  // that a settled state is used without asking. "unavailable" fails with code 2, which is not a
  // refusal, so the state is read again and stays "prompt".
  it.each([
    ['granted', 'denied', 'granted', false],
    ['denied', 'granted', 'denied', false],
    ['prompt', 'granted', 'granted', true],
    ['prompt', 'denied', 'denied', true],
    ['prompt', 'unavailable', 'prompt', true],
    [null, 'granted', 'granted', true],
  ] as const)('a %s state with the agent answering %s reads as %s (asked: %s)', async (state, answer, read, asked) => {
    const { apis, geo } = browserApis(state, answer);
    const service = new BrowserLocationService(() => apis);
    expect(await service.requestPermissions(BOTH)).toEqual({ locationWhenInUse: read, location: read });
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("watches with the browser's own watch, no options, and clears it once", () => {
    const { apis, geo, cleared, deliver } = browserApis('granted', 'granted');
    const updates: PositionUpdate[] = [];
    const watch = new BrowserLocationService(() => apis).watchPosition((update) => updates.push(update));
    // Two arguments mean the callbacks alone: a third would be the options.
    expect(geo.watchPosition.mock.calls[0]).toHaveLength(2);
    deliver({ coords: { latitude: 22.5, longitude: 75.5 } });
    expect(updates).toEqual([{ latitude: 22.5, longitude: 75.5 }]);
    watch.cancel();
    watch.cancel();
    expect(cleared).toEqual([7]);
  });

  it('a page without geolocation is refused and its watch reports the lack', async () => {
    const service = new BrowserLocationService(() => ({ geolocation: undefined, permissions: undefined }));
    expect(await service.requestPermissions(BOTH)).toEqual({ locationWhenInUse: 'denied', location: 'denied' });
    const onError = vi.fn();
    // The lack is reported during the `watchPosition` call itself, and the subscription returned
    // can still be cancelled without harm.
    service.watchPosition(() => undefined, onError).cancel();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('the scripted stand-in', () => {
  it('holds a prompted request until answered, and delivers each emit to every live watcher', async () => {
    const location = new StandInLocationService();
    location.permissionAnswer = 'prompt';
    const asked = location.requestPermissions(BOTH);
    // Can be checked before any await, because an async method runs synchronously up to its first
    // await and the request is already held by then.
    expect(location.heldPermissionRequests).toBe(1);
    location.answerPermission('granted');
    expect(await asked).toEqual({ locationWhenInUse: 'granted', location: 'granted' });

    const first: PositionUpdate[] = [];
    const second: PositionUpdate[] = [];
    const one = location.watchPosition((update) => first.push(update));
    // This subscription is never cancelled, so it accounts for the one watcher left at the end.
    location.watchPosition((update) => second.push(update));
    expect(location.watcherCount).toBe(2);
    location.emit({ latitude: 30.0, longitude: 76.0 });
    location.emit({ latitude: 30.0, longitude: 76.0 });
    // From here only the second watcher is live: the update without coordinates makes its third,
    // while the first stays at two.
    one.cancel();
    location.emitWithoutCoordinates();
    expect(first).toHaveLength(2);
    expect(second).toEqual([
      { latitude: 30.0, longitude: 76.0 },
      { latitude: 30.0, longitude: 76.0 },
      { latitude: null, longitude: null },
    ]);
    expect(location.watcherCount).toBe(1);
  });
});
