/*
 * Draws the "/documents" form as a view over the controller it is given: values and error flags
 * are read from the controller's observables, and what the user does goes back through its
 * methods. Being an observer, the component redraws when an observable it has read changes. The
 * form key links the two fields to the controller's validate(), which the submit button reaches
 * through onVerifyPressed. Photo picking and deleting also go through the controller, so the page
 * keeps no form state of its own.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { CustomTextFieldV2 } from '../../../ui/fields/custom-text-field-v2';
import { Form } from '../../../ui/fields/form';
import { BACK_ARROW, BACK_LABEL } from '../../../ui/header/back-arrow';
import { AutoFitText } from '../../../ui/text/auto-fit-text';
import { useScreenSize } from '../../../ui/tokens';
import { LocationPinIcon, PersonIcon } from '../components/picture-icons';
import { PictureBox } from '../components/picture-box';
import type { UploadDocumentsController } from '../upload-documents-controller';
import { useScreenName } from './use-screen-name';
import './documents.css';

/** Leaving "/documents" any way starts sign-in afresh. */
function backToSignIn(): void {
  // Replaces the whole stack instead of popping one page: ["/new_dashboard", "/documents"] becomes
  // ["/login_signup_new"], so a later back step cannot return to the form.
  void nav.replaceAll('/login_signup_new');
}

/**
 * Hidden from assistive technology because the button around it already carries the translated
 * "Call" label. The shape is filled with currentColor, so it follows the text colour of that
 * button.
 */
function PhoneIcon() {
  return (
    <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24" fill="currentColor">
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z" />
    </svg>
  );
}

/** The earlier first-details form: name, PIN code, the shop answer and a camera photo. */
export const UploadDocuments = observer(function UploadDocuments({
  uploadDocumentsController: controller,
}: {
  /**
   * The caller owns the controller. Its text controllers and observable boxes are handed on to the
   * fields as objects, not as copied values.
   */
  uploadDocumentsController: UploadDocumentsController;
}) {
  // The header takes 8% of this height, so a 690 pixel high screen gives it 55.2 pixels.
  const screen = useScreenSize();
  // The hook's effect has no dependency list, so a redraw after a radio choice or a new photo
  // reports the route again.
  useScreenName('/documents');
  // Gives the back gesture the same exit as the arrow in the header; without it the two could lead
  // to different pages.
  useBackHandler(backToSignIn);
  // Derived from the boolean on each draw instead of being stored. isShopOwner starts as false,
  // which picks index 1, so "No" is marked before the agent has answered.
  const selected = controller.isShopOwner ? controller.answerLabels[0] : controller.answerLabels[1];
  return (
    <main className="documents" data-page-shell="/documents">
      <header className="documents__header" style={{ height: 0.08 * screen.height }}>
        <button type="button" className="documents__back" aria-label={BACK_LABEL} onClick={backToSignIn}>
          <img src={BACK_ARROW} alt="" width={24} height={24} />
        </button>
        <h1 className="documents__title">{tr('Add_Details')}</h1>
        <button type="button" className="documents__phone" aria-label={tr('Call')} onClick={controller.callSupport}>
          <PhoneIcon />
        </button>
      </header>
      <div className="documents__scroll">
        <Form formKey={controller.formKey}>
          <div className="documents__field">
            <CustomTextFieldV2
              isActive={controller.nameHasText}
              isValid={controller.isNameValid}
              label={tr('NAME')}
              controller={controller.usernameController}
              lengthColor={controller.fieldColor}
              validator={controller.validater('NAME')}
              icon={<PersonIcon />}
              keyBoardtype="text"
            />
          </div>
          <div className="documents__field">
            <CustomTextFieldV2
              isActive={controller.pinCodeHasText}
              isValid={controller.isPinCodeValid}
              label={tr('PINCODE')}
              controller={controller.pincodeController}
              lengthColor={controller.fieldColor}
              validator={controller.validater('PINCODE')}
              icon={<LocationPinIcon />}
              keyBoardtype="number"
            />
          </div>
        </Form>
        <div className="documents__question">
          <AutoFitText text={`${tr('Do you own an Agri-Input shop')}?`} fontSize={18} maxLines={1} />
        </div>
        <div className="documents__answers" role="radiogroup" aria-label={`${tr('Do you own an Agri-Input shop')}?`}>
          {controller.answerLabels.map((label) => (
            <label key={label} className="documents__answer">
              <input
                type="radio"
                name="documentsShopOwner"
                checked={selected === label}
                onChange={() => controller.chooseAnswer(label)}
              />
              {label}
            </label>
          ))}
        </div>
        <h2 className="documents__label">{tr('ADD_PIC')}</h2>
        <PictureBox
          url={controller.profilePhotoUrl}
          emptyText={tr('TAP_TO_UPLOAD')}
          onPick={() => void controller.beginimageupload('camera', 'profile')}
          onDelete={() => controller.removePicture('profile')}
        />
        {!controller.isPhotoOk && <p className="documents__error">{tr('Please upload Photo')}</p>}
        <div className="documents__submit">
          <CustomButtonNew text={tr('VERIFYANDPROCEED')} radius={25} onTap={() => void controller.onVerifyPressed()} />
        </div>
      </div>
    </main>
  );
});
