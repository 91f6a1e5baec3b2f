import { tr } from '../../i18n';
import '../../ui/dialogs/half-button-dialog.css';

export const LOCATION_DISABLED = 'Location Disabled';

/** The blocking dialog: a title, a scrollable message and "Retry" in the right half of the action row. */
export function LocationDisabledDialog({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="half-button-dialog">
      <h2 className="half-button-dialog__title">{tr('Location Disabled')}</h2>
      <div className="half-button-dialog__body half-button-dialog__body--scroll">
        <p>{tr('Please enable location to use the app.')}</p>
      </div>
      <div className="half-button-dialog__actions">
        <div className="half-button-dialog__spacer" />
        <button type="button" className="half-button-dialog__button" onClick={onRetry}>
          {tr('Retry')}
        </button>
      </div>
    </div>
  );
}
