/*
 * Draws the sessions page as one of three bodies under a shared header: shimmering skeletons, an
 * empty notice or a card per session. The observer component reads isLoading and events from the
 * controller, so a change to either redraws the page, and it hands the same controller down to the
 * cards. A tap on a card's join row or share symbol goes back to the controller with the session,
 * and sharing also passes the card's element to be captured as a picture.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { tr } from '../../../i18n';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { sessionDateText, type KhetiKiBaatSessionDetail } from '../get-vorlen-ki-baat-v2-session';
import type { VorlenKiBaatV2Controller } from '../vorlen-ki-baat-v2-controller';
import './vorlen-ki-baat-v2-screen.css';

const SKELETON_COUNT = 10;

// No table holds a key for the share symbol's name, so it reads the same in every language.
const SHARE_LABEL = 'Share';

/**
 * Uses the configured icon, or the inline drawing when none is set. Both stay hidden from screen
 * readers, because the button around them already carries the label.
 */
function ShareSymbol() {
  if (settings.vorlenKiBaatShareIcon !== '') {
    return <img src={settings.vorlenKiBaatShareIcon} alt="" width={20} height={20} />;
  }
  return (
    <svg aria-hidden="true" width={20} height={20} viewBox="0 0 24 24" fill="#2b9846">
      <path d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 1 0-3-3c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9z" />
    </svg>
  );
}

/** One session: banner, date, title, subtitle, the join row and the share symbol at the corner. */
export function VorlenKiBaatCard({
  controller,
  event,
}: {
  controller: VorlenKiBaatV2Controller;
  event: KhetiKiBaatSessionDetail;
}) {
  // shareSession captures this element, so it must stay on the whole article. It is null until the
  // card is mounted, which the controller treats as a failed share.
  const card = useRef<HTMLElement>(null);
  return (
    <article className="vkb-card" ref={card} data-testid="vkb-card">
      <img className="vkb-card__banner" src={event.bannerUrl} alt="" />
      <div className="vkb-card__content">
        <p className="vkb-card__date">{sessionDateText(event.eventDateTime)}</p>
        <p className="vkb-card__title">{event.eventTitleLingual}</p>
        <p className="vkb-card__subtitle">{event.eventSubTitleLingual}</p>
        <button type="button" className="vkb-card__join" onClick={() => void controller.joinSession(event)}>
          {event.iconUrl !== '' && <img className="vkb-card__icon" src={event.iconUrl} alt="" />}
          <span className="vkb-card__join-text">{event.buttonTextLingual}</span>
        </button>
      </div>
      <button
        type="button"
        className="vkb-card__share"
        aria-label={SHARE_LABEL}
        onClick={() => void controller.shareSession(event, card.current)}
      >
        <ShareSymbol />
      </button>
    </article>
  );
}

/** The card's frame with shimmering placeholders where its picture, texts and join row go. */
export function VorlenKiBaatCardSkeleton() {
  const screen = useScreenSize();
  // Text placeholders are fractions of this width, so they scale with the screen: at 360 wide the
  // content is 198, the subtitle bar 158.4 and the join text 79.2.
  const content = 0.55 * screen.width;
  return (
    <div className="vkb-card vkb-card--skeleton" data-testid="vkb-skeleton">
      <ShimmerCategoryCard width={0.3 * screen.width} height={96} />
      <div className="vkb-card__content">
        <ShimmerCategoryCard width={0.6 * content} height={12} />
        <ShimmerCategoryCard width={content} height={14} />
        <ShimmerCategoryCard width={0.8 * content} height={12} />
        <div className="vkb-card__join">
          <ShimmerCategoryCard width={20} height={20} />
          <ShimmerCategoryCard width={0.4 * content} height={12} />
        </div>
      </div>
    </div>
  );
}

export function EmptyVorlenKiBaatScreen() {
  return (
    <div className="vkb-empty" data-testid="vkb-empty">
      {settings.vorlenKiBaatEmptyImage !== '' && (
        <img className="vkb-empty__picture" src={settings.vorlenKiBaatEmptyImage} alt="" />
      )}
      <p className="vkb-empty__text">{tr('No Upcoming Event')}</p>
    </div>
  );
}

function leavePage(): void {
  nav.pop();
}

/** "/vorlenKiBaatV2Screen": skeletons while the list loads, then one card per session in reply order. */
export const VorlenKiBaatV2Screen = observer(function VorlenKiBaatV2Screen({
  vorlenKiBaatV2Controller: controller,
}: {
  vorlenKiBaatV2Controller: VorlenKiBaatV2Controller;
}) {
  let body;
  // Loading has to be tested before emptiness: events starts as an empty list, so the other order
  // would show the empty notice while the first request is still running.
  if (controller.isLoading) {
    body = Array.from({ length: SKELETON_COUNT }, (_, index) => <VorlenKiBaatCardSkeleton key={index} />);
  } else if (controller.events.length === 0) {
    body = <EmptyVorlenKiBaatScreen />;
  } else {
    // The index keeps keys unique when two sessions share an id: id 5 twice gives "5-0" and "5-1".
    body = controller.events.map((event, index) => (
      <VorlenKiBaatCard key={`${event.id}-${index}`} controller={controller} event={event} />
    ));
  }
  return (
    <main className="vkb" data-page-shell="/vorlenKiBaatV2Screen">
      <CustomHeaderWithBackButton title={tr('Vorlen Ki Baat')} onBack={leavePage} />
      <div className="vkb__list">{body}</div>
    </main>
  );
});
