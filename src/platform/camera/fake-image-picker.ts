import type { FileStore } from '../file-store/file-store';
import type { ImagePicker, PickImageOptions } from './image-picker';

/** For unit tests: each pick writes a small picture under `next` and gives it (null: the agent cancels). */
export class FakeImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  next: string | null = 'picked/1/photo.png';

  constructor(private readonly files: () => FileStore) {}

  async pickImage(options: PickImageOptions): Promise<string | null> {
    this.requests.push(options);
    if (this.next === null) return null;
    await this.files().write(this.next, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png');
    return this.next;
  }
}
