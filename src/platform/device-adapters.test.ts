/*
 * Runs the device adapters, and a few services that have no implementation behind them, against
 * fake Capacitor plugins, so no native bridge is needed. One table of mock functions stands behind
 * the mocked plugin modules. A test programs the plugin's reply, calls the adapter, then checks
 * what the plugin was asked and what the adapter answered. The table is shared by the whole file,
 * so it is reset before each test. Where an adapter listens for plugin events, the test captures
 * the listener and fires it by hand, usually after letting pending promises settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories can run before an ordinary
 * constant of this module is initialised. `vi.hoisted` moves the table up with them, which lets
 * the factories and the tests share the same mock functions.
 */
const plugins = vi.hoisted(() => ({
  crashlytics: { setEnabled: vi.fn(), recordException: vi.fn() },
  analytics: { setEnabled: vi.fn(), setCurrentScreen: vi.fn() },
  firebaseApp: { getName: vi.fn() },
  messaging: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getToken: vi.fn(),
    addListener: vi.fn(),
  },
  geolocation: { checkPermissions: vi.fn(), getCurrentPosition: vi.fn() },
  filesystem: { writeFile: vi.fn(), readFile: vi.fn(), stat: vi.fn(), deleteFile: vi.fn(), getUri: vi.fn() },
  storage: { uploadFile: vi.fn() },
  share: { share: vi.fn() },
  launcher: { openUrl: vi.fn(), canOpenUrl: vi.fn() },
  settings: { open: vi.fn() },
  app: { exitApp: vi.fn(), getLaunchUrl: vi.fn(), addListener: vi.fn(), getInfo: vi.fn() },
  camera: { getPhoto: vi.fn() },
  checkout: { open: vi.fn() },
}));

vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: plugins.crashlytics }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: plugins.analytics }));
vi.mock('@capacitor-firebase/app', () => ({ FirebaseApp: plugins.firebaseApp }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugins.messaging }));
vi.mock('@capacitor-firebase/storage', () => ({ FirebaseStorage: plugins.storage }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
// A factory replaces the whole module, so constants the adapter reads need a value here as well.
// The file-store and share tests expect these same texts as `directory`.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.filesystem,
  Directory: { Data: 'DATA', Cache: 'CACHE' },
}));
vi.mock('@capacitor/share', () => ({ Share: plugins.share }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }));
// The settings test expects these two option values back in the plugin call, so a change here must
// be made there too.
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.settings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
// The texts are what the picker tests look for: 'CAMERA' or 'PHOTOS' as the source, 'uri' as the
// result type and 'FRONT' as the direction.
vi.mock('@capacitor/camera', () => ({
  Camera: plugins.camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
  CameraDirection: { Front: 'FRONT', Rear: 'REAR' },
}));
vi.mock('capacitor-razorpay', () => ({ Checkout: plugins.checkout }));

import { CrashlyticsCrashReporting } from './crash-reporting/crashlytics-crash-reporting';
import { FirebaseScreenAnalytics } from './screen-analytics/device-screen-analytics';
import { DeviceFirebaseCore } from './firebase-core/device-firebase-core';
import { DevicePushMessaging } from './push-messaging/device-push-messaging';
import { CapacitorLocationService } from './location/capacitor-location';
import { DeviceFileStore } from './file-store/device-file-store';
import { FileNotFoundError, InMemoryFileStore } from './file-store/file-store';
import { DeviceShare } from './share/device-share';
import { DeviceUrlLauncher } from './url-launcher/device-url-launcher';
import { DeviceDialler } from './dialler/device-dialler';
import { DeviceStoreListing } from './store-listing/device-store-listing';
import { DeviceAppSettings } from './app-settings/device-app-settings';
import { DeviceImagePicker } from './camera/device-image-picker';
import { RazorpayPaymentSheet } from './payment-sheet/device-payment-sheet';
import { AppUrlLinks } from './dynamic-links/app-url-links';
import { NotAvailableError } from './chooser/chooser';
import { UnavailablePushMessaging } from './push-messaging/unavailable-push-messaging';
import { NoSmsConsent } from './sms-consent/no-sms-consent';
import { BrowserAppSettings } from './app-settings/browser-app-settings';
import { AbsentNativeChannel } from './native-channel/absent-native-channel';
import { MissingHandlerError } from './native-channel/native-channel';
import { DroppingBranchLinks } from './branch/dropping-branch-links';
import { PaymentErrorCode } from './payment-sheet/payment-sheet';

// Resetting drops recorded calls and programmed replies, including "once" replies a test left
// unused. Without it, checks such as "called once" or "not called" would depend on test order. A
// reset mock answers undefined, so a test has to program each reply its adapter reads.
beforeEach(() => {
  for (const plugin of Object.values(plugins)) {
    // The walk goes exactly two levels deep, plugin and then method, so each entry of the table
    // has to be a flat object of mock functions.
    for (const method of Object.values(plugin)) (method as ReturnType<typeof vi.fn>).mockReset();
  }
});

/**
 * A zero timeout runs after the promise callbacks already queued, so chains built on resolved or
 * rejected mocks have finished by then. Tests use it where the adapter gives them no promise to
 * await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('crash reporting over Crashlytics', () => {
  it('switches collection and records an error with its reason and severity', async () => {
    const crashes = new CrashlyticsCrashReporting();
    await crashes.setCollectionEnabled(true);
    await crashes.recordError(new TypeError('boom'), { reason: 'UI error', fatal: false });
    // Covers both defaults in one call: the string has to be turned into an error, and the missing
    // `fatal` has to arrive as false.
    await crashes.recordError('plain text', { reason: 'Could not launch' });
    expect(plugins.crashlytics.setEnabled).toHaveBeenCalledWith({ enabled: true });
    // Comparing the full call list also fixes the number and order of the reports, which a check
    // for one matching call would not.
    expect(plugins.crashlytics.recordException.mock.calls).toEqual([
      [
        {
          message: 'TypeError: boom',
          keysAndValues: [
            { key: 'reason', value: 'UI error', type: 'string' },
            { key: 'fatal', value: false, type: 'boolean' },
          ],
        },
      ],
      [
        {
          message: 'Error: plain text',
          keysAndValues: [
            { key: 'reason', value: 'Could not launch', type: 'string' },
            { key: 'fatal', value: false, type: 'boolean' },
          ],
        },
      ],
    ]);
  });

  it('passes a plugin failure on', async () => {
    // The adapter must not swallow this rejection; the caller is the one that learns collection
    // could not be switched.
    plugins.crashlytics.setEnabled.mockRejectedValue(new Error('no config'));
    await expect(new CrashlyticsCrashReporting().setCollectionEnabled(true)).rejects.toThrow('no config');
  });
});

describe('screen analytics and Firebase core', () => {
  it('reports screen names and the collection switch', async () => {
    const analytics = new FirebaseScreenAnalytics();
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.setCurrentScreen('/new_dashboard');
    expect(plugins.analytics.setEnabled).toHaveBeenCalledWith({ enabled: true });
    expect(plugins.analytics.setCurrentScreen).toHaveBeenCalledWith({ screenName: '/new_dashboard' });
  });

  it('reads the native default app once, and refuses to switch collection off', async () => {
    plugins.firebaseApp.getName.mockResolvedValue({ name: '[DEFAULT]' });
    const core = new DeviceFirebaseCore();
    const app = await core.initializeApp();
    // `toBe` compares identity: the second call has to return the very object of the first, not an
    // equal copy, and the plugin count below confirms it was not asked again.
    expect(await core.initializeApp()).toBe(app);
    expect(app).toEqual({ name: '[DEFAULT]' });
    expect(core.apps).toEqual([app]);
    expect(plugins.firebaseApp.getName).toHaveBeenCalledTimes(1);
    // Asking for collection to be on is accepted, while asking for off rejects, so a caller can't
    // believe that collection stopped when it did not.
    await expect(core.setAutomaticDataCollectionEnabled(app, true)).resolves.toBeUndefined();
    await expect(core.setAutomaticDataCollectionEnabled(app, false)).rejects.toBeInstanceOf(NotAvailableError);
  });
});

describe('push messaging over Firebase Messaging', () => {
  type Listener = (event: unknown) => void;
  let listeners: Record<string, Listener>;

  // Runs after the file-wide reset, so this implementation survives into the test. The fresh
  // `listeners` record keeps a test from firing a listener that belongs to an earlier test's
  // adapter.
  beforeEach(() => {
    listeners = {};
    // Files each callback under its event name and resolves to a removable handle, as the plugin
    // does, so a test can play the native side by calling `listeners.tokenReceived(...)`.
    plugins.messaging.addListener.mockImplementation(async (name: string, listener: Listener) => {
      listeners[name] = listener;
      return { remove: vi.fn() };
    });
  });

  // Only 'prompt' leads to a request; a permission already decided, either way, is not asked for
  // again. The token is expected in all three rows, 'denied' included, and `requestPermissions`
  // has no programmed reply, so the token must come even when the request answers undefined.
  it.each([
    ['prompt', 1],
    ['granted', 0],
    ['denied', 0],
  ])('with the permission %s asks for it %i times, and answers the token', async (receive, asks) => {
    plugins.messaging.checkPermissions.mockResolvedValue({ receive });
    plugins.messaging.getToken.mockResolvedValue({ token: 'fcm-1' });
    const messaging = new DevicePushMessaging();
    expect(await messaging.getToken()).toBe('fcm-1');
    expect(plugins.messaging.requestPermissions).toHaveBeenCalledTimes(asks);
  });

  it('a refused token request fails', async () => {
    plugins.messaging.checkPermissions.mockResolvedValue({ receive: 'granted' });
    // The failure has to surface as a rejection rather than as an empty token.
    plugins.messaging.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(new DevicePushMessaging().getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('keeps a refreshed token', async () => {
    const messaging = new DevicePushMessaging();
    // Nothing but the constructor has run yet, so the subscription has to start there. The wait
    // lets it settle before the listener is looked up.
    await flush();
    listeners.tokenReceived({ token: 'fcm-2' });
    expect(messaging.currentToken).toBe('fcm-2');
  });

  it('hands foreground messages to the foreground handlers with their data map', async () => {
    const messaging = new DevicePushMessaging();
    const received: unknown[] = [];
    // `void` discards the new length that `push` returns, so the handler returns nothing.
    const stop = messaging.onMessage((message) => void received.push(message));
    await flush();
    listeners.notificationReceived({ notification: { id: 'm1', data: { key: 'TASK', id: '7' } } });
    // Malformed input: data that is not a map has to become an empty map, and the message has no
    // id. The expected entry is therefore just `{ data: {} }`; `toEqual` would also accept a
    // `messageId` that is present but undefined.
    listeners.notificationReceived({ notification: { data: 'not a map' } });
    stop();
    // Fired after `stop()`, so 'm3' must be missing from the result, which holds two entries for
    // three events.
    listeners.notificationReceived({ notification: { id: 'm3', data: {} } });
    expect(received).toEqual([{ messageId: 'm1', data: { key: 'TASK', id: '7' } }, { data: {} }]);
  });

  it('a tapped notification is the launching message and reaches the background handler, even when it came first', async () => {
    const messaging = new DevicePushMessaging();
    await flush();
    // This tap arrives before any background handler exists. The adapter has to hold 'm1' and hand
    // it over when the handler registers, or a tap that started the app would be lost.
    listeners.notificationActionPerformed({ actionId: 'tap', notification: { id: 'm1', data: { key: 'OFFER' } } });
    const handled: unknown[] = [];
    messaging.onBackgroundMessage((message) => void handled.push(message));
    listeners.notificationActionPerformed({ actionId: 'tap', notification: { id: 'm2', data: {} } });
    // The later tap 'm2' does not replace 'm1' as the launching message, and handing 'm1' to the
    // background handler does not use it up: it is expected in both places.
    expect(await messaging.getInitialMessage()).toEqual({ messageId: 'm1', data: { key: 'OFFER' } });
    expect(handled).toEqual([
      { messageId: 'm1', data: { key: 'OFFER' } },
      { messageId: 'm2', data: {} },
    ]);
  });

  it('no launching message without a tap', async () => {
    expect(await new DevicePushMessaging().getInitialMessage()).toBeNull();
  });
});

describe('location over Capacitor Geolocation', () => {
  // Mimics the plugin's error when location is switched off on the device, with both a message and
  // a `code`. The switch test sets it against a plain error that must not be read as "off".
  const disabled = Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });

  // 'prompt' means the user has not decided yet, and it must read as 'denied' because nothing has
  // been granted so far.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ])('a %s permission reads as %s', async (location, expected) => {
    plugins.geolocation.checkPermissions.mockResolvedValue({ location, coarseLocation: location });
    expect(await new CapacitorLocationService().backgroundPermissionStatus()).toBe(expected);
  });

  it.each([
    ['granted', 'granted'],
    ['whileInUse', 'whileInUse'],
    ['denied', 'denied'],
    ['unknown', 'denied'],
  ])('on Android the app plugin\'s "%s" reads as %s, the geolocation plugin unasked', async (status, expected) => {
    plugins.geolocation.checkPermissions.mockClear();
    // The injected `check` takes the place of the geolocation plugin and can tell 'whileInUse'
    // apart, an answer the plugin-based table above does not contain. A status the adapter does
    // not know falls back to 'denied', the answer that claims least.
    const check = vi.fn().mockResolvedValue({ status });
    expect(await new CapacitorLocationService({ check }).backgroundPermissionStatus()).toBe(expected);
    expect(plugins.geolocation.checkPermissions).not.toHaveBeenCalled();
  });

  // Three "once" replies are used up in order, one for each call. A reply that can be read means
  // on, the specific "not enabled" error means off, and an unrelated failure such as 'bridge gone'
  // is passed on, so a broken bridge is not mistaken for a switched-off setting.
  it('the location switch: on when the permission can be read, off on the plugin\'s "not enabled"', async () => {
    const location = new CapacitorLocationService();
    plugins.geolocation.checkPermissions.mockResolvedValueOnce({ location: 'granted' });
    expect(await location.isLocationServiceEnabled()).toBe(true);
    plugins.geolocation.checkPermissions.mockRejectedValueOnce(disabled);
    expect(await location.isLocationServiceEnabled()).toBe(false);
    plugins.geolocation.checkPermissions.mockRejectedValueOnce(new Error('bridge gone'));
    await expect(location.isLocationServiceEnabled()).rejects.toThrow('bridge gone');
  });

  it('a fix answers its degrees; no fix answers null', async () => {
    const location = new CapacitorLocationService();
    // `accuracy` is in the plugin's reply but not in the expected answer, so the adapter must pick
    // out the two degrees rather than pass `coords` through.
    plugins.geolocation.getCurrentPosition.mockResolvedValueOnce({
      coords: { latitude: 28.6, longitude: 77.2, accuracy: 5 },
    });
    expect(await location.getCurrentPosition()).toEqual({ latitude: 28.6, longitude: 77.2 });
    // The timeout is in milliseconds: 30_000 gives the device 30 seconds to find a position.
    expect(plugins.geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 30_000 });
    // Unlike the location switch, which rejects on an unexpected error, a refused position request
    // has to end as null, so callers need a null check here.
    plugins.geolocation.getCurrentPosition.mockRejectedValueOnce(new Error('Location permission request was denied.'));
    expect(await location.getCurrentPosition()).toBeNull();
  });
});

describe('the file store over Capacitor Filesystem', () => {
  it('writes base64 into the data folder and reads it back with its type', async () => {
    const files = new DeviceFileStore();
    // The bytes 1, 2, 255 are the bits 00000001 00000010 11111111. Cut into groups of six they are
    // 0, 16, 11, 63, which base64 writes as "AQL/". The 255 also shows that values above the ASCII
    // range survive the conversion in both directions.
    await files.write('picked/1/photo.jpg', new Uint8Array([1, 2, 255]), 'image/jpeg');
    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith({
      path: 'picked/1/photo.jpg',
      data: 'AQL/',
      directory: 'DATA',
      recursive: true,
    });
    // The plugin's reply carries only the data, so the 'image/jpeg' expected on reading has to
    // come from the adapter itself.
    plugins.filesystem.readFile.mockResolvedValue({ data: 'AQL/' });
    expect(await files.read('picked/1/photo.jpg')).toEqual({ bytes: new Uint8Array([1, 2, 255]), type: 'image/jpeg' });
  });

  // One and the same plugin error has to give different answers by method: reading and sizing need
  // the file and reject, `exists` turns it into false, and `delete` resolves because the file is
  // already gone, so deleting twice does no harm.
  it('a missing file is a FileNotFoundError, absent for exists, and no error to delete', async () => {
    const missing = new Error('File does not exist');
    plugins.filesystem.readFile.mockRejectedValue(missing);
    plugins.filesystem.stat.mockRejectedValue(missing);
    plugins.filesystem.deleteFile.mockRejectedValue(missing);
    const files = new DeviceFileStore();
    await expect(files.read('a.png')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(files.size('a.png')).rejects.toBeInstanceOf(FileNotFoundError);
    expect(await files.exists('a.png')).toBe(false);
    await expect(files.delete('a.png')).resolves.toBeUndefined();
  });

  it('answers the size from the plugin', async () => {
    plugins.filesystem.stat.mockResolvedValue({ size: 2048, type: 'file' });
    expect(await new DeviceFileStore().size('cropped/x.jpg')).toBe(2048);
  });

  // The paths include parent steps, a leading slash and a doubled slash; 'a/../../b' starts inside
  // the folder but climbs out of it. The check has to come before the plugin call, which is why
  // the test also demands that nothing was written.
  it.each(['../secret', '/etc/passwd', 'a/../../b', 'a//b', ''])('refuses the path %j', async (path) => {
    await expect(new DeviceFileStore().write(path, new Uint8Array([1]))).rejects.toThrow('Not a file-store path');
    expect(plugins.filesystem.writeFile).not.toHaveBeenCalled();
  });
});

describe('share, links, dialler, store page and settings', () => {
  it('shares text and files copied to the cache; a closed sheet is no failure', async () => {
    const store = new InMemoryFileStore();
    await store.write('docs/card.pdf', new Uint8Array([7]), 'application/pdf');
    // The share call below must carry this returned address, not the store path 'docs/card.pdf',
    // which means nothing outside the file store.
    plugins.filesystem.writeFile.mockResolvedValue({ uri: 'file:///cache/shared/0-card.pdf' });
    const share = new DeviceShare(() => store);
    await share.share({ text: 'hello', subject: 'Card', files: ['docs/card.pdf'] });
    // The copy drops the folder 'docs' and puts "0-" before the file name. The single byte 7 is
    // 00000111, which splits into 000001 and 110000, or 1 and 48, and so becomes "Bw" plus two
    // padding signs.
    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith({
      path: 'shared/0-card.pdf',
      data: 'Bw==',
      directory: 'CACHE',
      recursive: true,
    });
    expect(plugins.share.share).toHaveBeenCalledWith({
      text: 'hello',
      title: 'Card',
      files: ['file:///cache/shared/0-card.pdf'],
    });
    // The plugin reports a closed sheet as a rejection. That one has to be swallowed, while 'No
    // activity' below must still reach the caller, so the adapter has to tell the two apart.
    plugins.share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(share.share({ text: 'x' })).resolves.toBeUndefined();
    plugins.share.share.mockRejectedValueOnce(new Error('No activity'));
    await expect(share.share({ text: 'x' })).rejects.toThrow('No activity');
  });

  // A null reply marks a link that must be refused before the plugin is reached, as with the
  // "javascript:" scheme. In the other rows the answer follows `completed`, and the link is passed
  // on unchanged: "%2B" stays encoded.
  it.each([
    ['https://example.com/policy', { completed: true }, true],
    ['whatsapp://send?phone=%2B911234', { completed: true }, true],
    ['https://example.com/', { completed: false }, false],
    ['javascript:alert(1)', null, false],
  ])('launching %s answers %s', async (url, reply, expected) => {
    if (reply) plugins.launcher.openUrl.mockResolvedValue(reply);
    expect(await new DeviceUrlLauncher().launchUrl(url)).toBe(expected);
    if (reply) expect(plugins.launcher.openUrl).toHaveBeenCalledWith({ url });
    else expect(plugins.launcher.openUrl).not.toHaveBeenCalled();
  });

  it('a launch the plugin fails answers false', async () => {
    // A rejection becomes false here, so callers have one result to check. The dialler below
    // differs: it throws when the launch does not complete.
    plugins.launcher.openUrl.mockRejectedValue(new Error('No app'));
    expect(await new DeviceUrlLauncher().launchUrl('https://example.com/')).toBe(false);
  });

  it('the dialler opens "tel:" links only and fails when the phone app does not open', async () => {
    const dialler = new DeviceDialler();
    // `canDial` looks only at the "tel:" prefix, so it needs no plugin reply. True does not
    // promise that a phone app exists; that shows only when `dial` gets its `completed` answer.
    expect(await dialler.canDial('tel:+911234')).toBe(true);
    expect(await dialler.canDial('https://x')).toBe(false);
    plugins.launcher.openUrl.mockResolvedValueOnce({ completed: true });
    await dialler.dial('tel:+911234');
    expect(plugins.launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:+911234' });
    plugins.launcher.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(dialler.dial('tel:1')).rejects.toThrow('Could not launch tel:1');
    // No reply is queued for this call, and none is needed: the prefix is checked before the
    // launcher is asked.
    await expect(dialler.dial('sms:1')).rejects.toThrow('Not a phone link');
  });

  // An "http" address and text that is not an address are turned down without asking the launcher,
  // hence the expected count of 0 beside the false answer.
  it.each([
    ['https://play.google.com/store/apps/details?id=com.zyl.torvani', true, true],
    ['market://details?id=com.zyl.torvani', true, true],
    ['http://insecure.example/', false, false],
    ['not a url', false, false],
  ])('the store page %s opens: %s', async (url, opens, expected) => {
    plugins.launcher.openUrl.mockResolvedValue({ completed: true });
    expect(await new DeviceStoreListing(url).open()).toBe(expected);
    expect(plugins.launcher.openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it("opens the app's settings page and exits the app", async () => {
    const settings = new DeviceAppSettings();
    plugins.settings.open.mockResolvedValueOnce({ status: true });
    await settings.openAppSettings();
    // The options for both systems go out in one call, so the adapter does not have to find out
    // which one it runs on.
    expect(plugins.settings.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
    // The plugin can resolve and still report failure through `status: false`; the adapter has to
    // turn that into a rejection, or the caller would think the page had opened.
    plugins.settings.open.mockResolvedValueOnce({ status: false });
    await expect(settings.openAppSettings()).rejects.toThrow('could not be opened');
    await settings.exitApp();
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the camera and gallery over Capacitor Camera', () => {
  // `as const` keeps 'camera' and 'gallery' as literal types; as plain strings they would not fit
  // a `source` limited to named values.
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('a %s pick asks the plugin for %s and keeps a copy in the file store', async (source, pluginSource) => {
    const store = new InMemoryFileStore();
    plugins.camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://photo-1', format: 'jpeg', saved: false });
    const picture = new Blob([new Uint8Array([9, 9])], { type: 'image/jpeg' });
    // The second argument stands in for loading the picture from the plugin's `webPath`, so the
    // test supplies the bytes itself and needs no real address.
    const picker = new DeviceImagePicker(
      () => store,
      async () => picture,
    );
    const path = await picker.pickImage({ source, imageQuality: 70 });
    expect(plugins.camera.getPhoto).toHaveBeenCalledWith({
      source: pluginSource,
      quality: 70,
      resultType: 'uri',
      correctOrientation: true,
      saveToGallery: false,
    });
    // The middle of the path is matched by pattern because it differs from pick to pick, which
    // keeps two pictures both named 'photo.jpg' apart. The plugin's format 'jpeg' ends up as the
    // extension 'jpg'.
    expect(path).toMatch(/^picked\/1-[0-9a-f-]+\/photo\.jpg$/);
    // Reading the picture back through the store shows that the returned path is a store path with
    // its own copy, independent of the plugin's temporary address.
    expect(await store.read(path!)).toEqual({ bytes: new Uint8Array([9, 9]), type: 'image/jpeg' });
  });

  // The plugin signals a cancel by rejecting, and these two texts must become null. Changing how
  // messages are matched affects this test and the refused-permission test below, where the
  // rejection has to stay a failure.
  it.each(['User cancelled photos app', 'No image picked'])('"%s" is a cancel', async (message) => {
    plugins.camera.getPhoto.mockRejectedValue(new Error(message));
    expect(
      await new DeviceImagePicker(() => new InMemoryFileStore()).pickImage({ source: 'gallery', imageQuality: 70 }),
    ).toBeNull();
  });

  it('asks for the front lens when the caller prefers it', async () => {
    plugins.camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://photo-2', format: 'jpeg', saved: false });
    const picker = new DeviceImagePicker(
      () => new InMemoryFileStore(),
      async () => new Blob([new Uint8Array([1])], { type: 'image/jpeg' }),
    );
    await picker.pickImage({ source: 'camera', imageQuality: 25, preferFrontCamera: true });
    // `objectContaining` checks just these two options; the rest of the call is covered by the
    // test above. The quality 25 is passed on without scaling.
    expect(plugins.camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ direction: 'FRONT', quality: 25 }));
  });

  it('a refused camera permission fails', async () => {
    plugins.camera.getPhoto.mockRejectedValue(new Error('User denied access to camera'));
    await expect(
      new DeviceImagePicker(() => new InMemoryFileStore()).pickImage({ source: 'camera', imageQuality: 70 }),
    ).rejects.toThrow('denied');
  });
});

describe("the payment sheet over the provider's checkout", () => {
  // Attaches all three handlers before opening, so no outcome can be missed, and collects them in
  // one tagged list: an unexpected second event would show up as well. The list is returned while
  // checkout is still pending, so callers must flush before reading it.
  function opened(sheet: RazorpayPaymentSheet, options: Record<string, unknown>) {
    const events: unknown[] = [];
    const handle = sheet.create();
    handle.on('payment.success', (response) => events.push(['success', response]));
    handle.on('payment.error', (response) => events.push(['error', response]));
    handle.on('payment.external_wallet', (response) => events.push(['wallet', response]));
    handle.open(options);
    return events;
  }

  it('opens with the order, the prefill and the build key, and reports the payment id, order id and signature', async () => {
    plugins.checkout.open.mockResolvedValue({
      response: { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' },
    });
    const events = opened(new RazorpayPaymentSheet('rzp_key'), {
      order_id: 'order_1',
      amount: 500,
      prefill: { method: 'cash' },
    });
    await flush();
    // The order's own fields go through untouched, and only `key` is added from the constructor.
    expect(plugins.checkout.open).toHaveBeenCalledWith({
      order_id: 'order_1',
      amount: 500,
      prefill: { method: 'cash' },
      key: 'rzp_key',
    });
    expect(events).toEqual([['success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }]]);
  });

  it('keeps a key the order brings, and reads a reply given as JSON text', async () => {
    // The reply can be an object or JSON text. This one holds only a payment id, so the order id
    // and signature must be reported as null rather than left out.
    plugins.checkout.open.mockResolvedValue({ response: '{"razorpay_payment_id":"pay_2"}' });
    const events = opened(new RazorpayPaymentSheet('rzp_key'), { key: 'order_key' });
    await flush();
    // Precedence: a key in the order's options wins over the one given to the constructor.
    expect(plugins.checkout.open.mock.calls[0][0].key).toBe('order_key');
    expect(events).toEqual([['success', { paymentId: 'pay_2', orderId: null, signature: null }]]);
  });

  // The first two rows share the code "BAD_REQUEST_ERROR" and differ in `reason`: 'payment_failed'
  // gives `unknownError`, 'payment_cancelled' gives `paymentCancelled`. The third has no reason
  // and is decided by its code alone.
  it.each([
    [
      '{"code":"BAD_REQUEST_ERROR","description":"Payment failed","reason":"payment_failed"}',
      PaymentErrorCode.unknownError,
    ],
    [
      '{"code":"BAD_REQUEST_ERROR","description":"Cancelled","reason":"payment_cancelled"}',
      PaymentErrorCode.paymentCancelled,
    ],
    ['{"code":"NETWORK_ERROR","description":"No network"}', PaymentErrorCode.networkError],
  ])('a failure %s reports its code and description', async (text, code) => {
    plugins.checkout.open.mockRejectedValue(new Error(text));
    const events = opened(new RazorpayPaymentSheet('k'), {});
    await flush();
    // The plugin delivers the details as JSON in the error's message. The adapter reports them
    // parsed and also as text wrapped under `error`, so '{"code":...}' becomes
    // '{"error":{"code":...}}'. That text is compared as a string, so the order of the keys
    // matters.
    const error = JSON.parse(text);
    expect(events).toEqual([['error', { code, message: JSON.stringify({ error }), error }]]);
  });

  it('a wallet picked outside the sheet reports its name', async () => {
    // Text that is not JSON is how a wallet choice arrives, although it comes as a rejection; it
    // must produce a wallet event and no error event.
    plugins.checkout.open.mockRejectedValue(new Error('paytm'));
    const events = opened(new RazorpayPaymentSheet('k'), {});
    await flush();
    expect(events).toEqual([['wallet', { walletName: 'paytm' }]]);
  });
});

describe('links opened from outside the app', () => {
  it('answers the launch link and passes later links on, the launch link not twice', async () => {
    let listener: (event: { url: string }) => void = () => {};
    const remove = vi.fn(async () => {});
    plugins.app.getLaunchUrl.mockResolvedValue({ url: 'https://app.example/task?id=1' });
    // Captures the adapter's handler so the test can send links itself. The shared `remove` lets
    // it count how often the native listener is released.
    plugins.app.addListener.mockImplementation(async (_name: string, handler: typeof listener) => {
      listener = handler;
      return { remove };
    });
    const links = new AppUrlLinks();
    // Has to run before the links are sent: it stores the launch link that `onLink` compares with.
    // Without it the first repeat would match nothing and be delivered.
    expect(await links.getInitialLink()).toBe('https://app.example/task?id=1');
    const received: unknown[] = [];
    const stop = links.onLink(
      (event) => received.push(event),
      () => {},
    );
    await flush();
    expect(plugins.app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    // Equals the stored launch link, so it is dropped and the stored value is set to null. The
    // same address two lines below then finds no match and is delivered as a new link, which
    // leaves two received events out of three.
    listener({ url: 'https://app.example/task?id=1' });
    listener({ url: 'https://app.example/offer' });
    listener({ url: 'https://app.example/task?id=1' });
    // Registration has finished by now, so stopping releases the handle at once. Had it come
    // earlier, the adapter would have released the handle as soon as it arrived.
    stop();
    expect(received).toEqual([{ link: 'https://app.example/offer' }, { link: 'https://app.example/task?id=1' }]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('no launch link answers null', async () => {
    // The plugin gives undefined when no link launched the app; the adapter turns it into null,
    // which it also keeps as "already asked", distinct from its initial undefined.
    plugins.app.getLaunchUrl.mockResolvedValue(undefined);
    expect(await new AppUrlLinks().getInitialLink()).toBeNull();
  });
});

describe('services without an implementation never answer as a success', () => {
  // Each call is wrapped in a function because the table is built while tests are being collected;
  // a promise that rejected there would have no test handling it yet.
  it.each([
    ['push token', () => new UnavailablePushMessaging().getToken()],
    ['SMS app signature', () => new NoSmsConsent().getAppSignature()],
    ['settings page in a browser', () => new BrowserAppSettings(() => {}).openAppSettings()],
  ])('%s: not available', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(NotAvailableError);
  });

  it('the native channel answers that no handler is there', async () => {
    await expect(new AbsentNativeChannel().invokeMethod('initializemoengage')).rejects.toBeInstanceOf(
      MissingHandlerError,
    );
  });

  it('Branch reports a plain app open once and no link', async () => {
    const branch = new DroppingBranchLinks();
    const first: unknown[] = [];
    const second: unknown[] = [];
    // Two listeners on one instance: the first receives a single session event with both flags
    // false, and the second receives nothing, so a plain open is not handled twice.
    branch.listSession((data) => void first.push(data));
    branch.listSession((data) => void second.push(data));
    await flush();
    expect(first).toEqual([{ '+clicked_branch_link': false, '+is_first_session': false }]);
    expect(second).toEqual([]);
  });
});
