// @vitest-environment node
import { createElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { AnalyticsReporter } from '../../../core/analytics';
import type { HttpResult } from '../../../core/http';
import { Keys, preferences, usePreferencesStore } from '../../../core/preferences';
import { setLocale } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import type { Geocoder } from '../../../platform/geocoder';
import { StandInLocationService } from '../../../platform/location/location';
import { latLng, type CameraUpdate, type LatLng, type MapController } from '../../../platform/map';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { snackbar } from '../../../ui/snackbar';
import { Referee } from '../../network';
import { AddFarmBodyV2 } from '../models/add-farm-body';
import { MyFarmRepo, type FarmSaveBody } from '../my-farm-repo';
import { Suggestion } from '../place-search/suggestion';
import { PERSON_PIN } from '../view-boundary/view-farm-boundary-controller';
import {
  AddBoundaryForTapController,
  AddBoundaryForTapControllerToken,
  NOTICE_BACKGROUND,
} from './add-boundary-for-tap-controller';
import { CONFIRM_SUBMISSION_DIALOG } from './confirm-submission-dialog';

/**
 * Stands in for the map that `onMapCreated` receives. An update is recorded before the promise
 * settles, so a move that is refused still shows up in `updates`.
 */
class FakeMapController implements MapController {
  readonly updates: CameraUpdate[] = [];
  reject = false;
  disposed = false;
  animateCamera(update: CameraUpdate): Promise<void> {
    this.updates.push(update);
    return this.reject ? Promise.reject(new Error('no camera')) : Promise.resolve();
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Both save methods note the call first and then defer to `answer`, so a failing reply still
 * counts as one request in `saves`. The boundary is kept as the text of that moment; later writes
 * to the same body can't change the record.
 */
class FakeFarmRepo implements MyFarmRepo {
  readonly saves: { kind: 'add' | 'update'; boundary: string | null; farmerId: string | null; farmId?: number }[] = [];
  /**
   * Looked up at call time, so a test may replace it after the page has opened, or between two
   * tries.
   */
  answer: () => Promise<HttpResult> = async () => reply(200, { status: true });
  getFarmDetailsByFarmerId = vi.fn();
  getfarmdetails = vi.fn();
  getComoddityDataAll = vi.fn();
  getCropnames = vi.fn();
  postFarmDetails(body: FarmSaveBody): Promise<HttpResult> {
    this.saves.push({ kind: 'add', boundary: body.boundary, farmerId: body.farmerId });
    return this.answer();
  }
  updatefarmboundary(body: FarmSaveBody, farmId: number): Promise<HttpResult> {
    this.saves.push({ kind: 'update', boundary: body.boundary, farmerId: body.farmerId, farmId });
    return this.answer();
  }
}

function reply(statusCode: number, data: unknown): HttpResult {
  return { statusCode, data, headers: {} };
}

/**
 * The tests look only at route names, so these pages bind nothing and render just their name.
 */
const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
});
/**
 * `opened` must set this before it opens the capture route, because the route's binding reads it
 * at that moment.
 */
let nextController: AddBoundaryForTapController | null = null;
const routes: RouteEntry[] = [
  plain('/new_dashboard'),
  plain('/myNetworkScreenV2'),
  plain('/networkFarmerDetailsV2'),
  plain('/addFarmScreenV2'),
  plain('/selec_boundary_type'),
  {
    name: '/add_boundary-tap',
    load: () => ({
      bindings: [{ dependencies: () => void locator.put(AddBoundaryForTapControllerToken, nextController!) }],
      page: () => createElement('p', null, 'capture'),
    }),
  },
];

/**
 * These are rebuilt before each test. The geocoder and the controller's dependencies reach them
 * through closures, so a test can reassign one without building the controller again.
 */
let location: StandInLocationService;
let repo: FakeFarmRepo;
let amplitude: RecordingAmplitude;
let moengage: RecordingMoEngage;
let found: LatLng[] | Error;
/**
 * One log for two sources: session tokens from the address search and address texts from the
 * geocoder, in call order.
 */
let searches: string[];
let searchAnswer: Suggestion | undefined;

const FARMER = { id: 5002, name: 'Sita Devi', number: '9000000002' };

/**
 * Overlays get a prefix so that an open dialog can't pass for a page when the top of the stack is
 * checked.
 */
function stack(): string[] {
  return nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : `overlay:${entry.name}`));
}

/**
 * Navigation after a save is started without being awaited, so there is no promise to wait on.
 * Twenty short timer rounds let such work and its follow-ups run out.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 1));
}

const geocoder: Geocoder = {
  locationsFromAddress: (text) => {
    searches.push(text);
    return found instanceof Error ? Promise.reject(found) : Promise.resolve(found);
  },
};

/**
 * Builds the real controller over fakes and opens it as a route, on top of the pages an agent
 * would have passed through. The body goes in as the first item of the route argument, and the
 * same object is returned so a test can see what the save wrote into it.
 */
async function opened(body: FarmSaveBody = new AddFarmBodyV2({ id: 77, farmName: 'North' })) {
  let tokens = 0;
  const controller = new AddBoundaryForTapController({
    argument: () => [body],
    location: () => location,
    analytics: new AnalyticsReporter(
      moengage.createClient('workspace', { pushConfig: { shouldDeliverCallbackOnForegroundClick: false } }),
      amplitude.getInstance(),
    ),
    geocoder,
    // The count restarts with each opened page, so the first search there gets `token-1` and the
    // second `token-2`.
    newSessionToken: () => `token-${++tokens}`,
    searchAddress: async (token) => {
      searches.push(token);
      return searchAnswer;
    },
  });
  nextController = controller;
  // With the dashboard already at index 0, this puts the farmer list at index 1 and the farmer
  // page at index 2. The navigation tests rely on these positions.
  for (const route of ['/myNetworkScreenV2', '/networkFarmerDetailsV2', '/addFarmScreenV2', '/selec_boundary_type']) {
    void nav.open(route);
  }
  void nav.open('/add_boundary-tap');
  expect(locator.find(AddBoundaryForTapControllerToken)).toBe(controller);
  // `started` is a resolved promise until `onInit` replaces it, so waiting makes sense only once
  // the route is open. It covers the permission answer, not the loading of the pin icon.
  await controller.started;
  const map = new FakeMapController();
  // The route's page is a bare paragraph without a map view, so the map is handed over by hand.
  controller.onMapCreated(map);
  return { controller, map, body };
}

function press(controller: AddBoundaryForTapController, ...points: [number, number][]) {
  for (const [latitude, longitude] of points) controller.onLongPress(latLng(latitude, longitude));
}

/**
 * Gives one list per polygon. `[]` means no polygon at all, while `[[]]` means a polygon that has
 * no points left.
 */
const vertices = (controller: AddBoundaryForTapController) =>
  controller.polygons.map((polygon) => polygon.points.map((point) => [point.latitude, point.longitude]));

beforeAll(() => {
  // The node environment has no `window`, so one is supplied with a fixed size and listeners that
  // do nothing.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  nav.configure(routes, routes[0]);
});

// Order matters: the locator is emptied before the fake repository goes in, and the new
// preferences store is in place before the farmer is written to it. `isEditFarm` stays unset, so a
// save is an "add" unless a test says otherwise.
beforeEach(async () => {
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await preferences.setInt(Keys.currentfarmerid, 5002);
  await preferences.setString(Keys.referalrecieved, JSON.stringify(Referee.fromJson(FARMER).toJson()));
  location = new StandInLocationService();
  repo = new FakeFarmRepo();
  // Registered before the page opens: `onInit` puts a real repository under the same key, yet the
  // saves must reach this one.
  locator.put(MyFarmRepo, repo);
  amplitude = new RecordingAmplitude();
  moengage = new RecordingMoEngage();
  found = [];
  searches = [];
  searchAnswer = undefined;
  snackbar.clear();
  void nav.replaceAll('/new_dashboard');
});

describe('corners', () => {
  it('the start pin at the first corner only, the polygon from the second, and no camera move', async () => {
    const { controller, map } = await opened();
    expect(controller.instructionText).toBe('Go to the corner of your farm and long tap to start');
    press(controller, [30.1, 76.1]);
    expect(controller.markers).toHaveLength(1);
    // The icon may still be loading here, in which case the pin takes the controller's fallback
    // icon, which has these same values.
    expect(controller.markers[0]).toMatchObject({
      id: 'starting point',
      position: { latitude: 30.1, longitude: 76.1 },
      icon: { asset: PERSON_PIN, devicePixelRatio: 1.5, width: 10, height: 10 },
      anchor: { x: 0.5, y: 1 },
    });
    expect(controller.markers[0].infoWindow).toBeUndefined();
    expect(controller.polygons).toEqual([]);

    press(controller, [30.2, 76.2], [30.3, 76.1]);
    expect(controller.markers.map((marker) => marker.id)).toEqual(['starting point']);
    // The polygon is built at the second press and again at the third, but each build replaces the
    // last, so one polygon with three points remains.
    expect(controller.polygons).toEqual([
      {
        id: 'test',
        points: [latLng(30.1, 76.1), latLng(30.2, 76.2), latLng(30.3, 76.1)],
        strokeColor: 0xffffeb3b,
        strokeWidth: 4,
        fillColor: 0x33ffeb3b,
        geodesic: false,
        zIndex: 0,
        visible: true,
      },
    ]);
    expect(controller.boundaryPoints.map((point) => point.toJson())).toEqual([
      { latitude: 30.1, longitude: 76.1 },
      { latitude: 30.2, longitude: 76.2 },
      { latitude: 30.3, longitude: 76.1 },
    ]);
    expect(map.updates).toEqual([]);
  });

  it('"Remove Last Line" takes back one corner at a time, then everything; the next press starts anew', async () => {
    const { controller } = await opened();
    // With no corners the lists are simply emptied again, and as no polygon exists none is drawn.
    controller.clearlastline();
    expect([controller.markers, controller.polygonPoints, controller.boundaryPoints]).toEqual([[], [], []]);

    press(controller, [30.1, 76.1], [30.2, 76.2], [30.3, 76.1]);
    controller.clearlastline();
    expect(vertices(controller)).toEqual([
      [
        [30.1, 76.1],
        [30.2, 76.2],
      ],
    ]);
    expect(controller.boundaryPoints).toHaveLength(2);
    expect(controller.markers).toHaveLength(1);
    // Two corners are not fewer than two, so only the last is cut off. The polygon is redrawn with
    // a single point and the start pin stays.
    controller.clearlastline();
    expect(vertices(controller)).toEqual([[[30.1, 76.1]]]);
    expect(controller.markers).toHaveLength(1);
    controller.clearlastline();
    // Now everything is reset, but a polygon already exists, so it is redrawn over zero corners.
    // That gives one empty polygon rather than none.
    expect(vertices(controller)).toEqual([[]]);
    expect([controller.markers, controller.boundaryPoints]).toEqual([[], []]);

    press(controller, [31, 77]);
    expect(controller.markers.map((marker) => marker.position)).toEqual([latLng(31, 77)]);
    expect(controller.boundaryPoints.map((point) => point.toJson())).toEqual([{ latitude: 31, longitude: 77 }]);
  });
});

describe('the address', () => {
  it('each opening of the search has a new session; a choice fills the field, nothing leaves it', async () => {
    const { controller } = await opened();
    controller.setSearchText('typed by hand');
    // No suggestion is set yet, which is how a search closed without a choice looks to the
    // controller. It still uses up a session token.
    await controller.openAddressSearch();
    expect(controller.searchText).toBe('typed by hand');
    searchAnswer = new Suggestion('p1', 'Kharar, Punjab, India');
    await controller.openAddressSearch();
    expect(controller.searchText).toBe('Kharar, Punjab, India');
    expect(searches).toEqual(['token-1', 'token-2']);
  });

  it('the search square moves the camera to the first position at zoom 20', async () => {
    const { controller, map } = await opened();
    controller.setSearchText('Kharar');
    // The second position is there to show that only the first one counts.
    found = [latLng(30.74, 76.64), latLng(10, 10)];
    await controller.providesearchresult();
    expect(searches).toEqual(['Kharar']);
    expect(map.updates).toEqual([
      { kind: 'camera', camera: { target: latLng(30.74, 76.64), zoom: 20, bearing: 0, tilt: 0 } },
    ]);
    expect(snackbar.current).toBeNull();
  });

  // All three causes end in the same catch: an empty list makes the controller throw, while the
  // geocoder and the camera reject by themselves.
  it.each([
    ['no position', () => (found = []), false],
    ['a geocoder error', () => (found = new Error('offline')), false],
    ['a camera that cannot move', () => (found = [latLng(30, 76)]), true],
  ])('%s gives "Please enter a valid address"', async (_case, arrange, rejectCamera) => {
    const { controller, map } = await opened();
    arrange();
    map.reject = rejectCamera;
    await controller.providesearchresult();
    expect(snackbar.current).toMatchObject({
      title: 'Please enter a valid address',
      message: '',
      background: NOTICE_BACKGROUND,
    });
  });
});

describe('saving', () => {
  // `null` means the preference was never stored. Only a stored `true` selects the update; `false`
  // and `null` both add.
  it.each([
    [false, 'add', 'added', 'add_farm_success'],
    [null, 'add', 'added', 'add_farm_success'],
    [true, 'update', 'edited', 'edit_farm_success'],
  ] as const)(
    'isEditFarm %s: %s, events first, then the farmer page over the list',
    async (isEdit, kind, value, event) => {
      if (isEdit !== null) await preferences.setBool(Keys.isEditFarm, isEdit);
      const { controller, body, map } = await opened();
      press(controller, [30.1, 76.1], [30.2, 76.2]);
      controller.onbuttontapped();
      expect(stack().at(-1)).toBe(`overlay:${CONFIRM_SUBMISSION_DIALOG}`);
      let eventsAtRequest: string[] = [];
      // The event names are copied while the request is being answered. A check after the save
      // could not tell whether the events came before or after it.
      repo.answer = async () => {
        eventsAtRequest = amplitude.events.map((entry) => entry.name);
        return reply(201, { status: true });
      };
      // Called directly instead of through the dialog's "Yes", which leaves the dialog open. The
      // stack check below therefore also proves that leaving the capture removes it.
      await controller.submitBoundary();
      await settle();

      const boundary = '[{"latitude":30.1,"longitude":76.1},{"latitude":30.2,"longitude":76.2}]';
      expect(repo.saves).toEqual([
        kind === 'add' ? { kind, boundary, farmerId: '5002' } : { kind, boundary, farmerId: '5002', farmId: 77 },
      ]);
      expect(body.boundary).toBe(boundary);
      expect(eventsAtRequest).toEqual(['submitted_farm_boundary', event]);
      // The two services name the same attribute differently: `added/edited` here and
      // `edited/added` for Amplitude. The controller passes only the first form.
      expect(moengage.events.map((entry) => [entry.name, 'attributes' in entry ? entry.attributes : null])).toEqual([
        ['submitted_farm_boundary', { 'added/edited': value }],
        [event, event === 'add_farm_success' ? { screen_name: 'Select Boundary' } : {}],
      ]);
      expect(amplitude.events[0]).toMatchObject({ properties: { 'edited/added': value } });
      expect(snackbar.current).toBeNull();
      // The capture, the boundary type page, the plot form and the earlier farmer page are gone;
      // the farmer page on top is a new one with its own argument.
      expect(stack()).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/networkFarmerDetailsV2']);
      const [farmerId, farmer] = nav.currentArgument<[number, Referee]>();
      expect(farmerId).toBe(5002);
      expect(farmer).toBeInstanceOf(Referee);
      expect(farmer).toMatchObject(FARMER);
      expect(controller.isSubmitted).toBe(true);
      expect(map.disposed).toBe(true);
    },
  );

  it('without the farmer list below, the farmer page is the only page left', async () => {
    const { controller } = await opened();
    // Takes the farmer list out from index 1, so the controller finds no page to stop at when it
    // clears the stack.
    nav.stack.splice(1, 1);
    press(controller, [30.1, 76.1]);
    await controller.submitBoundary();
    await settle();
    expect(stack()).toEqual(['/networkFarmerDetailsV2']);
  });

  // A missing record and broken JSON both throw inside `openFarmer`. The plot is already saved by
  // then, so the agent still leaves the capture, only without a farmer page.
  it.each([
    ['absent', null],
    ['unreadable', '{"id":'],
  ])('a farmer record that is %s leads back to the list', async (_case, stored) => {
    if (stored === null) await preferences.remove(Keys.referalrecieved);
    else await preferences.setString(Keys.referalrecieved, stored);
    const { controller } = await opened();
    press(controller, [30.1, 76.1]);
    await controller.submitBoundary();
    await settle();
    expect(repo.saves).toHaveLength(1);
    expect(stack()).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
  });

  // The last column is the message the page itself must show. The third case resolves with an
  // error object instead of rejecting: it is neither null nor a reply with a status, so the
  // controller speaks up.
  it.each([
    [
      'a 500 with its msg',
      async (): Promise<HttpResult> => reply(500, { status: false, msg: 'Farm limit' }),
      // The REST client told it as the reply came in: the page adds nothing.
      null,
    ],
    ['no reply at all', async (): Promise<HttpResult> => null, null],
    [
      'a failure before any request',
      async (): Promise<HttpResult> => new TypeError('no agent id') as unknown as HttpResult,
      'Sorry! There is some server error .',
    ],
  ] as const)('%s keeps the corners for another "Yes"', async (_case, answer, shown) => {
    repo.answer = answer;
    const { controller } = await opened();
    press(controller, [30.1, 76.1], [30.2, 76.2]);
    controller.onbuttontapped();
    await controller.submitBoundary();
    expect(snackbar.current?.message ?? null).toBe(shown);
    expect(controller.markers).toHaveLength(1);
    expect(vertices(controller)[0]).toHaveLength(2);
    expect(controller.isSubmitted).toBe(false);
    expect(stack().at(-1)).toBe(`overlay:${CONFIRM_SUBMISSION_DIALOG}`);

    // A 200 with an empty body counts as saved. The second request gets out only because the
    // failed one cleared `isSaving`.
    repo.answer = async () => reply(200, {});
    await controller.submitBoundary();
    await settle();
    expect(repo.saves).toHaveLength(2);
    expect(stack().at(-1)).toBe('/networkFarmerDetailsV2');
  });

  it('"Submit" with no corner says so and sends nothing; "Yes" while a save runs sends nothing', async () => {
    const { controller } = await opened();
    controller.onbuttontapped();
    expect(snackbar.current).toMatchObject({
      title: 'Invalid Information',
      message: 'Please fill correct information',
    });
    expect(stack().at(-1)).toBe('/add_boundary-tap');
    // Bypasses the button to show that `submitBoundary` has its own check for missing corners.
    await controller.submitBoundary();
    expect(repo.saves).toEqual([]);

    press(controller, [30.1, 76.1]);
    let release!: (reply: HttpResult) => void;
    repo.answer = () => new Promise((resolve) => (release = resolve));
    const first = controller.submitBoundary();
    // `release` is assigned only when the repository is called, which happens after the
    // preferences are read. Without this wait it would still be undefined below.
    await settle();
    await controller.submitBoundary();
    expect(repo.saves).toHaveLength(1);
    release(reply(200, {}));
    await first;
  });
});

it.each([
  ['granted', true, false],
  ['denied', false, true],
] as const)('a %s permission: map shown %s, refusal shown %s', async (answer, granted, refused) => {
  // Must be set before the page opens, since `onInit` asks for the permission straight away.
  location.permissionAnswer = answer;
  const { controller } = await opened();
  expect([controller.isPermissionGranted, controller.isPermissionRefused]).toEqual([granted, refused]);
  // This capture takes corners from presses, so it asks for the permission but never starts
  // watching the position.
  expect(location.watcherCount).toBe(0);
});
