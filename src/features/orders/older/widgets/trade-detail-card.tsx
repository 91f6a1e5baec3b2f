/** The list-side trade card of an older order: picture, crop name and quantity, no price. */

import { tr } from '../../../../i18n';
import { AutoFitText } from '../../../../ui/text/auto-fit-text';
import type { Trade } from '../trade';

/** The card's height for a screen height: the gaps, the picture and the divider. */
export function tradeCardHeight(screenHeight: number): number {
  // Must equal what the card below stacks up: 1 for the divider, then 0.02, 0.08 and 0.02 of the
  // screen height. At 800 that is 1 + 16 + 64 + 16 = 97. The order card multiplies this by its
  // number of trades, so a mismatch would grow with each trade.
  return 1 + 0.12 * screenHeight;
}

export function TradeDetailCard({ trade, width, height }: { trade: Trade; width: number; height: number }) {
  // Null when there is no first image or it has no url; the placeholder drawn then has the
  // picture's exact size, so the row keeps its layout.
  const picture = trade.crop.images[0]?.url ?? null;
  return (
    <div className="older-trade" style={{ height: tradeCardHeight(height) }}>
      <hr className="older-divider" style={{ width: 0.8 * width }} />
      <div style={{ height: 0.02 * height }} />
      <div className="older-trade__row" style={{ height: 0.08 * height }}>
        {picture === null ? (
          <span className="older-trade__picture" style={{ width: 0.16 * width, height: 0.08 * height }} />
        ) : (
          <img
            className="older-trade__picture"
            src={picture}
            alt=""
            style={{ width: 0.16 * width, height: 0.08 * height }}
          />
        )}
        <div className="older-trade__column" style={{ width: 0.65 * width }}>
          <AutoFitText
            text={trade.crop_name ?? ''}
            fontSize={23}
            minFontSize={12}
            maxLines={1}
            className="older-trade__name"
          />
          <span className="older-trade__quantity">{`${tr('QUANTITY')} : ${trade.quantity ?? ''}`}</span>
        </div>
      </div>
      <div style={{ height: 0.02 * height }} />
    </div>
  );
}
