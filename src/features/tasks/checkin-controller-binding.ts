/*
 * Registers a new check-in controller in the locator under its token each time dependencies()
 * runs.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { CheckInController, CheckInControllerToken } from './attendance/check-in-controller';

export class CheckinControllerBinding implements Binding {
  dependencies(): void {
    locator.put(CheckInControllerToken, new CheckInController());
  }
}
