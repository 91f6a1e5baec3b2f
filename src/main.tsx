import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
// The picture only, not the splash feature's public face: that carries the decision's code.
import { SplashPicture } from './features/splash/splash-picture';
import { afterFrameDrawn } from './core/startup/after-frame';
import './app/theme.css';

/**
 * The entry carries React and the splash picture, nothing else: the picture is drawn from it alone,
 * and the rest of the start-up sequence loads right after that first frame.
 */

let uiErrorHandler: (error: unknown) => void = (error) => console.error(error);

function bindUi(): Root | null {
  const container = document.getElementById('root');
  if (!container) return null;
  // Error boundaries record what they catch; this records what none caught.
  const root = createRoot(container, { onUncaughtError: (error) => uiErrorHandler(error) });
  flushSync(() => root.render(<SplashPicture decorative />));
  return root;
}

function loadStartUp(): void {
  // The sandbox build's test handle comes first, fetched beside the sequence, so that it is there
  // by the time the page has loaded.
  const handle = __SANDBOX__ ? import('./app/test-handle') : null;
  const sequence = import('./app/start-up-sequence');
  (async () => {
    if (handle) (await handle).installTestHandle();
    const { runStartUp } = await sequence;
    await runStartUp(root, (handler) => {
      uiErrorHandler = handler;
    });
  })().catch((error: unknown) => console.error('The app could not load', error));
}

const root = bindUi();
// The sandbox build's test handle must be there by the time the page has loaded, as before.
if (__SANDBOX__) loadStartUp();
else afterFrameDrawn(loadStartUp);
