/*
 * Shows the banner page from a controller passed in as a prop and sends user actions back to it.
 * The observer renders again when the observed list or loading flag changes, and chooses between
 * cards, spinner and empty state. Opening a banner, adding one and going back are left to the
 * controller; the only state kept here is the add button's position and its current drag.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { useBackHandler } from '../../../app/route-context';
import { settings } from '../../../config/settings';
import type { DateTime } from '../../../core/session/date-time';
import { showYouTubeDialog, Utils } from '../../../core/utils';
import { tr } from '../../../i18n';
import { BuildHeader } from '../../../ui/header/build-header';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { BannerListingController } from '../banner-listing-controller';
import type { MarketingBannerList } from '../banner-records';
import './banner-listing-screen.css';

export const EMPTY_BANNER_PICTURE = 'assets/newassets/ic_empty_banner_asset.jpg';
export const ADD_BUTTON_PICTURE = 'assets/newassets/ic_addbutton.png';
/** How far the add button's left and top edges stay from the screen's right and bottom edges. */
export const ADD_BUTTON_MARGIN = 85;
/** A pointer that moves less than this between down and up is a tap, not a drag. */
const TAP_SLOP = 6;
/**
 * The list takes this as the height of every row, so it has to agree with the height a card really
 * occupies.
 */
const CARD_HEIGHT = 132;

/** "dd/MM/yyyy" of the date on the clock it was written in: a UTC time shows its UTC date. */
export function sentOnText(createdAt: DateTime): string {
  const date = createdAt.toDate();
  if (!createdAt.isUtc) return Utils.formatDate(date);
  // Rebuilds the UTC day as a local date, so that formatting in local time prints it unchanged.
  // For 20:30 UTC on 10 June in India, the local date would be 11 June, while this gives
  // 10/06/2024.
  return Utils.formatDate(new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

function LabelDescriptionColumn({ label, value }: { label: string; value: string }) {
  return (
    <div className="banner-card__column">
      <span className="banner-card__label">{label}</span>
      <span className="banner-card__value">{value}</span>
    </div>
  );
}

function BannerCard({ controller, banner }: { controller: BannerListingController; banner: MarketingBannerList }) {
  const screen = useScreenSize();
  return (
    <button
      type="button"
      className="banner-card"
      data-testid="banner-card"
      onClick={() => controller.openBanner(banner)}
    >
      <span className="banner-card__frame" style={{ width: 0.3 * screen.width }}>
        <img loading="lazy" className="banner-card__picture" src={banner.bannerURL} alt="" />
      </span>
      <span className="banner-card__details">
        <LabelDescriptionColumn label={tr('Sent To')} value={`${banner.count} ${tr('Customers')}`} />
        <LabelDescriptionColumn label={tr('Sent on')} value={sentOnText(banner.createdAt)} />
      </span>
    </button>
  );
}

/**
 * Also appears when loading failed, since the page chooses it whenever there are no banners and
 * nothing is loading.
 */
export function EmptyBannerScreen() {
  return (
    <div className="banner-empty" data-testid="banner-empty">
      <img className="banner-empty__picture" src={EMPTY_BANNER_PICTURE} alt="" />
      <p className="banner-empty__text">{tr('EMPTY_BANNER')}</p>
    </div>
  );
}

function playTutorial(): void {
  // An empty id means no video is configured, and the tap then does nothing.
  if (settings.bannerTutorialVideoId !== '') showYouTubeDialog(null, settings.bannerTutorialVideoId);
}

/**
 * Without a picture address only the image is left out; the shade, the play sign and the tap
 * remain.
 */
function TutorialCard() {
  const screen = useScreenSize();
  return (
    <button
      type="button"
      className="banner-tutorial"
      data-testid="banner-tutorial"
      aria-label={tr('My Marketting')}
      style={{ width: screen.width, height: 0.22 * screen.height }}
      onClick={playTutorial}
    >
      {settings.bannerTutorialImageUrl !== '' && (
        <img loading="lazy" className="banner-tutorial__picture" src={settings.bannerTutorialImageUrl} alt="" />
      )}
      <span className="banner-tutorial__shade" />
      <svg className="banner-tutorial__play" aria-hidden="true" width={56} height={40} viewBox="0 0 56 40">
        <rect width="56" height="40" rx="10" fill="#e62117" />
        <path d="M22 12 L38 20 L22 28 Z" fill="#fff" />
      </svg>
    </button>
  );
}

/**
 * Limits a value to 0 up to `highest`: 892 with 275 gives 275, and -925 gives 0. A negative
 * `highest`, from a screen smaller than the margin, counts as 0, so the button never gets a
 * negative offset.
 */
function clamp(value: number, highest: number): number {
  return Math.min(Math.max(value, 0), Math.max(highest, 0));
}

/** The floating add button: dragged anywhere within the screen, a tap starts the add flow. */
function AddBannerButton({ onTap }: { onTap: () => void }) {
  const screen = useScreenSize();
  // Null until the first drag, so the default place follows the screen size. After a drag the
  // position is in fixed pixels and is limited again only by the next move.
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  // A ref, because the handlers need the current value at once and a change to it needs no render.
  // Null means no press is in progress.
  const drag = useRef<{ x: number; y: number; left: number; top: number; moved: boolean } | null>(null);
  const left = position?.left ?? 0.7 * screen.width;
  const top = position?.top ?? 0.8 * screen.height;

  function down(event: PointerEvent<HTMLButtonElement>) {
    // Moves are measured from this start, not from the previous event, so overshoot beyond an edge
    // does not add up.
    drag.current = { x: event.clientX, y: event.clientY, left, top, moved: false };
    // Capture keeps the move and up events coming to the button when the pointer leaves it. The
    // optional call allows for DOMs without this method, such as jsdom.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  }

  function move(event: PointerEvent<HTMLButtonElement>) {
    const start = drag.current;
    // Move events also arrive while a mouse hovers without a press.
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // A shift of 3 and 4 pixels is a distance of 5 and still a tap; 4 and 5 give about 6.4 and
    // start a drag. Once `moved` is set, returning to the start does not make it a tap again.
    if (!start.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    start.moved = true;
    setPosition({
      left: clamp(start.left + dx, screen.width - ADD_BUTTON_MARGIN),
      top: clamp(start.top + dy, screen.height - ADD_BUTTON_MARGIN),
    });
  }

  function up() {
    const start = drag.current;
    drag.current = null;
    if (start && !start.moved) onTap();
  }

  return (
    <button
      type="button"
      className="banner-add"
      data-testid="banner-add"
      aria-label="+"
      style={{ left, top, width: 0.24 * screen.width, height: 0.12 * screen.height }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // A gesture cancelled by the browser ends here without counting as a tap.
        drag.current = null;
      }}
      onKeyDown={(event) => {
        // With no click handler on the button, the keyboard needs its own way to start the flow.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      <img src={ADD_BUTTON_PICTURE} alt="" draggable={false} />
    </button>
  );
}

/** "/banner_listing_screen": the tutorial card, the sent banners and the add button. */
export const BannerListingScreen = observer(function BannerListingScreen({
  bannerListingController: controller,
}: {
  bannerListingController: BannerListingController;
}) {
  useBackHandler(() => void controller.goBack());
  const banners = controller.bannerList;
  let body;
  // Banners are checked before the loading flag, so a list already shown stays visible during
  // another load.
  if (banners.length > 0) {
    // The row key joins id and index, so two banners with the same id still get different keys,
    // such as "33-0" and "33-1".
    body = (
      <VirtualList
        className="banner-listing__list"
        label={tr('My Marketting')}
        count={banners.length}
        rowHeight={CARD_HEIGHT}
        rowKey={(index) => `${banners[index].id}-${index}`}
        renderRow={(index) => <BannerCard controller={controller} banner={banners[index]} />}
      />
    );
  } else if (controller.isLoading) {
    body = (
      <div className="banner-listing__spinner">
        <span className="kit-spinner" role="progressbar" aria-label={tr('Loading')} />
      </div>
    );
  } else {
    body = <EmptyBannerScreen />;
  }
  return (
    <main className="banner-listing" data-page-shell="/banner_listing_screen">
      <BuildHeader title={tr('My Marketting')} onBack={() => void controller.goBack()} />
      <TutorialCard />
      <div className="banner-listing__area">{body}</div>
      <AddBannerButton onTap={() => void controller.addNewBanner()} />
    </main>
  );
});
