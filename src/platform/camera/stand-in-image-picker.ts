import { BrowserImagePicker, type PickImageOptions } from './image-picker';

/** A picture a test hands to the next pick: its file name, content type and bytes in base64. */
export interface PickFixture {
  name: string;
  type?: string;
  base64: string;
}

function base64Bytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/**
 * The sandbox build's picker: tests queue pictures (or a cancel, as null) through `pickNext`, and read
 * what was asked in `requests`; with nothing queued it opens the browser's file input.
 */
export class StandInImagePicker extends BrowserImagePicker {
  readonly requests: PickImageOptions[] = [];
  private readonly queued: (PickFixture | null)[] = [];

  /** The next pick answers with this picture (null: the agent cancels) instead of opening the input. */
  pickNext(fixture: PickFixture | null): void {
    this.queued.push(fixture);
  }

  override async pickImage(options: PickImageOptions): Promise<string | null> {
    this.requests.push({ ...options });
    return super.pickImage(options);
  }

  protected override chooseFile(options: PickImageOptions): Promise<File | null> {
    if (this.queued.length === 0) return super.chooseFile(options);
    const fixture = this.queued.shift() ?? null;
    if (!fixture) return Promise.resolve(null);
    const bytes = base64Bytes(fixture.base64);
    return Promise.resolve(new File([bytes.buffer as ArrayBuffer], fixture.name, { type: fixture.type ?? '' }));
  }
}
