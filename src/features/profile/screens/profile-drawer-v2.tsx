/*
 * Renders the dashboard's side drawer and opens it as an overlay. The drawer holds almost no state
 * of its own: the hidden rows, the chosen language and the expanded policies are read from the
 * controller, and taps go back to it, so observed changes there redraw the parts that read them.
 * The header is the exception, as it prefers the dashboard's agent to the controller's. Two menu
 * rows share the label "My Order" and are told apart by their keys, which the controller uses to
 * decide what is hidden.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { NewDashBoardControllerToken } from '../../../app/shared-controllers';
import type { User } from '../../../core/session/user';
import { tr } from '../../../i18n';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { TextSizeDynamicUtils } from '../../../ui/tokens/text-size-dynamic-utils';
import {
  DRAWER_POLICIES,
  type LanguageRadio,
  type ProfileDrawerControllerV2,
  type ProfileRowKey,
} from '../profile-drawer-controller-v2';
import './profile-drawer-v2.css';
import { ArrowDownIcon } from '../../../ui/kit-icons';

/** The drawer's name on the navigation stack. */
export const PROFILE_DRAWER = 'ProfileDrawerV2';

const HEADER_PICTURE = 'assets/images_v2/profile_header.jpg';

type Props = { controller: ProfileDrawerControllerV2 };

/** The menu rows in their order: the module switch, the label key and the tap. */
const MENU_ROWS: readonly { key: ProfileRowKey; label: string; tap: (c: ProfileDrawerControllerV2) => void }[] = [
  { key: 'MY_PROFILE', label: 'My Profile', tap: (c) => c.openMyProfile() },
  { key: 'MY_KAM', label: 'My KAM', tap: (c) => c.openMyKam() },
  { key: 'MY_WALLET', label: 'My Wallet', tap: (c) => c.openWallet() },
  { key: 'MY_ORDERS_AND_LEADS', label: 'My Order', tap: (c) => c.openOrdersAndLeads() },
  { key: 'MY_ORDERS', label: 'My Order', tap: (c) => c.openOrders() },
  { key: 'CHECKIN', label: 'CLOCK_IN', tap: (c) => c.openCheckin() },
  { key: 'ACCOUNT_DETAILS', label: 'Bank Details', tap: (c) => c.openBankDetails() },
];

/** The agent's header: it follows the dashboard's record, which the dashboard refreshes. */
const ProfileDrawerTopBar = observer(function ProfileDrawerTopBar({ user }: { user: () => User }) {
  // The agent arrives as a function so that the observable is read inside this component's own
  // render. A refreshed record then redraws the header, whereas reading it in the parent would tie
  // the whole drawer to it.
  const agent = user();
  // A value that is not a string becomes empty text, and empty text means no img element is drawn,
  // leaving just the photo box.
  const avatar = typeof agent.avatar === 'string' ? agent.avatar : '';
  // One measure serves as both width and height, which keeps the photo box square.
  const side = TextSizeDynamicUtils.dHeight92;
  return (
    <header
      className="profile-drawer__header"
      style={{ height: TextSizeDynamicUtils.dHeight165, backgroundImage: `url("${HEADER_PICTURE}")` }}
    >
      <div className="profile-drawer__photo" style={{ width: side, height: side }} data-testid="profile-drawer-photo">
        {avatar !== '' && <img loading="lazy" src={avatar} alt="" />}
      </div>
      <p className="profile-drawer__name">{agent.name ?? ''}</p>
      <p className="profile-drawer__id">{agent.id === null || agent.id === undefined ? '' : String(agent.id)}</p>
    </header>
  );
});

const LanguageRadios = observer(function LanguageRadios({ controller }: Props) {
  // The inputs are controlled: the mark follows selectedValue, not the click itself, so it moves
  // when the controller changes that value. Here 1 stands for Hindi and 2 for English; with
  // another value neither is marked. The shared name groups them for the keyboard.
  const radio = (value: LanguageRadio, label: string) => (
    <label className="profile-drawer__radio">
      {label}
      <input
        type="radio"
        name="profile-drawer-language"
        value={value}
        checked={controller.selectedValue === value}
        onChange={() => controller.selectLanguage(value)}
      />
    </label>
  );
  return (
    <div className="profile-drawer__languages" role="radiogroup">
      {radio(1, 'Hindi ')}
      {radio(2, 'English ')}
    </div>
  );
});

const PolicyLinks = observer(function PolicyLinks({ controller }: Props) {
  // The list takes 30 percent of the screen height, inside a menu that takes 55 percent. On a
  // screen 800 high that is 240 within 440.
  const screen = useScreenSize();
  return (
    <div className="profile-drawer__policies" style={{ height: 0.3 * screen.height }}>
      {DRAWER_POLICIES.map((policy) => (
        <button
          key={policy.path}
          type="button"
          className="profile-drawer__row"
          onClick={() => controller.openPolicy(policy.type, policy.path)}
        >
          {tr(policy.label)}
        </button>
      ))}
    </div>
  );
});

/** The dashboard's side drawer: the agent, the language, the account menu, the policies and sign-out. */
export const ProfileDrawerV2 = observer(function ProfileDrawerV2({ controller }: Props) {
  // The lookup happens once, when the drawer mounts, and may find nothing. In that case, or when
  // the dashboard has no user, the header falls back to the controller's agent. A dashboard
  // registered later is not picked up until the drawer is opened again.
  const [dashboard] = useState(() => locator.maybeFind(NewDashBoardControllerToken));
  // Read through a hook so the menu height is worked out from the current screen size on each
  // render.
  const screen = useScreenSize();
  return (
    <aside className="profile-drawer" aria-label={tr('Profile')}>
      <ProfileDrawerTopBar user={() => dashboard?.user ?? controller.user} />
      <LanguageRadios controller={controller} />
      <div className="profile-drawer__menu" style={{ height: 0.55 * screen.height }}>
        {MENU_ROWS.map((row) =>
          controller.isRowHidden(row.key) ? null : (
            <button
              key={row.key}
              type="button"
              className="profile-drawer__row"
              data-row={row.key}
              onClick={() => row.tap(controller)}
            >
              {tr(row.label)}
            </button>
          ),
        )}
        <button
          type="button"
          className="profile-drawer__row profile-drawer__row--policies"
          aria-expanded={controller.showPolicies}
          onClick={() => controller.togglePolicies()}
        >
          {tr('Terms,Privacy & Policy')}
          <span
            className="profile-drawer__arrow"
            data-direction={controller.showPolicies ? 'up' : 'down'}
            aria-hidden="true"
          >
            <ArrowDownIcon size={20} />
          </span>
        </button>
        {controller.showPolicies && <PolicyLinks controller={controller} />}
      </div>
      <button
        type="button"
        className="profile-drawer__row profile-drawer__logout"
        onClick={() => void controller.signOutTapped()}
      >
        <span className="profile-drawer__logout-icon" aria-hidden="true">
          ⎋
        </span>
        {tr('LOGOUT')}
      </button>
    </aside>
  );
});

/** Opens the drawer over the dashboard; back or a tap beside it closes it. */
export function openProfileDrawer(controller: ProfileDrawerControllerV2): Promise<unknown> {
  // The overlay becomes an entry on the navigation stack under this name, and its promise is
  // handed on for the caller to await or ignore.
  return nav.showOverlay({
    kind: 'sheet',
    name: PROFILE_DRAWER,
    // The controller is captured from the caller, so the drawer shows the very instance it was
    // opened with and does not search the locator for one.
    render: () => <ProfileDrawerV2 controller={controller} />,
  });
}
