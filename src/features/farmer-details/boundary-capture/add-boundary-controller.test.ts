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
import { StandInLocationService } from '../../../platform/location/location';
import type { CameraUpdate, MapController } from '../../../platform/map';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { snackbar } from '../../../ui/snackbar';
import { AddFarmBodyV2 } from '../models/add-farm-body';
import { MyFarmRepo, type FarmSaveBody } from '../my-farm-repo';
import {
  AddBoundaryController,
  AddBoundaryControllerToken,
  BLACK_DOT,
  PERSON_PIN,
  SAVED_BACKGROUND,
} from './add-boundary-controller';
import { CONFIRM_SUBMISSION_DIALOG } from './confirm-submission-dialog';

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

/** A farm repository that records each save and answers as told. */
class FakeFarmRepo implements MyFarmRepo {
  readonly saves: { kind: 'add' | 'update'; boundary: string | null; farmerId: string | null; farmId?: number }[] = [];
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

const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
});
/** The controller the next opening of "/add_boundary" registers, as its binding would. */
let nextController: AddBoundaryController | null = null;
const routes: RouteEntry[] = [
  plain('/new_dashboard'),
  {
    name: '/add_boundary',
    load: () => ({
      bindings: [{ dependencies: () => void locator.put(AddBoundaryControllerToken, nextController!) }],
      page: () => createElement('p', null, 'capture'),
    }),
  },
  plain('/farmer_description'),
];

let location: StandInLocationService;
let repo: FakeFarmRepo;
let amplitude: RecordingAmplitude;
let moengage: RecordingMoEngage;

function stack(): string[] {
  return nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : `overlay:${entry.name}`));
}

async function settle(): Promise<void> {
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 1));
}

async function opened(body: FarmSaveBody = new AddFarmBodyV2({ id: 77, farmName: 'North' })) {
  const controller = new AddBoundaryController({
    argument: () => [body],
    location: () => location,
    analytics: new AnalyticsReporter(
      moengage.createClient('workspace', { pushConfig: { shouldDeliverCallbackOnForegroundClick: false } }),
      amplitude.getInstance(),
    ),
  });
  nextController = controller;
  void nav.open('/add_boundary');
  expect(locator.find(AddBoundaryControllerToken)).toBe(controller);
  await controller.started;
  const map = new FakeMapController();
  controller.onMapCreated(map);
  return { controller, map, body };
}

beforeAll(() => {
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  nav.configure(routes, routes[0]);
});

beforeEach(async () => {
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await preferences.setInt(Keys.currentfarmerid, 5002);
  location = new StandInLocationService();
  repo = new FakeFarmRepo();
  // The controller's own registration keeps this one: the first registration of a type wins.
  locator.put(MyFarmRepo, repo);
  amplitude = new RecordingAmplitude();
  moengage = new RecordingMoEngage();
  snackbar.clear();
  void nav.replaceAll('/new_dashboard');
});

describe('recording', () => {
  it('counts every update, records only while recording, and names each marker after the count', async () => {
    const { controller, map } = await opened();
    location.emit({ latitude: 30.1, longitude: 76.1 });
    location.emit({ latitude: 30.2, longitude: 76.2 });
    location.emitWithoutCoordinates();
    expect(controller.locationCount).toBe(2);
    expect(controller.markers).toEqual([]);

    controller.onbuttontapped();
    expect(controller.instructionText).toBe('Walk around your farm boundary.\n When finished press "Stop"');
    location.emit({ latitude: 30.0, longitude: 76.0 });
    location.emit({ latitude: 30.0, longitude: 76.0 });
    location.emitWithoutCoordinates();
    location.emit({ latitude: 30.3, longitude: 76.3 });

    expect(controller.locationCount).toBe(5);
    expect(controller.markers.map((marker) => [marker.id, marker.icon.asset])).toEqual([
      ['place_name 3', PERSON_PIN],
      ['place_name 4', BLACK_DOT],
      ['place_name 5', BLACK_DOT],
    ]);
    expect(controller.markers[0]).toMatchObject({
      anchor: { x: 0.5, y: 1 },
      infoWindow: { title: 'title', snippet: 'address' },
      icon: { devicePixelRatio: 1.5, width: 10, height: 10 },
    });
    expect(controller.boundaryPoints.map((point) => point.toJson())).toEqual([
      { latitude: 30.0, longitude: 76.0 },
      { latitude: 30.0, longitude: 76.0 },
      { latitude: 30.3, longitude: 76.3 },
    ]);
    expect(controller.polygons).toEqual([]);
    expect(map.updates).toEqual(
      [
        [30.0, 76.0],
        [30.0, 76.0],
        [30.3, 76.3],
      ].map(([latitude, longitude]) => ({
        kind: 'camera',
        camera: { target: { latitude, longitude }, zoom: 20, bearing: 0, tilt: 0 },
      })),
    );
  });

  it('a camera that cannot move changes nothing of the capture', async () => {
    const { controller, map } = await opened();
    map.reject = true;
    controller.onbuttontapped();
    location.emit({ latitude: 30.5, longitude: 76.5 });
    location.emit({ latitude: 30.6, longitude: 76.6 });
    await settle();
    expect(controller.boundaryPoints).toHaveLength(2);
  });

  it('one watch per page, cancelled when the page closes', async () => {
    const { controller } = await opened();
    expect(location.watcherCount).toBe(1);
    controller.onMapCreated(new FakeMapController());
    expect(location.watcherCount).toBe(1);
    nav.pop();
    await settle();
    expect(location.watcherCount).toBe(0);
  });
});

describe('the permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('answered "%s" in the dialog, the map shows: %s', async (answer, shown) => {
    location.permissionAnswer = 'prompt';
    const controller = new AddBoundaryController({ argument: () => [new AddFarmBodyV2()], location: () => location });
    nextController = controller;
    void nav.open('/add_boundary');
    await settle();
    expect(controller.isPermissionGranted).toBe(false);
    expect(controller.isPermissionRefused).toBe(false);
    location.answerPermission(answer);
    await controller.started;
    expect(controller.isPermissionGranted).toBe(shown);
    expect(controller.isPermissionRefused).toBe(!shown);
    expect(location.permissionRequests).toEqual([['locationWhenInUse', 'location']]);
  });

  it('"Retry" asks again and shows the map once granted', async () => {
    location.permissionAnswer = 'denied';
    const controller = new AddBoundaryController({ argument: () => [new AddFarmBodyV2()], location: () => location });
    nextController = controller;
    void nav.open('/add_boundary');
    await controller.started;
    location.permissionAnswer = 'granted';
    await controller.askPermission();
    expect(controller.isPermissionGranted).toBe(true);
    expect(location.permissionRequests).toHaveLength(2);
  });
});

async function recorded(isEditFarm: boolean | null, points: [number, number][] = [[30.0, 76.0]]) {
  if (isEditFarm !== null) await preferences.setBool(Keys.isEditFarm, isEditFarm);
  const opening = await opened();
  opening.controller.onbuttontapped();
  for (const [latitude, longitude] of points) location.emit({ latitude, longitude });
  return opening;
}

describe('saving', () => {
  it.each([
    [false, 'add', 'Farm added successfully', ['submitted_farm_boundary', 'add_farm_success']],
    [null, 'add', 'Farm added successfully', ['submitted_farm_boundary', 'add_farm_success']],
    [true, 'update', 'Farm edited successfully', ['submitted_farm_boundary', 'edit_farm_success']],
  ] as const)('isEditFarm %s: %s, then "%s" and the farmer page alone', async (isEditFarm, kind, message, events) => {
    const { controller, map, body } = await recorded(isEditFarm, [
      [30.0, 76.0],
      [30.25, 76.5],
    ]);
    controller.onbuttontapped();
    expect(stack()).toContain(`overlay:${CONFIRM_SUBMISSION_DIALOG}`);
    await controller.submitBoundary();
    await settle();

    const boundary = '[{"latitude":30.0,"longitude":76.0},{"latitude":30.25,"longitude":76.5}]';
    expect(repo.saves).toEqual([
      kind === 'add' ? { kind, boundary, farmerId: '5002' } : { kind, boundary, farmerId: '5002', farmId: 77 },
    ]);
    expect(body.boundary).toBe(boundary);
    expect(amplitude.events.map((event) => event.name)).toEqual(events);
    expect(moengage.events).toEqual([]);
    expect(snackbar.current).toMatchObject({ title: message, message: '', background: SAVED_BACKGROUND });
    expect(stack()).toEqual(['/farmer_description']);
    expect(controller.markers).toEqual([]);
    expect(controller.isSubmitted).toBe(true);
    expect(map.disposed).toBe(true);
    expect(location.watcherCount).toBe(0);
  });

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
  ] as const)('%s keeps the walk for another "Yes"', async (_case, answer, shown) => {
    repo.answer = answer;
    const { controller } = await recorded(false, [
      [30.0, 76.0],
      [30.1, 76.1],
    ]);
    await controller.submitBoundary();
    expect(snackbar.current?.message ?? null).toBe(shown);
    expect(controller.markers).toHaveLength(2);
    expect(controller.isRecording).toBe(true);
    expect(controller.isSubmitted).toBe(false);
    expect(stack()).toEqual(['/new_dashboard', '/add_boundary']);

    repo.answer = async () => reply(201, {});
    await controller.submitBoundary();
    await settle();
    expect(repo.saves).toHaveLength(2);
    expect(stack()).toEqual(['/farmer_description']);
  });

  it('"Submit" with no point says so and opens no dialog; "Yes" while a save runs sends nothing', async () => {
    const { controller } = await recorded(false, []);
    controller.onbuttontapped();
    expect(snackbar.current).toMatchObject({
      title: 'Invalid Information',
      message: 'Please fill correct information',
    });
    expect(stack()).toEqual(['/new_dashboard', '/add_boundary']);

    location.emit({ latitude: 30.0, longitude: 76.0 });
    let release!: (reply: HttpResult) => void;
    repo.answer = () => new Promise((resolve) => (release = resolve));
    const first = controller.submitBoundary();
    await settle();
    await controller.submitBoundary();
    expect(repo.saves).toHaveLength(1);
    release(reply(200, {}));
    await first;
  });
});
