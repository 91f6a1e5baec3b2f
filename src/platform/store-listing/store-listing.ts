import { clickHiddenAnchor } from '../hidden-anchor';

/** The application's page in the app store. */
export interface StoreListing {
  /** Opens the store's details page of the application; false when it could not be opened. */
  open(): Promise<boolean>;
}

/** Hands a web address to the system in a new browsing context; the Android web view passes it on as an intent. */
function openInNewContext(url: string): void {
  clickHiddenAnchor(url, { target: '_blank', rel: 'noopener noreferrer' });
}

/**
 * Opens the configured store address, which the store app claims on the device. Every address it
 * opens is recorded for tests.
 */
export class BrowserStoreListing implements StoreListing {
  readonly opened: string[] = [];

  constructor(
    private readonly url: string,
    private readonly openUrl: (url: string) => void = openInNewContext,
  ) {}

  async open(): Promise<boolean> {
    let target: URL;
    try {
      target = new URL(this.url);
    } catch {
      return false;
    }
    if (target.protocol !== 'https:' && target.protocol !== 'market:') return false;
    this.opened.push(target.toString());
    this.openUrl(target.toString());
    return true;
  }
}
