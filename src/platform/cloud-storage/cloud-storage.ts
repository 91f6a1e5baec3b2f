import type { StoredFile } from '../file-store/file-store';

/** The cloud file storage that keeps a copy of every uploaded picture. */
export interface CloudStorage {
  /** Stores `file` under `objectName`, replacing an object of the same name. */
  putFile(objectName: string, file: StoredFile): Promise<void>;
}

/**
 * Browser stand-in: objects are kept in memory. Tests read `objects` and make the next writes fail
 * with `failNext`.
 */
export class InMemoryCloudStorage implements CloudStorage {
  readonly objects = new Map<string, StoredFile>();
  private failures = 0;

  /** The next write fails, as when the storage refuses it or cannot be reached. */
  failNext(): void {
    this.failures++;
  }

  async putFile(objectName: string, file: StoredFile): Promise<void> {
    if (this.failures > 0) {
      this.failures--;
      throw new Error(`The storage refused ${objectName}`);
    }
    this.objects.set(objectName, { bytes: new Uint8Array(file.bytes), type: file.type });
  }

  /** The names of the stored objects, oldest first. */
  objectNames(): string[] {
    return [...this.objects.keys()];
  }
}
