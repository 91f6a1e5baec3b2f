/*
 * Lays out promotional tiles and turns their taps into navigation. The videos come from the
 * dashboard controller, but they serve as previews here: a tap opens the watch page outside the
 * app instead of starting the player. The video and post addresses go through one helper that also
 * handles failures, while the soil-test banner opens a route inside the app and the back arrow
 * pops this page.
 */
import { nav } from '../../../app/navigator';
import { recordUncaughtError } from '../../../core/startup/error-guard';
import { platform } from '../../../platform/platform';
import { argbToCss, KitColors } from '../../../ui/tokens/colors';
import type { DashboardController } from '../dashboard-controller';
import { openOutside, POST_BADGE, SOIL_TEST_BANNER, watchPageUrl } from '../promo-items';
import type { PromoVideo } from '../promo-video';
import { settings } from '../../../config/settings';
import './content-section.css';

// The page's title is the maker's name for it, the same in every language.
const TITLE = 'ZYL Entertainment';

/**
 * Click handlers do not wait for the result, so a rejection has to be caught here. An address that
 * is not https, or that no app can open, is passed to the error recorder instead of becoming an
 * unhandled rejection.
 */
function open(address: string): void {
  void openOutside(address).catch((error: unknown) => recordUncaughtError(error));
}

/**
 * The video's own options ask for visible controls; hideControls is set after the spread so that
 * it wins. The whole tile is a single button, with the address to open supplied by the caller.
 */
function VideoTile({ video, opens, label }: { video: PromoVideo; opens: string; label: string }) {
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component.
  const Player = platform.videoPlayer.View;
  return (
    <button type="button" className="content-section__tile" aria-label={label} onClick={() => open(opens)}>
      <span className="content-section__player">
        <Player videoId={video.videoId} options={{ ...video.options, hideControls: true }} aspectRatio={16 / 9} />
      </span>
      {/* The veil takes every tap, so the player itself never starts here. */}
      <span className="content-section__veil">
        <svg className="content-section__play" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M8 5v14l11-7z" fill="#ffffff" />
        </svg>
      </span>
    </button>
  );
}

/** The maker's promotional content: two videos, a social-network post and the soil-test banner. */
export function ContentSection({ dashboardController }: { dashboardController: DashboardController }) {
  // Either video may be absent, and its tile is then left out while the rest of the grid stays.
  // The first link starts three seconds in, as watchPageUrl appends "&t=3s"; the second has no
  // start time.
  const { controller1, controller2 } = dashboardController;
  return (
    <div className="content-section">
      <header className="content-section__bar" style={{ background: argbToCss(KitColors.brandGreen) }}>
        <button type="button" className="content-section__back" aria-label="Back" onClick={() => nav.pop()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#ffffff" />
          </svg>
        </button>
        <h1 className="content-section__title">{TITLE}</h1>
      </header>
      <div className="content-section__grid">
        {controller1 && <VideoTile video={controller1} opens={watchPageUrl(controller1.videoId, 3)} label="Video 1" />}
        {controller2 && <VideoTile video={controller2} opens={watchPageUrl(controller2.videoId)} label="Video 2" />}
        <button
          type="button"
          className="content-section__tile content-section__tile--post"
          aria-label="Post"
          onClick={() => open(settings.promoPostUrl)}
        >
          {settings.promoPostImageUrl !== '' && (
            <img className="content-section__picture" src={settings.promoPostImageUrl} alt="" />
          )}
          <span className="content-section__badge">
            <img src={POST_BADGE} alt="" />
          </span>
        </button>
        <button
          type="button"
          className="content-section__tile"
          aria-label="Soil test"
          onClick={() => void nav.open('/soiltest')}
        >
          <img className="content-section__picture" src={SOIL_TEST_BANNER} alt="" />
        </button>
      </div>
    </div>
  );
}
