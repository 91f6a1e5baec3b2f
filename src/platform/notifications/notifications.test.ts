/*
 * Covers two implementations of the same notification interface: the Capacitor one through the
 * arguments it forwards to a fake plugin, and the in-page tray through the state it keeps. The
 * constructor's boolean selects the behaviour: true creates channels and cancels with one plugin
 * call, false skips channels and also removes the delivered notification.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import { InPageNotificationTray } from './notifications';

/**
 * Each call builds new spies, so the checks that something was not called cannot be upset by
 * another test. It covers just the methods the adapter uses, hence the casts where it is passed
 * in.
 */
function fakePlugin() {
  return {
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
    removeDeliveredNotifications: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    getDeliveredNotifications: vi.fn(async () => ({ notifications: [{ id: 1, title: 'T', body: 'B' }] })),
  };
}

/**
 * With `bigText` on, the same text must arrive both as `body` and as `largeBody`.
 */
const spec = { title: 'T', text: 'Long text', channelId: 'c', ongoing: true, bigText: true, sound: false };
const channel = { id: 'c', name: 'n', importance: 5 as const, sound: true };

describe('Capacitor local notifications', () => {
  it('on the device creates channels and shows with the app icon, cancelled when tapped', async () => {
    const plugin = fakePlugin();
    const notifications = new CapacitorLocalNotifications(true, plugin as unknown as LocalNotificationsPlugin);
    await notifications.createChannel(channel);
    await notifications.show(1, spec);
    await notifications.cancel(1);
    // `sound` is not forwarded, and the missing description arrives as undefined, which this
    // matcher treats like an absent key.
    expect(plugin.createChannel).toHaveBeenCalledWith({ id: 'c', name: 'n', importance: 5, vibration: true });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 1,
          title: 'T',
          body: 'Long text',
          largeBody: 'Long text',
          channelId: 'c',
          ongoing: true,
          autoCancel: true,
          smallIcon: 'ic_launcher1',
        },
      ],
    });
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }] });
    expect(plugin.removeDeliveredNotifications).not.toHaveBeenCalled();
    // The adapter renames the plugin's `body` to `text`.
    expect(await notifications.active()).toEqual([{ id: 1, title: 'T', text: 'B' }]);
  });

  it('in the browser skips channels and removes a shown notification on cancel', async () => {
    const plugin = fakePlugin();
    const notifications = new CapacitorLocalNotifications(false, plugin as unknown as LocalNotificationsPlugin);
    await notifications.createChannel(channel);
    await notifications.cancel(4);
    expect(plugin.createChannel).not.toHaveBeenCalled();
    expect(plugin.removeDeliveredNotifications).toHaveBeenCalledWith({
      notifications: [{ id: 4, title: '', body: '' }],
    });
    expect(await notifications.requestPermission()).toBe(true);
  });
});

it('the sandbox tray keeps one entry per id, the newest showing', async () => {
  const tray = new InPageNotificationTray();
  await tray.show(888, { ...spec, title: 'first' });
  await tray.show(1, spec);
  // Showing an id again deletes its entry and inserts it anew, so 888 now sits after 1.
  await tray.show(888, { ...spec, title: 'again' });
  await tray.cancel(1);
  expect(await tray.active()).toEqual([{ id: 888, title: 'again', text: 'Long text' }]);
  // Cancelling leaves this log alone, so three shows give three ids although one notification
  // remains.
  expect(tray.posted).toEqual([888, 1, 888]);
});
