import { observer } from 'mobx-react-lite';
import { nav, type OverlayOptions } from '../../app/navigator';
import { tr } from '../../i18n';
import './unverified-user-dialog.css';

/** The dialog's name on the navigation stack. */
export const UNVERIFIED_USER_DIALOG = 'UnverifiedUserDialog';

interface UnverifiedUserDialogProps {
  buttonText: () => string;
  onPressed: () => void;
}

// An observer, so that a change of language while it is open shows at once.
const UnverifiedUserDialog = observer(function UnverifiedUserDialog({
  buttonText,
  onPressed,
}: UnverifiedUserDialogProps) {
  return (
    <div className="unverified-dialog">
      <h2 className="unverified-dialog__title">{tr('Unverified user')}</h2>
      <div className="unverified-dialog__body">{tr('You need to be verified to access this feature')}</div>
      <div className="unverified-dialog__actions">
        <button type="button" className="unverified-dialog__action" onClick={onPressed}>
          {buttonText()}
        </button>
      </div>
    </div>
  );
});

export interface UnverifiedDialogOptions {
  /** The action's text, read at each render. */
  buttonText: () => string;
  onPressed: () => void;
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible: boolean;
}

/** Opens the unverified-user dialog above everything on the stack; resolves when it closes. */
export function openUnverifiedUserDialog({ buttonText, onPressed, barrierDismissible }: UnverifiedDialogOptions) {
  const options: OverlayOptions = {
    kind: 'dialog',
    name: UNVERIFIED_USER_DIALOG,
    render: () => <UnverifiedUserDialog buttonText={buttonText} onPressed={onPressed} />,
  };
  if (!barrierDismissible) options.onBarrierTap = 'refuse';
  return nav.showOverlay(options);
}
