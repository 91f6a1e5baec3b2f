/*
 * Puts a new MyAccountMainController in the locator under its token when the older account menu's
 * dependencies are set up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { MyAccountMainController, MyAccountMainControllerToken } from './my-account-main-controller';

export class MyAccountMainBindings implements Binding {
  dependencies(): void {
    locator.put(MyAccountMainControllerToken, new MyAccountMainController());
  }
}
