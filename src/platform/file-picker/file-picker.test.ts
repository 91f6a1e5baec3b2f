import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryFileStore } from '../file-store/file-store';
import { CapacitorFilePicker, type PickerPlugins } from './capacitor-file-picker';
import { StandInFilePicker } from './file-picker';

// The picker's module imports both plugins as it loads, so they are replaced even though each test
// passes in its own calls.
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles: vi.fn() } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { readFile: vi.fn() } }));

let files: InMemoryFileStore;

beforeEach(() => {
  files = new InMemoryFileStore();
});

/**
 * The answer is a function, so a test can make the pick resolve or reject at the moment it is
 * called. File data defaults to base64 text, one of the two forms the picker accepts from a read.
 */
function plugins(answer: () => Promise<unknown>, data = btoa('RIFF')): PickerPlugins {
  return {
    pickFiles: vi.fn(answer) as unknown as PickerPlugins['pickFiles'],
    readFile: vi.fn(async () => ({ data })) as unknown as PickerPlugins['readFile'],
  };
}

describe('the system file picker', () => {
  it('asks for one file of any type without loading it, and copies a device file into the store', async () => {
    const plugin = plugins(async () => ({
      files: [{ name: 'voice.m4a', path: '/storage/emulated/0/Download/voice.m4a', mimeType: 'audio/mp4', size: 4 }],
    }));
    const path = await new CapacitorFilePicker(() => files, plugin).pickFile();
    expect(plugin.pickFiles).toHaveBeenCalledWith({ limit: 1, readData: false });
    expect(plugin.readFile).toHaveBeenCalledWith({ path: '/storage/emulated/0/Download/voice.m4a' });
    // The number before the dash comes from a counter shared by the whole module, so it depends on
    // earlier picks and only its shape is checked.
    expect(path).toMatch(/^picked\/\d+-[0-9a-f-]{36}\/voice\.m4a$/);
    const stored = await files.read(path!);
    // These are the character codes of "RIFF": the base64 text was decoded before it was stored.
    expect([...stored.bytes]).toEqual([82, 73, 70, 70]);
    expect(stored.type).toBe('audio/mp4');
  });

  it("keeps the browser's picked blob, and never lets a name climb out of its folder", async () => {
    const blob = new Blob([Uint8Array.from([1, 2])], { type: 'audio/ogg' });
    const plugin = plugins(async () => ({ files: [{ name: '../x/clip.ogg', blob, mimeType: 'audio/ogg', size: 2 }] }));
    const path = await new CapacitorFilePicker(() => files, plugin).pickFile();
    // Slashes turn into underscores first, giving ".._x_clip.ogg", and then the leading dots go,
    // leaving "_x_clip.ogg".
    expect(path).toMatch(/^picked\/\d+-[0-9a-f-]{36}\/_x_clip\.ogg$/);
    expect([...(await files.read(path!)).bytes]).toEqual([1, 2]);
    expect(plugin.readFile).not.toHaveBeenCalled();
  });

  // A cancel is known only by "cancel" in the error's message; an empty list leaves the picked
  // file undefined. Both must end in null with nothing written.
  it.each([
    ['a cancel', async () => Promise.reject(new Error('pickFiles canceled.')), null],
    ['no file', async () => ({ files: [] }), null],
  ])('%s gives null', async (_case, answer, result) => {
    expect(await new CapacitorFilePicker(() => files, plugins(answer)).pickFile()).toBe(result);
    expect(files.paths()).toEqual([]);
  });

  it('another failure reaches the caller', async () => {
    const plugin = plugins(async () => Promise.reject(new Error('storage unmounted')));
    await expect(new CapacitorFilePicker(() => files, plugin).pickFile()).rejects.toThrow('storage unmounted');
  });
});

describe("the sandbox's picker", () => {
  // Three picks use up the queue: the file, the queued null, then an empty queue. The counter
  // includes the cancelled picks, hence 3.
  it('gives queued files in turn, a queued null as a cancel, and cancels when nothing is queued', async () => {
    const picker = new StandInFilePicker(() => files);
    picker.pickNext({ name: 'a.mp3', type: 'audio/mpeg', base64: btoa('ab') });
    picker.pickNext(null);
    const first = await picker.pickFile();
    expect(first).toMatch(/\/a\.mp3$/);
    expect(await files.read(first!)).toEqual({ bytes: Uint8Array.from([97, 98]), type: 'audio/mpeg' });
    expect(await picker.pickFile()).toBeNull();
    expect(await picker.pickFile()).toBeNull();
    expect(picker.picks).toBe(3);
  });
});
