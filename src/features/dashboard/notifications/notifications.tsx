/*
 * Shows the received push messages and carries out the taps on them. The page observes the
 * controller's list and either draws an empty state or gives a virtual list a function that builds
 * one card per visible row. A tap on a card is reported through the controller, then its link is
 * checked, launched and, on success, the page is popped; a tap on the picture only opens the image
 * dialog. Fallbacks for a missing title, text or picture are applied while drawing, so the model
 * keeps its nulls.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { mayLaunchOutside } from '../../../core/links/link-urls';
import { log } from '../../../core/log';
import { tr } from '../../../i18n';
import { platform } from '../../../platform/platform';
import { BuildHeader } from '../../../ui/header/build-header';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { AutoFitText } from '../../../ui/text/auto-fit-text';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { showImageViewDialog } from '../components/image-view-dialog';
import type { NotificationModel } from './notification-model';
import type { NotificationsController } from './notifications-controller';
import './notifications.css';

export const NO_NOTIFICATIONS_PICTURE = 'assets/newassets/ic_nofarm.png';

/** Shows a message's picture at full width. The context is the caller's and is not needed here. */
export function showImageDialog(_context: unknown, imageUrl: string): void {
  void showImageViewDialog(imageUrl);
}

/**
 * A tap on a message: counted, then its link opens in another app and the inbox closes. Only a secure
 * web address, WhatsApp or the dialler may open; anything else opens nothing and the inbox stays.
 */
export async function openNotification(controller: NotificationsController, entry: NotificationModel): Promise<void> {
  // Comes before the link checks, so a tap on a message without a usable link is counted too. A
  // missing title is reported as an empty string, not as the fallback shown on the card.
  controller.clickNotificationDeeplink(entry.gcm_title ?? '');
  const link = entry.gcm_webUrl;
  if (link === null || link === '') return;
  if (!mayLaunchOutside(link)) {
    // Logs only the part before the first colon: "javascript:alert(1)" gives "javascript". The
    // rest of the address stays out of the log.
    log.info('Notifications: not opening a link of this kind', link.split(':')[0]);
    return;
  }
  // The page is popped only after the launcher reports success; otherwise the user stays on the
  // list.
  if (await platform.urlLauncher.launchUrl(link)) nav.pop();
}

function NotificationCard({
  controller,
  entry,
  height,
}: {
  controller: NotificationsController;
  entry: NotificationModel;
  height: number;
}) {
  // The fallback replaces null only. An empty string passes through, and the check further down
  // then leaves out the image element instead of giving it an empty source.
  const picture = entry.gcm_image_url ?? settings.notificationPlaceholderImage;
  const title = entry.gcm_title ?? 'Title is Empty';
  return (
    <div
      className="notification-card"
      role="button"
      tabIndex={0}
      aria-label={title}
      style={{ height: height - 8 }}
      onClick={() => void openNotification(controller, entry)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void openNotification(controller, entry);
      }}
    >
      <button
        type="button"
        className="notification-card__picture"
        aria-label={tr('NOTIFICATIONS')}
        style={{ width: 0.7 * height, height: 0.7 * height }}
        onClick={(event) => {
          // Without this the click would bubble to the card, which would count the tap and open
          // the link as well.
          event.stopPropagation();
          showImageDialog(null, picture);
        }}
      >
        {picture !== '' && <img src={picture} alt="" />}
      </button>
      <div className="notification-card__texts">
        <strong className="notification-card__title">{title}</strong>
        <AutoFitText
          text={entry.gcm_alert ?? 'Message'}
          fontSize={14}
          maxLines={4}
          className="notification-card__message"
        />
      </div>
    </div>
  );
}

/** The push messages this device received, newest first. Opening the page does not reload them. */
export const Notifications = observer(function Notifications({ controller }: { controller: NotificationsController }) {
  const screen = useScreenSize();
  // Read while the observer renders, so a new list redraws the page. Entries are stored oldest
  // first and the rows index from the end: with four entries, row 0 shows index 3 and row 3 shows
  // index 0.
  const entries = controller.notifications;
  // A tenth of the screen height, at least 48, plus 8 that the card subtracts again as the gap
  // between rows. A height of 800 gives rows of 88 with cards of 80; a height of 400 gives 40,
  // raised to 48, so rows of 56.
  const rowHeight = Math.max(48, Math.round(0.1 * screen.height)) + 8;
  return (
    <div className="notifications-page">
      <BuildHeader title={tr('NOTIFICATIONS')} onBack={() => nav.back()} />
      <div className="notifications-page__body">
        {entries.length === 0 ? (
          <div className="notifications-page__empty">
            <img src={NO_NOTIFICATIONS_PICTURE} alt="" style={{ width: 0.4 * screen.width }} />
            <strong>{tr('NO_NOTIFICATIONS')}</strong>
          </div>
        ) : (
          <VirtualList
            label={tr('NOTIFICATIONS')}
            count={entries.length}
            rowHeight={rowHeight}
            renderRow={(index) => (
              <NotificationCard
                controller={controller}
                entry={entries[entries.length - 1 - index]}
                height={rowHeight}
              />
            )}
          />
        )}
      </div>
    </div>
  );
});
