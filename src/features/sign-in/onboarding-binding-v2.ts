/*
 * Builds a fresh OnboardingControllerV2 whenever dependencies() runs and puts it in the locator
 * under its token.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { OnboardingControllerV2, OnboardingControllerV2Token } from './onboarding-controller-v2';

export class OnboardingBindingV2 implements Binding {
  dependencies(): void {
    locator.put(OnboardingControllerV2Token, new OnboardingControllerV2());
  }
}
