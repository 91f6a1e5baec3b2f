import { nav } from '../../app/navigator';
import { tr } from '../../i18n';
import { signOut } from '../session/sign-out';
import { snackbar } from '../../ui/snackbar/snackbar';

/** The overlay's name on the navigation stack. */
export const SESSION_EXPIRED_DIALOG = 'Token Expired';

/**
 * "Login Again" ends the session as a sign-out does: the next agent to sign in on this device must
 * inherit neither the tokens nor a controller holding this agent's record. The user record and every
 * other key stay.
 */
export function loginAgain(): Promise<void> {
  return signOut({ sessionRefused: true });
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

/** The dialog on the stack while a session has been found expired. */
let shown: Promise<unknown> | null = null;

/**
 * The session-expired dialog; neither back nor a tap outside closes it, only "Login Again" moves on. One
 * at a time: requests refused together share the dialog already shown. Nothing is pushed above it, and
 * while it is shown the agent hears of nothing else (no snackbar).
 */
export function showSessionExpiredDialog(): Promise<unknown> {
  if (shown && nav.hasOverlay(SESSION_EXPIRED_DIALOG)) return shown;
  snackbar.clear();
  const result = nav.showOverlay({
    kind: 'dialog',
    name: SESSION_EXPIRED_DIALOG,
    onBack: 'refuse',
    onBarrierTap: 'refuse',
    sealed: true,
    render: () => <SessionExpiredDialog onLoginAgain={() => void loginAgain()} />,
  });
  shown = result;
  void result.finally(() => {
    if (shown === result) shown = null;
  });
  return result;
}

/** Whether the session-expired dialog is on the stack. */
export function isSessionExpiredShown(): boolean {
  return nav.hasOverlay(SESSION_EXPIRED_DIALOG);
}

snackbar.holdWhile(isSessionExpiredShown);
