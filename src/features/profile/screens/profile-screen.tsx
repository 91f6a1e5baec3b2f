/*
 * Shows the older profile card from a controller it looks up in the locator. While isLoading
 * holds, the page is just a spinner without a header; afterwards the header appears, and the card
 * joins it unless isCardHidden is set. ProfileCard turns sessionUser into display text on each
 * render, so a replaced record reaches the open card through the observer.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { BuildHeader } from '../../../ui/header/build-header';
import { addressOf, type ProfileScreenController, ProfileScreenControllerToken } from '../profile-screen-controller';
import './profile-screen.css';

export const CARD_LOGO = 'assets/newassets/ic_zyl.png';
export const CARD_WAVE = 'assets/newassets/ic_idwave.png';

/**
 * Unlike a plain truthiness test, this keeps zero: 0 becomes '0' and 101 becomes '101', while null
 * and undefined become ''.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const ProfileCard = observer(function ProfileCard({ controller }: { controller: ProfileScreenController }) {
  const user = controller.sessionUser;
  // Anything that is not a string counts as no photo and leads to the empty placeholder below.
  const avatar = typeof user.avatar === 'string' ? user.avatar : '';
  // Each pair is a translation key and its finished value. The key also serves as the React key
  // and as data-row, so it must stay unique.
  const rows: readonly [string, string][] = [
    ['ZYL_ID', text(user.id)],
    ['PHONE_NUMBER', text(user.number)],
    ['ADDRESS', addressOf(user)],
  ];
  return (
    <section className="profile-card" data-testid="profile-card">
      <span className="profile-card__grip" aria-hidden="true" />
      <button type="button" className="profile-card__brand" onClick={() => void nav.open('/EditProfileDetailsV2')}>
        <img src={CARD_LOGO} alt="" />
        <span className="profile-card__brand-word">{tr('ZYL_TORVANI')}</span>
      </button>
      <div className="profile-card__photo-area" style={{ backgroundImage: `url("${CARD_WAVE}")` }}>
        {avatar !== '' ? (
          <img className="profile-card__photo" src={avatar} alt="" data-testid="profile-card-photo" />
        ) : (
          <span className="profile-card__photo profile-card__photo--empty" data-testid="profile-card-photo-empty" />
        )}
      </div>
      <h2 className="profile-card__name">{text(user.name)}</h2>
      <hr className="profile-card__line" />
      {rows.map(([label, value]) => (
        <p key={label} className="profile-card__row" data-row={label}>
          <b>{tr(label)}</b>: <span className="profile-card__value">{value}</span>
        </p>
      ))}
    </section>
  );
});

/** The older "My Profile" card; its controller outlives the page. */
export const ProfileScreen = observer(function ProfileScreen() {
  // The initializer runs when the page mounts, so the controller must be registered by then. Later
  // renders keep the same instance without asking the locator again.
  const [controller] = useState(() => locator.find(ProfileScreenControllerToken));
  if (controller.isLoading) {
    return (
      <main className="profile-card-page profile-card-page--loading">
        <span className="kit-spinner" role="progressbar" aria-label={tr('Loading')} />
      </main>
    );
  }
  return (
    <main className="profile-card-page">
      <BuildHeader title={tr('My Profile')} onBack={() => nav.back()} />
      <div className="profile-card-page__body">
        {!controller.isCardHidden && <ProfileCard controller={controller} />}
        <div className="profile-card-page__end" />
      </div>
    </main>
  );
});
