import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { useFormField } from '../../../ui/fields/form';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { TextStyleUtils, textStyleCss } from '../../../ui/tokens/text-style-utils';

export interface AddressFieldProps {
  label: string;
  controller: TextEditingController;
  /** Asked when the form validates (and, with `validateOnInteraction`, after every edit). */
  validator?: (text: string) => string | null;
  onSaved: (text: string) => void;
  /** Rewrites each entry before the field keeps it (character filters, length limits). */
  filter?: (before: string, after: string) => string;
  validateOnInteraction?: boolean;
  onChanged?: (text: string) => void;
  /** The newer form's look: green outline while filled. */
  isFilled?: boolean;
  /** CSS colour of the label; the field's default when absent. */
  labelColor?: string;
  width?: number;
  className?: string;
}

const errorStyle = textStyleCss(TextStyleUtils.textTabsErrorReded_14_500);

/** One text field of the address forms. */
export const AddressField = observer(function AddressField({
  label,
  controller,
  validator,
  onSaved,
  filter,
  validateOnInteraction = false,
  onChanged,
  isFilled = false,
  labelColor,
  width,
  className = '',
}: AddressFieldProps) {
  const id = useId();
  const [isEdited, setEdited] = useState(false);
  const formError = useFormField(
    () => validator?.(controller.text) ?? null,
    () => onSaved(controller.text),
  );
  const text = controller.text;
  const error = validateOnInteraction && isEdited ? (validator?.(text) ?? null) : formError;
  return (
    <div
      className={`address-field ${isFilled ? 'address-field--filled' : ''} ${className}`}
      style={width === undefined ? undefined : { width }}
    >
      <label htmlFor={id} className="address-field__label" style={labelColor ? { color: labelColor } : undefined}>
        {label}
      </label>
      <input
        id={id}
        className="address-field__input"
        type="text"
        inputMode="text"
        value={text}
        aria-invalid={error !== null}
        onChange={(event) => {
          const next = filter ? filter(text, event.target.value) : event.target.value;
          controller.setText(next);
          setEdited(true);
          onChanged?.(next);
        }}
      />
      {error !== null && (
        <div className="address-field__error" style={errorStyle}>
          {error}
        </div>
      )}
    </div>
  );
});
