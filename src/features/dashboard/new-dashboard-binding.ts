import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { ProfileDrawerControllerV2Token } from '../profile';
import { NewDashBoardController } from './new-dashboard-controller';

export class NewDashBoardBinding implements Binding {
  dependencies(): void {
    // A controller that started without a session holds nobody; the agent has signed in since.
    const existing = locator.maybeFind(NewDashBoardControllerToken);
    if (existing instanceof NewDashBoardController && existing.hasNoSession) {
      locator.delete(ProfileDrawerControllerV2Token);
      locator.delete(NewDashBoardControllerToken);
    }
    // The dashboard's controllers serve the whole signed-in session; only sign-out removes them.
    locator.put(NewDashBoardControllerToken, new NewDashBoardController(), { permanent: true });
  }
}
