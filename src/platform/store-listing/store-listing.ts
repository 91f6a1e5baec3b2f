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

/** The store address to open: an `https:` or `market:` address, or null for anything else. */
export function storeAddress(url: string): string | null {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return null;
  }
  return target.protocol === 'https:' || target.protocol === 'market:' ? target.toString() : null;
}

/** Opens the configured store address, which the store app claims on the device. */
export class BrowserStoreListing implements StoreListing {
  constructor(
    protected readonly url: string,
    private readonly openUrl: (url: string) => void = openInNewContext,
  ) {}

  async open(): Promise<boolean> {
    const target = storeAddress(this.url);
    if (target === null) return false;
    this.openUrl(target);
    return true;
  }
}
