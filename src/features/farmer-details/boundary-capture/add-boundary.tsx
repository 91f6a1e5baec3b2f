/*
 * Draws the page for capturing a boundary by walking. The observed controller holds the state: it
 * supplies permission, submission, markers, polygons and instruction text, and a change to what
 * was read redraws the page. User actions go back to it as calls, so nothing is kept here. The
 * area above the button shows the map, the refusal notice or nothing, depending on two permission
 * flags and the submitted flag.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav } from '../../../app/navigator';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { tr } from '../../../i18n';
import { MapView, type MapViewOptions } from '../../../platform/map';
import { CustomButtonNew, CustomButtonNewV2 } from '../../../ui/buttons/custom-button-new';
import { BuildHeader } from '../../../ui/header/build-header';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { AddBoundaryController } from './add-boundary-controller';
import { ADD_BOUNDARY_ROUTE } from './select-type-controller';
import { InstructionBox } from './instruction-box';
import './boundary-capture.css';

/**
 * Kept outside the component so that each render passes the same object to the map. Tilting is the
 * one gesture switched off.
 */
const MAP_OPTIONS: MapViewOptions = {
  mapType: 'satellite',
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  compassEnabled: true,
  mapToolbarEnabled: true,
  zoomControlsEnabled: true,
  buildingsEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: false,
};

/** The map area when location may not be used: why, and another ask. */
export function PermissionRefused({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="boundary-capture__refused" role="alert">
      <p>{tr('PERMISSION_NOT_PROVIDED')}</p>
      <CustomButtonNewV2 text={tr('Retry')} width={120} onTap={onRetry} />
    </div>
  );
}

/** "/add_boundary": the satellite map that follows the walk, the instructions and the one button. */
export const AddBoudary = observer(function AddBoudary({ controller }: { controller: AddBoundaryController }) {
  // The layout follows the screen size: at 400 wide and 800 high, the map area is 560 high and the
  // button 380 wide.
  const screen = useScreenSize();
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(ADD_BOUNDARY_ROUTE);
  });
  // Granted and refused are separate flags, so while neither is set the area stays empty instead
  // of showing a refusal early. Once submitted, both the map and the refusal notice go, whatever
  // the permission.
  const showMap = controller.isPermissionGranted && !controller.isSubmitted;
  return (
    <main className="boundary-capture" data-page-shell={ADD_BOUNDARY_ROUTE}>
      <BuildHeader title={tr('Select Boundary')} onBack={() => nav.pop()} />
      {/* No background here: on the phone the map is drawn beneath the web view. */}
      <div className="boundary-capture__map" data-testid="boundary-map-area" style={{ height: 0.7 * screen.height }}>
        {showMap ? (
          <MapView
            options={MAP_OPTIONS}
            initialCamera={controller.initialCameraPosition}
            markers={controller.markers}
            polygons={controller.polygons}
            onMapCreated={controller.onMapCreated}
          />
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
