/*
 * Puts a newly built motor-insurance submissions controller into the locator, under its token,
 * when dependencies() is called.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  MotorInsuranceSubmissionsController,
  MotorInsuranceSubmissionsControllerToken,
} from './older/motor/motor-insurance-submissions-controller';

export class MotorInsuranceSubmissionsBinding implements Binding {
  dependencies(): void {
    locator.put(MotorInsuranceSubmissionsControllerToken, new MotorInsuranceSubmissionsController());
  }
}
