import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the older checkout (review the cart, the delivery address, the payment sheet) fills this in; until
// then the cart flow's counter registers this empty controller where the checkout will find it.
export class ReviewCartController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const ReviewCartControllerToken = token<ReviewCartController>('ReviewCartController');
