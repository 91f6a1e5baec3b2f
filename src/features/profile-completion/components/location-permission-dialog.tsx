import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import '../../../ui/dialogs/half-button-dialog.css';

/** The dialog's name on the navigation stack. */
export const LOCATION_PERMISSION_ERROR = 'Location permission error';

/**
 * Asks for the "allow all the time" permission: "Confirm" in the right half of the button row, the
 * empty left half closes the dialog (as do back and a tap outside).
 */
export function LocationPermissionDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div className="half-button-dialog">
      <h2 className="half-button-dialog__title">{tr('Location permission error')}</h2>
      <p className="half-button-dialog__body">{tr("Please select 'Allow all the time' permission to continue")}</p>
      <div className="half-button-dialog__actions">
        <div
          className="half-button-dialog__spacer"
          data-testid="location-permission-spacer"
          onClick={() => nav.pop()}
        />
        <button type="button" className="half-button-dialog__button" onClick={onConfirm}>
          {tr('Cones')}
        </button>
      </div>
    </div>
  );
}
