import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import './location-permission-dialog.css';

/** The dialog's name on the navigation stack. */
export const LOCATION_PERMISSION_ERROR = 'Location permission error';

/**
 * Asks for the "allow all the time" permission: "Confirm" in the right half of the button row, the
 * empty left half closes the dialog (as do back and a tap outside).
 */
export function LocationPermissionDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div className="location-permission">
      <h2 className="location-permission__title">{tr('Location permission error')}</h2>
      <p className="location-permission__body">{tr("Please select 'Allow all the time' permission to continue")}</p>
      <div className="location-permission__actions">
        <div
          className="location-permission__spacer"
          data-testid="location-permission-spacer"
          onClick={() => nav.pop()}
        />
        <button type="button" className="location-permission__confirm" onClick={onConfirm}>
          {tr('Cones')}
        </button>
      </div>
    </div>
  );
}
