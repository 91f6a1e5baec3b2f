import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';
import { log } from '../../../core/log';
import { Keys, preferences } from '../../../core/preferences';
import { tr } from '../../../i18n';
import {
  grantsWhenInUse,
  type LocationService,
  type PositionSubscription,
  type PositionUpdate,
} from '../../../platform/location/location';
import {
  CameraUpdate,
  latLng,
  loadMarkerIcon,
  mapMarker,
  type CameraPosition,
  type MapController,
  type MapMarker,
  type MapPolygon,
  type MarkerIcon,
} from '../../../platform/map';
import { platform } from '../../../platform/platform';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import { snackbar } from '../../../ui/snackbar';
import { AddFarmBodyV2 } from '../models/add-farm-body';
import { encodeBoundary } from '../models/boundary-text';
import { MarkerCoordinates } from '../models/marker-coordinates';
import { MyFarmRepo, MyFarmRepoImpl, type FarmSaveBody } from '../my-farm-repo';
import { BLACK_DOT, PERSON_PIN } from '../view-boundary/view-farm-boundary-controller';
import { showConfirmSubmission } from './confirm-submission-dialog';
import { farmBodyOf, hasStatus, isSaved } from './save-reply';

export const FARMER_DESCRIPTION_ROUTE = '/farmer_description';
// The pins are the boundary view's.
export { BLACK_DOT, PERSON_PIN };

/** The success snackbar's dark grey. */
export const SAVED_BACKGROUND = 0xff303030;
/** The dark grey of the "no point yet" message. */
export const NO_POINT_BACKGROUND = 0xff303030;

const ICON_OPTIONS = { devicePixelRatio: 1.5, size: { width: 10, height: 10 } } as const;

/** The icons as they load: used only should a point arrive before the loading has finished. */
const PERSON_PIN_ICON: MarkerIcon = { asset: PERSON_PIN, devicePixelRatio: 1.5, width: 10, height: 10 };
const BLACK_DOT_ICON: MarkerIcon = { asset: BLACK_DOT, devicePixelRatio: 1.5, width: 10, height: 10 };

export const INITIAL_CAMERA: CameraPosition = { target: latLng(30.72, 76.7073), zoom: 20, bearing: 30, tilt: 0 };

export interface AddBoundaryDependencies {
  argument: () => unknown;
  location: () => LocationService;
  loadIcon: typeof loadMarkerIcon;
  analytics: AnalyticsReporter;
}

/**
 * The capture by walking: every position of the phone is counted, and while recording each one becomes a
 * marker and a boundary point; "Yes" in the confirmation saves the plot with the points as its boundary.
 */
export class AddBoundaryController implements Controller {
  /** The very body the plot form built; only `farmerId` and `boundary` are written here. */
  farmBody: FarmSaveBody = new AddFarmBodyV2();
  buttonText = tr('Start');
  instructionText = tr('Go to the corner of your farm and\n press "Start"');
  showInstructions = true;
  isPermissionGranted = false;
  /** Set once the permission was asked and not granted, so the page can say so and offer another ask. */
  isPermissionRefused = false;
  isSubmitted = false;
  isSaving = false;
  locationCount = 0;
  boundaryPoints: MarkerCoordinates[] = [];
  markers: MapMarker[] = [];
  readonly polygons: readonly MapPolygon[] = [];
  readonly initialCameraPosition = INITIAL_CAMERA;
  sourceIcon: MarkerIcon | null = null;
  manicon: MarkerIcon | null = null;
  mapController: MapController | null = null;
  farmRepo!: MyFarmRepo;
  readonly loader: CircularLoader;
  /** Settles when `onInit`'s work is done; for tests and callers that wait for the page to be ready. */
  started: Promise<void> = Promise.resolve();
  private subscription: PositionSubscription | null = null;
  private closed = false;
  private readonly deps: AddBoundaryDependencies;

  constructor(deps: Partial<AddBoundaryDependencies> = {}) {
    this.deps = {
      argument: () => nav.currentArgument(),
      location: () => platform.location,
      loadIcon: loadMarkerIcon,
      analytics: deps.analytics ?? new AnalyticsReporter(),
      ...deps,
    };
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeObservable<AddBoundaryController, 'onPosition'>(this, {
      buttonText: observable,
      instructionText: observable,
      showInstructions: observable,
      isPermissionGranted: observable,
      isPermissionRefused: observable,
      isSubmitted: observable,
      isSaving: observable,
      locationCount: observable,
      markers: observableRef,
      sourceIcon: observableRef,
      manicon: observableRef,
      onbuttontapped: action,
      setShowInstructions: action,
      onPosition: action,
    });
  }

  onInit(): void {
    // Registered before any await, so the route that built us owns it.
    this.farmRepo = locator.put(MyFarmRepo, new MyFarmRepoImpl());
    // Read now: once the permission has been waited for, another route may be on top.
    const argument = this.deps.argument();
    this.started = this.start(argument);
  }

  private async start(argument: unknown): Promise<void> {
    runInAction(() => (this.showInstructions = true));
    void this.setSourceAndDestinationIcons();
    await this.askPermission();
    const body = farmBodyOf(argument);
    if (body) this.farmBody = body;
  }

  onClose(): void {
    this.closed = true;
    this.subscription?.cancel();
    this.subscription = null;
    this.mapController?.dispose();
    this.mapController = null;
  }

  /** Asks for the location permissions; true exactly when while-in-use location is granted. */
  async setPermissions(): Promise<boolean> {
    try {
      return grantsWhenInUse(await this.deps.location().requestPermissions(['locationWhenInUse', 'location']));
    } catch (error) {
      log.error('AddBoundaryController.setPermissions', error);
      return false;
    }
  }

  /** Asks (again) and shows the map at once when granted; "Retry" on the refused page comes here. */
  async askPermission(): Promise<void> {
    const granted = await this.setPermissions();
    if (this.closed) return;
    runInAction(() => {
      this.isPermissionGranted = granted;
      this.isPermissionRefused = !granted;
    });
  }

  async setSourceAndDestinationIcons(): Promise<void> {
    try {
      const [source, man] = await Promise.all([
        this.deps.loadIcon(BLACK_DOT, ICON_OPTIONS),
        this.deps.loadIcon(PERSON_PIN, ICON_OPTIONS),
      ]);
      runInAction(() => {
        this.sourceIcon = source;
        this.manicon = man;
      });
    } catch (error) {
      log.error('AddBoundaryController.setSourceAndDestinationIcons', error);
    }
  }

  setShowInstructions(isOpen: boolean): void {
    this.showInstructions = isOpen;
  }

  get isRecording(): boolean {
    return this.buttonText === tr('Stop');
  }

  onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
    // One watch per page: a map made again takes over the same stream.
    this.subscription?.cancel();
    this.subscription = this.deps
      .location()
      .watchPosition(this.onPosition, (error) => log.error('AddBoundaryController.watchPosition', error));
  };

  private onPosition = (update: PositionUpdate): void => {
    const { latitude, longitude } = update;
    if (latitude === null || longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.locationCount += 1;
    if (!this.isRecording || this.isSubmitted) return;
    const position = latLng(latitude, longitude);
    const marker = mapMarker({
      id: `place_name ${this.locationCount}`,
      position,
      icon: this.markers.length === 0 ? (this.manicon ?? PERSON_PIN_ICON) : (this.sourceIcon ?? BLACK_DOT_ICON),
      anchor: { x: 0.5, y: 1 },
      infoWindow: { title: 'title', snippet: 'address' },
    });
    this.markers = [...this.markers, marker];
    this.boundaryPoints.push(new MarkerCoordinates(latitude, longitude));
    // Following the agent is only a nicety; a camera that cannot move changes nothing of the capture.
    this.mapController
      ?.animateCamera(CameraUpdate.newCameraPosition({ target: position, zoom: 20, bearing: 0, tilt: 0 }))
      .catch(() => undefined);
  };

  /** The one button: starts recording, then asks before saving. */
  onbuttontapped(): void {
    if (!this.isRecording) {
      this.buttonText = tr('Stop');
      this.instructionText = tr('Walk around your farm boundary.\n When finished press "Stop"');
      return;
    }
    // A boundary without a point would read as drawn and could never be drawn again.
    if (this.boundaryPoints.length === 0) {
      snackbar.show(tr('INVALID_INFORMATION'), tr('PLEASE_FILL_CORRECT_INFORMATION'), NO_POINT_BACKGROUND);
      return;
    }
    void showConfirmSubmission(() => void this.submitBoundary());
  }

  /** "Yes": saves the plot with its boundary; only a saved plot leaves the capture. */
  async submitBoundary(): Promise<void> {
    if (this.isSaving) return;
    if (this.boundaryPoints.length === 0) return;
    runInAction(() => (this.isSaving = true));
    try {
      this.farmBody.boundary = encodeBoundary(this.boundaryPoints);
      const farmerId = await preferences.getInt(Keys.currentfarmerid);
      this.farmBody.farmerId = farmerId === null ? null : String(farmerId);
      this.loader.showCircularLoader();
      const isEdit = (await preferences.getBool(Keys.isEditFarm)) === true;
      const { analytics } = this.deps;
      let reply: unknown;
      if (isEdit) {
        analytics.report(AnalyticsEvents.submitted_farm_boundary_amplitude_only, { 'edited/added': 'edited' });
        analytics.report(AnalyticsEvents.edit_farm_success_amplitude_only);
        reply = await this.farmRepo.updatefarmboundary(this.farmBody, this.farmBody.id ?? 0);
      } else {
        analytics.report(AnalyticsEvents.submitted_farm_boundary_amplitude_only, { 'edited/added': 'added' });
        analytics.report(AnalyticsEvents.add_farm_success_amplitude_only, { screen_name: 'Select Boundary' });
        reply = await this.farmRepo.postFarmDetails(this.farmBody);
      }
      this.loader.hideCircularLoader();
      if (!isSaved(reply)) {
        this.keepCapture(reply);
        return;
      }
      snackbar.show(tr(isEdit ? 'Farm edited successfully' : 'Farm added successfully'), '', SAVED_BACKGROUND);
    } catch (error) {
      log.error('AddBoundaryController.submitBoundary', error);
      this.loader.hideCircularLoader();
      this.keepCapture(error);
      return;
    }
    runInAction(() => {
      this.isSubmitted = true;
      this.markers = [];
      this.buttonText = tr('Start');
      this.isSaving = false;
    });
    this.mapController?.dispose();
    this.mapController = null;
    void nav.replaceAll(FARMER_DESCRIPTION_ROUTE);
  }

  /**
   * A save that was not taken keeps the walk for another "Yes". The REST client has spoken for a reply
   * with a status and for a lost connection; a failure that never reached it gets the error message here.
   */
  private keepCapture(reply: unknown): void {
    runInAction(() => (this.isSaving = false));
    if (hasStatus(reply)) {
      return;
    }
    if (reply !== null) snackbar.showError(tr('Error Occured '), tr('Sorry! There is some server error .'));
  }
}

export const AddBoundaryControllerToken = token<AddBoundaryController>('AddBoundaryController');
