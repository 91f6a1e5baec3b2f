/*
 * Shows the phone number form and the Truecaller button, with the controller holding the text, the
 * button colour and the actions. Typing goes to onPhoneChanged, and the input then shows the
 * controller's phoneText. "Continue" calls sendOTP, and a failed check comes back along two paths:
 * the field's own error message and the controller's isError, which colours the label.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { currentLocale, tr } from '../../../i18n';
import { CustomButtonNew, TRUECALLER_LOGO } from '../../../ui/buttons/custom-button-new';
import { Form, useFormField } from '../../../ui/fields/form';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { CONTINUE_GREEN, type LoginRegistrationController } from '../login-registration-controller';
import { useScreenName } from './use-screen-name';
import './older-sign-in-pages.css';

/**
 * Path of the logo shown above the phone field, at a fixed 118 by 135 while its box scales with
 * the screen.
 */
export const OLDER_LOGO = 'assets/images/zyl_main_logo.svg';

/** The phone field: its label turns red after a failed check, its border green while it holds text. */
const OlderPhoneField = observer(function OlderPhoneField({ controller }: { controller: LoginRegistrationController }) {
  // Ties the label to the input, so that clicking the label focuses the field and it can be found
  // by its label text.
  const id = useId();
  // False at every build of the page; true while the field holds text.
  const [hasText, setHasText] = useState(false);
  // The message of this field's validator, or null while there is nothing to show. The field is
  // rendered inside the page's Form, which carries the controller's formKey.
  const error = useFormField(controller.validatePhoneNumber);
  // hasText follows the text onPhoneChanged returns, not the raw input, so the border agrees with
  // what the controller made of the entry. data-error and data-label-error are kept apart because
  // they come from different sources.
  return (
    <div
      className="older-phone"
      data-has-text={hasText}
      data-error={error !== null}
      data-label-error={controller.isError}
    >
      <label htmlFor={id} className="older-phone__label">
        {tr('PHONE')}
      </label>
      <div className="older-phone__frame">
        <span className="older-phone__icon" aria-hidden="true">
          ☎
        </span>
        <input
          id={id}
          className="older-phone__input"
          type="tel"
          inputMode="numeric"
          value={controller.phoneText}
          aria-invalid={error !== null}
          onChange={(event) => setHasText(controller.onPhoneChanged(event.target.value) !== '')}
        />
      </div>
      {error !== null && (
        <div className="older-phone__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
});

/** The older phone sign-in page. */
export const LoginRegistrationLatest = observer(function LoginRegistrationLatest({
  loginRegistrationController: controller,
}: {
  loginRegistrationController: LoginRegistrationController;
}) {
  useScreenName('/loginRegistrationLatest');
  // The sizes below are shares of the screen: at 400 by 800 the logo box is 320 high and both
  // buttons are 360 wide and 44 high.
  const screen = useScreenSize();
  // With no current locale the optional chain gives undefined, so the page falls back to the
  // English wording.
  const isHindi = currentLocale()?.languageCode === 'hi';
  // Built once because both language branches use it in a different place: Hindi puts the logo
  // before the words, English after them.
  const logo = <img className="older-truecaller__logo" src={TRUECALLER_LOGO} alt="Truecaller" />;
  // data-full-green compares the controller's colour with the shared constant, so the styling
  // depends on that exact value. With nine digits entered the button has a half-transparent green
  // instead, and the attribute is false.
  return (
    <main className="older-phone-page" data-page-shell="/loginRegistrationLatest">
      <Form formKey={controller.formKey}>
        <div className="older-phone-page__logo-box" style={{ height: 0.4 * screen.height }}>
          <img src={OLDER_LOGO} alt="" width={118} height={135} />
          <strong className="older-phone-page__brand">{tr('ZYL')}</strong>
        </div>
        <OlderPhoneField controller={controller} />
        <div className="older-phone-page__continue" data-full-green={controller.buttonColor === CONTINUE_GREEN}>
          <CustomButtonNew
            width={0.9 * screen.width}
            height={0.055 * screen.height}
            text={tr('Continue')}
            buttonColor={controller.buttonColor}
            radius={25}
            onTap={controller.sendOTP}
          />
        </div>
        <div className="older-phone-page__or">
          <span className="older-phone-page__line" />
          <span>{tr('OR')}</span>
          <span className="older-phone-page__line" />
        </div>
        <button
          type="button"
          className="older-truecaller"
          style={{ width: 0.9 * screen.width, height: 0.055 * screen.height }}
          onClick={() => void controller.calltruecaller()}
        >
          {isHindi ? (
            <>
              {logo}
              <span>से साइन इन करें</span>
            </>
          ) : (
            <>
              <span>Sign in with</span>
              {logo}
            </>
          )}
        </button>
      </Form>
    </main>
  );
});
