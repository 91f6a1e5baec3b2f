/*
 * Renders an agent's referred farmers as two tabs of searchable, virtualised rows, with buttons to
 * call or chat and one to add a farmer. The components hold no state of their own: loading flag,
 * search text, tab position and both result lists are read from MyNetworkControllerV2, and taps go
 * to the functions of my-network-actions or back to that controller. The tab bar and the body read
 * the same tab controller, so a tab tap changes the index and the body then picks the matching
 * list and row type.
 */
import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../../../app/route-context';
import type { NewDashBoardControllerApi } from '../../../app/shared-controllers';
import { log } from '../../../core/log';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomFloatingButtonV2 } from '../../../ui/buttons/custom-floating-button-v2';
import { CustomSearchFieldV2 } from '../../../ui/fields/custom-search-field-v2';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { PlusIcon, WhatsAppIcon } from '../../../ui/kit-icons';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import {
  addFarmerClicked,
  callFarmer,
  callableNumber,
  chatWithFarmer,
  openFarmerDescription,
} from '../my-network-actions';
import type { MyNetworkControllerV2 } from '../my-network-controller-v2';
import { CallIcon } from '../network-icons';
import type { Referal } from '../../../core/models/referral-records';
import './my-network-screen-v2.css';

const ROW_HEIGHT = 72;
const PLACEHOLDER_CARDS = 10;

/**
 * Shared by the header arrow and the system back, so both leave the page in the same way. At
 * module level it is one function for all renders.
 */
function back(): void {
  void Utils.checkFromDeeplink();
}

/**
 * A missing or empty name gives an empty initial, since charAt(0) of an empty string is empty
 * rather than an error.
 */
function initialOf(referal: Referal): string {
  return (referal.referee.name ?? '').charAt(0);
}

/**
 * Missing parts become empty text and the comma stays: city Pune without a district gives "Pune,".
 */
function placeOf(referal: Referal): string {
  return `${referal.referee.city ?? ''},${referal.referee.district ?? ''}`;
}

/**
 * The row components share these props and leave out with Omit what they do not use; pending rows
 * take no controller because they have no description to open.
 */
interface RowProps {
  controller: MyNetworkControllerV2;
  dashboard: NewDashBoardControllerApi;
  referal: Referal;
}

function CallButton({ dashboard, referal }: Omit<RowProps, 'controller'>) {
  return (
    <button
      type="button"
      className="my-network-row__action"
      aria-label={`Call ${referal.referee.name ?? ''}`.trim()}
      onClick={(event) => {
        // In a completed row this button sits inside a clickable element; without the stop, a tap
        // to call would also open the farmer's description.
        event.stopPropagation();
        callFarmer(dashboard, referal);
      }}
    >
      <CallIcon />
    </button>
  );
}

function CompletedRow({ controller, dashboard, referal }: RowProps) {
  const name = referal.referee.name ?? '';
  // Click and keyboard share this function. Opening is asynchronous, so its failure is caught and
  // logged here instead of becoming an unhandled rejection.
  const open = () =>
    void openFarmerDescription(controller, dashboard, referal).catch((error: unknown) =>
      log.error('MyNetworkScreenV2 open farmer', error),
    );
  return (
    <div
      className="my-network-row my-network-row--completed"
      role="button"
      tabIndex={0}
      aria-label={name}
      onClick={open}
      onKeyDown={(event) => {
        // A div with the button role does not turn Enter or Space into a click by itself, so both
        // are handled here.
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
    >
      <span className="my-network-row__initial">{initialOf(referal)}</span>
      <span className="my-network-row__texts">
        <span className="my-network-row__name">{name}</span>
        <span className="my-network-row__place">{placeOf(referal)}</span>
      </span>
      {callableNumber(referal) !== null && <CallButton dashboard={dashboard} referal={referal} />}
    </div>
  );
}

function PendingRow({ dashboard, referal }: Omit<RowProps, 'controller'>) {
  const name = referal.referee.name ?? '';
  // One check decides on both buttons: with a null number neither WhatsApp nor Call is drawn, and
  // the row keeps just the initial and the name.
  const reachable = callableNumber(referal) !== null;
  return (
    <div className="my-network-row my-network-row--pending" role="group" aria-label={name}>
      <span className="my-network-row__initial">{initialOf(referal)}</span>
      <span className="my-network-row__texts">
        <span className="my-network-row__name">{name}</span>
      </span>
      {reachable && (
        <button
          type="button"
          className="my-network-row__action"
          aria-label={`WhatsApp ${name}`.trim()}
          onClick={() => chatWithFarmer(referal)}
        >
          <WhatsAppIcon />
        </button>
      )}
      {reachable && <CallButton dashboard={dashboard} referal={referal} />}
    </div>
  );
}

const SearchField = observer(function SearchField({ controller }: { controller: MyNetworkControllerV2 }) {
  return (
    <div className="my-network-page__search">
      <CustomSearchFieldV2
        controller={controller.searchfiled}
        onChanged={(text) => {
          void controller.searchTextChanged(text).then((cleared) => {
            // The text was cleared and the network reloaded: the keyboard goes away.
            if (cleared && document.activeElement instanceof HTMLElement) document.activeElement.blur();
          });
        }}
      />
    </div>
  );
});

const TabBar = observer(function TabBar({ controller }: { controller: MyNetworkControllerV2 }) {
  // During a load the labels are held back altogether, so no counts from before the load are
  // shown.
  if (controller.isLoading) {
    return (
      <div className="my-network-page__tab-placeholder" data-testid="tab-bar-placeholder">
        <ShimmerCategoryCard width={320} height={36} />
      </div>
    );
  }
  // The counts come from the same lists Body draws, so each label states how many rows its tab
  // shows: three completed matches read as (3). The order matters too, since Body takes index 0 as
  // completed.
  const tabs = [
    `${tr('Completed')} (${controller.acceptedSearchList.length})`,
    `${tr('PENDINGG')} (${controller.pendingSearchList.length})`,
  ];
  return (
    <div className="my-network-page__tabs" role="tablist">
      {tabs.map((label, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={controller.tabController.index === index}
          className={`my-network-page__tab${controller.selectedTab === index ? ' my-network-page__tab--selected' : ''}`}
          onClick={() => controller.tabController.animateTo(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

const Body = observer(function Body({ controller, dashboard }: Omit<RowProps, 'referal'>) {
  const { width } = useScreenSize();
  if (controller.isLoading) {
    return (
      <div className="my-network-page__placeholders" aria-busy="true">
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
          <ShimmerCategoryCard key={index} width={width - 24} height={ROW_HEIGHT - 8} />
        ))}
      </div>
    );
  }
  // Only index 0 means completed; any other index shows the pending list. This one flag picks the
  // list, the label and the row component, which keeps them in step.
  const completed = controller.tabController.index === 0;
  const rows = completed ? controller.acceptedSearchList : controller.pendingSearchList;
  // Row keys join id and position, so repeated or missing ids still give distinct keys, for
  // example x-4.
  return (
    <div className="my-network-page__panel" role="tabpanel" aria-label={completed ? tr('Completed') : tr('PENDINGG')}>
      <SearchField controller={controller} />
      <div className="my-network-page__list">
        <VirtualList
          count={rows.length}
          rowHeight={ROW_HEIGHT}
          label={completed ? tr('Completed') : tr('PENDINGG')}
          rowKey={(index) => `${rows[index].id ?? 'x'}-${index}`}
          marksContent
          // The rows keep nothing of their own: scrolled in, a row takes over the elements of one scrolled out.
          recycleRows
          renderRow={(index) =>
            completed ? (
              <CompletedRow controller={controller} dashboard={dashboard} referal={rows[index]} />
            ) : (
              <PendingRow dashboard={dashboard} referal={rows[index]} />
            )
          }
        />
      </div>
    </div>
  );
});

/** The agent's farmers in two tabs, Completed and Pending, with one search text and the add button. */
export const MyNetworkScreenV2 = observer(function MyNetworkScreenV2({
  controller,
  dashboard,
}: {
  controller: MyNetworkControllerV2;
  dashboard: NewDashBoardControllerApi;
}) {
  useBackHandler(back);
  return (
    <div className="my-network-page">
      <CustomHeaderWithBackButton title={tr('MY_NETWORK')} onBack={back} />
      <TabBar controller={controller} />
      <hr className="my-network-page__rule" />
      <div className="my-network-page__body">
        <Body controller={controller} dashboard={dashboard} />
      </div>
      <CustomFloatingButtonV2
        icon={<PlusIcon />}
        label={tr('ADD_FARMER')}
        onTap={() => addFarmerClicked(controller, dashboard)}
      />
    </div>
  );
});
