import { App } from '@capacitor/app';
import { log } from '../../core/log';

/** The application's lifecycle states, in their order. */
export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Lifecycle changes of the application for the whole process. */
export interface AppLifecycle {
  /** Reports every change to the listener; returns the function that stops it. */
  subscribe(listener: AppLifecycleListener): () => void;
}

const LEAVING: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const RETURNING: readonly AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/**
 * Over Capacitor's app state (which follows page visibility in the browser) and the page's unload.
 * Leaving the foreground passes through inactive and hidden to paused, coming back through hidden and
 * inactive to resumed, as the device's own lifecycle does; unloading the page is detached.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  private foreground: boolean;
  private detached = false;
  private started = false;

  constructor() {
    this.foreground = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    this.start();
    return () => this.listeners.delete(listener);
  }

  /** The app went to the background (false) or came back (true); the test handle calls it too. */
  setForeground(active: boolean): void {
    if (this.detached || active === this.foreground) return;
    this.foreground = active;
    for (const state of active ? RETURNING : LEAVING) this.emit(state);
  }

  /** The page is being unloaded. */
  detach(): void {
    if (this.detached) return;
    this.detached = true;
    this.emit('detached');
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    App.addListener('appStateChange', ({ isActive }) => this.setForeground(isActive)).catch((error: unknown) =>
      log.error('CapacitorAppLifecycle.start', error),
    );
    window.addEventListener('pagehide', () => this.detach());
  }

  private emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
