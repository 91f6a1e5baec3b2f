import { makeAutoObservable } from 'mobx';

/**
 * The one global blocking overlay that lies above every page and dialog. While it shows, the screen
 * beneath takes no touches and a tap does not dismiss it. Hiding when nothing is shown is harmless.
 */
class GlobalLoader {
  isVisible = false;
  /** The share of an upload that has gone out, in whole percent, shown under the spinner; null: none. */
  progress: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  show(): void {
    this.isVisible = true;
  }

  hide(): void {
    this.isVisible = false;
    this.progress = null;
  }

  /** Shows `percent` under the spinner while the loader is up; a loader that is hidden shows none. */
  setProgress(percent: number): void {
    if (!this.isVisible) return;
    this.progress = Math.min(100, Math.max(0, Math.floor(percent)));
  }
}

export const globalLoader = new GlobalLoader();
