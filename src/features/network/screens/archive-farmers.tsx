/*
 * Shows the farmers whose invitation was declined, with a search box over a virtual list. The text
 * and the visible rows live in the controller, not in the components: typing stores the text and
 * narrows archiveList, which the list component observes. A reaction repeats that narrowing
 * whenever rejectedList is replaced, and it also fires on mount, so a controller that loaded
 * earlier still fills the page. Because this state outlives the page, leaving has to clear it.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler, useRoute } from '../../../app/route-context';
import type { DashboardControllerApi } from '../../../app/shared-controllers';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { log } from '../../../core/log';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { BuildHeader } from '../../../ui/header/build-header';
import { SearchIcon } from '../../../ui/kit-icons';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { AutoFitText } from '../../../ui/text/auto-fit-text';
import type { ReferralController } from '../referral-controller';
import type { Referal } from '../../../core/models/referral-records';
import './archive-farmers.css';

export const ARCHIVE_FARMERS_ROUTE = '/archivefarmers';
export const CHAT_BUBBLE_PICTURE = 'assets/newassets/ic_chatbubble.png';
export const CALL_PICTURE = 'assets/newassets/ic_call.png';
/**
 * Handed to the virtual list as the height of each row. The cards are not measured here, so a
 * change to their layout has to fit this number.
 */
const CARD_HEIGHT = 76;

interface CardProps {
  controller: ReferralController;
  dashboard: DashboardControllerApi;
  referal: Referal;
}

/**
 * Called as a plain function from renderRow, not mounted as a component, so it must not use hooks.
 * A missing name becomes an empty string, and trim then turns the label "Call " into "Call".
 */
function listViewCardRejected({ controller, dashboard, referal }: CardProps) {
  const name = referal.referee.name ?? '';
  const number = referal.referee.number;
  return (
    <div className="archive-card" role="group" aria-label={name}>
      <div className="archive-card__texts">
        <AutoFitText text={name} fontSize={16} maxLines={1} className="archive-card__name" />
        <span className="archive-card__chip">{tr('REQUEST_DECLINED')}</span>
      </div>
      <button
        type="button"
        className="archive-card__action"
        aria-label={`Invite ${name} again`.trim()}
        onClick={() => {
          // The tap is recorded before the invitation is sent, and the handler does not wait for
          // the sending.
          dashboard.click_refire_journey();
          void controller.sendMessageRejected(referal);
        }}
      >
        <img src={CHAT_BUBBLE_PICTURE} alt="" />
      </button>
      <button
        type="button"
        className="archive-card__action"
        aria-label={`Call ${name}`.trim()}
        onClick={() => {
          dashboard.click_phone_icon();
          // A farmer without a number still counts as a tap on the phone icon; just the dialling
          // is skipped.
          if (number === null) return;
          Utils.makePhoneCall(null, number).catch((error: unknown) => log.error('ArchiveFarmers call', error));
        }}
      >
        <img src={CALL_PICTURE} alt="" />
      </button>
    </div>
  );
}

const SearchBox = observer(function SearchBox({ controller, dashboard }: Omit<CardProps, 'referal'>) {
  const field = controller.searchfiledarchive;
  return (
    <div className="archive-page__search">
      <input
        ref={(element) => dashboard.archiveSearchFocus.attach(element)}
        className="archive-page__search-input"
        type="search"
        placeholder="Search"
        aria-label="Search"
        value={field.text}
        onChange={(event) => {
          // The box keeps the text as typed while the filter gets it in lower case: "BALW" stays
          // visible and "balw" is searched. The stored text is also what the page's reaction reads
          // when a new list arrives, so both calls are needed.
          field.setText(event.target.value);
          controller.filterRejectedFarmersList(event.target.value.toLowerCase());
        }}
      />
      <span className="archive-page__search-icon">
        <SearchIcon />
      </span>
    </div>
  );
});

/**
 * Reads archiveList in its own observer, so a keystroke that changes the rows need not render the
 * whole page again. The row key joins id and position, which keeps rows without an id apart:
 * "x-0", "x-1".
 */
const ArchiveList = observer(function ArchiveList({ controller, dashboard }: Omit<CardProps, 'referal'>) {
  const rows = controller.archiveList;
  if (rows.length === 0) return null;
  return (
    <VirtualList
      count={rows.length}
      rowHeight={CARD_HEIGHT}
      label={tr('Archived Farmers')}
      rowKey={(index) => `${rows[index].id ?? 'x'}-${index}`}
      renderRow={(index) => listViewCardRejected({ controller, dashboard, referal: rows[index] })}
    />
  );
});

/** The farmers who declined the agent's invitation, with a call and a second invitation. */
export const ArchiveFarmers = observer(function ArchiveFarmers({
  controller,
  dashboard,
}: {
  controller: ReferralController;
  dashboard: DashboardControllerApi;
}) {
  const route = useRoute();
  const screenName = route?.name ?? ARCHIVE_FARMERS_ROUTE;
  void FirebaseAnalyticsService.instance
    .setCurrentScreen(screenName)
    .catch((error: unknown) => log.error('ArchiveFarmers.setCurrentScreen', error));

  // The rows follow the declined farmers of the latest load, narrowed by whatever is typed.
  useEffect(
    () =>
      reaction(
        () => controller.rejectedList,
        () => controller.filterRejectedFarmersList(controller.searchfiledarchive.text.toLowerCase()),
        { fireImmediately: true },
      ),
    [controller],
  );

  // Shared by the header arrow and the system back, so both leave the controller in the same
  // state. It ends with nav.pop() because nav.back() is the call that leads into this handler.
  const leave = useCallback(() => {
    controller.searchfiledarchive.clear();
    // Clearing the text does not trigger the page's reaction, which tracks rejectedList and reads
    // the text in its untracked effect. Without this call the rows would stay narrowed for the
    // next visit.
    controller.resetArchive();
    nav.pop();
  }, [controller]);
  useBackHandler(leave);

  return (
    <div className="archive-page">
      <BuildHeader title={tr('Archived Farmers')} onBack={leave} />
      <SearchBox controller={controller} dashboard={dashboard} />
      <div className="archive-page__list">
        <ArchiveList controller={controller} dashboard={dashboard} />
      </div>
    </div>
  );
});
