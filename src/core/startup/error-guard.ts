import { log } from '../log';
import { platform } from '../../platform/platform';

/**
 * Records an error that nothing else handled: crash reporting gets it as non-fatal, the app goes on.
 * Code that starts a task without awaiting it passes the task's failure here.
 */
export function recordUncaughtError(error: unknown, reason = 'uncaught error'): void {
  log.error(`ErrorGuard ${reason}`, error);
  void platform.crashReporting.recordError(error, { reason, fatal: false }).catch(() => {});
}

/** A render error that no error boundary caught (the whole tree is gone). */
export function recordUiError(error: unknown): void {
  recordUncaughtError(error, 'UI error');
}

let installed = false;

/** Routes every uncaught error and unhandled rejection of the page to crash reporting, once. */
export function installErrorGuard(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    recordUncaughtError(event.error ?? new Error(event.message));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    recordUncaughtError(event.reason, 'unhandled rejection');
  });
}
