import { createElement } from 'react';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import { User } from '../session/user';
import { recordUncaughtError } from '../startup/error-guard';
import { setReloadFlags } from '../startup/reload-flags';
import { nav } from '../../app/navigator';
import { platform } from '../../platform/platform';
import type { AppLifecycleState } from '../../platform/app-state/app-lifecycle';
import { LOCATION_DISABLED, LocationDisabledDialog } from './location-disabled-dialog';

/** How often the dashboard tabs are told to reload while the app lives on in the background. */
export const RELOAD_PERIOD_MS = 4 * 60 * 60 * 1000;

/**
 * Watches the app's lifecycle for the whole process: a 4-hour timer that sets the tabs' reload flags
 * once the app has gone to the background, and the blocking "Location Disabled" dialog for a signed-in
 * account manager who allows background location but has switched the location service off.
 */
export class LifecycleEventHandler {
  private unsubscribe: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Starts observing the app's lifecycle; a second call changes nothing. */
  init(): void {
    this.unsubscribe ??= platform.appLifecycle.subscribe((state) => {
      this.didChangeAppLifecycleState(state).catch((error: unknown) => recordUncaughtError(error));
    });
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const stored = await SharedPreferencesHelper.read(Keys.UserData);
    if (stored === null) {
      // Before the first sign-in there is nothing to watch.
      log.info(`LifecycleEventHandler: no user record stored; ${state} ignored`);
      return;
    }
    const user = User.fromJson(stored);
    const loggedIn = await SharedPreferencesHelper.read(Keys.isUserLoggedIn);
    if (loggedIn !== null && typeof loggedIn !== 'boolean') {
      throw new TypeError('The stored isUserLoggedIn is not a truth value');
    }
    const signedIn = loggedIn ?? false;
    const backgroundLocation = await platform.location.backgroundPermissionStatus();

    if (state === 'inactive' || state === 'detached') {
      log.info('start timer from resumed');
      this._startTimer();
    }
    switch (state) {
      case 'resumed':
        if (user.type === 'KAM' && signedIn && backgroundLocation === 'granted') {
          if (!(await platform.location.isLocationServiceEnabled())) this.getDialog();
        }
        break;
      case 'inactive':
      case 'paused':
      case 'detached':
        log.info('in background');
        break;
      case 'hidden':
        break;
    }
  }

  /**
   * Keeps one periodic timer: the first change to the background starts it, later ones leave it
   * running, so the flags are set every 4 hours however often the agent leaves and returns.
   */
  _startTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(setReloadFlags, RELOAD_PERIOD_MS);
  }

  /** Shows the "Location Disabled" dialog unless one is open already. */
  getDialog(): void {
    if (nav.hasOverlay(LOCATION_DISABLED)) return;
    void nav.showOverlay({
      kind: 'dialog',
      name: LOCATION_DISABLED,
      onBack: 'refuse',
      onBarrierTap: 'refuse',
      render: () => createElement(LocationDisabledDialog, { onRetry: () => this.retry() }),
    });
  }

  private async retry(): Promise<void> {
    if (!(await platform.location.isLocationServiceEnabled())) return;
    const top = nav.top;
    if (top?.kind === 'overlay' && top.name === LOCATION_DISABLED) nav.pop();
  }

  /** Stops observing and cancels the timer; unit tests start each case from a fresh handler. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The one observer of the process. */
export const lifecycleEventHandler = new LifecycleEventHandler();
