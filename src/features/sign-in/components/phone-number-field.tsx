/*
 * Connects a telephone input to the sign-in controller and the surrounding form. Typed text goes
 * to onPhoneChanged and comes back as phoneText, while useFormField runs the controller's
 * validator and supplies the message to show. Focus is the one piece of state kept here; the
 * styling reads everything else from data attributes.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { tr } from '../../../i18n';
import { useFormField } from '../../../ui/fields/form';
import { TextSizeDynamicUtils } from '../../../ui/tokens/text-size-dynamic-utils';
import type { NewLoginSignupController } from '../new-login-signup-controller';
import './phone-number-field.css';

function PhoneIcon() {
  return (
    <svg className="phone-field__icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.6a1 1 0 0 1-.25 1z"
      />
    </svg>
  );
}

/** The mobile number: digits only, at most ten; its look follows the controller's two flags. */
export const PhoneNumberField = observer(function PhoneNumberField({
  controller,
}: {
  controller: NewLoginSignupController;
}) {
  // Ties the label to the input with an id that stays unique even if the field is rendered twice.
  const id = useId();
  const [isFocused, setFocused] = useState(false);
  const error = useFormField(controller.validatePhoneNumber);
  // The input shows this value and not its own, so any cleaning or length limit on typed text must
  // happen in the controller. Non-empty text also keeps data-floating true after the field loses
  // focus.
  const text = controller.phoneText;
  return (
    <div
      className="phone-field"
      data-has-text={controller.hasText}
      data-error={error !== null}
      data-focused={isFocused}
      data-floating={isFocused || text !== ''}
      data-label-error={controller.numberError}
    >
      <div className="phone-field__frame">
        <PhoneIcon />
        <input
          id={id}
          className="phone-field__input"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          value={text}
          aria-invalid={error !== null}
          onChange={(event) => controller.onPhoneChanged(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <label htmlFor={id} className="phone-field__label">
          {tr('Enter Mobile Number')}
        </label>
      </div>
      {error !== null && (
        <div
          className="phone-field__error"
          role="alert"
          style={{ fontSize: text === '' ? 12 : TextSizeDynamicUtils.dHeight12 }}
        >
          {error}
        </div>
      )}
    </div>
  );
});
