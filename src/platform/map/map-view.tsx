/**
 * `MapView`, the satellite map of the pages. The implementation is chosen by platform and loaded at first
 * use: the phone's own map on a native run, Leaflet without tiles in the browser and the sandbox build (where
 * it also reports to the test surface, `window.__platform.map`).
 */

import { lazy, Suspense, useState, type ComponentType } from 'react';
import { chooseImplementation } from '../chooser/chooser';
import type { MapViewProps } from './map';

const leaflet = () => import('./leaflet-map-view').then((m) => m.LeafletMapView as ComponentType<MapViewProps>);

const loadView = chooseImplementation<ComponentType<MapViewProps>>({
  sandbox: leaflet,
  browser: leaflet,
  native: () => import('./device-map-view').then((m) => m.DeviceMapView as ComponentType<MapViewProps>),
});

let loadedView: ComponentType<MapViewProps> | null = null;
let loadingView: Promise<ComponentType<MapViewProps>> | null = null;

function viewCode(): Promise<ComponentType<MapViewProps>> {
  // A load that failed (a chunk that could not be fetched) is tried again next time.
  loadingView ??= loadView().then(
    (view) => (loadedView = view),
    (error: unknown) => {
      loadingView = null;
      throw error;
    },
  );
  return loadingView;
}

/**
 * Loads the map code ahead of the page that shows it, so that page's first frame already holds the map: a
 * long press right after the page appears then lands on the map, not on an empty area.
 */
export async function preloadMapView(): Promise<void> {
  await viewCode();
}

const ChosenMapView = lazy(() => viewCode().then((view) => ({ default: view })));

export function MapView(props: MapViewProps) {
  // Decided once per view: switching between the two forms later would make the map again.
  const [ready] = useState(() => loadedView);
  if (ready) {
    const View = ready;
    return <View {...props} />;
  }
  // While the map code loads the area stays as empty as the map's own ground would be.
  return (
    <Suspense fallback={<div className={['map-view', props.className].filter(Boolean).join(' ')} />}>
      <ChosenMapView {...props} />
    </Suspense>
  );
}
