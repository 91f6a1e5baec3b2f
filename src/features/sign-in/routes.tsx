/**
 * The routes of the sign-in pages, loaded lazily as one chunk. Each route module runs its bindings, then its
 * page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { FirstTimeLanguageV2ControllerToken } from './first-time-language-v2-controller';
import { FirstTimeLanguageV2ControllerBinding } from './first-time-language-v2-controller-binding';
import { LoginMainScreenBindings } from './login-main-screen-bindings';
import { LoginMainScreenControllerToken } from './login-main-screen-controller';
import { LoginRegistrationBinding } from './login-registration-binding';
import { LoginRegistrationControllerToken } from './login-registration-controller';
import { NewLoginSignupBinding } from './new-login-signup-binding';
import { NewOTPBinding } from './new-otp-binding';
import { buildSlides, NewLoginSignupControllerToken } from './new-login-signup-controller';
import { NewOTPControllerToken } from './new-otp-controller';
import { FirstTimeLanguageV2Screen } from './screens/first-time-language-v2-screen';
import { NewLoginSignupScreen } from './screens/new-login-signup-screen';
import { NewOtpScreen } from './screens/new-otp-screen';
import { WelcomeScreenV2 } from './screens/welcome-screen-v2';
import { LoginMainScreen } from './screens/login-main-screen';
import { LoginRegistrationLatest } from './screens/login-registration-latest';
import { OTPScreen } from './screens/otp-screen';
import { RegistrationScreen } from './screens/registration-screen';
import { FirstTimeSelectLanguage, SelectLanguage } from './screens/select-language-screens';
import { OnboardingBindingV2 } from './onboarding-binding-v2';
import { OnboardingControllerV2Token } from './onboarding-controller-v2';
import { OTPBindings } from './otp-bindings';
import { OTPControllerToken } from './otp-controller';
import { RegistrationScreenBindings } from './registration-screen-bindings';
import { RegistrationScreenControllerToken } from './registration-screen-controller';
import { SelectLanguageCOntrollerToken } from './select-language-controller';
import { SelectLangugaeBindings } from './select-language-bindings';

/**
 * The binding and the token looked up in page belong together: exchanging one without the other
 * leaves the lookup asking for a controller that this route's binding did not set up.
 */
export const loginSignupNewRoute: RouteModule = {
  bindings: [new NewLoginSignupBinding()],
  // The lookup sits inside the function so that it runs when the page is built. Done while this
  // module loads, it would come before the binding has run.
  page: () => <NewLoginSignupScreen newLoginSignupController={locator.find(NewLoginSignupControllerToken)} />,
};

/**
 * Needs its own controller but can do without the phone page's, hence find for the first and
 * maybeFind for the second.
 */
export const otpScreenNewRoute: RouteModule = {
  bindings: [new NewOTPBinding()],
  // If the phone page's controller is registered, its slides array is passed on as it is. If the
  // lookup yields nothing, ?. gives undefined and ?? falls through to buildSlides().
  page: () => (
    <NewOtpScreen
      newOTPController={locator.find(NewOTPControllerToken)}
      // The phone page beneath lends its slides; opened on its own, the page builds them itself.
      slides={locator.maybeFind(NewLoginSignupControllerToken)?.slides ?? buildSlides()}
    />
  ),
};

export const loginmainscreenRoute: RouteModule = {
  bindings: [new LoginMainScreenBindings()],
  // The controller arrives as a prop and the page does no lookup itself, which lets the tests
  // render it with a controller they construct themselves.
  page: () => <LoginMainScreen loginMainScreenController={locator.find(LoginMainScreenControllerToken)} />,
};

export const registrationScreenRoute: RouteModule = {
  bindings: [new RegistrationScreenBindings()],
  page: () => <RegistrationScreen registrationScreenController={locator.find(RegistrationScreenControllerToken)} />,
};

/**
 * Separate from otpScreenNewRoute: this one has its own binding, token and page, so a change to
 * one code page does not reach the other.
 */
export const otpScreenRoute: RouteModule = {
  bindings: [new OTPBindings()],
  page: () => <OTPScreen otpController={locator.find(OTPControllerToken)} />,
};

/**
 * Shares its binding class and controller token with firstTimeLanguageRoute; the two differ in the
 * page component they render. A change to that binding or controller therefore affects both.
 */
export const languageselectRoute: RouteModule = {
  bindings: [new SelectLangugaeBindings()],
  page: () => <SelectLanguage selectLanguageCOntroller={locator.find(SelectLanguageCOntrollerToken)} />,
};

export const loginRegistrationLatestRoute: RouteModule = {
  bindings: [new LoginRegistrationBinding()],
  page: () => <LoginRegistrationLatest loginRegistrationController={locator.find(LoginRegistrationControllerToken)} />,
};

/**
 * Creates its own instance of the binding it shares with languageselectRoute, but looks up the
 * same token, so both pages are written against one controller type.
 */
export const firstTimeLanguageRoute: RouteModule = {
  bindings: [new SelectLangugaeBindings()],
  page: () => <FirstTimeSelectLanguage selectLanguageCOntroller={locator.find(SelectLanguageCOntrollerToken)} />,
};

/**
 * Uses a binding and token of its own, so it does not depend on the controller behind the two
 * older language routes.
 */
export const firstTimeLanguageV2Route: RouteModule = {
  bindings: [new FirstTimeLanguageV2ControllerBinding()],
  page: () => (
    <FirstTimeLanguageV2Screen firstTimeLanguageV2Controller={locator.find(FirstTimeLanguageV2ControllerToken)} />
  ),
};

/**
 * The page receives the onboarding controller, unlike the other routes here, which hand over
 * sign-in, code, registration or language controllers.
 */
export const welomeScreenV2Route: RouteModule = {
  bindings: [new OnboardingBindingV2()],
  page: () => <WelcomeScreenV2 onboardingControllerV2={locator.find(OnboardingControllerV2Token)} />,
};
