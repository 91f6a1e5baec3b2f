import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { log } from '../../core/log';
import { platform } from '../../platform/platform';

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

/** Opens a page of the policy site in the browser; only an `https:` site is opened. */
export async function openPolicyPage(path: string, site: string = settings.policySiteUrl): Promise<void> {
  const url = site.replace(/\/+$/, '') + path;
  try {
    const isHttps = site !== '' && new URL(url).protocol === 'https:';
    if (isHttps && (await platform.urlLauncher.canLaunchUrl(url)) && (await platform.urlLauncher.launchUrl(url))) {
      return;
    }
  } catch (error) {
    log.error('openPolicyPage', error);
  }
  log.error(`Could not launch ${url}`);
}

export const LoginMainScreenControllerToken = token<LoginMainScreenController>('LoginMainScreenController');
