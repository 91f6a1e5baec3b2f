/*
 * Draws the profile page from what the controller holds: the user record for the text and avatar
 * for the photo. An empty avatar and a set one lead to different taps. The first goes straight to
 * beginimageupload(true); the second opens a bottom sheet whose two tiles call beginimageupload
 * with true or false. State, district and city pass through shown before they become rows, while a
 * missing name or number becomes empty text. The components that read the controller are
 * observers, so a change to observable state redraws them.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomBottomModalSheetV2 } from '../../../ui/dialogs/custom-bottom-modal-sheet-v2';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { screenSize } from '../../../ui/tokens/screen-size';
import type { ProfileControllerv2 } from '../profile-controllerv2';
import './profile-screen-v2.css';

/** The photo sheet takes this share of the screen's height. */
const PHOTO_SHEET_SHARE = 0.3;

/**
 * Takes its colour from the surrounding text through currentColor. It is hidden from screen
 * readers, so the button around it has to bring its own name, by aria-label or by a visible word.
 */
function CameraGlyph({ size = 24 }: { size?: number }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="currentColor">
      <path d="M9 3L7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
    </svg>
  );
}

function ImageGlyph({ size = 24 }: { size?: number }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="currentColor">
      <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
    </svg>
  );
}

/** A stored value as the page shows it: "-" for none and for the text "null" the backend sends. */
function shown(value: string | null | undefined): string {
  // For example, '' and 'null' both become tr('-'), while 'Karnal' comes back unchanged. Text made
  // of spaces is not treated as empty.
  return value === null || value === undefined || value === '' || value === 'null' ? tr('-') : value;
}

function openPhotoSheet(controller: ProfileControllerv2): void {
  // The tiles leave the sheet open: a cancelled pick comes back to it.
  const tiles = (
    <div className="profile-v2__sheet-tiles">
      <button type="button" className="profile-v2__sheet-tile" onClick={() => void controller.beginimageupload(true)}>
        <span className="profile-v2__sheet-icon">
          <CameraGlyph />
        </span>
        <span>Camera</span>
      </button>
      <button type="button" className="profile-v2__sheet-tile" onClick={() => void controller.beginimageupload(false)}>
        <span className="profile-v2__sheet-icon">
          <ImageGlyph />
        </span>
        <span>Gallery</span>
      </button>
    </div>
  );
  // The height is worked out at the call: a screen 800 high gives 800 * 0.3 = 240. The result is
  // dropped with void, so nothing here waits for the sheet to close.
  void CustomBottomModalSheetV2.CustomModalSheetForNetwork(
    tiles,
    null,
    null,
    'Profile Photo',
    screenSize().height * PHOTO_SHEET_SHARE,
    null,
    null,
  );
}

const PhotoArea = observer(function PhotoArea({ controller }: { controller: ProfileControllerv2 }) {
  // No photo means exactly the empty string. A null would take the branch below and render an img
  // without a source.
  if (controller.avatar === '') {
    return (
      <button
        type="button"
        className="profile-v2__photo profile-v2__photo--empty"
        aria-label="Profile Photo"
        data-testid="profile-photo-empty"
        onClick={() => void controller.beginimageupload(true)}
      >
        <CameraGlyph size={36} />
      </button>
    );
  }
  // The picture has an empty alt because the button's aria-label already names the whole control.
  return (
    <button
      type="button"
      className="profile-v2__photo"
      aria-label="Profile Photo"
      data-testid="profile-photo"
      onClick={() => openPhotoSheet(controller)}
    >
      <img loading="lazy" className="profile-v2__picture" src={controller.avatar} alt="" />
      <span className="profile-v2__badge">
        <CameraGlyph size={16} />
      </span>
    </button>
  );
});

/**
 * The label is a translation key and is looked up here, but the value is printed as given, so the
 * caller has to replace missing values first.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <p className="profile-v2__row">
      <span className="profile-v2__label">{`${tr(label)}: `}</span>
      <span className="profile-v2__value">{value}</span>
    </p>
  );
}

/** The agent's profile page: photo, name with the way to the edit form, mobile number and address. */
export const ProfileScreenV2 = observer(function ProfileScreenV2({
  profileControllerv2: controller,
}: {
  profileControllerv2: ProfileControllerv2;
}) {
  // Reading user during render is what subscribes the page to it; a record captured outside the
  // observer would not follow a later replacement.
  const user = controller.user;
  return (
    <div className="profile-v2">
      <CustomHeaderWithBackButton title={tr('My Profile')} onBack={() => void Utils.checkFromDeeplink()} />
      <div className="profile-v2__body">
        <PhotoArea controller={controller} />
        <div className="profile-v2__name-row">
          <h2 className="profile-v2__name">{user.name ?? ''}</h2>
          <button
            type="button"
            className="profile-v2__edit"
            onClick={() => void nav.open('/EditProfileDetailsV2', ['EDIT'])}
          >
            {tr('EDIT')}
          </button>
        </div>
        <p className="profile-v2__row">
          <span className="profile-v2__label">{`${tr('Mobile_number')}: `}</span>
          <span className="profile-v2__value">{user.number ?? ''}</span>
        </p>
        <DetailRow label="STATE" value={shown(user.state)} />
        <DetailRow label="DISTRICT" value={shown(user.district)} />
        <DetailRow label="City" value={shown(user.city)} />
      </div>
    </div>
  );
});
