/*
 * Puts a newly built pump controller in the locator under its token whenever dependencies runs.
 */
import { locator } from '../../../app/locator';
import type { Binding } from '../../../app/navigator';
import { PumpTaskController, PumpTaskControllerToken } from './pump-task-controller';

export class PumpTaskBindings implements Binding {
  dependencies(): void {
    locator.put(PumpTaskControllerToken, new PumpTaskController());
  }
}
