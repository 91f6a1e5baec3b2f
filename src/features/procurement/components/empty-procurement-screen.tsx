/*
 * Tells the user that there is no procurement to list; the picture appears only when the settings
 * give its address, and the text is shown either way, so the screen is not left blank without it.
 */
import { settings } from '../../../config/settings';
import { tr } from '../../../i18n';
import './procurement-components.css';

/** No procurement to show: the illustration over the empty-list text. */
export function EmptyProcurementScreen() {
  const text = tr('Sorry! Procurement is Empty');
  return (
    <div className="procurement-empty" role="status">
      {settings.procurementEmptyImageUrl !== '' && (
        <img
          className="procurement-empty__picture"
          src={settings.procurementEmptyImageUrl}
          alt=""
          width={277}
          height={277}
        />
      )}
      <p className="procurement-empty__text">{text}</p>
    </div>
  );
}
