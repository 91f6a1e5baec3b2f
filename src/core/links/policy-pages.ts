import { settings } from '../../config/settings';
import { platform } from '../../platform/platform';
import { recordUncaughtError } from '../startup/error-guard';

/** The pages of the maker's policy site that the app links to. */
export type PolicyPath = '/termsandservices' | '/privacypolicy' | '/cancellationpolicy' | '/privacy' | '/cancellation';

/** The full address of a policy page: the site setting followed by the page's path. */
export function policyPageUrl(path: PolicyPath, site: string = settings.policySiteUrl): string {
  return site.replace(/\/+$/, '') + path;
}

/**
 * Opens a policy page in the phone's browser. Only an `https:` address is opened: the site is a setting,
 * and a build without it (or with a plain-text one) must not hand the agent an unset or unsafe address.
 * Fails with "Could not launch …" when the page cannot be opened.
 */
export async function launchInBrowser(url: string): Promise<void> {
  if (!isHttps(url) || !(await platform.urlLauncher.canLaunchUrl(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await platform.urlLauncher.launchUrl(url);
}

/** A tap's opening, not awaited: a page that cannot open goes to crash reporting and the agent sees nothing. */
export function openPolicyInBrowser(url: string): void {
  void launchInBrowser(url).catch((error: unknown) => recordUncaughtError(error));
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
