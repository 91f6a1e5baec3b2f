/**
 * The routes of the procurement feature, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { NewDashBoardControllerToken, type NewDashBoardControllerApi } from '../../app/shared-controllers';
import { PageShell } from '../../ui/page-shell/page-shell';
import { ProcureMentDetailsBindings } from './procurement-details-bindings';
import { ProcurementDetailsControllerV2Token } from './procurement-details-controller-v2';
import { ProcurementFarmerBinding } from './procurement-farmer-binding';
import { type ProcurementFarmerController, ProcurementFarmerControllerToken } from './procurement-farmer-controller';
import { ProcurementListingControllerBinding } from './procurement-listing-controller-binding';
import { ProcurementPaymentHistoryControllerToken } from './procurement-payment-history-controller';
import { ProcurementPaymentHistoryControllerBinding } from './procurement-payment-history-controller-binding';
import { ProcurementSummaryBinding } from './procurement-summary-binding';
import { type ProcurementSummaryController, ProcurementSummaryControllerToken } from './procurement-summary-controller';
import { ProcureMentDetailsScreenV2 } from './screens/procurement-details-screen-v2';
import { ProcurementStartButton } from './start/custom-floating-button-overall';
import { ProcurementPaymentHistory } from './screens/procurement-payment-history';

// Stand-ins until the feature's screens land: each shows its route name and takes what its builder hands over.

function ProcurementListingScreen() {
  return (
    <>
      <PageShell name="/procurementListingScreenV2" />
      <ProcurementStartButton />
    </>
  );
}

function ProcurementFarmerScreen(_props: {
  procurementFarmerController: ProcurementFarmerController;
  newDashBoardController: NewDashBoardControllerApi;
}) {
  return <PageShell name="/procurement_farmer_screen" />;
}

function ProcurementPendingAmountScreen(_props: { procurementFarmerController: ProcurementFarmerController }) {
  return <PageShell name="/procurement_pending_amount_screen" />;
}

function ProcurementPaidAmountScreen(_props: { procurementFarmerController: ProcurementFarmerController }) {
  return <PageShell name="/procurement_padi_amount_screen" />;
}

function ProcurementFarmerProcuredScreen(_props: { procurementFarmerController: ProcurementFarmerController }) {
  return <PageShell name="/procurement_farmer_procurement_screen" />;
}

function ProcurementSummaryScreen(_props: { procurementSummaryController: ProcurementSummaryController }) {
  return (
    <>
      <PageShell name="/procurement_summary_screen" />
      <ProcurementStartButton />
    </>
  );
}

export const procurementDetailsScreenV2Route: RouteModule = {
  bindings: [new ProcureMentDetailsBindings()],
  page: () => (
    <ProcureMentDetailsScreenV2
      newDashBoardController={locator.find(NewDashBoardControllerToken)}
      procurementDetailsControllerV2={locator.find(ProcurementDetailsControllerV2Token)}
    />
  ),
};

export const procurementListingScreenV2Route: RouteModule = {
  bindings: [new ProcurementListingControllerBinding()],
  page: () => <ProcurementListingScreen />,
};

export const procurementPaymentHistoryRoute: RouteModule = {
  bindings: [new ProcurementPaymentHistoryControllerBinding()],
  page: () => <ProcurementPaymentHistory controller={locator.find(ProcurementPaymentHistoryControllerToken)} />,
};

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

export const procurementFarmerProcurementScreenRoute: RouteModule = {
  bindings: [],
  page: () => {
    locator.find(NewDashBoardControllerToken);
    return (
      <ProcurementFarmerProcuredScreen procurementFarmerController={locator.find(ProcurementFarmerControllerToken)} />
    );
  },
};

export const procurementSummaryScreenRoute: RouteModule = {
  bindings: [new ProcurementSummaryBinding()],
  page: () => (
    <ProcurementSummaryScreen procurementSummaryController={locator.find(ProcurementSummaryControllerToken)} />
  ),
};
