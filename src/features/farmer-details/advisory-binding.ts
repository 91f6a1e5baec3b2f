/*
 * Puts a new advisory controller into the locator under its token whenever dependencies() is
 * called.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { AdvisoryController, AdvisoryControllerToken } from './advisory/advisory-controller';

export class AdvisoryBinding implements Binding {
  dependencies(): void {
    locator.put(AdvisoryControllerToken, new AdvisoryController());
  }
}
