/*
 * Shows the outcome of saving an address as a dialog on the navigator's overlay stack. Both
 * exported functions draw the same private component and hand back the promise from
 * `nav.showOverlay`; they differ in colour and in what the button does. The green dialog closes
 * and then passes control to the caller's callback, while the red one just closes and leaves the
 * screen below as it was.
 */
import { nav } from '../../../app/navigator';
import { argbToCss } from '../../../ui/tokens/colors';
import './address-screens.css';

/**
 * Packed with alpha in the top byte, so the values go through `argbToCss` before they can be used
 * in a style.
 */
const SUCCESS_GREEN = 0xff08c25e;
const FAILURE_RED = 0xffff3030;

interface AddressDialogProps {
  title: string;
  message: string;
  buttonText: string;
  color: number;
  onPressed: () => void;
}

function AddressDialog({ title, message, buttonText, color, onPressed }: AddressDialogProps) {
  return (
    <div className="address-dialog">
      <h2 className="address-dialog__title" style={{ color: argbToCss(color) }}>
        {title}
      </h2>
      <p className="address-dialog__message">{message}</p>
      <button
        type="button"
        className="address-dialog__button"
        style={{ background: argbToCss(color) }}
        onClick={onPressed}
      >
        {buttonText}
      </button>
    </div>
  );
}

/** The saved-address dialog: its button closes it, then `afterClose` runs. A tap outside does nothing. */
export function showAddressSuccessDialog(
  title: string,
  message: string,
  buttonText: string,
  afterClose: () => void,
): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: 'AddressSuccessDialog',
    onBarrierTap: 'refuse',
    render: () => (
      <AddressDialog
        title={title}
        message={message}
        buttonText={buttonText}
        color={SUCCESS_GREEN}
        onPressed={() => {
          // The dialog has to leave the stack before `afterClose` runs: a callback that navigates
          // acts on the top entry, which would otherwise still be this dialog.
          nav.pop();
          afterClose();
        }}
      />
    ),
  });
}

/** The failed-save dialog: its button only closes it, so the form keeps its values. */
export function showAddressFailureDialog(title: string, message: string, buttonText: string): Promise<unknown> {
  return nav.showOverlay({
    kind: 'dialog',
    name: 'AddressFailureDialog',
    onBarrierTap: 'refuse',
    render: () => (
      <AddressDialog
        title={title}
        message={message}
        buttonText={buttonText}
        color={FAILURE_RED}
        onPressed={() => nav.pop()}
      />
    ),
  });
}
