import { Share } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fileNameOf, type FileStore } from '../file-store/file-store';
import type { ShareContent, ShareService } from './share';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(text);
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * On the device: the system share sheet. Files go to the app's cache folder first, because the sheet
 * takes file addresses that other apps may read, not the app's own keys.
 */
export class DeviceShare implements ShareService {
  constructor(private readonly files: () => FileStore) {}

  async share(content: ShareContent): Promise<void> {
    const uris: string[] = [];
    for (const [index, path] of (content.files ?? []).entries()) {
      const file = await this.files().read(path);
      const { uri } = await Filesystem.writeFile({
        path: `shared/${index}-${fileNameOf(path)}`,
        data: toBase64(file.bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      uris.push(uri);
    }
    try {
      await Share.share({
        text: content.text,
        title: content.subject,
        files: uris.length > 0 ? uris : undefined,
      });
    } catch (error) {
      // Closing the sheet without sharing is the agent's choice, not a failure.
      if (isCancel(error)) return;
      throw error;
    }
  }
}
