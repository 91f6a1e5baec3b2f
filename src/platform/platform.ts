/**
 * The device and outside services the app uses. Only `src/platform/` talks to Capacitor plugins or
 * device APIs; the rest of the app reaches them through this object. Unit tests swap members for fakes;
 * the sandbox build exposes the object as `window.__platform`.
 *
 * Each service below the first group is chosen by platform (see `chooser/chooser.ts`) and loaded with a
 * dynamic import at its first use, so the first screen carries only the interfaces and these fronts.
 */

import { BrowserOrientation, type Orientation } from './orientation/orientation';
import { createPreferencesStore } from './preferences/capacitor-preferences-store';
import type { PreferencesStore } from './preferences/preferences-store';
import type { FirebaseApp, FirebaseCore } from './firebase-core/firebase-core';
import type { MoEngage, MoEngageClient } from './moengage/moengage';
import type { Amplitude, AmplitudeClient } from './amplitude/amplitude';
import { CapacitorAppLifecycle, type AppLifecycle } from './app-state/app-lifecycle';
import { WebStartupWorker, type StartupWorker } from './startup-worker/startup-worker';
import { SandboxTruecaller, UnavailableTruecaller, type Truecaller } from './truecaller/truecaller';
import { PendingSupportChat, type SupportChat } from './support-chat/support-chat';
import type { FileStore } from './file-store/file-store';
import type { PaymentSheet, PaymentSheetHandle } from './payment-sheet/payment-sheet';
import { BrowserVideoPlayer, type VideoPlayer } from './video-player/video-player';
import { settings } from '../config/settings';
import { BrowserImageCropper, type ImageCropper } from './image-cropper/image-cropper';
import { InMemoryCloudStorage, type CloudStorage } from './cloud-storage/cloud-storage';
import {
  chooseImplementation,
  currentPlatformKind,
  NotAvailableError,
  type Implementations,
  type Loader,
} from './chooser/chooser';
import { deferAsync, deferCall, deferSubscription } from './chooser/deferred';
import type { LazyServices } from './lazy-services';
import { sandboxImageCropper, sandboxServices } from './sandbox-services';
import { createBackKey, type BackKey } from './back-key/back-key';

export type { LazyServices };

export interface PlatformServices extends LazyServices {
  orientation: Orientation;
  preferences: PreferencesStore;
  appLifecycle: AppLifecycle;
  startupWorker: StartupWorker;
  videoPlayer: VideoPlayer;
  imageCropper: ImageCropper;
  cloudStorage: CloudStorage;
  supportChat: SupportChat;
  truecaller: Truecaller;
  backKey: BackKey;
}

/** The file store the stand-ins that save files use: whichever the platform object holds at the time. */
const platformFiles = (): FileStore => platform.fileStore;

/**
 * The sandbox build's stand-ins, one set per page, in place from the start so that the test handle and
 * every caller meet the same ones at once. The release build drops them with the branch below.
 */
function fromSandbox<K extends keyof LazyServices>(key: K): Loader<LazyServices[K]> {
  return () =>
    __SANDBOX__ ? Promise.resolve(sandboxServices(platformFiles)[key]) : Promise.reject(new NotAvailableError(key));
}

/** The loaders of every service, by platform; exported for the tests of the choice. */
export const implementations: { [K in keyof LazyServices]: Implementations<LazyServices[K]> } = {
  crashReporting: {
    sandbox: fromSandbox('crashReporting'),
    // The import sits inside the function, so filling this table fetches no service module. The
    // native and browser entries below all work this way; a static import of one of these classes
    // would pull its module into the first load.
    native: () =>
      import('./crash-reporting/crashlytics-crash-reporting').then((m) => new m.CrashlyticsCrashReporting()),
    browser: () => import('./crash-reporting/logging-crash-reporting').then((m) => new m.LoggingCrashReporting()),
  },
  backgroundService: {
    sandbox: fromSandbox('backgroundService'),
    native: () => import('./background-service/device-background-service').then((m) => new m.DeviceBackgroundService()),
    browser: () =>
      import('./background-service/in-page-background-service').then((m) => new m.InPageBackgroundService()),
  },
  notifications: {
    sandbox: fromSandbox('notifications'),
    // Native and browser share this class and differ only in the flag passed: true here, false in
    // a browser.
    native: () =>
      import('./notifications/capacitor-local-notifications').then((m) => new m.CapacitorLocalNotifications(true)),
    browser: () =>
      import('./notifications/capacitor-local-notifications').then((m) => new m.CapacitorLocalNotifications(false)),
  },
  plainHttp: {
    sandbox: fromSandbox('plainHttp'),
    native: () =>
      import('./background-service/capacitor-plain-http').then(
        (m) => new m.CapacitorPlainHttp(settings.receiveTimeoutMs),
      ),
    browser: () =>
      import('./background-service/plain-http').then((m) => new m.FetchPlainHttp(settings.receiveTimeoutMs)),
  },
  firebaseCore: {
    sandbox: fromSandbox('firebaseCore'),
    native: () => import('./firebase-core/device-firebase-core').then((m) => new m.DeviceFirebaseCore()),
    browser: () => import('./firebase-core/browser-firebase-core').then((m) => new m.BrowserFirebaseCore()),
  },
  pushMessaging: {
    sandbox: fromSandbox('pushMessaging'),
    native: () => import('./push-messaging/device-push-messaging').then((m) => new m.DevicePushMessaging()),
    browser: () => import('./push-messaging/unavailable-push-messaging').then((m) => new m.UnavailablePushMessaging()),
  },
  dynamicLinks: {
    sandbox: fromSandbox('dynamicLinks'),
    native: () => import('./dynamic-links/app-url-links').then((m) => new m.AppUrlLinks()),
    browser: () => import('./dynamic-links/no-dynamic-links').then((m) => new m.NoDynamicLinks()),
  },
  branch: {
    sandbox: fromSandbox('branch'),
    // Both platforms load the same class, so a release build behaves alike on either for this
    // service; only the sandbox build gets another implementation.
    native: () => import('./branch/dropping-branch-links').then((m) => new m.DroppingBranchLinks()),
    browser: () => import('./branch/dropping-branch-links').then((m) => new m.DroppingBranchLinks()),
  },
  storeListing: {
    sandbox: fromSandbox('storeListing'),
    native: () =>
      import('./store-listing/device-store-listing').then((m) => new m.DeviceStoreListing(settings.storeListingUrl)),
    browser: () =>
      import('./store-listing/store-listing').then((m) => new m.BrowserStoreListing(settings.storeListingUrl)),
  },
  moengage: {
    sandbox: fromSandbox('moengage'),
    native: () => import('./moengage/dropping-moengage').then((m) => new m.DroppingMoEngage()),
    browser: () => import('./moengage/dropping-moengage').then((m) => new m.DroppingMoEngage()),
  },
  amplitude: {
    sandbox: fromSandbox('amplitude'),
    native: () => import('./amplitude/amplitude-sdk').then((m) => new m.AmplitudeSdk(settings.amplitudeServerUrl)),
    browser: () => import('./amplitude/amplitude-sdk').then((m) => new m.AmplitudeSdk(settings.amplitudeServerUrl)),
  },
  screenAnalytics: {
    sandbox: fromSandbox('screenAnalytics'),
    native: () => import('./screen-analytics/device-screen-analytics').then((m) => new m.FirebaseScreenAnalytics()),
    browser: () => import('./screen-analytics/dropping-screen-analytics').then((m) => new m.DroppingScreenAnalytics()),
  },
  nativeChannel: {
    sandbox: fromSandbox('nativeChannel'),
    native: () => import('./native-channel/absent-native-channel').then((m) => new m.AbsentNativeChannel()),
    browser: () => import('./native-channel/absent-native-channel').then((m) => new m.AbsentNativeChannel()),
  },
  location: {
    sandbox: fromSandbox('location'),
    native: () => import('./location/capacitor-location').then((m) => new m.CapacitorLocationService()),
    browser: () => import('./location/browser-location').then((m) => new m.BrowserLocationService()),
  },
  fileStore: {
    sandbox: fromSandbox('fileStore'),
    // In a release build, services that keep files reach this one through platform.fileStore,
    // which is itself a deferring front. Creating such a service therefore does not need the file
    // store's module to be loaded yet.
    native: () => import('./file-store/device-file-store').then((m) => new m.DeviceFileStore()),
    browser: () => import('./file-store/file-store').then((m) => new m.InMemoryFileStore()),
  },
  urlLauncher: {
    sandbox: fromSandbox('urlLauncher'),
    native: () => import('./url-launcher/device-url-launcher').then((m) => new m.DeviceUrlLauncher()),
    browser: () => import('./url-launcher/url-launcher').then((m) => new m.BrowserUrlLauncher()),
  },
  dialler: {
    sandbox: fromSandbox('dialler'),
    native: () => import('./dialler/device-dialler').then((m) => new m.DeviceDialler()),
    browser: () => import('./dialler/dialler').then((m) => new m.BrowserDialler()),
  },
  share: {
    sandbox: fromSandbox('share'),
    // The store is passed as a function that reads platform.fileStore when called, so a store put
    // in place later, by a test or by installSandboxServices, can still be picked up. Passing the
    // member's value would fix the store to the one present when this loader ran.
    native: () => import('./share/device-share').then((m) => new m.DeviceShare(() => platform.fileStore)),
    browser: () => import('./share/share').then((m) => new m.BrowserShare(() => platform.fileStore)),
  },
  viewCapture: {
    sandbox: fromSandbox('viewCapture'),
    native: () => import('./view-capture/html-view-capture').then((m) => new m.HtmlViewCapture()),
    browser: () => import('./view-capture/html-view-capture').then((m) => new m.HtmlViewCapture()),
  },
  clipboard: {
    sandbox: fromSandbox('clipboard'),
    native: () => import('./clipboard/device-clipboard').then((m) => new m.DeviceClipboard()),
    browser: () => import('./clipboard/clipboard').then((m) => new m.BrowserClipboard()),
  },
  paymentSheet: {
    sandbox: fromSandbox('paymentSheet'),
    // Only this loader imports the device sheet, and the provider's plugin loads along with it. An
    // import from a module that the browser also loads would bring the plugin's remote script
    // there too.
    native: () =>
      import('./payment-sheet/device-payment-sheet').then((m) => new m.RazorpayPaymentSheet(settings.razorpayKey)),
    // This sheet answers each open with a payment error, so a release build in a browser can't
    // report a payment as made.
    browser: () => import('./payment-sheet/payment-sheet').then((m) => new m.UnavailablePaymentSheet()),
  },
  imagePicker: {
    sandbox: fromSandbox('imagePicker'),
    native: () => import('./camera/device-image-picker').then((m) => new m.DeviceImagePicker(() => platform.fileStore)),
    browser: () => import('./camera/image-picker').then((m) => new m.BrowserImagePicker(() => platform.fileStore)),
  },
  appSettings: {
    sandbox: fromSandbox('appSettings'),
    native: () => import('./app-settings/device-app-settings').then((m) => new m.DeviceAppSettings()),
    browser: () => import('./app-settings/browser-app-settings').then((m) => new m.BrowserAppSettings()),
  },
  smsConsent: {
    sandbox: fromSandbox('smsConsent'),
    native: () => import('./sms-consent/no-sms-consent').then((m) => new m.NoSmsConsent()),
    browser: () => import('./sms-consent/no-sms-consent').then((m) => new m.NoSmsConsent()),
  },
  appInfo: {
    sandbox: fromSandbox('appInfo'),
    // Both classes live in one module, so a browser run fetches the native class's code as well,
    // though it creates only the browser one.
    native: () => import('./app-info/app-info').then((m) => new m.CapacitorAppInfo()),
    browser: () => import('./app-info/app-info').then((m) => new m.BrowserAppInfo()),
  },
  contacts: {
    sandbox: fromSandbox('contacts'),
    native: () => import('./contacts/device-contacts').then((m) => new m.DeviceContacts()),
    browser: () => import('./contacts/contacts').then((m) => new m.UnavailableContacts()),
  },
  permissions: {
    sandbox: fromSandbox('permissions'),
    // In a release build platform.contacts is a deferring front, so a contacts ask goes through
    // two loads, first this module and then the address book's. Asking only for the camera and
    // microphone never touches the address book.
    native: () =>
      import('./permissions/permissions').then((m) => new m.MediaRequestPermissions(() => platform.contacts)),
    // The address book behind this one refuses in a browser, so requestContacts gives false there,
    // while the camera and microphone ask can still succeed.
    browser: () =>
      import('./permissions/permissions').then((m) => new m.MediaRequestPermissions(() => platform.contacts)),
  },
  webFormView: {
    sandbox: fromSandbox('webFormView'),
    native: () => import('./web-form-view/device-web-form-view').then((m) => new m.DeviceWebFormView()),
    browser: () => import('./web-form-view/browser-web-form-view').then((m) => new m.BrowserWebFormView()),
  },
  // One web recorder everywhere: no Capacitor 7 recorder writes the 16 kHz PCM WAV the transcription takes.
  audioRecorder: {
    sandbox: fromSandbox('audioRecorder'),
    native: () =>
      import('./audio-recorder/audio-recorder').then((m) => new m.WebAudioRecorder(() => platform.fileStore)),
    browser: () =>
      import('./audio-recorder/audio-recorder').then((m) => new m.WebAudioRecorder(() => platform.fileStore)),
  },
  filePicker: {
    sandbox: fromSandbox('filePicker'),
    native: () =>
      import('./file-picker/capacitor-file-picker').then((m) => new m.CapacitorFilePicker(() => platform.fileStore)),
    browser: () =>
      import('./file-picker/capacitor-file-picker').then((m) => new m.CapacitorFilePicker(() => platform.fileStore)),
  },
};

/** What a front's synchronous calls hand back before the implementation is there. */
function deferredAmplitude(load: Loader<Amplitude>): Amplitude {
  return {
    // Gives a client at once, before the implementation is loaded. Each call on it runs
    // getInstance(name) again, so a key given to init serves a later logEvent only if the
    // implementation answers the same name with the same instance.
    getInstance(name?: string): AmplitudeClient {
      const client = () => load().then((amplitude) => amplitude.getInstance(name));
      return {
        // An async call waits for the load and for the client's own work, so a failure of either
        // reaches the caller as a rejection.
        init: async (apiKey) => (await client()).init(apiKey),
        trackingSessionEvents: (enabled) =>
          deferCall(client, 'Amplitude.trackingSessionEvents', (instance) => instance.trackingSessionEvents(enabled)),
        logEvent: async (event, properties) => (await client()).logEvent(event, properties),
        setUserId: async (id) => (await client()).setUserId(id),
        identify: async (operations) => (await client()).identify(operations),
      };
    },
  };
}

function deferredMoEngage(load: Loader<MoEngage>): MoEngage {
  return {
    createClient(workspaceId, config): MoEngageClient {
      // Holds the promise, not the client, so calls made while the load is still running share it:
      // initialise followed at once by trackEvent creates one client, not two. A rejected promise
      // is kept as well, so after a failed load this front does not try again; a new createClient
      // call starts afresh.
      let made: Promise<MoEngageClient> | null = null;
      const client = () => (made ??= load().then((moengage) => moengage.createClient(workspaceId, config)));
      // Builds one forwarding method by name. The argument types come from the property the result
      // is assigned to, not from the name, so a wrong name among methods with like arguments would
      // still compile. The method is taken off the instance before the call, so apply has to hand
      // the instance back as this.
      const later =
        <A extends unknown[]>(method: keyof MoEngageClient) =>
        (...args: A) =>
          deferCall(client, `MoEngage.${method}`, (instance) =>
            (instance[method] as (...values: A) => void).apply(instance, args),
          );
      return {
        initialise: later('initialise'),
        registerForPushNotification: later('registerForPushNotification'),
        passPushToken: later('passPushToken'),
        passPushPayload: later('passPushPayload'),
        trackEvent: later('trackEvent'),
        setUserAttribute: later('setUserAttribute'),
        setUniqueId: later('setUniqueId'),
        setAlias: later('setAlias'),
        setEmail: later('setEmail'),
        setPhoneNumber: later('setPhoneNumber'),
        setUserName: later('setUserName'),
      };
    },
  };
}

function deferredPaymentSheet(load: Loader<PaymentSheet>): PaymentSheet {
  return {
    create(): PaymentSheetHandle {
      // The load starts with create, not with the first call on the handle. All three calls below
      // wait for this one promise, because the handlers belong to a single handle: creating a
      // handle per call would register them on one and open another, and the outcome would be
      // heard by nobody.
      const handle = load().then((sheet) => sheet.create());
      return {
        on: (event, handler) =>
          deferCall(
            () => handle,
            'PaymentSheet.on',
            (sheet) => sheet.on(event, handler),
          ),
        // Returns before the sheet is shown. The outcome comes only through the handlers, so they
        // have to be registered with on before this call.
        open: (options) =>
          deferCall(
            () => handle,
            'PaymentSheet.open',
            (sheet) => sheet.open(options),
          ),
        // Deferred like the other two, so the handlers are not yet dropped when this returns.
        clear: () =>
          deferCall(
            () => handle,
            'PaymentSheet.clear',
            (sheet) => sheet.clear(),
          ),
      };
    },
  };
}

function deferredFirebaseCore(load: Loader<FirebaseCore>): FirebaseCore {
  // apps is a synchronous getter and cannot wait for a load, so it reads the implementation
  // remembered here. Until an async call below has finished loading it, apps is an empty list, and
  // reading apps does not start a load.
  let loaded: FirebaseCore | null = null;
  // Remembers the implementation before handing it on, so loaded is set by the time initializeApp
  // runs on it. After awaiting initializeApp, a caller sees the implementation's own list in apps.
  const track = () => load().then((core) => (loaded = core));
  return {
    get apps(): readonly FirebaseApp[] {
      return loaded?.apps ?? [];
    },
    initializeApp: async () => (await track()).initializeApp(),
    setAutomaticDataCollectionEnabled: async (app, enabled) =>
      (await track()).setAutomaticDataCollectionEnabled(app, enabled),
  };
}

/** Fronts that load each service's implementation at first use. */
export function createLazyServices(
  loaders: { [K in keyof LazyServices]: Implementations<LazyServices[K]> } = implementations,
  choose: <T>(impls: Implementations<T>) => Loader<T> = chooseImplementation,
): LazyServices {
  // Each of these loaders is chosen once and, where a service has both promise-returning calls and
  // subscriptions, shared between them. Choosing separately would give each its own loader, and
  // onMessage could then register its handler on a different instance from the one getToken asks.
  const push = choose(loaders.pushMessaging);
  const links = choose(loaders.dynamicLinks);
  const branch = choose(loaders.branch);
  const sms = choose(loaders.smsConsent);
  const location = choose(loaders.location);
  // The implementation is not there to be inspected, so the fronts made by deferAsync are told by
  // name which methods to forward. A promise-returning method added to one of these services needs
  // its name in the list here too.
  return {
    crashReporting: deferAsync(choose(loaders.crashReporting), ['setCollectionEnabled', 'recordError']),
    backgroundService: deferAsync(choose(loaders.backgroundService), ['configure', 'isRunning', 'start', 'invoke']),
    notifications: deferAsync(choose(loaders.notifications), [
      'createChannel',
      'show',
      'cancel',
      'requestPermission',
      'active',
    ]),
    plainHttp: deferAsync(choose(loaders.plainHttp), ['post']),
    firebaseCore: deferredFirebaseCore(choose(loaders.firebaseCore)),
    pushMessaging: {
      ...deferAsync(push, ['getToken', 'getInitialMessage']),
      // The callback returns the function that ends the subscription. The caller gets a stop
      // function straight away, even though the subscription itself can only be made after the
      // load.
      onMessage: (handler) =>
        deferSubscription(push, 'PushMessaging.onMessage', (messaging) => messaging.onMessage(handler)),
      onBackgroundMessage: (handler) =>
        deferCall(push, 'PushMessaging.onBackgroundMessage', (messaging) => messaging.onBackgroundMessage(handler)),
    },
    dynamicLinks: {
      ...deferAsync(links, ['getInitialLink']),
      onLink: (listener, onError) =>
        deferSubscription(links, 'DynamicLinks.onLink', (service) => service.onLink(listener, onError)),
    },
    branch: {
      listSession: (listener, onError) =>
        deferSubscription(branch, 'BranchLinks.listSession', (service) => service.listSession(listener, onError)),
    },
    storeListing: deferAsync(choose(loaders.storeListing), ['open']),
    moengage: deferredMoEngage(choose(loaders.moengage)),
    amplitude: deferredAmplitude(choose(loaders.amplitude)),
    screenAnalytics: deferAsync(choose(loaders.screenAnalytics), ['setAnalyticsCollectionEnabled', 'setCurrentScreen']),
    nativeChannel: deferAsync(choose(loaders.nativeChannel), ['invokeMethod']),
    location: {
      ...deferAsync(location, [
        'backgroundPermissionStatus',
        'isLocationServiceEnabled',
        'getCurrentPosition',
        'requestPermissions',
      ]),
      // Watching begins with this call, not with cancel: deferSubscription runs while the returned
      // object is being built, and cancel is the stop function it gives back.
      watchPosition: (onUpdate, onError) => ({
        cancel: deferSubscription(location, 'LocationService.watchPosition', (service) => {
          // The service answers with an object that has a cancel method, while deferSubscription
          // takes a plain function, so the call is wrapped. Calling it on watch also keeps its
          // this.
          const watch = service.watchPosition(onUpdate, onError);
          return () => watch.cancel();
        }),
      }),
    },
    fileStore: deferAsync(choose(loaders.fileStore), ['write', 'read', 'size', 'exists', 'delete']),
    urlLauncher: deferAsync(choose(loaders.urlLauncher), ['canLaunchUrl', 'launchUrl']),
    dialler: deferAsync(choose(loaders.dialler), ['canDial', 'dial']),
    share: deferAsync(choose(loaders.share), ['share']),
    viewCapture: deferAsync(choose(loaders.viewCapture), ['capturePng']),
    clipboard: deferAsync(choose(loaders.clipboard), ['write']),
    paymentSheet: deferredPaymentSheet(choose(loaders.paymentSheet)),
    imagePicker: deferAsync(choose(loaders.imagePicker), ['pickImage']),
    appSettings: deferAsync(choose(loaders.appSettings), ['openAppSettings', 'exitApp']),
    smsConsent: {
      ...deferAsync(sms, ['getAppSignature']),
      listen: (listener) => deferSubscription(sms, 'SmsConsent.listen', (service) => service.listen(listener)),
    },
    appInfo: deferAsync(choose(loaders.appInfo), ['getVersionName']),
    contacts: deferAsync(choose(loaders.contacts), ['requestPermission', 'getContacts']),
    permissions: deferAsync(choose(loaders.permissions), ['requestCameraAndMicrophone', 'requestContacts']),
    webFormView: deferAsync(choose(loaders.webFormView), ['open', 'close']),
    audioRecorder: deferAsync(choose(loaders.audioRecorder), ['requestPermission', 'start', 'stop']),
    filePicker: deferAsync(choose(loaders.filePicker), ['pickFile']),
  };
}

/**
 * Several functions above and below read platform.fileStore, yet this constant has no value until
 * the whole literal has been evaluated. Constructors and factories called here may keep such a
 * function but must not call it, or the read throws a ReferenceError. The members after the spread
 * would also win over a lazy service of the same name.
 */
export const platform: PlatformServices = {
  ...(__SANDBOX__ ? sandboxServices(platformFiles) : createLazyServices()),
  orientation: new BrowserOrientation(),
  preferences: createPreferencesStore(),
  appLifecycle: new CapacitorAppLifecycle(),
  startupWorker: new WebStartupWorker(),
  videoPlayer: new BrowserVideoPlayer({ embedBaseUrl: settings.videoEmbedUrl }),
  imageCropper: __SANDBOX__ ? sandboxImageCropper(platformFiles) : new BrowserImageCropper(() => platform.fileStore),
  // Only a native run keeps copies in Firebase Storage; the sandbox and the browser keep them in memory.
  cloudStorage:
    !__SANDBOX__ && currentPlatformKind() === 'native'
      ? deferAsync(
          chooseImplementation<CloudStorage>(
            {
              // The condition above has already settled on a native run and the last argument
              // names that kind, so this entry and the browser one only complete the set of three
              // loaders. Both reject if called.
              sandbox: () => Promise.reject(new NotAvailableError('cloudStorage')),
              native: () => import('./cloud-storage/device-cloud-storage').then((m) => new m.DeviceCloudStorage()),
              browser: () => Promise.reject(new NotAvailableError('cloudStorage')),
            },
            'native',
          ),
          ['putFile'],
        )
      : new InMemoryCloudStorage(),
  backKey: createBackKey(),
  supportChat: new PendingSupportChat(),
  // Only the sandbox build has someone to vouch for a profile: its sandbox plays the Truecaller app.
  truecaller: __SANDBOX__ ? new SandboxTruecaller(__SANDBOX_URL__) : new UnavailableTruecaller(),
};

/** Puts the sandbox stand-ins in the platform object itself, so tests reach them without waiting for a load. */
export function installSandboxServices(services: LazyServices = sandboxServices(platformFiles)): void {
  // Overwrites the members in place, so code that reads a service through platform gets the new
  // one from its next read on, while a service reference taken earlier still points to the old
  // one. Members outside the given set, such as imageCropper and cloudStorage, stay as they were.
  // With the default set, platformFiles reads platform.fileStore when called, so after this line
  // it gives the file store installed here.
  Object.assign(platform, services);
}
