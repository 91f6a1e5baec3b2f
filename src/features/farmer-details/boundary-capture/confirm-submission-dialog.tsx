import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import './boundary-capture.css';

/** The dialog's name on the navigation stack. */
export const CONFIRM_SUBMISSION_DIALOG = 'ConfirmSubmission';

/** The toolkit's default dialog title, shown above the panel. */
const DEFAULT_DIALOG_TITLE = 'Alert';

/**
 * The question before a captured boundary is saved, shared by both capture pages. "Yes" runs `onYes` and
 * leaves the dialog up (the page that saves moves on, or keeps it for another try); "No", back and a
 * tap outside close it.
 */
export function showConfirmSubmission(onYes: () => void): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: CONFIRM_SUBMISSION_DIALOG,
    render: () => (
      <div className="confirm-submission" role="dialog" aria-label={tr('Confirm Submission')}>
        <p className="confirm-submission__default-title">{DEFAULT_DIALOG_TITLE}</p>
        <div className="confirm-submission__panel">
          <h2 className="confirm-submission__title">{tr('Confirm Submission')}</h2>
          <p className="confirm-submission__message">{tr('Are you sure you want to submit this farm ?')}</p>
          <div className="confirm-submission__actions">
            <button type="button" className="confirm-submission__button" onClick={onYes}>
              {tr('Yeses')}
            </button>
            <button type="button" className="confirm-submission__button" onClick={() => nav.pop()}>
              {tr('NoNo')}
            </button>
          </div>
        </div>
      </div>
    ),
  });
}
