import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle, type AppLifecycleState } from './app-lifecycle';

function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setHidden(false);
});

describe('CapacitorAppLifecycle', () => {
  it('reports leaving, returning and unloading in the device order, once per change', async () => {
    const lifecycle = new CapacitorAppLifecycle();
    const states: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => states.push(state));
    // The app-state listener is registered asynchronously.
    await vi.waitFor(() => {
      setHidden(true);
      expect(states.length).toBeGreaterThan(0);
    });
    setHidden(true);
    setHidden(false);
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pagehide'));
    setHidden(true);
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed', 'detached']);
  });

  it('stops reporting to a listener that unsubscribed', () => {
    const lifecycle = new CapacitorAppLifecycle();
    const states: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => states.push(state));
    lifecycle.setForeground(false);
    stop();
    lifecycle.setForeground(true);
    expect(states).toEqual(['inactive', 'hidden', 'paused']);
  });
});
