/*
 * Puts a new sessions controller into the locator under its token whenever the route's
 * dependencies are set up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { VorlenKiBaatV2Controller, VorlenKiBaatV2ControllerToken } from './vorlen-ki-baat-v2-controller';

export class VorlenKiBaatV2ControllerBinding implements Binding {
  dependencies(): void {
    locator.put(VorlenKiBaatV2ControllerToken, new VorlenKiBaatV2Controller());
  }
}
