import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../../core/log';

/** The device's back key and leaving the application. */
export interface BackKey {
  /** True on a device, whose back key is its own; in the browser, back is the page's history. */
  readonly isDevice: boolean;
  /** Calls `onBack` for every press of the back key; returns the function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Closes the application. */
  exitApp(): Promise<void>;
}

/** Over Capacitor's app plugin: a back-key listener replaces the system's default of closing the app. */
export class CapacitorBackKey implements BackKey {
  readonly isDevice = true;

  listen(onBack: () => void): () => void {
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((listener) => listener.remove()).catch((error: unknown) => log.error('BackKey.stop', error));
    };
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

/** The browser has no back key and a page cannot close itself: it records the exits asked for. */
export class BrowserBackKey implements BackKey {
  readonly isDevice = false;
  exits = 0;

  listen(): () => void {
    return () => {};
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}

export function createBackKey(): BackKey {
  return Capacitor.isNativePlatform() ? new CapacitorBackKey() : new BrowserBackKey();
}
