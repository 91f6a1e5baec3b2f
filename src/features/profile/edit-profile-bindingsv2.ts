/*
 * Puts a new ProfileControllerv2 in the locator under its token when the route's dependencies are
 * set up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { ProfileControllerv2, ProfileControllerv2Token } from './profile-controllerv2';

export class EditProfileBindingsv2 implements Binding {
  dependencies(): void {
    locator.put(ProfileControllerv2Token, new ProfileControllerv2());
  }
}
