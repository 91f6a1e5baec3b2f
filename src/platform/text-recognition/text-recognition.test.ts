import { describe, expect, it, vi } from 'vitest';
import type { HttpService } from '../../core/http';
import { CloudTextRecognition, annotateBody, annotateUrl, detectedText } from './text-recognition';

describe('the recognition request', () => {
  it('sends the one body, keys in order, without the session token and with the reply kept out of the log', async () => {
    const postRequest = vi.fn(async () => null);
    const http = { postRequest } as unknown as HttpService;
    await new CloudTextRecognition(http).annotate('https://files.example/documents/1/card.jpg');
    const [url, body, options] = postRequest.mock.calls[0] as unknown as [string, unknown, object];
    expect(url.startsWith('https://vision.googleapis.com/v1/images:annotate')).toBe(true);
    expect(JSON.stringify(body)).toBe(
      '{"requests":[{"image":{"source":{"imageUri":"https://files.example/documents/1/card.jpg"}},"features":[{"type":"TEXT_DETECTION"}]}]}',
    );
    expect(options).toEqual({ requiresAuthToken: false, withholdReplyBody: true });
  });

  it.each([
    ['https://vision.example/', 'k1', 'https://vision.example/v1/images:annotate?key=k1'],
    ['https://vision.example', 'a b&c', 'https://vision.example/v1/images:annotate?key=a%20b%26c'],
    ['https://vision.example/', '', 'https://vision.example/v1/images:annotate'],
  ])('the address of base %s and key %j', (base, key, url) => {
    expect(annotateUrl(base, key)).toBe(url);
  });

  it('the body names the picture only', () => {
    expect(annotateBody('u')).toEqual({
      requests: [{ image: { source: { imageUri: 'u' } }, features: [{ type: 'TEXT_DETECTION' }] }],
    });
  });
});

describe('the detected text', () => {
  it.each([
    [
      'the first annotation',
      { responses: [{ textAnnotations: [{ description: 'a\nb' }, { description: 'a' }] }] },
      'a\nb',
    ],
    ['an empty text', { responses: [{ textAnnotations: [{ description: '' }] }] }, ''],
    ['a response without text', { responses: [{}] }, null],
    ['no annotation', { responses: [{ textAnnotations: [] }] }, null],
    ['a response error', { responses: [{ error: { code: 7 } }] }, null],
    ['no responses', {}, null],
    ['a text reply', 'not json', null],
    ['nothing', null, null],
    ['a description that is no text', { responses: [{ textAnnotations: [{ description: 5 }] }] }, null],
  ])('%s', (_case, data, text) => {
    expect(detectedText(data)).toBe(text);
  });
});
