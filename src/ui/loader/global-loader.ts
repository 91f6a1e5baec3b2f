import { makeAutoObservable } from 'mobx';

/**
 * The one global blocking overlay that lies above every page and dialog. While it shows, the screen
 * beneath takes no touches and a tap does not dismiss it. Hiding when nothing is shown is harmless.
 */
class GlobalLoader {
  isVisible = false;

  constructor() {
    makeAutoObservable(this);
  }

  show(): void {
    this.isVisible = true;
  }

  hide(): void {
    this.isVisible = false;
  }
}

export const globalLoader = new GlobalLoader();
