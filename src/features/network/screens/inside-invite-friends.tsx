/*
 * Draws a fixed page from translated texts and one picture, with the social icons in the same box;
 * it takes no props and keeps no state, so it needs no controller to be shown.
 */
import { tr } from '../../../i18n';
import { SocialMediaIcons } from '../../../ui/social-media-icons';
import './inside-invite-friends.css';

/**
 * A relative path, which the browser resolves against the document's base address.
 */
export const COMING_SOON_PICTURE = 'assets/images/comingsoon.png';

/** The invitation page that is not open yet: texts and a picture, and nothing to tap. */
export function Inside_Invite_friends() {
  return (
    <div className="invite-friends-page">
      <header className="invite-friends-page__bar">Invite farmers</header>
      <div className="invite-friends-page__body">
        <p className="invite-friends-page__invite">{tr('Invrn')}</p>
        <p className="invite-friends-page__cashback">{tr('Unlimited_Cashback')}</p>
        <div className="invite-friends-page__picture">
          <img src={COMING_SOON_PICTURE} alt="" />
          <div className="invite-friends-page__icons">
            <SocialMediaIcons />
          </div>
        </div>
      </div>
    </div>
  );
}
