// What other features may use of the marketplace.
export { MyCartController, MyCartControllerToken } from './my-cart-controller';
