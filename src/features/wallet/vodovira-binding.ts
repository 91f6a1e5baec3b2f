import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { VodoviraController, VodoviraControllerToken } from './vodovira-controller';

export class VodoviraBinding implements Binding {
  dependencies(): void {
    locator.put(VodoviraControllerToken, new VodoviraController());
  }
}
