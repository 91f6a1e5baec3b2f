import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { tr } from '../../i18n';
import { TextSizeDynamicUtils } from '../tokens/text-size-dynamic-utils';
import { OTP_LENGTH, type OtpFieldState } from './otp-field-state';
import './otp-code-field.css';

/**
 * How the boxes are coloured: `brand` draws the selected and filled boxes green and the empty ones grey;
 * `plain` keeps the field's own neutral colours. Only `brand` turns red on a rejected code.
 */
export type OtpFieldLook = 'brand' | 'plain';

/**
 * The six-box code entry. One real input lies over the boxes, so typing, pasting and the phone's code
 * suggestions all reach the same place; the boxes only draw what it holds.
 */
export const OtpCodeField = observer(function OtpCodeField({
  state,
  isRejected = false,
  look = 'brand',
}: {
  state: OtpFieldState;
  isRejected?: boolean;
  look?: OtpFieldLook;
}) {
  const input = useRef<HTMLInputElement>(null);
  const text = state.text;
  const complete = state.isComplete;

  useEffect(() => {
    // A complete code closes the keyboard.
    if (complete) input.current?.blur();
  }, [complete]);

  const boxes = Array.from({ length: OTP_LENGTH }, (_, index) => {
    const digit = text[index];
    const status = digit !== undefined ? 'filled' : index === text.length ? 'current' : 'empty';
    return (
      <span
        key={index}
        className="otp-field__box"
        data-status={status}
        style={{ height: TextSizeDynamicUtils.dHeight56, fontSize: TextSizeDynamicUtils.dHeight22 }}
      >
        {digit !== undefined && <span className="otp-field__digit">{digit}</span>}
      </span>
    );
  });

  return (
    <div className="otp-field" data-look={look} data-rejected={look === 'brand' && isRejected}>
      <div className="otp-field__boxes" aria-hidden="true">
        {boxes}
      </div>
      <input
        ref={input}
        className="otp-field__input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={tr('ENTER_OTP')}
        aria-invalid={isRejected}
        value={text}
        onChange={(event) => state.setText(event.target.value)}
      />
    </div>
  );
});
