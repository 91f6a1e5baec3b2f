import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { MyNetworkControllerV2Token } from '../../app/shared-controllers';
import { log } from '../../core/log';
import type { HomePageBanner } from './home-page-banners-list';
import type { HomePageTileModel } from './home-tiles-list-model';
import type { NewDashBoardController } from './new-dashboard-controller';

export const TASKS_REDIRECTION = '/tasks';
export const MARKETPLACE_REDIRECTION = '/marketplace';
const MY_NETWORK_ROUTE = '/myNetworkScreenV2';

/** Whether the route table holds the name; any other name opens the fallback page. */
function isKnownRoute(name: string): boolean {
  const entry = nav.resolve(name);
  return entry.name === name || `${entry.name}/` === name;
}

/** "/tasks" and "/marketplace" switch the dashboard's tab; any other name opens that route above the dashboard. */
function follow(controller: NewDashBoardController, redirection: string, refreshesNetwork: boolean): void {
  if (redirection === TASKS_REDIRECTION) {
    controller.tabController.animateTo(2);
    return;
  }
  if (redirection === MARKETPLACE_REDIRECTION) {
    controller.tabController.animateTo(1);
    return;
  }
  if (refreshesNetwork && redirection === MY_NETWORK_ROUTE) {
    const network = locator.maybeFind(MyNetworkControllerV2Token);
    if (network) {
      void network.getMyReferrals().catch((error: unknown) => log.error('HomeTabV2 getMyReferrals', error));
    } else {
      log.info('controller not ready yet');
    }
  }
  // The backend names these routes; one the app does not know still opens, on the fallback page.
  if (!isKnownRoute(redirection)) log.info(`HomeTabV2: "${redirection}" is not a route of the app`);
  void nav.open(redirection);
}

export function openTile(controller: NewDashBoardController, tile: HomePageTileModel): void {
  follow(controller, tile.onClickRedirection, true);
  controller.click_tiles_home_screen(tile.id, tile.name);
}

export function openBanner(controller: NewDashBoardController, banner: HomePageBanner): void {
  follow(controller, banner.onClickRedirection, false);
  controller.click_banner_home_screen(banner.id, banner.name);
}
