/**
 * `MapView`, the satellite map of the pages. The implementation is chosen by platform and loaded at first
 * use: the phone's own map on a native run, Leaflet without tiles in the browser and the sandbox build (where
 * it also reports to the test surface, `window.__platform.map`).
 */

import { lazy, Suspense, type ComponentType } from 'react';
import { chooseImplementation } from '../chooser/chooser';
import type { MapViewProps } from './map';

const leaflet = () => import('./leaflet-map-view').then((m) => m.LeafletMapView as ComponentType<MapViewProps>);

const loadView = chooseImplementation<ComponentType<MapViewProps>>({
  sandbox: leaflet,
  browser: leaflet,
  native: () => import('./device-map-view').then((m) => m.DeviceMapView as ComponentType<MapViewProps>),
});

const ChosenMapView = lazy(() => loadView().then((view) => ({ default: view })));

export function MapView(props: MapViewProps) {
  // While the map code loads the area stays as empty as the map's own ground would be.
  return (
    <Suspense fallback={<div className={['map-view', props.className].filter(Boolean).join(' ')} />}>
      <ChosenMapView {...props} />
    </Suspense>
  );
}
