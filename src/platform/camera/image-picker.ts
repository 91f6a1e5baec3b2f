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
 */
export class BrowserImagePicker implements ImagePicker {
  private counter = 0;

  /** `files` is asked at each use, so the pictures land in whichever store the platform holds then. */
  constructor(private readonly files: () => FileStore) {}

  async pickImage(options: PickImageOptions): Promise<string | null> {
    const file = await this.chooseFile(options);
    if (!file) return null;
    // At full quality the chosen file is handed over as it is: nothing would be gained by re-encoding it.
    const encoded = options.imageQuality >= 100 ? null : await encodeAtQuality(file, options.imageQuality);
    const name = encoded ? withExtension(file.name, '.jpg') : file.name;
    const path = `picked/${++this.counter}-${crypto.randomUUID()}/${name}`;
    await this.files().write(path, encoded ?? file, encoded ? 'image/jpeg' : file.type);
    return path;
  }

  /** The file the agent chose, or null when the chooser was closed without one. */
  protected chooseFile(options: PickImageOptions): Promise<File | null> {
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
