/*
 * Puts a new MyProfileController in the locator under its token when the older form's dependencies
 * are set up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { MyProfileController, MyProfileControllerToken } from './my-profile-controller';

export class MyProfileBindings implements Binding {
  dependencies(): void {
    locator.put(MyProfileControllerToken, new MyProfileController());
  }
}
