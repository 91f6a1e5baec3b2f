import { beforeEach, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({ exitApp: vi.fn(async () => {}), addListener: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));

const { CapacitorBackKey, DeviceExitAppSettings } = await import('./back-key');

beforeEach(() => {
  app.exitApp.mockClear();
  app.addListener.mockReset();
});

it('listens to the back key and stops listening on request', async () => {
  const remove = vi.fn(async () => {});
  let press: () => void = () => {};
  app.addListener.mockImplementation(async (_event: string, listener: () => void) => {
    press = listener;
    return { remove };
  });
  const onBack = vi.fn();
  const stop = new CapacitorBackKey().listen(onBack);
  expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  press();
  expect(onBack).toHaveBeenCalledTimes(1);
  stop();
  await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
});

it('on a device, leaving the app after the settings page closes the app', async () => {
  const settings = new DeviceExitAppSettings(new CapacitorBackKey());
  await settings.openAppSettings();
  await settings.exitApp();
  expect(settings.calls).toEqual(['openAppSettings', 'exitApp']);
  expect(app.exitApp).toHaveBeenCalledTimes(1);
});
