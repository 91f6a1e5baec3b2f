import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

/**
 * The session's cart as the dashboard reads it: the lines (their number is the Shop badge) and the
 * total. The cart flow fills both; until then the cart is empty.
 */
// TODO: the marketplace feature loads the cart from the server and computes the total in paise.
export class MyCartController implements Controller {
  cartItems: unknown[] = [];
  totalCost = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const MyCartControllerToken = token<MyCartController>('MyCartController');
