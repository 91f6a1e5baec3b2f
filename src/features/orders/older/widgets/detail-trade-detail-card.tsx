/** The trade card of the older order details: picture, crop name, price and quantity. */

import { tr } from '../../../../i18n';
import { tradePriceText } from '../order-amounts';
import type { OrderDetail } from '../order-detail';
import type { Trade } from '../trade';

/**
 * Sizes only the picture and divider from the screen and leaves the card's height to its content,
 * unlike the list-side card of the same name.
 */
export function TradeDetailCard({
  trade,
  index,
  orderDetail,
  width,
  height,
}: {
  trade: Trade;
  index: number;
  orderDetail: OrderDetail;
  width: number;
  height: number;
}) {
  // An order line without images, or whose first image has no url, gives null; a blank box of the
  // same size then keeps the text column in place.
  const picture = trade.crop.images[0]?.url ?? null;
  // Drops the divider under the final card: with three trades, indexes 0 and 1 draw it and index 2
  // does not.
  const isLast = index === (orderDetail.trades?.length ?? 0) - 1;
  return (
    <div className="older-detail-trade" data-testid="detail-trade">
      <div className="older-detail-trade__row">
        {picture === null ? (
          <span className="older-detail-trade__picture" style={{ width: width / 3, height: 0.15 * height }} />
        ) : (
          <img
            className="older-detail-trade__picture"
            src={picture}
            alt=""
            style={{ width: width / 3, height: 0.15 * height }}
          />
        )}
        <div className="older-detail-trade__column">
          <strong className="older-detail-trade__name">{trade.crop_name ?? ''}</strong>
          <span className="older-detail-trade__price">{tradePriceText(trade.crop)}</span>
          <span>{`${tr('QUANTITY')} : ${trade.quantity ?? ''}`}</span>
        </div>
      </div>
      {!isLast && <hr className="older-divider" data-testid="detail-trade-divider" style={{ width: 0.8 * width }} />}
    </div>
  );
}
