import type { FileStore } from '../file-store/file-store';
import type { AspectRatio, CropOptions, ImageCropper } from './image-cropper';

/** For unit tests: each crop writes a JPEG of `resultSize` bytes and gives it, or null while `cancels` is set. */
export class FakeImageCropper implements ImageCropper {
  readonly requests: ({ sourcePath: string } & AspectRatio & CropOptions)[] = [];
  resultSize = 2048;
  cancels = false;
  private counter = 0;

  constructor(private readonly files: () => FileStore) {}

  async cropImage(sourcePath: string, aspectRatio: AspectRatio, options: CropOptions = {}): Promise<string | null> {
    this.requests.push({ sourcePath, ...aspectRatio, ...options });
    if (this.cancels) return null;
    const path = `cropped/${++this.counter}.jpg`;
    await this.files().write(path, new Uint8Array(this.resultSize), 'image/jpeg');
    return path;
  }
}
