/*
 * Draws the three procured-farmer lists and the page of one farmer's procurements from the
 * controller's state. The list screens pass their title, search field, rows and card to one shared
 * page, which shows placeholders during a load and then a search box above a virtual list. Typing
 * makes the controller replace the filtered rows, and the observers redraw. Tapping a card starts
 * that farmer's request and opens the procurement page, which reads the result from the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import type { NewDashBoardControllerApi } from '../../../app/shared-controllers';
import { log } from '../../../core/log';
import { Utils } from '../../../core/utils';
import { tr } from '../../../i18n';
import { CustomSearchFieldV2 } from '../../../ui/fields/custom-search-field-v2';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { TextStyleUtils, textStyleCss } from '../../../ui/tokens';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { ProcurementListingBody } from '../components';
import type { Farmer } from '../models';
import { completedButtons, progressingButtons } from '../procurement-card-actions';
import type { ProcurementFarmerController } from './procurement-farmer-controller';
import './procurement-farmer-screens.css';

/** A farmer card and the gap below it. */
export const FARMER_CARD_HEIGHT = 72;
/**
 * 82 pixels, the card's 72 plus a gap of 10. The virtual list is given this one height for its
 * rows, so a card must not grow with its content.
 */
const FARMER_ROW_HEIGHT = FARMER_CARD_HEIGHT + 10;

/** The city and the district joined by a comma, leaving out whichever is missing. */
export function placeLine(farmer: Farmer): string {
  // The city can arrive as a number, so it is turned into text: 17 with the district `Karnal`
  // gives `17,Karnal`.
  const city = farmer.city === null || farmer.city === undefined ? '' : String(farmer.city as string | number);
  // Empty parts are removed before the join, so a farmer with just a district gets `Sonipat` and
  // not `,Sonipat`.
  return [city, farmer.district ?? ''].filter((part) => part !== '').join(',');
}

/** What a paid or pending card shows at its right end. */
export function amountText(amount: number | null): string {
  // The `.00` is appended as text: 1200 gives `₹ 1200.00` and 0 gives `₹ 0.00`. Null alone leaves
  // the place empty.
  return amount === null ? '' : `₹ ${String(amount)}.00`;
}

/**
 * Hidden from assistive technology, because the button around it carries the label.
 */
function TelephoneIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#2b9846"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
      />
    </svg>
  );
}

/** Calls the farmer; a farmer without a number opens nothing. */
async function callFarmer(number: string | null, newDashBoardController: NewDashBoardControllerApi): Promise<void> {
  // A number made up of spaces counts as missing, so the dialler is not asked to open an empty
  // link.
  if (number === null || number.trim() === '') {
    log.error('farmerViewCardForCompleted', 'The farmer has no number to call');
    return;
  }
  // The call is awaited so that `click_support` runs only once it has gone through. A failure is
  // logged and goes no further, which lets the caller ignore the promise.
  try {
    await Utils.makePhoneCall(null, number);
    newDashBoardController.click_support();
  } catch (error) {
    log.error('farmerViewCardForCompleted', error);
  }
}

/**
 * The page a card is drawn for; it decides the width of the texts, the pending style and what
 * stands at the right end.
 */
type CardKind = 'farmers' | 'paid' | 'pending';

/** One procured farmer: the avatar letter, the name, the place and the page's right end. */
export function farmerViewCardForCompleted({
  kind,
  farmer,
  amount,
  onTap,
  onCall,
}: {
  kind: CardKind;
  farmer: Farmer;
  /**
   * Read for the paid and pending cards; leaving it out has the same effect as null, an empty
   * amount.
   */
  amount?: number | null;
  onTap: () => void;
  /**
   * Used by the farmers card, the one kind that has a telephone button.
   */
  onCall?: () => void;
}) {
  // With an empty name `charAt(0)` gives an empty avatar letter instead of failing on null.
  const name = farmer.name ?? '';
  const width = kind === 'farmers' ? '60%' : '50%';
  return (
    <div
      className={`procured-farmer-card ${kind === 'pending' ? 'procured-farmer-card--pending' : ''}`}
      style={{ height: FARMER_CARD_HEIGHT }}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        // The card is a `div` with the role of a button, and the browser does not turn Enter into
        // a click on such an element.
        if (event.key === 'Enter') onTap();
      }}
    >
      <span className="procured-farmer-card__avatar" aria-hidden="true">
        {name.charAt(0)}
      </span>
      <span className="procured-farmer-card__texts" style={{ width }}>
        <span className="procured-farmer-card__name">{name}</span>
        <span className="procured-farmer-card__place">{placeLine(farmer)}</span>
      </span>
      {kind === 'farmers' ? (
        <button
          type="button"
          className="procured-farmer-card__call"
          aria-label={`tel ${name}`}
          onClick={(event) => {
            // The call does not open the farmer's procurements.
            event.stopPropagation();
            onCall?.();
          }}
        >
          <TelephoneIcon />
        </button>
      ) : (
        <span className="procured-farmer-card__amount" style={textStyleCss(TextStyleUtils.textSubHeadingBlack_16_600)}>
          {amountText(amount ?? null)}
        </span>
      )}
    </div>
  );
}

/**
 * Ten cards, each a tenth of the screen high and with a 10-pixel spacer above, fill more than the
 * full height of the screen.
 */
function FarmerPlaceholders() {
  const screen = useScreenSize();
  return (
    <div className="procured-farmers__placeholders" aria-busy="true">
      {Array.from({ length: 10 }, (_, index) => (
        <div key={index}>
          <div style={{ height: 10 }} />
          <ShimmerCategoryCard width={screen.width} height={screen.height / 10} />
        </div>
      ))}
    </div>
  );
}

/**
 * What sets one list page apart from another. `T` ties the rows to the function that draws them,
 * so a paid row cannot be handed to a pending card.
 */
interface ListPageProps<T> {
  titleKey: string;
  withDivider: boolean;
  controller: ProcurementFarmerController;
  field: TextEditingController;
  onSearch: (text: string) => void;
  /**
   * The filtered rows, already narrowed by the search; the page does no filtering itself.
   */
  rows: readonly T[];
  renderCard: (row: T) => React.ReactNode;
}

/**
 * Has to be an observer of its own: it reads `controller.isLoading`, and MobX tracks a read for
 * the component that makes it, not for the parent.
 */
const FarmerListPage = observer(function FarmerListPage<T extends { farmerId: string | null }>({
  titleKey,
  withDivider,
  controller,
  field,
  onSearch,
  rows,
  renderCard,
}: ListPageProps<T>) {
  // The header stays outside the loading switch, so going back works during a load, while the
  // search box appears only afterwards. A row key joins the farmer id and the index, so rows with
  // a null or repeated id still differ, as in `null-0` and `null-1`.
  return (
    <div className="procured-farmers">
      <CustomHeaderWithBackButton title={tr(titleKey)} onBack={() => void Utils.checkFromDeeplink()} />
      {withDivider && <hr className="procured-farmers__divider" />}
      {controller.isLoading ? (
        <FarmerPlaceholders />
      ) : (
        <>
          <div className="procured-farmers__search">
            <CustomSearchFieldV2 controller={field} onChanged={onSearch} />
          </div>
          <div className="procured-farmers__list">
            <VirtualList
              label={tr(titleKey)}
              count={rows.length}
              rowHeight={FARMER_ROW_HEIGHT}
              rowKey={(index) => `${String(rows[index].farmerId)}-${index}`}
              renderRow={(index) => renderCard(rows[index])}
            />
          </div>
        </>
      )}
    </div>
  );
});

/** Starts the farmer's procurements loading and opens them at once. */
function openFarmer(controller: ProcurementFarmerController, farmerId: string | null, logTap: boolean): void {
  // True for taps on the farmers page; the two amount pages pass false and log nothing.
  if (logTap) controller.trackEvent('farmer_procurement');
  // Must come before the page is opened: the part up to the first await runs at once, so the
  // earlier farmer's procurements are already cleared when the page first draws.
  void controller.getProcurementByFarmerId(farmerId);
  void nav.open('/procurement_farmer_procurement_screen');
}

export const ProcurementFarmerScreen = observer(function ProcurementFarmerScreen({
  procurementFarmerController: controller,
  newDashBoardController,
}: {
  procurementFarmerController: ProcurementFarmerController;
  newDashBoardController: NewDashBoardControllerApi;
}) {
  // Reading `filteredFarmerList` here subscribes this screen to it, so a search redraws the list.
  // The search method is passed bare, which works because the controller binds its methods.
  return (
    <FarmerListPage
      titleKey="FARMERS"
      withDivider
      controller={controller}
      field={controller.searchfiled}
      onSearch={controller.searchFarmerNameNumber}
      rows={controller.filteredFarmerList}
      renderCard={(row) =>
        farmerViewCardForCompleted({
          kind: 'farmers',
          farmer: row.farmer,
          onTap: () => openFarmer(controller, row.farmerId, true),
          onCall: () => void callFarmer(row.farmer.number, newDashBoardController),
        })
      }
    />
  );
});

/**
 * Shows the amount where the farmers card has its telephone button, so it needs no dashboard
 * controller.
 */
export const ProcurementPaidAmountScreen = observer(function ProcurementPaidAmountScreen({
  procurementFarmerController: controller,
}: {
  procurementFarmerController: ProcurementFarmerController;
}) {
  return (
    <FarmerListPage
      titleKey="Paid Amount"
      withDivider={false}
      controller={controller}
      field={controller.searchfiledforPaid}
      onSearch={controller.searchFarmerNameNumberForPaid}
      rows={controller.filteredPaidList}
      renderCard={(row) =>
        farmerViewCardForCompleted({
          kind: 'paid',
          farmer: row.farmer,
          amount: row.totalPaidAmount,
          onTap: () => openFarmer(controller, row.farmerId, false),
        })
      }
    />
  );
});

/**
 * Follows the paid page but reads the pending list, field and amount; its kind also gives the
 * cards the pending style.
 */
export const ProcurementPendingAmountScreen = observer(function ProcurementPendingAmountScreen({
  procurementFarmerController: controller,
}: {
  procurementFarmerController: ProcurementFarmerController;
}) {
  return (
    <FarmerListPage
      titleKey="Pending Amount"
      withDivider={false}
      controller={controller}
      field={controller.searchfiledforPending}
      onSearch={controller.searchFarmerNameNumberForPending}
      rows={controller.filteredPendingList}
      renderCard={(row) =>
        farmerViewCardForCompleted({
          kind: 'pending',
          farmer: row.farmer,
          amount: row.totalPendingAmount,
          onTap: () => openFarmer(controller, row.farmerId, false),
        })
      }
    />
  );
});

/** One farmer's procurements, with the buttons each procurement's form status calls for. */
export const ProcurementFarmerProcuredScreen = observer(function ProcurementFarmerProcuredScreen({
  procurementFarmerController: controller,
}: {
  procurementFarmerController: ProcurementFarmerController;
}) {
  // The cards are drawn 32 pixels narrower than the screen, for example 328 wide on a screen of
  // 360.
  const screen = useScreenSize();
  // Taken off the controller as a bare function and handed to the button builders; this relies on
  // `autoBind`.
  const track = controller.trackEvent;
  return (
    <div className="procured-farmers">
      <CustomHeaderWithBackButton title={tr('Procurement')} onBack={() => nav.back()} />
      <div className="procured-farmers__list">
        <ProcurementListingBody
          listing={controller.farmerProcurements}
          isLoading={controller.isLoading}
          width={screen.width - 32}
          label={tr('Procurement')}
          buttonsFor={(entry) => {
            // Chosen for each procurement by its own status, so one farmer's list can mix
            // different pairs of buttons.
            if (entry.formStatus === 'PARTIAL') return progressingButtons(track, entry.id);
            if (entry.formStatus === 'COMPLETE') return completedButtons(track, entry.id);
            // Any other status, or none, combines the head button of a complete form with the
            // bottom button of a partial one: `IN_REVIEW` shows `Payment Details` and `Complete
            // the Form`.
            return {
              head: completedButtons(track, entry.id).head,
              bottom: progressingButtons(track, entry.id).bottom,
            };
          }}
        />
      </div>
    </div>
  );
});
