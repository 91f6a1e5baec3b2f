import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';
import { log } from '../../../core/log';
import { Keys, preferences } from '../../../core/preferences';
import { tr } from '../../../i18n';
import { geocoder as platformGeocoder, randomUuid, type Geocoder } from '../../../platform/geocoder';
import { grantsWhenInUse, type LocationService } from '../../../platform/location/location';
import {
  CameraUpdate,
  latLng,
  loadMarkerIcon,
  mapMarker,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolygon,
  type MarkerIcon,
} from '../../../platform/map';
import { platform } from '../../../platform/platform';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import { snackbar } from '../../../ui/snackbar';
import { Referee } from '../../network';
import { AddFarmBodyV2 } from '../models/add-farm-body';
import { encodeBoundary } from '../models/boundary-text';
import { MarkerCoordinates } from '../models/marker-coordinates';
import { MyFarmRepo, MyFarmRepoImpl, type FarmSaveBody } from '../my-farm-repo';
import { showAddressSearch } from '../place-search/address-search';
import type { Suggestion } from '../place-search/suggestion';
import { BOUNDARY_FILL, BOUNDARY_STROKE, PERSON_PIN } from '../view-boundary/view-farm-boundary-controller';
import { INITIAL_CAMERA } from './add-boundary-controller';
import { showConfirmSubmission } from './confirm-submission-dialog';
import { farmBodyOf, hasStatus, isSaved } from './save-reply';

export const ADD_BOUNDARY_TAP_ROUTE = '/add_boundary-tap';
export const FARMER_DETAILS_ROUTE = '/networkFarmerDetailsV2';
export const MY_NETWORK_ROUTE = '/myNetworkScreenV2';

export const START_MARKER_ID = 'starting point';
export const POLYGON_ID = 'test';
/** The dark grey of the "Pleaseen" snackbar and of the "no corner yet" message. */
export const NOTICE_BACKGROUND = 0xff303030;

const ICON_OPTIONS = { devicePixelRatio: 1.5, size: { width: 10, height: 10 } } as const;
/** The icon as it loads: used only should a corner arrive before the loading has finished. */
const PERSON_PIN_ICON: MarkerIcon = { asset: PERSON_PIN, devicePixelRatio: 1.5, width: 10, height: 10 };

export interface AddBoundaryForTapDependencies {
  argument: () => unknown;
  location: () => LocationService;
  loadIcon: typeof loadMarkerIcon;
  analytics: AnalyticsReporter;
  geocoder: Geocoder;
  newSessionToken: () => string;
  searchAddress: (sessionToken: string) => Promise<Suggestion | undefined>;
}

/**
 * The capture by long-pressing corners: each press adds a corner, the corners make the polygon, the last
 * one can be taken back, and an address search moves the map to the field. "Yes" saves the plot.
 */
export class AddBoundaryForTapController implements Controller {
  /** The very body the plot form built; only `farmerId` and `boundary` are written here. */
  farmBody: FarmSaveBody = new AddFarmBodyV2();
  instructionText = tr('Corner start');
  showInstructions = true;
  isPermissionGranted = false;
  /** Set once the permission was asked and not granted, so the page can say so and offer another ask. */
  isPermissionRefused = false;
  isSubmitted = false;
  isSaving = false;
  boundaryPoints: MarkerCoordinates[] = [];
  polygonPoints: LatLng[] = [];
  markers: MapMarker[] = [];
  polygons: MapPolygon[] = [];
  /** The address field's text. */
  searchText = '';
  readonly initialCameraPosition: CameraPosition = INITIAL_CAMERA;
  manicon: MarkerIcon | null = null;
  mapController: MapController | null = null;
  farmRepo!: MyFarmRepo;
  readonly loader: CircularLoader;
  /** Settles when `onInit`'s work is done; for tests and callers that wait for the page to be ready. */
  started: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly deps: AddBoundaryForTapDependencies;

  constructor(deps: Partial<AddBoundaryForTapDependencies> = {}) {
    this.deps = {
      argument: () => nav.currentArgument(),
      location: () => platform.location,
      loadIcon: loadMarkerIcon,
      analytics: deps.analytics ?? new AnalyticsReporter(),
      geocoder: platformGeocoder,
      newSessionToken: randomUuid,
      searchAddress: showAddressSearch,
      ...deps,
    };
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeObservable(this, {
      instructionText: observable,
      showInstructions: observable,
      isPermissionGranted: observable,
      isPermissionRefused: observable,
      isSubmitted: observable,
      isSaving: observable,
      searchText: observable,
      markers: observableRef,
      polygons: observableRef,
      manicon: observableRef,
      setShowInstructions: action,
      setSearchText: action,
      addpoints: action,
      addpolyline: action,
      clearlastline: action,
    });
  }

  onInit(): void {
    this.deps.analytics.init();
    this.searchText = '';
    const body = farmBodyOf(this.deps.argument());
    if (body) this.farmBody = body;
    // Registered before any await, so the route that built us owns it.
    this.farmRepo = locator.put(MyFarmRepo, new MyFarmRepoImpl());
    this.showInstructions = true;
    void this.loadIcons();
    this.started = this.askPermission();
  }

  onClose(): void {
    this.closed = true;
    this.mapController?.dispose();
    this.mapController = null;
  }

  /** Asks for the location permissions; true exactly when while-in-use location is granted. */
  async setPermissions(): Promise<boolean> {
    try {
      return grantsWhenInUse(await this.deps.location().requestPermissions(['locationWhenInUse', 'location']));
    } catch (error) {
      log.error('AddBoundaryForTapController.setPermissions', error);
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

  private async loadIcons(): Promise<void> {
    try {
      const man = await this.deps.loadIcon(PERSON_PIN, ICON_OPTIONS);
      runInAction(() => (this.manicon = man));
    } catch (error) {
      log.error('AddBoundaryForTapController.loadIcons', error);
    }
  }

  setShowInstructions(isOpen: boolean): void {
    this.showInstructions = isOpen;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
  };

  /** A long press on the map: one more corner. The camera stays where the agent put it. */
  onLongPress = (position: LatLng): void => {
    if (this.isSubmitted) return;
    runInAction(() => {
      this.addpoints(position);
      this.polygonPoints = [...this.polygonPoints, position];
      if (this.polygonPoints.length > 1) this.addpolyline();
    });
  };

  addpoints(position: LatLng): void {
    this.boundaryPoints.push(new MarkerCoordinates(position.latitude, position.longitude));
    if (this.markers.length === 0) {
      this.markers = [
        mapMarker({
          id: START_MARKER_ID,
          position,
          icon: this.manicon ?? PERSON_PIN_ICON,
          anchor: { x: 0.5, y: 1 },
        }),
      ];
    }
  }

  /** The polygon over every corner, in place of the previous one. */
  addpolyline(): void {
    this.polygons = [
      {
        id: POLYGON_ID,
        points: [...this.polygonPoints],
        strokeColor: BOUNDARY_STROKE,
        strokeWidth: 4,
        fillColor: BOUNDARY_FILL,
        geodesic: false,
        zIndex: 0,
        visible: true,
      },
    ];
  }

  /** Takes back the last corner; with fewer than two the drawing starts again from nothing. */
  clearlastline(): void {
    if (this.polygonPoints.length < 2) {
      this.markers = [];
      this.polygonPoints = [];
      this.boundaryPoints = [];
    } else {
      this.polygonPoints = this.polygonPoints.slice(0, -1);
      this.boundaryPoints = this.boundaryPoints.slice(0, -1);
    }
    if (this.polygons.length > 0) this.addpolyline();
  }

  /** The address field's tap: a search of its own session, whose choice fills the field. */
  async openAddressSearch(): Promise<void> {
    const chosen = await this.deps.searchAddress(this.deps.newSessionToken());
    if (chosen && !this.closed) this.setSearchText(chosen.description);
  }

  /** The search square: the camera to the first position of the field's address. */
  async providesearchresult(): Promise<void> {
    try {
      const [first] = await this.deps.geocoder.locationsFromAddress(this.searchText);
      const map = this.mapController;
      if (!first || !map) throw new Error(first ? 'No map yet' : 'No position for the address');
      await map.animateCamera(
        CameraUpdate.newCameraPosition({
          target: latLng(first.latitude, first.longitude),
          zoom: 20,
          bearing: 0,
          tilt: 0,
        }),
      );
    } catch (error) {
      log.error('AddBoundaryForTapController.providesearchresult', error);
      snackbar.show(tr('Pleaseen'), '', NOTICE_BACKGROUND);
    }
  }

  /** "Submit": asks before saving; a boundary without a corner is not offered. */
  onbuttontapped(): void {
    // A boundary without a corner would read as drawn and could never be drawn again.
    if (this.boundaryPoints.length === 0) {
      snackbar.show(tr('INVALID_INFORMATION'), tr('PLEASE_FILL_CORRECT_INFORMATION'), NOTICE_BACKGROUND);
      return;
    }
    void showConfirmSubmission(() => void this.submitBoundary());
  }

  /** "Yes": saves the plot with its corners; only a saved plot leaves the capture. */
  async submitBoundary(): Promise<void> {
    if (this.isSaving || this.isSubmitted) return;
    if (this.boundaryPoints.length === 0) return;
    runInAction(() => (this.isSaving = true));
    try {
      const farmerId = await preferences.getInt(Keys.currentfarmerid);
      this.farmBody.farmerId = farmerId === null ? null : String(farmerId);
      this.farmBody.boundary = encodeBoundary(this.boundaryPoints);
      this.loader.showCircularLoader();
      const isEdit = (await preferences.getBool(Keys.isEditFarm)) === true;
      const { analytics } = this.deps;
      let reply: unknown;
      if (isEdit) {
        analytics.report(AnalyticsEvents.submitted_farm_boundary, { 'added/edited': 'edited' });
        analytics.report(AnalyticsEvents.edit_farm_success);
        reply = await this.farmRepo.updatefarmboundary(this.farmBody, this.farmBody.id ?? 0);
      } else {
        analytics.report(AnalyticsEvents.submitted_farm_boundary, { 'added/edited': 'added' });
        analytics.report(AnalyticsEvents.add_farm_success, { screen_name: 'Select Boundary' });
        reply = await this.farmRepo.postFarmDetails(this.farmBody);
      }
      this.loader.hideCircularLoader();
      if (!isSaved(reply)) {
        this.keepCapture(reply);
        return;
      }
    } catch (error) {
      log.error('AddBoundaryForTapController.submitBoundary', error);
      this.loader.hideCircularLoader();
      this.keepCapture(error);
      return;
    }
    runInAction(() => {
      this.isSubmitted = true;
      this.markers = [];
      this.isSaving = false;
    });
    this.mapController?.dispose();
    this.mapController = null;
    await this.openFarmer();
  }

  /** Back to the farmer's page, with the farmer list kept below it. */
  private async openFarmer(): Promise<void> {
    let referee: Referee;
    try {
      const stored = await preferences.getString(Keys.referalrecieved);
      if (stored === null) throw new Error('No farmer record is stored');
      referee = Referee.fromJson(JSON.parse(stored));
    } catch (error) {
      // The plot is saved; without the farmer's record the list is the page to go back to.
      log.error('AddBoundaryForTapController.openFarmer', error);
      if (nav.stack.some((entry) => entry.kind === 'route' && entry.name === MY_NETWORK_ROUTE)) {
        nav.popUntil(MY_NETWORK_ROUTE);
      } else {
        void nav.replaceAll(MY_NETWORK_ROUTE);
      }
      return;
    }
    void nav.replaceUntil(FARMER_DETAILS_ROUTE, [referee.id, referee], MY_NETWORK_ROUTE);
  }

  /**
   * A save that was not taken keeps the corners for another "Yes". The REST client has spoken for a reply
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

export const AddBoundaryForTapControllerToken = token<AddBoundaryForTapController>('AddBoundaryForTapController');
