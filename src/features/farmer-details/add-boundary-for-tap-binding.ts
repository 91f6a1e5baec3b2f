/*
 * Puts a new tap-variant boundary controller into the locator, under its own token, whenever the
 * route's dependencies are set up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  AddBoundaryForTapController,
  AddBoundaryForTapControllerToken,
} from './boundary-capture/add-boundary-for-tap-controller';

export class AddBoundaryForTapBinding implements Binding {
  dependencies(): void {
    locator.put(AddBoundaryForTapControllerToken, new AddBoundaryForTapController());
  }
}
