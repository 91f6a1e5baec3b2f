import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { MyKAMController, MyKAMControllerToken } from './my-kam-controller';

export class MyKAMBinding implements Binding {
  dependencies(): void {
    locator.put(MyKAMControllerToken, new MyKAMController());
  }
}
