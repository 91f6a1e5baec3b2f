import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';

export const VODOVIRA_DASHBOARD_ROUTE = '/new_dashboard';
export const START_EARNING_ARGUMENT = 'StartEarning';

/**
 * The programme page. The promotional film is not shown anywhere on it, so no player is prepared.
 */
export class VodoviraController implements Controller {
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<VodoviraController, 'analytics'>(this, { analytics: false }, { autoBind: true });
  }

  onInit(): void {
    this.configurezylvodovira();
  }

  onClose(): void {}

  configurezylvodovira(): void {
    this.analytics.report(AnalyticsEvents.Did_checkout_ZYL_Vodovira);
  }

  startearningtapped(): void {
    this.analytics.report(AnalyticsEvents.Did_tap_start_earning);
  }

  /** The bottom bar: the dashboard opens above this page. */
  startEarning(): void {
    this.startearningtapped();
    void nav.open(VODOVIRA_DASHBOARD_ROUTE, START_EARNING_ARGUMENT);
  }

  /** Back, by the header or the system, opens the dashboard and leaves this page beneath it. */
  goBack(): void {
    void nav.open(VODOVIRA_DASHBOARD_ROUTE);
  }
}

export const VodoviraControllerToken = token<VodoviraController>('VodoviraController');
