import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { platform } from '../../platform/platform';
import { globalLoader } from '../../ui/loader/global-loader';
import { log } from '../log';
import { Keys, type PreferenceKey } from '../preferences/keys';
import { SharedPreferencesHelper } from '../preferences/shared-preferences-helper';

/**
 * What a sign-out removes from the store. The session's tokens go too, so that nothing of the previous
 * agent's session stays on the device.
 */
export const SIGN_OUT_KEYS: readonly PreferenceKey[] = [
  Keys.isUserClockedIn,
  // The attendance day's own keys: no point of this agent's day may go out under the next one's token.
  Keys.LocationObject,
  Keys.currentCheckinDay,
  Keys.apiFails,
  Keys.pendingStop,
  Keys.first_time,
  Keys.isUserLoggedIn,
  Keys.token,
  Keys.streamToken,
  Keys.otpToken,
  // The referral total the congratulations compare with belongs to this agent alone.
  Keys.currentBalance,
  Keys.LastIncrement,
  Keys.showCongratsDialog,
];

/** Work a feature does before a sign-out removes its keys; it fails or times out on its own terms. */
export type SignOutStep = () => Promise<void>;

const steps: SignOutStep[] = [];

/**
 * Registers a step that runs at every sign-out (not at "Login Again", whose session the backend has
 * refused already) before the session's keys go: the attendance day sends its unsent points. Registering
 * the same step again changes nothing.
 */
export function beforeSignOut(step: SignOutStep): void {
  if (!steps.includes(step)) steps.push(step);
}

export interface SignOutOptions {
  /** The backend has refused the session ("Login Again"): nothing more is sent under its token. */
  sessionRefused?: boolean;
}

/**
 * How every session ends (the dashboard header's and the profile drawer's sign-out, the server switch and
 * the session-expired dialog's "Login Again"): stops the attendance service, clears the session's keys,
 * deletes every registered controller and repository (permanent ones and the splash controller included,
 * so nothing of this agent's record, tasks, wallet, cart or drawer reaches the next session) and leaves
 * the agent on the sign-in page.
 */
export async function signOut(options: SignOutOptions = {}): Promise<void> {
  globalLoader.show();
  try {
    try {
      await platform.backgroundService.invoke('stopService');
    } catch (error) {
      // A service that is not running must not keep the agent signed in.
      log.error('signOut stopService', error);
    }
    if (!options.sessionRefused) {
      for (const step of steps) {
        try {
          await step();
        } catch (error) {
          // Whatever the answer, the sign-out goes on.
          log.error('signOut step', error);
        }
      }
    }
    for (const key of SIGN_OUT_KEYS) {
      try {
        await SharedPreferencesHelper.removeOneValue(key);
      } catch (error) {
        log.error(`signOut removeOneValue ${key}`, error);
      }
    }
    locator.deleteAll();
  } finally {
    globalLoader.hide();
  }
  void nav.replaceAll('/login_signup_new');
}
