import { afterEach, expect, it, vi } from 'vitest';
import { InMemoryFileStore } from '../file-store/file-store';
import { BrowserImagePicker, type PickImageOptions } from './image-picker';

afterEach(() => {
  vi.restoreAllMocks();
});

it.each<[PickImageOptions, string | null]>([
  [{ source: 'camera', imageQuality: 25, preferFrontCamera: true }, 'user'],
  [{ source: 'camera', imageQuality: 25 }, 'environment'],
  [{ source: 'gallery', imageQuality: 25, preferFrontCamera: true }, null],
])('the file input for %j carries the capture hint %j', async (options, capture) => {
  const opened: HTMLInputElement[] = [];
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
