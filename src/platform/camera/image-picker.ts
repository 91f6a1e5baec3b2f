import type { FileStore } from '../file-store/file-store';

/** Where a picture comes from: a new photo, or one the agent already has. */
export type PictureSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: PictureSource;
  /** JPEG quality from 0 to 100. */
  imageQuality: number;
  /** The camera opens on the front lens (a selfie) where the device lets the app choose. */
  preferFrontCamera?: boolean;
}

/** Taking a photo with the camera or choosing one from the gallery. */
export interface ImagePicker {
  /** The path (in the file store) of the picture, or null when the agent cancelled. */
  pickImage(options: PickImageOptions): Promise<string | null>;
}

/** A picture a test hands to the next pick: its file name, content type and bytes in base64. */
export interface PickFixture {
  name: string;
  type?: string;
  base64: string;
}

function base64Bytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}${extension}`;
}

/** Re-encodes a picture as JPEG at the asked quality; a file the browser cannot decode stays as it is. */
async function encodeAtQuality(file: Blob, quality: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  } catch {
    return null;
  }
}

/**
 * The browser's picker: a file input, with the capture hint for the camera (the Android web view opens
 * the camera app for it, a desktop browser its file dialog). The picture goes into the file store.
 * Tests queue pictures (or a cancel, as null) through `pickNext`, and read what was asked in `requests`.
 */
export class BrowserImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  private readonly queued: (PickFixture | null)[] = [];
  private counter = 0;

  /** `files` is asked at each use, so the pictures land in whichever store the platform holds then. */
  constructor(private readonly files: () => FileStore) {}

  /** The next pick answers with this picture (null: the agent cancels) instead of opening the input. */
  pickNext(fixture: PickFixture | null): void {
    this.queued.push(fixture);
  }

  async pickImage(options: PickImageOptions): Promise<string | null> {
    this.requests.push({ ...options });
    const file = this.queued.length > 0 ? this.fromFixture(this.queued.shift() ?? null) : await this.fromInput(options);
    if (!file) return null;
    // At full quality the chosen file is handed over as it is: nothing would be gained by re-encoding it.
    const encoded = options.imageQuality >= 100 ? null : await encodeAtQuality(file, options.imageQuality);
    const name = encoded ? withExtension(file.name, '.jpg') : file.name;
    const path = `picked/${++this.counter}-${crypto.randomUUID()}/${name}`;
    await this.files().write(path, encoded ?? file, encoded ? 'image/jpeg' : file.type);
    return path;
  }

  private fromFixture(fixture: PickFixture | null): File | null {
    if (!fixture) return null;
    const bytes = base64Bytes(fixture.base64);
    return new File([bytes.buffer as ArrayBuffer], fixture.name, { type: fixture.type ?? '' });
  }

  private fromInput(options: PickImageOptions): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera')
        input.setAttribute('capture', options.preferFrontCamera ? 'user' : 'environment');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
