/*
 * Renders the profile form: a photo, four labelled fields and a Save button. The texts, checks and
 * saving belong to the `MyProfileController`; each field shows its text controller's value, writes
 * typing back to it and registers its check with the surrounding `Form`, which carries the
 * controller's `formKey`. Save only calls `updateUser`. The state kept here is the photo address
 * and, for each field, whether it has been edited.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import type { NewDashBoardControllerApi } from '../../../app/shared-controllers';
import { tr } from '../../../i18n';
import { CustomNavigationBarButton } from '../../../ui/buttons/custom-navigation-bar-button';
import { Form, useFormField } from '../../../ui/fields/form';
import { inputModeOf, type KeyboardType } from '../../../ui/fields/keyboard-type';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { KitColors } from '../../../ui/tokens/colors';
import type { MyProfileController } from '../my-profile-controller';
import './my-profile-screen.css';

interface FieldProps {
  label: string;
  controller: TextEditingController;
  /**
   * Returns the message to show, or null when the text is acceptable. Only null counts as valid:
   * an empty string would still mark the field as wrong.
   */
  validator: (text: string) => string | null;
  onSaved: () => void;
  keyboard: KeyboardType;
  readOnly?: boolean;
}

/**
 * One labelled field of the form. Once the agent has edited it, it checks itself at every change; before
 * that its message shows from the form's validation.
 */
const ProfileField = observer(function ProfileField({
  label,
  controller,
  validator,
  onSaved,
  keyboard,
  readOnly = false,
}: FieldProps) {
  const id = useId();
  // Set by typing only and never cleared while the field is mounted. Text the controller fills in,
  // such as the loaded profile, leaves it false, so loading alone brings up no live error.
  const [edited, setEdited] = useState(false);
  // The check reads `controller.text` when the form runs it, so it judges the current text and not
  // the one from registration.
  const validated = useFormField(() => validator(controller.text), onSaved);
  // With `13200` in the PIN field the message stands at once, and adding a 1 clears it without
  // another Save; `validated` alone would keep the result of the last form validation.
  const error = edited ? validator(controller.text) : validated;
  return (
    <div className="my-profile__field" data-error={error !== null}>
      <label htmlFor={id} className="my-profile__label">
        {label}
      </label>
      <input
        id={id}
        className="my-profile__input"
        type={keyboard === 'emailAddress' ? 'email' : 'text'}
        inputMode={inputModeOf(keyboard)}
        value={controller.text}
        readOnly={readOnly}
        aria-invalid={error !== null}
        onChange={(event) => {
          controller.setText(event.target.value);
          setEdited(true);
        }}
      />
      {error !== null && <div className="my-profile__error">{error}</div>}
    </div>
  );
});

interface Props {
  myProfileController: MyProfileController;
  /** Absent only when the form is opened without the dashboard beneath: the photo then stays empty. */
  newDashBoardController: NewDashBoardControllerApi | undefined;
}

/** The older profile form: no header bar; back closes it. */
export const MyProfileScreen = observer(function MyProfileScreen({
  myProfileController,
  newDashBoardController,
}: Props) {
  // The photo is the one the dashboard held when the form was opened.
  const [avatar] = useState(() => {
    // No dashboard, or an avatar that is not a string, gives an empty text, which selects the
    // empty circle below instead of an image without a source.
    const value = newDashBoardController?.user.avatar;
    return typeof value === 'string' ? value : '';
  });
  // Its validators and save callbacks are handed on as bare references, so they must work without
  // being called on the controller.
  const c = myProfileController;
  return (
    <main className="my-profile">
      <Form formKey={c.formKey}>
        <div className="my-profile__body">
          {avatar !== '' ? (
            <img
              loading="lazy"
              className="my-profile__photo"
              src={avatar}
              alt=""
              width={100}
              height={100}
              data-testid="my-profile-photo"
            />
          ) : (
            <span className="my-profile__photo my-profile__photo--empty" data-testid="my-profile-photo-empty" />
          )}
          <ProfileField
            label={tr('Name')}
            controller={c.nameController}
            validator={c.validateName}
            onSaved={c.saveName}
            keyboard="text"
          />
          <ProfileField
            label={tr('Mobile_number')}
            controller={c.mobileNoController}
            validator={c.validateMobileNumber}
            onSaved={c.saveMobileNumber}
            keyboard="phone"
            readOnly
          />
          <ProfileField
            label={tr('Email')}
            controller={c.emailController}
            validator={c.validateEmail}
            onSaved={c.saveEmail}
            keyboard="emailAddress"
          />
          <ProfileField
            label={tr('Pin_code')}
            controller={c.pinCodeController}
            validator={c.validatePinCode}
            onSaved={c.savePinCode}
            keyboard="number"
          />
        </div>
      </Form>
      <CustomNavigationBarButton onTap={() => void c.updateUser()} text="Save" color={KitColors.brandGreen} />
    </main>
  );
});
