/*
 * Renders a small checkout dialog with React into a div appended to the document body, outside the
 * app's own tree. The first show creates that div and its React root; later calls re-render the
 * same root. A tap only passes its choice to the callback, and the sheet stays up until hide is
 * called.
 */
import { createRoot, type Root } from 'react-dom/client';
import type { StandInChoice, StandInSheetView } from './stand-in-sheet-contract';
import './stand-in-sheet.css';

/**
 * Options are untyped, so a missing or non-text value shows as an empty line instead of failing
 * the render.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function StandInSheet({
  options,
  choose,
}: {
  options: Record<string, unknown>;
  choose: (choice: StandInChoice) => void;
}) {
  return (
    <div className="stand-in-payment" role="dialog" aria-modal="true" aria-label="Checkout">
      <div className="stand-in-payment__sheet">
        <div className="stand-in-payment__name">{text(options.name)}</div>
        <div className="stand-in-payment__description">{text(options.description)}</div>
        <div className="stand-in-payment__order" data-testid="payment-order-id">
          {text(options.order_id)}
        </div>
        <div className="stand-in-payment__choices">
          <button type="button" onClick={() => choose('pay')}>
            Pay
          </button>
          <button type="button" onClick={() => choose('fail')}>
            Fail
          </button>
          <button type="button" onClick={() => choose('wallet')}>
            Wallet
          </button>
        </div>
      </div>
    </div>
  );
}

let host: HTMLDivElement | null = null;
/**
 * Set together with host and kept from then on, so it is non-null whenever host is.
 */
let root: Root | null = null;

/** Draws the stand-in sheet in a layer of its own above the app, as the provider's sheet would be. */
export const domSheetView: StandInSheetView = {
  show(options, choose) {
    if (!host) {
      host = document.createElement('div');
      host.className = 'stand-in-payment-host';
      document.body.append(host);
      root = createRoot(host);
    }
    root!.render(<StandInSheet options={options} choose={choose} />);
  },
  hide() {
    // Rendering null empties the layer but keeps the root for the next show.
    root?.render(null);
  },
};
