/*
 * Renders the listing page from a controller that owns the entries, the loading flag, the search
 * text and the tab state. A tab button only moves the tab controller; the observers render again
 * when the controller's state changes. Typing passes the text and the shown tab's status to the
 * controller, and the card buttons depend on the selected tab.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { CustomSearchFieldV2 } from '../../../ui/fields/custom-search-field-v2';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { ProcurementListingBody } from '../components';
import type { ProcurementStatus } from '../models';
import { completedButtons, progressingButtons } from '../procurement-card-actions';
import type { ProcurementListingController } from '../procurement-listing-controller';
import { ProcurementStartButton } from '../start/custom-floating-button-overall';
import './procurement-listing-screen.css';

/**
 * The position is the tab index used elsewhere: 0 picks the progressing buttons and 1 is the
 * target after a form launch, so reordering these rows means changing those numbers too.
 */
const TABS: { key: string; status: ProcurementStatus }[] = [
  { key: 'Progressing', status: 'PARTIAL' },
  { key: 'Completed', status: 'COMPLETE' },
];

const TabBody = observer(function TabBody({
  controller,
  status,
}: {
  controller: ProcurementListingController;
  status: ProcurementStatus;
}) {
  const screen = useScreenSize();
  // Handed to the listing body as its scroll parent; it is still null during the first render.
  const scrollArea = useRef<HTMLDivElement>(null);
  const track = controller.trackEvent;
  return (
    <div className="procurement-listing__tab" ref={scrollArea} role="tabpanel">
      <div className="procurement-listing__search">
        <CustomSearchFieldV2
          controller={controller.searchController}
          onChanged={(text) => controller.onSearchChanged(status, text)}
        />
      </div>
      <ProcurementListingBody
        listing={controller.procurementListing}
        isLoading={controller.isLoading}
        width={screen.width - 32}
        label={tr('Procurement')}
        scrollParent={scrollArea}
        buttonsFor={(entry) =>
          controller.selectedTab === 0
            ? progressingButtons(track, entry.id, (opened) => {
                // A launch that did not open leaves the agent on Progressing.
                if (!opened) return;
                // Two values have to move: the tab controller's index picks the body and
                // underline, while selectedTab picks the card buttons and the selected style.
                controller.tabController.animateTo(1);
                controller.setSelectedTab(1);
              })
            : completedButtons(track, entry.id)
        }
      />
    </div>
  );
});

/** The agent's procurements in two tabs, searched by the backend. */
export const ProcurementListingScreen = observer(function ProcurementListingScreen({
  controller,
}: {
  controller: ProcurementListingController;
}) {
  // Also serves as the key of TabBody, so a new index mounts a fresh body and scroll area. The
  // search text survives because its controller belongs to the listing controller.
  const shown = controller.tabController.index;
  return (
    <div className="procurement-listing">
      <CustomHeaderWithBackButton title={tr('Procurement')} onBack={() => nav.back()} />
      <div className="procurement-listing__tabs" role="tablist" style={{ height: 50 }}>
        {TABS.map((tab, index) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={shown === index}
            className={`procurement-listing__tab-button ${controller.selectedTab === index ? 'procurement-listing__tab-button--selected' : ''}`}
            onClick={() => controller.tabController.animateTo(index)}
          >
            {tr(tab.key)}
            {shown === index && <span className="procurement-listing__underline" />}
          </button>
        ))}
      </div>
      <hr className="procurement-listing__divider" />
      <TabBody key={shown} controller={controller} status={TABS[shown].status} />
      <ProcurementStartButton />
    </div>
  );
});
