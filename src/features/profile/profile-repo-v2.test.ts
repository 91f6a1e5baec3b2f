// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import type { LoggedRequest } from '../../../sandbox/store';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { settings } from '../../config/settings';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { AgentDetails, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { InMemoryFileStore } from '../../platform/file-store/file-store';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { DistrictModel, StateModel } from '../../core/places/location-records';
import { ProfileRepoImplV2 } from './profile-repo-v2';

/**
 * Assigned once in `beforeAll` and shared by the cases below, so its request log and forced
 * replies carry over between them unless `beforeEach` resets the store.
 */
let sandbox: Sandbox;
const agent = seededAgents.agentNoPhoto;
/**
 * The cast only changes the type: `writable` and `settings` are one object, so assigning through
 * it changes the upload address for whatever reads the settings in this process. The old value is
 * kept for `afterAll`.
 */
const writable = settings as { uploadBaseUrl: string };
const originalUpload = settings.uploadBaseUrl;

const routes: RouteEntry[] = ['/new_dashboard', '/error-screen', '/splash-screen'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

beforeAll(async () => {
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 conventionally asks the system for a free port, so the address is known only once this
  // resolves. The upload address here and the base URL in `beforeEach` both read `sandbox.url`
  // after that.
  sandbox = await createSandbox({ port: 0, quiet: true });
  writable.uploadBaseUrl = sandbox.url;
  nav.configure(routes, routes[2]);
});

afterAll(async () => {
  // Restored before the server closes, so a failing close cannot leave the changed address behind
  // in the settings.
  writable.uploadBaseUrl = originalUpload;
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  // The new store has to be in place before the base URL and token are written below; written
  // first, they would go to the store being replaced.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  void nav.replaceAll('/new_dashboard');
});

/**
 * Paths are compared whole, with the leading slash that the log holds and `PROFILE_V3_PATH` lacks.
 * With no match the result is an empty array, so a destructured first entry is undefined.
 */
function requests(path: string): LoggedRequest[] {
  return sandbox.store.requests.filter((entry) => entry.path === path);
}

/**
 * Gives all matching values rather than the first, so comparing with a one-element array fails
 * both when the header is missing and when it is sent twice. HTTP header names ignore case, hence
 * the lowercasing.
 */
function bearer(entry: LoggedRequest): string[] {
  return entry.headers.filter(([name]) => name.toLowerCase() === 'authorization').map(([, value]) => value);
}

/**
 * The details carry a birth date and an education on purpose: `profileBody` takes those two from
 * its arguments alone, so the nine-key case shows that the record's own values do not slip into
 * the body.
 */
const record = new User({
  id: 103,
  name: 'Mahesh Singh',
  number: '9876500003',
  pinCode: '',
  avatar: 'https://x/a.jpg',
  city: 'Karnal',
  district: '',
  state: 'Haryana',
  documents: null,
  userDetails: new AgentDetails(103, '1990-04-12', 'Graduate'),
});

describe('the place lookups', () => {
  it('ask for the districts of a state by its id and for a PIN code as one segment, with the bearer', async () => {
    const repo = new ProfileRepoImplV2();
    const districts = await repo.getDistrictWithStateId(7);
    await repo.getStateAndDitrict('452001');
    // A raw slash would start another path segment and a raw question mark would start the query,
    // so `45/2?1` has to arrive as `45%2F2%3F1`.
    await repo.getStateAndDitrict('45/2?1');

    expect(sandbox.store.requests.map((entry) => entry.path)).toEqual([
      '/agriInput/districtApi/7',
      '/agriInput/pincodeApi/452001',
      '/agriInput/pincodeApi/45%2F2%3F1',
    ]);
    for (const entry of sandbox.store.requests) expect(bearer(entry)).toEqual([`Bearer ${agent.token}`]);
    const rows = (districts!.data as { pincode_data: unknown[] }).pincode_data.map((row) =>
      DistrictModel.fromJson(row),
    );
    expect(rows.map((row) => row.toJson())[0]).toEqual({ id: 701, districtName: 'Indore' });
  });

  it('read the states, each row as it was sent', async () => {
    const reply = await new ProfileRepoImplV2().getAllStates();
    const [first] = (reply!.data as { data: unknown[] }).data.map((row) => StateModel.fromJson(row));
    expect(first.toJson()).toEqual({
      id: 7,
      stateName: 'Madhya Pradesh',
      createdAt: '2023-01-10T09:00:00.000Z',
      updatedAt: '2023-01-10T09:00:00.000Z',
    });
  });
});

describe('the location records', () => {
  it('a state without dates reads them as null and writes them back as null', () => {
    const state = StateModel.fromJson({ id: 3, stateName: 'Goa' });
    expect(state.createdAt).toBeNull();
    expect(state.toJson()).toEqual({ id: 3, stateName: 'Goa', createdAt: null, updatedAt: null });
  });

  it.each([
    [
      'an id given as text',
      [
        { id: 1, stateName: 'Goa' },
        { id: '2', stateName: 'Assam' },
      ],
    ],
    ['a missing name', [{ id: 1 }]],
    ['a name that is a number', [{ id: 1, stateName: 5 }]],
  ])('a list with %s cannot be read', (_case, rows) => {
    // The mapping runs inside the closure so that `expect` can catch the throw. In the first case
    // the row with id 1 is readable, yet the text id '2' after it fails the whole list.
    expect(() => rows.map((row) => StateModel.fromJson(row))).toThrow();
  });

  it.each([
    ['an id given as text', { id: '701', districtName: 'Indore' }],
    ['a missing name', { id: 701 }],
  ])('a district with %s cannot be read', (_case, row) => {
    expect(() => DistrictModel.fromJson(row)).toThrow();
  });
});

describe('the profile save', () => {
  it('without birth date and education sends nine keys in order, the shop answer null', async () => {
    // The record claims `isShopOwner: true` to show that the body still carries null. `as never`
    // is accepted for any parameter type, which lets the extra member through the compiler.
    const reply = await new ProfileRepoImplV2().updatedocsV2(new User({ ...record, isShopOwner: true } as never));
    expect(reply?.statusCode).toBe(200);
    const [entry] = requests('/user/profile/v3');
    expect(entry.method).toBe('PATCH');
    expect(bearer(entry)).toEqual([`Bearer ${agent.token}`]);
    // `toEqual` ignores the order of an object's keys, so the order is checked separately through
    // `Object.keys`.
    expect(Object.keys(entry.body as object)).toEqual([
      'name',
      'pinCode',
      'avatar',
      'isShopOwner',
      'city',
      'district',
      'number',
      'state',
      'documents',
    ]);
    expect(entry.body).toEqual({
      name: 'Mahesh Singh',
      pinCode: '',
      avatar: 'https://x/a.jpg',
      isShopOwner: null,
      city: 'Karnal',
      district: '',
      number: '9876500003',
      state: 'Haryana',
      documents: null,
    });
  });

  // An empty text is neither undefined nor null, so it passes both checks in `profileBody` and its
  // key is sent: nine keys plus two gives eleven.
  it.each([
    ['empty texts', '', '', { agentDateOfBirth: '', agentEducation: '' }],
    [
      'a date and an education',
      '1991-02-03',
      'Graduate',
      { agentDateOfBirth: '1991-02-03', agentEducation: 'Graduate' },
    ],
  ])('with %s sends eleven keys, both in their places', async (_case, dob, education, expected) => {
    const documents = { aadhaar: ['https://x/front.jpg'], pan: ['https://x/pan.jpg'] };
    await new ProfileRepoImplV2().updatedocsV2(new User({ ...record, documents }), dob, education);
    const [entry] = requests('/user/profile/v3');
    expect(Object.keys(entry.body as object)).toEqual([
      'name',
      'pinCode',
      'avatar',
      'isShopOwner',
      'city',
      'district',
      'agentDateOfBirth',
      'agentEducation',
      'number',
      'state',
      'documents',
    ]);
    expect(entry.body).toMatchObject({ ...expected, documents, isShopOwner: null });
  });

  it('hands back the refusal unexamined', async () => {
    sandbox.store.addForced({ method: 'PATCH', path: '/user/profile/v3', status: 500, body: { msg: 'down' } });
    const reply = await new ProfileRepoImplV2().updatedocsV2(record);
    expect(reply).toMatchObject({ statusCode: 500, data: { msg: 'down' } });
  });
});

describe('the photo upload', () => {
  it('is the one multipart upload with the bearer, reporting its progress', async () => {
    const files = new InMemoryFileStore();
    // The upload is handed only a path, so the store has to be installed and hold the file before
    // `uploadImages` is called.
    platform.fileStore = files;
    await files.write('cropped/1/photo.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    const seen: number[] = [];
    const text = await new ProfileRepoImplV2().uploadImages('cropped/1/photo.jpg', (event) => seen.push(event.loaded));
    const [entry] = requests('/user/uploadDocument');
    expect(bearer(entry)).toEqual([`Bearer ${agent.token}`]);
    expect(entry.body).toMatchObject({ folderName: 'test', file: { fileName: 'photo.jpg' } });
    expect(JSON.parse(text!)).toHaveProperty('url');
    // Only the presence of a report is checked, since how many progress events fire depends on the
    // transport.
    expect(seen.length).toBeGreaterThan(0);
  });
});
