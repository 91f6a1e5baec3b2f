/*
 * Shows the form for adding a farmer by hand and leaves its state and submission to the
 * controller. Each ManualField passes typed text through a filter, stores the result in its
 * TextEditingController and redraws from there. The fields sit inside a Form tied to
 * controller.formKey, which is how the controller can reach their validation when the button calls
 * sendOTP. Leaving by the header also drops the controller's registration from the locator.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactNode } from 'react';
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { useRoute } from '../../../app/route-context';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { log } from '../../../core/log';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { Form, useFormField } from '../../../ui/fields/form';
import { digitsOnly, limitLength } from '../../../ui/fields/input-filters';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { BuildHeader } from '../../../ui/header/build-header';
import { CallIcon } from '../network-icons';
import {
  type RegistrationScreenManualController,
  RegistrationScreenManualControllerToken,
} from '../registration-screen-manual-controller';
import { MANUAL_ADDITION_ROUTE } from './my-network';
import './registration-screen-manual.css';

/**
 * Both inline icons fill with currentColor, so they follow the text colour of the frame around
 * them.
 */
function PersonIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 20c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="currentColor" />
    </svg>
  );
}

function PlaceIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="currentColor"
      />
    </svg>
  );
}

/** Digits only, at most `max` of them. */
function digitsUpTo(max: number) {
  // Digits are picked out before the limit applies, so separators do not use up room: "98765
  // 43210" is reduced to ten digits first and then fits a limit of 10. The previous text goes
  // along for limitLength to compare with.
  return (before: string, after: string) => limitLength(max, before, digitsOnly(after));
}

interface ManualFieldProps {
  label: string;
  icon: ReactNode;
  numeric: boolean;
  controller: TextEditingController;
  /**
   * Takes the text before the edit and the text the browser proposes, and returns what is to be
   * stored.
   */
  filter: (before: string, after: string) => string;
  /**
   * Marks the label alone. The border, the aria-invalid flag and the message depend on the result
   * of validate instead, so the two can differ.
   */
  hasError: boolean;
  /**
   * Returns the message to show, or null when the field is acceptable.
   */
  validate: () => string | null;
}

const ManualField = observer(function ManualField({
  label,
  icon,
  numeric,
  controller,
  filter,
  hasError,
  validate,
}: ManualFieldProps) {
  // Ties the label to its input; a generated id keeps the three fields on the page from clashing.
  const id = useId();
  // Whether the field holds text: it colours the border, set on every change.
  const [filled, setFilled] = useState(() => controller.text !== '');
  // Null means no message. The comparisons below are against null, so even an empty message would
  // mark the field as invalid.
  const error = useFormField(validate);
  return (
    <div className="manual-field" data-error={error !== null} data-filled={filled}>
      <label htmlFor={id} className="manual-field__label" data-error={hasError}>
        {label}
      </label>
      <div className="manual-field__frame">
        <span className="manual-field__icon">{icon}</span>
        <input
          id={id}
          className="manual-field__input"
          type="text"
          inputMode={numeric ? 'numeric' : 'text'}
          value={controller.text}
          aria-invalid={error !== null}
          onChange={(event) => {
            // The filter must see controller.text before setText replaces it. In a digits field,
            // "98" edited to "98a" is stored as "98", and since the input shows controller.text
            // the letter does not stay.
            const text = filter(controller.text, event.target.value);
            controller.setText(text);
            // Uses the filtered text, so typing a letter into an empty phone field leaves it
            // unfilled.
            setFilled(text !== '');
          }}
        />
      </div>
      {error !== null && <div className="manual-field__error">{error}</div>}
    </div>
  );
});

/** The older form for adding a farmer by hand: name, phone and PIN code, then a code goes to the farmer. */
export const RegistrationScreenManual = observer(function RegistrationScreenManual({
  controller,
}: {
  controller: RegistrationScreenManualController;
}) {
  const route = useRoute();
  // Reporting the screen is left to finish by itself; a rejection is logged and the form is drawn
  // regardless.
  void FirebaseAnalyticsService.instance
    .setCurrentScreen(route?.name ?? MANUAL_ADDITION_ROUTE)
    .catch((error: unknown) => log.error('RegistrationScreenManual.setCurrentScreen', error));
  // Names pass through unfiltered, phone numbers keep at most 10 digits and PIN codes at most 6.
  // Each validate call passes the same translated text as the label, so the controller's validater
  // receives wording that changes with the language, not a fixed key.
  return (
    <div className="manual-page">
      <BuildHeader
        title={tr('ADD_A_FARMER')}
        onBack={() => {
          // Done before going back, so a later lookup under this token does not return the
          // instance that holds this visit's entries.
          locator.delete(RegistrationScreenManualControllerToken);
          nav.back();
        }}
      />
      <Form formKey={controller.formKey}>
        <div className="manual-page__fields">
          <ManualField
            label={tr('NAME')}
            icon={<PersonIcon />}
            numeric={false}
            controller={controller.firstNameController}
            filter={(_before, after) => after}
            hasError={controller.nameError}
            validate={() => controller.validater(tr('NAME'))}
          />
          <ManualField
            label={tr('PHONE')}
            icon={<CallIcon size={22} />}
            numeric
            controller={controller.mobileNoController}
            filter={digitsUpTo(10)}
            hasError={controller.phoneError}
            validate={() => controller.validater(tr('PHONE'))}
          />
          <ManualField
            label={tr('PINCODE')}
            icon={<PlaceIcon />}
            numeric
            controller={controller.pinCodeController}
            filter={digitsUpTo(6)}
            hasError={controller.pinCodeError}
            validate={() => controller.validater(tr('PINCODE'))}
          />
        </div>
      </Form>
      <div className="manual-page__bar">
        <CustomButtonNew text={tr('SEND_OTP')} radius={8} onTap={() => void controller.sendOTP()} />
      </div>
    </div>
  );
});
