/*
 * Forwards the collection switch and errors to the Crashlytics plugin; both methods await it, so a
 * plugin failure rejects to the caller.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporting } from './crash-reporting';

/** On the device: Firebase Crashlytics, each error as a recorded exception with its reason and severity. */
export class CrashlyticsCrashReporting implements CrashReporting {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  async recordError(error: unknown, options: { reason: string; fatal?: boolean }): Promise<void> {
    // JavaScript can throw non-errors: the string 'plain text' is wrapped and is sent as "Error:
    // plain text".
    const asError = error instanceof Error ? error : new Error(String(error));
    await FirebaseCrashlytics.recordException({
      message: `${asError.name}: ${asError.message}`,
      keysAndValues: [
        { key: 'reason', value: options.reason, type: 'string' },
        { key: 'fatal', value: options.fatal ?? false, type: 'boolean' },
      ],
    });
  }
}
