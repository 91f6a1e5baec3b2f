import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the profile feature fills in this controller's state and operations.
export class MyProfileController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const MyProfileControllerToken = token<MyProfileController>('MyProfileController');
