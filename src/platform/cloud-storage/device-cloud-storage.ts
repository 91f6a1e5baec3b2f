import { FirebaseStorage } from '@capacitor-firebase/storage';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { log } from '../../core/log';
import type { StoredFile } from '../file-store/file-store';
import type { CloudStorage } from './cloud-storage';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(text);
}

/**
 * On the device: Firebase cloud storage, set up natively from the build's Firebase config file. The
 * native upload reads a file, so the bytes go through a scratch file in the cache first.
 */
export class DeviceCloudStorage implements CloudStorage {
  private counter = 0;

  async putFile(objectName: string, file: StoredFile): Promise<void> {
    const scratch = `cloud-upload/${++this.counter}-${crypto.randomUUID()}`;
    await Filesystem.writeFile({
      path: scratch,
      data: toBase64(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      const { uri } = await Filesystem.getUri({ path: scratch, directory: Directory.Cache });
      await new Promise<void>((resolve, reject) => {
        FirebaseStorage.uploadFile(
          { path: objectName, uri, ...(file.type ? { metadata: { contentType: file.type } } : {}) },
          (event, error: unknown) => {
            if (error) reject(error instanceof Error ? error : new Error(String(error)));
            else if (event?.completed) resolve();
          },
        ).catch(reject);
      });
    } finally {
      await Filesystem.deleteFile({ path: scratch, directory: Directory.Cache }).catch((error: unknown) =>
        log.error('DeviceCloudStorage.putFile', error),
      );
    }
  }
}

/** A device build without the Firebase project's settings keeps no copies; each skipped one is logged. */
export class SkippedCloudStorage implements CloudStorage {
  async putFile(objectName: string): Promise<void> {
    log.info(`No cloud storage set up: no copy kept of ${objectName}`);
  }
}
