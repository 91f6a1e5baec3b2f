/**
 * Prices, totals and the texts of the older order details. Prices are worked out in whole paise and
 * rounded half up, so a discounted price never carries a binary fraction into the total.
 */

import { settings } from '../../../config/settings';
import { Constants } from '../../../core/constants';
import { plainDecimal, toPaise, toRupees, twoDecimals } from '../../../core/money';
import type { Buyer } from './buyer';
import type { Crop } from './crop';
import type { OrderDetail } from './order-detail';

/** `numerator / 100` rounded half up (away from zero at the half). */
function hundredthHalfUp(numerator: number): number {
  const sign = numerator < 0 ? -1 : 1;
  return sign * Math.floor((Math.abs(numerator) + 50) / 100);
}

/**
 * One unit's price in paise: the community price when it is above 0, else the price, less the
 * discount percentage. Null when the crop has no price to start from.
 */
export function unitPricePaise(crop: Crop): number | null {
  const community = crop.communityPrice ?? 0;
  let base: number;
  if (community > 0) base = toPaise(community);
  else {
    const price = Number(crop.price);
    if (crop.price.trim() === '' || !Number.isFinite(price)) return null;
    base = toPaise(price);
  }
  const discount = crop.discount ?? 0;
  return hundredthHalfUp(base * (100 - discount));
}

/** The order total in rupees: "total_paid" as received, else the sum of the unit prices; null when unknown. */
export function orderTotal(detail: OrderDetail): number | null {
  if (detail.total_paid !== null) return detail.total_paid;
  if (detail.trades === null) return null;
  let paise = 0;
  for (const trade of detail.trades) {
    const price = unitPricePaise(trade.crop);
    if (price === null) return null;
    paise += price;
  }
  return toRupees(paise);
}

/** The total's text: the currency symbol, a blank, then the grouped form above 999, else two decimals. */
export function orderTotalText(total: number | null): string {
  if (total === null) return `${settings.appCurrencySymbol} -`;
  const amount = total > 999 ? Constants.formatter.format(toRupees(toPaise(total))) : twoDecimals(total);
  return `${settings.appCurrencySymbol} ${amount}`;
}

/** A detail card's price: "रु. ", then the grouped form above 999, else the plain decimal form. */
export function tradePriceText(crop: Crop): string {
  const paise = unitPricePaise(crop);
  if (paise === null) return 'रु. -';
  const rupees = toRupees(paise);
  return `रु. ${rupees > 999 ? Constants.formatter.format(rupees) : plainDecimal(rupees)}`;
}

/** The buyer's address parts, each followed by ", ", then the pin code; unset parts are left out. */
export function shippingAddressText(buyer: Buyer | null): string {
  if (buyer === null) return '';
  const parts = [buyer.addressLine1, buyer.addressLine2, buyer.landmark, buyer.city, buyer.district, buyer.state];
  return (
    parts
      .filter((part) => part !== null)
      .map((part) => `${part}, `)
      .join('') + (buyer.pinCode ?? '')
  );
}
