import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { launchInBrowser, policyPageUrl, type PolicyPath } from '../../core/links/policy-pages';
import { recordUncaughtError } from '../../core/startup/error-guard';

/** The older welcome page's actions. */
export class LoginMainScreenController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}

  /** "Login" leads to the live sign-in page. */
  navigateToLoginScreen(): void {
    void nav.open('/login_signup_new');
  }

  navigateToRegistrationScreen(): void {
    void nav.open('/registration_screen');
  }

  openTermsScreen(): Promise<void> {
    return openPolicyPage('/termsandservices');
  }

  openPrivacyPolicyScreen(): Promise<void> {
    return openPolicyPage('/privacy');
  }
}

/** Opens a page of the policy site in the browser; a page that cannot open goes to crash reporting. */
export async function openPolicyPage(path: PolicyPath, site: string = settings.policySiteUrl): Promise<void> {
  try {
    await launchInBrowser(policyPageUrl(path, site));
  } catch (error) {
    recordUncaughtError(error);
  }
}

export const LoginMainScreenControllerToken = token<LoginMainScreenController>('LoginMainScreenController');
