import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the profile feature fills in this controller's state and operations.
export class ProfileControllerv2 implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const ProfileControllerv2Token = token<ProfileControllerv2>('ProfileControllerv2');
