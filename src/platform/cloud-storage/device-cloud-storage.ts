import { FirebaseApp } from '@capacitor-firebase/app';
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

/** Where a copy waits for its upload: the cache, under a name of its own, removed afterwards. */
const STAGING_FOLDER = 'cloud-uploads';

/**
 * On the device: Firebase Storage through the native SDK. The plugin uploads from a file address, so
 * the bytes are first written to the app's cache. A build made without the Firebase project file has
 * no default app; the copy is then skipped and logged rather than failing every upload.
 */
export class DeviceCloudStorage implements CloudStorage {
  private configured: Promise<boolean> | null = null;

  private hasProject(): Promise<boolean> {
    this.configured ??= FirebaseApp.getName().then(
      () => true,
      (error: unknown) => {
        log.error('DeviceCloudStorage: no Firebase project in this build, copies are skipped', error);
        return false;
      },
    );
    return this.configured;
  }

  async putFile(objectName: string, file: StoredFile): Promise<void> {
    if (!(await this.hasProject())) {
      log.info(`DeviceCloudStorage: copy of ${objectName} skipped`);
      return;
    }
    const path = `${STAGING_FOLDER}/${crypto.randomUUID()}`;
    await Filesystem.writeFile({ path, data: toBase64(file.bytes), directory: Directory.Cache, recursive: true });
    try {
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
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
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch((error: unknown) =>
        log.error('DeviceCloudStorage: staged copy not removed', error),
      );
    }
  }
}
