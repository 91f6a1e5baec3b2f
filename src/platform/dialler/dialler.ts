import { clickHiddenAnchor } from '../hidden-anchor';

/** The phone app: opens it on a "tel:" link, leaving the call itself to the agent. */
export interface Dialler {
  /** Whether some app can open the link. */
  canDial(link: string): Promise<boolean>;
  /** Opens the phone app on the link's number and resolves once it has been handed over. */
  dial(link: string): Promise<void>;
}

export const TEL_LINK = /^tel:/i;

/** Hands a link with an outside scheme to the browser; an anchor leaves the page where it is. */
export function openThroughAnchor(link: string): void {
  clickHiddenAnchor(link, { rel: 'noopener' });
}

/**
 * Browser stand-in: the link goes to the browser, which passes "tel:" on to the system's phone app
 * (the Android web view hands it to the dialler the same way).
 */
export class BrowserDialler implements Dialler {
  /** Tests switch this off to stand for a device without a phone app. */
  available = true;

  constructor(private readonly open: (link: string) => void = openThroughAnchor) {}

  async canDial(link: string): Promise<boolean> {
    return this.available && TEL_LINK.test(link);
  }

  async dial(link: string): Promise<void> {
    if (!TEL_LINK.test(link)) throw new Error(`Not a phone link: ${link}`);
    this.open(link);
  }
}
