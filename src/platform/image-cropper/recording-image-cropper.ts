import { BrowserImageCropper, type AspectRatio, type CropOptions } from './image-cropper';

/** Exactly `size` bytes: zero bytes after the picture's end, or the picture cut short. */
function resized(bytes: Uint8Array, size: number): Uint8Array {
  const result = new Uint8Array(size);
  result.set(bytes.subarray(0, Math.min(bytes.length, size)));
  return result;
}

/**
 * The sandbox build's cropper: the browser's, for tests that cancel the next crop with `cancelNext`, set
 * the exact length of the results with `resultSize` (for size limits), and read what was asked in
 * `requests`.
 */
export class RecordingImageCropper extends BrowserImageCropper {
  readonly requests: ({ sourcePath: string } & AspectRatio & CropOptions)[] = [];
  /** When set, every result is made exactly this many bytes long. */
  resultSize: number | null = null;
  private cancels = 0;

  /** The next crop ends as if the agent had cancelled. */
  cancelNext(): void {
    this.cancels++;
  }

  override async cropImage(
    sourcePath: string,
    aspectRatio: AspectRatio,
    options: CropOptions = {},
  ): Promise<string | null> {
    this.requests.push({ sourcePath, ...aspectRatio, ...options });
    if (this.cancels > 0) {
      this.cancels--;
      return null;
    }
    return super.cropImage(sourcePath, aspectRatio, options);
  }

  protected override kept(bytes: Uint8Array): Uint8Array {
    return this.resultSize === null ? bytes : resized(bytes, this.resultSize);
  }
}
