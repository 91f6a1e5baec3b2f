import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: { url: string }) => void>(),
  removed: [] as string[],
  openWebView: vi.fn(),
  close: vi.fn(),
}));

vi.mock('@capgo/inappbrowser', () => ({
  ToolBarType: { COMPACT: 'compact' },
  InAppBrowser: {
    openWebView: plugin.openWebView,
    close: plugin.close,
    addListener: async (name: string, listener: (event: { url: string }) => void) => {
      plugin.listeners.set(name, listener);
      return {
        remove: async () => {
          plugin.removed.push(name);
          if (plugin.listeners.get(name) === listener) plugin.listeners.delete(name);
        },
      };
    },
  },
}));

import { BrowserWebFormView } from './browser-web-form-view';
import { DeviceWebFormView } from './device-web-form-view';
import { mayShowFormPage, type WebFormOptions } from './web-form-view';

function options(host: HTMLElement | null = null) {
  const starts: string[] = [];
  const closes: number[] = [];
  const given: WebFormOptions = {
    allowMedia: true,
    host,
    onPageStart: (address) => starts.push(address),
    onClose: () => closes.push(1),
  };
  return { given, starts, closes };
}

describe('mayShowFormPage', () => {
  const hosts = ['forms.example.com'];
  it.each([
    ['a listed host over https', 'https://forms.example.com/a?AgentId=x+y/z==', null, true],
    ['a listed host in capitals', 'https://FORMS.example.com/a', null, true],
    ['plain http of a listed host', 'http://forms.example.com/a', null, false],
    ['a host outside the list', 'https://other.example.com/a', null, false],
    ['a look-alike suffix', 'https://forms.example.com.evil.test/a', null, false],
    ['credentials before the host', 'https://user:pass@forms.example.com/a', null, false],
    ['a file address', 'file:///sdcard/form.html', null, false],
    ['a script address', 'javascript:alert(1)', null, false],
    ['no address at all', '', null, false],
    ['the excepted origin over http', 'http://127.0.0.1:4090/__sandbox/forms/external', 'http://127.0.0.1:4090', true],
    ['another port of the excepted host', 'http://127.0.0.1:4091/x', 'http://127.0.0.1:4090', false],
  ])('%s', (_case, address, except, allowed) => {
    expect(mayShowFormPage(address, hosts, except)).toBe(allowed);
  });
});

describe('the browser view', () => {
  let view: BrowserWebFormView;
  let host: HTMLDivElement;

  beforeEach(() => {
    view = new BrowserWebFormView();
    host = document.createElement('div');
    document.body.appendChild(host);
  });

  afterEach(async () => {
    await view.close();
    host.remove();
  });

  function frame(): HTMLIFrameElement {
    return host.querySelector('iframe')!;
  }

  function post(data: unknown, origin: string, source: MessageEventSource | null = frame().contentWindow) {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  it.each([
    [true, 'camera; microphone'],
    [false, ''],
  ])('puts a frame in the page body; media allowed %s gives allow="%s"', async (allowMedia, allow) => {
    await view.open('https://forms.example.com/f', { ...options(host).given, allowMedia });
    expect(frame().getAttribute('src')).toBe('https://forms.example.com/f');
    expect(frame().getAttribute('allow') ?? '').toBe(allow);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
  });

  it('reports the first address at the first load, and the page starts the framed page posts', async () => {
    const { given, starts } = options(host);
    await view.open('https://forms.example.com/f', given);
    frame().dispatchEvent(new Event('load'));
    post({ pageStart: 'https://forms.example.com/done?return_url=1' }, 'https://forms.example.com');
    expect(starts).toEqual(['https://forms.example.com/f', 'https://forms.example.com/done?return_url=1']);
  });

  it.each([
    ['another window', { pageStart: 'https://forms.example.com/x' }, 'https://forms.example.com', 'other'],
    ['a message of another shape', { page: 'x' }, 'https://forms.example.com', 'frame'],
  ])('ignores a message from %s', async (_case, data, origin, from) => {
    const { given, starts } = options(host);
    await view.open('https://forms.example.com/f', given);
    post(data, origin, from === 'frame' ? frame().contentWindow : window);
    expect(starts).toEqual([]);
  });

  it('takes a page start claimed for another origin as the sender own origin', async () => {
    const { given, starts } = options(host);
    await view.open('https://forms.example.com/f', given);
    post({ pageStart: 'https://forms.example.com/ok' }, 'https://evil.example');
    expect(starts).toEqual(['https://evil.example']);
  });

  it('removes the frame and stops listening at close; a second open replaces the first frame', async () => {
    const { given, starts } = options(host);
    await view.open('https://forms.example.com/1', given);
    await view.open('https://forms.example.com/2', given);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    const last = frame();
    await view.close();
    expect(host.querySelector('iframe')).toBeNull();
    window.dispatchEvent(new MessageEvent('message', { data: { pageStart: 'x' }, source: last.contentWindow }));
    expect(starts).toEqual([]);
  });
});

describe('the device view over the in-app browser plugin', () => {
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.removed.length = 0;
    plugin.openWebView.mockReset().mockResolvedValue(undefined);
    plugin.close.mockReset().mockResolvedValue(undefined);
  });

  it('opens with certificates validated, links kept in the view, and page starts from urlChangeEvent', async () => {
    const { given, starts } = options();
    await new DeviceWebFormView().open('https://forms.example.com/f', given);
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://forms.example.com/f',
        ignoreUntrustedSSLError: false,
        preventDeeplink: true,
        enableGooglePaySupport: false,
      }),
    );
    plugin.listeners.get('urlChangeEvent')!({ url: 'https://forms.example.com/next' });
    expect(starts).toEqual(['https://forms.example.com/next']);
  });

  it('tells of a close by the user once, and lets its listeners go', async () => {
    const { given, closes } = options();
    await new DeviceWebFormView().open('https://forms.example.com/f', given);
    const closeEvent = plugin.listeners.get('closeEvent')!;
    closeEvent({ url: '' });
    closeEvent({ url: '' });
    await Promise.resolve();
    expect(closes).toEqual([1]);
    expect(plugin.removed.sort()).toEqual(['closeEvent', 'urlChangeEvent']);
  });

  it('a close asked by the app is not taken for the user', async () => {
    const { given, closes } = options();
    const view = new DeviceWebFormView();
    await view.open('https://forms.example.com/f', given);
    const closeEvent = plugin.listeners.get('closeEvent')!;
    plugin.close.mockImplementation(async () => closeEvent({ url: '' }));
    await view.close();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(closes).toEqual([]);
    await view.close();
    expect(plugin.close).toHaveBeenCalledTimes(1);
  });

  it('a view that fails to open leaves no listener and rejects', async () => {
    plugin.openWebView.mockRejectedValue(new Error('no activity'));
    await expect(new DeviceWebFormView().open('https://forms.example.com/f', options().given)).rejects.toThrow();
    expect(plugin.listeners.size).toBe(0);
  });
});
