import { tr } from '../../i18n';
import './location-disabled-dialog.css';

export const LOCATION_DISABLED = 'Location Disabled';

/** The blocking dialog: a title, a scrollable message and "Retry" in the right half of the action row. */
export function LocationDisabledDialog({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="location-disabled">
      <h2 className="location-disabled__title">{tr('Location Disabled')}</h2>
      <div className="location-disabled__body">
        <p>{tr('Please enable location to use the app.')}</p>
      </div>
      <div className="location-disabled__actions">
        <div className="location-disabled__spacer" />
        <button type="button" className="location-disabled__retry" onClick={onRetry}>
          {tr('Retry')}
        </button>
      </div>
    </div>
  );
}
