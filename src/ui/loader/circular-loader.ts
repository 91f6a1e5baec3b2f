import { token } from '../../app/locator';
import { log } from '../../core/log';
import { globalLoader } from './global-loader';

/**
 * A handle on the one global loading overlay. Handles keep no state: every one shows and hides the same
 * overlay, so one hide removes it whoever showed it.
 */
export class CircularLoader {
  /** Shows the overlay, spinner only. A failure here must never break the request it surrounds. */
  showCircularLoader(): void {
    try {
      this.applyDefaultStyle();
      globalLoader.show();
    } catch (error) {
      log.error('CircularLoader.showCircularLoader', error);
    }
  }

  /**
   * An upload's progress callback: shows how much of the body has gone out under the spinner. An event
   * without a known total shows nothing, as there is no share to tell.
   */
  readonly showUploadProgress = (event: UploadProgress): void => {
    if (event.total === undefined || event.total <= 0) return;
    globalLoader.setProgress((event.loaded / event.total) * 100);
  };

  /** Hides the overlay; nothing happens when it is not shown. */
  hideCircularLoader(): void {
    globalLoader.hide();
  }

  /**
   * The overlay has one look, the default one: a dark box with radius 12, a 45 px green and yellow
   * spinner, a half-transparent blue mask that takes every touch, no dismissal by tap. The overlay's
   * own view draws exactly that, so there is nothing left to set here.
   */
  applyDefaultStyle(): void {}
}

/** What an upload reports of its progress (the shape of axios' progress events). */
export interface UploadProgress {
  loaded: number;
  total?: number;
}

export const CircularLoaderToken = token<CircularLoader>('CircularLoader');
