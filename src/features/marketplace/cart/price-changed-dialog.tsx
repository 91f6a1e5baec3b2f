/*
 * Puts up a dialog overlay whose button, back and barrier handlers are one shared function, so
 * whichever fires first settles it. The caller gets the promise that the navigator returns for the
 * overlay.
 */
import { nav, type OverlayInstance } from '../../../app/navigator';
import { tr } from '../../../i18n';
import './price-changed-dialog.css';

export const PRICE_CHANGED_DIALOG = 'PriceChangedDialog';

/**
 * The "price changed" notice. "Continue", back and a tap outside all run `onAccept` once and close
 * the notice; nothing waits for what `onAccept` starts.
 */
export function showPriceChangedDialog(onAccept: () => void): Promise<unknown> {
  let overlay: OverlayInstance | null = null;
  let accepted = false;
  const accept = () => {
    if (accepted) return;
    // Set before onAccept runs, so a second tap or a call from within onAccept does nothing.
    accepted = true;
    onAccept();
    // Pops only while this overlay is still on top; if onAccept opened something over it, a pop
    // would close that instead.
    if (overlay && nav.top === overlay) nav.pop();
  };
  const shown = nav.showOverlay({
    kind: 'dialog',
    name: PRICE_CHANGED_DIALOG,
    onBack: accept,
    onBarrierTap: accept,
    render: () => (
      <div className="price-changed-dialog" role="alertdialog" aria-labelledby="price-changed-heading">
        <h2 id="price-changed-heading" className="price-changed-dialog__title">
          {tr('PRICE_CHANGED_HEADING')}
        </h2>
        <p className="price-changed-dialog__text">{tr('PRICE_CHANGED_DESCRIPTION')}</p>
        <button type="button" className="price-changed-dialog__button" onClick={accept}>
          {tr('Continue')}
        </button>
      </div>
    ),
  });
  const top = nav.top;
  overlay = top?.kind === 'overlay' ? top : null;
  return shown;
}
