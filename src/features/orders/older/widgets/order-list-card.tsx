/** The older order card: the order id, its trades and the date it was last updated. */

import { tr } from '../../../../i18n';
import { orderDateText } from '../calendar-date';
import type { Order } from '../order';
import { TradeDetailCard, tradeCardHeight } from './trade-detail-card';

const HEADER_HEIGHT = 44;
const FOOTER_HEIGHT = 41;
const BORDERS = 2;

/** The card's height: fixed so the virtual list places every card exactly. */
export function orderListCardHeight(order: Order, screenHeight: number): number {
  return HEADER_HEIGHT + order.trades.length * tradeCardHeight(screenHeight) + FOOTER_HEIGHT + BORDERS;
}

export function OrderListCard({ order, width, height }: { order: Order; width: number; height: number }) {
  return (
    <article className="older-order" data-testid="older-order" style={{ height: orderListCardHeight(order, height) }}>
      <div className="older-order__id" style={{ height: HEADER_HEIGHT }}>
        {`${tr('ORDER_ID')} ${order.id ?? ''}`}
      </div>
      {order.trades.map((trade, index) => (
        <TradeDetailCard key={trade.id ?? `trade-${index}`} trade={trade} width={width} height={height} />
      ))}
      <div className="older-order__footer" style={{ height: FOOTER_HEIGHT }}>
        <span>{tr('ORDERED_ON')}</span>
        <strong>{orderDateText(order.updatedAt)}</strong>
      </div>
    </article>
  );
}
