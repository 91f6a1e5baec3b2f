/**
 * The satellite map: positions, camera, markers, polygons and the controller a map view hands over once it
 * exists. The view itself is `MapView` (map-view.tsx); its implementation is chosen by platform and loaded
 * with the page that shows a map, so no map code weighs on the first screen.
 */

/** A position in degrees; build it with `latLng` so it is always in range. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to −90…90 and longitude wrapped into −180…180 (180 itself stays 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped = longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from straight down. */
  tilt: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** A marker picture: an asset path with its logical size, drawn at the given device pixel ratio. */
export interface MarkerIcon {
  readonly asset: string;
  readonly devicePixelRatio: number;
  /** Logical size in pixels; absent means the picture's own size divided by the ratio. */
  readonly width: number;
  readonly height: number;
}

function pictureSize(asset: string): Promise<{ width: number; height: number } | null> {
  if (typeof Image === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    picture.onerror = () => resolve(null);
    picture.src = asset.startsWith('/') ? asset : `/${asset}`;
  });
}

/** Loads a marker icon; without a size it takes the picture's own size at that pixel ratio. */
export async function loadMarkerIcon(
  asset: string,
  { devicePixelRatio, size }: { devicePixelRatio: number; size?: { width: number; height: number } },
): Promise<MarkerIcon> {
  if (size) return { asset, devicePixelRatio, width: size.width, height: size.height };
  const natural = await pictureSize(asset);
  // A picture that cannot be read still gives a usable marker of a common pin size.
  const width = natural ? natural.width / devicePixelRatio : 32;
  const height = natural ? natural.height / devicePixelRatio : 32;
  return { asset, devicePixelRatio, width, height };
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** The point of the icon on the position, as fractions of its width and height; (0.5, 1) is bottom centre. */
  readonly anchor: { x: number; y: number };
  /** The information window shown on a tap, when there is one. */
  readonly infoWindow?: { title?: string; snippet?: string };
  readonly draggable: false;
  readonly flat: false;
  readonly alpha: 1;
  readonly rotation: 0;
}

/** A marker with the fixed parts filled in. */
export function mapMarker(fields: Pick<MapMarker, 'id' | 'position' | 'icon' | 'anchor' | 'infoWindow'>): MapMarker {
  return { ...fields, draggable: false, flat: false, alpha: 1, rotation: 0 };
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** 0xAARRGGBB. */
  readonly strokeColor: number;
  readonly strokeWidth: number;
  /** 0xAARRGGBB. */
  readonly fillColor: number;
  readonly geodesic: boolean;
  readonly zIndex: number;
  readonly visible: boolean;
}

/** The colour of a 0xAARRGGBB value as CSS, with its alpha. */
export function cssColor(argb: number): { color: string; opacity: number } {
  const value = argb >>> 0;
  const hex = (value & 0xffffff).toString(16).padStart(6, '0');
  return { color: `#${hex}`, opacity: ((value >>> 24) & 0xff) / 255 };
}

/** The alpha byte of a 0xAARRGGBB value. */
export function alphaOf(argb: number): number {
  return ((argb >>> 0) >>> 24) & 0xff;
}

/** The switches of a map view; each is on or off, nothing is left to a default. */
export interface MapViewOptions {
  /** Only "satellite" is used by the pages. */
  mapType: 'satellite';
  myLocationEnabled: boolean;
  myLocationButtonEnabled: boolean;
  compassEnabled: boolean;
  mapToolbarEnabled: boolean;
  zoomControlsEnabled: boolean;
  buildingsEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
}

/** What a page may do with a live map. */
export interface MapController {
  /**
   * Moves the camera, animated. It may reject (the map went away, the platform refused); callers that only
   * want the view nicer ignore that.
   */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** Lets the map go; later calls do nothing. */
  dispose(): void;
}

export type CameraUpdate =
  { kind: 'camera'; camera: CameraPosition } | { kind: 'bounds'; bounds: LatLngBounds; padding: number };

export const CameraUpdate = {
  newCameraPosition: (camera: CameraPosition): CameraUpdate => ({ kind: 'camera', camera }),
  newLatLngBounds: (bounds: LatLngBounds, padding: number): CameraUpdate => ({ kind: 'bounds', bounds, padding }),
};

export interface MapViewProps {
  options: MapViewOptions;
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  polygons: readonly MapPolygon[];
  onMapCreated: (controller: MapController) => void;
  /** A pointer held still for 500 ms or more; a plain tap reports nothing. */
  onLongPress?: (position: LatLng) => void;
  className?: string;
}
