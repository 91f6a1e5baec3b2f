import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { MyHomePage } from './my-home-page';
import { readAppLocalesinPref } from '../core/app-locale';
import { lifecycleEventHandler } from '../core/lifecycle/lifecycle-event-handler';
import { installErrorGuard, recordUiError, recordUncaughtError } from '../core/startup/error-guard';
import { initialiseCoreServices, initializeFirebaseWithIsolate } from '../core/startup/start-up';
import { loadInitialTable } from '../i18n';

function startApp(root: Root | null): void {
  if (!root) return;
  root.render(
    <StrictMode>
      <MyHomePage />
    </StrictMode>,
  );
}

/**
 * The start-up sequence once the entry has drawn the splash picture into `root`: the error guard,
 * the lifecycle observer, the deferred SDK start-up, the locales, then Firebase, crash reporting and
 * analytics collection, and only then the application object. `handleUiErrors` routes what the UI
 * framework reports to crash reporting.
 */
export async function runStartUp(
  root: Root | null,
  handleUiErrors: (handler: (error: unknown) => void) => void,
): Promise<void> {
  // Every uncaught error and unhandled rejection from here on reaches crash reporting as non-fatal.
  installErrorGuard();
  lifecycleEventHandler.init();
  initializeFirebaseWithIsolate();

  // Texts resolve in English first; the stored choice replaces it once the store has been read, so
  // the default never overrides a stored locale.
  const english = loadInitialTable();
  void english.catch(() => false).then(() => readAppLocalesinPref());

  try {
    await initialiseCoreServices();
  } catch (error) {
    // Without Firebase and crash reporting the app is not started; the splash picture stays.
    recordUncaughtError(error);
    return;
  }
  handleUiErrors((error) => recordUiError(error));
  await english.catch(() => false);
  startApp(root);
}
