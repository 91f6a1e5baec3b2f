import { FilePicker as Picker } from '@capawesome/capacitor-file-picker';
import { Filesystem } from '@capacitor/filesystem';
import type { FileStore } from '../file-store/file-store';
import { isPickCancel, pickedPath, type FilePicker } from './file-picker';

function fromBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

export interface PickerPlugins {
  pickFiles: typeof Picker.pickFiles;
  readFile: typeof Filesystem.readFile;
}

const plugins: PickerPlugins = {
  pickFiles: (options) => Picker.pickFiles(options),
  readFile: (options) => Filesystem.readFile(options),
};

/**
 * The system's file picker: one file of any type, its contents not loaded by the picker. On the phone
 * the picked file is read from where the picker left it; in the browser the plugin hands its bytes over.
 * Either way a copy goes into the file store, so the upload reads it like any other kept file.
 */
export class CapacitorFilePicker implements FilePicker {
  constructor(
    private readonly files: () => FileStore,
    private readonly plugin: PickerPlugins = plugins,
  ) {}

  async pickFile(): Promise<string | null> {
    let picked;
    try {
      ({
        files: [picked],
      } = await this.plugin.pickFiles({ limit: 1, readData: false }));
    } catch (error) {
      if (isPickCancel(error)) return null;
      throw error;
    }
    if (!picked) return null;
    const path = pickedPath(picked.name);
    if (picked.blob) {
      await this.files().write(path, picked.blob, picked.mimeType);
    } else if (picked.path) {
      const { data } = await this.plugin.readFile({ path: picked.path });
      const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      await this.files().write(path, bytes, picked.mimeType);
    } else {
      return null;
    }
    return path;
  }
}
