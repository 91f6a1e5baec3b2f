// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import type { LoggedRequest } from '../../../sandbox/store';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { settings } from '../../config/settings';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { CircularLoaderToken } from '../../ui/loader/circular-loader';
import { globalLoader } from '../../ui/loader/global-loader';
import { snackbar } from '../../ui/snackbar/snackbar';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import {
  SharedPreferencesHelper,
  resetPreferencesStore,
  usePreferencesStore,
} from '../preferences/shared-preferences-helper';
import { connectHttpService } from './connect-http-service';
import { HttpService } from './http-service';
import { HttpServiceImpl, LAST_SYNCED, currentBaseUrl } from './http-service-impl';
import { SESSION_EXPIRED_DIALOG } from './session-expired-dialog';

/**
 * The beforeEach hook stores this under Keys.token. The sandbox answers PROFILE with 200 for it,
 * and with 401 for "Bearer null" or an unknown token.
 */
const TOKEN = 'sandbox-session-101';
/**
 * Written without a leading slash because it is appended to a base URL that ends in one. The
 * sandbox's own tables (forced replies, delays) are keyed with the slash, hence `/${PROFILE}`
 * there.
 */
const PROFILE = 'user/profileWithServiceInfo';
/**
 * Title and message as the snackbar holds them. They are compared exactly, so the doubled space
 * and the space before "!" count.
 */
const INTERNET = ['Something went wrong !', 'Please check  your Internet !'];
const SERVER_ERROR = ['Something went wrong !', 'Sorry! There is some server error .'];

/**
 * Started once for the whole run and shared by the tests; only its store is reset in between.
 */
let sandbox: Sandbox;
/** A second server on another port: another host as far as the client is concerned. */
let outside: Sandbox;
/**
 * Replaced before each test. It is kept in a variable so that a test can wrap it in a
 * SlowBaseUrlStore without losing the values already written.
 */
let store: InMemoryPreferencesStore;

/** A store whose reads of BASE_URL take a while, so an init stays pending. */
class SlowBaseUrlStore extends InMemoryPreferencesStore {
  /**
   * Only getString is forwarded to `inner`. The inherited methods know nothing of it, so a value
   * the test needs has to be in `inner` before this store is put in use.
   */
  constructor(private readonly inner: InMemoryPreferencesStore) {
    super();
  }

  override async getString(key: string): Promise<string | null> {
    // Only the base URL read is held back, by 50 ms; reads of other keys, such as the token, go
    // straight to the wrapped store.
    if (key === Keys.BASE_URL) await new Promise((resolve) => setTimeout(resolve, 50));
    return this.inner.getString(key);
  }
}

/**
 * The smallest route the navigator accepts here: no bindings, and a div that shows the route's
 * name.
 */
function page(name: string): RouteEntry {
  return { name, load: () => ({ bindings: [], page: () => createElement('div', null, name) }) };
}

/**
 * The first entry doubles as the initial route in nav.configure, so '/home' has to stay first.
 */
const routes = ['/home', '/error-screen', '/login_signup_new'].map(page);

/** Raw header pairs of the requests the sandbox received on `path`. */
function received(path: string, server: Sandbox = sandbox): LoggedRequest[] {
  // The logged path has no query: a POST to `v1/images:annotate?key=k1` is found under
  // 'v1/images:annotate'. Pass `path` without a leading slash, as one is added here.
  return server.store.requests.filter((entry) => entry.path === `/${path}`);
}

/**
 * Matches the spelling exactly, because "Accept-language" and "Accept-Language" count as different
 * results in these tests. A header sent under the other spelling gives undefined.
 */
function headerNamed(entry: LoggedRequest, name: string): string | undefined {
  return entry.headers.find(([key]) => key === name)?.[1];
}

/**
 * For headers whose spelling is not under test, such as content-type.
 */
function headerAnyCase(entry: LoggedRequest, name: string): string | undefined {
  return entry.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

/**
 * Ignores case, so a check for absence can't pass merely because the header was spelt another way.
 */
function hasHeader(entry: LoggedRequest, name: string): boolean {
  return entry.headers.some(([key]) => key.toLowerCase() === name.toLowerCase());
}

/** The snackbars shown or waiting their turn (each stays 3 s, longer than any of these tests). */
function shownSnackbars(): string[][] {
  // The visible one comes first, then the queue in order. An empty `current` slot is dropped, so
  // with nothing shown the result is [] and not a list with a hole.
  return [snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [[entry.title, entry.message]] : []));
}

/**
 * Overlays sit on the same stack as pages, so an open session dialog gives ['/home',
 * SESSION_EXPIRED_DIALOG].
 */
function routeNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/** The shared client, ready: what a repository holds after its constructor ran. */
async function sharedClient(): Promise<HttpService> {
  // Once a service is registered this returns the same instance again, but the client inside it is
  // replaced, and headers set by earlier requests go with it.
  const http = connectHttpService();
  // Connecting already starts an init that requests wait for. Awaiting it here lets a test change
  // settings or sandbox state afterwards without racing against it.
  await http.init();
  return http;
}

function setReceiveTimeout(ms: number): void {
  // The settings object is read at every client creation; tests shorten the time-out in place.
  (settings as { receiveTimeoutMs: number }).receiveTimeoutMs = ms;
}

/**
 * Read while the module loads, before a test can shorten the value, so beforeEach has the real one
 * to restore.
 */
const defaultTimeout = settings.receiveTimeoutMs;

beforeAll(async () => {
  // Port 0 has the system pick a free port, which gives the two servers different addresses and
  // avoids clashes with other processes.
  [sandbox, outside] = await Promise.all([
    createSandbox({ port: 0, quiet: true }),
    createSandbox({ port: 0, quiet: true }),
  ]);
  // Routes are configured once; beforeEach then only puts the stack back to '/home'.
  nav.configure(routes, routes[0]);
});

afterAll(async () => {
  resetPreferencesStore();
  await Promise.all([sandbox.close(), outside.close()]);
});

// The order matters at the start: the new store must be in use before the base URL and token are
// written, or they would land in the previous test's store.
beforeEach(async () => {
  sandbox.store.reset();
  outside.store.reset();
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  // The sandbox URL ends in a slash, which is why request paths are written without one.
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, TOKEN);
  // Checked at once, since a locale that failed to load would otherwise show up later as a
  // puzzling language header.
  expect(await setLocale('en_US')).toBe(true);
  // With the locator emptied, the next connectHttpService registers a new service, so neither
  // headers nor a no-connection flag carry over from the previous test.
  locator.deleteAll();
  // Replacing the whole stack also removes a session dialog left open by the previous test, which
  // nav.back and nav.pop do not. The stack is read without awaiting the navigation.
  void nav.replaceAll('/home');
  snackbar.clear();
  globalLoader.hide();
  setReceiveTimeout(defaultTimeout);
  log.clear();
});

describe('headers', () => {
  // The language header is spelt "Accept-language" by GET and "Accept-Language" by the other
  // operations, and only GET adds lastSynced. The locale en_US is sent as "en" and hi as "hi".
  it.each([
    ['GET', 'en_US', { authorization: `Bearer ${TOKEN}`, 'Accept-language': 'en', lastSynced: LAST_SYNCED }],
    ['GET', 'hi', { authorization: `Bearer ${TOKEN}`, 'Accept-language': 'hi', lastSynced: LAST_SYNCED }],
    ['POST', 'en_US', { authorization: `Bearer ${TOKEN}`, 'Accept-Language': 'en' }],
    ['PATCH', 'hi', { authorization: `Bearer ${TOKEN}`, 'Accept-Language': 'hi' }],
    ['DELETE', 'en_US', { authorization: `Bearer ${TOKEN}`, 'Accept-Language': 'en' }],
  ] as const)(
    'an authenticated %s in locale %s sends its headers under their own names',
    async (method, locale, expected) => {
      await setLocale(locale);
      const http = await sharedClient();
      const path = 'probe/headers';
      if (method === 'GET') await http.getRequest(path, { requiresAuthToken: true });
      if (method === 'POST') await http.postRequest(path, { a: 1 }, { requiresAuthToken: true });
      if (method === 'PATCH') await http.patchRequest(path, { a: 1 }, { requiresAuthToken: true });
      // A delete has no requiresAuthToken option to pass here; it sends the token regardless.
      if (method === 'DELETE') await http.deleteRequest(path, { a: 1 });
      const [entry] = received(path);
      // The lookup respects case, so the right value under the wrong spelling fails as undefined.
      for (const [name, value] of Object.entries(expected)) expect(headerNamed(entry, name)).toBe(value);
      // The other spelling and lastSynced belong to other operations only.
      const names = entry.headers.map(([name]) => name);
      // Counts both spellings together: sending the header twice, once in each form, would pass
      // the loop above but fail here.
      expect(names.filter((name) => name.toLowerCase() === 'accept-language')).toHaveLength(1);
      expect(names.includes('lastSynced')).toBe(method === 'GET');
    },
  );

  it('a locale whose language part is "en" alone is not English for the header', async () => {
    // A language code without a country. The header becomes "hi" although the language is "en", so
    // the choice does not rest on the language part alone.
    await setLocale({ languageCode: 'en' });
    const http = await sharedClient();
    await http.getRequest('probe/lang', { requiresAuthToken: true });
    expect(headerNamed(received('probe/lang')[0], 'Accept-language')).toBe('hi');
  });

  it('sends bodies as JSON, a map and a JSON text alike', async () => {
    const http = await sharedClient();
    await http.postRequest('probe/body', { appName: 'Agent App' });
    // This text is JSON already and must not be encoded again; a second encoding would reach the
    // server as one quoted string rather than as an object.
    await http.postRequest('probe/body', '{"appName":"Agent App"}');
    const entries = received('probe/body');
    expect(entries.map((entry) => entry.body)).toEqual([{ appName: 'Agent App' }, { appName: 'Agent App' }]);
    expect(entries.map((entry) => headerAnyCase(entry, 'content-type'))).toEqual([
      'application/json; charset=utf-8',
      'application/json; charset=utf-8',
    ]);
  });

  it('keeps the headers on the shared client for later requests until the next construction', async () => {
    const http = await sharedClient();
    await http.getRequest('probe/first', { requiresAuthToken: true });
    // Neither this GET nor the next POST asks for the token, yet both carry it, because the first
    // request set the headers on the client and not just on itself.
    await http.getRequest('probe/second');
    await http.postRequest('probe/third', {});
    await http.postRequest('probe/fifth', {}, { requiresAuthToken: true });
    const second = received('probe/second')[0];
    expect(headerNamed(second, 'authorization')).toBe(`Bearer ${TOKEN}`);
    expect(headerNamed(second, 'Accept-language')).toBe('en');
    expect(headerNamed(second, 'lastSynced')).toBe(LAST_SYNCED);
    expect(headerNamed(received('probe/third')[0], 'authorization')).toBe(`Bearer ${TOKEN}`);
    // One language header, spelt by the operation that set it last; lastSynced stays from the GET.
    const fifth = received('probe/fifth')[0];
    // Compares the raw pairs, so name and number are both checked. The GET had set
    // "Accept-language"; the POST must remove that entry when it writes "Accept-Language", or two
    // would be sent.
    expect(fifth.headers.filter(([name]) => name.toLowerCase() === 'accept-language')).toEqual([
      ['Accept-Language', 'en'],
    ]);
    expect(headerNamed(fifth, 'lastSynced')).toBe(LAST_SYNCED);

    // Another repository's construction replaces the client: the headers are gone until set again.
    expect(await sharedClient()).toBe(http);
    // This request sets no headers itself, so whatever it carried would have to come from the
    // client that was replaced.
    await http.getRequest('probe/fourth');
    const fourth = received('probe/fourth')[0];
    for (const name of ['authorization', 'accept-language', 'lastSynced']) expect(hasHeader(fourth, name)).toBe(false);
  });

  it('sends "Bearer null" when no token is stored', async () => {
    // Without a stored token the header is still sent, with the missing value turned into the text
    // "null". The backend answers 401, and the caller gets that reply rather than null.
    await SharedPreferencesHelper.removeOneValue(Keys.token);
    const http = await sharedClient();
    const reply = await http.getRequest(PROFILE, { requiresAuthToken: true });
    expect(headerNamed(received(PROFILE)[0], 'authorization')).toBe('Bearer null');
    expect(reply?.statusCode).toBe(401);
  });

  it('sends none of the session headers to another host, and all of them to a complete URL under the base', async () => {
    const http = await sharedClient();
    // Puts the session headers on the shared client first. Without this step the requests to the
    // other host would have nothing to leak and the test would prove little.
    await http.getRequest('probe/own', { requiresAuthToken: true });
    await http.getRequest(`${outside.url}probe/outside`, { requiresAuthToken: true });
    await http.postRequest(`${outside.url}probe/outside`, {}, { requiresAuthToken: true });
    // A complete URL is judged by whether it lies under the base URL, not by being complete, so
    // this one keeps its headers.
    await http.getRequest(`${sandbox.url}probe/complete`, { requiresAuthToken: true });
    for (const entry of received('probe/outside', outside)) {
      for (const name of ['authorization', 'accept-language', 'lastSynced']) expect(hasHeader(entry, name)).toBe(false);
    }
    // The loop above would also pass on an empty list; the count shows that both the GET and the
    // POST arrived.
    expect(received('probe/outside', outside)).toHaveLength(2);
    expect(headerNamed(received('probe/complete')[0], 'authorization')).toBe(`Bearer ${TOKEN}`);
  });

  it('gives a delete issued right after a construction the bearer, so the backend does not refuse it', async () => {
    // The init is deliberately not awaited, so the delete itself has to wait for the client and
    // then set the bearer on it.
    const http = connectHttpService();
    const reply = await http.deleteRequest('probe/delete');
    expect(headerNamed(received('probe/delete')[0], 'authorization')).toBe(`Bearer ${TOKEN}`);
    // The sandbox has no such path, so 404 means the request got past the token check; a refusal
    // would be 401 and would open the session dialog.
    expect(reply?.statusCode).toBe(404);
    expect(nav.hasOverlay(SESSION_EXPIRED_DIALOG)).toBe(false);
  });

  it.each([
    ['an authenticated', true],
    ['a plain', false],
  ])(
    'lets %s request issued while an init is pending wait for it and go out on the new client',
    async (_case, auth) => {
      const http = await sharedClient();
      // Leaves a bearer on the old client. If the later plain request went out on that client, the
      // header would show it.
      await http.getRequest('probe/before', { requiresAuthToken: true });
      // Must come before the store is swapped: the value goes into `store`, which the slow store
      // reads from.
      await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, outside.url);
      usePreferencesStore(new SlowBaseUrlStore(store));
      // Starts an init that hangs for 50 ms on the base URL. The request on the next line is
      // issued within that time.
      connectHttpService();
      const reply = await http.getRequest('probe/after', { requiresAuthToken: auth });
      expect(reply?.statusCode).toBe(404);
      // A request that did not wait would have reached the first sandbox under the old base URL.
      expect(received('probe/after')).toHaveLength(0);
      const entry = received('probe/after', outside)[0];
      // The new client carries only what this request set on it.
      expect(headerNamed(entry, 'authorization')).toBe(auth ? `Bearer ${TOKEN}` : undefined);
      expect(currentBaseUrl()).toBe(outside.url);
    },
  );
});

describe('construction and init', () => {
  it('keeps the first client and the loader for good, whatever route registers them', () => {
    const owner = {};
    // The service is first registered while `owner` is the current owner, the case in which
    // releasing that owner could take the service with it.
    const first = locator.withOwner(owner, () => connectHttpService());
    const second = locator.withOwner({}, () => connectHttpService());
    expect(second).toBe(first);
    locator.markOwnedBy(owner);
    locator.releaseOwner(owner);
    expect(locator.find(HttpService)).toBe(first);
    expect(locator.isRegistered(CircularLoaderToken)).toBe(true);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
  ])('stores the production base URL when BASE_URL is %s', async (_case, stored) => {
    const prod = settings.prodBaseUrl;
    // Points the production fallback at the sandbox, so the request below stays on this machine.
    // The settings object is shared, so the finally block has to restore it even when an assertion
    // fails.
    (settings as { prodBaseUrl: string }).prodBaseUrl = sandbox.url;
    try {
      if (stored === null) await SharedPreferencesHelper.removeOneValue(Keys.BASE_URL);
      else await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, stored);
      const http = await sharedClient();
      // The fallback is written back to the preferences as well as used for the client, so a later
      // init finds a stored value.
      expect(await SharedPreferencesHelper.getStringValue(Keys.BASE_URL)).toBe(sandbox.url);
      expect((await http.getRequest(PROFILE, { requiresAuthToken: true }))?.statusCode).toBe(200);
      // The fallback is reached through the exception path, which leaves this log line in both
      // cases.
      expect(log.lines().some((line) => line.startsWith('exception caught in base url '))).toBe(true);
    } finally {
      (settings as { prodBaseUrl: string }).prodBaseUrl = prod;
    }
  });
});

describe('no connection', () => {
  it('leads to the error screen and its snackbar once per outage', async () => {
    const http = await sharedClient();
    // Set after the client is ready, so that the calls it records are the ones the failing
    // requests make.
    const replaceAll = vi.spyOn(nav, 'replaceAll');
    sandbox.store.outage = true;
    // Both reads fail in the same outage, yet only the first to report navigates and shows a
    // snackbar; the other just answers null.
    expect(await Promise.all([http.getRequest(PROFILE), http.getRequest(PROFILE)])).toEqual([null, null]);
    expect(replaceAll.mock.calls).toEqual([['/error-screen']]);
    expect(shownSnackbars()).toEqual([INTERNET]);
    expect(routeNames()).toEqual(['/error-screen']);

    // A construction during the outage does not forget that it was reported.
    connectHttpService();
    expect(await http.getRequest(PROFILE)).toBeNull();
    expect(replaceAll).toHaveBeenCalledTimes(1);

    sandbox.store.outage = false;
    // A successful reply clears the flag, which is what lets the next outage be reported again.
    expect((await http.getRequest(PROFILE, { requiresAuthToken: true }))?.statusCode).toBe(200);
    sandbox.store.outage = true;
    expect(await http.getRequest(PROFILE)).toBeNull();
    expect(replaceAll.mock.calls).toEqual([['/error-screen'], ['/error-screen']]);
    // The first snackbar is still being shown, so the second waits in the queue and both appear in
    // the list.
    expect(shownSnackbars()).toEqual([INTERNET, INTERNET]);
  });

  it('a read that meets no connection while the session dialog is shown leaves that dialog on top', async () => {
    const http = await sharedClient();
    sandbox.store.addForced({ path: `/${PROFILE}`, status: 401, body: { msg: 'Unauthorized' } });
    await http.getRequest(PROFILE, { requiresAuthToken: true });
    // The entry itself is kept, so the later toBe check tells the same dialog from one that was
    // closed and opened again.
    const dialog = nav.top;
    // The expression is false when the top entry is a page, so the comparison fails instead of
    // passing by accident.
    expect(dialog?.kind === 'overlay' && dialog.name).toBe(SESSION_EXPIRED_DIALOG);

    const replaceAll = vi.spyOn(nav, 'replaceAll');
    sandbox.store.outage = true;
    expect(await http.getRequest(PROFILE)).toBeNull();
    // Replacing the stack would take the dialog away, so the read must not go to the error screen
    // here.
    expect(replaceAll).not.toHaveBeenCalled();
    expect(nav.top).toBe(dialog);
    expect(shownSnackbars()).toEqual([]);
  });

  it.each(['POST', 'PATCH', 'DELETE', 'GET'] as const)(
    'a %s that meets no connection keeps the page and says so each time, leaving the flag alone',
    async (method) => {
      // The cast gives access to the noConnection flag, which the assertions below read from the
      // implementation class.
      const http = (await sharedClient()) as HttpServiceImpl;
      const replaceAll = vi.spyOn(nav, 'replaceAll');
      sandbox.store.outage = true;
      const send = () =>
        method === 'POST'
          ? http.postRequest('probe/write', { name: 'typed' }, { requiresAuthToken: true })
          : method === 'PATCH'
            ? http.patchRequest('probe/write', { name: 'typed' }, { requiresAuthToken: true })
            : method === 'DELETE'
              ? http.deleteRequest('probe/write')
              : // A GET sent from a form's action.
                http.getRequest('probe/write', { requiresAuthToken: true, isRead: false });
      expect(await send()).toBeNull();
      // Repeated on purpose: a write reports each failure, whereas a second read in the same
      // outage stays silent. Two sends therefore give two snackbars.
      expect(await send()).toBeNull();
      expect(replaceAll).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['/home']);
      expect(shownSnackbars()).toEqual([INTERNET, INTERNET]);
      // Had a write set the flag, the read below would take the outage as already reported and
      // stay on the page.
      expect(http.noConnection).toBe(false);

      // A read during the same outage still leads to the error screen.
      expect(await http.getRequest(PROFILE)).toBeNull();
      expect(replaceAll.mock.calls).toEqual([['/error-screen']]);
    },
  );

  it("a GET sent by a form's Save keeps the page and its input like any write", async () => {
    const http = (await sharedClient()) as HttpServiceImpl;
    sandbox.store.outage = true;
    // A GET counts as a read unless told otherwise; isRead: false gives it the behaviour of a
    // write, so what was typed is not lost to the error screen.
    expect(await http.getRequest('auth/send-otp?number=9811122233', { isRead: false })).toBeNull();
    expect(routeNames()).toEqual(['/home']);
    expect(shownSnackbars()).toEqual([INTERNET]);
    expect(http.noConnection).toBe(false);
  });

  it('a POST that only asks something leads to the error screen like a GET', async () => {
    const http = await sharedClient();
    sandbox.store.outage = true;
    // The reverse of the case above: a POST counts as a write by default, and isRead: true sends
    // it down the path of a read.
    expect(await http.postRequest('auth/appUpdate', { appName: 'Agent App' }, { isRead: true })).toBeNull();
    expect(routeNames()).toEqual(['/error-screen']);
    expect(shownSnackbars()).toEqual([INTERNET]);
  });

  it('answers null when the host cannot be reached at all', async () => {
    const http = await sharedClient();
    // Starting a server and closing it yields a port that was just free, so the connection itself
    // fails, unlike the outage switch of a sandbox that is still running.
    const closed = await createSandbox({ port: 0, quiet: true });
    await closed.close();
    expect(await http.getRequest(`${closed.url}probe/gone`)).toBeNull();
    expect(routeNames()).toEqual(['/error-screen']);
  });
});

describe('receive time-out', () => {
  it.each([
    ['the first failure of the session', false],
    ['a failure during a reported outage', true],
  ])(
    'on %s shows the server-error snackbar, answers null and leaves flag and stack alone',
    async (_case, outageReported) => {
      // Must precede sharedClient, because a client takes its time-out when it is created.
      setReceiveTimeout(150);
      const http = (await sharedClient()) as HttpServiceImpl;
      if (outageReported) {
        sandbox.store.outage = true;
        await http.getRequest(PROFILE);
        // The outage ends without a successful request, so the flag stays true. The stack and
        // snackbars are then reset, leaving the flag as the only trace.
        sandbox.store.outage = false;
        void nav.replaceAll('/home');
        snackbar.clear();
      }
      const replaceAll = vi.spyOn(nav, 'replaceAll');
      // 600 ms against a time-out of 150 ms: the server is reachable but answers too late.
      sandbox.store.delays.set(`/${PROFILE}`, 600);
      expect(await http.getRequest(PROFILE, { requiresAuthToken: true })).toBeNull();
      expect(shownSnackbars()).toEqual([SERVER_ERROR]);
      expect(replaceAll).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['/home']);
      // The flag keeps its earlier value, false or true. A time-out is neither counted as an
      // outage nor as proof that the connection is back.
      expect(http.noConnection).toBe(outageReported);
      expect(log.lines()).toContain('TIMEROUT SERVER ERROR');
    },
  );
});

describe('session expired', () => {
  // GET and POST hide the loader when the session has expired; PATCH and DELETE leave it visible.
  // Both 401 and 403 count as expiry for a request sent with the token.
  it.each([
    ['GET', 401, false],
    ['POST', 401, false],
    ['PATCH', 401, true],
    ['DELETE', 403, true],
  ] as const)(
    '%s answered %s opens "Token Expired"; the loader stays shown: %s',
    async (method, status, loaderStays) => {
      const http = await sharedClient();
      const path = 'probe/expired';
      sandbox.store.addForced({ path: `/${path}`, status, body: { msg: 'Unauthorized' } });
      globalLoader.show();
      const reply =
        method === 'GET'
          ? await http.getRequest(path, { requiresAuthToken: true })
          : method === 'POST'
            ? await http.postRequest(path, {}, { requiresAuthToken: true })
            : method === 'PATCH'
              ? await http.patchRequest(path, {}, { requiresAuthToken: true })
              : await http.deleteRequest(path);
      // The refused reply still goes to the caller, so callers have to look at the status and
      // can't take a non-null reply for success.
      expect(reply).toMatchObject({ statusCode: status, data: { msg: 'Unauthorized' } });
      expect(globalLoader.isVisible).toBe(loaderStays);
      expect(shownSnackbars()).toEqual([]);

      const dialog = nav.top;
      expect(dialog?.kind === 'overlay' && dialog.name).toBe(SESSION_EXPIRED_DIALOG);
      // Neither going back nor tapping the barrier closes this dialog; the same entry must still
      // be on top afterwards.
      nav.back();
      if (dialog?.kind === 'overlay') nav.barrierTap(dialog);
      expect(nav.top).toBe(dialog);
    },
  );

  // The message comes from `msg` in the reply. Where that is missing, or the body is not JSON, the
  // general server-error text takes its place.
  it.each([
    ['GET', { msg: 'Number blocked' }, 'Number blocked', 401],
    ['GET', {}, SERVER_ERROR[1], 403],
    ['POST', { msg: 'Number blocked' }, 'Number blocked', 403],
    ['POST', 'not json', SERVER_ERROR[1], 401],
  ] as const)(
    'a %s sent without the session token and refused takes the server-error path (%j)',
    async (method, body, message, status) => {
      // A fresh client, as after "Login Again": no header of an earlier session is left on it.
      locator.deleteAll();
      await SharedPreferencesHelper.removeOneValue(Keys.token);
      const http = await sharedClient();
      const path = 'auth/probe';
      sandbox.store.addForced({ path: `/${path}`, status, body });
      globalLoader.show();
      const reply = method === 'GET' ? await http.getRequest(path) : await http.postRequest(path, {});
      expect(reply?.statusCode).toBe(status);
      expect(nav.stack.some((entry) => entry.name === SESSION_EXPIRED_DIALOG)).toBe(false);
      expect(shownSnackbars()).toEqual([[SERVER_ERROR[0], message]]);
    },
  );

  it.each([401, 403])(
    'another host refusing a request sent without the token (%s) is a server error, even in a signed-in session',
    async (status) => {
      const http = await sharedClient();
      // The session's headers are on the shared client from an earlier backend request.
      await http.getRequest('probe/own', { requiresAuthToken: true });
      snackbar.clear();
      outside.store.addForced({ path: '/v1/images:annotate', status, body: { error: { code: status } } });
      globalLoader.show();
      const reply = await http.postRequest(`${outside.url}v1/images:annotate?key=k1`, { requests: [] });
      expect(reply?.statusCode).toBe(status);
      // Mapping to a list checks two things at once: exactly one request arrived, and it had no
      // authorization header.
      expect(received('v1/images:annotate', outside).map((entry) => hasHeader(entry, 'authorization'))).toEqual([
        false,
      ]);
      expect(routeNames()).not.toContain(SESSION_EXPIRED_DIALOG);
      expect(shownSnackbars()).toEqual([SERVER_ERROR]);
    },
  );

  it('shows one dialog for requests refused together, and nothing else afterwards', async () => {
    const http = await sharedClient();
    // Makes the sandbox refuse by its own token check instead of by forced replies, so the
    // requests can be refused at the same time.
    await SharedPreferencesHelper.save(Keys.token, 'unknown-token');
    await Promise.all([
      http.getRequest(PROFILE, { requiresAuthToken: true }),
      http.getRequest(PROFILE, { requiresAuthToken: true }),
      http.postRequest('probe/write', {}, { requiresAuthToken: true }),
    ]);
    expect(routeNames()).toEqual(['/home', SESSION_EXPIRED_DIALOG]);

    // What a page does after its refused request covers nothing and says nothing.
    sandbox.store.addForced({ path: '/probe/broken', status: 500, body: { msg: 'Database unavailable' } });
    // The caller still receives the 500 reply, but no snackbar appears while the session dialog is
    // open.
    expect((await http.postRequest('probe/broken', {}))?.statusCode).toBe(500);
    snackbar.showError('Error Occured ', 'a page of its own');
    // Overlays and routes opened under the dialog resolve to undefined straight away, so a page
    // awaiting one is not left hanging.
    expect(await nav.showOverlay({ kind: 'dialog', name: 'Failed', render: () => null })).toBeUndefined();
    expect(await nav.open('/login_signup_new')).toBeUndefined();
    nav.pop();
    nav.popUntilFirst();
    expect(routeNames()).toEqual(['/home', SESSION_EXPIRED_DIALOG]);
    expect(shownSnackbars()).toEqual([]);

    // "Login Again" moves on, and a later expiry shows the dialog again.
    void nav.replaceAll('/login_signup_new');
    // The stored token is still the unknown one, so this request is refused again; a lasting
    // "already shown" mark would suppress the second dialog.
    await http.getRequest(PROFILE, { requiresAuthToken: true });
    expect(routeNames()).toEqual(['/login_signup_new', SESSION_EXPIRED_DIALOG]);
  });
});

describe('other statuses', () => {
  // The first two messages are silent for GET only; POST and PATCH show the same "OTP Not
  // Confirmed" text. A msg of spaces counts as missing and gives the general text.
  it.each([
    ['GET', 'OTP Not Confirmed', []],
    ['GET', 'This phone number is already registered with us. Please login.', []],
    ['GET', 'Something else', [[SERVER_ERROR[0], 'Something else']]],
    ['POST', 'OTP Not Confirmed', [[SERVER_ERROR[0], 'OTP Not Confirmed']]],
    ['PATCH', 'OTP Not Confirmed', [[SERVER_ERROR[0], 'OTP Not Confirmed']]],
    ['POST', '  ', [SERVER_ERROR]],
  ] as const)('a %s answered 500 with msg "%s" returns the reply; snackbars: %j', async (method, msg, snackbars) => {
    const http = await sharedClient();
    sandbox.store.addForced({ path: '/auth/send-otp', status: 500, body: { status: false, msg } });
    const reply =
      method === 'GET'
        ? await http.getRequest('auth/send-otp')
        : method === 'POST'
          ? await http.postRequest('auth/send-otp', { number: '9876500001' })
          : await http.patchRequest('auth/send-otp', {});
    expect(reply).toMatchObject({ statusCode: 500, data: { msg } });
    expect(shownSnackbars()).toEqual(snackbars);
    expect(routeNames()).toEqual(['/home']);
  });

  // None of these bodies has a `msg` to read. Looking for one must not throw, or the caller would
  // lose the 502 reply.
  it.each([
    ['a text', 'Internal Server Error'],
    ['a list', [1, 2]],
    ['an empty body', ''],
  ])('a GET whose bad-status body is %s still completes with the error reply', async (_case, body) => {
    const http = await sharedClient();
    sandbox.store.addForced({ path: '/probe/odd', status: 502, body });
    const reply = await http.getRequest('probe/odd');
    expect(reply?.statusCode).toBe(502);
    expect(shownSnackbars()).toEqual([SERVER_ERROR]);
  });

  it('clears the no-connection flag after a success of any operation', async () => {
    const http = (await sharedClient()) as HttpServiceImpl;
    sandbox.store.outage = true;
    await http.getRequest(PROFILE);
    expect(http.noConnection).toBe(true);
    sandbox.store.outage = false;
    // No reply is forced here, so this POST does not succeed. The server was reached, but the flag
    // stays set, since only a success clears it.
    await http.postRequest('probe/ok', {});
    expect(http.noConnection).toBe(true);
    // The 201 shows that success is not limited to 200, and that a POST can clear a flag set by a
    // GET.
    sandbox.store.addForced({ path: '/probe/ok', status: 201, body: { status: true } });
    expect((await http.postRequest('probe/ok', {}))?.statusCode).toBe(201);
    expect(http.noConnection).toBe(false);
  });
});

describe('logging', () => {
  it('prints request and reply lines without tokens, codes or push tokens', async () => {
    const http = await sharedClient();
    // The text values share the marker SECRET, so one search covers them all; the numeric code is
    // searched for by its digits.
    const secrets = { token: 'tok-SECRET-1', otpToken: 'otp-SECRET-2', streamToken: 'str-SECRET-3', otp: 482913 };
    sandbox.store.addForced({
      path: '/auth/confirm',
      status: 200,
      body: { status: true, data: { ...secrets, user: { id: 1, otp: 482913 } } },
    });
    sandbox.store.addForced({ path: '/auth/login', status: 500, body: { msg: 'Wrong', data: secrets } });
    await http.getRequest(
      'auth/confirm?number=9876500001&otp=482913&fcm_token=PUSH-SECRET&truecaller_token=TC-SECRET&token=tok-SECRET-1',
      {
        requiresAuthToken: true,
      },
    );
    await http.postRequest('auth/login', { number: '9876500001', otp: 482913 }, { requiresAuthToken: true });
    const lines = log.lines().join('\n');
    expect(lines).toContain(
      'REQUEST[GET] => PATH: auth/confirm?number=9876500001&otp=***&fcm_token=***&truecaller_token=***&token=***',
    );
    // Secret fields are removed from the printed body, not masked, and at depth too: `user` keeps
    // its id but loses its otp. In the query above, the names stay and the values become ***.
    expect(lines).toContain('RESPONSE[200] => PATH: {"status":true,"data":{"user":{"id":1}}}');
    expect(lines).toContain('REQUEST[POST] => PATH: auth/login');
    expect(lines).toContain('ERROR RESPONSE OF POST====  ');
    // TOKEN is included because both requests carried it in their authorization header. The digits
    // also cover the login's request body, which holds the same code.
    for (const secret of ['SECRET', '482913', TOKEN]) expect(lines).not.toContain(secret);
  });

  it('masks an API key in the query and keeps a withheld reply body out of the log', async () => {
    const http = await sharedClient();
    outside.store.addForced({ path: '/v1/images:annotate', status: 200, body: { text: 'ABCDE1234F' } });
    const reply = await http.postRequest(
      `${outside.url}v1/images:annotate?key=KEY-SECRET`,
      {},
      { withholdReplyBody: true },
    );
    // Withholding concerns the log alone; the caller gets the body in full.
    expect(reply?.data).toEqual({ text: 'ABCDE1234F' });
    const lines = log.lines().join('\n');
    expect(lines).toContain('v1/images:annotate?key=***');
    expect(lines).toContain('RESPONSE[200] => PATH: (body withheld)');
    for (const secret of ['KEY-SECRET', 'ABCDE1234F']) expect(lines).not.toContain(secret);
  });
});
