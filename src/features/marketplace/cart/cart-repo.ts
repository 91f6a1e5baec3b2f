/*
 * Sends the cart, order and user search requests over one HTTP service and turns every error
 * thrown while doing so into a return value. Each method builds its path and body inside a `try`,
 * asks for the session token, and logs the error under its own name if something throws. The
 * failure value differs: `getCart`, `updateCartItems` and `createRazorpayOrder` return
 * `caught(error)`, the others return null, so callers have to handle both. The methods share no
 * state except the HTTP service, and none depends on another having run first.
 */
import { token } from '../../../app/locator';
import { caught, connectHttpService, currentBaseUrl, type HttpResult } from '../../../core/http';
import { log } from '../../../core/log';
import { jsonWithDoubles } from '../../../core/money';
import type { RazorPayOrderRequestObject } from '../checkout/checkout-records';

/** What a line update sets: the quantity when one is given, the recorded unit price otherwise. */
export interface CartItemUpdate {
  cartPrice?: number;
  quantity?: number;
}

/** The server cart's requests. Each hands back the service's answer (or the caught failure) and never throws. */
export interface CartRepo {
  getCart(userId: number): Promise<HttpResult>;
  updateCartItems(id: number, update: CartItemUpdate): Promise<HttpResult>;
  /** Marks the user's cart inactive; null when the request could not be made. */
  clearCart(userId: number): Promise<HttpResult>;
  deleteCartItem(id: number): Promise<HttpResult>;
  addToCart(feedId: number, quantity: number, userId: number, cartPrice: number): Promise<HttpResult>;
  createOrder(
    name: string,
    number: string,
    productSkuDetailsId: readonly number[],
    productSkuQuantity: readonly number[],
    amount: number,
  ): Promise<HttpResult>;
  searchUsers(text: string): Promise<HttpResult>;
  /** Asks the backend for a payment order of the older checkout. */
  createRazorpayOrder(request: RazorPayOrderRequestObject): Promise<HttpResult>;
}

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * serves both as the type and as the locator token.
 */
export const CartRepo = token<CartRepo>('CartRepo');

/**
 * Encodes a value for use as one path part: 42 stays "42", while "a/b" becomes "a%2Fb" and cannot
 * add a path level.
 */
const segment = (value: number | string) => encodeURIComponent(String(value));

/*
 * Every cart request asks for the session token: a request that relied on the headers an earlier one
 * left on the shared client would go out bare after any repository's construction replaced the client.
 */
export class CartRepoImpl implements CartRepo {
  /**
   * Runs once per instance, at construction and outside the methods' `try` blocks, so an error
   * here leaves the constructor instead of becoming a result.
   */
  private readonly http = connectHttpService();

  async getCart(userId: number): Promise<HttpResult> {
    try {
      // The base URL is looked up on each call, inside the `try`, so a failing lookup also ends in
      // `caught`.
      const url = `${currentBaseUrl()}user/cart/ProductSkuDetail/getById/${segment(userId)}`;
      // The `await` matters: returning the bare promise would let a rejected request pass by the
      // `catch` and reach the caller as an exception.
      return await this.http.getRequest(url, { requiresAuthToken: true });
    } catch (error) {
      log.error('CartRepoImpl.getCart', error);
      return caught(error);
    }
  }

  async updateCartItems(id: number, { cartPrice, quantity }: CartItemUpdate): Promise<HttpResult> {
    try {
      // Sends one of the two values, never both. With quantity 3 and cartPrice 450 only the
      // quantity goes out. The test is against undefined, so a quantity of 0 is still sent as a
      // quantity.
      const body = quantity !== undefined ? { quantity } : jsonWithDoubles({ cartPrice }, ['cartPrice']);
      return await this.http.patchRequest(`user/cartItem/update/${segment(id)}`, body, { requiresAuthToken: true });
    } catch (error) {
      log.error('CartRepoImpl.updateCartItems', error);
      return caught(error);
    }
  }

  async clearCart(userId: number): Promise<HttpResult> {
    try {
      return await this.http.patchRequest(
        `user/cart/update/${segment(userId)}`,
        { status: 'inactive' },
        { requiresAuthToken: true },
      );
    } catch (error) {
      log.error('CartRepoImpl.clearCart', error);
      return null;
    }
  }

  async deleteCartItem(id: number): Promise<HttpResult> {
    try {
      return await this.http.deleteRequest(`user/cartItem/delete/${segment(id)}`, '{}', { requiresAuthToken: true });
    } catch (error) {
      log.error('CartRepoImpl.deleteCartItem', error);
      return null;
    }
  }

  async addToCart(feedId: number, quantity: number, userId: number, cartPrice: number): Promise<HttpResult> {
    try {
      const body = jsonWithDoubles({ feedId, quantity, cartPrice }, ['cartPrice']);
      return await this.http.postRequest(`user/cart/add/${segment(userId)}`, body, { requiresAuthToken: true });
    } catch (error) {
      log.error('CartRepoImpl.addToCart', error);
      return null;
    }
  }

  async createOrder(
    name: string,
    number: string,
    productSkuDetailsId: readonly number[],
    productSkuQuantity: readonly number[],
    amount: number,
  ): Promise<HttpResult> {
    try {
      // Both lists enter the body in the order and length the caller gave; nothing here compares
      // their lengths.
      const body = jsonWithDoubles(
        { orderedForName: name, orderedForNumber: number, productSkuDetailsId, productSkuQuantity, amount },
        ['amount'],
      );
      return await this.http.postRequest('agriInput/RetailerOrders/create/v2', body, { requiresAuthToken: true });
    } catch (error) {
      log.error('CartRepoImpl.createOrder', error);
      return null;
    }
  }

  async searchUsers(text: string): Promise<HttpResult> {
    try {
      // Only the search text varies. Page and page size are fixed, so the request asks for the
      // first ten matches and no more. Encoding the values keeps a text such as "a&b" inside its
      // own parameter, as "a%26b".
      const query = [
        ['searchText', text],
        ['pinCodeRegex', ''],
        ['userType', 'All'],
        ['verified', ''],
        ['per_page', '10'],
        ['page', '1'],
        ['state', ''],
      ]
        .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
        .join('&');
      return await this.http.getRequest(`${currentBaseUrl()}user/search-v1?${query}`, { requiresAuthToken: true });
    } catch (error) {
      log.error('CartRepoImpl.searchUsers', error);
      return null;
    }
  }

  async createRazorpayOrder(request: RazorPayOrderRequestObject): Promise<HttpResult> {
    try {
      // `toJson` and the text conversion run inside the `try` as well, so a request that cannot be
      // written out also comes back through `caught`.
      return await this.http.postRequest('trades/checkout/create-razorpay-order/v1', JSON.stringify(request.toJson()), {
        requiresAuthToken: true,
      });
    } catch (error) {
      log.error('CartRepoImpl.createRazorpayOrder', error);
      return caught(error);
    }
  }
}
