/*
 * Shows the page that asks for an update and hands a press of UPDATE to platform.storeListing. The
 * page keeps no state, so a failed attempt changes nothing on screen and the button can be pressed
 * again. What went wrong goes to the log.
 */
import { log } from '../../core/log';
import { platform } from '../../platform/platform';
import './force-update.css';

/**
 * Catches a failing open itself, because the click handler discards the promise.
 */
async function openStoreListing(): Promise<void> {
  try {
    if (await platform.storeListing.open()) return;
  } catch (error) {
    log.error('Forceupdate.openStoreListing', error);
  }
  // Reached in two ways: open resolved to a falsy value, or it threw and the error was logged
  // above.
  log.info('unable to load download url');
}

// The page's texts are fixed English texts: the agent may not have chosen a language yet.
/** Stops an outdated app: the only way on is the store listing. */
export function Forceupdate() {
  return (
    <main className="force-update" data-page-shell="/force_update">
      <header className="force-update__header">
        <h1 className="force-update__title">Update Required!</h1>
      </header>
      <div className="force-update__space" />
      <div className="force-update__notice">
        <img className="force-update__logo" src="assets/images/zyl_main_logo.png" alt="" width={50} height={50} />
        <div>
          <p className="force-update__notice-title">ZYL Partner app needs an update.</p>
          <p className="force-update__notice-subtitle">Click below to download</p>
        </div>
      </div>
      <p className="force-update__text">To use this app, download the latest version </p>
      <button type="button" className="force-update__button" onClick={() => void openStoreListing()}>
        UPDATE
      </button>
      <footer className="force-update__footer">
        <img src="assets/images/googleplayicon.png" alt="" width={50} height={50} />
        <span className="force-update__store">Google Play</span>
      </footer>
    </main>
  );
}
