/*
 * Supplies the welcome page with its four translated points and handles its one button. onInit
 * must run first: it starts the reporter and fills the list that the page shows. A tap on the
 * button opens the sign-in page and reports the click.
 */
import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { tr } from '../../i18n';
import { WelcomeModelList } from './welcome-model-list';

/** The four points: title key, text key. */
const WELCOME_POINTS = [
  ['Grow Your Network', 'Add farmers, expand your reach, boost your income!'],
  ['Top Seeds & More', 'Get high-quality seeds & fertilizers at competitive prices, delivered straight to your farm!'],
  ['Earn easy extra cash', 'Perform simple tasks, earn real cash rewards!'],
  ['Personalized marketing', 'Create your personalized poster, attract new customers!'],
] as const;

/** The welcome page after the first language choice. */
export class OnboardingControllerV2 implements Controller {
  /** Translated once, when the page opens. */
  welcomeList: WelcomeModelList[] = [];
  private readonly reporter = new AnalyticsReporter();

  constructor() {
    // autoBind lets a view pass onLetsStart as a bare callback; the private reporter is left
    // unobserved.
    makeAutoObservable<OnboardingControllerV2, 'reporter'>(this, { reporter: false }, { autoBind: true });
  }

  onInit(): void {
    this.reporter.init();
    // Text and picture are paired by position, so point index 2 takes welcomeImageUrls[2]; a
    // missing address becomes an empty string.
    this.welcomeList = WELCOME_POINTS.map(
      ([title, text], index) => new WelcomeModelList(tr(title), tr(text), settings.welcomeImageUrls[index] ?? ''),
    );
  }

  onClose(): void {}

  /** "Lets Start": the sign-in page opens above this one. */
  onLetsStart(): void {
    // The navigation promise is not awaited, so the click is reported without waiting for it to
    // settle.
    void nav.open('/login_signup_new');
    this.letsStart_clicked();
  }

  letsStart_clicked(): void {
    this.reporter.report(AnalyticsEvents.letsStart_clicked);
  }
}

export const OnboardingControllerV2Token = token<OnboardingControllerV2>('OnboardingControllerV2');
