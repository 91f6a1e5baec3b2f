/** Firebase Analytics as the app uses it: the name of the screen being shown. */
export interface ScreenAnalytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

/** Browser stand-in: records the reported screen names. */
export class RecordingScreenAnalytics implements ScreenAnalytics {
  collectionEnabled = false;
  readonly screens: string[] = [];

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
  }
}
