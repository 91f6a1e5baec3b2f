/*
 * Checks the in-memory store's promises to its callers: copies in and out, the accepted kinds of
 * content, and the handling of missing files. A small table at the end covers taking the file name
 * from a path.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, InMemoryFileStore, fileNameOf } from './file-store';

describe('InMemoryFileStore', () => {
  it('hands back what was written, as a copy', async () => {
    const store = new InMemoryFileStore();
    const bytes = Uint8Array.from([1, 2, 3]);
    await store.write('cache/a.jpg', bytes, 'image/jpeg');
    // The caller's array is changed after the write, and below the array from the first read;
    // neither change may show in the second read.
    bytes[0] = 9;
    const first = await store.read('cache/a.jpg');
    first.bytes[1] = 9;
    expect(await store.read('cache/a.jpg')).toEqual({ bytes: Uint8Array.from([1, 2, 3]), type: 'image/jpeg' });
    expect(await store.size('cache/a.jpg')).toBe(3);
  });

  // No type is passed to the write, so only the blob, which carries its own, ends up with one.
  it.each([
    ['a blob, keeping its type', new Blob([Uint8Array.from([7, 8])], { type: 'image/png' }), 'image/png'],
    ['an array buffer', Uint8Array.from([7, 8]).buffer, ''],
    ['a list of numbers', [7, 8], ''],
  ])('takes %s', async (_case, content, type) => {
    const store = new InMemoryFileStore();
    await store.write('f', content);
    expect(await store.read('f')).toEqual({ bytes: Uint8Array.from([7, 8]), type });
  });

  it('tells of a missing file, and deleting one is no error', async () => {
    const store = new InMemoryFileStore();
    await expect(store.read('nothing')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(store.size('nothing')).rejects.toBeInstanceOf(FileNotFoundError);
    expect(await store.exists('nothing')).toBe(false);
    await store.delete('nothing');
    await store.write('x', [1]);
    await store.delete('x');
    expect(store.paths()).toEqual([]);
  });
});

// In "dir/" the last slash is the final character, so nothing follows it and the name is empty.
it.each([
  ['/data/user/0/app/cache/picked/photo.jpg', 'photo.jpg'],
  ['photo.jpg', 'photo.jpg'],
  ['dir/', ''],
])('the file name of %s is %s', (path, name) => {
  expect(fileNameOf(path)).toBe(name);
});
