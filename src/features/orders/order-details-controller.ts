import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the orders feature fills in this controller's state and operations.
export class OrderDetailsController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const OrderDetailsControllerToken = token<OrderDetailsController>('OrderDetailsController');
