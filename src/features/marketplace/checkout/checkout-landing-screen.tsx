/*
 * Draws a fixed confirmation page of two pictures, three translated texts and a button. The button
 * hands the dashboard route to the navigator's replaceAll instead of pushing a page on top of this
 * one.
 */
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import './my-cart.css';

export const CONFETTI_PICTURE = 'assets/images/grafetti.png';
export const CHECK_PICTURE = 'assets/images/confirmation_check.png';

/** "/success-landing": the order is confirmed; the only way on is back to the dashboard. */
export function CheckoutLandingScreen() {
  // Both pictures have an empty alt text, so screen readers pass over them and the texts alone
  // carry the message.
  return (
    <div className="checkout-landing">
      <img className="checkout-landing__confetti" src={CONFETTI_PICTURE} alt="" height={150} />
      <img className="checkout-landing__check" src={CHECK_PICTURE} alt="" width={80} height={80} />
      <div className="checkout-landing__texts">
        <p className="checkout-landing__thanks">{`${tr('Thank You')}!`}</p>
        <p className="checkout-landing__confirmed">{tr('Your_order_confirmed')}</p>
        <p className="checkout-landing__note">{tr('You_will_recieve')}</p>
        <button
          type="button"
          className="checkout-landing__continue"
          onClick={() => void nav.replaceAll('/new_dashboard', 'DIZUDARI')}
        >
          {tr('Continue Shopping')}
        </button>
      </div>
    </div>
  );
}
