/*
 * Lays out the dashboard: a header, three tab pages, a support button and a bottom bar, all fed by
 * one dashboard controller. The selected index decides which page is visible and whether the Shop
 * shade is added. The Shop page in turn picks its market from the user's type. The profile drawer
 * opens from the header through a controller looked up in the locator at that moment.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { locator } from '../../../app/locator';
import { settings } from '../../../config/settings';
import { log } from '../../../core/log';
import { currentLocale } from '../../../i18n';
import { MarketTabV2, MyCartControllerToken, type MyCartController } from '../../marketplace';
import { ProfileDrawerControllerV2Token, openProfileDrawer } from '../../profile';
import { BottomNavigationBarV2 } from '../components/bottom-navigation-bar-v2';
import { CustomNewHeaderView } from '../components/custom-new-header-view';
import { CustomFloatingButton } from '../components/support-sheet';
import type { DashboardController } from '../dashboard-controller';
import type { NewDashBoardController } from '../new-dashboard-controller';
import { MarketTabOld } from '../market-tab-old/market-tab-old';
import { HomeTabV2 } from './home-tab-v2';
import { MyTaskTabV2 } from './my-task-tab-v2';
import './new-dashboard-screen.css';

/** Covers the Shop tab while the agent's area is not served: the shade takes every tap. */
const ServiceabilityGate = observer(function ServiceabilityGate({
  controller,
}: {
  controller: NewDashBoardController;
}) {
  // Reading the flag inside this observer lets the shade come and go by itself when serviceability
  // changes.
  if (controller.isServiceable) return null;
  // With no current locale the comparison is false, so the picture for other languages is used. If
  // the chosen setting is empty, the shade is drawn without an image.
  const picture =
    currentLocale()?.languageCode === 'en_US' ? settings.comingSoonImageEn : settings.comingSoonImageOther;
  return (
    <div className="dashboard-gate" data-testid="serviceability-gate">
      {picture !== '' && <img src={picture} alt="" />}
    </div>
  );
});

const ShopTab = observer(function ShopTab({
  controller,
  dashboardController,
  cartController,
}: {
  controller: NewDashBoardController;
  dashboardController: DashboardController;
  cartController: MyCartController;
}) {
  // The type is read on each render, so a refreshed user with another type swaps the whole market:
  // AGENT gets the older one, any other type the newer one.
  return controller.user.type === 'AGENT' ? (
    <MarketTabOld controller={dashboardController} />
  ) : (
    <MarketTabV2 cartController={cartController} listing={controller} />
  );
});

interface NewDashboardScreenProps {
  newDashBoardController: NewDashBoardController;
  dashboardController: DashboardController;
}

/** The page of "/new_dashboard": the header over the three tab pages, the bottom bar and the support button. */
export const NewDashboardScreen = observer(function NewDashboardScreen({
  newDashBoardController,
  dashboardController,
}: NewDashboardScreenProps) {
  const controller = newDashBoardController;
  // Registered by the older dashboard controller before the page is built.
  const [cartController] = useState(() => locator.find(MyCartControllerToken));
  // Picks the visible page and gates the shade, while the support button below follows
  // currentTabIndex. The two indexes must move together for the parts to agree.
  const selected = controller.tabController.index;

  const openDrawer = () => {
    // Looked up on tap, not on render, so the drawer controller may be registered after the page
    // is built. If there is none, the tap is logged and the page carries on.
    const drawer = locator.maybeFind(ProfileDrawerControllerV2Token);
    if (drawer) void openProfileDrawer(drawer);
    else log.error('NewDashboardScreen', 'no profile drawer controller registered');
  };

  // The array position is the tab number: 0 Home, 1 Shop, 2 My Task. Reordering it would break the
  // comparisons with 1 below and the data-tab values.
  const pages = [
    <HomeTabV2 key="home" controller={controller} />,
    <ShopTab
      key="shop"
      controller={controller}
      dashboardController={dashboardController}
      cartController={cartController}
    />,
    <MyTaskTabV2 key="tasks" controller={controller} />,
  ];

  // The three pages are rendered together and the unselected ones hidden, so they keep their
  // component state when the user switches tabs.
  return (
    <div className="dashboard" data-page-shell="/new_dashboard">
      <CustomNewHeaderView controller={controller} onOpenDrawer={openDrawer} />
      <div className="dashboard__pages">
        {pages.map((page, index) => (
          <div
            key={index}
            className="dashboard__page"
            role="tabpanel"
            data-tab={index}
            hidden={selected !== index}
            aria-hidden={selected !== index}
          >
            {page}
          </div>
        ))}
        {selected === 1 && <ServiceabilityGate controller={controller} />}
        {controller.currentTabIndex !== 1 && (
          <div className="dashboard__support">
            <CustomFloatingButton controller={controller} />
          </div>
        )}
      </div>
      <BottomNavigationBarV2 controller={controller} cartController={cartController} />
    </div>
  );
});
