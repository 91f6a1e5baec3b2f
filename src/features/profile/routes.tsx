/**
 * The routes of the profile feature, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { NewDashBoardControllerToken, DashboardControllerToken } from '../../app/shared-controllers';
import { EditProfileBindingsv2 } from './edit-profile-bindingsv2';
import { MyAccountMainBindings } from './my-account-main-bindings';
import { MyProfileBindings } from './my-profile-bindings';
import { MyProfileControllerToken } from './my-profile-controller';
import { ProfileControllerv2Token } from './profile-controllerv2';
import { ProfileScreenBinding } from './profile-screen-binding';
import { ProfileScreenBindingV2 } from './profile-screen-binding-v2';
import { EditProfileScreenV2, EditShopDetailsScreenV2 } from './screens/edit-profile-screen-v2';
import { MyProfileScreen } from './screens/my-profile-screen';
import { ApprovalScreen, MyAccountScreen } from './screens/older-account-screens';
import { NewTerms, TermsScreen } from './screens/policy-pages';
import { ProfileScreen } from './screens/profile-screen';
import { ProfileScreenV2 } from './screens/profile-screen-v2';

export const myaccountRoute: RouteModule = {
  bindings: [new MyAccountMainBindings()],
  page: () => <MyAccountScreen />,
};

/**
 * The dashboard controller is looked up with `maybeFind`, so the page can be built when none is
 * registered, while a `MyProfileController` is required.
 */
export const myProfileScreenRoute: RouteModule = {
  bindings: [new MyProfileBindings()],
  // The lookups sit inside the function so that they run when the page is built, after the
  // bindings. Moved to module level they would run on import, before anything here had been
  // registered.
  page: () => (
    <MyProfileScreen
      myProfileController={locator.find(MyProfileControllerToken)}
      newDashBoardController={locator.maybeFind(NewDashBoardControllerToken)}
    />
  ),
};

export const pendingApprovalRoute: RouteModule = {
  bindings: [],
  page: () => <ApprovalScreen />,
};

export const termsandpolicyRoute: RouteModule = {
  bindings: [],
  page: () => <TermsScreen />,
};

/**
 * With no bindings of its own, this route relies on a dashboard controller that was registered
 * before it opens.
 */
export const newtermsscreenRoute: RouteModule = {
  bindings: [],
  page: () => <NewTerms dashboardController={locator.find(DashboardControllerToken)} />,
};

/**
 * `ProfileScreen` receives no controller as a prop; the binding registers one permanently under
 * `ProfileScreenControllerToken`.
 */
export const profileScreenRoute: RouteModule = {
  bindings: [new ProfileScreenBinding()],
  page: () => <ProfileScreen />,
};

export const editProfileDetailsV2Route: RouteModule = {
  bindings: [new EditProfileBindingsv2()],
  page: () => <EditProfileScreenV2 profileControllerv2={locator.find(ProfileControllerv2Token)} />,
};

/**
 * Uses the same binding class and token as the profile edit route, so a change to
 * `EditProfileBindingsv2` affects both forms.
 */
export const editShopDetailsScreenV2Route: RouteModule = {
  bindings: [new EditProfileBindingsv2()],
  page: () => <EditShopDetailsScreenV2 profileControllerv2={locator.find(ProfileControllerv2Token)} />,
};

/**
 * Looks up the same token as the two edit routes but runs a different binding class, so the
 * registrations behind `ProfileControllerv2Token` have to be kept in step.
 */
export const myProfileScreenV2Route: RouteModule = {
  bindings: [new ProfileScreenBindingV2()],
  page: () => <ProfileScreenV2 profileControllerv2={locator.find(ProfileControllerv2Token)} />,
};
