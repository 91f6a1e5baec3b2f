import { beforeEach, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({ exitApp: vi.fn(async () => {}), addListener: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));

// The test set-up has loaded the platform layer with the real plugin already; load a fresh copy over the mock.
vi.resetModules();
const { CapacitorBackKey } = await import('./back-key');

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
