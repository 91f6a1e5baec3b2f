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
import { StandInFirebaseCore, type FirebaseCore } from './firebase-core/firebase-core';
import { StandInPushMessaging, type PushMessaging } from './push-messaging/push-messaging';
import { StandInDynamicLinks, type DynamicLinks } from './dynamic-links/dynamic-links';
import { RecordingMoEngage, type MoEngage } from './moengage/moengage';
import { RecordingAmplitude, type Amplitude } from './amplitude/amplitude';
import { RecordingScreenAnalytics, type ScreenAnalytics } from './screen-analytics/screen-analytics';
import { RecordingNativeChannel, type NativeChannel } from './native-channel/native-channel';
import { StandInLocationService, type LocationService } from './location/location';
import { CapacitorAppLifecycle, type AppLifecycle } from './app-state/app-lifecycle';
import { WebStartupWorker, type StartupWorker } from './startup-worker/startup-worker';

export interface PlatformServices {
  crashReporting: CrashReporting;
  backgroundService: BackgroundService;
  orientation: Orientation;
  preferences: PreferencesStore;
  firebaseCore: FirebaseCore;
  pushMessaging: PushMessaging;
  dynamicLinks: DynamicLinks;
  moengage: MoEngage;
  amplitude: Amplitude;
  screenAnalytics: ScreenAnalytics;
  nativeChannel: NativeChannel;
  location: LocationService;
  appLifecycle: AppLifecycle;
  startupWorker: StartupWorker;
}

export const platform: PlatformServices = {
  crashReporting: new RecordingCrashReporting(),
  backgroundService: new RecordingBackgroundService(),
  orientation: new BrowserOrientation(),
  preferences: createPreferencesStore(),
  firebaseCore: new StandInFirebaseCore(),
  pushMessaging: new StandInPushMessaging(),
  dynamicLinks: new StandInDynamicLinks(),
  moengage: new RecordingMoEngage(),
  amplitude: new RecordingAmplitude(),
  screenAnalytics: new RecordingScreenAnalytics(),
  nativeChannel: new RecordingNativeChannel(),
  location: new StandInLocationService(),
  appLifecycle: new CapacitorAppLifecycle(),
  startupWorker: new WebStartupWorker(),
};
