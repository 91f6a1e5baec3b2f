/*
 * Draws the page on which an agent marks a plot's corners by long-pressing a satellite map. It
 * keeps no state of its own: taps, typing and map events go to the controller, and the observer
 * wrapper redraws the page when the controller's observable fields change. Markers and polygons
 * come back to the map as new arrays, which is what triggers that redraw. The map area depends on
 * the location permission, while the address row, the instructions and the submit button stay in
 * place throughout.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav } from '../../../app/navigator';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { tr } from '../../../i18n';
import { MapView, type MapViewOptions } from '../../../platform/map';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { BuildHeader } from '../../../ui/header/build-header';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { PermissionRefused } from './add-boundary';
import { ADD_BOUNDARY_TAP_ROUTE, type AddBoundaryForTapController } from './add-boundary-for-tap-controller';
import { InstructionBox } from './instruction-box';
import './boundary-capture.css';

/**
 * Kept outside the component so that every render hands the map the same object. Tilting is off,
 * while rotating, scrolling and zooming stay on.
 */
const MAP_OPTIONS: MapViewOptions = {
  mapType: 'satellite',
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  compassEnabled: true,
  mapToolbarEnabled: true,
  zoomControlsEnabled: false,
  buildingsEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: false,
};

/** No table holds a word for the icon, so it carries the icon's own name in every language. */
const SEARCH_LABEL = 'search';

/** "/add_boundary-tap": the address row, the satellite map that takes corners by long press, and "Submit". */
export const AddBoudaryWithTap = observer(function AddBoudaryWithTap({
  controller,
}: {
  /**
   * Created and registered by the route. Replacing an array such as `markers` redraws the page;
   * changing one in place would not, as only the reference is observed.
   */
  controller: AddBoundaryForTapController;
}) {
  // Sizes follow the screen: at 360 by 690 the address row is 34.5 high and the submit button 340
  // wide.
  const screen = useScreenSize();
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(ADD_BOUNDARY_TAP_ROUTE);
  });
  // Until the permission is answered both permission flags are false, so the area below stays
  // empty instead of briefly showing a refusal. After a save `isSubmitted` takes the map off the
  // page, because the controller disposes of it before moving on to the farmer's page.
  const showMap = controller.isPermissionGranted && !controller.isSubmitted;
  return (
    <main className="boundary-capture boundary-capture--tap" data-page-shell={ADD_BOUNDARY_TAP_ROUTE}>
      <BuildHeader title={tr('Select Boundary')} onBack={() => nav.pop()} />
      <div className="boundary-tap__search" style={{ height: 0.05 * screen.height }}>
        <input
          className="boundary-tap__field"
          type="text"
          aria-label={tr('Enteradd')}
          value={controller.searchText}
          onChange={(event) => controller.setSearchText(event.target.value)}
          onClick={() => void controller.openAddressSearch()}
        />
        <button
          type="button"
          className="boundary-tap__square"
          aria-label={SEARCH_LABEL}
          onClick={() => void controller.providesearchresult()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="#000"
              d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
            />
          </svg>
        </button>
      </div>
      {/* No background here: on the phone the map is drawn beneath the web view. */}
      <div className="boundary-capture__map boundary-tap__map" data-testid="boundary-map-area">
        {showMap ? (
          <>
            <MapView
              options={MAP_OPTIONS}
              initialCamera={controller.initialCameraPosition}
              markers={controller.markers}
              polygons={controller.polygons}
              onMapCreated={controller.onMapCreated}
              onLongPress={controller.onLongPress}
            />
            <button type="button" className="boundary-tap__remove" onClick={() => controller.clearlastline()}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path fill="#000" d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
              </svg>
              <span>{tr('Remove Last Line')}</span>
            </button>
          </>
        ) : controller.isPermissionRefused && !controller.isSubmitted ? (
          <PermissionRefused onRetry={() => void controller.askPermission()} />
        ) : null}
      </div>
      <InstructionBox
        isOpen={controller.showInstructions}
        text={controller.instructionText}
        onClose={() => controller.setShowInstructions(false)}
        onOpen={() => controller.setShowInstructions(true)}
      />
      <div className="boundary-capture__button">
        <CustomButtonNew
          width={screen.width - 20}
          text={tr('Subit')}
          radius={25}
          onTap={() => controller.onbuttontapped()}
        />
      </div>
    </main>
  );
});
