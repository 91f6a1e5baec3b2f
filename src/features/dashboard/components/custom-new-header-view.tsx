/*
 * Draws the dashboard's header and, behind repeated taps on the title, a dialog for choosing the
 * server. The wallet pill and the avatar follow the dashboard controller, while the tap count and
 * the chosen server live in a `CustomNewHeader` made by this view. That same object is handed to
 * the dialog, so a choice made there is the one that "Next" confirms.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { CustomNewHeader } from '../custom-new-header';
import type { NewDashBoardController } from '../new-dashboard-controller';
import { AccountHeaderIcon, BellIcon } from './dashboard-icons';

/** The server switch's name on the navigation stack. */
export const BASE_URL_DIALOG = 'Select Base URL';

/**
 * An observer of its own, because the overlay is rendered apart from the header: without it the
 * checked radio button would not follow `selectedBaseUrl`. The index in each key keeps the keys
 * distinct even if two of the URLs are equal.
 */
const BaseUrlDialog = observer(function BaseUrlDialog({ header }: { header: CustomNewHeader }) {
  // The switch is a developer's tool: its texts are not translated.
  return (
    <div className="dashboard-server-switch">
      <h2 className="dashboard-server-switch__title">Select Base URL</h2>
      <div role="radiogroup" aria-label="Select Base URL" className="dashboard-server-switch__choices">
        {header.baseUrlChoices.map((url, index) => (
          <label key={`${index}-${url}`} className="dashboard-server-switch__choice">
            <input
              type="radio"
              name="base-url"
              value={url}
              checked={header.selectedBaseUrl === url}
              onChange={() => header.selectBaseUrl(url)}
            />
            <span>{url}</span>
          </label>
        ))}
      </div>
      <div className="dashboard-server-switch__actions">
        <button type="button" onClick={() => nav.pop()}>
          Cancel
        </button>
        <button type="button" onClick={() => void header.confirmBaseUrl()}>
          Next
        </button>
      </div>
    </div>
  );
});

function showBaseUrlDialog(header: CustomNewHeader): void {
  void nav.showOverlay({
    kind: 'dialog',
    name: BASE_URL_DIALOG,
    onBarrierTap: 'refuse',
    render: () => <BaseUrlDialog header={header} />,
  });
}

interface CustomNewHeaderViewProps {
  controller: NewDashBoardController;
  onOpenDrawer: () => void;
}

/** The dashboard's header: avatar (opens the drawer), title, wallet pill and bell. */
export const CustomNewHeaderView = observer(function CustomNewHeaderView({
  controller,
  onOpenDrawer,
}: CustomNewHeaderViewProps) {
  // The initialiser runs once per mounted header. Building the object directly in the render would
  // set the tap count back to 0 whenever the header renders again, for instance when the wallet
  // balance changes.
  const [header] = useState(() => new CustomNewHeader());
  // An avatar that is not a string counts as none: the picture is left out, but the button stays
  // and still opens the drawer.
  const avatar = typeof controller.user.avatar === 'string' ? controller.user.avatar : '';

  const onTitleTap = () => {
    // `countTitleTap` changes the count, so it must run exactly once per tap. Tap 10 opens the
    // dialog, tap 11 sets the count to 0, and the next opening is at tap 21.
    if (header.countTitleTap()) showBaseUrlDialog(header);
  };

  return (
    <header className="dashboard-header">
      <div className="dashboard-header__start">
        <button type="button" className="dashboard-header__avatar" aria-label={tr('Profile')} onClick={onOpenDrawer}>
          {avatar !== '' && <img src={avatar} alt="" />}
        </button>
        <button type="button" className="dashboard-header__title" onClick={onTitleTap}>
          ZYL
        </button>
      </div>
      <div className="dashboard-header__end">
        <button
          type="button"
          className="dashboard-header__wallet"
          aria-label={tr('Walet')}
          onClick={() => void nav.open('/walletScreenV2')}
        >
          <AccountHeaderIcon />
          {controller.isWalletLoading ? (
            <ShimmerCategoryCard width={36} height={12} />
          ) : (
            <span className="dashboard-header__balance" data-testid="wallet-balance">
              {`₹ ${controller.walletBalance}.0`}
            </span>
          )}
        </button>
        <button type="button" className="dashboard-header__bell" aria-label={tr('NOTIFICATIONS')}>
          <BellIcon />
        </button>
      </div>
    </header>
  );
});
