/*
 * Registers a new home_controller under HomeControllerToken whenever dependencies runs, for later
 * lookup through the locator.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { HomeControllerToken, home_controller } from './crop-picker/home-controller';

export class SmartHomeBinding implements Binding {
  dependencies(): void {
    locator.put(HomeControllerToken, new home_controller());
  }
}
