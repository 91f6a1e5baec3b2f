import { nav } from '../../app/navigator';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { readUserData, type User } from '../../core/session/user';

export const SIGN_IN_ROUTE = '/login_signup_new';

/**
 * The module switches stored under `appSettings`. A fresh install that signed in without the remote
 * settings has none stored, and a damaged entry must not keep the dashboard from starting: both read as
 * an empty map.
 */
export async function readAppSettings(): Promise<Record<string, unknown>> {
  try {
    const text = await SharedPreferencesHelper.getStringValue(Keys.appSettings);
    if (text === null) return {};
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    return value as Record<string, unknown>;
  } catch (error) {
    log.error('readAppSettings', error);
    return {};
  }
}

/** The signed-in agent's record, or null when none is stored or it does not parse. */
export async function readSessionUser(): Promise<User | null> {
  try {
    return await readUserData();
  } catch (error) {
    log.error('readSessionUser', error);
    return null;
  }
}

/**
 * Without a session record the dashboard has nobody to show: the agent goes to sign-in. Several
 * dashboard readers may find this at once; the stack is replaced only once.
 */
export function leaveForSignIn(): void {
  try {
    if (nav.currentRoute?.name === SIGN_IN_ROUTE && nav.stack.length === 1) return;
    void nav.replaceAll(SIGN_IN_ROUTE);
  } catch (error) {
    log.error('leaveForSignIn', error);
  }
}
