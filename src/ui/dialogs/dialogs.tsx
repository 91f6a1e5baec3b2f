import { nav } from '../../app/navigator';
import './dialogs.css';

/** The alert's answers. */
export const alertDialogAction = { cancel: 'cancel', ok: 'ok' } as const;
export type alertDialogAction = (typeof alertDialogAction)[keyof typeof alertDialogAction];

/** The alert's name on the navigation stack. */
export const ALERT_DIALOG = 'alertDialog';

interface AlertDialogProps {
  title: string;
  message: string;
  cancelLabel: string;
  okLabel: string;
}

function AlertDialog({ title, message, cancelLabel, okLabel }: AlertDialogProps) {
  return (
    <div className="kit-alert">
      <h2 className="kit-alert__title">{title}</h2>
      <div className="kit-alert__message">{message}</div>
      <div className="kit-alert__actions">
        <button type="button" className="kit-alert__button" onClick={() => nav.pop(alertDialogAction.cancel)}>
          {cancelLabel}
        </button>
        <button type="button" className="kit-alert__button" onClick={() => nav.pop(alertDialogAction.ok)}>
          {okLabel}
        </button>
      </div>
    </div>
  );
}

export const Dialogs = {
  /**
   * A two-button question that a tap outside does not close. Resolves with the chosen answer, or with
   * nothing when back closed it (callers treat that like cancel). Texts arrive translated.
   */
  alertDialog(
    message: string,
    cancelLabel: string,
    okLabel: string,
    title: string,
  ): Promise<alertDialogAction | undefined> {
    return nav.showOverlay<alertDialogAction>({
      kind: 'dialog',
      name: ALERT_DIALOG,
      onBarrierTap: 'refuse',
      render: () => <AlertDialog title={title} message={message} cancelLabel={cancelLabel} okLabel={okLabel} />,
    });
  },
};
