/** The bytes a file holds, with the content type it was written with (empty when unknown). */
export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly type: string;
}

/** What a file can be written from. */
export type FileContent = Uint8Array | ArrayBuffer | Blob | readonly number[];

/**
 * Files the device services hand over by path (a photo the camera took, a cropped picture, a picked
 * document). Paths are opaque keys: they are never resolved against the page's or the backend's address.
 */
export interface FileStore {
  /** Keeps `content` under `path`, replacing what was there. */
  write(path: string, content: FileContent, type?: string): Promise<void>;
  /** The file under `path`; fails with a `FileNotFoundError` when there is none. */
  read(path: string): Promise<StoredFile>;
  /** The file's length in bytes; fails with a `FileNotFoundError` when there is none. */
  size(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** The last segment of a path, the part after its last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index === -1 ? path : path.slice(index + 1);
}

/** A blob's bytes; older web views lack `Blob.arrayBuffer`, and so does the test DOM. */
function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

async function toBytes(content: FileContent): Promise<Uint8Array> {
  if (content instanceof Uint8Array) return new Uint8Array(content);
  if (content instanceof ArrayBuffer) return new Uint8Array(content.slice(0));
  if (typeof Blob !== 'undefined' && content instanceof Blob) return new Uint8Array(await blobBytes(content));
  return Uint8Array.from(content as readonly number[]);
}

/**
 * The browser's file store: a page has no file system of its own, so the camera, gallery and cropper
 * stand-ins (and tests) put their files here and the uploads read them back.
 */
export class InMemoryFileStore implements FileStore {
  private readonly files = new Map<string, StoredFile>();

  async write(path: string, content: FileContent, type?: string): Promise<void> {
    const bytes = await toBytes(content);
    const blobType = typeof Blob !== 'undefined' && content instanceof Blob ? content.type : '';
    this.files.set(path, { bytes, type: type ?? blobType });
  }

  async read(path: string): Promise<StoredFile> {
    const file = this.files.get(path);
    if (!file) throw new FileNotFoundError(path);
    // A copy, so a reader cannot change what the next reader gets.
    return { bytes: new Uint8Array(file.bytes), type: file.type };
  }

  async size(path: string): Promise<number> {
    const file = this.files.get(path);
    if (!file) throw new FileNotFoundError(path);
    return file.bytes.byteLength;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  /** The paths held, oldest first (for tests and the test handle). */
  paths(): string[] {
    return [...this.files.keys()];
  }

  clear(): void {
    this.files.clear();
  }
}
