import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { log } from '../../../core/log';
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
import { decodeBoundary, NO_BOUNDARY } from '../models/boundary-text';
import type { MarkerCoordinates } from '../models/marker-coordinates';
import type { AddFarmBody } from '../models/add-farm-body';
import { MapUtils } from './map-utils';

export const VIEW_FARM_BOUNDARY_ROUTE = '/view_farm_boundary';

export const PERSON_PIN = 'assets/images/ic_person_pin.png';
export const BLACK_DOT = 'assets/images/ic_blackdot.png';
export const FINISH_PIN = 'assets/images/ic_finish_pin.png';

/** The toolkit's standard yellow, and the same at alpha 51 for the fill. */
export const BOUNDARY_STROKE = 0xffffeb3b;
export const BOUNDARY_FILL = 0x33ffeb3b;

/** How long after the map exists the camera is fitted to the boundary. */
export const FIT_DELAY_MS = 200;

/** Where the camera opens when there is no point to open on. */
const NO_POINT_CAMERA: CameraPosition = { target: latLng(90, -168), zoom: 19, bearing: 30, tilt: 0 };

export interface ViewFarmBoundaryDependencies {
  argument: () => unknown;
  loadIcon: typeof loadMarkerIcon;
}

function farmBodyOf(argument: unknown): Pick<AddFarmBody, 'boundary'> | null {
  if (!Array.isArray(argument)) return null;
  const body: unknown = argument[0];
  return body !== null && typeof body === 'object' ? (body as Pick<AddFarmBody, 'boundary'>) : null;
}

/** The boundary view: the stored boundary's pins and outline on the map, the camera fitted to all its points. */
export class ViewFarmBoundaryController implements Controller {
  farmBody: Pick<AddFarmBody, 'boundary'> | null = null;
  hasBoundary = true;
  isMarkerReady = false;
  points: MarkerCoordinates[] = [];
  /** The markers drawn: start and finish. */
  startFinishMarkers: MapMarker[] = [];
  /** One marker per point, for the camera's bounds only. */
  allMarkers: MapMarker[] = [];
  polygons: MapPolygon[] = [];
  sourceIcon: MarkerIcon | null = null;
  destinationIcon: MarkerIcon | null = null;
  manicon: MarkerIcon | null = null;
  mapController: MapController | null = null;
  /** Settles when `onInit`'s work is done; for tests and callers that wait for the drawing. */
  started: Promise<void> = Promise.resolve();
  private fitTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly deps: ViewFarmBoundaryDependencies;

  constructor(deps: Partial<ViewFarmBoundaryDependencies> = {}) {
    this.deps = { argument: () => nav.currentArgument(), loadIcon: loadMarkerIcon, ...deps };
    makeObservable(this, {
      hasBoundary: observable,
      isMarkerReady: observable,
      startFinishMarkers: observableRef,
      polygons: observableRef,
      sourceIcon: observableRef,
      destinationIcon: observableRef,
      manicon: observableRef,
    });
  }

  onInit(): void {
    this.farmBody = farmBodyOf(this.deps.argument());
    this.started = this.start();
  }

  private async start(): Promise<void> {
    await this.setSourceAndDestinationIcons();
    const boundary = this.farmBody?.boundary;
    if (boundary === NO_BOUNDARY) {
      runInAction(() => (this.hasBoundary = false));
      return;
    }
    let points: MarkerCoordinates[] | null;
    try {
      points = decodeBoundary(boundary);
      if (points?.some((point) => point.latitude === null)) throw new TypeError('A boundary point has no latitude');
    } catch (error) {
      // An unreadable boundary draws nothing, and the agent is shown no error.
      log.error('The boundary could not be read', error);
      return;
    }
    if (points === null) return;
    this.points = points;
    this.setmarker();
    this.setpolylines();
  }

  async setSourceAndDestinationIcons(): Promise<void> {
    const [source, destination, man] = await Promise.all([
      this.deps.loadIcon(BLACK_DOT, { devicePixelRatio: 1.5, size: { width: 10, height: 10 } }),
      this.deps.loadIcon(FINISH_PIN, { devicePixelRatio: 1.5 }),
      this.deps.loadIcon(PERSON_PIN, { devicePixelRatio: 1.5, size: { width: 10, height: 10 } }),
    ]);
    runInAction(() => {
      this.sourceIcon = source;
      this.destinationIcon = destination;
      this.manicon = man;
    });
  }

  setmarker(): void {
    const startFinish: MapMarker[] = [];
    const all: MapMarker[] = [];
    const last = this.points.length - 1;
    this.points.forEach((point, index) => {
      const icon = index === 0 ? this.manicon : index === last ? this.destinationIcon : this.sourceIcon;
      const marker = mapMarker({
        id: `point-${index}`,
        position: latLng(point.latitude as number, point.longitude),
        icon: icon as MarkerIcon,
        anchor: { x: 0.5, y: 1 },
      });
      all.push(marker);
      if (index === 0 || index === last) startFinish.push(marker);
    });
    runInAction(() => {
      this.allMarkers = all;
      this.startFinishMarkers = startFinish;
      this.isMarkerReady = true;
    });
  }

  setpolylines(): void {
    const positions = this.points.map((point) => latLng(point.latitude as number, point.longitude));
    if (positions.length < 2) return;
    runInAction(() => {
      this.polygons = [
        {
          id: 'test',
          points: positions,
          strokeColor: BOUNDARY_STROKE,
          strokeWidth: 4,
          fillColor: BOUNDARY_FILL,
          geodesic: false,
          zIndex: 0,
          visible: true,
        },
      ];
    });
  }

  /**
   * The camera the map opens with: on the start point, zoom 19, bearing 30. A lone point is opened on as
   * well (otherwise its only pin would be off screen); with no point the camera goes to 90 / -168.
   */
  initialCamera(): CameraPosition {
    const start = this.startFinishMarkers[0];
    return start ? { ...NO_POINT_CAMERA, target: start.position } : NO_POINT_CAMERA;
  }

  onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
    if (this.fitTimer !== null) clearTimeout(this.fitTimer);
    this.fitTimer = setTimeout(() => {
      this.fitTimer = null;
      if (this.closed || this.allMarkers.length < 2) return;
      const bounds = MapUtils.boundsFromLatLngList(this.allMarkers.map((marker) => marker.position));
      // A camera that cannot move leaves the first view, which still shows the start.
      controller.animateCamera(CameraUpdate.newLatLngBounds(bounds, 1)).catch(() => undefined);
    }, FIT_DELAY_MS);
  };

  onClose(): void {
    this.closed = true;
    if (this.fitTimer !== null) clearTimeout(this.fitTimer);
    this.fitTimer = null;
    this.mapController = null;
  }
}

export const ViewFarmBoundaryControllerToken = token<ViewFarmBoundaryController>('ViewFarmBoundaryController');
