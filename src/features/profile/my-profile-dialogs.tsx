import { nav } from '../../app/navigator';
import { tr } from '../../i18n';
import './screens/my-profile-screen.css';

export const PROFILE_SAVED_DIALOG = 'profileSavedDialog';
export const PROFILE_SAVE_FAILED_DIALOG = 'profileSaveFailedDialog';

interface Props {
  title: string;
  message: string;
  tone: 'success' | 'failure';
  onOk: () => void;
}

function ProfileResultDialog({ title, message, tone, onOk }: Props) {
  return (
    <div className="my-profile-dialog" data-tone={tone} role="alertdialog" aria-label={title}>
      <h2 className="my-profile-dialog__title">{title}</h2>
      <p className="my-profile-dialog__message">{message}</p>
      <div className="my-profile-dialog__actions">
        <button type="button" className="my-profile-dialog__button" onClick={onOk}>
          {tone === 'success' ? tr('Ok') : 'Ok'}
        </button>
      </div>
    </div>
  );
}

/** The saved profile's notice; "Ok" closes it and then the form, back to the page that opened the form. */
export function showProfileSavedDialog(): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: PROFILE_SAVED_DIALOG,
    onBarrierTap: 'refuse',
    render: () => (
      <ProfileResultDialog
        title={`${tr('Success')}!`}
        message={tr('PROFILE_UPDATED')}
        tone="success"
        onOk={() => {
          nav.pop();
          nav.pop();
        }}
      />
    ),
  });
}

/** The refused save's notice, shown as written in every language; "Ok" closes only the notice. */
export function showProfileSaveFailedDialog(): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: PROFILE_SAVE_FAILED_DIALOG,
    onBarrierTap: 'refuse',
    render: () => (
      <ProfileResultDialog title="Failure!" message="Profile Updation Failed!" tone="failure" onOk={() => nav.pop()} />
    ),
  });
}
