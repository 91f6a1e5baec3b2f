/**
 * The routes of the sign-in and onboarding feature, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { PageShell } from '../../ui/page-shell/page-shell';
import { AddEditBindingsv2 } from './add-edit-bindingsv2';
import { AddEditControllerv2Token } from './add-edit-controllerv2';
import { AgroShopOwnerControllerToken } from './agro-shop-owner-controller';
import { AgroShopOwnerControllerBinding } from './agro-shop-owner-controller-binding';
import { FirstTimeLanguageV2ControllerToken } from './first-time-language-v2-controller';
import { FirstTimeLanguageV2ControllerBinding } from './first-time-language-v2-controller-binding';
import { LoginMainScreenBindings } from './login-main-screen-bindings';
import { type LoginMainScreenController, LoginMainScreenControllerToken } from './login-main-screen-controller';
import { LoginRegistrationBinding } from './login-registration-binding';
import { type LoginRegistrationController, LoginRegistrationControllerToken } from './login-registration-controller';
import { NewLoginSignupBinding } from './new-login-signup-binding';
import { NewOTPBinding } from './new-otp-binding';
import { buildSlides, NewLoginSignupControllerToken } from './new-login-signup-controller';
import { NewOTPControllerToken } from './new-otp-controller';
import { FirstTimeLanguageV2Screen } from './screens/first-time-language-v2-screen';
import { NewLoginSignupScreen } from './screens/new-login-signup-screen';
import { NewOtpScreen } from './screens/new-otp-screen';
import { WelcomeScreenV2 } from './screens/welcome-screen-v2';
import { OnboardingBindingV2 } from './onboarding-binding-v2';
import { OnboardingControllerV2Token } from './onboarding-controller-v2';
import { OTPBindings } from './otp-bindings';
import { type OTPController, OTPControllerToken } from './otp-controller';
import { RegistrationScreenBindings } from './registration-screen-bindings';
import { type RegistrationScreenController, RegistrationScreenControllerToken } from './registration-screen-controller';
import { type SelectLanguageCOntroller, SelectLanguageCOntrollerToken } from './select-language-controller';
import { SelectLangugaeBindings } from './select-langugae-bindings';
import { ErrorScreen } from './error-screen';
import { Forceupdate } from './force-update';
import { SplashScreen } from './splash-screen';
import { SplashScreenBinding } from './splash-screen-binding';
import { SplashScreenControllerToken } from './splash-screen-controller';
import { UploadDocumentsControllerToken } from './upload-documents-controller';
import { UploadDocumentsControllerBinding } from './upload-documents-controller-binding';
import { AddEditDetailsScreenV2 } from './screens/add-edit-details-screen-v2';
import { AgroShopOwnerScreen } from './screens/agro-shop-owner-screen';
import { EditDocuments } from './screens/edit-documents';
import { UploadDocuments } from './screens/upload-documents';

// Stand-ins until the feature's screens land: each shows its route name and takes what its builder hands over.
function LoginMainScreen(_props: { loginMainScreenController: LoginMainScreenController }) {
  // The name is a literal, not read from the route, so renaming the route means changing it here
  // as well.
  return <PageShell name="/loginmainscreen" />;
}

/**
 * The prop is required although the body reads nothing from it, so the route's builder already has
 * to look the controller up and pass it.
 */
function RegistrationScreen(_props: { registrationScreenController: RegistrationScreenController }) {
  return <PageShell name="/registration_screen" />;
}

/**
 * OTPController is a type-only import and is gone at run time; the token used in otpScreenRoute is
 * what links this page to its controller.
 */
function OTPScreen(_props: { otpController: OTPController }) {
  return <PageShell name="/otp_screen" />;
}

/**
 * Takes the same controller type as FirstTimeSelectLanguage; the two differ in the name they show.
 */
function SelectLanguage(_props: { selectLanguageCOntroller: SelectLanguageCOntroller }) {
  return <PageShell name="/languageselect" />;
}

function LoginRegistrationLatest(_props: { loginRegistrationController: LoginRegistrationController }) {
  return <PageShell name="/loginRegistrationLatest" />;
}

function FirstTimeSelectLanguage(_props: { selectLanguageCOntroller: SelectLanguageCOntroller }) {
  return <PageShell name="/first_time_language" />;
}

/**
 * The binding object is made once, when this module loads, and is reused for later openings.
 * Anything that must be new for each opening therefore belongs in the binding's dependencies(),
 * not in its constructor. The same holds for the other routes here.
 */
export const splashScreenRoute: RouteModule = {
  bindings: [new SplashScreenBinding()],
  page: () => {
    // The result is dropped because SplashScreen takes no props; the call still resolves the
    // controller before the page is drawn, as the other builders do.
    locator.find(SplashScreenControllerToken);
    return <SplashScreen />;
  },
};

// Any name outside the table opens the splash page through this entry of its own.
export const splashScreenFallbackRoute: RouteModule = {
  bindings: [new SplashScreenBinding()],
  // Repeats the builder of splashScreenRoute in a separate object, so a change to how the splash
  // page is built has to be made in both.
  page: () => {
    locator.find(SplashScreenControllerToken);
    return <SplashScreen />;
  },
};

/**
 * The controller registered here matters beyond this page: otpScreenNewRoute borrows its slides
 * while it is registered.
 */
export const loginSignupNewRoute: RouteModule = {
  bindings: [new NewLoginSignupBinding()],
  // The lookup sits inside the function so that it runs after the bindings. Done while the module
  // loads, it would come before this route's binding has registered the controller.
  page: () => <NewLoginSignupScreen newLoginSignupController={locator.find(NewLoginSignupControllerToken)} />,
};

export const otpScreenNewRoute: RouteModule = {
  bindings: [new NewOTPBinding()],
  // The two lookups differ on purpose: the OTP controller comes from this route's own binding, so
  // find is used, while the phone page's controller may be absent, so maybeFind is. When it is
  // absent, maybeFind gives undefined, the optional chain stops there and buildSlides() supplies
  // the slides. When it is present, its existing slides are passed on and buildSlides() does not
  // run.
  page: () => (
    <NewOtpScreen
      newOTPController={locator.find(NewOTPControllerToken)}
      // The phone page beneath lends its slides; opened on its own, the page builds them itself.
      slides={locator.maybeFind(NewLoginSignupControllerToken)?.slides ?? buildSlides()}
    />
  ),
};

/**
 * No bindings are needed, since the builder looks nothing up and ErrorScreen takes no props.
 */
export const errorScreenRoute: RouteModule = {
  bindings: [],
  page: () => <ErrorScreen />,
};

export const loginmainscreenRoute: RouteModule = {
  bindings: [new LoginMainScreenBindings()],
  // Find must use the token that LoginMainScreenBindings registers under; the prop's type is
  // checked at compile time, but the registration is met only when the page is built.
  page: () => <LoginMainScreen loginMainScreenController={locator.find(LoginMainScreenControllerToken)} />,
};

export const registrationScreenRoute: RouteModule = {
  bindings: [new RegistrationScreenBindings()],
  page: () => <RegistrationScreen registrationScreenController={locator.find(RegistrationScreenControllerToken)} />,
};

/**
 * Separate from otpScreenNewRoute: it has its own binding, token and controller type, so a change
 * to one OTP page does not carry over to the other.
 */
export const otpScreenRoute: RouteModule = {
  bindings: [new OTPBindings()],
  page: () => <OTPScreen otpController={locator.find(OTPControllerToken)} />,
};

export const forceUpdateRoute: RouteModule = {
  bindings: [],
  page: () => <Forceupdate />,
};

/**
 * Shares SelectLangugaeBindings and SelectLanguageCOntrollerToken with firstTimeLanguageRoute, so
 * a change to that binding or controller reaches both pages.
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
 * The upload controller is registered for this route and passed as a prop; editaadhaarRoute
 * neither registers it nor passes it on.
 */
export const documentsRoute: RouteModule = {
  bindings: [new UploadDocumentsControllerBinding()],
  page: () => <UploadDocuments uploadDocumentsController={locator.find(UploadDocumentsControllerToken)} />,
};

/**
 * EditDocuments gets nothing from this entry, so any controller it relies on has to be registered
 * elsewhere before it opens.
 */
export const editaadhaarRoute: RouteModule = {
  bindings: [],
  page: () => <EditDocuments />,
};

/**
 * Each of the two language routes creates its own binding object, but both lead to the same token.
 */
export const firstTimeLanguageRoute: RouteModule = {
  bindings: [new SelectLangugaeBindings()],
  page: () => <FirstTimeSelectLanguage selectLanguageCOntroller={locator.find(SelectLanguageCOntrollerToken)} />,
};

/**
 * Uses its own binding and token, so it shares no controller with firstTimeLanguageRoute in spite
 * of the similar name.
 */
export const firstTimeLanguageV2Route: RouteModule = {
  bindings: [new FirstTimeLanguageV2ControllerBinding()],
  page: () => (
    <FirstTimeLanguageV2Screen firstTimeLanguageV2Controller={locator.find(FirstTimeLanguageV2ControllerToken)} />
  ),
};

export const welomeScreenV2Route: RouteModule = {
  bindings: [new OnboardingBindingV2()],
  // The controller arrives as a prop, which keeps the locator lookup here and lets the screen be
  // rendered with one supplied directly.
  page: () => <WelcomeScreenV2 onboardingControllerV2={locator.find(OnboardingControllerV2Token)} />,
};

export const addEditDetailsV2Route: RouteModule = {
  bindings: [new AddEditBindingsv2()],
  page: () => <AddEditDetailsScreenV2 addEditControllerv2={locator.find(AddEditControllerv2Token)} />,
};

/**
 * Binding, token and prop have to change together: the binding registers the controller, the token
 * finds it, and the prop type must accept what find returns.
 */
export const agroShopOwnerRoute: RouteModule = {
  bindings: [new AgroShopOwnerControllerBinding()],
  page: () => <AgroShopOwnerScreen agroShopOwnerController={locator.find(AgroShopOwnerControllerToken)} />,
};
