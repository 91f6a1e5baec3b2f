import { observer } from 'mobx-react-lite';
import { useId, useState, type KeyboardEvent } from 'react';
import { inputModeOf, focusNextField, type KeyboardType } from './keyboard-type';
import { DEFAULT_TEXT_FORM_PATTERN, textFormFieldInput } from './input-filters';
import { useFormField } from './form';
import type { CallBackInterface, ValidatorInterfcaes } from './source-type';
import type { FocusNode, TextEditingController } from './text-editing-controller';
import './fields.css';

export interface CustomImageProps {
  imagePath: string;
  callBackInterface?: CallBackInterface;
  /** The icon's accessible name (translated by the caller). */
  label?: string;
}

/** The older field's icon: its picture painted 0xFF2C9747 in a 40 × 10 box; a tap tells the listener. */
export function CustomImage({ imagePath, callBackInterface, label }: CustomImageProps) {
  return (
    <button
      type="button"
      className="kit-custom-image"
      aria-label={label}
      onClick={() => callBackInterface?.onIconTap()}
    >
      <span
        className="kit-tinted-image kit-custom-image__picture"
        style={{ maskImage: `url("${imagePath}")`, WebkitMaskImage: `url("${imagePath}")` }}
      />
    </button>
  );
}

export interface CustomTextFormFieldProps {
  /** The icon's asset path; "" for none. */
  imagePath: string;
  controller: TextEditingController;
  /** With the icon decoration (true) or the plain one. */
  isPrefix: boolean;
  /** With `isPrefix`: the icon stands at the end of the field. */
  isSuffix: boolean;
  keyboardType: KeyboardType;
  /** The floating label. */
  hintText?: string;
  myFocusNode?: FocusNode;
  /** The allowed characters; default letters, accented letters and spaces. */
  pattern1?: string;
  /** Asked for the field's error when the form validates; without it the field is always valid. */
  getxController?: ValidatorInterfcaes;
  callBackInterface?: CallBackInterface;
  /** Filled by a picker only: the field takes no typing and no focus, also not from "next" in the field before. */
  readOnly?: boolean;
}

/**
 * The older forms' field. Its entry keeps at most 50 characters, then only those that match
 * `pattern1`; other characters are dropped as they are typed or pasted.
 */
export const CustomTextFormField = observer(function CustomTextFormField({
  imagePath,
  controller,
  isPrefix,
  isSuffix,
  keyboardType,
  hintText,
  myFocusNode,
  pattern1 = DEFAULT_TEXT_FORM_PATTERN,
  getxController,
  callBackInterface,
  readOnly = false,
}: CustomTextFormFieldProps) {
  const id = useId();
  const [isFocused, setFocused] = useState(false);
  const error = useFormField(
    () => getxController?.onValidate(),
    () => controller.setText(controller.text),
  );
  const text = controller.text;
  const withIcon = isPrefix && isSuffix;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      focusNextField(event.currentTarget);
    }
  };
  return (
    <div
      className="kit-text-form-field"
      data-error={error !== null}
      data-focused={isFocused}
      data-floating={isFocused || text !== ''}
    >
      <div className="kit-text-form-field__frame">
        <input
          id={id}
          ref={(element) => myFocusNode?.attach(element)}
          className="kit-text-form-field__input"
          type="text"
          inputMode={inputModeOf(keyboardType)}
          enterKeyHint="next"
          readOnly={readOnly}
          tabIndex={readOnly ? -1 : undefined}
          value={text}
          aria-invalid={error !== null}
          onChange={(event) => controller.setText(textFormFieldInput(text, event.target.value, pattern1))}
          onKeyDown={onKeyDown}
          onFocus={() => {
            setFocused(true);
            myFocusNode?.setHasFocus(true);
          }}
          onBlur={() => {
            setFocused(false);
            myFocusNode?.setHasFocus(false);
          }}
        />
        {hintText !== undefined && (
          <label htmlFor={id} className="kit-text-form-field__label">
            {hintText}
          </label>
        )}
        {withIcon &&
          (imagePath !== '' ? (
            <CustomImage imagePath={imagePath} callBackInterface={callBackInterface} label={hintText} />
          ) : (
            <span className="kit-custom-image kit-custom-image--empty" />
          ))}
      </div>
      {error !== null && <div className="kit-text-form-field__error">{error}</div>}
    </div>
  );
});
