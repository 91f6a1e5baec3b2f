import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { settings } from '../../config/settings';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { encodeWholeUrl } from '../../core/links/link-urls';
import { log } from '../../core/log';
import { Keys, preferences } from '../../core/preferences';
import { showYouTubeDialog } from '../../core/utils';
import { tr } from '../../i18n';
import { platform } from '../../platform/platform';
import { snackbar } from '../../ui/snackbar';
import { GetVorlenKiBaatV2Session, type KhetiKiBaatSessionDetail } from './get-vorlen-ki-baat-v2-session';
import { VorlenKiBaatV2Repo, VorlenKiBaatV2RepoImpl } from './vorlen-ki-baat-v2-repo';

/** Where the captured card is written before it goes to the share sheet; each share replaces it. */
export const SHARED_CARD_PATH = 'screenshot.png';

export const SHARE_TEXT = 'Checkout vorlen ki baat every wednesday at 12:30 ,click on the link below ! \n ';

/**
 * The configured call link, encoded as a whole address, or null when it is not an https address: the
 * link comes from the build, and nothing else may be handed to another app.
 */
export function secureJoinLink(link: string = settings.vorlenKiBaatJoinLink): string | null {
  try {
    if (link !== '' && new URL(link).protocol === 'https:') return encodeWholeUrl(link);
  } catch {
    // Not an address at all: refused below.
  }
  log.error('VorlenKiBaatCard', 'the join link is not an https address; nothing opens');
  return null;
}

function bodyOf(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || !('data' in reply) || reply.data === undefined) {
    throw new TypeError('No reply body');
  }
  return reply.data;
}

function toCrashReporting(error: unknown, reason: string): void {
  log.error(reason, error);
  void platform.crashReporting.recordError(error, { reason }).catch((failure: unknown) => log.error(reason, failure));
}

function sessionProperties(event: KhetiKiBaatSessionDetail) {
  return { eventName: event.eventTitle, eventId: event.id };
}

/** "/vorlenKiBaatV2Screen": the upcoming weekly sessions, and joining or sharing one. */
export class VorlenKiBaatV2Controller implements Controller {
  isLoading = true;
  events: KhetiKiBaatSessionDetail[] = [];
  /** Set while a card is being captured and shared; a second share waits for none and starts nothing. */
  isSharing = false;
  private repo!: VorlenKiBaatV2Repo;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<VorlenKiBaatV2Controller, 'repo' | 'analytics'>(
      this,
      { repo: false, analytics: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.repo = locator.put(VorlenKiBaatV2Repo, new VorlenKiBaatV2RepoImpl());
    this.analytics.init();
    void this.playTutorialOnFirstVisit();
    void this.getVorlenKiBaatV2Session();
  }

  onClose(): void {}

  private async playTutorialOnFirstVisit(): Promise<void> {
    try {
      if (await preferences.containsKey(Keys.FirstTimeVorlenKiBaat)) return;
      if (settings.vorlenKiBaatVideoId === '') log.info('VorlenKiBaatV2Controller: no tutorial video is configured');
      else showYouTubeDialog(null, settings.vorlenKiBaatVideoId);
      await preferences.setBool(Keys.FirstTimeVorlenKiBaat, false);
    } catch (error) {
      log.error('VorlenKiBaatV2Controller.onInit', error);
    }
  }

  async getVorlenKiBaatV2Session(): Promise<void> {
    try {
      const reply = await this.repo.getVorlenKiBaatV2Session();
      const sessions = GetVorlenKiBaatV2Session.fromJson(bodyOf(reply)).khetiKiBaatSessionDetails;
      runInAction(() => {
        this.events = sessions;
        this.isLoading = false;
      });
    } catch (error) {
      log.error('VorlenKiBaatV2Controller.getVorlenKiBaatV2Session', error);
      snackbar.showError(tr('Error Occured '), '');
    }
  }

  /** Logs the tap, then opens the programme's call link in the app that handles it. */
  async joinSession(event: KhetiKiBaatSessionDetail): Promise<void> {
    this.analytics.report(AnalyticsEvents.click_vorlen_ki_baat, sessionProperties(event));
    const link = secureJoinLink();
    if (link === null) return;
    try {
      if (!(await platform.urlLauncher.launchUrl(link))) throw new Error(`Could not launch ${link}`);
    } catch (error) {
      toCrashReporting(error, 'VorlenKiBaatCard.join');
    }
  }

  /** Logs the tap, captures the card, keeps it as "screenshot.png" and opens the share sheet with it. */
  async shareSession(event: KhetiKiBaatSessionDetail, card: HTMLElement | null): Promise<void> {
    if (this.isSharing) return;
    this.isSharing = true;
    try {
      this.analytics.report(AnalyticsEvents.click_share_vorlen_ki_baat, sessionProperties(event));
      if (!card) throw new Error('The card is not on the screen');
      const picture = await platform.viewCapture.capturePng(card);
      await platform.fileStore.write(SHARED_CARD_PATH, picture, 'image/png');
      const link = secureJoinLink();
      await platform.share.share({ text: SHARE_TEXT + (link ?? ''), files: [SHARED_CARD_PATH] });
    } catch (error) {
      toCrashReporting(error, 'VorlenKiBaatCard.share');
    } finally {
      runInAction(() => {
        this.isSharing = false;
      });
    }
  }
}

export const VorlenKiBaatV2ControllerToken = token<VorlenKiBaatV2Controller>('VorlenKiBaatV2Controller');
