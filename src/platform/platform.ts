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
import { StandInBranchLinks, type BranchLinks } from './branch/branch-links';
import { BrowserStoreListing, type StoreListing } from './store-listing/store-listing';
import { RecordingMoEngage, type MoEngage } from './moengage/moengage';
import { RecordingAmplitude, type Amplitude } from './amplitude/amplitude';
import { RecordingScreenAnalytics, type ScreenAnalytics } from './screen-analytics/screen-analytics';
import { RecordingNativeChannel, type NativeChannel } from './native-channel/native-channel';
import { StandInLocationService, type LocationService } from './location/location';
import { CapacitorAppLifecycle, type AppLifecycle } from './app-state/app-lifecycle';
import { WebStartupWorker, type StartupWorker } from './startup-worker/startup-worker';
import { SandboxTruecaller, UnavailableTruecaller, type Truecaller } from './truecaller/truecaller';
import { StandInSmsConsent, type SmsConsent } from './sms-consent/sms-consent';
import { createAppInfo, type AppInfo } from './app-info/app-info';
import { RecordingSupportChat, type SupportChat } from './support-chat/support-chat';
import { InMemoryFileStore, type FileStore } from './file-store/file-store';
import { BrowserUrlLauncher, type UrlLauncher } from './url-launcher/url-launcher';
import { BrowserDialler, type Dialler } from './dialler/dialler';
import { BrowserShare, type ShareService } from './share/share';
import { StandInPaymentSheet, UnavailablePaymentSheet, type PaymentSheet } from './payment-sheet/payment-sheet';
import { BrowserVideoPlayer, type VideoPlayer } from './video-player/video-player';
import { settings } from '../config/settings';
import { BrowserImagePicker, type ImagePicker } from './camera/image-picker';
import { BrowserImageCropper, type ImageCropper } from './image-cropper/image-cropper';
import { InMemoryCloudStorage, type CloudStorage } from './cloud-storage/cloud-storage';
import { RecordingAppSettings, type AppSettings } from './app-settings/app-settings';
import { createBackKey, DeviceExitAppSettings, type BackKey } from './back-key/back-key';

export interface PlatformServices {
  crashReporting: CrashReporting;
  backgroundService: BackgroundService;
  orientation: Orientation;
  preferences: PreferencesStore;
  firebaseCore: FirebaseCore;
  pushMessaging: PushMessaging;
  dynamicLinks: DynamicLinks;
  branch: BranchLinks;
  storeListing: StoreListing;
  moengage: MoEngage;
  amplitude: Amplitude;
  screenAnalytics: ScreenAnalytics;
  nativeChannel: NativeChannel;
  location: LocationService;
  appLifecycle: AppLifecycle;
  startupWorker: StartupWorker;
  fileStore: FileStore;
  urlLauncher: UrlLauncher;
  dialler: Dialler;
  share: ShareService;
  paymentSheet: PaymentSheet;
  videoPlayer: VideoPlayer;
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
  cloudStorage: CloudStorage;
  appSettings: AppSettings;
  backKey: BackKey;
  supportChat: SupportChat;
  truecaller: Truecaller;
  smsConsent: SmsConsent;
  appInfo: AppInfo;
}

const backKey = createBackKey();

export const platform: PlatformServices = {
  crashReporting: new RecordingCrashReporting(),
  backgroundService: new RecordingBackgroundService(),
  orientation: new BrowserOrientation(),
  preferences: createPreferencesStore(),
  firebaseCore: new StandInFirebaseCore(),
  pushMessaging: new StandInPushMessaging(),
  dynamicLinks: new StandInDynamicLinks(),
  branch: new StandInBranchLinks(),
  storeListing: new BrowserStoreListing(settings.storeListingUrl),
  moengage: new RecordingMoEngage(),
  amplitude: new RecordingAmplitude(),
  screenAnalytics: new RecordingScreenAnalytics(),
  nativeChannel: new RecordingNativeChannel(),
  location: new StandInLocationService(),
  appLifecycle: new CapacitorAppLifecycle(),
  startupWorker: new WebStartupWorker(),
  fileStore: new InMemoryFileStore(),
  urlLauncher: new BrowserUrlLauncher(),
  dialler: new BrowserDialler(),
  share: new BrowserShare(() => platform.fileStore),
  // Only the sandbox build may answer payments itself; the release build has no checkout wired in yet.
  paymentSheet: __SANDBOX__ ? new StandInPaymentSheet() : new UnavailablePaymentSheet(),
  videoPlayer: new BrowserVideoPlayer({ embedBaseUrl: settings.videoEmbedUrl }),
  imagePicker: new BrowserImagePicker(() => platform.fileStore),
  imageCropper: new BrowserImageCropper(() => platform.fileStore),
  cloudStorage: new InMemoryCloudStorage(),
  appSettings: backKey.isDevice ? new DeviceExitAppSettings(backKey) : new RecordingAppSettings(),
  backKey,
  supportChat: new RecordingSupportChat(),
  // Only the sandbox build has someone to vouch for a profile: its sandbox plays the Truecaller app.
  truecaller: __SANDBOX__ ? new SandboxTruecaller(__SANDBOX_URL__) : new UnavailableTruecaller(),
  smsConsent: new StandInSmsConsent(),
  appInfo: createAppInfo(),
};
