// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import type { LoggedRequest } from '../../../sandbox/store';
import { settings } from '../../config/settings';
import { setLocale } from '../../i18n';
import { platform } from '../../platform/platform';
import { InMemoryFileStore } from '../../platform/file-store/file-store';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { SharedPreferencesHelper, usePreferencesStore } from '../preferences/shared-preferences-helper';
import { CustomNewHeader } from '../../features/dashboard/custom-new-header';
import { nav } from '../../app/navigator';
import { snackbar } from '../../ui/snackbar/snackbar';
import { SESSION_EXPIRED_DIALOG } from '../http/session-expired-dialog';
import { UpdateDocumentsRepoImpl } from './update-documents-repo';

const TOKEN = 'sandbox-session-101';
const PATH = '/data/user/0/app/cache/picked/3-1f2e/photo.jpg';
/**
 * 0xff is not valid in UTF-8, so a file that passed through a text conversion on its way would
 * come back changed.
 */
const BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250, 0, 0xff, 0xd9]);

let sandbox: Sandbox;
/** Stands for the backend that every other request goes to: the upload must not use it. */
let backend: Sandbox;
let files: InMemoryFileStore;
/**
 * The same `settings` object under a writable type, so what is set here reaches the code under
 * test. `original` is a copy and keeps the values from before.
 */
const writable = settings as { uploadBaseUrl: string; prodBaseUrl: string; storageBucketName: string };
const original = { ...writable };

// Port 0 lets the system choose a free port, so both servers can run side by side and their
// addresses are known only once they have started. The upload base and the production base point
// to different servers, so an upload sent to the wrong one shows in that server's request list.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
  backend = await createSandbox({ port: 0, quiet: true });
  writable.uploadBaseUrl = sandbox.url;
  writable.prodBaseUrl = backend.url;
  writable.storageBucketName = 'agent-documents';
  await setLocale('en_US');
});

afterAll(async () => {
  writable.uploadBaseUrl = original.uploadBaseUrl;
  writable.prodBaseUrl = original.prodBaseUrl;
  writable.storageBucketName = original.storageBucketName;
  await sandbox.close();
  await backend.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  backend.store.reset();
  usePreferencesStore(new InMemoryPreferencesStore());
  await SharedPreferencesHelper.save(Keys.token, TOKEN);
  // The address in use equals `prodBaseUrl`, which is the production state: uploads then go to
  // `uploadBaseUrl`. The server switch tests below change this value.
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, backend.url);
  files = new InMemoryFileStore();
  platform.fileStore = files;
  await files.write(PATH, BYTES, 'image/jpeg');
  log.clear();
});

function uploads(): LoggedRequest[] {
  return sandbox.store.requests.filter((entry) => entry.path === '/user/uploadDocument');
}

/**
 * Gives every value sent under the name, compared without case as HTTP header names are. An absent
 * header gives an empty list and a doubled one gives two entries.
 */
function header(entry: LoggedRequest, name: string): string[] {
  return entry.headers.filter(([key]) => key.toLowerCase() === name.toLowerCase()).map(([, value]) => value);
}

it('sends the form fields in order and the file under its own name, with the session token', async () => {
  const text = await new UpdateDocumentsRepoImpl().uploadImages(PATH);

  const [entry, ...rest] = uploads();
  expect(rest).toEqual([]);
  expect(entry.method).toBe('POST');
  expect(entry.body).toEqual({
    secure: 'false',
    bucketName: 'agent-documents',
    folderName: 'test',
    file: { fileName: 'photo.jpg', contentType: 'application/octet-stream', size: BYTES.length },
  });
  // `toEqual` ignores the order of keys, so the order of the form fields is checked apart.
  expect(Object.keys(entry.body as object)).toEqual(['secure', 'bucketName', 'folderName', 'file']);
  expect(header(entry, 'authorization')).toEqual([`Bearer ${TOKEN}`]);
  // A locale was set in `beforeAll`, yet the upload carries no language header.
  expect(header(entry, 'accept-language')).toEqual([]);
  expect(backend.store.requests).toEqual([]);

  expect(typeof text).toBe('string');
  const { url } = JSON.parse(text!) as { url: string };
  // Fetching the address from the reply closes the circle: the bytes served must be the ones
  // written to the file store.
  const served = await fetch(url);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(BYTES);
});

it('gives back the reply body exactly as it came', async () => {
  // The extra field and the unescaped space in the address would not both survive if the repo
  // picked out or rebuilt the reply, so equality shows that the text is passed through.
  sandbox.store.addForced({
    method: 'POST',
    path: '/user/uploadDocument',
    status: 200,
    body: { url: 'https://cdn.example/a b.jpg', extra: 1 },
  });
  expect(await new UpdateDocumentsRepoImpl().uploadImages(PATH)).toBe(
    '{"url":"https://cdn.example/a b.jpg","extra":1}',
  );
});

// 201 is a success in HTTP, but here it gives null just like the failures.
it.each([
  ['a server failure', 500, 'Internal Server Error'],
  ['a refused session', 401, 'Unauthorized'],
  ['another success status', 201, 'Created'],
])('gives null on %s, printing the reason phrase', async (_case, status, reason) => {
  sandbox.store.addForced({ method: 'POST', path: '/user/uploadDocument', status, body: { msg: 'no' } });
  expect(await new UpdateDocumentsRepoImpl().uploadImages(PATH)).toBeNull();
  // The logged text is the status line's reason phrase, not the `msg` of the body.
  expect(log.lines()).toContain(reason);
});

describe('what the agent hears of a failed upload: one message, as for every write', () => {
  // The error screen is registered too, so a failure that navigated there would show up in
  // `nav.stack`.
  const routes = ['/home', '/error-screen'].map((name) => ({
    name,
    load: () => ({ bindings: [], page: () => createElement('div', null, name) }),
  }));
  // Counts the message on screen and those still waiting, so a second message queued behind the
  // first is caught.
  const shown = () =>
    [snackbar.current, ...snackbar.pending].flatMap((entry) => (entry ? [[entry.title, entry.message]] : []));

  beforeAll(() => nav.configure(routes, routes[0]));
  beforeEach(() => {
    void nav.replaceAll('/home');
    snackbar.clear();
  });
  afterEach(() => {
    (settings as { receiveTimeoutMs: number }).receiveTimeoutMs = receiveTimeout;
  });
  // Read while the tests are being collected, before one of them lowers the limit. The hook above
  // may use it although it is declared later, because hooks run after this block has finished.
  const receiveTimeout = settings.receiveTimeoutMs;

  it.each([
    ['a 500 with a msg', { status: 500, body: { status: false, msg: 'Storage down' } }, 'Storage down'],
    ['a 500 without a msg', { status: 500, body: { status: false } }, 'Sorry! There is some server error .'],
    ['a 403 of a request sent without the token', { status: 403, body: {} }, 'Sorry! There is some server error .'],
    ['a 502 in plain text', { status: 502, raw: 'Bad Gateway' }, 'Sorry! There is some server error .'],
    ['a lost connection', { drop: true }, 'Please check  your Internet !'],
  ] as const)('%s: that one message, and the page stays', async (_case, forced, message) => {
    // This case depends on the token being absent: a 403 to a request that carried one opens the
    // session dialog instead, as the table further down shows.
    if (_case.includes('without the token')) await SharedPreferencesHelper.removeOneValue(Keys.token);
    sandbox.store.addForced({ method: 'POST', path: '/user/uploadDocument', ...forced });
    expect(await new UpdateDocumentsRepoImpl().uploadImages(PATH)).toBeNull();
    expect(shown()).toEqual([['Something went wrong !', message]]);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('a reply slower than the receive time-out gives the server error', async () => {
    // The limit is 200 ms and the reply is held for 1000 ms, so the client gives up first.
    // `afterEach` puts the limit back.
    (settings as { receiveTimeoutMs: number }).receiveTimeoutMs = 200;
    sandbox.store.delays.set('/user/uploadDocument', 1000);
    expect(await new UpdateDocumentsRepoImpl().uploadImages(PATH)).toBeNull();
    expect(shown()).toEqual([['Something went wrong !', 'Sorry! There is some server error .']]);
  });

  it.each([401, 403])('a %s with the token gives the session dialog alone', async (status) => {
    sandbox.store.addForced({ method: 'POST', path: '/user/uploadDocument', status, body: { msg: 'Refused' } });
    expect(await new UpdateDocumentsRepoImpl().uploadImages(PATH)).toBeNull();
    // The dialog may open after `uploadImages` has resolved, so the check is repeated until it is
    // there.
    await vi.waitFor(() => expect(nav.hasOverlay(SESSION_EXPIRED_DIALOG)).toBe(true));
    expect(shown()).toEqual([]);
  });
});

it('gives null when the upload fails in transport', async () => {
  // With the whole sandbox in outage, the failure must end as null and not as a rejection the
  // caller would have to catch.
  sandbox.store.outage = true;
  expect(await new UpdateDocumentsRepoImpl().uploadImages(PATH)).toBeNull();
});

// A missing file is found out before anything is sent, so the server sees no request at all.
it('gives null when there is no file at the path, sending nothing', async () => {
  expect(await new UpdateDocumentsRepoImpl().uploadImages('/data/user/0/app/cache/missing.jpg')).toBeNull();
  expect(uploads()).toEqual([]);
});

it('without a session the backend refuses the upload and the result is null', async () => {
  await SharedPreferencesHelper.removeOneValue(Keys.token);
  expect(await new UpdateDocumentsRepoImpl().uploadImages(PATH)).toBeNull();
  const [entry] = uploads();
  // Without a token the header is left out altogether, not sent with an empty value.
  expect(header(entry, 'authorization')).toEqual([]);
});

describe('after the server switch', () => {
  let other: Sandbox;

  // A third server, neither the upload base nor production, stands for the one the agent switches
  // to.
  beforeAll(async () => {
    other = await createSandbox({ port: 0, quiet: true });
  });

  afterAll(async () => {
    await other.close();
  });

  beforeEach(() => {
    other.store.reset();
  });

  it('uploads to the server in use with its own token, and to the upload base once back on production', async () => {
    // The same agent id has its record in this server's own store, and the upload must carry that
    // record's token.
    const agent = other.store.agentById(101)!;
    await CustomNewHeader.updateBaseUrl(other.url);
    await SharedPreferencesHelper.save(Keys.token, agent.token);

    const text = await new UpdateDocumentsRepoImpl().uploadImages(PATH);

    expect(JSON.parse(text!)).toMatchObject({ url: expect.stringContaining(other.url) as unknown });
    const [entry, ...rest] = other.store.requests.filter((request) => request.path === '/user/uploadDocument');
    expect(rest).toEqual([]);
    expect(header(entry, 'authorization')).toEqual([`Bearer ${agent.token}`]);
    expect(uploads()).toEqual([]);
    // After the switch neither the upload base nor the production server may see any request.
    expect(backend.store.requests).toEqual([]);

    // `backend.url` equals `prodBaseUrl`, so this is the return to production. The next upload
    // goes to the upload base again, not to `backend.url` itself.
    await CustomNewHeader.updateBaseUrl(backend.url);
    await SharedPreferencesHelper.save(Keys.token, TOKEN);
    await new UpdateDocumentsRepoImpl().uploadImages(PATH);
    expect(uploads()).toHaveLength(1);
    // Still the one upload from before the return.
    expect(other.store.requests.filter((request) => request.path === '/user/uploadDocument')).toHaveLength(1);
  });
});

it('reports the progress of the upload to the callback', async () => {
  const events: { loaded: number; total?: number }[] = [];
  await new UpdateDocumentsRepoImpl().uploadImages(PATH, (event) =>
    events.push({ loaded: event.loaded, total: event.total }),
  );
  expect(events.length).toBeGreaterThan(0);
  const last = events.at(-1)!;
  // `loaded` counts the whole form body, with its boundaries and other fields, so it must exceed
  // the file's 11 bytes.
  expect(last.loaded).toBeGreaterThan(BYTES.length);
  // The total may be unknown; when it is given, the last event must have reached it.
  expect(last.total === undefined || last.loaded === last.total).toBe(true);
});
