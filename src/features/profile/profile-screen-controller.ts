import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

/** The older profile screen's controller; the edit-documents save hands it the updated record. */
// TODO: the profile feature fills in the older profile screen's state; `user` becomes the session `User` record.
export class ProfileScreenController implements Controller {
  user: unknown = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}

  updateUserProfile(user: unknown): void {
    this.user = user;
  }
}

export const ProfileScreenControllerToken = token<ProfileScreenController>('ProfileScreenController');
