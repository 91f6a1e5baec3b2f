export {
  alphaOf,
  CameraUpdate,
  cssColor,
  latLng,
  loadMarkerIcon,
  mapMarker,
  type CameraPosition,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapMarker,
  type MapPolygon,
  type MapViewOptions,
  type MapViewProps,
  type MarkerIcon,
} from './map';
export { MapView, preloadMapView } from './map-view';
