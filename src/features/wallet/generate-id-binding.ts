/*
 * Puts a newly built ID-card controller into the locator, under its token, each time
 * `dependencies` runs.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { GenerateIdCardController, GenerateIdCardControllerToken } from './generate-id-card-controller';

export class GenerateIdBinding implements Binding {
  dependencies(): void {
    locator.put(GenerateIdCardControllerToken, new GenerateIdCardController());
  }
}
