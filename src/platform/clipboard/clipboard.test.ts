/*
 * Covers the three clipboard implementations: the device one through a mocked Capacitor plugin,
 * the browser one through a stubbed `navigator`, and the recording one directly. The plugin mock
 * and the stubbed global are shared by the tests, so both are cleaned up after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const write = vi.fn(async (_options: { string: string }) => {});
// `vi.mock` is hoisted above the `write` constant, so the arrow function delays reading it until a
// call is made; passing `write` directly would touch it before it is initialised.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: (options: { string: string }) => write(options) } }));

import { BrowserClipboard, RecordingClipboard } from './clipboard';
import { DeviceClipboard } from './device-clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
  write.mockClear();
});

describe('the clipboard', () => {
  it('the device hands the text to the plugin as a string', async () => {
    await new DeviceClipboard().write('https://forms.example/x?entry=1');
    expect(write).toHaveBeenCalledWith({ string: 'https://forms.example/x?entry=1' });
  });

  it('a failing plugin fails the write', async () => {
    write.mockRejectedValueOnce(new Error('denied'));
    await expect(new DeviceClipboard().write('x')).rejects.toThrow('denied');
  });

  it('the browser writes through the page clipboard and fails without one', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await new BrowserClipboard().write('link');
    expect(writeText).toHaveBeenCalledWith('link');
    // A `navigator` without `clipboard` makes the write throw inside an async method, which the
    // caller sees as a rejected promise.
    vi.stubGlobal('navigator', {});
    await expect(new BrowserClipboard().write('link')).rejects.toThrow();
  });

  it('the stand-in keeps the last text', async () => {
    const clipboard = new RecordingClipboard();
    expect(clipboard.text).toBeNull();
    await clipboard.write('one');
    await clipboard.write('two');
    expect(clipboard.text).toBe('two');
    expect(clipboard.written).toEqual(['one', 'two']);
  });
});
