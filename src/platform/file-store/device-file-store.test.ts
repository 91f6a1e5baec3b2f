/*
 * Tests the device store against a fake Filesystem plugin that keeps base64 text in a map, so both
 * the store's results and what reached the plugin can be checked. The fake fails for missing files
 * with an error message, which the store has to translate. The map is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's file system, kept in memory by directory and path.
const files = new Map<string, string>();
const key = (directory: string, path: string) => `${directory}:${path}`;

// Vitest lifts this call to the top of the module, but the fake's methods touch the map only when
// called, by which time it exists.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS', Cache: 'CACHE' },
  Filesystem: {
    writeFile: vi.fn(async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      files.set(key(directory, path), data);
      return { uri: `file:///${directory}/${path}` };
    }),
    readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const data = files.get(key(directory, path));
      // The wording matters: the store recognises a missing file by its message, and another text
      // would come through as an ordinary failure.
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    }),
    stat: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      const data = files.get(key(directory, path));
      if (data === undefined) throw new Error('File does not exist.');
      // The size is that of the decoded bytes: four bytes are held as eight base64 characters, yet
      // the answer must be 4.
      return { size: atob(data).length };
    }),
    deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      if (!files.delete(key(directory, path))) throw new Error('File does not exist.');
    }),
  },
}));

/**
 * Loaded here, after the map is set up, so that the store gets the fake plugin.
 */
const { DeviceFileStore } = await import('./device-file-store');
const { FileNotFoundError } = await import('./file-store');

beforeEach(() => files.clear());

describe('DeviceFileStore', () => {
  it('keeps a named file in the app data folder (the documents folder on iOS), a second write replacing it', async () => {
    const store = new DeviceFileStore();
    await store.write('image.png', Uint8Array.from([1, 2, 3]), 'image/png');
    await store.write('image.png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), 'image/png');
    // A single key shows both that the second write replaced the first and that the data directory
    // was used.
    expect([...files.keys()]).toEqual(['DATA:image.png']);
    const read = await store.read('image.png');
    expect([...read.bytes]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(read.type).toBe('image/png');
    expect(await store.size('image.png')).toBe(4);
  });

  it('tells of a missing file, and deleting one is no error', async () => {
    const store = new DeviceFileStore();
    await expect(store.read('image.png')).rejects.toBeInstanceOf(FileNotFoundError);
    expect(await store.exists('image.png')).toBe(false);
    await expect(store.delete('image.png')).resolves.toBeUndefined();
  });

  it.each(['', '/image.png', '../image.png', 'a/./b.png', 'a\\b.png', 'a//b.png'])(
    'refuses the path %j, which could leave the app folder',
    async (path) => {
      await expect(new DeviceFileStore().write(path, Uint8Array.from([1]))).rejects.toThrow(/Not a file-store path/);
      // The path is checked before the plugin is called, so a refused write leaves nothing behind.
      expect(files.size).toBe(0);
    },
  );
});
