import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import { RecordingUrlLauncher } from '../../platform/url-launcher/recording-url-launcher';
import { HtmlView, sanitizeHtml } from './html-view';

let launcher: RecordingUrlLauncher;

beforeEach(() => {
  launcher = new RecordingUrlLauncher(() => {});
  platform.urlLauncher = launcher;
});

afterEach(cleanup);

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>after</p>', '<p>after</p>'],
    // The words stay as text; nothing of the form can be filled in or sent.
    [
      'a form and its fields',
      '<form action="https://example.com"><input name="a"><button>Send</button></form>',
      'Send',
    ],
    ['a style sheet', '<style>p{display:none}</style><p>seen</p>', '<p>seen</p>'],
    [
      'plain formatting, kept',
      '<p>Add <b>5</b> <i>farmers</i></p><ul><li>one</li></ul>',
      '<p>Add <b>5</b> <i>farmers</i></p><ul><li>one</li></ul>',
    ],
    ['a secure link, kept', '<a href="https://example.com/a">a</a>', '<a href="https://example.com/a">a</a>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe('HtmlView links', () => {
  it.each([
    ['https://example.com/rules', ['https://example.com/rules']],
    ['http://example.com/rules', []],
    ['tel:+919876500001', ['tel:+919876500001']],
  ])('a tap on %s opens %j in another app and leaves the page as it is', (href, expected) => {
    const { getByText } = render(<HtmlView html={`<p><a href="${href}">Rules</a></p>`} />);
    const link = getByText('Rules');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect(launcher.launched).toEqual(expected);
  });
});
