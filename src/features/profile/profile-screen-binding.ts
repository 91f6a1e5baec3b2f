import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { ProfileScreenController, ProfileScreenControllerToken } from './profile-screen-controller';

export class ProfileScreenBinding implements Binding {
  dependencies(): void {
    // Registered for good: the edit-documents save reaches it after the older profile screen has closed.
    locator.put(ProfileScreenControllerToken, new ProfileScreenController(), { permanent: true });
  }
}
