import type { FileStore } from '../file-store/file-store';

/** A fixed aspect ratio, width to height. */
export interface AspectRatio {
  ratioX: number;
  ratioY: number;
}

/** How large a cropped picture may be. */
export interface CropOptions {
  /** The largest side of the result in pixels; a larger crop is scaled down to it. */
  maxSide?: number;
}

/** Cropping a picture to a fixed aspect ratio. */
export interface ImageCropper {
  /** The path (in the file store) of the cropped picture, or null when the agent cancelled. */
  cropImage(sourcePath: string, aspectRatio: AspectRatio, options?: CropOptions): Promise<string | null>;
}

/** The JPEG quality of a cropped picture. */
const CROP_QUALITY = 0.9;

/**
 * The largest side of a cropped picture, so a camera photo does not turn into a canvas the browser
 * cannot allocate.
 */
const MAX_SIDE = 2048;

/** The centred crop of a `width` × `height` picture with the given aspect ratio. */
export function centredCrop(
  width: number,
  height: number,
  { ratioX, ratioY }: AspectRatio,
): { x: number; y: number; width: number; height: number } {
  const wanted = ratioX / ratioY;
  if (width / height > wanted) {
    const cropWidth = Math.max(1, Math.round(height * wanted));
    return { x: Math.floor((width - cropWidth) / 2), y: 0, width: cropWidth, height };
  }
  const cropHeight = Math.max(1, Math.round(width / wanted));
  return { x: 0, y: Math.floor((height - cropHeight) / 2), width, height: cropHeight };
}

/**
 * The browser's cropper: cuts the centred area of the asked aspect ratio on a canvas and keeps it as a
 * JPEG in the file store.
 */
export class BrowserImageCropper implements ImageCropper {
  private counter = 0;

  /** `files` is asked at each use, so the pictures land in whichever store the platform holds then. */
  constructor(private readonly files: () => FileStore) {}

  async cropImage(sourcePath: string, aspectRatio: AspectRatio, options: CropOptions = {}): Promise<string | null> {
    const source = await this.files().read(sourcePath);
    const maxSide = Math.min(MAX_SIDE, options.maxSide ?? MAX_SIDE);
    const cropped = await this.crop(
      new Blob([source.bytes.buffer as ArrayBuffer], { type: source.type }),
      aspectRatio,
      maxSide,
    );
    if (!cropped) return null;
    const bytes = this.kept(new Uint8Array(await cropped.arrayBuffer()));
    const path = `cropped/${++this.counter}-${crypto.randomUUID()}.jpg`;
    await this.files().write(path, bytes, 'image/jpeg');
    return path;
  }

  /** The bytes of a crop that go into the file store. */
  protected kept(bytes: Uint8Array): Uint8Array {
    return bytes;
  }

  private async crop(picture: Blob, aspectRatio: AspectRatio, maxSide: number): Promise<Blob | null> {
    const bitmap = await createImageBitmap(picture);
    try {
      const area = centredCrop(bitmap.width, bitmap.height, aspectRatio);
      const scale = Math.min(1, maxSide / Math.max(area.width, area.height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(area.width * scale));
      canvas.height = Math.max(1, Math.round(area.height * scale));
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', CROP_QUALITY));
    } finally {
      bitmap.close();
    }
  }
}
