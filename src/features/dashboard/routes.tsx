/**
 * The routes of the dashboard feature, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { NewDashBoardControllerToken, DashboardControllerToken } from '../../app/shared-controllers';
import type { DashboardController } from './dashboard-controller';
import type { NewDashBoardController } from './new-dashboard-controller';
import { NewDashboardScreen } from './screens/new-dashboard-screen';
import { ContentSection } from './screens/content-section';
import { DashboardBindings } from './dashboard-bindings';
import { MyKAMBinding } from './my-kam-binding';
import { MyKAMControllerToken } from './my-kam-controller';
import { MyKAMDetailsScreen } from './screens/my-kam-details-screen';
import { VorlenKiBaatV2Screen } from './screens/vorlen-ki-baat-v2-screen';
import { NewDashBoardBinding } from './new-dashboard-binding';
import { NotificationsControllerBinding } from './notifications-controller-binding';
import { NotificationsControllerToken } from './notifications/notifications-controller';
import { Notifications } from './notifications/notifications';
import { VorlenKiBaatV2ControllerToken } from './vorlen-ki-baat-v2-controller';
import { VorlenKiBaatV2ControllerBinding } from './vorlen-ki-baat-v2-controller-binding';

/**
 * Both bindings are needed, because the page looks up two controllers.
 */
export const newDashboardRoute: RouteModule = {
  bindings: [new NewDashBoardBinding(), new DashboardBindings()],
  // The lookups sit inside the function so that they run when the page is built, after the
  // bindings, and not when this module loads. The shared tokens do not carry the feature's own
  // classes, hence the casts.
  page: () => (
    <NewDashboardScreen
      newDashBoardController={locator.find(NewDashBoardControllerToken) as NewDashBoardController}
      dashboardController={locator.find(DashboardControllerToken) as DashboardController}
    />
  ),
};

/**
 * Runs no bindings of its own, so a DashboardController must already be registered when this page
 * is built, as it is once the dashboard has been opened.
 */
export const contentRoute: RouteModule = {
  bindings: [],
  page: () => <ContentSection dashboardController={locator.find(DashboardControllerToken) as DashboardController} />,
};

export const myKamRoute: RouteModule = {
  bindings: [new MyKAMBinding()],
  // The token is declared beside its controller and carries the type, so no cast is needed.
  page: () => <MyKAMDetailsScreen controller={locator.find(MyKAMControllerToken)} />,
};

/**
 * If the dashboard has already registered the inbox controller, the page gets that one together
 * with the list it loaded at startup. Opened without it, the binding registers a controller, which
 * then loads the stored list.
 */
export const notificationsRoute: RouteModule = {
  bindings: [new NotificationsControllerBinding()],
  page: () => <Notifications controller={locator.find(NotificationsControllerToken)} />,
};

// The table names this route twice; both entries share this module, and lookup takes the first.
export const vorlenKiBaatV2ScreenRoute: RouteModule = {
  bindings: [new VorlenKiBaatV2ControllerBinding()],
  // The controller is looked up when the page is built, so whichever of the two table entries is
  // used, the binding has run by then.
  page: () => <VorlenKiBaatV2Screen vorlenKiBaatV2Controller={locator.find(VorlenKiBaatV2ControllerToken)} />,
};
