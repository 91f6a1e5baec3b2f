import { makeObservable, observable, action } from 'mobx';
import { locator } from '../../app/locator';
import { settings } from '../../config/settings';
import { currentBaseUrl } from '../../core/http';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { signOut } from '../../core/session/sign-out';
import { ProfileScreenControllerToken } from '../profile';

/** Taps on the title that open the server switch. */
export const SERVER_SWITCH_TAPS = 10;

/**
 * The dashboard header's own state: the count of taps on the title and the server switch's choice. A new
 * one goes with every build of the dashboard screen, so the count starts at 0 there.
 */
export class CustomNewHeader {
  tapCount = 0;
  /** Beta, development, production, in this order. */
  readonly baseUrlChoices: readonly string[] = [settings.betaBaseUrl, settings.devBaseUrl, settings.prodBaseUrl];
  selectedBaseUrl = currentBaseUrl();

  constructor() {
    makeObservable(this, { selectedBaseUrl: observable, selectBaseUrl: action });
  }

  /** Counts a tap on the title; true on the tap that opens the server switch. The one after resets the count. */
  countTitleTap(): boolean {
    this.tapCount += 1;
    if (this.tapCount > SERVER_SWITCH_TAPS) {
      this.tapCount = 0;
      return false;
    }
    return this.tapCount === SERVER_SWITCH_TAPS;
  }

  selectBaseUrl(url: string): void {
    this.selectedBaseUrl = url;
  }

  /** The server switch's "Next": the choice takes effect at the next start of the REST client, after sign-out. */
  confirmBaseUrl(): Promise<void> {
    void CustomNewHeader.updateBaseUrl(this.selectedBaseUrl);
    return CustomNewHeader.logout();
  }

  /** Stores the URL as plain text under `BASE_URL`, the form in which the REST client reads it. */
  static async updateBaseUrl(url: string): Promise<void> {
    try {
      await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, url);
    } catch (error) {
      log.error('in catch for base url ', error);
    }
  }

  /** The header's sign-out: the shared sign-out, then once more for the older profile card's controller. */
  static async logout(): Promise<void> {
    await signOut();
    if (!locator.delete(ProfileScreenControllerToken)) {
      log.info('"ProfileScreenController" not found, nothing to delete');
    }
  }
}
