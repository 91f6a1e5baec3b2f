/*
 * Draws the shopping cart in two layouts, a live one and an older one, over one MyCartController
 * that each screen receives as a prop. The controller holds the lines, totals, retailer search and
 * order state; observer components read them and redraw, while taps and typing go back to it by
 * line index or field name. Removing a line passes through a confirmation dialog first. Both order
 * buttons end in placeOrder, which for a KAM user validates the retailer form, submits, then
 * empties and re-reads the cart, and for other users checks only that the cart has lines before
 * submitting. The older screen also picks where its back button leads and reports its builds.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef } from 'react';
import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { amountText, currencyText, plainDecimal } from '../../../core/money';
import type { User } from '../../../core/session/user';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { CustomDialogNew } from '../../../ui/dialogs/custom-dialog-new';
import { Form, useFormField } from '../../../ui/fields/form';
import { FocusNode, TextEditingController } from '../../../ui/fields/text-editing-controller';
import { BuildHeader } from '../../../ui/header/build-header';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { DashboardModel } from '../dashboard-model';
import type { CartItem } from '../cart/get-cart-items-model-v2';
import { DEFAULT_PRODUCT_IMAGE } from '../cart/product-image';
import { CANCEL_IMAGE, type MyCartController, REMOVE_ITEM_DIALOG, type RetailerField } from '../my-cart-controller';

/**
 * Passed on from the controller module, so importers of this screen get the same name the overlay
 * is opened under.
 */
export { REMOVE_ITEM_DIALOG };
import { MINUS_ICON, PLUS_ICON, packLabel, QuantityButtonsNew } from './product-description-screen';
import './cart-screens.css';

/**
 * The button's #2b9846 with a leading ff for full opacity. It goes into a data attribute as a
 * number, so the page shows it in decimal, 4281047110; the visible colour is set separately in the
 * button's style, and the two must be changed together.
 */
const ORDER_BAR_COLOR = 0xff2b9846;

/** The line's picture: a text address, else the placeholder picture. */
function pictureOf(line: CartItem): string {
  // The picture field may hold something other than text, so only its type is tested here; whether
  // the address loads is not checked.
  const image = line.ProductSkuDetail.product.productListImage;
  return typeof image === 'string' ? image : DEFAULT_PRODUCT_IMAGE;
}

/** The line's display name; the live card shows an empty text when there is none. */
function nameOf(line: CartItem, textForm: boolean): string {
  // The two cards differ only when the name is not text. For a name of { en: 'Seeds' } the live
  // card shows nothing and the older one shows {"en":"Seeds"}; for null the older one shows the
  // word null, and for undefined both stay empty.
  const name = line.ProductSkuDetail.product.nameLingual;
  if (typeof name === 'string') return name;
  if (!textForm || name === undefined) return '';
  return name === null ? 'null' : JSON.stringify(name);
}

/** The line price: quantity times the pack's whole-rupee price, in the currency form. */
function linePrice(line: CartItem): string {
  // The paise are cut from the unit price before multiplying, not from the result: 3 packs at
  // 99.75 give 3 × 99 = 297, not 299.
  return currencyText(line.quantity * Math.trunc(line.ProductSkuDetail.price));
}

// The retailer form of a key account manager

const RetailerResults = observer(function RetailerResults({ controller }: { controller: MyCartController }) {
  // Shows the one result list that both search fields share; RetailerForm decides under which
  // field it appears. A user without a number is listed as the name followed by a bare slash, and
  // the index in the key keeps users without an id apart.
  return (
    <ul className="cart-retailer__results" data-testid="retailer-results">
      {controller.searchedUsers.map((user: User, index) => (
        <li key={`${index}-${user.id ?? ''}`}>
          <button type="button" onClick={() => controller.pickRetailer(user)}>
            {`${user.name ?? ''} / ${user.number ?? ''}`}
          </button>
        </li>
      ))}
    </ul>
  );
});

const RetailerInput = observer(function RetailerInput({
  controller,
  holder,
  focus,
  label,
  field,
}: {
  /**
   * The text lives in the holder and not in local state, so the controller can fill it from a
   * picked retailer or clear it after an order, and the input follows.
   */
  controller: MyCartController;
  holder: TextEditingController;
  focus: FocusNode;
  label: string;
  /**
   * Selects three things at once: the validation rule, the kind of search, and the keyboard, where
   * NUMBER brings up the numeric one.
   */
  field: RetailerField;
}) {
  const id = useId();
  // The check is handed over as a function, so it reads the holder's text at the moment it runs. A
  // null result means no error; a text is shown under the input and marks it invalid.
  const error = useFormField(() => controller.validateInput(holder.text, field));
  return (
    <div className="cart-retailer__field" data-error={error !== null}>
      <label htmlFor={id} className="cart-retailer__label">
        {label}
      </label>
      <div className="cart-retailer__frame">
        <span className="cart-retailer__search" aria-hidden="true">
          ⌕
        </span>
        <input
          id={id}
          ref={(element) => focus.attach(element)}
          type={field === 'NUMBER' ? 'tel' : 'text'}
          inputMode={field === 'NUMBER' ? 'numeric' : 'text'}
          autoComplete="off"
          value={holder.text}
          aria-invalid={error !== null}
          onFocus={() => focus.setHasFocus(true)}
          onBlur={() => focus.setHasFocus(false)}
          onChange={(event) => {
            // The holder is updated before the search starts, so the typed character shows at once
            // and does not wait for results. The search gets the event's own value and is not
            // awaited.
            holder.setText(event.target.value);
            void controller.findUsers(event.target.value, field);
          }}
        />
      </div>
      {error !== null && <span className="cart-retailer__error">{error}</span>}
    </div>
  );
});

/** The retailer a key account manager orders for: name and number, each with its search results. */
export const RetailerForm = observer(function RetailerForm({ controller }: { controller: MyCartController }) {
  // Having results is not enough to show them: the name and number flags decide which field the
  // shared list belongs under, so a number search does not open a list below the name.
  const hasResults = controller.searchedUsers.length > 0;
  return (
    <Form formKey={controller.retailerFormKey}>
      <div className="cart-retailer">
        <p className="cart-retailer__title">{tr('Select your retailer')}</p>
        <RetailerInput
          controller={controller}
          holder={controller.retailerNameController}
          focus={controller.retailerNameFocus}
          label={tr('Enter Retailer Name')}
          field="NAME"
        />
        {hasResults && controller.isNameSearch && <RetailerResults controller={controller} />}
        <RetailerInput
          controller={controller}
          holder={controller.retailerNumberController}
          focus={controller.retailerNumberFocus}
          label={tr('Enter Retailer Number')}
          field="NUMBER"
        />
        {hasResults && controller.isNumberSearch && <RetailerResults controller={controller} />}
      </div>
    </Form>
  );
});

// Lines

/** Asks before removing a line; "Remop" removes it, and the removal closes the dialog. */
export function showRemoveItemDialog(controller: MyCartController, index: number): Promise<unknown> {
  // The index is the line's position in the cart when the dialog opens, and it is what
  // deleteCartItems receives on confirmation; the dialog does not look the line up again by id.
  return nav.showOverlay({
    kind: 'dialog',
    name: REMOVE_ITEM_DIALOG,
    // Cancel pops the dialog itself, while the remove button does not, because the removal already
    // closes it. A pop added there would close one more layer, such as the cart page.
    render: () => (
      <div className="cart-remove-dialog" role="dialog" aria-label={tr('Remove Item')}>
        <h2>{tr('Remove Item')}</h2>
        <p>{tr('Are you sure you want to remove this item?')}</p>
        <div className="cart-remove-dialog__actions">
          <button type="button" onClick={() => nav.pop()}>
            {tr('Cancel')}
          </button>
          <button
            type="button"
            className="cart-remove-dialog__remove"
            onClick={() => void controller.deleteCartItems(index)}
          >
            {tr('Remop')}
          </button>
        </div>
      </div>
    ),
  });
}

/**
 * Keeps no count of its own: the number shown is the line's quantity, and the buttons only ask the
 * controller to change the line at this index.
 */
function Quantity({ controller, line, index }: { controller: MyCartController; line: CartItem; index: number }) {
  return (
    <QuantityButtonsNew
      minusIcon={MINUS_ICON}
      plusIcon={PLUS_ICON}
      quantity={line.quantity}
      onAdd={() => void controller.onQunatityAddition(index)}
      onSubtract={() => void controller.onQunatitySubstraction(index)}
    />
  );
}

/**
 * Opens the confirmation and never deletes directly. The round flag changes only the styling, for
 * the live card.
 */
function DeleteButton({ controller, index, round }: { controller: MyCartController; index: number; round: boolean }) {
  return (
    <button
      type="button"
      className={round ? 'cart-line__delete cart-line__delete--round' : 'cart-line__delete'}
      aria-label={tr('Remove Item')}
      onClick={() => void showRemoveItemDialog(controller, index)}
    >
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path fill="currentColor" d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
      </svg>
    </button>
  );
}

/**
 * Not an observer, so it redraws together with the body that maps the cart lines. The data-content
 * marker is put on the first line only; for the others the undefined value makes React leave the
 * attribute out.
 */
function CartItemsCard({ controller, line, index }: { controller: MyCartController; line: CartItem; index: number }) {
  const sku = line.ProductSkuDetail;
  return (
    <article className="cart-line" data-testid="cart-line" data-content={index === 0 ? '' : undefined}>
      <img loading="lazy" className="cart-line__picture" src={pictureOf(line)} alt="" width={100} />
      <div className="cart-line__middle">
        <span className="cart-line__name">{nameOf(line, false)}</span>
        <span className="cart-line__pack">{packLabel(sku.numberOfPacks)}</span>
        <Quantity controller={controller} line={line} index={index} />
      </div>
      <div className="cart-line__right">
        <DeleteButton controller={controller} index={index} round />
        <span className="cart-line__price">{linePrice(line)}</span>
      </div>
    </article>
  );
}

/**
 * Asks for the name in its text form, unlike the live card, and carries no data-content marker,
 * since the older body puts that on the wrapper around the card.
 */
function CardItemDetailsCard({
  controller,
  line,
  index,
}: {
  controller: MyCartController;
  line: CartItem;
  index: number;
}) {
  const sku = line.ProductSkuDetail;
  return (
    <article className="cart-line cart-line--older" data-testid="cart-line">
      <div className="cart-line__top">
        <img loading="lazy" className="cart-line__picture cart-line__picture--raised" src={pictureOf(line)} alt="" />
        <div className="cart-line__middle">
          <div className="cart-line__title">
            <span className="cart-line__name">{nameOf(line, true)}</span>
            <DeleteButton controller={controller} index={index} round={false} />
          </div>
          <span className="cart-line__pack">{packLabel(sku.numberOfPacks)}</span>
          <span className="cart-line__price">{linePrice(line)}</span>
        </div>
      </div>
      <div className="cart-line__quantity-row">
        <span>{`${tr('QUANTITY')} :`}</span>
        <Quantity controller={controller} line={line} index={index} />
      </div>
    </article>
  );
}

// Placing the order

function showEmptyCartDialog(): void {
  // The dialog's promise is not awaited, so placeOrder ends at once while the message is still
  // open.
  void CustomDialogNew(tr('Order can not be placed for empty cart'), CANCEL_IMAGE);
}

/** "Place Order" of both screens; `readAfterOrder`: the older twin reads the cart after any order. */
export async function placeOrder(controller: MyCartController, readAfterOrder: boolean): Promise<void> {
  // Stops a second tap while an order is still running. Both buttons also check this flag, but the
  // test here protects other callers of this exported function.
  if (controller.isOrderRunning) return;
  if (controller.user?.type === 'KAM') {
    // The retailer is checked before the cart: a KAM user with blank fields and an empty cart sees
    // the field errors, not the empty-cart dialog. The form key belongs to RetailerForm, so that
    // form must be on the screen for this step.
    if (!controller.retailerFormKey.validate()) return;
    if (controller.cartItems.length === 0) {
      showEmptyCartDialog();
      return;
    }
    const placed = await controller.submitOrder();
    // A refused order leaves the cart and the typed retailer as they are.
    if (!placed) return;
    // The order of these steps matters: the cart is emptied first, then read again so the screen
    // shows the emptied state, and the typed retailer is reset last. If clearing or reading
    // rejects, the retailer fields keep their text.
    await controller.clearCart();
    await controller.getcartdetails();
    controller.resetRetailerInputs();
    return;
  }
  if (controller.cartItems.length === 0) {
    showEmptyCartDialog();
    return;
  }
  // Unlike the KAM path, the result is not looked at. With readAfterOrder set, the cart is read
  // again even after a refused order; without it, nothing more happens here.
  await controller.submitOrder();
  if (readAfterOrder) await controller.getcartdetails();
}

/**
 * Passes false, so for users other than KAM no cart read follows the order from here. Being an
 * observer, it disables the button as soon as the running flag changes.
 */
const PlaceOrderBar = observer(function PlaceOrderBar({ controller }: { controller: MyCartController }) {
  return (
    <div className="kit-bottom-bar">
      <button
        type="button"
        className="kit-bar-button"
        style={{ background: '#2b9846' }}
        disabled={controller.isOrderRunning}
        data-color={ORDER_BAR_COLOR}
        onClick={() => void placeOrder(controller, false)}
      >
        {tr('Place Order')}
      </button>
    </div>
  );
});

// The live cart ("/myCartNewV2")

const LiveCartBody = observer(function LiveCartBody({ controller }: { controller: MyCartController }) {
  // The width only sizes the loading placeholders: they are 32 less than the screen, so a 360 wide
  // screen gets 328.
  const screen = useScreenSize();
  // Lines take precedence over the loading state, so a cart that is read again stays visible;
  // placeholders appear only while it is empty and loading, and the hint only once loading has
  // ended. Keys join index and id, which keeps two lines with the same id distinct.
  const lines = controller.cartItems;
  return (
    <div className="cart-screen__body">
      {controller.userType === 'KAM' && <RetailerForm controller={controller} />}
      <h2 className="cart-screen__title">{`${tr('Items')}(${lines.length})`}</h2>
      {lines.length > 0 ? (
        lines.map((line, index) => (
          <CartItemsCard key={`${index}-${line.id}`} controller={controller} line={line} index={index} />
        ))
      ) : controller.isLoading ? (
        <div className="cart-screen__placeholders" aria-busy="true">
          {Array.from({ length: 3 }, (_, index) => (
            <ShimmerCategoryCard key={index} width={screen.width - 32} height={100} />
          ))}
        </div>
      ) : (
        <p className="cart-screen__empty">{tr('Please add items to cart')}</p>
      )}
      {lines.length > 0 && (
        <section className="cart-screen__price" aria-label={tr('Price Details')}>
          <h3>{`${tr('Price Details')} (${lines.length} ${tr('Items')})`}</h3>
          <div className="cart-screen__price-row">
            <span>{tr('Total MRP')}</span>
            <strong>{`${settings.appCurrencySymbol}${plainDecimal(controller.cartTotal)}`}</strong>
          </div>
        </section>
      )}
    </div>
  );
});

/** The cart the agent reaches from the shop, the product page and the orders. */
export function MyCartScreenV2({ controller }: { controller: MyCartController }) {
  // Reads no cart state itself and only passes the controller down, so a change redraws the body
  // or the order bar and leaves the header alone.
  return (
    <div className="cart-screen">
      <CustomHeaderWithBackButton title={tr('My Cart')} onBack={() => void Utils.checkFromDeeplink()} />
      <LiveCartBody controller={controller} />
      <PlaceOrderBar controller={controller} />
    </div>
  );
}

// The older twin ("/myCartV2")

/** Leaves the older cart by the screen that was showing when the cart controller was created. */
export function leaveOlderCart(controller: MyCartController): void {
  // Values without a case of their own, including a missing one, fall to the default and simply go
  // back one page.
  switch (controller.fromScreen) {
    case 'PESTICIDE_DETAILS_SCREEN':
      // The arguments go as a positional array, feed id first and category second. The category is
      // the fixed Seeds entry, whatever the cart contains.
      void nav.open('/product_description_screen', [
        controller.currentFeedId,
        new DashboardModel(7, 'Seeds', 'assets/newassets/ic_seeds.png'),
      ]);
      break;
    case 'DASHBOARD':
      void nav.replaceAll('/new_dashboard');
      break;
    case 'ORDERSCREEN':
      void nav.replaceAll('/myorder_new');
      break;
    // Replaces only the current page, where the dashboard and order list cases replace the whole
    // stack, so pages below the cart stay in place.
    case 'ORDERDETAILS':
      void nav.replace('/order_new_detail');
      break;
    default:
      nav.pop();
  }
}

const OlderCartBody = observer(function OlderCartBody({ controller }: { controller: MyCartController }) {
  // Picks between lines, loading and the empty hint in the same order as the live body, but shows
  // a spinner for loading. The total row differs too: it is drawn even for an empty cart and shows
  // payableAmount, where the live screen shows cartTotal.
  const lines = controller.cartItems;
  const symbol = settings.appCurrencySymbol;
  return (
    <>
      <div className="cart-screen__body">
        {controller.userType === 'KAM' && <RetailerForm controller={controller} />}
        <section className="cart-screen__box" aria-label={tr('Items')}>
          <h2 className="cart-screen__title">{tr('Items')}</h2>
          <div className="cart-screen__box-lines">
            {lines.length > 0 ? (
              lines.map((line, index) => (
                <div
                  key={`${index}-${line.id}`}
                  className="cart-screen__box-line"
                  data-content={index === 0 ? '' : undefined}
                >
                  <CardItemDetailsCard controller={controller} line={line} index={index} />
                </div>
              ))
            ) : controller.isLoading ? (
              <div className="cart-screen__spinner" role="progressbar" aria-busy="true" />
            ) : (
              <p className="cart-screen__empty">{tr('Please add items to cart')}</p>
            )}
          </div>
        </section>
      </div>
      <div className="cart-screen__bottom">
        <div className="cart-screen__price-row">
          <span>{`${tr('Total')}${tr(` (${symbol})`)}`}</span>
          <strong data-testid="cart-total">{`${symbol} ${amountText(controller.payableAmount)}`}</strong>
        </div>
        <OlderPlaceOrderButton controller={controller} />
      </div>
    </>
  );
});

/**
 * Declared below the body that uses it, which works because the body is rendered only after the
 * whole module has been evaluated.
 */
const OlderPlaceOrderButton = observer(function OlderPlaceOrderButton({
  controller,
}: {
  controller: MyCartController;
}) {
  return (
    <div className="cart-screen__order" aria-disabled={controller.isOrderRunning}>
      <CustomButtonNew
        text={tr('Place Order')}
        radius={8}
        onTap={() => {
          // The check sits in the tap handler because aria-disabled on the wrapper only announces
          // the state and does not block taps. Passing true makes the cart be read again after the
          // order.
          if (!controller.isOrderRunning) void placeOrder(controller, true);
        }}
      />
    </div>
  );
});

/** The older cart screen: the same cart with the older layout; it reports each build of the screen. */
export function MyCartV2Screen({ controller }: { controller: MyCartController }) {
  // Each build reports once; a build that is only mounted twice (development checks) does not report twice.
  const builds = useRef(0);
  // Holds the number of the last build reported. Both counters are refs because changing state
  // here would itself cause another build.
  const reported = useRef(0);
  builds.current += 1;
  // Fixes the number for this render, so the effect compares its own build and not a later value
  // of the counter.
  const build = builds.current;
  // With no dependency array this runs after each commit. On the first build 1 is compared with 0
  // and reported; if the effect is run again for the same build, 1 equals 1 and it stops. A later
  // build 2 reports again. Cart changes redraw only the body below, so they do not count as builds
  // of this screen.
  useEffect(() => {
    if (reported.current === build) return;
    reported.current = build;
    controller.trackCartTouchPoints();
  });
  return (
    <div className="cart-screen">
      <BuildHeader title={tr('Your Cart')} onBack={() => leaveOlderCart(controller)} />
      <OlderCartBody controller={controller} />
    </div>
  );
}
