/*
 * Drives the device and in-page background services and the native HTTP client through fakes. For
 * the device service, a fake plugin hands out a watcher id and keeps the position callback, which
 * the tests then call by hand as if an update had arrived. Time there comes from an injected `now`
 * variable, so the age of a fix and the due time of a tick are set by plain addition. The in-page
 * service needs no plugin and is observed through its recording subclass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import type { BackgroundServiceInstance, BackgroundServiceOptions } from './background-service';
import { DeviceBackgroundService } from './device-background-service';
import { InPageBackgroundService } from './in-page-background-service';
import { RecordingBackgroundService } from './recording-background-service';
import { CapacitorPlainHttp } from './capacitor-plain-http';

type Callback = (location?: Location, error?: Error) => void;

/**
 * `state.callback` stays null until `start()` has called `addWatcher`, so a test must start the
 * service before it sends a position.
 */
function fakePlugin() {
  const state = { callback: null as Callback | null };
  const plugin = {
    addWatcher: vi.fn(async (_options: unknown, callback: Callback) => {
      state.callback = callback;
      return 'watcher-1';
    }),
    removeWatcher: vi.fn(async () => undefined),
    openSettings: vi.fn(async () => undefined),
  };
  // The intersection type lets the one object pass as the plugin while its mocks keep their call
  // records.
  return { plugin: plugin as unknown as BackgroundGeolocationPlugin & typeof plugin, state };
}

const fix = (latitude: number, longitude: number) => ({ latitude, longitude }) as Location;

function options(entry: (service: BackgroundServiceInstance) => void): BackgroundServiceOptions {
  return {
    entry,
    title: 'ZYL Remote Clock In',
    text: 'Your attendance tracking has been started.',
    channel: 'my_foreground',
  };
}

describe('the device background service', () => {
  // Separate from vitest's fake clock: adding to `now` fires no interval, which is how a stalled
  // WebView is imitated.
  let now = 1_000_000;
  beforeEach(() => {
    vi.useFakeTimers();
    now = 1_000_000;
  });
  afterEach(() => vi.useRealTimers());

  it('holds the foreground service with a watcher and runs the entry once', async () => {
    const { plugin } = fakePlugin();
    const service = new DeviceBackgroundService(plugin, () => now);
    const entry = vi.fn();
    await service.configure(options(entry));
    expect(await service.isRunning()).toBe(false);
    await service.start();
    // The first start left a watcher id behind, so this one returns before it reaches the plugin
    // or the entry.
    await service.start();
    expect(plugin.addWatcher).toHaveBeenCalledTimes(1);
    expect(plugin.addWatcher.mock.calls[0][0]).toEqual({
      backgroundTitle: 'ZYL Remote Clock In',
      backgroundMessage: 'Your attendance tracking has been started.',
      requestPermissions: false,
      stale: false,
    });
    expect(entry).toHaveBeenCalledTimes(1);
    expect(entry.mock.calls[0][0].ownsForegroundNotification).toBe(true);
    expect(await service.isRunning()).toBe(true);
  });

  // Both ways end in the same clean-up. "stopService" reaches the watcher's removal twice, through
  // `stopSelf()` and then directly, but the id is cleared before the plugin is called, so the
  // second pass finds null and the plugin hears one removal.
  it.each([
    ['the worker stopping itself', (run: BackgroundServiceInstance) => run.stopSelf()],
    [
      '"stopService"',
      (_run: BackgroundServiceInstance, service: DeviceBackgroundService) => service.invoke('stopService'),
    ],
  ])('removes the watcher on %s', async (_case, end) => {
    const { plugin } = fakePlugin();
    const service = new DeviceBackgroundService(plugin, () => now);
    let run: BackgroundServiceInstance | null = null;
    const heard: string[] = [];
    await service.configure(
      options((instance) => {
        run = instance;
        instance.on('stopService', () => heard.push('stopService'));
      }),
    );
    await service.start();
    await end(run!, service);
    expect(plugin.removeWatcher).toHaveBeenCalledWith({ id: 'watcher-1' });
    expect(plugin.removeWatcher).toHaveBeenCalledTimes(1);
    expect(await service.isRunning()).toBe(false);
  });

  it('answers with the latest fix while it is younger than the asked age', async () => {
    const { plugin, state } = fakePlugin();
    const service = new DeviceBackgroundService(plugin, () => now);
    let run: BackgroundServiceInstance | null = null;
    await service.configure(options((instance) => (run = instance)));
    await service.start();
    // No position has arrived yet, so there is nothing to answer with.
    expect(run!.recentPosition!(90_000)).toBeNull();
    state.callback!(fix(28.6, 77.2));
    // The fix is 89,000 ms old here and passes the 90,000 limit; 2,000 more makes it 91,000 and
    // the answer turns null.
    now += 89_000;
    expect(run!.recentPosition!(90_000)).toEqual({ latitude: 28.6, longitude: 77.2 });
    now += 2_000;
    expect(run!.recentPosition!(90_000)).toBeNull();
  });

  it('runs the ticks that fell due at each position update, once however many periods were missed', async () => {
    const { plugin, state } = fakePlugin();
    const service = new DeviceBackgroundService(plugin, () => now);
    let run: BackgroundServiceInstance | null = null;
    await service.configure(options((instance) => (run = instance)));
    await service.start();
    const tick = vi.fn();
    // First due at 1,060,000. The update at 1,030,000 is too early; the one at 1,180,000 runs the
    // tick and moves the due time to the later of 1,120,000 and 1,210,000, so the second update at
    // the same moment finds nothing due.
    run!.timers!.every(60_000, tick);
    // The WebView's own timers stand still in the background; only updates arrive.
    now += 30_000;
    state.callback!(fix(1, 2));
    // Ticks run in a microtask, so a wrongly started one would show only after this turn.
    await Promise.resolve();
    expect(tick).not.toHaveBeenCalled();
    now += 150_000;
    state.callback!(fix(1, 2));
    state.callback!(fix(1, 2));
    // Advancing by zero lets the queued tick run without bringing the 60,000 ms interval any
    // closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe('the in-page background service', () => {
  it('runs the worker on the page, delivers events and ends on "stopService"', async () => {
    const service = new RecordingBackgroundService();
    const heard: unknown[] = [];
    // An event sent without data arrives as undefined; null makes its delivery visible in the
    // list.
    await service.configure(options((run) => run.on('printLocationPoints', (data) => heard.push(data ?? null))));
    await service.start();
    await service.start();
    expect({ running: service.running, starts: service.starts }).toEqual({ running: true, starts: 1 });
    await service.invoke('printLocationPoints');
    await service.invoke('stopService');
    expect(heard).toEqual([null]);
    expect(service.running).toBe(false);
    // The event is recorded before the service looks for a run, so `events` grows to three while
    // `heard` stays at one.
    await service.invoke('printLocationPoints');
    expect(heard).toEqual([null]);
    expect(service.events.map((entry) => entry.event)).toEqual([
      'printLocationPoints',
      'stopService',
      'printLocationPoints',
    ]);
  });

  it('refuses a start before it is configured', async () => {
    // `start()` is async, so its throw arrives as a rejected promise.
    await expect(new InPageBackgroundService().start()).rejects.toThrow(/not configured/);
  });
});

describe('the native plain client', () => {
  it('posts JSON with the given headers and the receive time-out, answering any status', async () => {
    // A 401 resolves like any other reply; `headers` and `url` are there to show that they are
    // dropped from the result.
    const post = vi.fn(async () => ({ status: 401, data: { msg: 'Invalid token' }, headers: {}, url: '' }));
    const http = new CapacitorPlainHttp(30_000, { post });
    const reply = await http.post('https://b.test/x', { Authorization: 'Bearer t' }, { date: 'd' });
    expect(reply).toEqual({ status: 401, body: { msg: 'Invalid token' } });
    // The single time-out is passed on twice, for connecting and for reading.
    expect(post).toHaveBeenCalledWith({
      url: 'https://b.test/x',
      headers: { Authorization: 'Bearer t' },
      data: { date: 'd' },
      connectTimeout: 30_000,
      readTimeout: 30_000,
      responseType: 'json',
    });
  });
});
