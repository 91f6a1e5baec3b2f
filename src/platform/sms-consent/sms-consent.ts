/**
 * SMS User Consent: while listening, an arriving SMS is offered to the user, and only when the user
 * allows it does the app receive the message text.
 */

/** Receives the text of a message the user allowed to be read (null for a message without text). */
export type SmsListener = (text: string | null) => void;

export interface SmsConsent {
  /** The app's signature that an SMS may carry so that the device routes it here. */
  getAppSignature(): Promise<string>;
  /** Starts listening; returns the function that stops it. */
  listen(listener: SmsListener): () => void;
}

/** What the user answers when asked whether the app may read a message. */
export type ConsentAnswer = 'allow' | 'deny';

/**
 * Browser stand-in: an SMS arrives only when a test hands one over, and the consent answer is the one
 * the test set (allow unless told otherwise).
 */
export class StandInSmsConsent implements SmsConsent {
  private readonly listeners = new Set<SmsListener>();
  consent: ConsentAnswer = 'allow';
  /** How many messages were offered to the user, allowed or not. */
  offered = 0;

  async getAppSignature(): Promise<string> {
    return 'SandboxSig1';
  }

  listen(listener: SmsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The answer to the next consent prompts. */
  setConsent(answer: ConsentAnswer): void {
    this.consent = answer;
  }

  /** An SMS arrives; it reaches the app only while listening and only with consent. */
  deliver(text: string | null): boolean {
    if (this.listeners.size === 0) return false;
    this.offered += 1;
    if (this.consent !== 'allow') return false;
    for (const listener of [...this.listeners]) listener(text);
    return true;
  }
}
