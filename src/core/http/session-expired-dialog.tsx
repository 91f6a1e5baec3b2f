import { nav } from '../../app/navigator';
import { tr } from '../../i18n';
import { log } from '../log';
import { Keys, type PreferenceKey } from '../preferences/keys';
import { SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import type { CircularLoader } from '../../ui/loader/circular-loader';

/** The overlay's name on the navigation stack. */
export const SESSION_EXPIRED_DIALOG = 'Token Expired';

/**
 * What "Login Again" removes. The session tokens go too: the next agent to sign in on this device must
 * not inherit them. The user record and every other key stay.
 */
export const LOGIN_AGAIN_REMOVED_KEYS: readonly PreferenceKey[] = [
  Keys.first_time,
  Keys.isUserLoggedIn,
  Keys.token,
  Keys.streamToken,
  Keys.otpToken,
];

/** Removes the session keys behind the loader, then starts over at the sign-in page. */
export async function loginAgain(loader: CircularLoader): Promise<void> {
  loader.showCircularLoader();
  try {
    await Promise.all(LOGIN_AGAIN_REMOVED_KEYS.map((key) => SharedPreferencesHelper.removeOneValue(key)));
  } catch (error) {
    log.error('SessionExpiredDialog.loginAgain', error);
  } finally {
    loader.hideCircularLoader();
  }
  void nav.replaceAll('/login_signup_new');
}

function SessionExpiredDialog({ onLoginAgain }: { onLoginAgain: () => void }) {
  return (
    <div className="session-expired-dialog" style={{ padding: '24px 24px 8px' }}>
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500, color: '#000' }}>Token Expired</h2>
      <p style={{ margin: '0 0 24px', fontSize: 16, color: 'rgba(0, 0, 0, 0.6)' }}>
        {tr('Your session has been expired')}
      </p>
      <button
        type="button"
        onClick={onLoginAgain}
        style={{
          display: 'block',
          width: '100%',
          padding: '12px 0',
          border: 'none',
          background: 'transparent',
          textAlign: 'center',
          fontWeight: 700,
          fontSize: 14,
          color: 'rgba(0, 0, 0, 0.5)',
          cursor: 'pointer',
        }}
      >
        {tr('Login Again')}
      </button>
    </div>
  );
}

/** The session-expired dialog; neither back nor a tap outside closes it, only "Login Again" moves on. */
export function showSessionExpiredDialog(loader: CircularLoader): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: SESSION_EXPIRED_DIALOG,
    onBack: 'refuse',
    onBarrierTap: 'refuse',
    render: () => <SessionExpiredDialog onLoginAgain={() => void loginAgain(loader)} />,
  });
}
