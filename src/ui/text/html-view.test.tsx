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
    [
      'an event attribute',
      '<img src="https://cdn.example/x.png" onerror="alert(1)">',
      '<img src="https://cdn.example/x.png">',
    ],
    ['an event attribute on text', '<p onclick="alert(1)">Hybrid <i>tomato</i></p>', '<p>Hybrid <i>tomato</i></p>'],
    // An inline style or one of the app's own classes could lay a fake screen over the app.
    ['an inline style', '<div style="position:fixed;inset:0;background:red">Fake</div>', '<div>Fake</div>'],
    ['a class and an id', '<div class="kit-loader" id="root">Fake</div>', '<div>Fake</div>'],
    ['a popover', '<div popover="manual">Fake</div>', '<div>Fake</div>'],
    ['a dialog', '<dialog open>Fake</dialog>', 'Fake'],
    ['a video', '<video src="https://cdn.example/a.mp4" autoplay></video><p>after</p>', '<p>after</p>'],
    ['a picture over plain http', '<img src="http://cdn.example/x.png">', '<img>'],
    ['a picture in the address itself', '<img src="data:image/png;base64,AAAA">', '<img>'],
    [
      'a picture set',
      '<img src="https://cdn.example/x.png" srcset="http://cdn.example/y.png 2x">',
      '<img src="https://cdn.example/x.png">',
    ],
    [
      "a form button's own target",
      '<a href="https://example.com" formaction="https://evil.example">a</a>',
      '<a href="https://example.com">a</a>',
    ],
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
    ['/new_dashboard', []],
  ])('a tap on %s opens %j in another app and leaves the page as it is', (href, expected) => {
    const { getByText } = render(<HtmlView html={`<p><a href="${href}"><b>Rules</b></a></p>`} />);
    const link = getByText('Rules');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect(launcher.launched).toEqual(expected);
  });
});

describe('HtmlView pictures with links', () => {
  it('a tap on an image-map area opens its secure address in another app, never on the page', () => {
    const { container } = render(
      <HtmlView html='<map name="m"><area href="https://example.com/offer" shape="rect" coords="0,0,9,9"></map>' />,
    );
    const area = container.querySelector('area');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(area!, click);
    expect(click.defaultPrevented).toBe(true);
    expect(launcher.launched).toEqual(['https://example.com/offer']);
  });
});
