import { log } from '../../../core/log';
import { Keys } from '../../../core/preferences/keys';
import { SharedPreferencesHelper } from '../../../core/preferences/shared-preferences-helper';
import { platform } from '../../../platform/platform';
import { sendPendingStop, startAttendanceService } from './attendance-service';

/**
 * Once per app start: an open day of a signed-in agent whose worker is not running (the app was
 * killed, the phone restarted) gets its worker back. A STOP left from an earlier closing hour goes
 * first. This stands in for the service's own automatic and boot starts.
 */
export async function resumeAttendance(): Promise<void> {
  try {
    const token = await SharedPreferencesHelper.read(Keys.token);
    if (typeof token !== 'string' || token === '') return;
    const clockedIn = await SharedPreferencesHelper.store.getBool(Keys.isUserClockedIn);
    if (clockedIn !== true) {
      await sendPendingStop();
      return;
    }
    if (await platform.backgroundService.isRunning()) return;
    await sendPendingStop();
    await startAttendanceService();
  } catch (error) {
    log.error('resumeAttendance', error);
  }
}
