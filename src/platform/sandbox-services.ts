/**
 * The scripted stand-ins of the sandbox build (and of unit tests): browser tests drive them through
 * `window.__platform`, and they record what the app told them. The release build never includes them.
 */

import { RecordingCrashReporting } from './crash-reporting/crash-reporting';
import { RecordingBackgroundService } from './background-service/recording-background-service';
import { FetchPlainHttp } from './background-service/plain-http';
import { InPageNotificationTray } from './notifications/notifications';
import { StandInFirebaseCore } from './firebase-core/firebase-core';
import { StandInPushMessaging } from './push-messaging/push-messaging';
import { StandInDynamicLinks } from './dynamic-links/dynamic-links';
import { StandInBranchLinks } from './branch/branch-links';
import { RecordingStoreListing } from './store-listing/recording-store-listing';
import { RecordingMoEngage } from './moengage/moengage';
import { RecordingAmplitude } from './amplitude/amplitude';
import { RecordingScreenAnalytics } from './screen-analytics/screen-analytics';
import { RecordingNativeChannel } from './native-channel/native-channel';
import { StandInLocationService } from './location/location';
import { StandInSmsConsent } from './sms-consent/sms-consent';
import { BrowserAppInfo } from './app-info/app-info';
import { InMemoryFileStore } from './file-store/file-store';
import { RecordingUrlLauncher } from './url-launcher/recording-url-launcher';
import { RecordingDialler } from './dialler/recording-dialler';
import { RecordingShare } from './share/recording-share';
import { RecordingViewCapture } from './view-capture/view-capture';
import { RecordingClipboard } from './clipboard/clipboard';
import { StandInPaymentSheet, UnavailablePaymentSheet } from './payment-sheet/payment-sheet';
import { StandInImagePicker } from './camera/stand-in-image-picker';
import { RecordingAppSettings } from './app-settings/app-settings';
import { StandInContacts } from './contacts/contacts';
import { StandInPermissions } from './permissions/permissions';
import { BrowserWebFormView } from './web-form-view/browser-web-form-view';
import { SandboxAudioRecorder } from './audio-recorder/audio-recorder';
import { StandInFilePicker } from './file-picker/file-picker';
import { RecordingImageCropper } from './image-cropper/recording-image-cropper';
import { settings } from '../config/settings';
import type { FileStore } from './file-store/file-store';
import type { LazyServices } from './lazy-services';

/** `files` is the file store the stand-ins that save files use. */
export function createSandboxServices(files: () => FileStore): LazyServices {
  return {
    crashReporting: new RecordingCrashReporting(),
    backgroundService: new RecordingBackgroundService(),
    notifications: new InPageNotificationTray(),
    plainHttp: new FetchPlainHttp(settings.receiveTimeoutMs),
    firebaseCore: new StandInFirebaseCore(),
    pushMessaging: new StandInPushMessaging(),
    dynamicLinks: new StandInDynamicLinks(),
    branch: new StandInBranchLinks(),
    storeListing: new RecordingStoreListing(settings.storeListingUrl),
    moengage: new RecordingMoEngage(),
    amplitude: new RecordingAmplitude(),
    screenAnalytics: new RecordingScreenAnalytics(),
    nativeChannel: new RecordingNativeChannel(),
    location: new StandInLocationService(),
    fileStore: new InMemoryFileStore(),
    urlLauncher: new RecordingUrlLauncher(),
    dialler: new RecordingDialler(),
    share: new RecordingShare(files),
    viewCapture: new RecordingViewCapture(),
    clipboard: new RecordingClipboard(),
    // Only the sandbox build may answer payments itself; unit tests choose their sheet.
    paymentSheet: __SANDBOX__ ? new StandInPaymentSheet() : new UnavailablePaymentSheet(),
    imagePicker: new StandInImagePicker(files),
    appSettings: new RecordingAppSettings(),
    smsConsent: new StandInSmsConsent(),
    appInfo: new BrowserAppInfo(),
    contacts: new StandInContacts(),
    permissions: new StandInPermissions(),
    // The frame works on this machine as it stands: the stand-in form is served by the sandbox.
    webFormView: new BrowserWebFormView(),
    // Chromium's fake microphone feeds the real recorder; a test may refuse the permission.
    audioRecorder: new SandboxAudioRecorder(files),
    filePicker: new StandInFilePicker(files),
  };
}

/** The sandbox build's cropper, which tests steer through the test handle. */
export function sandboxImageCropper(files: () => FileStore): RecordingImageCropper {
  return new RecordingImageCropper(files);
}

let shared: LazyServices | null = null;

/** The one set of stand-ins of a sandbox page, shared by the platform object and the test handle. */
export function sandboxServices(files: () => FileStore): LazyServices {
  shared ??= createSandboxServices(files);
  return shared;
}
