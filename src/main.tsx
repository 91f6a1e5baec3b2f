import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyHomePage } from './app/my-home-page';
import { readAppLocalesinPref } from './core/app-locale';
import { lifecycleEventHandler } from './core/lifecycle/lifecycle-event-handler';
import { installErrorGuard, recordUiError, recordUncaughtError } from './core/startup/error-guard';
import { initialiseCoreServices, initializeFirebaseWithIsolate } from './core/startup/start-up';
import { loadInitialTable } from './i18n';

function startApp(): void {
  const root = document.getElementById('root');
  if (!root) return;
  // Error boundaries record what they catch; this records what none caught.
  createRoot(root, { onUncaughtError: (error) => recordUiError(error) }).render(
    <StrictMode>
      <MyHomePage />
    </StrictMode>,
  );
}

async function main(): Promise<void> {
  if (__SANDBOX__) {
    const { installTestHandle } = await import('./app/test-handle');
    installTestHandle();
  }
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
    // Without Firebase and crash reporting the app is not started.
    recordUncaughtError(error);
    return;
  }
  await english.catch(() => false);
  startApp();
}

void main();
