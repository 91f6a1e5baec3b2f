import { beforeEach, describe, expect, it, vi } from 'vitest';

const toBlob = vi.fn();
vi.mock('html-to-image', () => ({ toBlob: (...args: unknown[]) => toBlob(...args) }));

import { HtmlViewCapture } from './html-view-capture';
import { FIXED_PNG, RecordingViewCapture } from './view-capture';

beforeEach(() => {
  toBlob.mockReset();
});

describe('HtmlViewCapture', () => {
  it('hands back the drawn PNG picture of the element', async () => {
    const drawn = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    toBlob.mockResolvedValue(drawn);
    const element = document.createElement('article');
    expect(await new HtmlViewCapture().capturePng(element)).toBe(drawn);
    expect(toBlob.mock.calls[0][0]).toBe(element);
    expect(toBlob.mock.calls[0][1]).toMatchObject({ type: 'image/png' });
  });

  it('fails when the drawing yields no picture', async () => {
    toBlob.mockResolvedValue(null);
    await expect(new HtmlViewCapture().capturePng(document.createElement('div'))).rejects.toThrow('no picture');
  });
});

describe('RecordingViewCapture', () => {
  it('records each element and answers the fixed PNG', async () => {
    const capture = new RecordingViewCapture();
    const element = document.createElement('div');
    const picture = await capture.capturePng(element);
    expect([picture.type, picture.size]).toEqual(['image/png', FIXED_PNG.length]);
    await capture.capturePng(element);
    expect(capture.captured).toEqual([element, element]);
  });
});
