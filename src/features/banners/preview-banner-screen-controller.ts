import { makeAutoObservable, runInAction } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { olderTaskFor } from '../../core/links/link-records';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';

export const MY_NETWORK_ROUTE = '/my_network';
/** How long the confetti falls after the preview opens. */
export const CONFETTI_PLAY_MS = 3000;
/** The return points whose flow offers no way back to the form. */
const SUBMIT_ONLY_ROUTES: readonly string[] = ['VorlenKiBaat', 'CropDoctor'];

/** Drives a `Confetti`: the screen's bursts play while `isPlaying` is set. */
export class ConfettiController {
  isPlaying = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly duration: number) {
    makeAutoObservable<ConfettiController, 'timer'>(this, { timer: false, duration: false }, { autoBind: true });
  }

  play(): void {
    this.stop();
    this.isPlaying = true;
    this.timer = setTimeout(this.stop, this.duration);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.isPlaying = false;
  }
}

/** "/preview_banner_screen": the rendered banner, and the way on to the farmers. */
export class PreviewBannerScreenController implements Controller {
  bannerUrl = '';
  controller!: ConfettiController;
  /** The stored `CurrentBannerRoute`; "" when absent or unreadable. */
  bannerRoute = '';
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<PreviewBannerScreenController, 'analytics'>(
      this,
      { analytics: false, controller: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.analytics.init();
    this.controller = new ConfettiController(CONFETTI_PLAY_MS);
    this.controller.play();
    const argument = nav.currentArgument<unknown>();
    this.bannerUrl = typeof argument === 'string' ? argument : '';
    void this.getCurrentRoute();
  }

  onClose(): void {
    this.controller.stop();
  }

  get isSubmitOnly(): boolean {
    return SUBMIT_ONLY_ROUTES.includes(this.bannerRoute);
  }

  async getCurrentRoute(): Promise<void> {
    try {
      const value = await SharedPreferencesHelper.read(Keys.CurrentBannerRoute);
      runInAction(() => {
        this.bannerRoute = typeof value === 'string' ? value : '';
      });
    } catch (error) {
      // Return points other screens store as plain text read as none.
      log.info(`CurrentBannerRoute unreadable ${String(error)}`);
    }
    log.info(`current banner route found >>>> ${this.bannerRoute}`);
  }

  logSubmitBannerPressed(): void {
    this.analytics.report(AnalyticsEvents.submit_create_banner);
  }

  logChangeBannerPressed(): void {
    this.analytics.report(AnalyticsEvents.change_banner);
  }

  /** Back to the form, which still holds what the agent entered. */
  changeBanner(): void {
    this.logChangeBannerPressed();
    if (nav.canPop()) nav.pop();
  }

  submit(): void {
    this.logSubmitBannerPressed();
    void nav.open(MY_NETWORK_ROUTE, olderTaskFor('BANNER', this.bannerUrl));
  }
}

export const PreviewBannerScreenControllerToken = token<PreviewBannerScreenController>('PreviewBannerScreenController');
