import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { plainDecimal } from '../../../core/money';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import type { MyCartController } from '../my-cart-controller';
import './market-listing.css';

interface FloatingCartButtonMarketProps {
  itemCount: number;
  cartTotal: number;
  onTap: () => void;
}

/**
 * The floating cart bar: the line count, "Items .", the payable amount, and "Buy Now". It observes the
 * texts itself: a change of language does not change its props, so its host would not draw it again.
 */
export const FloatingCartButtonMarket = observer(function FloatingCartButtonMarket({
  itemCount,
  cartTotal,
  onTap,
}: FloatingCartButtonMarketProps) {
  return (
    <button type="button" className="floating-cart-button" onClick={onTap}>
      <span className="floating-cart-button__summary">
        {`${itemCount} ${tr('Items .')} ${settings.appCurrencySymbol}${plainDecimal(cartTotal)}`}
      </span>
      <span className="floating-cart-button__action">{tr('Buy Now')}</span>
    </button>
  );
});

/** Opens the cart from a shop page, or says it is empty. */
export function openCartFrom(cartController: MyCartController): void {
  if (cartController.cartItems.length > 0) void nav.open('/myCartNewV2', ['DASHBOARD']);
  else Utils.showToastMessage(tr('No items added in your cart'), true);
}

/** The bar pinned to the bottom of a shop page while the cart has lines. */
export const FloatingCartBar = observer(function FloatingCartBar({
  cartController,
}: {
  cartController: MyCartController;
}) {
  const count = cartController.cartItems.length;
  if (count === 0) return null;
  return (
    <div className="floating-cart-bar">
      <FloatingCartButtonMarket
        itemCount={count}
        cartTotal={cartController.payableAmount}
        onTap={() => openCartFrom(cartController)}
      />
    </div>
  );
});
