/*
 * Shows the boundary page as a header above a map area, driven wholly by the controller's
 * observable state. The component is an observer, so it renders again when the controller clears
 * `hasBoundary` or sets its markers ready. The map is mounted only then, and hands its own
 * controller back through `onMapCreated`, which starts the delayed camera fit.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav } from '../../../app/navigator';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { tr } from '../../../i18n';
import { MapView, type MapViewOptions } from '../../../platform/map';
import { BuildHeader } from '../../../ui/header/build-header';
import { VIEW_FARM_BOUNDARY_ROUTE, type ViewFarmBoundaryController } from './view-farm-boundary-controller';
import './view-farm-boundary.css';

const MAP_OPTIONS: MapViewOptions = {
  mapType: 'satellite',
  myLocationEnabled: false,
  myLocationButtonEnabled: false,
  compassEnabled: true,
  mapToolbarEnabled: true,
  zoomControlsEnabled: true,
  buildingsEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
};

/** "/view_farm_boundary": the header, then the map of the boundary once its markers are built. */
export const ViewFarmBoundary = observer(function ViewFarmBoundary({
  controller,
}: {
  controller: ViewFarmBoundaryController;
}) {
  // With no dependency list the effect runs after every render, not just the first.
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(VIEW_FARM_BOUNDARY_ROUTE);
  });
  // Both flags are needed: `hasBoundary` starts out true, and `initialCamera()` reads the start
  // marker, which exists only once `isMarkerReady` is set.
  const showMap = controller.hasBoundary && controller.isMarkerReady;
  return (
    <main className="view-farm-boundary" data-page-shell={VIEW_FARM_BOUNDARY_ROUTE}>
      <BuildHeader title={tr('FARM_BOUNDARY')} onBack={() => nav.pop()} />
      {/* No background here: on the phone the map is drawn beneath the web view. */}
      <div className="view-farm-boundary__map" data-testid="boundary-map-area">
        {showMap ? (
          <MapView
            options={MAP_OPTIONS}
            initialCamera={controller.initialCamera()}
            markers={controller.startFinishMarkers}
            polygons={controller.polygons}
            onMapCreated={controller.onMapCreated}
          />
        ) : null}
      </div>
    </main>
  );
});
