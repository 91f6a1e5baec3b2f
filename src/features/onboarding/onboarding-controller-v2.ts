import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the sign-in and onboarding feature fills in this controller's state and operations.
export class OnboardingControllerV2 implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const OnboardingControllerV2Token = token<OnboardingControllerV2>('OnboardingControllerV2');
