/**
 * The routes of the procurement feature, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { ProcurementFarmerBinding } from './farmers/procurement-farmer-binding';
import { ProcurementFarmerControllerToken } from './farmers/procurement-farmer-controller';
import {
  ProcurementFarmerProcuredScreen,
  ProcurementFarmerScreen,
  ProcurementPaidAmountScreen,
  ProcurementPendingAmountScreen,
} from './farmers/procurement-farmer-screens';
import { ProcurementListingScreen } from './listing/procurement-listing-screen';
import { ProcureMentDetailsBindings } from './procurement-details-bindings';
import { ProcurementDetailsControllerV2Token } from './procurement-details-controller-v2';
import { ProcurementListingControllerToken } from './procurement-listing-controller';
import { ProcurementListingControllerBinding } from './procurement-listing-controller-binding';
import { ProcurementPaymentHistoryControllerToken } from './procurement-payment-history-controller';
import { ProcurementPaymentHistoryControllerBinding } from './procurement-payment-history-controller-binding';
import { ProcurementSummaryBinding } from './procurement-summary-binding';
import { ProcurementSummaryControllerToken } from './procurement-summary-controller';
import { ProcurementSummaryScreen } from './screens/procurement-summary-screen';
import { ProcureMentDetailsScreenV2 } from './screens/procurement-details-screen-v2';
import { ProcurementPaymentHistory } from './screens/procurement-payment-history';

/**
 * The binding object is made once with this constant and serves every visit; what a visit needs is
 * put in the locator when its `dependencies()` runs.
 */
export const procurementDetailsScreenV2Route: RouteModule = {
  bindings: [new ProcureMentDetailsBindings()],
  // The look-ups sit inside the function because they can only succeed after the bindings have
  // run; done while this module loads, they would come too early.
  page: () => (
    <ProcureMentDetailsScreenV2
      newDashBoardController={locator.find(NewDashBoardControllerToken)}
      procurementDetailsControllerV2={locator.find(ProcurementDetailsControllerV2Token)}
    />
  ),
};

export const procurementListingScreenV2Route: RouteModule = {
  bindings: [new ProcurementListingControllerBinding()],
  page: () => <ProcurementListingScreen controller={locator.find(ProcurementListingControllerToken)} />,
};

/**
 * Expects an array argument whose first entry is a whole number, such as [7001]. With anything
 * else the controller sends no request and the page starts in its failed state.
 */
export const procurementPaymentHistoryRoute: RouteModule = {
  bindings: [new ProcurementPaymentHistoryControllerBinding()],
  page: () => <ProcurementPaymentHistory controller={locator.find(ProcurementPaymentHistoryControllerToken)} />,
};

/**
 * The pending and paid routes below use the same binding and the same controller token, and differ
 * from this one in the screen they show.
 */
export const procurementFarmerScreenRoute: RouteModule = {
  bindings: [new ProcurementFarmerBinding()],
  page: () => (
    <ProcurementFarmerScreen
      procurementFarmerController={locator.find(ProcurementFarmerControllerToken)}
      newDashBoardController={locator.find(NewDashBoardControllerToken)}
    />
  ),
};

export const procurementPendingAmountScreenRoute: RouteModule = {
  bindings: [new ProcurementFarmerBinding()],
  page: () => {
    // The screen takes only the farmer controller, so the dashboard controller found here is
    // dropped.
    locator.find(NewDashBoardControllerToken);
    return (
      <ProcurementPendingAmountScreen procurementFarmerController={locator.find(ProcurementFarmerControllerToken)} />
    );
  },
};

export const procurementPadiAmountScreenRoute: RouteModule = {
  bindings: [new ProcurementFarmerBinding()],
  page: () => {
    locator.find(NewDashBoardControllerToken);
    return <ProcurementPaidAmountScreen procurementFarmerController={locator.find(ProcurementFarmerControllerToken)} />;
  },
};

/**
 * With no bindings, this route puts no controller of its own in the locator: the
 * `ProcurementFarmerController` must already be there when the page is built, for instance from a
 * farmer route still open beneath it. Adding the binding here would bring in a controller without
 * the state the earlier page left in the shared one.
 */
export const procurementFarmerProcurementScreenRoute: RouteModule = {
  bindings: [],
  page: () => {
    locator.find(NewDashBoardControllerToken);
    return (
      <ProcurementFarmerProcuredScreen procurementFarmerController={locator.find(ProcurementFarmerControllerToken)} />
    );
  },
};

/**
 * The page is handed only the summary controller, yet the dashboard controller must be registered
 * too: both loads started in `onInit` read the agent's id from it. Without a numeric id they log
 * the error, and the totals and the list stay empty.
 */
export const procurementSummaryScreenRoute: RouteModule = {
  bindings: [new ProcurementSummaryBinding()],
  page: () => (
    <ProcurementSummaryScreen procurementSummaryController={locator.find(ProcurementSummaryControllerToken)} />
  ),
};
