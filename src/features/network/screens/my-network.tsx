/*
 * Draws the older farmer picker from a single MyNetworkController, which the page hands down to
 * its observer parts. Typing in the search box filters the controller's lists, and the observers
 * redraw from what it then holds. Whether controller.task.onClickRedirection is one of SEND_CODES
 * splits the page: a send task gets the Next bar, other tasks can get the tappable network list.
 * The add button opens a sheet whose two cards lead to the invite picker or to manual entry. Both
 * carry MY_NETWORK_RETURN_POINT, one as a route argument and the other through stored preferences.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { useRoute } from '../../../app/route-context';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { log } from '../../../core/log';
import { Keys, SharedPreferencesHelper } from '../../../core/preferences';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { BuildHeader } from '../../../ui/header/build-header';
import { PlusIcon, SearchIcon, WhatsAppIcon } from '../../../ui/kit-icons';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { AutoFitText } from '../../../ui/text/auto-fit-text';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { MY_NETWORK_RETURN_POINT, SELECT_FARMERS_ROUTE } from '../my-network-actions';
import { SEND_CODES, type MyNetworkController } from '../my-network-controller';
import type { Referal } from '../../../core/models/referral-records';
import './my-network.css';

export const MY_NETWORK_ROUTE = '/my_network';
export const MANUAL_ADDITION_ROUTE = '/manual_addition';
export const ADD_FARMER_SHEET = 'MyNetworkAddFarmerSheet';
/**
 * Both lists pass this to VirtualList as their row height, so the styles of .older-network-row
 * have to agree with it for tick rows and network rows alike.
 */
const ROW_HEIGHT = 64;

function FarmerTexts({ referal }: { referal: Referal }) {
  // A missing name becomes an empty string, so charAt(0) yields an empty avatar instead of
  // throwing; "Anil" yields "A".
  const name = referal.referee.name ?? '';
  return (
    <>
      <span className="older-network-row__avatar" aria-hidden="true">
        {name.charAt(0)}
      </span>
      <span className="older-network-row__texts">
        <AutoFitText text={name} fontSize={16} maxLines={1} className="older-network-row__name" />
        <span className="older-network-row__number">{referal.referee.number ?? ''}</span>
      </span>
    </>
  );
}

/**
 * The selection is read in this component's own render, not in TickList's renderRow callback, so
 * MobX ties a changed tick to the rows that read it.
 */
const TickRow = observer(function TickRow({
  controller,
  referal,
}: {
  controller: MyNetworkController;
  referal: Referal;
}) {
  // Three answers are possible: true and false are a tick state, null means no record. Both false
  // and null leave the box unticked, but null also disables it, so a plain truthiness test could
  // not tell them apart.
  const checked = controller.getvaluefrommainlist(referal);
  const name = referal.referee.name ?? '';
  return (
    <label className="older-network-row" aria-label={name}>
      <FarmerTexts referal={referal} />
      <input
        type="checkbox"
        aria-label={`Select ${name}`.trim()}
        checked={checked === true}
        // A farmer who has not accepted has no selection record: nothing can be sent to them.
        disabled={checked === null}
        onChange={(event) => controller.changevalueinmainlist(event.target.checked, referal)}
      />
    </label>
  );
});

const TickList = observer(function TickList({ controller }: { controller: MyNetworkController }) {
  // The list gets half the screen: a height of 800 makes a box 400 high.
  const screen = useScreenSize();
  // The test looks at searchResults while the rows come from farmerslist, so a search without a
  // match removes the whole list, whatever farmerslist holds.
  if (controller.searchResults.length === 0) return null;
  // Row keys join the id and the index. Two rows without an id become "x-0" and "x-1", and a
  // repeated id stays distinct in the same way.
  const rows = controller.farmerslist;
  return (
    <div className="older-network-page__ticks" style={{ height: screen.height / 2 }}>
      <VirtualList
        count={rows.length}
        rowHeight={ROW_HEIGHT}
        label="Farmers to send to"
        rowKey={(index) => `${rows[index].id ?? 'x'}-${index}`}
        renderRow={(index) => <TickRow controller={controller} referal={rows[index]} />}
      />
    </div>
  );
});

const NetworkList = observer(function NetworkList({ controller }: { controller: MyNetworkController }) {
  // All four conditions must hold. Three search results with an empty acceptedList still show
  // nothing, and a code in SEND_CODES hides the list whatever it contains, so it never appears
  // together with NextBar.
  const shown =
    controller.searchResults.length > 0 &&
    controller.myReferrals.length > 0 &&
    controller.acceptedList.length > 0 &&
    !SEND_CODES.includes(controller.task.onClickRedirection);
  if (!shown) return null;
  const rows = controller.searchResults;
  return (
    <div className="older-network-page__network">
      <VirtualList
        count={rows.length}
        rowHeight={ROW_HEIGHT}
        label="Farmer network"
        rowKey={(index) => `${rows[index].id ?? 'x'}-${index}`}
        renderRow={(index) => {
          // The tap handler receives these fields as they are, missing ones included; the
          // empty-string fallback covers just the displayed text and the label.
          const { name, number, pinCode, city, state } = rows[index].referee;
          return (
            <button
              type="button"
              className="older-network-row older-network-row--divided"
              aria-label={name ?? ''}
              onClick={() => controller.onListTileTapped(name, number, pinCode, city, state)}
            >
              <FarmerTexts referal={rows[index]} />
            </button>
          );
        }}
      />
    </div>
  );
});

const NextBar = observer(function NextBar({ controller }: { controller: MyNetworkController }) {
  // Tasks outside SEND_CODES get no bar at all, not even an empty one.
  if (!SEND_CODES.includes(controller.task.onClickRedirection)) return null;
  // In a send task the empty bar element stays in the page while the button is held back. The
  // get() call has to happen during render, so that the observer redraws when the value changes.
  if (!controller.getNextButton().get()) return <div className="older-network-page__bar" />;
  return (
    <div className="older-network-page__bar">
      <CustomButtonNew text={tr('NEXT')} radius={8} onTap={() => void controller.onSubmit()} />
    </div>
  );
});

const SearchBox = observer(function SearchBox({ controller }: { controller: MyNetworkController }) {
  const field = controller.searchfiled;
  return (
    <div className="older-network-page__search">
      <input
        type="search"
        className="older-network-page__search-input"
        placeholder={tr('SEARCH')}
        aria-label={tr('SEARCH')}
        value={field.text}
        onChange={(event) => {
          // The field is updated before filtering, so anything the filter reads from searchfiled
          // already matches the text passed to it.
          field.setText(event.target.value);
          controller.filterfarmerslist(event.target.value);
        }}
      />
      <span className="older-network-page__search-icon">
        <SearchIcon />
      </span>
    </div>
  );
});

/**
 * Unlike the two lists, this row has no condition of its own and is drawn for any task. Its tick
 * is derived from controller.allSelected rather than kept here.
 */
const SelectAllRow = observer(function SelectAllRow({ controller }: { controller: MyNetworkController }) {
  return (
    <label className="older-network-page__select-all">
      <span>{tr('Select All')}</span>
      <input
        type="checkbox"
        aria-label={tr('Select All')}
        checked={controller.allSelected}
        onChange={(event) => controller.selectAll(event.target.checked)}
      />
    </label>
  );
});

/**
 * The return point is written before the route opens, because the next page reads it from
 * preferences rather than from a route argument. Opening first would let that page look before the
 * value is there.
 */
async function manuallyAdd(controller: MyNetworkController): Promise<void> {
  controller.click_manually_add();
  try {
    // Plain text: the farmer registration reads it as it stands.
    await SharedPreferencesHelper.setStringValue(Keys.CurrentBannerRoute, MY_NETWORK_RETURN_POINT);
  } catch (error) {
    // A failed write is logged and goes no further, so the user still reaches the manual form,
    // though without a freshly stored return point.
    log.error('MyNetwork CurrentBannerRoute', error);
  }
  void nav.open(MANUAL_ADDITION_ROUTE);
}

/** The two ways to add a farmer; the sheet stays open behind what they open. */
function openAddFarmerSheet(controller: MyNetworkController, height: number): Promise<unknown> {
  // Resolving the returned promise is left to the navigator; the page discards it, so nothing here
  // waits for the sheet to close.
  return nav.showOverlay({
    kind: 'sheet',
    name: ADD_FARMER_SHEET,
    // The height is captured when the sheet opens, so a later change of screen size does not alter
    // the value used here.
    render: () => (
      <div className="older-network-sheet" style={{ height }} role="dialog" aria-label={tr('ADD_A_FARMER')}>
        <span className="older-network-sheet__handle" />
        <p className="older-network-sheet__title">{tr('ADD_A_FARMER')}</p>
        <div className="older-network-sheet__cards">
          <button
            type="button"
            className="older-network-sheet__card"
            onClick={() => {
              controller.click_send_invite();
              // This path passes the return point as the route argument, so unlike manuallyAdd it
              // needs no stored value and can navigate at once.
              void nav.open(SELECT_FARMERS_ROUTE, MY_NETWORK_RETURN_POINT);
            }}
          >
            <WhatsAppIcon size={32} />
            <span className="older-network-sheet__label">{tr('SEND_INVITE')}</span>
          </button>
          <button type="button" className="older-network-sheet__card" onClick={() => void manuallyAdd(controller)}>
            <PlusIcon size={32} />
            <span className="older-network-sheet__label">{tr('MANUALLY_ADD')}</span>
          </button>
        </div>
      </div>
    ),
  });
}

/** The older farmer picker: tick farmers and send them something, or pick one for a partner lead. */
export const MyNetwork = observer(function MyNetwork({ controller }: { controller: MyNetworkController }) {
  const route = useRoute();
  const screen = useScreenSize();
  // The call is not awaited, so drawing does not depend on analytics, and the catch turns a
  // rejected promise into a log entry. MY_NETWORK_ROUTE stands in when there is no current route.
  void FirebaseAnalyticsService.instance
    .setCurrentScreen(route?.name ?? MY_NETWORK_ROUTE)
    .catch((error: unknown) => log.error('MyNetwork.setCurrentScreen', error));
  return (
    <div className="older-network-page">
      <BuildHeader title={tr('MY_NETWORK')} onBack={() => nav.back()} />
      <div className="older-network-page__body">
        <button
          type="button"
          className="older-network-page__add"
          onClick={() => {
            // The tap is reported before the sheet is shown. A screen 900 high gives a sheet 300
            // high.
            controller.click_add_farmer();
            void openAddFarmerSheet(controller, screen.height / 3);
          }}
        >
          {tr('ADD_A_FARMER')}
        </button>
        <SearchBox controller={controller} />
        <SelectAllRow controller={controller} />
        <NetworkList controller={controller} />
        <TickList controller={controller} />
      </div>
      <NextBar controller={controller} />
    </div>
  );
});
