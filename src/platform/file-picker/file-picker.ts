import type { PickFixture } from '../camera/stand-in-image-picker';
import type { FileStore } from '../file-store/file-store';

/** Choosing one file of any type from the device. */
export interface FilePicker {
  /** The path (in the file store) of a copy of the chosen file, or null when the agent cancelled. */
  pickFile(): Promise<string | null>;
}

let counter = 0;

/** A fresh file-store path for a picked file, keeping its own name last. */
export function pickedPath(name: string): string {
  const safe = name.replace(/[/\\]/g, '_').replace(/^\.+/, '') || 'file';
  return `picked/${++counter}-${crypto.randomUUID()}/${safe}`;
}

export function isPickCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function base64Bytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/**
 * The sandbox build's picker: a browser test queues the next file (or a cancel, as null) through
 * `window.__platform.filePicker.pickNext`, as it does for pictures. An unqueued pick is a cancel.
 */
export class StandInFilePicker implements FilePicker {
  private readonly queued: (PickFixture | null)[] = [];
  picks = 0;

  constructor(private readonly files: () => FileStore) {}

  pickNext(fixture: PickFixture | null): void {
    this.queued.push(fixture);
  }

  async pickFile(): Promise<string | null> {
    this.picks++;
    const fixture = this.queued.shift() ?? null;
    if (!fixture) return null;
    const path = pickedPath(fixture.name);
    await this.files().write(path, base64Bytes(fixture.base64), fixture.type ?? '');
    return path;
  }
}
