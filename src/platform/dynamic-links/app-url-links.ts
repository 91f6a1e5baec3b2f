import { App } from '@capacitor/app';
import { log } from '../../core/log';
import type { DynamicLinkEvent, DynamicLinks } from './dynamic-links';

/**
 * On the device: links opened from outside the app (`appUrlOpen`) and the link that launched it. A cold
 * start reports its launch link both ways; the stream drops that first repeat, so it is handled once.
 */
export class AppUrlLinks implements DynamicLinks {
  private launchLink: string | null | undefined;

  async getInitialLink(): Promise<string | null> {
    if (this.launchLink === undefined) this.launchLink = (await App.getLaunchUrl())?.url ?? null;
    return this.launchLink;
  }

  onLink(listener: (event: DynamicLinkEvent) => void, onError: (error: Error) => void): () => void {
    let ended = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('appUrlOpen', ({ url }) => {
      if (url === this.launchLink) {
        this.launchLink = null;
        return;
      }
      listener({ link: url ?? null });
    }).then(
      (handle) => {
        remove = () => handle.remove();
        if (ended) void remove();
      },
      (error: unknown) => onError(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      ended = true;
      remove?.().catch((error: unknown) => log.error('AppUrlLinks.onLink', error));
    };
  }
}
