/*
 * Shows an agent's procurement totals, with a filter sheet over them and the latest procurements
 * below. The totals, the filters and the listing live in the summary controller passed in as a
 * prop; observer components read it and redraw when it changes. Opening the sheet starts the crop
 * and farmer loads and puts a farmer controller into the locator, owned by the page's route. Card
 * taps go to the summary controller, and "Apply" or "Clear Filter" requests the totals again
 * before closing the sheet. The total cards that lead to farmer pages drop the farmer controller
 * before they navigate.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { locator } from '../../../app/locator';
import { nav, type RouteInstance } from '../../../app/navigator';
import { useRoute } from '../../../app/route-context';
import { DashboardControllerToken, type DashboardControllerApi } from '../../../app/shared-controllers';
import { tr } from '../../../i18n';
import { CustomButtonNewV2 } from '../../../ui/buttons/custom-button-new';
import { CustomBottomModalSheetV2 } from '../../../ui/dialogs/custom-bottom-modal-sheet-v2';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { PlusIcon, SearchIcon, ThinCrossIcon } from '../../../ui/kit-icons';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { KitColors, TextSizeDynamicUtils } from '../../../ui/tokens';
import { screenSize, useScreenSize } from '../../../ui/tokens/screen-size';
import { ProcurementListingBody } from '../components';
import {
  ProcurementFarmerController,
  ProcurementFarmerControllerToken,
} from '../farmers/procurement-farmer-controller';
import type { ProcurementSummaryData } from '../models';
import { openPaymentHistory, openProcurementDetails } from '../procurement-card-actions';
import type {
  FilterGroup,
  ProcurementSummaryController,
  ProcurementSummaryEvent,
} from '../procurement-summary-controller';
import { ProcurementStartButton } from '../start/custom-floating-button-overall';
import './procurement-summary-screen.css';

/**
 * Shared by the quantity card and "View All": both lead to the same listing and differ only in the
 * event they report.
 */
const LISTING_ROUTE = '/procurementListingScreenV2';

/** The period cards: label key and period code. */
export const PERIODS: readonly { key: string; code: number }[] = [
  { key: 'Last 30 days', code: 1 },
  { key: 'Last 60 days', code: 2 },
  { key: 'Last 3 months', code: 3 },
  { key: 'Last 6 months', code: 4 },
];

/** The crop and farmer groups show at most this many cards. */
const GROUP_SIZE = 4;

/** A quantity always shows a fraction once a reply filled it; the empty record's null shows a bare 0. */
export function quantityText(quantity: number | null): string {
  // Null is tested before the number formatting, so an unfilled total gives "0", while a real zero
  // gives "0.0".
  if (quantity === null) return '0';
  // Only whole numbers need the added digit: 12 becomes "12.0", while 12.5 stays "12.5" and 12.25
  // keeps both its decimals.
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}

export function amountText(amount: number | null): string {
  // The ".00" is fixed text after the number: 1500 gives "₹ 1500.00" and null gives "₹ 0.00".
  return `₹ ${String(amount ?? 0)}.00`;
}

function FilterIcon() {
  return (
    <svg aria-hidden="true" width="18" height="18" viewBox="0 0 24 24" fill="none">
      <path d="M3 5h18l-7 8v6l-4 2v-8z" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** One of the four totals: the label above the value; the whole card is the button. */
function SummariesCard({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="procurement-summary__card" onClick={onTap}>
      <span className="procurement-summary__card-label">{label}</span>
      <span className="procurement-summary__card-value">{value}</span>
    </button>
  );
}

/** A pill of the filter sheet: grey label and a + to choose it, or green with a × once chosen. */
export function FilterCard({
  label,
  isSelected,
  onTap,
  disabled = false,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={`procurement-filter-card ${isSelected ? 'procurement-filter-card--selected' : ''}`}
      aria-pressed={isSelected}
      disabled={disabled}
      onClick={onTap}
    >
      <span className="procurement-filter-card__label">{label}</span>
      <span className="procurement-filter-card__icon">
        {isSelected ? <ThinCrossIcon size={16} /> : <PlusIcon size={16} />}
      </span>
    </button>
  );
}

function SearchField({ hint, height, onChanged }: { hint: string; height: number; onChanged: (text: string) => void }) {
  // The typed text is held here only to drive the input. The caller gets the same text on each
  // change, without a delay, and does the narrowing of its own list.
  const [text, setText] = useState('');
  return (
    <label className="procurement-filter__search" style={{ height }}>
      <SearchIcon />
      <input
        type="search"
        aria-label={hint}
        placeholder={hint}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
      />
    </label>
  );
}

const FilterSheetBody = observer(function FilterSheetBody({
  controller,
  farmers,
  dashboard,
}: {
  controller: ProcurementSummaryController;
  farmers: ProcurementFarmerController;
  dashboard: DashboardControllerApi;
}) {
  const screen = useScreenSize();
  // Either load hides the whole body, search fields included. The fields are mounted afresh when
  // the cards come back, so text typed before a reload is gone from them.
  if (farmers.isLoading || dashboard.isCropLoading) {
    // Two columns inside 16 px side margins with an 8 px gap: a 360 px screen gives (360 - 32 - 8)
    // / 2 = 160 px per cell, and a height of 160 / 3.4, about 47 px.
    const cellWidth = (screen.width - 32 - 8) / 2;
    return (
      <div className="procurement-filter__placeholder" data-testid="filter-placeholder">
        {Array.from({ length: 30 }, (_, index) => (
          <ShimmerCategoryCard key={index} width={cellWidth} height={cellWidth / 3.4} />
        ))}
      </div>
    );
  }
  // Builds a pill for any of the three groups. Selection is looked up by value, not by position,
  // so a chosen crop or farmer still shows as chosen after a search has moved it to another place.
  // The position goes to the controller along with the value.
  const card = (group: FilterGroup, position: number, label: string, value: number | string | null) => (
    <FilterCard
      key={`${group}-${position}-${String(value)}`}
      label={label}
      isSelected={value !== null && controller.isCardSelected(group, value)}
      // A row without a farmer id has nothing to narrow the totals by.
      disabled={value === null}
      onTap={() => {
        // The pill is already disabled for null; the check also narrows the type, so the
        // controller receives a number or a string.
        if (value !== null) controller.filterCardTapped(group, position, value);
      }}
    />
  );
  // The number of columns whose cells are at most 0.4 of the screen wide. At 360 px that is 328 /
  // 144 = 2.28, rounded up to 3. The quotient stays below 2.5, so 3 is the upper limit, and the
  // lower bound of 1 keeps the grid template valid on a very narrow or zero width.
  const cropColumns = Math.max(1, Math.ceil((screen.width - 32) / (0.4 * screen.width)));
  return (
    <div className="procurement-filter">
      <div className="procurement-filter__grid procurement-filter__grid--two" role="group" aria-label={tr('Filter')}>
        {PERIODS.map((period, position) => card('DayFilter', position, tr(period.key), period.code))}
      </div>
      <h3 className="procurement-filter__heading">{tr('Crop Name')}</h3>
      <SearchField
        hint={tr('Search Crop')}
        height={TextSizeDynamicUtils.dHeight42}
        onChanged={(text) => dashboard.searchCropName(text)}
      />
      <div
        className="procurement-filter__grid"
        role="group"
        aria-label={tr('Crop Name')}
        style={{ gridTemplateColumns: `repeat(${cropColumns}, minmax(0, 1fr))` }}
      >
        {dashboard.filteredCropNamesList
          .slice(0, GROUP_SIZE)
          .map((crop, position) => card('CropFilter', position, crop.name, crop.id))}
      </div>
      <h3 className="procurement-filter__heading">{tr('Farmer Name')}</h3>
      <SearchField
        hint={tr('Search Farmer')}
        height={Math.min(0.062 * screen.height, 42)}
        onChanged={(text) => farmers.searchFarmerNameNumber(text)}
      />
      <div
        className="procurement-filter__grid procurement-filter__grid--two"
        role="group"
        aria-label={tr('Farmer Name')}
      >
        {farmers.filteredFarmerList
          .slice(0, GROUP_SIZE)
          .map((row, position) => card('FarmerFilter', position, row.farmer.name ?? '-', row.farmerId))}
      </div>
    </div>
  );
});

/**
 * Opens the filter sheet over the page with the filters as they were left. The farmer controller it
 * registers stays until "Apply", "Clear Filter" or a farmer card of the page removes it.
 */
export function openFilterSheet(
  controller: ProcurementSummaryController,
  route: RouteInstance | null,
): Promise<unknown> {
  const dashboard = locator.find(DashboardControllerToken);
  // Not awaited, so the sheet can open at once; its body shows placeholders for as long as the
  // crop or the farmer list is loading.
  void dashboard.getCropNamesList();
  // Owned by the page: one left behind after the page closed would be kept by the next procured-farmer
  // page in place of its own, which then never loads its list.
  const farmers = locator.withOwner(route, () =>
    locator.put(ProcurementFarmerControllerToken, new ProcurementFarmerController()),
  );
  // Started before the sheet is built. The same controller instance is passed to the body as a
  // prop, so the body does not depend on the locator entry that finish removes.
  void farmers.getProcurementFarmerListing();
  controller.trackEvent('filter_procurement_summary');

  // Shared by finish and by the handler on the sheet's promise below. It is true only while this
  // sheet is on screen, and nav.back may run only then, because otherwise it would act on whatever
  // page is on top.
  let isOpen = true;
  const finish = () => {
    locator.delete(ProcurementFarmerControllerToken);
    // A second tap's reply, or one arriving after the sheet was closed, must not take the page away.
    if (isOpen) {
      // Cleared before navigating, so when "Apply" is tapped twice the second reply finds false
      // and does not go back a second time.
      isOpen = false;
      nav.back();
    }
  };
  // The sheet stays up while the request runs and closes after it has finished. The filters are
  // read from the controller at the moment of the tap, so the pills need no separate draft state.
  const apply = async () => {
    await controller.getProcurementSummarryWithFilter(
      controller.cropFilter,
      controller.dayFilter,
      controller.farmerFilter,
    );
    finish();
  };
  const clear = async () => {
    // Must come before the request: the three filters are read as its arguments, and reading them
    // earlier would ask for the old selection again.
    controller.clearFilters();
    await controller.getProcurementSummarryWithFilter(
      controller.cropFilter,
      controller.dayFilter,
      controller.farmerFilter,
    );
    finish();
  };

  // Read once as the sheet opens, because this runs in a tap handler where hooks are not allowed.
  // The buttons and the sheet height therefore keep their size if the window changes, while the
  // body follows it through useScreenSize.
  const { width, height } = screenSize();
  // Same sum as the placeholder cells, so the two buttons line up with the two-column grids: 160
  // px each on a 360 px screen.
  const buttonWidth = (width - 32 - 8) / 2;
  const sheet = CustomBottomModalSheetV2.CustomModalSheetForNetwork(
    <FilterSheetBody controller={controller} farmers={farmers} dashboard={dashboard} />,
    <CustomButtonNewV2
      text={tr('Clear Filter')}
      width={buttonWidth}
      radius={8}
      buttonColor={KitColors.white}
      textColor={KitColors.brandGreen}
      isBorder
      onTap={() => void clear()}
    />,
    <CustomButtonNewV2 text={tr('Apply')} width={buttonWidth} radius={8} onTap={() => void apply()} />,
    tr('Filter'),
    0.85 * height,
    null,
    null,
  );
  // Covers the ways of closing that do not go through finish. After this, a late reply still
  // removes the farmer controller but no longer navigates.
  void sheet.finally(() => {
    isOpen = false;
  });
  return sheet;
}

/** The cards of the page that open a procured-farmer page: each makes that page start a fresh controller. */
function openFarmerPage(
  controller: ProcurementSummaryController,
  event: ProcurementSummaryEvent,
  route: string,
  kind: string,
): void {
  // The removal has to come before the navigation, since a controller still registered when the
  // page opens would be reused with the sheet's state.
  locator.delete(ProcurementFarmerControllerToken);
  controller.trackEvent(event);
  void nav.open(route, [kind]);
}

const SummaryCards = observer(function SummaryCards({ controller }: { controller: ProcurementSummaryController }) {
  const screen = useScreenSize();
  if (controller.isLoading) {
    // The gap between these cards is 12 px rather than the sheet's 8, so a 360 px screen gives
    // (360 - 32 - 12) / 2 = 158 px per placeholder.
    const cardWidth = (screen.width - 32 - 12) / 2;
    return (
      <div className="procurement-summary__cards" data-testid="summary-placeholder">
        {Array.from({ length: 4 }, (_, index) => (
          <ShimmerCategoryCard key={index} width={cardWidth} height={60} />
        ))}
      </div>
    );
  }
  const summary: ProcurementSummaryData = controller.procurementSummary;
  return (
    <div className="procurement-summary__cards">
      <SummariesCard
        label={tr('FARMERS')}
        value={String(summary.farmerCount ?? 0)}
        onTap={() => openFarmerPage(controller, 'farmer_procurement', '/procurement_farmer_screen', 'FARMERS')}
      />
      <SummariesCard
        label={tr('Procurement')}
        value={`${quantityText(summary.totalprocuredQuantity)}${tr('qt')}`}
        onTap={() => {
          // Goes straight to the listing instead of through openFarmerPage, so a registered farmer
          // controller is left as it is.
          controller.trackEvent('procurement_quantity_summary');
          void nav.open(LISTING_ROUTE);
        }}
      />
      <SummariesCard
        label={tr('Paid Amount')}
        value={amountText(summary.totalPaidAmount)}
        onTap={() => openFarmerPage(controller, 'paid_summary', '/procurement_padi_amount_screen', 'PAID_AMOUNT')}
      />
      <SummariesCard
        label={tr('Pending Amount')}
        value={amountText(summary.totalPendingAmount)}
        onTap={() =>
          openFarmerPage(controller, 'pending_summary', '/procurement_pending_amount_screen', 'PENDING_AMOUNT')
        }
      />
    </div>
  );
});

/** The agent's procurement totals, their filter, and the latest completed procurements. */
export const ProcurementSummaryScreen = observer(function ProcurementSummaryScreen({
  procurementSummaryController: controller,
}: {
  procurementSummaryController: ProcurementSummaryController;
}) {
  const screen = useScreenSize();
  // The list area is the scrolling element, not the window. The listing gets this ref as its
  // scroll parent, so the ref and the div around the listing must stay together.
  const scrollArea = useRef<HTMLDivElement>(null);
  // Taken during render because it is a hook; the tap handler passes it on as the owner of the
  // sheet's farmer controller.
  const route = useRoute();
  // Handed to the card actions as a bare function, so trackEvent has to work when it is called
  // without its controller in front.
  const track = controller.trackEvent;
  return (
    <div className="procurement-summary">
      <CustomHeaderWithBackButton title={tr('Procurement Summary')} onBack={() => nav.back()} />
      <div className="procurement-summary__filter-bar">
        <span className="procurement-summary__all">{tr('All')}</span>
        <span className="procurement-summary__bar-divider" />
        <button
          type="button"
          className="procurement-summary__filter-button"
          onClick={() => void openFilterSheet(controller, route)}
        >
          <FilterIcon />
          {tr('Filter')}
        </button>
      </div>
      <hr className="procurement-summary__divider" />
      <SummaryCards controller={controller} />
      <div className="procurement-summary__latest">
        <h2 className="procurement-summary__latest-title">{tr('Latest Procurement')}</h2>
        <button
          type="button"
          className="procurement-summary__view-all"
          onClick={() => {
            controller.trackEvent('view_all_procurement');
            void nav.open(LISTING_ROUTE);
          }}
        >
          {tr('View All')}
        </button>
      </div>
      <div className="procurement-summary__list" ref={scrollArea}>
        <ProcurementListingBody
          listing={controller.procurementListing}
          isLoading={controller.isListingLoading}
          width={screen.width - 32}
          label={tr('Latest Procurement')}
          scrollParent={scrollArea}
          dateLabel={`${tr('Date')} : `}
          buttonsFor={(entry) => ({
            head: { textKey: 'Payment Details', onTap: () => openPaymentHistory(track, entry.id) },
            bottom: { textKey: 'More Info', onTap: () => openProcurementDetails(track, entry.id) },
          })}
        />
      </div>
      <ProcurementStartButton />
    </div>
  );
});
