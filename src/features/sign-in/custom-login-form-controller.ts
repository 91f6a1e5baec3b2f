import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the sign-in and onboarding feature fills in this controller's state and operations.
export class CustomLoginFormController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const CustomLoginFormControllerToken = token<CustomLoginFormController>('CustomLoginFormController');
