import type { MyCartController } from '../my-cart-controller';
import { FloatingCartBar } from './floating-cart-button-market';
import { MarketListing, type MarketListingSource } from './market-listing';
import './market-tab-v2.css';

interface MarketTabV2Props {
  cartController: MyCartController;
  listing: MarketListingSource;
}

/** The Shop tab of every agent but "AGENT": the catalogue listing with the cart bar over it. */
export function MarketTabV2({ cartController, listing }: MarketTabV2Props) {
  return (
    <div className="market-tab-v2">
      <div className="market-tab-v2__scroll">
        <MarketListing source={listing} />
      </div>
      <FloatingCartBar cartController={cartController} />
    </div>
  );
}
