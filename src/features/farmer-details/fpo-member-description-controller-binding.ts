/*
 * Hands the locator a newly built member page controller, under that controller's token, whenever
 * the page's dependencies are set up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import {
  FpoMemberDescriptionController,
  FpoMemberDescriptionControllerToken,
} from './fpo-member-description-controller';

export class FpoMemberDescriptionControllerBinding implements Binding {
  dependencies(): void {
    locator.put(FpoMemberDescriptionControllerToken, new FpoMemberDescriptionController());
  }
}
