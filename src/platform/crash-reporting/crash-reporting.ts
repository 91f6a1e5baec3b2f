export interface CrashEntry {
  error: string;
  reason: string;
  fatal: boolean;
  stack?: string;
}

/** Crash reporting: every uncaught error of the app is recorded as non-fatal. */
export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, options: { reason: string; fatal?: boolean }): Promise<void>;
}

/** Browser stand-in: keeps what it received so that tests and the test handle can read it. */
export class RecordingCrashReporting implements CrashReporting {
  readonly entries: CrashEntry[] = [];
  collectionEnabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordError(error: unknown, options: { reason: string; fatal?: boolean }): Promise<void> {
    const asError = error instanceof Error ? error : new Error(String(error));
    this.entries.push({
      error: `${asError.name}: ${asError.message}`,
      reason: options.reason,
      fatal: options.fatal ?? false,
      stack: asError.stack,
    });
  }
}
