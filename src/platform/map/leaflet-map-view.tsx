/**
 * The browser map on Leaflet. There is no tile layer, so nothing is downloaded: the ground is a plain dark
 * green with a faint grid, in Leaflet's Web Mercator at the zoom given. Bearing and tilt are kept in the
 * camera but not drawn.
 */

import { useEffect, useRef } from 'react';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet-map-view.css';
import { platform } from '../platform';
import {
  cssColor,
  latLng,
  type CameraPosition,
  type CameraUpdate,
  type MapController,
  type MapMarker,
  type MapPolygon,
  type MapViewProps,
} from './map';
import { mapTestSurface, type MapTestSurface } from './map-test-surface';

/** A press held this long without moving further than the slop is a long press. */
export const LONG_PRESS_MS = 500;
/**
 * The distance is measured in a straight line from where the press began, and reaching it already
 * cancels: 9 px still counts as held, 10 px does not.
 */
export const LONG_PRESS_SLOP_PX = 10;

/**
 * A path that starts with a slash or a scheme stays as it is. Any other gets a leading slash, so
 * 'assets/a.png' becomes '/assets/a.png' and loads from the site root whatever route the page is
 * on.
 */
function assetUrl(asset: string): string {
  return /^(\/|[a-z]+:)/i.test(asset) ? asset : `/${asset}`;
}

function markerLayer(marker: MapMarker): L.Marker {
  const { width, height } = marker.icon;
  // The marker's anchor is a fraction of the icon, while Leaflet wants pixels: a 40 by 40 icon
  // with anchor (0.5, 1) gives iconAnchor [20, 40]. The popup offset counts from that point, so
  // -40 puts the popup at the icon's top edge.
  const icon = L.icon({
    iconUrl: assetUrl(marker.icon.asset),
    iconSize: [width, height],
    iconAnchor: [width * marker.anchor.x, height * marker.anchor.y],
    popupAnchor: [0, -height * marker.anchor.y],
  });
  const layer = L.marker([marker.position.latitude, marker.position.longitude], {
    icon,
    draggable: false,
    keyboard: false,
    opacity: marker.alpha,
    interactive: marker.infoWindow !== undefined,
  });
  // The popup is built from elements with textContent, because Leaflet would read a plain string
  // as HTML.
  if (marker.infoWindow) {
    const box = document.createElement('div');
    for (const text of [marker.infoWindow.title, marker.infoWindow.snippet]) {
      if (!text) continue;
      const line = document.createElement('div');
      line.textContent = text;
      box.appendChild(line);
    }
    layer.bindPopup(box);
  }
  return layer;
}

/**
 * Leaflet takes colour and opacity apart, so each ARGB number is split by cssColor. The shape is
 * not interactive, which leaves presses on it to the map.
 */
function polygonLayer(polygon: MapPolygon): L.Polygon {
  const stroke = cssColor(polygon.strokeColor);
  const fill = cssColor(polygon.fillColor);
  return L.polygon(
    polygon.points.map((point) => [point.latitude, point.longitude] as L.LatLngTuple),
    {
      color: stroke.color,
      opacity: stroke.opacity,
      weight: polygon.strokeWidth,
      fillColor: fill.color,
      fillOpacity: fill.opacity,
      interactive: false,
    },
  );
}

/**
 * Call this only after the layer is on the map: Leaflet makes the element when the layer is added,
 * and before that the optional call does nothing.
 */
function tagged(layer: L.Marker | L.Polygon, id: string): void {
  layer.getElement()?.setAttribute('data-id', id);
}

/** The controller of one Leaflet map; the camera's bearing and tilt are remembered, not drawn. */
class LeafletMapController implements MapController {
  private disposed = false;
  bearing: number;
  tilt: number;

  constructor(
    private readonly map: L.Map,
    private readonly viewId: number,
    private readonly surface: MapTestSurface | null,
    camera: CameraPosition,
  ) {
    this.bearing = camera.bearing;
    this.tilt = camera.tilt;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    // A disposed controller stops at the first test, so it does not use up a failure requested for
    // a live map.
    const failed = this.disposed || (this.surface?.takeFailure() ?? false);
    const at = Date.now();
    // The move is logged before its outcome is settled, so rejected moves appear in the log too,
    // marked as failed.
    if (update.kind === 'camera') {
      this.surface?.cameraLog.push({ view: this.viewId, kind: 'camera', camera: update.camera, at, failed });
    } else {
      const { bounds, padding } = update;
      this.surface?.cameraLog.push({ view: this.viewId, kind: 'bounds', bounds, padding, at, failed });
    }
    if (failed) return Promise.reject(new Error(this.disposed ? 'The map is gone' : 'The camera could not move'));
    if (update.kind === 'camera') {
      // Only a camera update changes these two; fitting bounds keeps the bearing and tilt
      // remembered before.
      this.bearing = update.camera.bearing;
      this.tilt = update.camera.tilt;
      const { target, zoom } = update.camera;
      this.map.setView([target.latitude, target.longitude], zoom, { animate: true });
    } else {
      const { southwest, northeast } = update.bounds;
      this.map.fitBounds(
        [
          [southwest.latitude, southwest.longitude],
          [northeast.latitude, northeast.longitude],
        ],
        { padding: [update.padding, update.padding], animate: true },
      );
    }
    // The promise resolves once Leaflet has been given the move, without waiting for the animation
    // to end.
    return Promise.resolve();
  }

  camera(): CameraPosition {
    const centre = this.map.getCenter();
    return { target: latLng(centre.lat, centre.lng), zoom: this.map.getZoom(), bearing: this.bearing, tilt: this.tilt };
  }

  /**
   * This only sets the flag that later moves and late callbacks check; removing the Leaflet map is
   * left to the view's cleanup.
   */
  dispose(): void {
    this.disposed = true;
  }
}

/** Reports a pointer held still for `LONG_PRESS_MS`; moving, lifting or a second finger cancels it. */
export function watchLongPress(element: HTMLElement, report: (clientX: number, clientY: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Set only while a press is being timed. The handlers use null to mean that there is nothing to
  // cancel or measure.
  let start: { x: number; y: number; pointer: number } | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    start = null;
  };
  const down = (event: PointerEvent) => {
    // A second pointer during a timed press ends that press and does not start one of its own.
    if (start !== null) {
      cancel();
      return;
    }
    if (event.button !== 0) return;
    start = { x: event.clientX, y: event.clientY, pointer: event.pointerId };
    // The timer clears the shared start before it reports, so it needs its own reference to the
    // point.
    const at = start;
    timer = setTimeout(() => {
      timer = null;
      start = null;
      report(at.x, at.y);
    }, LONG_PRESS_MS);
  };
  const move = (event: PointerEvent) => {
    if (start === null || event.pointerId !== start.pointer) return;
    // Distance is taken from the start, not from the last event, so slow drift adds up: 6 px
    // across and 8 px down make 10 and cancel.
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) >= LONG_PRESS_SLOP_PX) cancel();
  };
  // Holding a touch can open the browser's context menu, which would get in the way of the long
  // press.
  const stopMenu = (event: Event) => event.preventDefault();
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', cancel);
  element.addEventListener('pointercancel', cancel);
  element.addEventListener('contextmenu', stopMenu);
  return () => {
    // A timer still running would otherwise report after the watcher was stopped.
    cancel();
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', cancel);
    element.removeEventListener('pointercancel', cancel);
    element.removeEventListener('contextmenu', stopMenu);
  };
}

export function LeafletMapView({
  options,
  initialCamera,
  markers,
  polygons,
  onMapCreated,
  onLongPress,
  className,
}: MapViewProps) {
  const holder = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const drawn = useRef<L.LayerGroup | null>(null);
  // Refreshed on every render, so the long press handler and the snapshot of the map made once
  // still read the latest props rather than those of the first render.
  const state = useRef({ markers, polygons, options, onLongPress, onMapCreated });
  state.current = { markers, polygons, options, onLongPress, onMapCreated };

  // The map is made once per view; the camera, switches and callbacks of the first build are the ones it keeps.
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const surface = __SANDBOX__ ? mapTestSurface() : null;
    const viewId = surface?.newViewId() ?? 0;
    const switches = state.current.options;
    // With zoomSnap at 0 the map takes fractional zooms; Leaflet's default of 1 would round a
    // requested 17.4 to 17.
    const map = L.map(element, {
      crs: L.CRS.EPSG3857,
      attributionControl: false,
      zoomControl: switches.zoomControlsEnabled,
      dragging: switches.scrollGesturesEnabled,
      touchZoom: switches.zoomGesturesEnabled,
      scrollWheelZoom: switches.zoomGesturesEnabled,
      doubleClickZoom: switches.zoomGesturesEnabled,
      boxZoom: false,
      keyboard: false,
      zoomSnap: 0,
      minZoom: 0,
      maxZoom: 22,
    });
    // Leaflet needs a view before it can give a centre or convert between pixels and positions, so
    // this comes before the layers and the controller.
    map.setView([initialCamera.target.latitude, initialCamera.target.longitude], initialCamera.zoom, {
      animate: false,
    });
    mapRef.current = map;
    drawn.current = L.layerGroup().addTo(map);
    const controller = new LeafletMapController(map, viewId, surface, initialCamera);
    const createdAt = Date.now();

    const stopLongPress = watchLongPress(element, (clientX, clientY) => {
      if (controller.isDisposed) return;
      // The press arrives in viewport pixels, but Leaflet counts from the container's corner:
      // clientX 130 on a map whose left edge is at 30 is container x 100.
      const box = element.getBoundingClientRect();
      const at = map.containerPointToLatLng([clientX - box.left, clientY - box.top]);
      const position = latLng(at.lat, at.lng);
      surface?.longPressLog.push({ view: viewId, position, at: Date.now() });
      state.current.onLongPress?.(position);
    });

    // Stays null until a position arrives; the button below reads it at click time.
    let ownLocation: L.CircleMarker | null = null;
    if (switches.myLocationEnabled) {
      void platform.location
        .getCurrentPosition()
        .then((fix) => {
          // The position may come after the view has gone, and a removed map must not be given a
          // new layer. With no position the map simply has no dot.
          if (!fix || controller.isDisposed) return;
          ownLocation = L.circleMarker([fix.latitude, fix.longitude], {
            radius: 7,
            color: '#ffffff',
            weight: 2,
            fillColor: '#1a73e8',
            fillOpacity: 1,
            interactive: false,
          }).addTo(map);
          // The dot is added to the map itself, not to the group of shapes, so redrawing markers
          // and polygons leaves it in place.
          ownLocation.getElement()?.setAttribute('data-id', 'own-location');
        })
        .catch(() => undefined);
    }
    let locationButton: L.Control | null = null;
    if (switches.myLocationEnabled && switches.myLocationButtonEnabled) {
      const ButtonControl = L.Control.extend({
        onAdd() {
          const button = L.DomUtil.create('button', 'map-view__my-location');
          button.type = 'button';
          button.setAttribute('aria-label', 'My location');
          // Without this, clicks on the button would also reach the map, and a quick pair could
          // zoom it.
          L.DomEvent.disableClickPropagation(button);
          button.addEventListener('click', () => {
            // Before the first position is known a click does nothing; afterwards it recentres and
            // keeps the current zoom.
            const fix = ownLocation?.getLatLng();
            if (fix) map.setView(fix, map.getZoom(), { animate: true });
          });
          return button;
        },
      });
      locationButton = new ButtonControl({ position: 'topright' }).addTo(map);
    }

    // Without a surface this falls back to an empty function, so the cleanup can call it either
    // way.
    const unregister =
      surface?.register({
        id: viewId,
        // The reverse of the long press conversion: container pixels plus the element's corner
        // give viewport pixels.
        project: (latitude, longitude) => {
          const point = map.latLngToContainerPoint([latitude, longitude]);
          const box = element.getBoundingClientRect();
          return { x: box.left + point.x, y: box.top + point.y };
        },
        snapshot: () => ({
          id: viewId,
          options: { ...state.current.options },
          createdAt,
          initialCamera,
          camera: controller.camera(),
          markers: state.current.markers.map((marker) => ({
            id: marker.id,
            position: marker.position,
            icon: marker.icon.asset,
            anchor: marker.anchor,
            infoWindow: marker.infoWindow ?? null,
          })),
          polygons: state.current.polygons.map((polygon) => ({
            id: polygon.id,
            points: [...polygon.points],
            strokeColor: polygon.strokeColor,
            strokeWidth: polygon.strokeWidth,
            fillColor: polygon.fillColor,
          })),
        }),
      }) ?? (() => undefined);

    // Called last, when the view, the shape group and the long press are ready. On mount the
    // shapes themselves follow in the next effect.
    state.current.onMapCreated(controller);
    return () => {
      // The surface lets go first, so it cannot ask a removed map for a snapshot. The controller
      // is disposed before the map is removed, so later moves reject instead of reaching it.
      unregister();
      stopLongPress();
      locationButton?.remove();
      controller.dispose();
      map.remove();
      mapRef.current = null;
      drawn.current = null;
    };
    // Made once per view: the first camera and switches are the ones it keeps.
  }, []);

  // Runs after the effect above on mount, so the group already exists. Every change of either list
  // clears the group and draws both again.
  useEffect(() => {
    const group = drawn.current;
    if (!group) return;
    group.clearLayers();
    // Sorted as a copy, because sort would reorder the caller's array. Polygons added later lie on
    // top, so the lowest zIndex goes first.
    for (const polygon of [...polygons].sort((a, b) => a.zIndex - b.zIndex)) {
      if (!polygon.visible) continue;
      const layer = polygonLayer(polygon);
      group.addLayer(layer);
      tagged(layer, polygon.id);
    }
    for (const marker of markers) {
      const layer = markerLayer(marker);
      group.addLayer(layer);
      tagged(layer, marker.id);
    }
  }, [markers, polygons]);

  return <div ref={holder} className={['map-view', className].filter(Boolean).join(' ')} data-map-type="satellite" />;
}

export default LeafletMapView;
