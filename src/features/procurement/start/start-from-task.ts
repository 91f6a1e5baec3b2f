import { locator } from '../../../app/locator';
import { NewDashBoardControllerToken } from '../../../app/shared-controllers';
import { AnalyticsReporter } from '../../../core/analytics';
import { ReferralController, ReferralControllerToken } from '../../network';
import type { Task } from '../../../core/models/get-agent-task-model-v2';
import { ProcurementStartFlow } from './procurement-start-flow';

/** The flow a "PROCUREMENT" task opens, over the older network controller's farmers. */
export function procurementTaskFlow(task: Task): ProcurementStartFlow {
  locator.find(NewDashBoardControllerToken);
  // The dashboard registered one for the session; a new one is only kept when none is there.
  const referrals = locator.put(ReferralControllerToken, new ReferralController());
  return new ProcurementStartFlow('task', referrals, new AnalyticsReporter(), task);
}

/** Opens the procurement start for a "PROCUREMENT" task. */
export function startProcurementFromTask(task: Task): Promise<unknown> {
  return procurementTaskFlow(task).open();
}
