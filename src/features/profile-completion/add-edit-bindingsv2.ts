/*
 * Registers the first-details controller under its token, so the page can find it through the
 * locator.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { AddEditControllerv2, AddEditControllerv2Token } from './add-edit-controllerv2';

export class AddEditBindingsv2 implements Binding {
  dependencies(): void {
    locator.put(AddEditControllerv2Token, new AddEditControllerv2());
  }
}
