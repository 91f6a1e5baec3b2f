/*
 * Registers a new in-app form controller in the locator under its token whenever dependencies() is
 * called.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { InAppFormController, InAppFormControllerToken } from './in-app-form-controller';

export class InAppFormControllerBinding implements Binding {
  dependencies(): void {
    locator.put(InAppFormControllerToken, new InAppFormController());
  }
}
