import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactNode } from 'react';
import { tr } from '../../i18n';
import { KitColors } from '../tokens/colors';
import { TextSizeDynamicUtils } from '../tokens/text-size-dynamic-utils';
import { useFormField } from './form';
import { pinCodeInput } from './input-filters';
import { inputModeOf, type KeyboardType } from './keyboard-type';
import type { TextEditingController } from './text-editing-controller';
import './fields.css';

/** The length hint once the entry is exactly 10 characters long. */
export const LENGTH_COMPLETE = KitColors.brandGreen;
/** The length hint for any other non-empty length. */
export const LENGTH_PENDING = KitColors.lengthPending;

export interface CustomTextFieldV2Props {
  /** The field has content: green border. The field writes it as the entry changes. */
  isActive: IObservableValue<boolean>;
  /** Label grey while true, red while false. */
  isValid: IObservableValue<boolean>;
  /** Already translated; the translated "PINCODE" makes it a PIN-code field. */
  label: string;
  controller: TextEditingController;
  /** ARGB; set at each change. */
  lengthColor: IObservableValue<number>;
  validator: (text: string) => string | null | undefined;
  icon?: ReactNode;
  keyBoardtype?: KeyboardType;
  obscureText?: boolean;
  /** Runs on changes of an active PIN-code field only. */
  onChanged?: (text: string) => void;
  /** Runs on a tap while the field is inactive (a read-only field opens its picker this way). */
  onTap?: () => void;
  readOnly?: boolean;
  /** Makes it a PIN-code field whatever its label says (a label that is no translation of "PINCODE"). */
  pinCode?: boolean;
}

/**
 * The second-generation labelled field; its look follows `isActive` and `isValid`, which the caller
 * owns and the field writes. On each change: an active PIN-code field reports the text first, then
 * a non-empty entry makes the field active and sets the length hint, an empty one makes it inactive.
 */
export const CustomTextFieldV2 = observer(function CustomTextFieldV2({
  isActive,
  isValid,
  label,
  controller,
  lengthColor,
  validator,
  icon,
  keyBoardtype = 'text',
  obscureText = false,
  onChanged,
  onTap,
  readOnly = false,
  pinCode,
}: CustomTextFieldV2Props) {
  const id = useId();
  const [isFocused, setFocused] = useState(false);
  const text = controller.text;
  const error = useFormField(() => validator(controller.text));
  const isPinCode = pinCode ?? label === tr('PINCODE');
  const active = isActive.get();

  const onChange = (typed: string) => {
    const next = isPinCode ? pinCodeInput(text, typed) : typed;
    if (next === text) return;
    controller.setText(next);
    if (isActive.get() && isPinCode) onChanged?.(next);
    runInAction(() => {
      if (next !== '') {
        isActive.set(true);
        lengthColor.set(next.length === 10 ? LENGTH_COMPLETE : LENGTH_PENDING);
      } else {
        isActive.set(false);
      }
    });
  };

  return (
    <div
      className="kit-text-field-v2"
      data-active={active}
      data-valid={isValid.get()}
      data-error={error !== null}
      data-focused={isFocused}
      data-floating={isFocused || text !== ''}
    >
      <div className="kit-text-field-v2__frame">
        <input
          id={id}
          className="kit-text-field-v2__input"
          type={obscureText ? 'password' : 'text'}
          inputMode={isPinCode ? 'numeric' : inputModeOf(keyBoardtype)}
          value={text}
          readOnly={readOnly}
          aria-invalid={error !== null}
          onChange={(event) => onChange(event.target.value)}
          onClick={() => {
            if (!isActive.get()) onTap?.();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        <label htmlFor={id} className="kit-text-field-v2__label">
          {label}
        </label>
        {icon && <span className="kit-text-field-v2__icon">{icon}</span>}
      </div>
      {error !== null && (
        <div className="kit-text-field-v2__error" style={{ fontSize: active ? TextSizeDynamicUtils.dHeight12 : 12 }}>
          {error}
        </div>
      )}
    </div>
  );
});
