/**
 * The routes of the farmer network feature, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import {
  DashboardControllerToken,
  MyNetworkControllerV2Token,
  NewDashBoardControllerToken,
} from '../../app/shared-controllers';
import { AddFarmerBindingV2 } from './add-farmer-binding-v2';
import { AddFarmerControllerV2Token } from './add-farmer-controller-v2';
import { CropDoctorBindingsV2 } from './crop-doctor-bindings-v2';
import { CropDoctorControllerV2Token } from './crop-doctor-controller-v2';
import { FarmerNetworkBindings } from './farmer-network-bindings';
import { InviteFarmersBinding } from './invite-farmers-binding';
import { MyNetworkBindingV2 } from './my-network-binding-v2';
import type { MyNetworkControllerV2 } from './my-network-controller-v2';
import { MyNetworkController, MyNetworkControllerToken } from './my-network-controller';
import { MyNetworkControllerBinding } from './my-network-controller-binding';
import { OTPBindingsManual } from './otp-bindings-manual';
import { OTPControllerManual, OTPControllerManualToken } from './otp-controller-manual';
import { OtpManualPopControllerToken } from './otp-manual-pop-controller';
import { OtpScreenManualLatestV2Binding } from './otp-screen-manual-latest-v2-binding';
import { OtpScreenPopControllerBinding } from './otp-screen-pop-controller-binding';
import { ReferralController, ReferralControllerToken } from './referral-controller';
import { RegistrationScreenManualBindings } from './registration-screen-manual-bindings';
import { AddFarmerScreenV2 } from './screens/add-farmer-screen-v2';
import { ArchiveFarmers } from './screens/archive-farmers';
import { CropDoctorV2Screen } from './screens/crop-doctor-v2-screen';
import { CustomFarmerNetowrkScreenV2 } from './screens/custom-farmer-network-screen-v2';
import { Inside_Invite_friends } from './screens/inside-invite-friends';
import { MyNetwork } from './screens/my-network';
import { MyNetworkScreenV2 } from './screens/my-network-screen-v2';
import {
  OTPScreenManual,
  OtpManualPop,
  OtpScreenManualLatest,
  OtpScreenManualLatestV2,
} from './screens/farmer-otp-screens';
import { RegistrationScreenManualControllerToken } from './registration-screen-manual-controller';
import { Addfarmer } from './screens/add-farmer-page';
import { RegistrationScreenManual } from './screens/registration-screen-manual';
import { SelectFarmersScreen } from './screens/select-farmers-screen';
import { SelectFarmerScreenBinding } from './select-farmer-screen-binding';
import { SelectFarmersController, SelectFarmersControllerToken } from './select-farmers-controller';

export const invitefarmersRoute: RouteModule = {
  bindings: [new InviteFarmersBinding()],
  page: () => {
    locator.put(ReferralControllerToken, new ReferralController());
    return <Addfarmer />;
  },
};

export const insideInviteFriendsRoute: RouteModule = {
  bindings: [],
  page: () => {
    locator.put(ReferralControllerToken, new ReferralController());
    return <Inside_Invite_friends />;
  },
};

export const manualAdditionRoute: RouteModule = {
  bindings: [new RegistrationScreenManualBindings()],
  page: () => <RegistrationScreenManual controller={locator.find(RegistrationScreenManualControllerToken)} />,
};

export const otpScreenManualRoute: RouteModule = {
  bindings: [new OTPBindingsManual()],
  page: () => <OTPScreenManual otpControllerManual={locator.find(OTPControllerManualToken)} />,
};

export const selectfarmersRoute: RouteModule = {
  bindings: [new SelectFarmerScreenBinding()],
  // The screen registers one of its own; the locator hands back the binding's.
  page: () => (
    <SelectFarmersScreen controller={locator.put(SelectFarmersControllerToken, new SelectFarmersController())} />
  ),
};

export const archivefarmersRoute: RouteModule = {
  bindings: [],
  page: () => {
    // Without the older dashboard the page cannot be built; no referral load is started for it then.
    const dashboard = locator.find(DashboardControllerToken);
    const controller = locator.put(ReferralControllerToken, new ReferralController());
    return <ArchiveFarmers controller={controller} dashboard={dashboard} />;
  },
};

// The code pages construct their controller in the route build, so the route owns it and closes it on leaving.
export const otpScreenManualLatestRoute: RouteModule = {
  bindings: [],
  page: () => <OtpScreenManualLatest controller={locator.put(OTPControllerManualToken, new OTPControllerManual())} />,
};

export const myNetworkRoute: RouteModule = {
  bindings: [new MyNetworkControllerBinding()],
  page: () => {
    // The page asks for both; the locator hands back what is registered already, the binding's controller.
    locator.put(ReferralControllerToken, new ReferralController());
    const controller = locator.put(MyNetworkControllerToken, new MyNetworkController());
    return <MyNetwork controller={controller} />;
  },
};

export const otpmanualpopRoute: RouteModule = {
  bindings: [new OtpScreenPopControllerBinding()],
  page: () => (
    <OtpManualPop
      referralController={locator.put(ReferralControllerToken, new ReferralController())}
      popController={locator.find(OtpManualPopControllerToken)}
    />
  ),
};

// The table names this route twice; both entries share this module, and lookup takes the first.
export const cropDoctorV2ScreenRoute: RouteModule = {
  bindings: [new CropDoctorBindingsV2()],
  page: () => <CropDoctorV2Screen cropDoctorControllerV2={locator.find(CropDoctorControllerV2Token)} />,
};

// The table names this route twice; both entries share this module, and lookup takes the first.
export const myNetworkScreenV2Route: RouteModule = {
  bindings: [new MyNetworkBindingV2()],
  page: () => (
    <MyNetworkScreenV2
      controller={locator.find(MyNetworkControllerV2Token) as MyNetworkControllerV2}
      dashboard={locator.find(NewDashBoardControllerToken)}
    />
  ),
};

export const farmernetrowkV2Route: RouteModule = {
  bindings: [new FarmerNetworkBindings()],
  page: () => (
    <CustomFarmerNetowrkScreenV2
      referralController={locator.find(ReferralControllerToken)}
      myNetworkController={locator.find(MyNetworkControllerToken)}
    />
  ),
};

export const addFarmerScreenV2Route: RouteModule = {
  bindings: [new AddFarmerBindingV2()],
  page: () => <AddFarmerScreenV2 addFarmerControllerV2={locator.find(AddFarmerControllerV2Token)} />,
};

export const otpScreenManualLatestV2Route: RouteModule = {
  bindings: [new OtpScreenManualLatestV2Binding()],
  page: () => <OtpScreenManualLatestV2 controller={locator.put(OTPControllerManualToken, new OTPControllerManual())} />,
};
