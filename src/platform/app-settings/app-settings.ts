/** The application's own page in the system settings, and leaving the application. */
export interface AppSettings {
  /** Opens the system settings page of this application and resolves once it has been opened. */
  openAppSettings(): Promise<void>;
  /** Closes the application, so that it starts afresh the next time it is opened. */
  exitApp(): Promise<void>;
}

export type AppSettingsCall = 'openAppSettings' | 'exitApp';

/** Browser stand-in: a page has neither a settings page of its own nor a way to close itself, so it records. */
export class RecordingAppSettings implements AppSettings {
  readonly calls: AppSettingsCall[] = [];

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }
}
