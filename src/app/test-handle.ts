/**
 * The sandbox build's handle for browser tests: open routes, read the stack and the locator,
 * reach the platform stand-ins. The release build never imports this module.
 */

import { createElement } from 'react';
import { autorun, runInAction } from 'mobx';
import { nav } from './navigator';
import { locator } from './locator';
import { platform, type PlatformServices } from '../platform/platform';
import { currentLocale, type AppLocale } from '../i18n';
import { connectHttpService } from '../core/http';
import { settings } from '../config/settings';
import { snackbar } from '../ui/snackbar/snackbar';
import { splashTiming } from '../features/splash/splash-timing';
import { warmUpSwitch } from './route-warm-up';
import { installMapTestSurface, type MapTestSurface } from '../platform/map/map-test-surface';
import type { RecordingCrashReporting } from '../platform/crash-reporting/crash-reporting';
import type { StandInFirebaseCore } from '../platform/firebase-core/firebase-core';
import type { DeliveredMessage, StandInPushMessaging } from '../platform/push-messaging/push-messaging';
import type { StandInDynamicLinks } from '../platform/dynamic-links/dynamic-links';
import type { BranchLinkData, StandInBranchLinks } from '../platform/branch/branch-links';
import type { RecordingStoreListing } from '../platform/store-listing/recording-store-listing';
import type { RecordingMoEngage } from '../platform/moengage/moengage';
import type { RecordingAmplitude } from '../platform/amplitude/amplitude';
import type { RecordingScreenAnalytics } from '../platform/screen-analytics/screen-analytics';
import type { RecordingNativeChannel } from '../platform/native-channel/native-channel';
import type { StandInLocationService } from '../platform/location/location';
import type { RecordingBackgroundService } from '../platform/background-service/recording-background-service';
import type { InPageNotificationTray } from '../platform/notifications/notifications';
import type { StandInImagePicker } from '../platform/camera/stand-in-image-picker';
import type { RecordingImageCropper } from '../platform/image-cropper/recording-image-cropper';
import type { InMemoryCloudStorage } from '../platform/cloud-storage/cloud-storage';
import type { RecordingAppSettings } from '../platform/app-settings/app-settings';
import type { CapacitorAppLifecycle } from '../platform/app-state/app-lifecycle';
import { FixedAnswerStartupWorker } from '../platform/startup-worker/startup-worker';
import { installKitTestHandle } from '../ui/kit-test-handle';
import type { InMemoryFileStore } from '../platform/file-store/file-store';
import type { RecordingUrlLauncher } from '../platform/url-launcher/recording-url-launcher';
import type { RecordingDialler } from '../platform/dialler/recording-dialler';
import type { RecordingShare } from '../platform/share/recording-share';
import type { RecordingViewCapture } from '../platform/view-capture/view-capture';
import type { RecordingClipboard } from '../platform/clipboard/clipboard';
import type { StandInPaymentSheet } from '../platform/payment-sheet/payment-sheet';
import { installUtilsTestHandle } from '../core/utils/utils-test-handle';
import { installSandboxServices } from '../platform/platform';
import type { SandboxTruecaller } from '../platform/truecaller/truecaller';
import type { StandInSmsConsent } from '../platform/sms-consent/sms-consent';
import type { StandInContacts } from '../platform/contacts/contacts';
import type { StandInPermissions } from '../platform/permissions/permissions';
import type { SandboxAudioRecorder } from '../platform/audio-recorder/audio-recorder';
import type { StandInFilePicker } from '../platform/file-picker/file-picker';

export interface AppTestHandle {
  open(name: string, argument?: unknown): void;
  /**
   * Opens a route with records built from JSON: in `spec` (any JSON value) an object {"$record": kind,
   * "json": …} becomes that record ("Referee", "OTPModel", "OlderTask" from {code, bannerURL}, "User",
   * "GetAccountDetails", "Farm"); everything else stays as given.
   */
  openWith(name: string, spec: unknown): Promise<void>;
  replaceAll(name: string, argument?: unknown): void;
  back(): void;
  /** The stack as names, bottom first; overlays show as "overlay:<name>". */
  stack(): string[];
  currentArgument(): unknown;
  registered(): string[];
  /** Every locale the app has been in since the page loaded, oldest first. */
  localeHistory(): AppLocale[];
  /** Makes the current page throw while it renders. */
  throwInCurrentPage(message: string): void;
  /** A GET through the app's REST client with the session headers; resolves with the status. */
  httpGet(path: string): Promise<number | null>;
  /**
   * Every snackbar asked for since the page loaded, oldest first, with when it was asked for
   * (`performance.now()`): also those still waiting their turn behind the one on screen.
   */
  snackbarsAsked(): { at: number; title: string; message: string }[];
}

/** Set by a test before the page loads (`page.addInitScript`), read once at start. */
export interface StartupOptions {
  /** The start-up worker's answer instead of the real worker's. */
  workerAnswer?: string;
  /** The message that launched the app. */
  initialMessage?: DeliveredMessage;
  /** The dynamic link that opened the app. */
  initialLink?: string;
  /** The Branch session data of the app open (a Branch link that opened the app). */
  branchOpenSession?: BranchLinkData;
  /** A shorter receive time-out of the REST client, so a test can wait for one. */
  receiveTimeoutMs?: number;
  /** A shorter splash, for tests that start the app only to get past it. */
  splashDelayMs?: number;
}

/** The platform object as the sandbox build fills it: the browser stand-ins. */
export type SandboxPlatform = PlatformServices & {
  crashReporting: RecordingCrashReporting;
  firebaseCore: StandInFirebaseCore;
  pushMessaging: StandInPushMessaging;
  dynamicLinks: StandInDynamicLinks;
  branch: StandInBranchLinks;
  storeListing: RecordingStoreListing;
  moengage: RecordingMoEngage;
  amplitude: RecordingAmplitude;
  screenAnalytics: RecordingScreenAnalytics;
  nativeChannel: RecordingNativeChannel;
  location: StandInLocationService;
  backgroundService: RecordingBackgroundService;
  notifications: InPageNotificationTray;
  imagePicker: StandInImagePicker;
  imageCropper: RecordingImageCropper;
  cloudStorage: InMemoryCloudStorage;
  appSettings: RecordingAppSettings;
  appLifecycle: CapacitorAppLifecycle;
  truecaller: SandboxTruecaller;
  smsConsent: StandInSmsConsent;
  fileStore: InMemoryFileStore;
  urlLauncher: RecordingUrlLauncher;
  dialler: RecordingDialler;
  share: RecordingShare;
  viewCapture: RecordingViewCapture;
  clipboard: RecordingClipboard;
  paymentSheet: StandInPaymentSheet;
  contacts: StandInContacts;
  permissions: StandInPermissions;
  audioRecorder: SandboxAudioRecorder;
  filePicker: StandInFilePicker;
  /** The live maps, their camera moves and long presses. */
  map: MapTestSurface;
};

declare global {
  interface Window {
    __app?: AppTestHandle;
    __platform?: SandboxPlatform;
    __startup?: StartupOptions;
    /**
     * False: the app starts without the idle warm-up of the routes' code and the pictures. The browser
     * tests' fixture sets it apart from `__startup`, which a test sets whole.
     */
    __warmUp?: boolean;
  }
}

function applyStartupOptions(options: StartupOptions | undefined): void {
  if (!options) return;
  if (options.workerAnswer !== undefined) platform.startupWorker = new FixedAnswerStartupWorker(options.workerAnswer);
  if (options.initialMessage !== undefined) {
    (platform.pushMessaging as StandInPushMessaging).setInitialMessage(options.initialMessage);
  }
  if (options.initialLink !== undefined) {
    (platform.dynamicLinks as StandInDynamicLinks).setInitialLink(options.initialLink);
  }
  if (options.branchOpenSession !== undefined) {
    (platform.branch as StandInBranchLinks).setOpenSession(options.branchOpenSession);
  }
  if (options.receiveTimeoutMs !== undefined) {
    (settings as { receiveTimeoutMs: number }).receiveTimeoutMs = options.receiveTimeoutMs;
  }
  if (options.splashDelayMs !== undefined) splashTiming.delayMs = options.splashDelayMs;
}

export function installTestHandle(): void {
  // The stand-ins go in before anything asks for a service, so every caller and every test meets the same ones.
  installSandboxServices();
  applyStartupOptions(window.__startup);
  if (window.__warmUp === false) warmUpSwitch.on = false;
  const locales: AppLocale[] = [];
  autorun(() => {
    const locale = currentLocale();
    if (locale) locales.push({ ...locale });
  });
  const asked = new Map<number, { at: number; title: string; message: string }>();
  autorun(() => {
    for (const entry of [snackbar.current, ...snackbar.pending]) {
      if (entry && !asked.has(entry.id))
        asked.set(entry.id, { at: performance.now(), title: entry.title, message: entry.message });
    }
  });
  window.__app = {
    open: (name, argument) => void nav.open(name, argument),
    openWith: async (name, spec) => {
      const { buildRecords } = await import('./test-records');
      void nav.open(name, await buildRecords(spec));
    },
    replaceAll: (name, argument) => void nav.replaceAll(name, argument),
    back: () => nav.back(),
    stack: () => nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : `overlay:${entry.name}`)),
    currentArgument: () => nav.currentArgument(),
    registered: () => locator.registeredNames(),
    localeHistory: () => locales.map((locale) => ({ ...locale })),
    throwInCurrentPage: (message) => {
      const route = nav.currentRoute;
      if (!route) return;
      const Failing = () => {
        throw new Error(message);
      };
      runInAction(() => {
        route.element = createElement(Failing);
      });
    },
    httpGet: async (path) =>
      (await connectHttpService().getRequest(path, { requiresAuthToken: true }))?.statusCode ?? null,
    snackbarsAsked: () => [...asked.values()].map((entry) => ({ ...entry })),
  };
  window.__platform = Object.assign(platform, { map: installMapTestSurface() }) as SandboxPlatform;
  installKitTestHandle();
  installUtilsTestHandle();
}
