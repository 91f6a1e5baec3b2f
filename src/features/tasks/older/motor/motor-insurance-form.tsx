/*
 * Renders the motor-insurance lead form and its picture block over one controller, which holds the
 * typed text, the upload state and the submission. Typing goes into the controller's text
 * controllers, and a tap on the grey box runs pick, crop, size check and upload. Submit then
 * validates and sends what the controller holds, so the picture has to be uploaded before a lead
 * can go out. The components keep no form data of their own.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { nav } from '../../../../app/navigator';
import { CustomTextFormField } from '../../../../ui/fields/custom-text-form-field';
import { useScreenSize } from '../../../../ui/tokens/screen-size';
import { OlderTaskBar, OlderTaskHeader } from '../older-task-layout';
import { useRouteController } from '../../../../app/route-context';
import { MotorInsuranceFormController, MotorInsuranceFormControllerToken } from './motor-insurance-form-controller';
import { MOTOR_TITLE } from './motor-insurance-pages';
import './motor-insurance.css';

export const RC_PLACEHOLDER = 'assets/images/ic_image_placeholder.png';
/** Digits and points only, as the number field has always taken them. */
const NUMBER_PATTERN = '[0-9.]';

/** The RC block: the grey box that starts the upload, then the uploaded picture, which takes no taps. */
export const GetAdharImageWidgets = observer(function GetAdharImageWidgets({
  controller,
}: {
  /**
   * The whole controller is passed rather than its values, so this observer itself reads the
   * upload flag and can re-render without the form around it.
   */
  controller: MotorInsuranceFormController;
}) {
  const screen = useScreenSize();
  // The controller sets the flag and the address in one action, so this branch does not render
  // with the address still empty.
  if (controller.isRcUploaded) {
    return (
      <img
        className="motor-form__rc"
        src={controller.rcUrl}
        alt="RC picture"
        style={{ width: '100%', height: 150, objectFit: 'fill', pointerEvents: 'none' }}
      />
    );
  }
  // A cancelled pick, a refused picture or a failed upload leaves this button in place for another
  // try. Taps during a running upload return at once in the controller, so the button needs no
  // disabled state.
  return (
    <button
      type="button"
      className="motor-form__rc-placeholder"
      aria-label="Upload RC images"
      style={{ height: screen.height / 5 }}
      onClick={() => void controller.beginimageupload()}
    >
      <img src={RC_PLACEHOLDER} alt="" width={50} height={50} />
    </button>
  );
});

/** "/motor_insurance": the owner, the phone number, the vehicle and its RC picture. */
export const MotorInsuranceForm = observer(function MotorInsuranceForm() {
  // A factory is passed instead of an instance because the controller's constructor registers a
  // loader with the locator; building one in the argument would repeat that on every render.
  const controller = useRouteController(MotorInsuranceFormControllerToken, () => new MotorInsuranceFormController());
  // The vehicle label stands beside its input instead of wrapping it, so the two are tied by this
  // id.
  const vehicleId = useId();
  // Submit checks the name, then the number, then the picture, and shows only the first failure:
  // with a bad name and no picture, only the name message appears. An empty vehicle number does
  // not stop the lead.
  return (
    <div className="older-task older-form motor-form">
      <OlderTaskHeader title={MOTOR_TITLE} onBack={() => nav.back()} />
      <div className="older-form__content">
        <label className="older-form__field motor-form__field">
          <span className="older-form__label motor-form__label">Enter your name</span>
          <CustomTextFormField
            imagePath=""
            controller={controller.namecontroller}
            isPrefix={false}
            isSuffix={false}
            keyboardType="text"
          />
        </label>
        <label className="older-form__field motor-form__field">
          <span className="older-form__label motor-form__label">Enter your number</span>
          <CustomTextFormField
            imagePath=""
            controller={controller.numbercontroller}
            isPrefix={false}
            isSuffix={false}
            keyboardType="number"
            pattern1={NUMBER_PATTERN}
          />
        </label>
        <div className="older-form__field motor-form__field">
          <label htmlFor={vehicleId} className="older-form__label motor-form__label">
            Enter vehicle number
          </label>
          <input
            id={vehicleId}
            className="older-form__input motor-form__vehicle"
            type="text"
            value={controller.vehiclenumbercontroller.text}
            onChange={(event) => controller.vehiclenumbercontroller.setText(event.target.value)}
          />
        </div>
        <div className="older-form__field motor-form__field">
          <span className="older-form__label motor-form__label">Upload RC images: </span>
          <GetAdharImageWidgets controller={controller} />
        </div>
      </div>
      <OlderTaskBar label="Submit" onTap={() => void controller.onSubmitClicked()} />
    </div>
  );
});
