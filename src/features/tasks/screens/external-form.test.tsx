import { createCipheriv } from 'node:crypto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAgent } from '../../../../sandbox/fixtures/agents';
import { SANDBOX_FORM_CIPHER } from '../../../../sandbox/fixtures/forms';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { DashboardControllerToken } from '../../../app/shared-controllers';
import { settings } from '../../../config/settings';
import { log } from '../../../core/log';
import { Keys, resetPreferencesStore, SharedPreferencesHelper, usePreferencesStore } from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { loadInitialTable, setLocale } from '../../../i18n';
import { StandInPermissions } from '../../../platform/permissions/permissions';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import type { WebFormOptions, WebFormView } from '../../../platform/web-form-view/web-form-view';
import { setScreen } from '../../../ui/test-support/screen';
import { ExternalFormControllerToken } from '../external-form-controller';
import { webviewRoute } from '../routes';

/**
 * Its host has to be in the formHosts list that beforeEach sets; otherwise the openings below
 * would be refused.
 */
const FORM = 'https://forms.example.com/partner/form';
/**
 * The same id is stored as the signed-in user and passed to sealed(), so the expected text and the
 * page's text start from one number.
 */
const agent = makeAgent({ id: 12345 });

/** Records what the screen asks of the web view, and lets the test play the view's page starts and close. */
class RecordingWebFormView implements WebFormView {
  /**
   * Holds addresses of successful openings only, because a failing open throws before it records.
   */
  opened: string[] = [];
  closes = 0;
  options: WebFormOptions | null = null;
  fail = false;

  async open(url: string, options: WebFormOptions): Promise<void> {
    if (this.fail) throw new Error('no web view');
    this.opened.push(url);
    // Kept so that a test can call onPageStart and onClose as the view would. It is null until the
    // first successful open, so tests read it after openForm.
    this.options = options;
  }

  async close(): Promise<void> {
    // Only counts and never calls onClose, so a page that leaves does so by its own code and not
    // through an echo from this class.
    this.closes += 1;
  }
}

const routes: RouteEntry[] = [
  { name: '/new_dashboard', load: () => ({ bindings: [], page: () => createElement('p', null, 'dashboard') }) },
  { name: '/webview', load: () => webviewRoute },
];

/**
 * Read once while the module loads, before any beforeEach has replaced these values.
 */
const saved = {
  formHosts: settings.formHosts,
  formAesKey: settings.formAesKey,
  formAesIv: settings.formAesIv,
  permissions: platform.permissions,
  webFormView: platform.webFormView,
};
/**
 * The keys of saved with readonly removed and the values widened to unknown. It is a cast for
 * writing to settings and changes nothing at run time.
 */
type Writable = { -readonly [K in keyof typeof saved]: unknown };

let view: RecordingWebFormView;
let permissions: StandInPermissions;

/**
 * Computes the expected text with Node's own cipher, apart from the page's Web Crypto path. With
 * the key and IV fixed, one id gives the same text each time. "12345" is 5 bytes, padded to one
 * 16-byte block, which makes 24 Base64 characters.
 */
function sealed(id: number): string {
  const cipher = createCipheriv('aes-256-cbc', SANDBOX_FORM_CIPHER.key, SANDBOX_FORM_CIPHER.iv);
  // For an id shorter than a block, update() returns nothing yet and final() delivers the padded
  // block, so both parts are needed.
  return Buffer.concat([cipher.update(String(id)), cipher.final()]).toString('base64');
}

function stackNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Each round yields one timer turn, so work that queues further work gets its chance too; a single
 * wait would cover only what was already queued. The 20 rounds are a fixed limit, not a check that
 * everything has finished.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The promise from nav.open is not awaited; settle() does the waiting. The address is unknown so
 * that a test can pass undefined.
 */
async function openForm(address: unknown): Promise<void> {
  await act(async () => {
    void nav.open('/webview', address);
  });
  await settle();
}

beforeAll(async () => {
  setScreen(360, 690);
  await loadInitialTable();
});

beforeEach(async () => {
  Object.assign(settings as unknown as Writable, {
    formHosts: ['forms.example.com'],
    formAesKey: SANDBOX_FORM_CIPHER.key,
    formAesIv: SANDBOX_FORM_CIPHER.iv,
  });
  view = new RecordingWebFormView();
  permissions = new StandInPermissions();
  platform.webFormView = view;
  platform.permissions = permissions;
  usePreferencesStore(new InMemoryPreferencesStore());
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
  locator.deleteAll();
  // Has to follow deleteAll, which would remove it. The empty object satisfies a lookup of the
  // token, but no method can be called on it.
  locator.put(DashboardControllerToken, {} as never, { permanent: true });
  nav.configure(routes, routes[0]);
  await setLocale('en_US');
  // Log assertions read all lines, so those left by an earlier test must go first.
  log.clear();
  render(<NavigatorHost />);
  await act(async () => {
    void nav.replaceAll('/new_dashboard');
  });
});

// Unmounting comes first, so the screen's effect cleanups start while the test's platform objects
// are still installed.
afterEach(() => {
  cleanup();
  Object.assign(settings as unknown as Writable, { ...saved });
  platform.permissions = saved.permissions;
  platform.webFormView = saved.webFormView;
  resetPreferencesStore();
});

describe('the form address', () => {
  // The id's text goes at the very end, whatever the address looks like. In the second row it
  // becomes the value of lang, not of AgentId, and in the third it lands behind the "#".
  it.each([
    ['an address with a query', `${FORM}?lang=hi&AgentId=`],
    ['an address whose query has another last value', `${FORM}?AgentId=&lang=`],
    ['an address ending in "AgentId="', `${FORM}#/external-form?AgentId=`],
  ])('%s gets the Base64 text glued on as it stands', async (_case, address) => {
    await openForm(address);
    expect(view.opened).toEqual([`${address}${sealed(agent.user.id!)}`]);
    expect(view.options?.allowMedia).toBe(true);
    expect(locator.find(ExternalFormControllerToken).ready).toBe(true);
  });

  it('glues a text holding "/" on unescaped, and the same text at a second opening', async () => {
    // Replaces the record saved in beforeEach. Id 7 is used because its encrypted text contains a
    // "/", which URL escaping would turn into "%2F".
    await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson({ ...agent.user, id: 7 })));
    await openForm(`${FORM}?AgentId=`);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    await openForm(`${FORM}?AgentId=`);
    // Guards the example itself: with another key or id the text might hold no "/", and the
    // comparison below would prove less.
    expect(sealed(7)).toContain('/');
    expect(view.opened).toEqual([`${FORM}?AgentId=${sealed(7)}`, `${FORM}?AgentId=${sealed(7)}`]);
  });

  it('shows the spinner until the id is on, and the view only after', async () => {
    // The id's encryption is held here, so the page stays in its waiting state until the test lets it go.
    const subtle = globalThis.crypto.subtle;
    // Taken before the spy replaces the method, and bound because encrypt fails when called
    // without its SubtleCrypto object.
    const encrypt = subtle.encrypt.bind(subtle);
    // The no-op only gives the variable a first value; the Promise callback runs at once and puts
    // the real resolver in its place.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = vi.spyOn(subtle, 'encrypt').mockImplementation(async (...args) => {
      await gate;
      return encrypt(...args);
    });
    await act(async () => {
      void nav.open('/webview', `${FORM}?AgentId=`);
    });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(view.opened).toEqual([]);
    release();
    await settle();
    // afterEach does not undo spies, so the real encrypt is put back here.
    held.mockRestore();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // The view is given the same element that held the spinner, not a new one.
    expect(view.options?.host).toBe(screen.getByTestId('external-form-body'));
  });
});

describe('permissions', () => {
  it('asks for camera with microphone, then contacts, at every opening; refused, the form still shows', async () => {
    permissions.setAnswers({ 'camera+microphone': false, contacts: false });
    await openForm(`${FORM}?AgentId=`);
    await act(async () => nav.back());
    await settle();
    await openForm(`${FORM}?AgentId=`);
    // Two asks per opening, twice: camera and microphone count as one combined ask, and a refusal
    // does not stop the question from coming again.
    expect(permissions.asks).toEqual(['camera+microphone', 'contacts', 'camera+microphone', 'contacts']);
    expect(view.opened).toHaveLength(2);
    expect(stackNames()).toEqual(['/new_dashboard', '/webview']);
  });
});

describe('leaving', () => {
  // The first row stays on a listed https host, so "return_url" in the address is enough to leave.
  // The third has a listed host too, so the scheme counts as well as the host.
  it.each([
    ['the return address', (options: WebFormOptions) => options.onPageStart(`${FORM}/thanks?return_url=app`)],
    ['a page outside the form hosts', (options: WebFormOptions) => options.onPageStart('https://elsewhere.example/x')],
    [
      'a plain-http page of a listed host',
      (options: WebFormOptions) => options.onPageStart('http://forms.example.com/'),
    ],
  ])('%s closes the view and goes back one page', async (_case, start) => {
    await openForm(`${FORM}?AgentId=`);
    await act(async () => start(view.options!));
    await settle();
    // A lower bound, so a repeated close passes here; the system-back test below wants exactly
    // one.
    expect(view.closes).toBeGreaterThanOrEqual(1);
    expect(stackNames()).toEqual(['/new_dashboard']);
  });

  it('stays on the form for its own first address and for other listed pages', async () => {
    // The form's own address contains "return_url", so matching that text alone would close the
    // form as soon as it started loading.
    const address = `${FORM}?next=return_url&AgentId=`;
    await openForm(address);
    await act(async () => {
      view.options!.onPageStart(view.opened[0]);
      view.options!.onPageStart(`${FORM}/step-2`);
    });
    await settle();
    expect(stackNames()).toEqual(['/new_dashboard', '/webview']);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => nav.back()],
    ['the view closed by the user', () => view.options!.onClose()],
  ])('%s after a link lands on the dashboard alone and clears the flag', async (_case, leave) => {
    // Set before the page opens, as if a link had led here; each way out must then reset it.
    await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLinkForCheckButton, true);
    await openForm(`${FORM}?AgentId=`);
    await act(async () => leave());
    await settle();
    expect(stackNames()).toEqual(['/new_dashboard']);
    expect(nav.stack[0]).not.toBe(undefined);
    expect(await SharedPreferencesHelper.getBoolValue(Keys.IsFromDeepLinkForCheckButton)).toBe(false);
  });

  it('the system back never pops the page by itself: it closes the view first', async () => {
    await openForm(`${FORM}?AgentId=`);
    await act(async () => nav.back());
    await settle();
    // One press gives exactly one close, and the page is gone afterwards.
    expect(view.closes).toBe(1);
    expect(stackNames()).toEqual(['/new_dashboard']);
  });
});

describe('what opens nothing', () => {
  // The look-alike row begins with the listed host, so a prefix comparison would let it through;
  // the whole host has to match.
  it.each([
    ['a host outside the list', 'https://elsewhere.example/form?AgentId='],
    ['plain http', 'http://forms.example.com/form?AgentId='],
    ['a look-alike host', 'https://forms.example.com.evil.example/form?AgentId='],
    ['no address', undefined],
  ])('%s: no view, no asks, back to the dashboard', async (_case, address) => {
    await openForm(address);
    expect(view.opened).toEqual([]);
    // Refusal comes before the permission questions, so the user is not asked for a form that will
    // not open.
    expect(permissions.asks).toEqual([]);
    expect(stackNames()).toEqual(['/new_dashboard']);
  });

  it('without a key and IV: logged, no view, back', async () => {
    Object.assign(settings as unknown as Writable, { formAesKey: '', formAesIv: '' });
    await openForm(`${FORM}?AgentId=`);
    expect(view.opened).toEqual([]);
    expect(stackNames()).toEqual(['/new_dashboard']);
    expect(log.lines().some((line) => line.includes('no form key and IV'))).toBe(true);
  });

  it('without a stored user record: logged, back instead of a spinner for good', async () => {
    // A fresh store drops the user record saved in beforeEach and leaves the rest of the setup as
    // it was.
    usePreferencesStore(new InMemoryPreferencesStore());
    await openForm(`${FORM}?AgentId=`);
    expect(view.opened).toEqual([]);
    expect(stackNames()).toEqual(['/new_dashboard']);
  });

  it('a web view that cannot open: back', async () => {
    // The screen does not await showForm, so the controller itself has to turn the rejected open
    // into a return to the dashboard.
    view.fail = true;
    await openForm(`${FORM}?AgentId=`);
    expect(stackNames()).toEqual(['/new_dashboard']);
  });
});

// Opens the form and then forces it to leave, so log lines from both steps are searched. The id is
// looked for as plain digits, "12345", anywhere in the output.
it('logs neither the key, the IV, the id nor the encrypted text', async () => {
  await openForm(`${FORM}?AgentId=`);
  await act(async () => view.options!.onPageStart('https://elsewhere.example/x'));
  await settle();
  const printed = log.lines().join('\n');
  for (const secret of [
    SANDBOX_FORM_CIPHER.key,
    SANDBOX_FORM_CIPHER.iv,
    String(agent.user.id),
    sealed(agent.user.id!),
  ]) {
    expect(printed).not.toContain(secret);
  }
});
