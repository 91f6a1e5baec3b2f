import { nav } from '../../app/navigator';
import { log } from '../../core/log';
import { readStoredAppSettings } from '../../core/remote-settings';
import { readUserData, type User } from '../../core/session/user';

export const SIGN_IN_ROUTE = '/login_signup_new';

/** The module switches stored under `appSettings`; none or a damaged entry read as an empty map. */
export function readAppSettings(): Promise<Record<string, unknown>> {
  return readStoredAppSettings('readAppSettings');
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
 * The record and module switches a dashboard controller starts with. Without a record there is
 * nothing to start: `markNoSession` runs, the agent leaves for sign-in and the answer is null.
 */
export async function readDashboardSession(
  markNoSession: () => void,
): Promise<{ user: User; appSettings: Record<string, unknown> } | null> {
  const user = await readSessionUser();
  if (!user) {
    markNoSession();
    leaveForSignIn();
    return null;
  }
  return { user, appSettings: await readAppSettings() };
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
