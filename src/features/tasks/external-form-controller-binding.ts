/*
 * Registers a new external form controller under its token; building it opens nothing, as the work
 * starts in onInit.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { ExternalFormController, ExternalFormControllerToken } from './external-form-controller';

export class ExternalFormControllerBinding implements Binding {
  dependencies(): void {
    locator.put(ExternalFormControllerToken, new ExternalFormController());
  }
}
