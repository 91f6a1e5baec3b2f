import { plainAmountText } from '../../../core/money';
import { tr } from '../../../i18n';

interface FloatingCartButtonMarketProps {
  itemCount: number;
  cartTotal: number;
  onTap: () => void;
}

/** The floating cart button: the item count, the payable total after the currency symbol, and "Buy Now". */
export function FloatingCartButtonMarket({ itemCount, cartTotal, onTap }: FloatingCartButtonMarketProps) {
  return (
    <button type="button" className="floating-cart-button" onClick={onTap}>
      <span className="floating-cart-button__summary">
        <span>{`${itemCount} ${tr('Items .')}`}</span>
        <span>{plainAmountText(cartTotal)}</span>
      </span>
      <span className="floating-cart-button__action">{tr('Buy Now')}</span>
    </button>
  );
}
