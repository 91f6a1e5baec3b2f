/**
 * What browser tests read of the maps on the page and how they drive them (`window.__platform.map`). Only
 * the sandbox build installs it; the browser map reports to it when it is there.
 */

import type { CameraPosition, LatLng, LatLngBounds, MapViewOptions } from './map';

export interface SurfaceMarker {
  id: string;
  position: LatLng;
  /** The icon's asset path. */
  icon: string;
  anchor: { x: number; y: number };
  infoWindow: { title?: string; snippet?: string } | null;
}

export interface SurfacePolygon {
  id: string;
  points: LatLng[];
  strokeColor: number;
  strokeWidth: number;
  fillColor: number;
}

export interface SurfaceView {
  id: number;
  options: MapViewOptions;
  /** When the map was made (`Date.now()`), and the camera it opened with. */
  createdAt: number;
  initialCamera: CameraPosition;
  /** The camera now. */
  camera: CameraPosition;
  markers: SurfaceMarker[];
  polygons: SurfacePolygon[];
}

export type CameraLogEntry =
  | { view: number; kind: 'camera'; camera: CameraPosition; at: number; failed: boolean }
  | { view: number; kind: 'bounds'; bounds: LatLngBounds; padding: number; at: number; failed: boolean };

/** One live map as the surface sees it. */
export interface SurfaceMap {
  readonly id: number;
  snapshot(): SurfaceView;
  /** The page pixel (viewport coordinates) of a position. */
  project(latitude: number, longitude: number): { x: number; y: number };
}

export class MapTestSurface {
  private readonly live = new Map<number, SurfaceMap>();
  private nextId = 1;
  private failing = 0;
  readonly cameraLog: CameraLogEntry[] = [];
  /** Every long press any map reported, with the view it came from. */
  readonly longPressLog: { view: number; position: LatLng; at: number }[] = [];

  newViewId(): number {
    return this.nextId++;
  }

  register(map: SurfaceMap): () => void {
    this.live.set(map.id, map);
    return () => {
      this.live.delete(map.id);
    };
  }

  views(): SurfaceView[] {
    return [...this.live.values()].map((map) => map.snapshot());
  }

  /** The page pixel of a position on the newest live map, or on the map with that id. */
  project(latitude: number, longitude: number, view?: number): { x: number; y: number } {
    const maps = [...this.live.values()];
    const map = view === undefined ? maps[maps.length - 1] : this.live.get(view);
    if (!map) throw new Error('No map is shown');
    return map.project(latitude, longitude);
  }

  /** The next `animateCamera` of any map rejects. */
  failNextAnimation(): void {
    this.failing++;
  }

  /** Whether this animation is the one asked to fail; consumes the request. */
  takeFailure(): boolean {
    if (this.failing === 0) return false;
    this.failing--;
    return true;
  }
}

let installed: MapTestSurface | null = null;

/** The sandbox build's one surface; null elsewhere. */
export function mapTestSurface(): MapTestSurface | null {
  return installed;
}

export function installMapTestSurface(): MapTestSurface {
  installed ??= new MapTestSurface();
  return installed;
}
