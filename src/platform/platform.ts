/**
 * The device and outside services the app uses, chosen once at start. Only `src/platform/` talks to
 * Capacitor plugins or device APIs; the rest of the app reaches them through this object. Unit tests
 * swap members for fakes; the sandbox build exposes the object as `window.__platform`.
 */

import { RecordingCrashReporting, type CrashReporting } from './crash-reporting/crash-reporting';
import { RecordingBackgroundService, type BackgroundService } from './background-service/background-service';
import { BrowserOrientation, type Orientation } from './orientation/orientation';
import { createPreferencesStore } from './preferences/capacitor-preferences-store';
import type { PreferencesStore } from './preferences/preferences-store';

export interface PlatformServices {
  crashReporting: CrashReporting;
  backgroundService: BackgroundService;
  orientation: Orientation;
  preferences: PreferencesStore;
}

export const platform: PlatformServices = {
  crashReporting: new RecordingCrashReporting(),
  backgroundService: new RecordingBackgroundService(),
  orientation: new BrowserOrientation(),
  preferences: createPreferencesStore(),
};
