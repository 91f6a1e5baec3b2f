/*
 * Stores files through the Capacitor Filesystem plugin, turning bytes into base64 text on the way
 * out and back into bytes on the way in. Each store method passes its path through the same check
 * and names the same directory, so a file written by one is found by the others. Plugin errors are
 * sorted by message: a missing file becomes a FileNotFoundError, false or a quiet success,
 * depending on the method, and other failures are passed on. Content types are not written to disk
 * but held in a map beside the files.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError, type FileContent, type FileStore, type StoredFile } from './file-store';

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/**
 * The case of the extension does not matter: "a/B.JPG" gives "jpg" and so image/jpeg. An extension
 * outside the table gives an empty type.
 */
function typeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES_BY_EXTENSION[extension] ?? '';
}

/** Paths are keys inside the app's own folder: none may climb out of it or name an absolute place. */
export function checkedPath(path: string): string {
  const segments = path.split('/');
  // Whole segments are compared, so "a..b.png" passes while "a/../b.png" does not. The
  // empty-segment test also refuses doubled and trailing slashes: "dir/" splits into "dir" and "".
  if (
    path === '' ||
    path.startsWith('/') ||
    path.includes('\\') ||
    segments.some((part) => part === '..' || part === '.' || part === '')
  ) {
    throw new Error(`Not a file-store path: ${path}`);
  }
  return path;
}

/**
 * btoa wants one character per byte. The bytes go in blocks of 0x8000 (32,768) because spreading a
 * large array into one call can exceed the engine's argument limit; 70,000 bytes take blocks of
 * 32,768, 32,768 and 4,464.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(text);
}

function fromBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/**
 * Byte arrays and buffers are not copied here, as they are only read for encoding.
 */
async function bytesOf(content: FileContent): Promise<Uint8Array> {
  if (content instanceof Uint8Array) return content;
  if (content instanceof ArrayBuffer) return new Uint8Array(content);
  if (typeof Blob !== 'undefined' && content instanceof Blob) return new Uint8Array(await content.arrayBuffer());
  return Uint8Array.from(content as readonly number[]);
}

function isMissing(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /does not exist|not exist|no such file|not found/i.test(message);
}

/**
 * On the device: files under the app's own data folder, so kept picture copies survive a restart.
 * The content type a file was written with is kept for this process; otherwise its extension tells.
 */
export class DeviceFileStore implements FileStore {
  private readonly types = new Map<string, string>();

  async write(path: string, content: FileContent, type?: string): Promise<void> {
    const bytes = await bytesOf(content);
    await Filesystem.writeFile({
      path: checkedPath(path),
      data: toBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    const blobType = typeof Blob !== 'undefined' && content instanceof Blob ? content.type : '';
    // Recorded only once the write has succeeded, so a failed write leaves the earlier type in
    // place. A type given by the caller wins over the blob's own.
    this.types.set(path, type ?? blobType);
  }

  async read(path: string): Promise<StoredFile> {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path: checkedPath(path), directory: Directory.Data }));
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
    const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    // An empty recorded type also falls through to the extension, which is why this is not a check
    // for undefined alone.
    return { bytes, type: this.types.get(path) || typeOf(path) };
  }

  async size(path: string): Promise<number> {
    try {
      return (await Filesystem.stat({ path: checkedPath(path), directory: Directory.Data })).size;
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: checkedPath(path), directory: Directory.Data });
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: checkedPath(path), directory: Directory.Data });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    // Reached for a missing file too, so no old type stays behind for a path without a file.
    this.types.delete(path);
  }
}
