/**
 * One map of link data per app open or link tap: "+clicked_branch_link" tells whether a Branch link
 * opened or resumed the app; "key" and "id" name what the link leads to.
 */
export type BranchLinkData = Record<string, unknown>;

/** The Branch link service's session stream. */
export interface BranchLinks {
  /** Subscribes to the session stream; returns the function that ends the subscription. */
  listSession(listener: (data: BranchLinkData) => void, onError: (error: Error) => void): () => void;
}

interface Subscription {
  listener: (data: BranchLinkData) => void;
  onError: (error: Error) => void;
}

/** What a plain app open reports: no link was clicked. */
export const PLAIN_APP_OPEN: BranchLinkData = { '+clicked_branch_link': false, '+is_first_session': false };

/**
 * Browser stand-in. The app open's session data goes to the first subscriber, as the SDK reports the
 * session it was started with once it is listened to; later events (a link tapped while the app runs)
 * go to every subscriber. Tests deliver both through it.
 */
export class StandInBranchLinks implements BranchLinks {
  private readonly subscriptions = new Set<Subscription>();
  private openSession: BranchLinkData | null = PLAIN_APP_OPEN;

  /** The session data of the app open, which the first subscription receives; null reports none. */
  setOpenSession(data: BranchLinkData | null): void {
    this.openSession = data;
  }

  listSession(listener: (data: BranchLinkData) => void, onError: (error: Error) => void): () => void {
    const subscription = { listener, onError };
    this.subscriptions.add(subscription);
    const opened = this.openSession;
    if (opened !== null) {
      this.openSession = null;
      queueMicrotask(() => {
        if (this.subscriptions.has(subscription)) listener(structuredClone(opened));
      });
    }
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  get listenerCount(): number {
    return this.subscriptions.size;
  }

  /** A Branch session event while the app runs. */
  deliver(data: BranchLinkData): void {
    for (const { listener } of [...this.subscriptions]) listener(structuredClone(data));
  }

  fail(message: string): void {
    for (const { onError } of [...this.subscriptions]) onError(new Error(message));
  }
}
