/*
 * Registers a new boundary controller under its token each time `dependencies` runs, so it can be
 * found by that token.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  ViewFarmBoundaryController,
  ViewFarmBoundaryControllerToken,
} from './view-boundary/view-farm-boundary-controller';

export class ViewFarmBoundaryControllerBinding implements Binding {
  dependencies(): void {
    locator.put(ViewFarmBoundaryControllerToken, new ViewFarmBoundaryController());
  }
}
