import { log } from '../../core/log';
import type { CrashReporting } from './crash-reporting';

/** In a browser there is no crash service: errors go to the log, which prints in development builds only. */
export class LoggingCrashReporting implements CrashReporting {
  async setCollectionEnabled(): Promise<void> {}

  async recordError(error: unknown, options: { reason: string; fatal?: boolean }): Promise<void> {
    log.error(`Crash report (${options.reason})`, error);
  }
}
