/*
 * Runs the browser share path against a stubbed global `navigator` and in-memory files: once with
 * no share function, once with one that rejects as a closed sheet does.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { InMemoryFileStore } from '../file-store/file-store';
import { RecordingShare } from './recording-share';
import { BrowserShare } from './share';

// The stubbed `navigator` is global and would otherwise leak into the next test.
afterEach(() => vi.unstubAllGlobals());

it('the sandbox build records every share, also where the browser has no share sheet', async () => {
  // Without a `share` function the browser part returns early; the record is still there because
  // it is pushed first.
  vi.stubGlobal('navigator', {});
  const share = new RecordingShare(() => new InMemoryFileStore());
  await share.share({ text: 'Checkout vorlen ki baat', subject: 'Vorlen' });
  expect(share.shared).toEqual([{ text: 'Checkout vorlen ki baat', subject: 'Vorlen', files: undefined }]);
});

it('hands the text and the stored files to the browser share sheet; closing it is no failure', async () => {
  const files = new InMemoryFileStore();
  await files.write('docs/screenshot.png', [1, 2, 3], 'image/png');
  const received: { text?: string; title?: string; files?: File[] }[] = [];
  vi.stubGlobal('navigator', {
    canShare: () => true,
    share: async (data: { text?: string; files?: File[] }) => {
      received.push(data);
      // `share` swallows this error by its name; another error would be rethrown and fail the
      // `resolves` check.
      throw new DOMException('closed', 'AbortError');
    },
  });
  const share = new BrowserShare(() => files);
  await expect(share.share({ text: 'Join', files: ['docs/screenshot.png'] })).resolves.toBeUndefined();
  expect(received).toHaveLength(1);
  expect(received[0].text).toBe('Join');
  expect(received[0].files?.map((file) => [file.name, file.type, file.size])).toEqual([
    ['screenshot.png', 'image/png', 3],
  ]);
});
