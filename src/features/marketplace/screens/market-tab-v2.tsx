import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import type { MyCartController } from '../my-cart-controller';
import { FloatingCartButtonMarket } from './floating-cart-button-market';
import { MarketListing, type MarketListingSource } from './market-listing';

interface MarketTabV2Props {
  cartController: MyCartController;
  listing: MarketListingSource;
}

/** The Shop tab of every agent but "AGENT": the catalogue listing with the cart button over it. */
export const MarketTabV2 = observer(function MarketTabV2({ cartController, listing }: MarketTabV2Props) {
  const items = cartController.cartItems;
  const openCart = () => {
    if (items.length > 0) void nav.open('/myCartNewV2', ['DASHBOARD']);
    else Utils.showToastMessage(tr('No items added in your cart'), true);
  };
  return (
    <div className="market-tab-v2">
      <div className="market-tab-v2__scroll">
        <MarketListing source={listing} />
      </div>
      {items.length > 0 && (
        <div className="market-tab-v2__cart">
          <FloatingCartButtonMarket itemCount={items.length} cartTotal={cartController.totalPayable} onTap={openCart} />
        </div>
      )}
    </div>
  );
});
