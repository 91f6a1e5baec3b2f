import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { DashboardControllerToken } from '../../app/shared-controllers';
import { DashboardController } from './dashboard-controller';

export class DashboardBindings implements Binding {
  dependencies(): void {
    locator.put(DashboardControllerToken, new DashboardController(), { permanent: true });
  }
}
