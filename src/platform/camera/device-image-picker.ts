/*
 * Takes a picture through Capacitor's camera plugin and returns the file store path of a copy, or
 * null when the user backs out. The picture is fetched from its web path as a blob and written to
 * the store before the path is returned.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { FileStore } from '../file-store/file-store';
import type { ImagePicker, PickImageOptions } from './image-picker';

/**
 * Cancelling arrives as a rejection and is told apart by its message text, so a differently worded
 * message would surface as an error.
 */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|no image picked/i.test(message);
}

/**
 * On the device: the camera app or the photo picker. The picture is copied into the file store, so
 * the crop and the upload read it like any other kept file.
 */
export class DeviceImagePicker implements ImagePicker {
  private counter = 0;

  constructor(
    private readonly files: () => FileStore,
    private readonly fetchPicture: (webPath: string) => Promise<Blob> = async (webPath) =>
      (await fetch(webPath)).blob(),
  ) {}

  async pickImage(options: PickImageOptions): Promise<string | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: options.imageQuality,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        saveToGallery: false,
        ...(options.preferFrontCamera ? { direction: CameraDirection.Front } : {}),
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!photo.webPath) return null;
    const picture = await this.fetchPicture(photo.webPath);
    const format = photo.format === 'jpeg' ? 'jpg' : photo.format;
    // The counter and the UUID give each pick its own folder, so an earlier picture is not
    // overwritten.
    const path = `picked/${++this.counter}-${crypto.randomUUID()}/photo.${format}`;
    await this.files().write(path, picture, picture.type || `image/${photo.format}`);
    return path;
  }
}
