// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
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
import { UpdateDocumentsRepoImpl } from './update-documents-repo';

const TOKEN = 'sandbox-session-101';
const PATH = '/data/user/0/app/cache/picked/3-1f2e/photo.jpg';
const BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250, 0, 0xff, 0xd9]);

let sandbox: Sandbox;
/** Stands for the backend that every other request goes to: the upload must not use it. */
let backend: Sandbox;
let files: InMemoryFileStore;
const writable = settings as { uploadBaseUrl: string; storageBucketName: string };
const original = { ...writable };

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
  backend = await createSandbox({ port: 0, quiet: true });
  writable.uploadBaseUrl = sandbox.url;
  writable.storageBucketName = 'agent-documents';
  await setLocale('en_US');
});

afterAll(async () => {
  writable.uploadBaseUrl = original.uploadBaseUrl;
  writable.storageBucketName = original.storageBucketName;
  await sandbox.close();
  await backend.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  backend.store.reset();
  usePreferencesStore(new InMemoryPreferencesStore());
  await SharedPreferencesHelper.save(Keys.token, TOKEN);
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, backend.url);
  files = new InMemoryFileStore();
  platform.fileStore = files;
  await files.write(PATH, BYTES, 'image/jpeg');
  log.clear();
});

function uploads(): LoggedRequest[] {
  return sandbox.store.requests.filter((entry) => entry.path === '/user/uploadDocument');
}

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
  expect(Object.keys(entry.body as object)).toEqual(['secure', 'bucketName', 'folderName', 'file']);
  expect(header(entry, 'authorization')).toEqual([`Bearer ${TOKEN}`]);
  expect(header(entry, 'accept-language')).toEqual([]);
  expect(backend.store.requests).toEqual([]);

  expect(typeof text).toBe('string');
  const { url } = JSON.parse(text!) as { url: string };
  const served = await fetch(url);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(BYTES);
});

it('gives back the reply body exactly as it came', async () => {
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

it.each([
  ['a server failure', 500, 'Internal Server Error'],
  ['a refused session', 401, 'Unauthorized'],
  ['another success status', 201, 'Created'],
])('gives null on %s, printing the reason phrase', async (_case, status, reason) => {
  sandbox.store.addForced({ method: 'POST', path: '/user/uploadDocument', status, body: { msg: 'no' } });
  expect(await new UpdateDocumentsRepoImpl().uploadImages(PATH)).toBeNull();
  expect(log.lines()).toContain(reason);
});

it('gives null when the upload fails in transport', async () => {
  sandbox.store.outage = true;
  expect(await new UpdateDocumentsRepoImpl().uploadImages(PATH)).toBeNull();
});

it('gives null when there is no file at the path, sending nothing', async () => {
  expect(await new UpdateDocumentsRepoImpl().uploadImages('/data/user/0/app/cache/missing.jpg')).toBeNull();
  expect(uploads()).toEqual([]);
});

it('without a session the backend refuses the upload and the result is null', async () => {
  await SharedPreferencesHelper.removeOneValue(Keys.token);
  expect(await new UpdateDocumentsRepoImpl().uploadImages(PATH)).toBeNull();
  const [entry] = uploads();
  expect(header(entry, 'authorization')).toEqual([]);
});
