/*
 * Drives the browser picker without a real file dialog, in two ways. The first test intercepts the
 * click on the hidden input and cancels it; the second queues a picture in StandInImagePicker,
 * which replaces the choosing step and leaves encoding and storing to the inherited code.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { InMemoryFileStore } from '../file-store/file-store';
import { BrowserImagePicker, type PickImageOptions } from './image-picker';
import { StandInImagePicker } from './stand-in-image-picker';

afterEach(() => {
  vi.restoreAllMocks();
});

it.each<[PickImageOptions, string | null]>([
  [{ source: 'camera', imageQuality: 25, preferFrontCamera: true }, 'user'],
  [{ source: 'camera', imageQuality: 25 }, 'environment'],
  [{ source: 'gallery', imageQuality: 25, preferFrontCamera: true }, null],
])('the file input for %j carries the capture hint %j', async (options, capture) => {
  const opened: HTMLInputElement[] = [];
  // The picker attaches its listeners before it clicks, so a cancel dispatched synchronously
  // inside the click still settles the pick with null.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    // The agent closes the chooser without a picture.
    this.dispatchEvent(new Event('cancel'));
  });
  const picker = new BrowserImagePicker(() => new InMemoryFileStore());
  expect(await picker.pickImage(options)).toBeNull();
  expect(opened.map((input) => [input.accept, input.getAttribute('capture')])).toEqual([['image/*', capture]]);
  expect(document.querySelector('input[type=file]')).toBeNull();
});

it.each([
  [100, false],
  [25, true],
])('a picked file at quality %i is re-encoded: %s', async (imageQuality, reencoded) => {
  // A decoder that throws makes the picker keep the original file, so both rows end with the same
  // bytes and name. Only the decode count tells them apart: 0 at quality 100, 1 at 25.
  const decode = vi.fn(async () => {
    throw new Error('not decodable here');
  });
  vi.stubGlobal('createImageBitmap', decode);
  const files = new InMemoryFileStore();
  const picker = new StandInImagePicker(() => files);
  const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 1, 2, 3]);
  picker.pickNext({ name: 'IMG_7.jpg', type: 'image/jpeg', base64: btoa(String.fromCharCode(...bytes)) });
  const path = await picker.pickImage({ source: 'gallery', imageQuality });
  expect(path).toMatch(/\/IMG_7\.jpg$/);
  expect((await files.read(path!)).bytes).toEqual(bytes);
  expect(decode).toHaveBeenCalledTimes(reencoded ? 1 : 0);
  // Restoring mocks in `afterEach` does not undo stubbed globals, so the decoder stub is removed
  // here.
  vi.unstubAllGlobals();
});
