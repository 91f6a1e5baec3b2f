import { nav } from '../../app/navigator';
import { snackbar } from '../../ui/snackbar/snackbar';

/**
 * "Back one screen" as link handling means it: a snackbar on the screen is closed instead, and the
 * first route is never closed. Programmatic, so the page's own back handler is not asked.
 */
export function goBackOneScreen(): void {
  if (snackbar.current) {
    snackbar.dismiss();
    return;
  }
  if (nav.canPop()) nav.pop();
}
