import { nav } from '../../app/navigator';
import { tr } from '../../i18n';
import { platform } from '../../platform/platform';
import { snackbar } from '../../ui/snackbar/snackbar';
import { log } from '../log';
import { encodeWholeUrl, mayLaunchOutside, mayOpenInWebView } from './link-urls';

/** Tells the agent that a form address could not be opened at all. */
function reportUnopenable(url: string): void {
  log.error('openOutsideForm', `Could not launch ${url}`);
  snackbar.showError(tr('Error Occured '), tr('INVALID_INFORMATION'));
}

/**
 * Opens an outside form (a task's or a link's): in the in-app web view when the form asks for it and its
 * host is on the form allow-list; otherwise an `https:` address (or a WhatsApp or dialler one) goes to
 * the phone's browser. An address that neither may show is refused with a message, never silently.
 * Resolves true once the form was opened in either place.
 */
export async function openOutsideForm(url: string, opensInApp: boolean): Promise<boolean> {
  if (opensInApp) {
    if (mayOpenInWebView(url)) {
      void nav.open('/webview', url);
      return true;
    }
    log.info('openOutsideForm: the form is not on a listed form host; it opens in the phone\u2019s browser');
  }
  // Escapes the address already holds stay as they are, so nothing is encoded twice.
  const encoded = encodeWholeUrl(url);
  if (!mayLaunchOutside(encoded)) {
    reportUnopenable(encoded);
    return false;
  }
  let launched = false;
  try {
    launched = await platform.urlLauncher.launchUrl(encoded);
  } catch (error) {
    log.error('openOutsideForm.launchUrl', error);
  }
  if (!launched) reportUnopenable(encoded);
  return launched;
}
