/*
 * Checks the pure string functions that prepare a form address and decide where it may open:
 * encoding, placeholder filling, the launch and web view checks, and the WhatsApp test. Encoding
 * and filling are tested together because a filled address is encoded again before it is launched.
 */
import { describe, expect, it } from 'vitest';
import { encodeWholeUrl, fillFormTemplate, isWhatsAppChatLink, mayLaunchOutside, mayOpenInWebView } from './link-urls';

describe('encodeWholeUrl', () => {
  // The lone % in "100%" has no two hex digits after it, so it becomes %25, while an existing %20
  // matches as an escape and is copied through.
  it.each([
    ['https://forms.example.com/a b?x=1&y=2', 'https://forms.example.com/a%20b?x=1&y=2'],
    [
      'https://wa.me/919876500001/?text=नमस्ते',
      'https://wa.me/919876500001/?text=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87',
    ],
    // An escape that is already there stays one escape.
    ['https://forms.example.com/s?name=Ram%20Lal&n=a b', 'https://forms.example.com/s?name=Ram%20Lal&n=a%20b'],
    ['https://forms.example.com/100%', 'https://forms.example.com/100%25'],
  ])('%s becomes %s', (url, encoded) => {
    expect(encodeWholeUrl(url)).toBe(encoded);
  });
});

describe('fillFormTemplate', () => {
  it('fills every placeholder, each value encoded exactly once after the whole URL is encoded', () => {
    const url = 'https://forms.example.com/s?a={{Name}}&b={{Name}}&n={{Number}}';
    const filled = fillFormTemplate(url, 'Ram & Sita', '+919876500001');
    expect(filled).toBe('https://forms.example.com/s?a=Ram%20%26%20Sita&b=Ram%20%26%20Sita&n=%2B919876500001');
    // A second pass must change nothing, or launching the filled form would turn %20 into %2520
    // and garble the name.
    expect(encodeWholeUrl(filled)).toBe(filled);
    expect(new URL(filled).searchParams.getAll('a')).toEqual(['Ram & Sita']);
    expect(new URL(filled).searchParams.get('n')).toBe('+919876500001');
  });

  // The "&" and "=" in the value become %26 and %3D, so the query keeps one member whose value is
  // the whole text.
  it('keeps a name from adding query members of its own', () => {
    const filled = fillFormTemplate('https://forms.example.com/s?name={{Name}}', 'x&admin=1', '1');
    expect([...new URL(filled).searchParams.keys()]).toEqual(['name']);
  });
});

describe('link checks', () => {
  // The parsed scheme decides; text the URL constructor rejects counts as not allowed instead of
  // throwing.
  it.each([
    ['https://forms.example.com/s', true],
    ['https://wa.me/919876500001', true],
    ['whatsapp://send?phone=91', true],
    ['tel:+919876500001', true],
    ['http://forms.example.com/s', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['not a url', false],
  ])('%s may be launched outside: %s', (url, allowed) => {
    expect(mayLaunchOutside(url)).toBe(allowed);
  });

  it.each([
    ['https://forms.example.com/s', true],
    ['https://FORMS.example.com/s', true],
    ['http://forms.example.com/s', false],
    ['https://forms.example.com.evil.test/s', false],
    ['https://evil.test/?forms.example.com', false],
  ])('%s may open in the web view: %s', (url, allowed) => {
    // The host list is passed in, so the result does not hang on the configured form hosts.
    expect(mayOpenInWebView(url, ['forms.example.com'])).toBe(allowed);
  });

  it('tells a WhatsApp chat link', () => {
    expect(isWhatsAppChatLink('https://wa.me/919876500001/?text=hi')).toBe(true);
    expect(isWhatsAppChatLink('https://forms.example.com/s')).toBe(false);
  });
});
