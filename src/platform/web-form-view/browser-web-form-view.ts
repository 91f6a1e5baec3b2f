import type { WebFormOptions, WebFormView } from './web-form-view';

/** What the framed page may do: run its scripts and forms, keep its own origin, open pop-ups (after a tap). */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** A page start that a framed page posts to the app: `{ pageStart: address }`. */
interface PageStartMessage {
  pageStart: string;
}

function isPageStart(data: unknown): data is PageStartMessage {
  return typeof data === 'object' && data !== null && typeof (data as PageStartMessage).pageStart === 'string';
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Browser: the page in a frame inside the screen's body. A cross-origin frame's address cannot be read,
 * so page starts come from the frame's loads (its first address, or any address the app may read) and
 * from the page's own `{ pageStart }` messages. A page's message speaks only for its own origin.
 */
export class BrowserWebFormView implements WebFormView {
  private frame: HTMLIFrameElement | null = null;
  private stopListening: (() => void) | null = null;

  async open(url: string, options: WebFormOptions): Promise<void> {
    await this.close();
    const host = options.host ?? document.body;
    const frame = document.createElement('iframe');
    frame.className = 'web-form-view';
    frame.title = 'Form';
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    // Without an origin list the delegation covers only the origin of the frame's first address.
    if (options.allowMedia) frame.setAttribute('allow', 'camera; microphone');
    let loads = 0;
    frame.addEventListener('load', () => {
      loads += 1;
      let address: string | null;
      try {
        address = frame.contentWindow?.location.href ?? null;
      } catch {
        address = null;
      }
      if (address !== null && address !== 'about:blank') options.onPageStart(address);
      else if (loads === 1) options.onPageStart(url);
    });
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow || !isPageStart(event.data)) return;
      const claimed = event.data.pageStart;
      options.onPageStart(originOf(claimed) === event.origin ? claimed : event.origin);
    };
    window.addEventListener('message', onMessage);
    this.stopListening = () => window.removeEventListener('message', onMessage);
    frame.src = url;
    host.appendChild(frame);
    this.frame = frame;
  }

  async close(): Promise<void> {
    this.stopListening?.();
    this.stopListening = null;
    this.frame?.remove();
    this.frame = null;
  }
}
