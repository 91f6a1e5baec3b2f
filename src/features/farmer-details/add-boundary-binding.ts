/*
 * Puts a new boundary controller into the locator under its token whenever the route's
 * dependencies are set up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { AddBoundaryController, AddBoundaryControllerToken } from './boundary-capture/add-boundary-controller';

export class AddBoundaryBinding implements Binding {
  dependencies(): void {
    locator.put(AddBoundaryControllerToken, new AddBoundaryController());
  }
}
