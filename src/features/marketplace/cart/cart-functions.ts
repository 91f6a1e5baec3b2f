import { Keys, SharedPreferencesHelper } from '../../../core/preferences';
import { CartItemModel } from './cart-item-model';

/**
 * The older market flow's list of chosen products, kept under `mycartList`. The list's JSON text is
 * itself stored as a JSON text, so it is encoded twice on writing and decoded twice on reading.
 */
export class CartFunctions {
  /** The stored entries; empty when nothing is stored. Throws on a value that is not the twice-encoded list. */
  static async getCartsList(): Promise<CartItemModel[]> {
    const stored = await SharedPreferencesHelper.read(Keys.mycartList);
    if (stored === null) return [];
    if (typeof stored !== 'string') throw new TypeError('The stored cart list is not a JSON text');
    const entries: unknown = JSON.parse(stored);
    if (!Array.isArray(entries)) throw new TypeError('The stored cart list is not a list');
    return entries.map((entry) => CartItemModel.fromJson(entry));
  }

  static clearItems(): Promise<boolean> {
    return SharedPreferencesHelper.removeOneValue(Keys.mycartList);
  }

  /** Sets the quantity of every entry of the same pack, or appends the entry; answers whether it was stored. */
  static async addOrUpdateCartItem(entry: CartItemModel): Promise<boolean> {
    const entries = await CartFunctions.getCartsList();
    let matched = false;
    for (const stored of entries) {
      if (stored.post_id === entry.post_id) {
        stored.quantity = entry.quantity;
        matched = true;
      }
    }
    if (!matched) entries.push(entry);
    try {
      return await SharedPreferencesHelper.save(Keys.mycartList, JSON.stringify(entries.map((item) => item.toJson())));
    } catch {
      return false;
    }
  }
}
