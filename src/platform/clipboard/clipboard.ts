/** The system clipboard. */
export interface ClipboardService {
  /** Puts a text on the clipboard; resolves once it is there. */
  write(text: string): Promise<void>;
}

/** Browser implementation: the page's asynchronous clipboard, which the web view offers too. */
export class BrowserClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('The clipboard is not available here');
    }
    await navigator.clipboard.writeText(text);
  }
}

/** The sandbox build's stand-in: keeps every text it was given, the last one on top, for tests to read. */
export class RecordingClipboard implements ClipboardService {
  readonly written: string[] = [];

  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async write(text: string): Promise<void> {
    this.written.push(text);
  }
}
