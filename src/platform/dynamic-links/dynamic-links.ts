/** One event of the link stream; `link` is missing when the event carries none. */
export interface DynamicLinkEvent {
  link: string | null;
}

/** Firebase Dynamic Links: the stream of links received while the app runs. */
export interface DynamicLinks {
  /** Subscribes to the link stream; returns the unsubscribe function. */
  onLink(listener: (event: DynamicLinkEvent) => void, onError: (error: Error) => void): () => void;
  /** The link that opened the app, or null when it was opened without one. */
  getInitialLink(): Promise<string | null>;
}

interface Subscription {
  listener: (event: DynamicLinkEvent) => void;
  onError: (error: Error) => void;
}

/** Browser stand-in: tests push links (or a stream error) through it. */
export class StandInDynamicLinks implements DynamicLinks {
  private readonly subscriptions = new Set<Subscription>();
  private initialLink: string | null = null;

  /** The link that opened the app, as a test sets it before the app starts. */
  setInitialLink(link: string | null): void {
    this.initialLink = link;
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: (event: DynamicLinkEvent) => void, onError: (error: Error) => void): () => void {
    const subscription = { listener, onError };
    this.subscriptions.add(subscription);
    return () => this.subscriptions.delete(subscription);
  }

  get listenerCount(): number {
    return this.subscriptions.size;
  }

  deliver(link: string | null): void {
    for (const { listener } of [...this.subscriptions]) listener({ link });
  }

  fail(message: string): void {
    for (const { onError } of [...this.subscriptions]) onError(new Error(message));
  }
}
