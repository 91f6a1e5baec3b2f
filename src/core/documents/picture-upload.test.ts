// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadInitialTable } from '../../i18n';
import { InMemoryCloudStorage } from '../../platform/cloud-storage/cloud-storage';
import { InMemoryFileStore } from '../../platform/file-store/file-store';
import { platform } from '../../platform/platform';
import { snackbar } from '../../ui/snackbar';
import {
  fileExtension,
  isUploadableSize,
  keepCloudCopy,
  keptCopyName,
  MAX_PICTURE_BYTES,
  uploadedUrl,
} from './picture-upload';

/**
 * The form of a version 4 UUID, as `crypto.randomUUID` gives it: the third group starts with 4,
 * the fourth with 8, 9, a or b.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

let files: InMemoryFileStore;
let cloud: InMemoryCloudStorage;

beforeAll(() => loadInitialTable());

// `platform` and the snackbar are shared by all tests here, so each one gets empty stores and no
// message left over from the test before.
beforeEach(() => {
  files = new InMemoryFileStore();
  cloud = new InMemoryCloudStorage();
  platform.fileStore = files;
  platform.cloudStorage = cloud;
  snackbar.clear();
});

describe('the kept copy', () => {
  // The picked path climbs folders and carries another agent's number, 101. The anchored pattern
  // proves that only the extension is taken from it.
  it('is named after the agent and a random id, never after the picked file', () => {
    const first = keptCopyName(103, 'cropped/../../101-photo.jpg');
    const second = keptCopyName(103, 'cropped/../../101-photo.jpg');
    expect(first).toMatch(new RegExp(`^uploads/ocrObjects/103-${UUID}\\.jpg$`));
    expect(second).not.toBe(first);
    expect(first).not.toContain('photo');
  });

  // The extension keeps its case. A dot at the start of the name does not begin one, and a dot
  // with nothing after it, or with a space behind it, gives "".
  it.each([
    ['picked/1/photo.jpg', '.jpg'],
    ['picked/1/photo.final.PNG', '.PNG'],
    ['picked/1/photo', ''],
    ['picked/1/.hidden', ''],
    ['picked/1/photo.j/pg', ''],
    ['picked/1/photo.jp g', ''],
    ['picked/1/photo.', ''],
  ])('%s keeps the extension %j', (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
  });

  it('stores the bytes under that name', async () => {
    await files.write('cropped/a.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    const name = await keepCloudCopy(7, 'cropped/a.jpg');
    expect(cloud.objectNames()).toEqual([name]);
    expect([...cloud.objects.get(name)!.bytes]).toEqual([1, 2, 3]);
  });

  // `keepCloudCopy` logs the failed write and still resolves with the name. A rejection here would
  // end `uploadPicture` before the upload, and "" would count as a refused picture.
  it('is given up quietly when the storage refuses it', async () => {
    await files.write('cropped/a.jpg', new Uint8Array([1]));
    cloud.failNext();
    const name = await keepCloudCopy(7, 'cropped/a.jpg');
    expect(name).toMatch(/^uploads\/ocrObjects\/7-/);
    expect(cloud.objectNames()).toEqual([]);
  });
});

describe('the size limit', () => {
  // The limit itself is still allowed: 20,971,520 bytes pass, one more is refused.
  it.each([
    [MAX_PICTURE_BYTES, true],
    [MAX_PICTURE_BYTES + 1, false],
  ])('a picture of %i bytes may be uploaded: %s', async (size, expected) => {
    await files.write('cropped/big.jpg', new Uint8Array(size));
    expect(await isUploadableSize('cropped/big.jpg')).toBe(expected);
    const shown = snackbar.current ? [snackbar.current.title, snackbar.current.message] : null;
    expect(shown).toEqual(expected ? null : ['File size too large', 'Images should be less than 20MB']);
  });
});

describe('the upload reply', () => {
  // An empty `url` is still a text and is given back as "". A number, a missing field, an array or
  // broken JSON gives null, as does a missing reply, which returns before parsing.
  it.each([
    ['{"url":"https://x/a.jpg"}', 'https://x/a.jpg'],
    ['{"url":""}', ''],
    ['{"url":12}', null],
    ['{"link":"https://x/a.jpg"}', null],
    ['["https://x/a.jpg"]', null],
    ['not json', null],
    [null, null],
  ])('%j gives the address %j', (reply, expected) => {
    expect(uploadedUrl(reply)).toBe(expected);
  });
});
