/*
 * Puts a modal message on the shared navigator's stack and returns the overlay's promise, so a
 * caller can wait on it.
 */
import { nav } from '../../../app/navigator';
import './older-sign-in-pages.css';

/**
 * Also the key for nav.hasOverlay, so checks for an open dialog should use this constant.
 */
export const FAILURE_DIALOG = 'FailureDialog';

/** "Failure" with the server's message; only "Ok" closes it, a tap outside does not. */
export function showFailureDialog(message: string): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: FAILURE_DIALOG,
    onBarrierTap: 'refuse',
    // The button's nav.pop() takes off the top entry, which is this dialog while it is showing.
    render: () => (
      <div className="failure-dialog" role="alertdialog" aria-labelledby="failure-dialog-title">
        <h2 id="failure-dialog-title" className="failure-dialog__title">
          Failure
        </h2>
        <p className="failure-dialog__message">{message}</p>
        <button type="button" className="failure-dialog__ok" onClick={() => nav.pop()}>
          Ok
        </button>
      </div>
    ),
  });
}
