import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { log } from '../../core/log';
import { readUserData } from '../../core/session/user';
import { CartRepo, CartRepoImpl } from './cart/cart-repo';
import { GetCartResponseModel } from './cart/get-cart-response-model';
import { ReviewCartController, ReviewCartControllerToken } from './review-cart-controller';

function bodyOf(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || !('data' in reply) || reply.data === undefined) {
    throw new TypeError('No reply body');
  }
  return reply.data;
}

/**
 * The cart flow's dashboard-wide state: the step index its cart and address pages set, and the number of
 * lines in the agent's server cart. The live dashboard keeps its own tab and badge.
 */
export class MainDashboardController implements Controller {
  tabIndex = 0;
  readonly cartRepo: CartRepo;
  cartCount = 0;

  constructor() {
    this.cartRepo = locator.put(CartRepo, new CartRepoImpl());
    if (!locator.isRegistered(ReviewCartControllerToken))
      locator.put(ReviewCartControllerToken, new ReviewCartController());
    makeAutoObservable(this, { cartRepo: false }, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}

  /**
   * Counts the lines of the agent's server cart. Callers start it without waiting, so it keeps its own
   * failures: without an id or a readable cart the count stays as it was.
   */
  async updateCartCount(): Promise<void> {
    try {
      const userId = (await readUserData()).id;
      if (userId === null) throw new Error('The agent record has no id');
      const reply = await this.cartRepo.getCart(userId);
      const count = GetCartResponseModel.fromJson(bodyOf(reply)).cart.CartItems.length;
      runInAction(() => {
        this.cartCount = count;
      });
    } catch (error) {
      log.error('MainDashboardController.updateCartCount', error);
    }
  }

  switchToTab(index: number): void {
    this.tabIndex = index;
  }
}

export const MainDashboardControllerToken = token<MainDashboardController>('MainDashboardController');
