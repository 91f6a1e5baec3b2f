import { token, type Controller } from '../../app/locator';

/** The cart routes' own controller; the cart screens work on the session's `MyCartController`. */
export class MyCartV2Controller implements Controller {
  onInit(): void {}
  onClose(): void {}
}

export const MyCartV2ControllerToken = token<MyCartV2Controller>('MyCartV2Controller');
