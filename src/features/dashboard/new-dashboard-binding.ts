import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { NewDashBoardController } from './new-dashboard-controller';

export class NewDashBoardBinding implements Binding {
  dependencies(): void {
    // The dashboard's controllers serve the whole signed-in session; only sign-out removes them.
    locator.put(NewDashBoardControllerToken, new NewDashBoardController(), { permanent: true });
  }
}
