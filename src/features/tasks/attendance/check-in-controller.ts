import type { BackgroundServiceInstance } from '../../../platform/background-service/background-service';
import { AttendanceWorker } from './worker/attendance-worker';
import { platformWorkerPorts } from './worker-ports';

/**
 * The attendance day's controller. The background service enters here: `onStartService` is named in
 * the service's configuration and runs the worker for that run of the service.
 */
export class CheckInController {
  /** The worker of the service's current run, if any. */
  static worker: AttendanceWorker | null = null;

  static async onStartService(service: BackgroundServiceInstance): Promise<void> {
    const worker = new AttendanceWorker(service, platformWorkerPorts(service));
    CheckInController.worker = worker;
    await worker.start();
  }

  /** The iOS background handler. The app ships no iOS project, so nothing calls it. */
  static async onIosBackground(): Promise<boolean> {
    const { SharedPreferencesHelper } = await import('../../../core/preferences/shared-preferences-helper');
    const { localIsoText } = await import('./attendance-dates');
    await SharedPreferencesHelper.reload();
    const entries = (await SharedPreferencesHelper.store.getStringList('log')) ?? [];
    await SharedPreferencesHelper.store.setStringList('log', [...entries, localIsoText(new Date())]);
    return true;
  }
}
