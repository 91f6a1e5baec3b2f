/*
 * Draws the contact picker from one SelectFarmersController passed down to small observer
 * components, each re-rendering for just the observables it reads. Typing goes through
 * filterfarmerslist, which replaces shownContacts and so the visible list. A tick is written to
 * the rows of the full contacts list, and the send bar counts from that same list. A row ticked
 * and then hidden by a search therefore still counts and is still considered for the invitation.
 * Permission and loading are the controller's work, started in its onInit.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { useRoute } from '../../../app/route-context';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { log } from '../../../core/log';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { BuildHeader } from '../../../ui/header/build-header';
import { SearchIcon } from '../../../ui/kit-icons';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { AutoFitText } from '../../../ui/text/auto-fit-text';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { ContactRow, SelectFarmersController } from '../select-farmers-controller';
import { SELECT_FARMERS_ROUTE } from '../my-network-actions';
import './select-farmers-screen.css';

/**
 * VirtualList gets this one height for all rows, so a tile has to fit in it; ContactTile holds the
 * name to one line for that reason.
 */
const ROW_HEIGHT = 64;

/**
 * The tick is looked up by phone through the controller, not read from row.selected, so two
 * contacts that both normalise to "919876543210" show and change their ticks together.
 */
const ContactTile = observer(function ContactTile({
  controller,
  row,
}: {
  controller: SelectFarmersController;
  row: ContactRow;
}) {
  // With a null name the avatar letter is empty and the checkbox label is trimmed to "Select";
  // send() passes over such a row.
  const name = row.name ?? '';
  return (
    <label className="select-farmers-row" aria-label={name}>
      <span className="select-farmers-row__avatar" aria-hidden="true">
        {name.charAt(0)}
      </span>
      <AutoFitText text={name} fontSize={18} maxLines={1} className="select-farmers-row__name" />
      <input
        type="checkbox"
        aria-label={`Select ${name}`.trim()}
        checked={controller.getvaluefrommainlist(row)}
        onChange={(event) => controller.changevalueinmainlist(event.target.checked, row)}
      />
    </label>
  );
});

const ContactArea = observer(function ContactArea({ controller }: { controller: SelectFarmersController }) {
  // Tested before the list because a refusal leaves the list empty too. The flag starts false, so
  // this note also shows until the permission is answered.
  if (!controller.permissionGranted) {
    return <p className="select-farmers-page__note">{tr('PERMISSION_NOT_PROVIDED')}</p>;
  }
  // The controller swaps this array whole instead of editing it, so reading it here is what
  // redraws the list after a search. Count and renderRow use the same array, which keeps each
  // index in range.
  const rows = controller.shownContacts;
  if (rows.length === 0) return <p className="select-farmers-page__note">{tr('LOADING_CONTACTS')}</p>;
  return (
    <div className="select-farmers-page__list">
      <VirtualList
        count={rows.length}
        rowHeight={ROW_HEIGHT}
        label="Contacts"
        renderRow={(index) => <ContactTile controller={controller} row={rows[index]} />}
      />
    </div>
  );
});

const SearchBox = observer(function SearchBox({ controller }: { controller: SelectFarmersController }) {
  // The getter makes the text controller once and then returns the same one, so the typed text
  // survives re-renders.
  const field = controller.searchfiled;
  // React also calls the ref with null, on unmount and between renders for an inline function, so
  // attach has to accept null.
  return (
    <div className="select-farmers-page__search">
      <input
        type="search"
        ref={(element) => controller.focusNode.attach(element)}
        className="select-farmers-page__search-input"
        placeholder={tr('SEARCH')}
        aria-label={tr('SEARCH')}
        value={field.text}
        onChange={(event) => {
          field.setText(event.target.value);
          // Filtering starts from the full contacts list each time, so shortening "ram" to "ra"
          // brings rows back, and an empty text matches every row.
          controller.filterfarmerslist(event.target.value);
        }}
      />
      <span className="select-farmers-page__search-icon">
        <SearchIcon />
      </span>
    </div>
  );
});

const SendBar = observer(function SendBar({ controller }: { controller: SelectFarmersController }) {
  const screen = useScreenSize();
  // Despite its name, anslength is the array of ticked rows, so its own length is the count.
  const count = controller.anslength.length;
  // Three ticks add " (3)" to the label; with none, the number is left out.
  const label = count > 0 ? `${tr('SEND_INVITE')} (${count})` : tr('SEND_INVITE');
  // The promise can be dropped because sendMessage logs its own failures. It ignores a tap while a
  // send is running, and sends no request when nothing is ticked.
  return (
    <div className="select-farmers-page__bar">
      <CustomButtonNew width={screen.width} text={label} radius={0} onTap={() => void controller.sendMessage()} />
    </div>
  );
});

/** The phone's contacts with a search box and a tick each; "Send Invite" invites the ticked ones at once. */
export const SelectFarmersScreen = observer(function SelectFarmersScreen({
  controller,
}: {
  controller: SelectFarmersController;
}) {
  const route = useRoute();
  // Runs in the render body, so each render of this component reports the screen. The component
  // reads no controller field itself; typing and ticking re-render the pieces below and report
  // nothing again. A failed report is logged and does not disturb the page.
  void FirebaseAnalyticsService.instance
    .setCurrentScreen(route?.name ?? SELECT_FARMERS_ROUTE)
    .catch((error: unknown) => log.error('SelectFarmersScreen.setCurrentScreen', error));
  return (
    <div className="select-farmers-page">
      <BuildHeader title={tr('MY_CONTACTS')} onBack={() => nav.back()} />
      <div className="select-farmers-page__body">
        <SearchBox controller={controller} />
        <ContactArea controller={controller} />
      </div>
      <SendBar controller={controller} />
    </div>
  );
});
