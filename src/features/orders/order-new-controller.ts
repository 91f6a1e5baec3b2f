import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the orders feature fills in this controller's state and operations.
export class OrderNewController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const OrderNewControllerToken = token<OrderNewController>('OrderNewController');
