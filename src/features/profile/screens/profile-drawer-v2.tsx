import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import type { ProfileDrawerControllerV2 } from '../profile-drawer-controller-v2';
import './profile-drawer-v2.css';

/** The drawer's name on the navigation stack. */
export const PROFILE_DRAWER = 'ProfileDrawerV2';

/** The dashboard's side drawer. */
// TODO: the profile feature brings the drawer's header, menu rows and language radios.
export const ProfileDrawerV2 = observer(function ProfileDrawerV2({
  controller,
}: {
  controller: ProfileDrawerControllerV2;
}) {
  return (
    <aside className="profile-drawer" aria-label={tr('Profile')}>
      <p className="profile-drawer__name">{controller.user?.name ?? ''}</p>
      <button type="button" className="profile-drawer__row" onClick={() => controller.openMyKam()}>
        {tr('My KAM')}
      </button>
      <button type="button" className="profile-drawer__row" onClick={() => void controller.logout()}>
        {tr('LOGOUT')}
      </button>
    </aside>
  );
});

/** Opens the drawer over the dashboard; back or a tap beside it closes it. */
export function openProfileDrawer(controller: ProfileDrawerControllerV2): Promise<unknown> {
  return nav.showOverlay({
    kind: 'sheet',
    name: PROFILE_DRAWER,
    render: () => <ProfileDrawerV2 controller={controller} />,
  });
}
