/*
 * Registers a new health insurance details controller in the locator under its token, so that code
 * holding the token can find it.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  HealthInsuranceDetailsController,
  HealthInsuranceDetailsControllerToken,
} from './older/health/health-insurance-details-controller';

export class HealthInsuranceDetialsBinding implements Binding {
  dependencies(): void {
    locator.put(HealthInsuranceDetailsControllerToken, new HealthInsuranceDetailsController());
  }
}
