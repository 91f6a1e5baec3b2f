/*
 * Draws the first-details form entirely from the controller's observable state and sends each
 * input back to it. The name and PIN code are text fields inside a Form tied to the controller's
 * formKey, while the shop answer and the photo sit outside it and show their errors by controller
 * flags. The bottom button has two roles: while something is missing it runs the validation that
 * reveals the messages, and once everything is complete it starts the save. The component keeps no
 * form state of its own, so a new rule belongs in the controller.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n';
import { CustomButtonNewV2 } from '../../../ui/buttons/custom-button-new';
import { CustomTextFieldV2 } from '../../../ui/fields/custom-text-field-v2';
import { Form } from '../../../ui/fields/form';
import { AutoFitText } from '../../../ui/text/auto-fit-text';
import { KitColors, textStyleCss, TextStyleUtils, useScreenSize } from '../../../ui/tokens';
import type { AddEditControllerv2 } from '../add-edit-controllerv2';
import { CameraIcon } from '../components/picture-icons';
import './add-edit-details-screen-v2.css';

/** The first-details step: one form with the name, the PIN code, the shop question and a camera photo. */
export const AddEditDetailsScreenV2 = observer(function AddEditDetailsScreenV2({
  addEditControllerv2: controller,
}: {
  /**
   * Comes from the route's locator lookup, or straight from a test. Its answer is a number: 1
   * checks the first radio, 2 the second, and with another value both stay clear, which is how the
   * page can show that no choice has been made yet.
   */
  addEditControllerv2: AddEditControllerv2;
}) {
  // Needed for the bottom button, whose width is the screen less 32: a 360 wide screen gives 328.
  const screen = useScreenSize();
  // Reading this during render subscribes the observer, so the button switches caption and colour
  // together as soon as the last input becomes complete, and switches back when a field is
  // cleared. While incomplete, the button takes the controller's fieldColor, the same object the
  // two text fields receive.
  const isComplete = controller.isComplete;
  // Shared by the answer and photo messages, which are plain paragraphs here; the text fields get
  // a validator instead.
  const errorStyle = textStyleCss(TextStyleUtils.textTabsErrorReded_14_500);
  return (
    <main className="add-edit-details" data-page-shell="/addEditDetailsV2">
      <div className="add-edit-details__scroll">
        <Form formKey={controller.formKey}>
          <h1 className="add-edit-details__heading" style={textStyleCss(TextStyleUtils.textHeadingSimpleBlack_24_700)}>
            {tr('Plels')}
          </h1>
          <p className="add-edit-details__text" style={textStyleCss(TextStyleUtils.textSimpleBlack_16_400)}>
            {tr('Please Enter Your Name')}
          </p>
          <div className="add-edit-details__field">
            <CustomTextFieldV2
              isActive={controller.nameHasText}
              isValid={controller.isNameLabelNormal}
              label={tr('Enter Your Name')}
              controller={controller.nameController}
              lengthColor={controller.fieldColor}
              validator={controller.validatename}
              keyBoardtype="text"
            />
          </div>
          <div className="add-edit-details__field">
            <CustomTextFieldV2
              isActive={controller.pinCodeHasText}
              isValid={controller.isPinCodeLabelNormal}
              label={tr('PINCODE')}
              controller={controller.pinCodeController}
              lengthColor={controller.fieldColor}
              validator={controller.validatePinCode}
              keyBoardtype="number"
            />
          </div>
        </Form>
        <div className="add-edit-details__question" style={textStyleCss(TextStyleUtils.textHeaderBlack_18_500)}>
          <AutoFitText text={`${tr('Do you own an Agri-Input shop')}?`} fontSize={18} maxLines={1} />
        </div>
        <div
          className="add-edit-details__answers"
          role="radiogroup"
          aria-label={`${tr('Do you own an Agri-Input shop')}?`}
        >
          <label className="add-edit-details__answer">
            {tr('YES')}
            <input
              type="radio"
              name="isShopOwner"
              checked={controller.answer === 1}
              onChange={() => controller.chooseAnswer(1)}
            />
          </label>
          <label className="add-edit-details__answer">
            {tr('NoNo')}
            <input
              type="radio"
              name="isShopOwner"
              checked={controller.answer === 2}
              onChange={() => controller.chooseAnswer(2)}
            />
          </label>
        </div>
        {!controller.isAnswerErrorHidden && (
          <p className="add-edit-details__error" style={errorStyle}>
            {tr('Please select a value')}
          </p>
        )}
        <h2 className="add-edit-details__photo-title" style={textStyleCss(TextStyleUtils.textHeaderBlack_18_500)}>
          {tr('Upload or Click your Photo')}
        </h2>
        <button
          type="button"
          className="add-edit-details__photo"
          data-has-photo={controller.photoUrl !== ''}
          aria-label={tr('Upload or Click your Photo')}
          onClick={() => void controller.beginimageupload()}
        >
          {controller.photoUrl === '' ? (
            <span className="add-edit-details__photo-box add-edit-details__photo-box--empty">
              <CameraIcon size={36} />
            </span>
          ) : (
            <>
              <img className="add-edit-details__photo-box" src={controller.photoUrl} alt="" />
              <span className="add-edit-details__photo-badge">
                <CameraIcon size={28} />
              </span>
            </>
          )}
        </button>
        {!controller.isPhotoErrorHidden && (
          <p className="add-edit-details__error" style={errorStyle}>
            {tr('Please upload Photo')}
          </p>
        )}
      </div>
      <footer className="add-edit-details__bottom">
        <CustomButtonNewV2
          width={screen.width - 32}
          height={56}
          radius={8}
          text={isComplete ? tr('Finish') : tr('NEXT')}
          buttonColor={isComplete ? KitColors.brandGreen : controller.fieldColor.get()}
          onTap={() => {
            // Completeness is read again at the moment of the tap, not taken from the value
            // captured at render, so the choice between saving and validating follows the
            // controller's current state.
            if (controller.isComplete) void controller.onVerifyPressed();
            else controller.validate();
          }}
        />
      </footer>
    </main>
  );
});
