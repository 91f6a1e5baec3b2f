/*
 * Draws the inputs of the older lead forms: a labelled text field and a group of radio buttons.
 * Neither holds a value of its own. The parent passes in the current text or choice, receives each
 * change through a callback, and must store it for the input to show it. The field is an observer,
 * so it redraws when observable state it reads while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { inputModeOf, type KeyboardType } from '../../../ui/fields/keyboard-type';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';

interface OlderFormFieldProps {
  label: string;
  text: TextEditingController;
  keyboard: KeyboardType;
  /** The error to show now, or null. */
  error: string | null;
  /**
   * Has to write the new text back to the controller: the input shows text.text, so a change that
   * is not stored is undone on screen.
   */
  onChange: (text: string) => void;
}

/** A labelled field of the older lead forms; it takes what is typed as it stands. */
export const OlderFormField = observer(function OlderFormField({
  label,
  text,
  keyboard,
  error,
  onChange,
}: OlderFormFieldProps) {
  // Ties the label to its input with an id unique to this instance, so several fields can stand on
  // one page.
  const id = useId();
  return (
    <div className="older-form__field">
      <label htmlFor={id} className="older-form__label">
        {label}
      </label>
      <input
        id={id}
        className="older-form__input"
        type="text"
        inputMode={inputModeOf(keyboard)}
        value={text.text}
        aria-invalid={error !== null}
        onChange={(event) => onChange(event.target.value)}
      />
      {error !== null && <div className="older-form__error">{error}</div>}
    </div>
  );
});

interface RadiosProps<T extends string> {
  label: string;
  /**
   * Groups the radio buttons in the browser; two groups on one page need different names.
   */
  name: string;
  options: readonly T[];
  chosen: T;
  onChoose: (value: T) => void;
}

/** A pair of untranslated choices under their label. */
export function OlderRadios<T extends string>({ label, name, options, chosen, onChoose }: RadiosProps<T>) {
  return (
    <div className="older-form__field" role="radiogroup" aria-label={label}>
      <span className="older-form__label">{label}</span>
      <div className="older-form__radios">
        {options.map((option) => (
          <label key={option}>
            <input
              type="radio"
              name={name}
              value={option}
              checked={chosen === option}
              onChange={() => onChoose(option)}
            />
            {option}
          </label>
        ))}
      </div>
    </div>
  );
}
