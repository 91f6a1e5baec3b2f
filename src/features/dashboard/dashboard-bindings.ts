import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { DashboardControllerToken } from '../../app/shared-controllers';
import { DashboardController } from './dashboard-controller';

export class DashboardBindings implements Binding {
  dependencies(): void {
    // A controller that started without a session holds nobody; the agent has signed in since.
    const existing = locator.maybeFind(DashboardControllerToken);
    if (existing instanceof DashboardController && existing.hasNoSession) locator.delete(DashboardControllerToken);
    locator.put(DashboardControllerToken, new DashboardController(), { permanent: true });
  }
}
