/**
 * The routes of the tasks feature, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { DashboardControllerToken, NewDashBoardControllerToken } from '../../app/shared-controllers';
import { AddFarmerTaskBindings } from './older/add-farmer-task-bindings';
import { AddFarmerTaskControllerToken } from './older/add-farmer-task-controller';
import { AddFarmerTask } from './older/add-farmer-task';
import { CheckInController, CheckInControllerToken } from './attendance/check-in-controller';
import { CheckInScreen } from './attendance/screens/check-in-screen';
import { CheckinControllerBinding } from './checkin-controller-binding';
import { DisplayImageBinding } from './display-image-binding';
import { DisplayImageControllerToken } from './display-image-controller';
import { ExternalFormControllerToken } from './external-form-controller';
import { ExternalFormControllerBinding } from './external-form-controller-binding';
import { HdfcLeadsControllerToken } from './older/hdfc-leads-controller';
import { HdfcLoansBinding } from './older/hdfc-loans-binding';
import { HDFCGOLDLOANDESCRIPTION } from './older/hdfc-gold-loan';
import { SoilTest } from './older/soil-test';
import { TaskDescription } from './older/task-description';
import { HealthInsuranceDetialsBinding } from './health-insurance-details-binding';
import {
  HealthInsuranceDescription,
  HealthInsuranceDetails,
  HealthInsuranceForm,
} from './older/health/health-insurance-pages';
import { InAppFormControllerToken } from './in-app-form-controller';
import { InAppFormControllerBinding } from './in-app-form-controller-binding';
import { MotorInsuranceSubmissionsBinding } from './motor-insurance-submissions-binding';
import { DisplayImage } from './older/motor/display-image';
import { MotorInsuranceForm } from './older/motor/motor-insurance-form';
import { MotorInsuranceDescription, MotorInsuranceSubmissionScreen } from './older/motor/motor-insurance-pages';
import { InAppForm } from './screens/in-app-form';
import { PumpTaskBindings } from './older/pump-task-bindings';
import { PumpTaskControllerToken } from './older/pump-task-controller';
import { PumpTask } from './older/pump-task';
import { TaskControllerBinding } from './older/task-controller-binding';
import { TaskDescriptionV2ControllerBinding } from './task-description-v2-controller-binding';
import { TaskDescriptionControllerV2Token } from './task-description-controller-v2';
import { TaskDescriptionV2 } from './screens/task-description-v2';
import { VorlenDescriptionBinding } from './older/vorlen-description-binding';
import { VorlenLeadsFormBinding } from './older/vorlen-leads-form-binding';
import { VorlenLeadsFormControllerToken } from './older/vorlen-leads-form-controller';
import { VorlenLeadsForm } from './older/vorlen-leads-form';
import { VorlenTaskDescription } from './older/vorlen-task-description';
import { WaterPumpFormBinding } from './older/water-pump-form-binding';
import { ExternalForm } from './screens/external-form';
import { WaterPumpFormControllerToken } from './older/water-pump-form-controller';
import { WaterPumpForm } from './older/water-pump-form';

/** The binding's controller, or a fresh one when none is registered. */
function checkInControllerOfScreen(): CheckInController {
  // A controller is created only when the lookup gives null or undefined. The fresh one is also
  // registered, so later lookups by the token can find it instead of making a second one.
  return locator.maybeFind(CheckInControllerToken) ?? locator.put(CheckInControllerToken, new CheckInController());
}

/**
 * The page takes no props: it fetches its controller by token and creates one itself if none is
 * registered.
 */
export const descriptionRoute: RouteModule = {
  bindings: [new TaskControllerBinding()],
  page: () => <TaskDescription />,
};

/**
 * Without bindings nothing is registered before the page is built. The task description's button
 * opens this page.
 */
export const soiltestRoute: RouteModule = {
  bindings: [],
  page: () => <SoilTest />,
};

/**
 * The binding object is made once, when this module loads, and is used again for each opening.
 */
export const pumpTaskRoute: RouteModule = {
  bindings: [new PumpTaskBindings()],
  // The lookup sits inside the function, so it happens when the page is built and not when the
  // module loads, at which point the bindings have not run.
  page: () => <PumpTask pumpTaskController={locator.find(PumpTaskControllerToken)} />,
};

export const addfarmertaskRoute: RouteModule = {
  bindings: [new AddFarmerTaskBindings()],
  // The token here must be the one the binding registers under; the same holds for the other
  // routes that look up a controller.
  page: () => <AddFarmerTask addFarmerTaskController={locator.find(AddFarmerTaskControllerToken)} />,
};

/**
 * The three health insurance pages come from one module, but only the details route has a binding.
 */
export const healthInsuranceDescriptionRoute: RouteModule = {
  bindings: [],
  page: () => <HealthInsuranceDescription />,
};

export const healthInsuranceRoute: RouteModule = {
  bindings: [],
  // Takes no controller from the route, which registers none for it either.
  page: () => <HealthInsuranceForm />,
};

/**
 * The description and the form of motor insurance have no bindings; the submissions route below
 * has one.
 */
export const motorInsuranceDescriptionRoute: RouteModule = {
  bindings: [],
  page: () => <MotorInsuranceDescription />,
};

export const motorInsuranceRoute: RouteModule = {
  bindings: [],
  page: () => <MotorInsuranceForm />,
};

/**
 * The binding runs although the page gets no props, so whatever it registers is not handed over
 * here.
 */
export const motorInsuranceSubmissionsRoute: RouteModule = {
  bindings: [new MotorInsuranceSubmissionsBinding()],
  page: () => <MotorInsuranceSubmissionScreen />,
};

export const healthInsuranceDetailsRoute: RouteModule = {
  bindings: [new HealthInsuranceDetialsBinding()],
  page: () => <HealthInsuranceDetails />,
};

/**
 * The page receives its controller as a prop, so the route and not the page does the lookup.
 */
export const displayimageRoute: RouteModule = {
  bindings: [new DisplayImageBinding()],
  page: () => <DisplayImage displayImageController={locator.find(DisplayImageControllerToken)} />,
};

/**
 * Each run of this binding puts a new controller under the token, so an opening starts from the
 * form's default values, plus any farmer passed as the route's argument.
 */
export const waterPumpFormRoute: RouteModule = {
  bindings: [new WaterPumpFormBinding()],
  page: () => <WaterPumpForm waterPumpFormController={locator.find(WaterPumpFormControllerToken)} />,
};

/**
 * The binding and the token come from different modules, so a change of token has to be made in
 * the binding too.
 */
export const hdfcLeadsRoute: RouteModule = {
  bindings: [new HdfcLoansBinding()],
  page: () => <HDFCGOLDLOANDESCRIPTION hdfcLeadsController={locator.find(HdfcLeadsControllerToken)} />,
};

/**
 * No lookup is needed here: the page asks for the description controller by the same token the
 * binding uses, and so gets the registered one.
 */
export const vorlenleadsdescriptionRoute: RouteModule = {
  bindings: [new VorlenDescriptionBinding()],
  page: () => <VorlenTaskDescription />,
};

/**
 * Opened from the polyhouse description page, which passes its own route argument along. The
 * binding puts a new controller each time, so the four fields start empty.
 */
export const vorlenleadsformRoute: RouteModule = {
  bindings: [new VorlenLeadsFormBinding()],
  page: () => <VorlenLeadsForm vorlenLeadsFormController={locator.find(VorlenLeadsFormControllerToken)} />,
};

/**
 * Follows the same pattern as the other form routes: bind first, then look up and pass the
 * controller as a prop.
 */
export const inAppFormRoute: RouteModule = {
  bindings: [new InAppFormControllerBinding()],
  page: () => <InAppForm inAppFormController={locator.find(InAppFormControllerToken)} />,
};

/**
 * This route shows the external form; its controller comes from the binding and is passed as a
 * prop.
 */
export const webviewRoute: RouteModule = {
  bindings: [new ExternalFormControllerBinding()],
  page: () => {
    locator.find(DashboardControllerToken);
    return <ExternalForm externalFormController={locator.find(ExternalFormControllerToken)} />;
  },
};

export const checkinScreenRoute: RouteModule = {
  bindings: [new CheckinControllerBinding()],
  // Uses the helper above instead of a plain find, so the screen gets a controller even when the
  // lookup comes back empty.
  page: () => <CheckInScreen controller={checkInControllerOfScreen()} />,
};

/**
 * The page works with three controllers. The two dashboard tokens come from the app's shared
 * controllers, the third from this feature's own module.
 */
export const taskDescriptionOldV2Route: RouteModule = {
  bindings: [new TaskDescriptionV2ControllerBinding()],
  // All three lookups run again each time the page is built, so the page gets the controllers
  // registered at that moment.
  page: () => (
    <TaskDescriptionV2
      controller={locator.find(TaskDescriptionControllerV2Token)}
      newDashBoardController={locator.find(NewDashBoardControllerToken)}
      dashboardController={locator.find(DashboardControllerToken)}
    />
  ),
};
