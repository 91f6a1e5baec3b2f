/*
 * Draws the registration form: name, pincode and mobile number, with a send button below them.
 * Text is kept in the controller's editing controllers, which the inputs read from and write to on
 * each change. The three inputs register a validator through useFormField inside one Form, whose
 * key comes from the controller. Name and pincode show the message that the hook returns, while
 * the mobile row shows the controller's own error state. The button hands over to the controller's
 * sendOTP.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { CustomElevatedButton } from '../../../ui/buttons/custom-elevated-button';
import { Form, useFormField } from '../../../ui/fields/form';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { BACK_LABEL } from '../../../ui/header/back-arrow';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { RegistrationScreenController } from '../registration-screen-controller';
import './older-sign-in-pages.css';
import { ArrowBackIcon } from '../../../ui/kit-icons';

/** A labelled field of the form; its message shows under it after "Send OTP". */
const LabelledField = observer(function LabelledField({
  label,
  state,
  numeric,
  validator,
}: {
  /**
   * The label is already translated by the caller; here it is tied to the input through the
   * generated id.
   */
  label: string;
  /**
   * Holds the text. The input is controlled, so a keystroke shows only after setText has changed
   * this object and the observer has drawn again.
   */
  state: TextEditingController;
  /**
   * Picks the on-screen keyboard only. It filters nothing, so letters can still be pasted and have
   * to be caught by the validator.
   */
  numeric: boolean;
  /**
   * Returns null for valid text, otherwise the message to show. It is called as a plain function,
   * so a controller method passed here must not depend on its receiver.
   */
  validator: (text: string) => string | null;
}) {
  // A generated id keeps the label and input paired even though this component appears more than
  // once on the page.
  const id = useId();
  // The closure reads state.text when it is called, so a check sees the text of that moment and
  // not the text of an earlier draw. A null result means no message, and an empty string would
  // still count as an error below.
  const error = useFormField(() => validator(state.text));
  return (
    <div className="older-form__field" data-error={error !== null}>
      <label htmlFor={id} className="older-form__label">
        {label}
      </label>
      <input
        id={id}
        className="older-form__input"
        inputMode={numeric ? 'numeric' : 'text'}
        value={state.text}
        aria-invalid={error !== null}
        onChange={(event) => state.setText(event.target.value)}
      />
      {error !== null && (
        <div className="older-form__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
});

/** The "+91" row: its border and line turn red only when "Send OTP" finds the number invalid. */
const MobileRow = observer(function MobileRow({ controller }: { controller: RegistrationScreenController }) {
  // Used for the input's width, 60 percent of the screen: 216 on a screen 360 wide.
  const screen = useScreenSize();
  // The field takes part in the form's check; its own message stays hidden, the row's line shows it.
  useFormField(() => controller.validateMobileNumber(controller.mobileNoController.text));
  // One flag, isMobileError, drives both the border and the message, so they appear and vanish
  // together. The maxLength of 10 limits what the user types, not what code puts in through
  // setText. The dial code is drawn beside the input and is not part of its text.
  return (
    <div className="older-form__mobile">
      <div className="older-form__mobile-box" data-error={controller.isMobileError}>
        <span className="older-form__dial">{`${controller.countryCode}  `}</span>
        <input
          className="older-form__mobile-input"
          style={{ width: 0.6 * screen.width }}
          placeholder="Mobile Number"
          aria-label="Mobile Number"
          inputMode="numeric"
          enterKeyHint="done"
          maxLength={10}
          value={controller.mobileNoController.text}
          onChange={(event) => controller.mobileNoController.setText(event.target.value)}
        />
      </div>
      {controller.isMobileError && (
        <div className="older-form__mobile-error" role="alert">
          {controller.mobileErrorText}
        </div>
      )}
    </div>
  );
});

/** The older registration form. */
export const RegistrationScreen = observer(function RegistrationScreen({
  registrationScreenController: controller,
}: {
  /**
   * Supplied by the caller and not created here, so the typed text outlives a redraw or remount of
   * this page as long as the same controller is passed.
   */
  registrationScreenController: RegistrationScreenController;
}) {
  const screen = useScreenSize();
  // Vertical sizes follow the screen height. At 800 high the body is at least 760, its top padding
  // is 8 and the send button sits 144 below the mobile row. The fields must stay inside Form,
  // since they take part in its check.
  return (
    <main className="older-registration" data-page-shell="/registration_screen">
      <header className="older-registration__bar">
        <button type="button" className="older-registration__back" aria-label={BACK_LABEL} onClick={() => nav.back()}>
          <ArrowBackIcon />
        </button>
        <span>{tr('Register')}</span>
      </header>
      <Form formKey={controller.formKey}>
        <div
          className="older-registration__body"
          style={{ minHeight: 0.95 * screen.height, paddingTop: 0.01 * screen.height }}
        >
          <h1 className="older-registration__welcome">{tr('WELCOME_TO_DOVAR_TORVANI')}</h1>
          <p className="older-registration__intro">
            {tr('Thas')}
            <br />
            {tr('Plels')}
          </p>
          <LabelledField
            label={tr('Enter_name')}
            state={controller.nameController}
            numeric={false}
            validator={controller.validateName}
          />
          <LabelledField
            label={tr('ENTER_PINCODE')}
            state={controller.pinCodeController}
            numeric
            validator={controller.validatePinCode}
          />
          <MobileRow controller={controller} />
          <div className="older-registration__send" style={{ marginTop: 0.18 * screen.height }}>
            <CustomElevatedButton
              buttonText={tr('SenTP')}
              buttonHeight={40}
              buttonWidth={screen.width - 40}
              primaryColor={0xff08c25e}
              textColor={0xffffffff}
              isTextBold={false}
              onPressed={controller.sendOTP}
            />
          </div>
        </div>
      </Form>
    </main>
  );
});
