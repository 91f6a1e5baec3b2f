/*
 * Puts a new details controller into the locator under its token each time `dependencies` is
 * called.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  ProcurementDetailsControllerV2,
  ProcurementDetailsControllerV2Token,
} from './procurement-details-controller-v2';

export class ProcureMentDetailsBindings implements Binding {
  dependencies(): void {
    locator.put(ProcurementDetailsControllerV2Token, new ProcurementDetailsControllerV2());
  }
}
