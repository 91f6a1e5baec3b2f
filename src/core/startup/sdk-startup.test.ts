import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { resetPreferencesStore, usePreferencesStore } from '../preferences/shared-preferences-helper';
import { FirebaseServices } from '../firebase-services';
import { FirebaseAnalyticsService } from '../firebase-analytics-service';
import { platform, type PlatformServices } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { RecordingCrashReporting } from '../../platform/crash-reporting/crash-reporting';
import { StandInFirebaseCore } from '../../platform/firebase-core/firebase-core';
import { StandInPushMessaging } from '../../platform/push-messaging/push-messaging';
import { StandInDynamicLinks } from '../../platform/dynamic-links/dynamic-links';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingScreenAnalytics } from '../../platform/screen-analytics/screen-analytics';
import { RecordingNativeChannel, type NativeChannelAnswer } from '../../platform/native-channel/native-channel';
import { FixedAnswerStartupWorker } from '../../platform/startup-worker/startup-worker';
import { initialiseSdks } from './sdk-startup';
import { awaitWorkerAndStartSdks, initialiseCoreServices, resetStartupForTests } from './start-up';
import { RELOAD_FLAGS } from './reload-flags';

const saved: Partial<PlatformServices> = { ...platform };

let store: InMemoryPreferencesStore;
let stand: {
  crash: RecordingCrashReporting;
  core: StandInFirebaseCore;
  push: StandInPushMessaging;
  links: StandInDynamicLinks;
  moengage: RecordingMoEngage;
  amplitude: RecordingAmplitude;
  screens: RecordingScreenAnalytics;
  channel: RecordingNativeChannel;
};

beforeEach(() => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  stand = {
    crash: new RecordingCrashReporting(),
    core: new StandInFirebaseCore(),
    push: new StandInPushMessaging(),
    links: new StandInDynamicLinks(),
    moengage: new RecordingMoEngage(),
    amplitude: new RecordingAmplitude(),
    screens: new RecordingScreenAnalytics(),
    channel: new RecordingNativeChannel(),
  };
  Object.assign(platform, {
    crashReporting: stand.crash,
    firebaseCore: stand.core,
    pushMessaging: stand.push,
    dynamicLinks: stand.links,
    moengage: stand.moengage,
    amplitude: stand.amplitude,
    screenAnalytics: stand.screens,
    nativeChannel: stand.channel,
  });
  FirebaseServices.resetForTests();
  resetStartupForTests();
  log.clear();
});

afterEach(() => {
  resetPreferencesStore();
  Object.assign(platform, saved);
  vi.useRealTimers();
});

/** Lets started, not awaited, steps finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function storedFlags(): Promise<Record<string, boolean | null>> {
  const keys = [Keys.IsFromDeepLink, ...RELOAD_FLAGS];
  return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await store.getBool(key)])));
}

const ALL_SET = {
  IsFromDeepLink: false,
  firstTimeTask: true,
  firstTimeMarket: true,
  firstTimeTaskNew: true,
  firstTimeMarketNew: true,
  firstTimeHomeNew: true,
};

describe('the SDK start-up task', () => {
  it('starts the outside services with one push token and resets the flags', async () => {
    const tokenWrites = vi.spyOn(store, 'setString');
    await store.setBool(Keys.IsFromDeepLink, true);
    await initialiseSdks();
    await settle();

    const token = await stand.push.getToken();
    expect(tokenWrites.mock.calls.filter(([key]) => key === Keys.fcm_token)).toEqual([
      [Keys.fcm_token, token],
      [Keys.fcm_token, token],
    ]);
    expect(await storedFlags()).toEqual(ALL_SET);
    expect(FirebaseServices.instance.messaging).toBe(stand.push);
    expect(stand.core.automaticDataCollectionEnabled).toBe(true);
    expect(stand.push.hasBackgroundHandler).toBe(true);
    expect(stand.push.foregroundListenerCount).toBe(1);
    expect(stand.links.listenerCount).toBe(1);
    expect(stand.moengage.clients).toEqual([
      {
        workspaceId: expect.any(String),
        config: { pushConfig: { shouldDeliverCallbackOnForegroundClick: false } },
        initialised: true,
      },
    ]);
    expect(stand.moengage.pushRegistrations).toBe(1);
    expect(stand.moengage.pushTokens).toEqual([{ token, service: 'FCM' }]);
    expect(stand.channel.calls).toEqual([{ method: 'initializemoengage', args: { token } }]);
    expect(stand.amplitude.instance('project')).toEqual({ apiKey: expect.any(String), sessionEvents: true });
    expect(stand.amplitude.events).toEqual([
      { instance: 'project', name: 'MyApp startup', properties: { friend_num: 10, is_heavy_user: true } },
    ]);
    expect(FirebaseAnalyticsService.instance.analytics).toBe(stand.screens);
    expect(stand.screens.collectionEnabled).toBe(true);
    expect(stand.crash.entries).toEqual([]);
    expect(log.lines().some((line) => line.includes(token))).toBe(false);
  });

  it('stores pushed messages once its handlers are registered', async () => {
    await initialiseSdks();
    await stand.push.deliverForeground({ data: { gcm_title: 'A' } });
    await stand.push.deliverBackground({ messageId: 'm', data: { gcm_title: 'B' } });
    expect(await store.getString(Keys.myListKey)).toBe('[{"gcm_title":"A"},{"gcm_title":"B"}]');
    expect(stand.moengage.pushPayloads).toEqual([{ payload: { gcm_title: 'B' }, service: 'FCM' }]);
  });

  it('ends at a push token that cannot be fetched; nothing after it runs', async () => {
    vi.spyOn(stand.push, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(initialiseSdks()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(await storedFlags()).toEqual({
      IsFromDeepLink: null,
      firstTimeTask: null,
      firstTimeMarket: null,
      firstTimeTaskNew: null,
      firstTimeMarketNew: null,
      firstTimeHomeNew: null,
    });
    expect(stand.push.hasBackgroundHandler).toBe(false);
    expect(stand.moengage.pushTokens).toEqual([]);
    expect(stand.amplitude.events).toEqual([]);
  });

  it.each<[NativeChannelAnswer, number, boolean]>([
    ['success', 0, false],
    ['platformFailure', 0, true],
    ['missingHandler', 1, false],
  ])('with the native side answering %s: %i crash entries', async (answer, crashes, batteryLine) => {
    stand.channel.answer = answer;
    await initialiseSdks();
    await settle();
    expect(stand.crash.entries).toHaveLength(crashes);
    expect(stand.crash.entries.every((entry) => !entry.fatal)).toBe(true);
    expect(log.lines().includes("Failed to get battery level : 'The native side failed'")).toBe(batteryLine);
    // The steps after the channel call ran either way.
    expect(stand.amplitude.events.map((event) => event.name)).toEqual(['MyApp startup']);
  });
});

describe('the worker gate', () => {
  it.each<[string, number]>([
    ['ready', 1],
    ['failure', 0],
    ['anything else', 0],
  ])('an answer of %j runs the SDK start-up %i times', async (answer, runs) => {
    vi.useFakeTimers();
    platform.startupWorker = new FixedAnswerStartupWorker(answer);
    const first = awaitWorkerAndStartSdks();
    await vi.advanceTimersByTimeAsync(50);
    const second = awaitWorkerAndStartSdks();
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(100);
    expect(stand.amplitude.events).toHaveLength(runs);
    expect(stand.moengage.pushTokens).toHaveLength(runs);
    expect(await store.getString(Keys.fcm_token)).toBe(runs ? await stand.push.getToken() : null);
    expect(stand.links.listenerCount).toBe(runs);
  });

  it('sends a failing SDK start-up to crash reporting as non-fatal', async () => {
    vi.useFakeTimers();
    platform.startupWorker = new FixedAnswerStartupWorker('ready');
    vi.spyOn(stand.push, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    const gate = awaitWorkerAndStartSdks();
    await vi.advanceTimersByTimeAsync(500);
    await gate;
    await vi.advanceTimersByTimeAsync(100);
    expect(stand.crash.entries).toEqual([
      expect.objectContaining({ error: 'Error: SERVICE_NOT_AVAILABLE', fatal: false }),
    ]);
  });
});

describe('the core services before the app starts', () => {
  it('switches on Firebase, crash reporting and analytics collection', async () => {
    await initialiseCoreServices();
    expect(stand.core.apps).toHaveLength(1);
    expect(FirebaseServices.instance.app).toBe(stand.core.apps[0]);
    expect(stand.crash.collectionEnabled).toBe(true);
    expect(stand.screens.collectionEnabled).toBe(true);
  });

  it('stops at a failing step', async () => {
    vi.spyOn(stand.crash, 'setCollectionEnabled').mockRejectedValue(new Error('no crash reporting'));
    await expect(initialiseCoreServices()).rejects.toThrow('no crash reporting');
    expect(stand.screens.collectionEnabled).toBe(false);
  });
});
