/*
 * Draws the older checkout page from two controllers: the cart supplies the lines and totals, the
 * review supplies the addresses and the checkout. MyCart starts both when it mounts and hands them
 * to observer components, which redraw when the observable state they read changes. Taps go back
 * to the controllers, by line index for the cart and by address for the review. The components
 * hold no copy of that state; only the window width is kept locally.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { settings } from '../../../config/settings';
import { Constants } from '../../../core/constants';
import { addPostFrameCallback } from '../../../core/startup/after-frame';
import { plainDecimal, toPaise, toRupees, twoDecimals } from '../../../core/money';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomElevatedBottomBox, CustomElevatedButton } from '../../../ui/buttons/custom-elevated-button';
import { getChatWidget } from '../../../ui/header/chat-widget';
import type { Address } from '../addresses/address';
import type { CartItem } from '../cart/get-cart-items-model-v2';
import type { MyCartController } from '../my-cart-controller';
import type { ReviewCartController } from '../review-cart-controller';
import './my-cart.css';
import { EditPencilIcon } from '../../../ui/kit-icons';

export const PLACEHOLDER_IMAGE = 'assets/images/Placheolder.png';
export const MINUS_SQUARE = 'assets/images/icon_minus_square.png';
export const PLUS_SQUARE = 'assets/images/icon_plus_square.png';
const BACK_ICON = 'assets/images/ic_back.png';
const DELETE_ICON = 'assets/images/ic_delete.png';
const CHECKOUT_RED = 0xffe53935;
const WHITE = 0xffffffff;

/** A line's price as the older cart writes it: the shared format above 999, the plain decimal form below. */
export function getformattedammount(amount: number): string {
  // The limit itself belongs to the plain form: 999 is not grouped, 1000 is. So 1200 gives
  // "1,200.00" and 250 gives "250.0".
  return amount > 999 ? Constants.formatter.format(amount) : plainDecimal(amount);
}

/**
 * Built once because creating a formatter is costly. No minimum of decimals is set, so 1425 stays
 * "1,425", and en-US groups by thousands, giving "150,000".
 */
const groupedDecimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });

/**
 * This page's cost rows: above 999 the plain decimal form with grouped thousands and no padded
 * decimals ("1,425", "1,425.5"), otherwise exactly two decimals ("999.00").
 */
export function costText(amount: number): string {
  // The test is on the amount, not on whole units: 999.5 is above 999 and is written "999.5",
  // while 999 becomes "999.00".
  return amount > 999 ? groupedDecimal.format(toRupees(toPaise(amount))) : twoDecimals(amount);
}

/**
 * A picture that is missing, empty or not a text gives the placeholder, so the img element never
 * gets an empty source.
 */
function picture(line: CartItem): string {
  const image = line.ProductSkuDetail.product.productListImage;
  return typeof image === 'string' && image !== '' ? image : PLACEHOLDER_IMAGE;
}

/**
 * The lingual name wins whenever it is a text, even an empty one; otherwise the plain name is
 * used. "Urea" with a pack quantity of 1 gives "Urea 1"; without a quantity the title ends in a
 * space. A quantity of 0 is still written, as only null and undefined count as absent.
 */
function titleOf(line: CartItem): string {
  const product = line.ProductSkuDetail.product;
  const name = typeof product.nameLingual === 'string' ? product.nameLingual : product.name;
  const pack = product.productPackQuantity;
  return pack === null || pack === undefined ? `${name} ` : `${name} ${String(pack)}`;
}

/** The small stepper; it always draws the two square icons. */
export function QuantityButtonsRow({
  quantity,
  onAdd,
  onSubtract,
}: {
  minusIcon?: string;
  plusIcon?: string;
  quantity: number;
  onAdd: () => void;
  onSubtract: () => void;
}) {
  // The number shown is the caller's. A tap only calls back, and the display changes when a new
  // quantity is passed in.
  return (
    <div className="older-cart__stepper">
      <button type="button" aria-label="minus" onClick={onSubtract}>
        <img src={MINUS_SQUARE} alt="" width={22} height={22} />
      </button>
      <span className="older-cart__quantity" data-testid="line-quantity">
        {quantity}
      </span>
      <button type="button" aria-label="plus" onClick={onAdd}>
        <img src={PLUS_SQUARE} alt="" width={22} height={22} />
      </button>
    </div>
  );
}

/**
 * The cart's delete and quantity actions take a position, not a line id, so index must be this
 * line's place in cart.cartItems at the time of drawing.
 */
const CartLine = observer(function CartLine({
  line,
  index,
  cart,
}: {
  line: CartItem;
  index: number;
  cart: MyCartController;
}) {
  const price = line.ProductSkuDetail.price;
  const symbol = settings.appCurrencySymbol;
  return (
    <li className="older-cart__line" data-testid="cart-line">
      <img loading="lazy" className="older-cart__picture" src={picture(line)} alt="" width={70} height={70} />
      <div className="older-cart__title">
        <span className="older-cart__name">{titleOf(line)}</span>
        <span className="older-cart__unit" data-testid="line-unit-price">
          {`${symbol} ${getformattedammount(price)} / ${Math.trunc(price)}`}
        </span>
        <span className="older-cart__price" data-testid="line-price">{`${symbol} ${getformattedammount(price)}`}</span>
      </div>
      <div className="older-cart__actions">
        <button type="button" aria-label="delete" onClick={() => void cart.deleteCartItems(index)}>
          <img src={DELETE_ICON} alt="" height={18} />
        </button>
        <QuantityButtonsRow
          minusIcon={MINUS_SQUARE}
          plusIcon={PLUS_SQUARE}
          quantity={line.quantity}
          onAdd={() => void cart.onQunatityAddition(index)}
          onSubtract={() => void cart.onQunatitySubstraction(index)}
        />
      </div>
    </li>
  );
});

/**
 * While the cost is loading a spinner replaces all three rows, so outdated totals are not shown.
 * The amounts are the controller's own and nothing is added up here. The minus sign is part of the
 * discount's text, so a referralDiscount of 25 is written with a leading minus and "25.00".
 */
const PaymentDetails = observer(function PaymentDetails({ cart }: { cart: MyCartController }) {
  const symbol = settings.appCurrencySymbol;
  return (
    <section className="older-cart__section">
      <h2>{tr('Payls')}</h2>
      {cart.isCostLoading ? (
        <span className="kit-spinner" role="progressbar" />
      ) : (
        <dl className="older-cart__costs">
          <div>
            <dt>{tr('Totle')}</dt>
            <dd data-testid="total-cost">{`${symbol} ${costText(cart.totalCost)}`}</dd>
          </div>
          <div>
            <dt>{tr('Dises')}</dt>
            <dd data-testid="discount" className="older-cart__discount">
              {`-${symbol} ${costText(cart.referralDiscount)}`}
            </dd>
          </div>
          <div>
            <dt>{tr('Totst')}</dt>
            <dd data-testid="total-payable">{`${symbol} ${costText(cart.totalPayable)}`}</dd>
          </div>
        </dl>
      )}
      <p className="older-cart__notice">{tr('Checkout_confirmation')}</p>
    </section>
  );
});

/**
 * The card and its radio button both choose the address. A click on an unchosen radio runs its
 * change handler and also bubbles to the card, so handleRadioValueChange can be called twice with
 * the same id and must allow that.
 */
const AddressCard = observer(function AddressCard({
  address,
  review,
}: {
  address: Address;
  review: ReviewCartController;
}) {
  // Two nulls would compare equal, so without the first check an address with no id would look
  // chosen while no address is selected.
  const chosen = address.id !== null && address.id === review.selectedAddressId;
  const choose = () => review.handleRadioValueChange(address.id);
  return (
    <li
      className={`older-cart__address${chosen ? ' older-cart__address--chosen' : ''}`}
      data-testid="address-card"
      data-chosen={chosen}
      onClick={choose}
    >
      <input
        type="radio"
        name="delivery-address"
        aria-label={address.name}
        value={address.id ?? 0}
        checked={chosen}
        onChange={choose}
      />
      <div className="older-cart__address-text">
        <strong>{address.name}</strong>
        <span>{address.addressLine1 ?? ''}</span>
        <span>{address.addressLine2 ?? ''}</span>
        <span>{`${address.state ?? ''}, ${address.pinCode ?? ''}.`}</span>
      </div>
      <button
        type="button"
        aria-label="edit address"
        onClick={(event) => {
          // Without this the click would bubble up to the card and also choose the address being
          // edited.
          event.stopPropagation();
          review.navigateToEditAddress(address);
        }}
      >
        <EditPencilIcon />
      </button>
    </li>
  );
});

/**
 * The spinner replaces just the list; the add button stays usable during the load. An address with
 * no id is keyed by its position with an "i" in front, so "i0" cannot clash with a numeric id of
 * 0. navigateToAddAddress is passed as a bare function, so it has to stay bound to its controller.
 */
const Addresses = observer(function Addresses({ review }: { review: ReviewCartController }) {
  return (
    <section className="older-cart__section">
      <h2>{tr('Conns')}</h2>
      {review.isAddressLoading ? (
        <span className="kit-spinner" role="progressbar" />
      ) : (
        <ul className="older-cart__addresses">
          {review.addressList.map((address, index) => (
            <AddressCard key={address.id ?? `i${index}`} address={address} review={review} />
          ))}
        </ul>
      )}
      <button type="button" className="older-cart__add-address" onClick={review.navigateToAddAddress}>
        {tr('Addaddress')}
      </button>
    </section>
  );
});

const CheckoutBar = observer(function CheckoutBar({
  cart,
  review,
}: {
  cart: MyCartController;
  review: ReviewCartController;
}) {
  // The button takes its width as a number, so the window width is kept as state. At 360 the
  // button is 328 wide, and below 32 it is held at 0 instead of going negative.
  const [width, setWidth] = useState(() => window.innerWidth);
  // The empty dependency list adds one listener per mount, and the cleanup removes that same
  // function.
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  // Has to stay below the hooks: React needs the same hooks on every render, and the cart can
  // become empty while the page is open.
  if (cart.cartItems.length === 0) return null;
  return (
    <CustomElevatedBottomBox
      child={
        <CustomElevatedButton
          buttonText={tr('Cheut')}
          buttonHeight={40}
          buttonWidth={Math.max(0, width - 32)}
          primaryColor={CHECKOUT_RED}
          textColor={WHITE}
          onPressed={() => void review.proceedForCheckout()}
          isTextBold={false}
        />
      }
    />
  );
});

/** "/mycart_screen": the older cart review with the payment details, the addresses and the checkout. */
export const MyCart = observer(function MyCart({
  review,
  cart,
}: {
  review: ReviewCartController;
  cart: MyCartController;
}) {
  // Runs on mounting and again if either controller is replaced. Neither init is awaited and
  // comparePrices is not chained to them, so it cannot count on their loads being finished. What
  // addPostFrameCallback returns becomes the effect's cleanup.
  useEffect(() => {
    void cart.init();
    void review.init();
    // After the first frame: a changed price shows its dialog as soon as the page is up.
    return addPostFrameCallback(() => void cart.comparePrices());
  }, [cart, review]);
  // Clears the price-changed flag before the page is popped. useCallback keeps the same function
  // while the cart stays the same, so useBackHandler is not given a new handler on each render.
  const back = useCallback(() => {
    runInAction(() => (cart.isPriceChanged = false));
    nav.pop();
  }, [cart]);
  useBackHandler(back);

  // Lines are keyed by their id, so deleting one does not make React reuse its row for the next,
  // while the index passed along is worked out afresh on each render.
  return (
    <div className="older-cart">
      <header className="older-cart__band">
        <button type="button" className="older-cart__back" aria-label="Back" onClick={() => nav.back()}>
          <img src={BACK_ICON} alt="" height={15} />
        </button>
        <h1 className="older-cart__heading">{tr('Cheut')}</h1>
        <div className="older-cart__chat">{getChatWidget()}</div>
      </header>
      <main className="older-cart__body">
        <div className="older-cart__date" data-testid="today">
          {Utils.formatDate(new Date())}
        </div>
        <ul className="older-cart__lines">
          {cart.cartItems.map((line, index) => (
            <CartLine key={line.id} line={line} index={index} cart={cart} />
          ))}
        </ul>
        <PaymentDetails cart={cart} />
        <Addresses review={review} />
      </main>
      <CheckoutBar cart={cart} review={review} />
    </div>
  );
});
