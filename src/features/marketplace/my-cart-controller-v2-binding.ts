/*
 * Registers a new `MyCartV2Controller` under its token whenever `dependencies` runs, so that later
 * lookups find it.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { MyCartV2Controller, MyCartV2ControllerToken } from './my-cart-v2-controller';

export class MyCartControllerV2Binding implements Binding {
  dependencies(): void {
    locator.put(MyCartV2ControllerToken, new MyCartV2Controller());
  }
}
