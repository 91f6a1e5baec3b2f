import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { CopyIcon, ShareIcon } from './older-task-icons';
import { requiredName } from './required-name';

export const FORM_LINK_DIALOG = 'URL_GENERATED';

/** The generated gold-loan form link, read-only, with copy and share; both leave the dialog open. */
/** What the dialog asks of the lead page's controller. */
export interface FormLinkSource {
  readonly urlcontroller: TextEditingController;
  copyLink(): unknown;
  shareLink(): unknown;
}

export const FormLinkDialog = observer(function FormLinkDialog({ controller }: { controller: FormLinkSource }) {
  // The field carries the older forms' name check; a link is never empty, so it stays quiet.
  const error = requiredName(controller.urlcontroller.text);
  return (
    <div className="gold-loan-dialog">
      <h2 className="gold-loan-dialog__title">{tr('URL_GENERATED')}</h2>
      <input
        className="gold-loan-dialog__field"
        type="text"
        readOnly
        aria-label={tr('URL_GENERATED')}
        value={controller.urlcontroller.text}
        aria-invalid={error !== null}
      />
      {error !== null && <div className="older-form__error">{tr(error)}</div>}
      <div className="gold-loan-dialog__actions">
        <button type="button" className="gold-loan-dialog__button" onClick={() => void controller.copyLink()}>
          <CopyIcon />
          {tr('COPY_LINK')}
        </button>
        <button type="button" className="gold-loan-dialog__button" onClick={() => void controller.shareLink()}>
          <ShareIcon />
          {tr('SHARE')}
        </button>
      </div>
    </div>
  );
});
