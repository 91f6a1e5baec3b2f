/** Opens links in another app: the browser, the messaging app, the mail app. */
export interface UrlLauncher {
  /** Whether some app can open the link. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the link in another app; false when it could not be handed over. */
  launchUrl(url: string): Promise<boolean>;
}

/** Schemes that would run code or read local data in the opened page rather than open another app. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:', 'about:']);

/** Whether a link has a scheme that another app can be asked to open. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return !REFUSED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens a link in a new tab, keeping the app's page out of the opened page's reach. */
export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Browser implementation: a launched link opens in a new tab (the Android web view hands links it does
 * not show itself to the app that handles them).
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: (url: string) => void = openInNewTab) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.open(url);
    return true;
  }
}
