/**
 * The phone's own map on `@capacitor/google-maps`. The plugin draws the map beneath the web view, so the
 * element here and the page around it stay transparent. The long press and the UI switches come from a
 * small patch of the plugin's Android code (patches/): the "uiSwitches" create option and the
 * "onMapLongClick" event.
 */

import { useEffect, useRef } from 'react';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { GoogleMap, MapType } from '@capacitor/google-maps';
import {
  alphaOf,
  cssColor,
  latLng,
  type CameraUpdate,
  type MapController,
  type MapMarker,
  type MapPolygon,
  type MapViewOptions,
  type MapViewProps,
} from './map';

interface LongClickEvents {
  addListener(
    event: 'onMapLongClick',
    callback: (data: { mapId: string; latitude: number; longitude: number }) => void,
  ): Promise<PluginListenerHandle>;
}

// The same native plugin the library talks to; only the patched event is heard through it.
const nativeMaps = registerPlugin<LongClickEvents>('CapacitorGoogleMaps');

let nextMap = 1;

/**
 * The native map lies beneath the web view, so every element above it up to the document must let it show
 * through while it is on screen; the earlier backgrounds come back when it goes.
 */
function seeThroughAncestors(element: HTMLElement): () => void {
  const changed: [HTMLElement, string][] = [];
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    changed.push([node, node.style.background]);
    node.style.background = 'transparent';
  }
  return () => {
    for (const [node, background] of changed) node.style.background = background;
  };
}

function hexColor(argb: number): string {
  return cssColor(argb).color;
}

export function uiSwitches(options: MapViewOptions): Record<string, boolean> {
  return {
    zoomControls: options.zoomControlsEnabled,
    compass: options.compassEnabled,
    mapToolbar: options.mapToolbarEnabled,
    myLocationButton: options.myLocationButtonEnabled,
    buildings: options.buildingsEnabled,
    rotateGestures: options.rotateGesturesEnabled,
    scrollGestures: options.scrollGesturesEnabled,
    zoomGestures: options.zoomGesturesEnabled,
    tiltGestures: options.tiltGesturesEnabled,
  };
}

export function nativeMarker(marker: MapMarker) {
  return {
    coordinate: { lat: marker.position.latitude, lng: marker.position.longitude },
    iconUrl: marker.icon.asset.startsWith('/') ? marker.icon.asset.slice(1) : marker.icon.asset,
    iconSize: { width: marker.icon.width, height: marker.icon.height },
    iconAnchor: { x: marker.icon.width * marker.anchor.x, y: marker.icon.height * marker.anchor.y },
    title: marker.infoWindow?.title,
    snippet: marker.infoWindow?.snippet,
    opacity: marker.alpha,
    isFlat: marker.flat,
    draggable: marker.draggable,
  };
}

export function nativePolygon(polygon: MapPolygon) {
  return {
    paths: polygon.points.map((point) => ({ lat: point.latitude, lng: point.longitude })),
    strokeColor: hexColor(polygon.strokeColor),
    strokeOpacity: alphaOf(polygon.strokeColor) / 255,
    strokeWeight: polygon.strokeWidth,
    fillColor: hexColor(polygon.fillColor),
    fillOpacity: alphaOf(polygon.fillColor) / 255,
    geodesic: polygon.geodesic,
    zIndex: polygon.zIndex,
    visible: polygon.visible,
  };
}

class DeviceMapController implements MapController {
  private disposed = false;

  constructor(private readonly map: GoogleMap) {}

  async animateCamera(update: CameraUpdate): Promise<void> {
    if (this.disposed) throw new Error('The map is gone');
    if (update.kind === 'camera') {
      const { target, zoom, bearing, tilt } = update.camera;
      await this.map.setCamera({
        coordinate: { lat: target.latitude, lng: target.longitude },
        zoom,
        bearing,
        angle: tilt,
        animate: true,
      });
    } else {
      const { southwest, northeast } = update.bounds;
      await this.map.fitBounds(
        {
          southwest: { lat: southwest.latitude, lng: southwest.longitude },
          northeast: { lat: northeast.latitude, lng: northeast.longitude },
          center: {
            lat: (southwest.latitude + northeast.latitude) / 2,
            lng: (southwest.longitude + northeast.longitude) / 2,
          },
        } as Parameters<GoogleMap['fitBounds']>[0],
        update.padding,
      );
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.map.destroy().catch(() => undefined);
  }
}

export function DeviceMapView({
  options,
  initialCamera,
  markers,
  polygons,
  onMapCreated,
  onLongPress,
  className,
}: MapViewProps) {
  const holder = useRef<HTMLDivElement>(null);
  const mapRef = useRef<GoogleMap | null>(null);
  const shown = useRef<{ markers: string[]; polygons: string[] }>({ markers: [], polygons: [] });
  const state = useRef({ options, onLongPress, onMapCreated });
  state.current = { options, onLongPress, onMapCreated };
  const drawing = useRef<Promise<void>>(Promise.resolve());
  const drawn = useRef({ markers, polygons });
  drawn.current = { markers, polygons };

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    let gone = false;
    let controller: DeviceMapController | null = null;
    let longClick: PluginListenerHandle | null = null;
    const id = `map-${nextMap++}`;
    const switches = state.current.options;
    const restoreBackgrounds = seeThroughAncestors(element);
    const created = (async () => {
      const map = await GoogleMap.create({
        id,
        element,
        // Android reads its key from the manifest, filled at build time from MAPS_API_KEY.
        apiKey: '',
        config: {
          center: { lat: initialCamera.target.latitude, lng: initialCamera.target.longitude },
          zoom: initialCamera.zoom,
          heading: initialCamera.bearing,
          // Read by the patched Android plugin.
          uiSwitches: uiSwitches(switches),
        } as Parameters<typeof GoogleMap.create>[0]['config'],
      });
      if (gone) {
        await map.destroy();
        return;
      }
      mapRef.current = map;
      await map.setMapType(MapType.Satellite);
      await map.setCamera({ angle: initialCamera.tilt, bearing: initialCamera.bearing, animate: false });
      if (switches.myLocationEnabled) await map.enableCurrentLocation(true);
      longClick = await nativeMaps.addListener('onMapLongClick', (data) => {
        if (data.mapId === id) state.current.onLongPress?.(latLng(data.latitude, data.longitude));
      });
      controller = new DeviceMapController(map);
      state.current.onMapCreated(controller);
    })().catch((error: unknown) => console.warn('The map could not be made', error));
    drawing.current = created;
    return () => {
      gone = true;
      restoreBackgrounds();
      void created.then(() => {
        void longClick?.remove();
        controller?.dispose();
        mapRef.current = null;
      });
    };
    // Made once per view: the first camera and switches are the ones it keeps.
  }, []);

  useEffect(() => {
    // Each redraw waits for the one before, so the plugin never holds two sets of the same shapes.
    drawing.current = drawing.current
      .then(async () => {
        const map = mapRef.current;
        if (!map) return;
        const { markers: nextMarkers, polygons: nextPolygons } = drawn.current;
        if (shown.current.markers.length > 0) await map.removeMarkers(shown.current.markers);
        if (shown.current.polygons.length > 0) await map.removePolygons(shown.current.polygons);
        shown.current = {
          markers: nextMarkers.length > 0 ? await map.addMarkers(nextMarkers.map(nativeMarker)) : [],
          polygons: nextPolygons.length > 0 ? await map.addPolygons(nextPolygons.map(nativePolygon)) : [],
        };
      })
      .catch((error: unknown) => console.warn('The map shapes could not be drawn', error));
  }, [markers, polygons]);

  // Transparent on purpose: the native map is drawn beneath the web view.
  return <div ref={holder} className={['map-view map-view--native', className].filter(Boolean).join(' ')} />;
}

export default DeviceMapView;
