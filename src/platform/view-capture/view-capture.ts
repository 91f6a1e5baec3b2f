/** Takes a picture of a part of the page, as the share actions send it. */
export interface ViewCapture {
  /** The element as it is drawn now, as a PNG picture; fails when nothing could be drawn. */
  capturePng(element: HTMLElement): Promise<Blob>;
}

/** The smallest valid PNG: one transparent pixel. The stand-in hands it back for every capture. */
export const FIXED_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

/**
 * Stand-in of the sandbox build and of unit tests: a drawing library needs a real layout engine, which
 * jsdom lacks, so it records what it was asked to capture and answers with a fixed picture.
 */
export class RecordingViewCapture implements ViewCapture {
  readonly captured: HTMLElement[] = [];
  /** Tests set this to stand for a capture that yields no picture. */
  failure: Error | null = null;

  async capturePng(element: HTMLElement): Promise<Blob> {
    this.captured.push(element);
    if (this.failure) throw this.failure;
    return new Blob([new Uint8Array(FIXED_PNG)], { type: 'image/png' });
  }
}
